import type { StructuredEntity, StructuredEventTracker } from '@/platform/structuredEvents';
import type { Asset } from '@/services/assetRecord';
import { settings } from '@/settings';
import { toNumber } from '@/state/values';
import { formatUnixTimestamp } from '@/ui/format/timestamp';

export type { StructuredEntity } from '@/platform/structuredEvents';

/** Namespace of the app's one structured-event tracker. */
export const TRACKER_NAMESPACE = 'orvo_news_app_tracker';
/** Application id sent with every structured event. */
export const TRACKER_APP_ID = 'orvo_news_app';
/** Schema of the content entity attached to detail screen views. */
export const CONTENT_ENTITY_SCHEMA = 'iglu:io.snowplow.foundation/content/jsonschema/1-0-0';

let appTracker: Promise<StructuredEventTracker> | undefined;
let trackerGate: Promise<unknown> = Promise.resolve();

/**
 * Holds the tracker's loading until `gate` is done (the app passes the first card drawn): events reported before
 * then wait in order and go out once it is there, none lost. Called once, before the first event.
 */
export function loadTrackerAfter(gate: Promise<unknown>): void {
  trackerGate = gate;
}

// One tracker per app run, made at the first event rather than when the module loads: importing this module (as
// every screen does, and their tests) sends nothing by itself, and the tracker library (a sixth of the first
// screen's script, and a quarter of a second of a slow phone's start-up) arrives in a chunk of its own after the
// first card has drawn.
function tracker(): Promise<StructuredEventTracker> {
  appTracker ??= trackerGate
    .then(() => import('@/platform/structuredEvents'))
    .then(({ createStructuredEventTracker }) =>
      createStructuredEventTracker({
        namespace: TRACKER_NAMESPACE,
        endpoint: settings.structuredEventCollectorUrl,
        appId: TRACKER_APP_ID,
        lifecycleAutotracking: true,
      }),
    );
  return appTracker;
}

/** Hands an event to the tracker once it is there; analytics failures are dropped by design. */
function send(report: (tracker: StructuredEventTracker) => void): void {
  tracker().then(report, () => undefined);
}

/** Reports a screen view (`name`) with the given entities as its context; not awaited, failures dropped. */
export function trackScreenViewEvent(event: { name: string }, entities?: readonly StructuredEntity[]): void {
  send((t) => t.trackScreenViewEvent(event, entities));
}

/** Reports a page view of an address; not awaited, failures dropped. */
export function trackPageViewEvent(event: { pageUrl: string }): void {
  send((t) => t.trackPageViewEvent(event));
}

/**
 * The content entity of an asset: headline, id, category, publication and byline; absent values stay absent. The
 * asset pager's form sends the asset type as the category and the publication time formatted.
 */
export function contentEntity(asset: Asset, form: 'detail' | 'pager' = 'detail'): StructuredEntity {
  const data: Record<string, unknown> = {};
  if (asset.headline !== undefined) data.name = asset.headline;
  if (asset.id !== undefined) data.id = asset.id;
  const category = form === 'pager' ? asset.assetType : asset.analytics?.subchannel;
  if (category !== undefined) data.category = category;
  if (asset.published !== undefined) {
    const seconds = toNumber(asset.published);
    data.date_published = form === 'pager' && seconds !== undefined ? formatUnixTimestamp(seconds) : asset.published;
  }
  if (asset.byline !== undefined) data.author = asset.byline;
  return { schema: CONTENT_ENTITY_SCHEMA, data };
}
