/*
 * Drives the preview choice as a scrolling list would, without drawing one. The hook supplies the
 * viewability settings and the callback, a real viewability helper turns scroll offsets into
 * visible rows, and the chosen id is read back from the store. Time is faked, so each scroll must
 * be followed by advancing the clock before a choice can appear.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ListViewToken } from 'react-native';
import ViewabilityHelper from 'react-native-web/dist/vendor/react-native/ViewabilityHelper';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ListEntry } from '@/news/list/entries';
import { firstVisibleVideo, PREVIEW_VIEWABILITY, usePreviewSelection } from '@/news/list/visibility';
import type { AppStore } from '@/state/store';
import { createKitStore } from '@/test/storeTestKit';

/**
 * Ids are the row index plus one, so video 2 sits in row 1 and video 5 in row 4.
 */
const entry = (id: number, assetType: string): ListEntry => ({ key: 'asset', id, assetType });

/** A phone list of 300-point rows in a 600-point window, as the list's viewability helper measures it. */
const ROWS = [entry(1, 'story'), entry(2, 'video'), entry(3, 'story'), entry(4, 'story'), entry(5, 'video')].map(
  (item) => ({ key: String(item.id), entry: item }),
);
/**
 * Each row fills half the window, and a fifth of the window is 120 points, so a partly shown row
 * counts once 120 of its points are in view.
 */
const ROW_HEIGHT = 300;
const VIEWPORT = 600;

function listDriver(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result } = renderHook(() => usePreviewSelection(), { wrapper });
  // Built from the hook's own settings, so a changed threshold or delay shows up in the scrolling
  // tests.
  const helper = new ViewabilityHelper(result.current.viewabilityConfig);
  const props = {
    data: ROWS,
    getItemCount: (data: unknown) => (data as unknown[]).length,
    getItem: (data: unknown, index: number) => (data as unknown[])[index],
  };
  return {
    scrollTo(offset: number) {
      // Row frames are computed from the index, with row 1 covering 300 to 600, since nothing is
      // laid out in this test.
      helper.onUpdate(
        props,
        offset,
        VIEWPORT,
        (index) => (index < ROWS.length ? { length: ROW_HEIGHT, offset: index * ROW_HEIGHT } : null),
        (index, isViewable) => ({ item: ROWS[index], key: String(index), index, isViewable }),
        ({ viewableItems }) =>
          result.current.onViewableItemsChanged({ viewableItems: viewableItems as ListViewToken[] }),
      );
    },
    // Drops timers still waiting in the helper, so none outlives its test.
    dispose: () => helper.dispose(),
  };
}

let store: AppStore;
beforeEach(() => {
  // The clock must be faked before the first scroll, because the helper starts its wait during the
  // update.
  vi.useFakeTimers();
  store = createKitStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('choosing the previewing video', () => {
  it('needs the entries to stay in view for 750 ms, then picks the first visible video in list order', () => {
    const list = listDriver(store);
    // The window covers 150 to 750: half of row 0, all of row 1 and half of row 2 show, and row 1
    // holds the only video among them.
    list.scrollTo(150);
    vi.advanceTimersByTime(749);
    expect(store.getState().video.previewingId).toBeNull();
    vi.advanceTimersByTime(1);
    expect(store.getState().video.previewingId).toBe(2);
    list.dispose();
  });

  it('ignores entries the reader scrolls past before they count as visible', () => {
    const list = listDriver(store);
    list.scrollTo(0);
    vi.advanceTimersByTime(400);
    // Rows 0 and 1 have had only 400 of their 750 ms. The window now starts at row 4, so video 2
    // is gone when its wait ends and only video 5 completes one.
    list.scrollTo(1200);
    vi.advanceTimersByTime(750);
    expect(store.getState().video.previewingId).toBe(5);
    list.dispose();
  });

  it('counts an entry from a fifth of the window, and keeps the choice while no video is in view', () => {
    const list = listDriver(store);
    // 60 points of the video in row 2 show: a tenth of the window.
    list.scrollTo(540);
    vi.advanceTimersByTime(750);
    expect(store.getState().video.previewingId).toBeNull();
    // 150 points: a quarter.
    list.scrollTo(450);
    vi.advanceTimersByTime(750);
    expect(store.getState().video.previewingId).toBe(2);
    // Rows 2 and 3, both stories, now fill the window, so there is no video to replace the earlier
    // choice.
    list.scrollTo(600);
    vi.advanceTimersByTime(750);
    expect(store.getState().video.previewingId).toBe(2);
    list.dispose();
  });
});

describe('firstVisibleVideo', () => {
  // The entry is wrapped in a row object, the same shape the list rows above have.
  const token = (index: number, item: ListEntry, isViewable = true): ListViewToken => ({
    item: { entry: item },
    key: String(index),
    index,
    isViewable,
  });

  it('takes the lowest index whatever the report order, and none without a video', () => {
    expect(firstVisibleVideo([token(5, entry(50, 'video')), token(3, entry(30, 'video'))])).toBe(30);
    expect(firstVisibleVideo([token(1, entry(10, 'story')), token(2, entry(20, 'audio'))])).toBeUndefined();
    // A video reported as not viewable is passed over, even when it is the only one.
    expect(firstVisibleVideo([token(1, entry(10, 'video'), false)])).toBeUndefined();
  });

  it('is set up as a fifth of the visible area for 750 ms', () => {
    expect(PREVIEW_VIEWABILITY).toEqual({ viewAreaCoveragePercentThreshold: 20, minimumViewTime: 750 });
  });
});
