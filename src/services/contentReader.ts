import * as v from 'valibot';

import { HttpError } from '@/platform/http';
import type { Asset, FeedSection } from '@/services/assetTypes';
import { isRecord, toNumber } from '@/state/values';

/**
 * The one reader of what the content API sends as content: feed sections and their entries, assets and their body
 * components. Everything the app reads of a record is checked here, once, at the boundary: an entry or component that
 * cannot be read is dropped from its list, a text given as a number becomes that number's text, a number given as
 * decimal text becomes the number, and any other member of the wrong type is taken as missing. Members the app does
 * not read are kept as they came. An answer that does not have the shape of its operation at all is a failure.
 */

/** A text; a finite number becomes its decimal text. */
export const text = v.union([
  v.string(),
  v.pipe(
    v.number(),
    v.finite(),
    v.transform((value) => String(value)),
  ),
]);

/** A finite number; decimal text becomes the number. */
export const number = v.pipe(
  v.union([v.number(), v.string()]),
  v.transform((value) => toNumber(value)),
  v.number(),
);

/** A value that is a finite number or a text, kept as it came (ids, live status: their readers convert). */
export const numberOrText = v.union([v.string(), v.pipe(v.number(), v.finite())]);

export const flag = v.boolean();

const record = v.custom<Record<string, unknown>>(isRecord, 'Not a record');

/** What reads one member; the member is dropped when it fails. */
export type MemberSchema = v.GenericSchema<unknown, unknown>;
export type MemberTable = Readonly<Record<string, MemberSchema>>;

/** Members of a record read by `table`: a member that fails is left out, members the table does not name stay. */
export function readMembers(input: Record<string, unknown>, table: MemberTable): Record<string, unknown> {
  const output: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    const schema = Object.hasOwn(table, key) ? table[key] : undefined;
    if (schema === undefined) {
      define(output, key, value);
      continue;
    }
    if (value === undefined || value === null) continue;
    const read = v.safeParse(schema, value);
    if (read.success) define(output, key, read.output);
  }
  return output;
}

