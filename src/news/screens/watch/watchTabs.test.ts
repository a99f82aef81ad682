/*
 * Checks the rules that decide which Watch tabs are offered and when two tab lists count as equal.
 * `watchTabsFor` is tried directly with payloads of many shapes, then through the selector with a
 * minimal state, and `sameWatchTabs` is compared against the same configured list.
 */
import { describe, expect, it } from 'vitest';

import { sameWatchTabs, selectWatchScreenTabs, watchTabsFor } from '@/news/screens/watch/watchTabs';
import type { WatchTab } from '@/services/liveconfigReaders';
import type { RootState } from '@/state/store';

const tab = (identifier: string, caption = identifier): WatchTab => ({ identifier, caption, record: { caption } });
/**
 * "live" stands in the middle so that dropping it also shows that its neighbours keep their order.
 */
const TABS = [tab('watchLatest', 'Latest'), tab('live', 'Live'), tab('watchLocal', 'Local')];
const ids = (tabs: readonly WatchTab[]) => tabs.map((t) => t.identifier);
const ON_AIR = [{ caption: 'Live Now', assets: [{ id: 1002 }] }];

describe('watchTabsFor', () => {
  // Only the first section counts: the rows with an empty or null first section have a filled one
  // behind it and still lose "live".
  it.each<[string, unknown, string[]]>([
    ['no live collection', undefined, ['watchLatest', 'watchLocal']],
    ['a payload that is not a list', { caption: 'Live Now', assets: [{ id: 1 }] }, ['watchLatest', 'watchLocal']],
    ['no sections', [], ['watchLatest', 'watchLocal']],
    ['a first section without assets', [{ caption: 'Live Now' }], ['watchLatest', 'watchLocal']],
    ['an empty first section', [{ caption: 'Live Now', assets: [] }, ...ON_AIR], ['watchLatest', 'watchLocal']],
    ['a first section that is not a record', [null, ...ON_AIR], ['watchLatest', 'watchLocal']],
    ['something on the air', ON_AIR, ['watchLatest', 'live', 'watchLocal']],
  ])('with %s gives the tabs %j, in the configured order', (_name, live, expected) => {
    expect(ids(watchTabsFor(TABS, live))).toEqual(expected);
  });

  it('hands the configured list back unchanged when nothing is dropped', () => {
    // `toBe` checks identity: an equal copy would fail here.
    expect(watchTabsFor(TABS, ON_AIR)).toBe(TABS);
    const withoutLive = [tab('watchLatest')];
    // With no "live" tab to drop, the payload doesn't matter and the same list comes back even off
    // the air.
    expect(watchTabsFor(withoutLive, undefined)).toBe(withoutLive);
  });
});

describe('selectWatchScreenTabs', () => {
  // Holds just the two slices the selector reads; leaving out `live` means the collection was
  // never loaded.
  const stateWith = (tabs: Record<string, unknown>, live?: unknown) =>
    ({
      liveconfig: { data: { ui: { watch: { tabs } } }, pending: false, error: null },
      content: { data: live === undefined ? {} : { live: { data: live } } },
    }) as unknown as RootState;
  const CONFIGURED = { live: { caption: 'Live' }, watchLatest: { caption: 'Latest' } };

  it('follows both the live configuration and the live collection', () => {
    const empty = stateWith(CONFIGURED, [{ caption: 'Live Now', assets: [] }]);
    expect(ids(selectWatchScreenTabs(empty))).toEqual(['watchLatest']);
    const onAir = stateWith(CONFIGURED, ON_AIR);
    expect(ids(selectWatchScreenTabs(onAir))).toEqual(['live', 'watchLatest']);
    const reordered = stateWith({ watchLatest: { caption: 'Latest' }, live: { caption: 'Live' } }, ON_AIR);
    // Tab order is the key order of the configuration object, so swapping the two keys swaps the
    // tabs.
    expect(ids(selectWatchScreenTabs(reordered))).toEqual(['watchLatest', 'live']);
    expect(selectWatchScreenTabs(stateWith({}, ON_AIR))).toEqual([]);
  });
});

describe('sameWatchTabs', () => {
  it.each<[string, WatchTab[], boolean]>([
    [
      'the same ids and captions',
      [tab('watchLatest', 'Latest'), tab('live', 'Live'), tab('watchLocal', 'Local')],
      true,
    ],
    ['a changed caption', [tab('watchLatest', 'Newest'), tab('live', 'Live'), tab('watchLocal', 'Local')], false],
    ['another order', [tab('live', 'Live'), tab('watchLatest', 'Latest'), tab('watchLocal', 'Local')], false],
  ])('with %s says %s', (_name, other, same) => {
    // Each call of `tab` builds new objects, so a true result shows that ids and captions are
    // compared, not references.
    expect(sameWatchTabs(TABS, other)).toBe(same);
  });
});
