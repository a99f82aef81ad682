/*
 * Replays scroll positions through the scroll rule and the video reducer, and checks which actions
 * each position causes. The rule receives the current video state, a position and a threshold and
 * returns actions; the reducer turns those into the state for the next position. Most cases use
 * this loop without a store, and the last one confirms that the dispatched action behaves the same
 * way with the app's own threshold.
 */
import { describe, expect, it, vi } from 'vitest';

import { minimizeThreshold, playerMinimizeThreshold, scrollRule } from '@/media/video/scrollRule';
import { setPlayerOffset } from '@/media/video/videoActions';
import { initialVideoState, videoReducer, type VideoState } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { createTestStore } from '@/state/testStore';

/** Scrolls through `offsets` one after the other, applying what the rule dispatches, with T = 224. */
function scroll(start: VideoState, offsets: number[]) {
  // 0.56 × 400 = 224 points, fixed here so that the cases do not depend on the window of the test
  // device.
  const threshold = minimizeThreshold(400);
  let video = start;
  const steps = offsets.map((y) => {
    const actions = scrollRule(video, y, threshold);
    // The new state is carried into the next position. Without that, each position would be
    // measured from the starting offset.
    video = actions.reduce(videoReducer, video);
    return { y, actions: actions.map((a) => `${a.type} ${String(a.data)}`), isMinimized: video.isMinimized };
  });
  return { steps, video };
}

const playing: VideoState = { ...initialVideoState, nowPlayingId: 1001 };

describe('the scroll rule', () => {
  it('uses 0.56 of the window width, taken once', () => {
    expect(minimizeThreshold(400)).toBeCloseTo(224);
    const width = device.windowSize().width;
    expect(playerMinimizeThreshold()).toBeCloseTo(0.56 * width);
    // Doubling the width after the first call shows that the threshold is kept: a fresh
    // calculation would give twice the value.
    vi.spyOn(device, 'windowSize').mockReturnValue({ width: width * 2, height: 800 });
    expect(playerMinimizeThreshold()).toBeCloseTo(0.56 * width);
  });

  it('shrinks past the threshold, ignores small moves and comes back only at the very top', () => {
    // 150 stays below 224 and is just recorded; 300 passes it and shrinks the player. At 50 and
    // 380 nothing is dispatched, so the stored offset remains 300 until 0 restores the player.
    const { steps } = scroll(playing, [150, 300, 50, 380, 0]);
    expect(steps).toEqual([
      { y: 150, actions: ['VIDEO_SET_OFFSET 150'], isMinimized: false },
      { y: 300, actions: ['VIDEO_PLAYER_MINIMIZE true', 'VIDEO_SET_OFFSET 300'], isMinimized: true },
      // A mini player stays mini anywhere but at the top, however far the list moves.
      { y: 50, actions: [], isMinimized: true },
      { y: 380, actions: [], isMinimized: true },
      { y: 0, actions: ['VIDEO_PLAYER_MINIMIZE false', 'VIDEO_SET_OFFSET 0'], isMinimized: false },
    ]);
  });

  // The distance must exceed 100 before the threshold counts. From 180 to 260 crosses 224 but
  // moves 80, so nothing happens; from 140 to 260 moves 120 and shrinks the player.
  it.each([
    ['a move of 80 points is ignored', 0, 80, []],
    ['a move of exactly 100 points is ignored', 0, 100, []],
    ['a move of 101 points is recorded', 0, 101, ['VIDEO_SET_OFFSET 101']],
    ['a move of 80 points across the threshold is ignored too', 180, 260, []],
    ['a move across the threshold shrinks', 140, 260, ['VIDEO_PLAYER_MINIMIZE true', 'VIDEO_SET_OFFSET 260']],
  ])('%s', (_name, from, y, expected) => {
    expect(scroll({ ...playing, offset: from }, [y]).steps[0]?.actions).toEqual(expected);
  });

  it('records a return to the top even within the step, and leaves a maximised player as it is', () => {
    // The 60 points back would normally be too small a move, but position 0 is exempt. No
    // `VIDEO_PLAYER_MINIMIZE` appears because the player is already at full size.
    expect(scroll({ ...playing, offset: 60 }, [0]).steps[0]?.actions).toEqual(['VIDEO_SET_OFFSET 0']);
  });

  it('never changes anything while no video plays', () => {
    // Starts minimised with a large offset, so the positions at 0 would restore the player if a
    // video were playing.
    const { steps, video } = scroll({ ...initialVideoState, isMinimized: true, offset: 500 }, [0, 300, 900, 0]);
    expect(steps.flatMap((step) => step.actions)).toEqual([]);
    expect(video).toMatchObject({ isMinimized: true, offset: 500 });
  });

  it('is what setPlayerOffset dispatches, with the threshold of the run', async () => {
    const { store, rehydrated } = createTestStore({ reducers: { video: videoReducer }, initial: { video: playing } });
    await rehydrated;
    // Rounding up and adding 101 puts the position past the threshold and more than 100 points
    // from the start, whatever the window width is.
    const beyond = Math.ceil(playerMinimizeThreshold()) + 101;
    await store.dispatch(setPlayerOffset(beyond));
    expect(store.getState().video).toMatchObject({ isMinimized: true, offset: beyond });
    await store.dispatch(setPlayerOffset(0));
    expect(store.getState().video).toMatchObject({ isMinimized: false, offset: 0 });
  });
});