// Keys such as "__proto__" are ordinary members of a parsed answer and must stay ordinary members here.
function define(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A record read by a member table. */
export function recordOf(table: () => MemberTable) {
  return v.pipe(
    record,
    v.transform((input) => readMembers(input, table())),
  );
}

/** A list of which the items `item` reads are kept; an item that fails is dropped. */
export function listOf(item: () => MemberSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((entry) => {
        const read = v.safeParse(item(), entry);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

/** A record of which the members `value` reads are kept. */
function mapOf(value: MemberSchema) {
  return v.pipe(
    record,
    v.transform((input) => {
      const output: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(input)) {
        const read = v.safeParse(value, entry);
        if (read.success) define(output, key, read.output);
      }
      return output;
    }),
  );
}

const IMAGE: MemberTable = { url: text, width: numberOrText, height: numberOrText };
const images = mapOf(recordOf(() => IMAGE));
const texts = listOf(() => text);

const INSTANCE: MemberTable = { dateString: text, time: text };
const instances = listOf(() => recordOf(() => INSTANCE));

const EVENT: MemberTable = { id: numberOrText, assetType: text, headline: text, instances };
const TAG: MemberTable = { id: number, value: text, canonicalValue: text, canonical: flag };
const CONTRIBUTOR: MemberTable = { role: text, members: texts };
const ANIMATION: MemberTable = { label: text, frameUrls: texts, width: number, height: number };

const TEXT_MEMBERS = [
  'assetType',
  'headline',
  'abstract',
  'byline',
  'dateline',
  'label',
  'shortUrl',
  'fullUrl',
  'copyright',
  'source',
  'hlsUrl',
  'vastUrl',
  'movieRating',
  'movieGenre',
  'movieReleaseDate',
  'movieDirector',
  'movieCast',
  'city',
  'state',
  'zipcode',
  'phone',
  'email',
  'website',
  // Feed entries and body components.
  'renderType',
  'renderTypeOverride',
  'storyUrl',
  'caption',
  'adUnit',
  'content',
  'url',
  'provider',
  'providerUrl',
  'text',
  'clickThrough',
  'longText',
  'shortText',
  'streamUrl',
] as const;
const NUMBER_MEMBERS = [
  'published',
  'updated',
  'prerollFrequency',
  'prerollTimeout',
  'latitude',
  'longitude',
  'position',
  'pagerIndex',
] as const;
const NUMBER_OR_TEXT_MEMBERS = ['id', 'status', 'idTag', 'idBlog', 'movieRunningTime', 'idAsset'] as const;

/** Members of an asset, a feed entry and a body component, which share most of their names. */
const CONTENT: MemberTable = {
  ...Object.fromEntries(TEXT_MEMBERS.map((name) => [name, text])),
  ...Object.fromEntries(NUMBER_MEMBERS.map((name) => [name, number])),
  ...Object.fromEntries(NUMBER_OR_TEXT_MEMBERS.map((name) => [name, numberOrText])),
  hasRepetitiveInstances: flag,
  autoDisplay: flag,
  supported: flag,
  images,
  tablet_images: images,
  body: listOf(() => componentSchema),
  relatedAssets: listOf(() => assetSchema),
  assets: listOf(() => assetSchema),
  tags: listOf(() => recordOf(() => TAG)),
  analytics: mapOf(text),
  customProperties: mapOf(text),
  targeting: mapOf(text),
  contributors: listOf(() => recordOf(() => CONTRIBUTOR)),
  animations: listOf(() => recordOf(() => ANIMATION)),
  events: listOf(() => recordOf(() => EVENT)),
  venues: listOf(() => recordOf(() => EVENT)),
  instances,
  streetAddress: texts,
};

/** An asset: a record; whatever else it holds is read member by member. */
const assetSchema: MemberSchema = recordOf(() => CONTENT);

/** A body component: a record with a text `type` (the kind decides how it is drawn); one without is not drawn. */
const componentSchema: MemberSchema = v.pipe(
  record,
  v.check((input) => typeof input.type === 'string', 'A body component needs a type'),
  v.transform((input) => readMembers(input, CONTENT)),
);

/** A feed entry: a record whose `key`, when given, is a text (the kind of row it is). */
const entrySchema: MemberSchema = v.pipe(
  record,
  v.check((input) => input.key === undefined || input.key === null || typeof input.key === 'string'),
  v.transform((input) => readMembers(input, { ...CONTENT, key: v.string() })),
);

const SECTION: MemberTable = { caption: text, assets: listOf(() => entrySchema) };

/** The failure of an answer that does not have the shape of its operation: a body failure of status 200. */
export function wrongShape(what: string): HttpError {
  return new HttpError('body', `The content API answered with ${what}`, { status: 200 });
}

/** What a value is, for the message of a wrong shape: "null data", "a list", "a string", … */
export function describe(value: unknown): string {
  if (value === undefined) return 'no data';
  if (value === null) return 'null data';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `a ${typeof value}`;
}

/**
 * The sections of a feed answer. Items that are not records are dropped; a list that holds items but not one record
 * is not a feed at all.
 */
export function readFeedSections(payload: unknown): FeedSection[] {
  if (!Array.isArray(payload)) throw wrongShape(`${describe(payload)} where a feed belongs`);
  const sections = payload.filter(isRecord);
  if (sections.length === 0 && payload.length > 0) throw wrongShape('a list without a single record');
  return sections.map((section) => readMembers(section, SECTION) as FeedSection);
}

/**
 * A collection answer, by its shape: a feed (a list of sections, also the shape of topic and alert lists, whose
 * members the section reader leaves as they are), a page holding its `markup` text, or an asset (a story's related
 * list is read from the story's own record). Anything else fails.
 */
export function readCollection(payload: unknown): unknown {
  if (!isRecord(payload)) return readFeedSections(payload);
  return typeof payload.markup === 'string' ? payload : readAsset(payload);
}

/** One asset answer: a record with an id. An empty record would open as a web page of nothing. */
export function readAsset(payload: unknown): Asset {
  if (!isRecord(payload)) throw wrongShape(`${describe(payload)} where an asset belongs`);
  const asset = readMembers(payload, CONTENT) as Asset;
  if (asset.id === undefined) throw wrongShape('an asset without an id');
  return asset;
}

/** A list of assets: the readable ones, each with an id. */
export function readAssetList(payload: unknown): Asset[] {
  if (!Array.isArray(payload)) throw wrongShape(`${describe(payload)} where a list of assets belongs`);
  return payload.flatMap((item) => {
    if (!isRecord(item)) return [];
    const asset = readMembers(item, CONTENT) as Asset;
    return asset.id === undefined ? [] : [asset];
  });
}

/** The entries of a list that stands for one section's assets (a search answer's): the readable ones, read. */
export function readEntryList(payload: unknown): Record<string, unknown>[] {
  if (!Array.isArray(payload)) throw wrongShape(`${describe(payload)} where a list of entries belongs`);
  return payload.flatMap((item) => {
    const read = v.safeParse(entrySchema, item);
    return read.success && isRecord(read.output) ? [read.output] : [];
  });
}
