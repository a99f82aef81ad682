/*
 * Checks the chrome options for entering and leaving full screen on each platform, then the thunk
 * that applies them. The thunk runs against a test store holding the video and navigation slices,
 * with a fake host in place of the native one. Each merge the host receives is recorded together
 * with the flag at that moment, which makes the order of the two effects visible.
 */
import { describe, expect, it, vi } from 'vitest';

import { fullscreenOptions, videoSetFullscreen, type ChromeHost } from '@/media/video/fullscreen';
import { initialVideoState, videoReducer } from '@/media/videoSlice';
import { device } from '@/platform/device';
import { initialNavigationState } from '@/state/navigationSlice';
import { createTestStore } from '@/state/testStore';

describe('full screen', () => {
  // Only iOS carries `drawBehind`, and it follows the full-screen flag; on Android the tab bar
  // gets `visible` alone.
  it.each([
    ['android', true, { bottomTabs: { visible: false }, topBar: { visible: false }, statusBar: { visible: false } }],
    ['android', false, { bottomTabs: { visible: true }, topBar: { visible: true }, statusBar: { visible: true } }],
    [
      'ios',
      true,
      { bottomTabs: { visible: false, drawBehind: true }, topBar: { visible: false }, statusBar: { visible: false } },
    ],
    [
      'ios',
      false,
      { bottomTabs: { visible: true, drawBehind: false }, topBar: { visible: true }, statusBar: { visible: true } },
    ],
  ] as const)('on %s, full screen %s merges these options', (platform, fullscreen, options) => {
    expect(fullscreenOptions(fullscreen, platform)).toEqual(options);
  });

  it('changes the chrome of the screen in view before it records the flag', async () => {
    // The thunk asks `device` for the platform itself, so it has to be set here rather than passed
    // in.
    vi.spyOn(device, 'platformName').mockReturnValue('ios');
    const { store, rehydrated } = createTestStore({
      reducers: { video: videoReducer },
      initial: {
        video: initialVideoState,
        navigation: { ...initialNavigationState, inViewComponentId: 'Component7' },
      },
    });
    await rehydrated;
    const merges: unknown[] = [];
    // Reading the store inside the call captures the flag as it stood when the chrome changed.
    const host: ChromeHost = {
      mergeOptions: (id, options) =>
        merges.push({
          id,
          hidesTopBar: options.topBar?.visible === false,
          flagThen: store.getState().video.isFullscreen,
        }),
    };

    await store.dispatch(videoSetFullscreen(true, host));
    expect(store.getState().video.isFullscreen).toBe(true);
    await store.dispatch(videoSetFullscreen(false, host));
    expect(store.getState().video.isFullscreen).toBe(false);
    // Each `flagThen` is the opposite of the value being set: false on entering, true on leaving.
    // Dispatching the flag before the merge would flip both.
    expect(merges).toEqual([
      { id: 'Component7', hidesTopBar: true, flagThen: false },
      { id: 'Component7', hidesTopBar: false, flagThen: true },
    ]);
  });
});
