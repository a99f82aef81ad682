import * as v from 'valibot';

import type { AssetEntry, ImageMap, PromoEntry } from '@/services/assetRecord';

/** Hits per page of the search service; its `endindex` counts in these. */
export const QUERYLY_PAGE_SIZE = 25;

/** `isad` of a sponsored hit. */
const SPONSORED_HIT = 2;

/** A hit of the search service, as far as the app reads it; wrong-typed members are dropped, not the hit. */
const hitSchema = v.object({
  title: v.fallback(v.optional(v.string()), undefined),
  link: v.fallback(v.optional(v.string()), undefined),
  description: v.fallback(v.optional(v.string()), undefined),
  image: v.fallback(v.optional(v.string()), undefined),
  pubdateunix: v.fallback(v.optional(v.number()), undefined),
  isad: v.fallback(v.optional(v.number()), undefined),
});

/** One hit of the search service. */
export type QuerylyHit = v.InferOutput<typeof hitSchema>;

const hitListSchema = v.fallback(
  v.optional(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) => items.flatMap(readHit)),
    ),
  ),
  undefined,
);

function readHit(item: unknown): QuerylyHit[] {
  const result = v.safeParse(hitSchema, item);
  return result.success ? [result.output] : [];
}

/** The service's answer must hold its list of hits; the topics and the total may be missing. */
const answerSchema = v.object({
  items: v.pipe(
    v.array(v.unknown()),
    v.transform((items) => items.flatMap(readHit)),
  ),
  topics: hitListSchema,
  metadata: v.fallback(v.optional(v.object({ total: v.fallback(v.optional(v.number()), undefined) })), undefined),
});

/** A search answer made into cards: the cards in order and the number of pages of the query. */
export interface SearchPage {
  cards: SearchCard[];
  pages: number;
}

/** A card of the result list: a story the app opens itself, or a link card. */
export type SearchCard = (AssetEntry & { key: 'asset'; id: number }) | (PromoEntry & { id: number | '' });

/** Where a hit's address leads, read from the two address rules of the deployment and the live configuration. */
export interface HitRules {
  /** Finds a station story's asset id (first capture) in an address. */
  assetUrlPattern: RegExp;
  /** Domain word of the sibling technology-news site. */
  siblingDomainWord: string;
}

const SIZED_IMAGE = /(\d{2,})x(\d{2,})\.[a-z]{3,4}$/i;

/** The hit's picture as an image map: its size read from the address ("…640x360.jpg"), or none without one. */
export function hitImages(image: string | undefined): ImageMap {
  const size = image === undefined ? null : SIZED_IMAGE.exec(image);
  if (image === undefined || size === null) return {};
  return { default: { url: image, width: size[1], height: size[2] } };
}

function isSiblingStory(link: string, word: string): boolean {
  return word !== '' && /^https?:\/\//i.test(link) && link.includes(word) && /\d+\/?$/.test(link);
}

/** The station asset id the address names, or undefined when it names none (a captured 0 names none). */
function stationAssetId(link: string, pattern: RegExp): number | undefined {
  const captured = pattern.exec(link)?.[1];
  const id = captured === undefined ? NaN : Number.parseInt(captured, 10);
  return Number.isSafeInteger(id) && id !== 0 ? id : undefined;
}

/**
 * The card a hit becomes. A sibling-site story and any address that is no station story become link cards that open
 * the address; a station story becomes its asset card, or, when sponsored, a "KEYWORD" link card that opens the asset.
 */
export function hitToCard(hit: QuerylyHit, rules: HitRules): SearchCard {
  const link = hit.link ?? '';
  const images = hitImages(hit.image);
  const linkCard = { key: 'promo', type: 'story_view', position: 0, clickThrough: link, longText: hit.title, images };
  if (isSiblingStory(link, rules.siblingDomainWord)) {
    return { ...linkCard, id: '', idAsset: '', status: 0, shortText: '' } as SearchCard;
  }
  // The pattern may come from the live configuration with the global flag; it must start afresh on every address.
  rules.assetUrlPattern.lastIndex = 0;
  const id = stationAssetId(link, rules.assetUrlPattern);
  if (id === undefined) return { ...linkCard, id: '', shortText: '' } as SearchCard;
  if (hit.isad === SPONSORED_HIT) return { ...linkCard, id, idAsset: id, shortText: 'KEYWORD' } as SearchCard;
  return {
    key: 'asset',
    id,
    abstract: hit.description,
    headline: hit.title,
    updated: hit.pubdateunix,
    images,
    assetType: 'story',
  };
}

/** A search failure that carries the text the service answered instead of its object. */
export class SearchAnswerError extends Error {
  readonly kind = 'body';

  constructor(message: string) {
    super(message);
    this.name = 'SearchAnswerError';
  }
}

/**
 * One page of the search service's answer as cards. On the first page its topics come first, each put in front in
 * turn (so in reverse order); later pages carry only their hits. The page count is the total over 25, rounded up.
 * An answer that is a text fails with that text.
 */
export function readQuerylyPage(body: unknown, page: number, rules: HitRules): SearchPage {
  if (typeof body === 'string') throw new SearchAnswerError(body);
  const result = v.safeParse(answerSchema, body);
  if (!result.success) throw new SearchAnswerError('The search answer holds no list of hits');
  const { items, topics = [], metadata } = result.output;
  const hits = page === 1 ? [...[...topics].reverse(), ...items] : items;
  const total = metadata?.total ?? 0;
  return {
    cards: hits.map((hit) => hitToCard(hit, rules)),
    pages: Math.max(0, Math.ceil(total / QUERYLY_PAGE_SIZE)),
  };
}

/** The `endindex` that asks the search service for a page counted from 1. */
export function querylyEndIndex(page: number): number {
  return QUERYLY_PAGE_SIZE * (page - 1);
}
