import type { EventParameter, EventParameters } from '@/platform/analyticsSdk';
import type { Asset } from '@/services/assetRecord';
import { isRecord } from '@/state/values';

/** What an event is about: an asset, or a record shaped like one (a section, an alert, a radio station). */
export type EventSubject = Pick<Asset, 'headline' | 'assetType' | 'tags' | 'analytics'> & Record<string, unknown>;

/** Parameters as callers give them; absent values are left out of the event. */
export type EventInput = Readonly<Record<string, unknown>>;

/** The analytics attributes sent with an asset, by event parameter and record field. */
const ANALYTICS_FIELDS: ReadonlyArray<readonly [parameter: string, field: keyof NonNullable<Asset['analytics']>]> = [
  ['channel', 'channel'],
  ['editor', 'web_editor'],
  ['photographer', 'photographer'],
  ['reporter', 'reporter'],
  ['source', 'source'],
  ['subchannel', 'subchannel'],
  ['blog', 'blog'],
];

const UNKNOWN = 'unknown';

function parameterValue(value: unknown): EventParameter | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

/** The given parameters as event parameters; absent ones are left out, records and lists sent as JSON text. */
export function toEventParameters(parameters: EventInput): Record<string, EventParameter> {
  const out: Record<string, EventParameter> = {};
  for (const [key, value] of Object.entries(parameters)) {
    const converted = parameterValue(value);
    if (converted !== undefined) out[key] = converted;
  }
  return out;
}

/** Screen ids as readers would name them: "TOP_NEWS_SCREEN" → TOP NEWS; "divovizo.WxScreen" → Wx. */
function spaceOut(text: string): string {
  return text
    .replace(/_SCREEN/g, ' ')
    .replace(/_/g, ' ')
    .trim();
}

/**
 * The `screen_name` of an event: "unknown" when missing or naming a component; otherwise the id without a trailing
 * " - asset-" number, underscores and "_SCREEN" as spaces, and registered names ("divovizo.XScreen") as X.
 */
export function formatScreenName(screenName: unknown): string {
  if (typeof screenName !== 'string' || screenName.includes('component')) return UNKNOWN;
  const spaced = spaceOut(screenName.replace(/ - asset-\d+$/, ''));
  return spaced.replace(/divovizo\.([A-Za-z0-9]+)screen/gi, '$1').trim();
}

/** The `headline` of an event: underscores and "_SCREEN" as spaces; a registered screen name as its bare name. */
export function formatHeadline(headline: string): string {
  const spaced = spaceOut(headline);
  const registered = /^divovizo\.(.+)screen$/i.exec(spaced);
  return registered?.[1] !== undefined ? registered[1].trim() : spaced;
}

/** The event parameters the subject contributes: headline, asset type, tags and the analytics attributes. */
function subjectParameters(subject: EventSubject): Record<string, EventParameter> {
  const out: Record<string, EventParameter> = {};
  const headline = parameterValue(subject.headline);
  if (headline !== undefined) out.headline = headline;
  const assetType = parameterValue(subject.assetType);
  if (assetType !== undefined) out.asset_type = assetType;
  if (Array.isArray(subject.tags)) {
    out.tags = subject.tags
      .map((tag: unknown) => (isRecord(tag) && typeof tag.canonicalValue === 'string' ? tag.canonicalValue : ''))
      .join(',');
  }
  const record: unknown = subject.analytics;
  if (isRecord(record)) {
    for (const [parameter, field] of ANALYTICS_FIELDS) {
      const value = record[field];
      out[parameter] = typeof value === 'string' && value !== '' ? value : UNKNOWN;
    }
  }
  return out;
}

/**
 * Formats the parameters of an event of the analytics stage: `value` 1 unless given, the subject's fields, the
 * formatted `screen_name` and `headline`, and `userId` = the device's unique id.
 */
export function formatEventParameters(
  subject: EventSubject,
  parameters: EventInput,
  deviceId: string,
): EventParameters {
  const out = toEventParameters(parameters);
  if (out.value === undefined) out.value = 1;
  Object.assign(out, subjectParameters(subject));
  out.screen_name = formatScreenName(parameters.screen_name);
  if (typeof out.headline === 'string') out.headline = formatHeadline(out.headline);
  out.userId = deviceId;
  return out;
}
