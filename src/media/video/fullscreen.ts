import { videoFullscreen } from '@/media/videoSlice';
import { device, type PlatformName } from '@/platform/device';
import type { NavigationHost, Options } from '@/platform/navigation';
import type { AppThunk } from '@/state/store';

/** The part of the navigation host full screen uses. */
export type ChromeHost = Pick<NavigationHost, 'mergeOptions'>;

/**
 * The screen chrome of full screen (tab, top and status bars hidden) or of the normal layout. On iOS the content is
 * also drawn behind the tab bar while in full screen.
 */
export function fullscreenOptions(fullscreen: boolean, platform: PlatformName): Options {
  return {
    bottomTabs: platform === 'ios' ? { visible: !fullscreen, drawBehind: fullscreen } : { visible: !fullscreen },
    topBar: { visible: !fullscreen },
    statusBar: { visible: !fullscreen },
  };
}

/**
 * Enters or leaves full screen: changes the chrome of the screen in view (through the host drawing the player), then
 * records the flag. Completes once the flag reached the tree.
 */
export function videoSetFullscreen(fullscreen: boolean, host: ChromeHost): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    host.mergeOptions(getState().navigation.inViewComponentId, fullscreenOptions(fullscreen, device.platformName()));
    return dispatch(videoFullscreen(fullscreen));
  };
}
