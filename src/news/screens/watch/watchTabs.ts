import { createSelector } from '@reduxjs/toolkit';

import { selectContentData } from '@/services/content';
import { type LiveconfigRoot } from '@/services/liveconfigReaders';
import { selectWatchTabs, type WatchTab } from '@/services/liveconfigScreens';
import type { RootState } from '@/state/store';
import { isRecord } from '@/state/values';

/** Content identifier of the live streams collection, which is also the key of its tab. */
export const LIVE_TAB = 'live';

/** What a Watch tab is called in section views: "Watch/" and its caption. */
export function watchSectionName(caption: string): string {
  return `Watch/${caption}`;
}

/** Whether the first section of the live collection's payload lists anything. */
export function liveHasEntries(payload: unknown): boolean {
  if (!Array.isArray(payload)) return false;
  const first: unknown = payload[0];
  return isRecord(first) && Array.isArray(first.assets) && first.assets.length > 0;
}

/** The tabs the screen offers: the configured ones in their order, without "live" while nothing is on the air. */
export function watchTabsFor(tabs: readonly WatchTab[], livePayload: unknown): readonly WatchTab[] {
  if (liveHasEntries(livePayload) || !tabs.some((tab) => tab.identifier === LIVE_TAB)) return tabs;
  return tabs.filter((tab) => tab.identifier !== LIVE_TAB);
}

/** The Watch screen's tabs, recomputed when the live configuration or the live collection changes. */
export const selectWatchScreenTabs = createSelector(
  [
    (state: LiveconfigRoot) => selectWatchTabs(state),
    (state: Pick<RootState, 'content'>) => selectContentData(state, LIVE_TAB),
  ],
  watchTabsFor,
);

/** Whether two tab lists would draw the same tab row; a new live payload with the same verdict redraws nothing. */
export function sameWatchTabs(a: readonly WatchTab[], b: readonly WatchTab[]): boolean {
  return (
    a.length === b.length && a.every((tab, i) => tab.identifier === b[i]?.identifier && tab.caption === b[i]?.caption)
  );
}
