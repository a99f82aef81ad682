import type { ReactNode } from 'react';

import type { AdEntry, AssetEntry, AssetId, BlockEntry, FormattedEntry, PromoEntry } from '@/services/assetRecord';
import type { LocationRecord } from '@/state/locations';

/** An entry that brings its own view (the story's generated gallery card). */
export interface ViewEntry {
  key: string;
  id: AssetId;
  /** Drawn as it is. */
  view: ReactNode;
  position?: number;
}

/** Any entry a list draws. */
export type ListEntry = FormattedEntry | ViewEntry;

/** A section as the lists take it: an optional title and its entries. */
export interface AssetListSection {
  title?: string;
  data: readonly ListEntry[];
}

/** The keys of feed blocks whose views other subsystems draw. */
export type ExtraEntryKey = BlockEntry['key'];

/** What each feed block is drawn with, worked out by the list from the entry, the device and the reader. */
export interface ExtraEntryInputs {
  /** Drawn only while a location is active. */
  WxOutlook: { location: LocationRecord; header: string; footer: string; scrollEnabled: boolean; count: number };
  SportsRadio: { caption: string; data: unknown };
  /** Not drawn in tablet grids. */
  TrafficMap: Record<string, never>;
}

/** Drawers of the feed blocks other subsystems own, by entry key; a block without one draws nothing. */
export type ExtraEntryRenderers = {
  readonly [K in ExtraEntryKey]?: (
    inputs: ExtraEntryInputs[K],
    entry: BlockEntry & { key: K; id: AssetId },
  ) => ReactNode;
};

/** Whether an entry brings its own view. */
export function isViewEntry(entry: ListEntry): entry is ViewEntry {
  return 'view' in entry && entry.view !== undefined;
}

/** Whether an entry is an asset in summary form. */
export function isAssetEntry(entry: ListEntry): entry is AssetEntry & { key: 'asset'; id: AssetId } {
  return entry.key === 'asset' && !isViewEntry(entry);
}

/** Whether an entry is a promotion. */
export function isPromoEntry(entry: ListEntry): entry is PromoEntry & { id: AssetId } {
  return entry.key === 'promo' && !isViewEntry(entry);
}

/** Whether an entry is a display ad slot. */
export function isAdEntry(entry: ListEntry): entry is AdEntry & { id: AssetId } {
  return entry.key === 'ad' && !isViewEntry(entry);
}

const EXTRA_KEYS: ReadonlySet<string> = new Set<ExtraEntryKey>(['WxOutlook', 'SportsRadio', 'TrafficMap']);

/** Whether an entry is a feed block drawn by another subsystem. */
export function isBlockEntry(entry: ListEntry): entry is BlockEntry & { id: AssetId } {
  return EXTRA_KEYS.has(entry.key) && !isViewEntry(entry);
}

/** The `assetType` of an entry, when it has one. */
export function entryAssetType(entry: ListEntry): string | undefined {
  const type = (entry as { assetType?: unknown }).assetType;
  return typeof type === 'string' ? type : undefined;
}

/** The address a sponsored story opens: its `storyUrl` with the first "app" replaced by "https". */
export function sponsoredStoryAddress(storyUrl: string): string {
  return storyUrl.replace('app', 'https');
}

/**
 * Unique list keys for entries keyed by their ids: an id seen before gets "#" and its repeat count, so that a feed
 * that repeats an entry still draws each copy in its own row.
 */
export function uniqueKeys(ids: readonly AssetId[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const key = String(id);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count}`;
  });
}
