/*
 * Runs the player and preview thunks through a test store that holds the video slice. Each case
 * seeds the slice, dispatches one thunk, waits for its promise and then reads the state. Where a
 * skipped dispatch is the point, the test also reads the actions that a recording middleware saw
 * on their way to the reducer.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';

import { minimizePlayer, videoSetPreviewingId } from '@/media/video/videoActions';
import { initialVideoState, videoReducer, type VideoState } from '@/media/videoSlice';
import { device } from '@/platform/device';
import type { AssetId } from '@/services/assetRecord';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/**
 * The given fields override the initial state. The recorder takes the media stage and passes each
 * action on unchanged, so the reducer still runs.
 */
async function videoStore(video: Partial<VideoState> = {}) {
  const seen: UnknownAction[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    seen.push(action as UnknownAction);
    return next(action);
  };
  const handle = createTestStore({
    reducers: { video: videoReducer },
    initial: { video: { ...initialVideoState, ...video } },
    stages: { media: recorder },
  });
  await handle.rehydrated;
  // The prefix filter leaves out whatever else the store dispatches, so an expected empty list
  // means no video action got through.
  const videoActions = () => seen.map((action) => action.type).filter((type) => type.startsWith('VIDEO_'));
  return { store: handle.store, videoActions };
}

describe('minimizePlayer', () => {
  it.each([
    ['a phone', false, false, false],
    ['a phone', false, true, true],
    ['a tablet', true, false, true],
    ['a tablet', true, true, true],
  ])('on %s (tablet %s) with %s sets isMinimized to %s', async (_device, tablet, asked, expected) => {
    vi.spyOn(device, 'isTablet').mockReturnValue(tablet);
    // Starts from the opposite of the expected value, so a thunk that dispatched nothing would
    // fail. For a tablet asked for false, the state must go from false to true.
    const { store } = await videoStore({ isMinimized: !expected });
    await store.dispatch(minimizePlayer(asked));
    expect(store.getState().video.isMinimized).toBe(expected);
  });
});

describe('videoSetPreviewingId', () => {
  // Ids are compared as whole numbers: 42 and "42" match, so nothing is dispatched. Null and "abc"
  // give no number to match, so the new id goes through.
  it.each<[string, AssetId | null, AssetId, boolean]>([
    ['"42" while 42 previews', 42, '42', false],
    ['42 while "42" previews', '42', 42, false],
    ['43 while 42 previews', 42, 43, true],
    ['"42" while nothing previews', null, '42', true],
    ['"42" while a non-numeric id previews', 'abc', '42', true],
  ])('%s: dispatches %s', async (_name, current, next, dispatches) => {
    const { store, videoActions } = await videoStore({ previewingId: current });
    await store.dispatch(videoSetPreviewingId(next));
    expect(videoActions()).toEqual(dispatches ? ['VIDEO_SET_PREVIEWING_ID'] : []);
    // This check is strict about type: after "42" is skipped, the state must still hold the number
    // 42.
    expect(store.getState().video.previewingId).toBe(dispatches ? next : current);
  });
});
