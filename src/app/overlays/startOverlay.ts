import { selectSeenOnboarding } from '@/account';
import { device } from '@/platform/device';
import type { ComponentLayout, NavigationHost } from '@/platform/navigation';
import { selectFeatureFlag, selectSponsorship } from '@/services/liveconfigReaders';
import { ONBOARDING_SCREEN, SPONSORSHIP_SCREEN } from '@/state/screenIds';
import type { RootState } from '@/state/store';

/** What the showing decision reads. */
export type StartOverlayState = Pick<RootState, 'liveconfig' | 'user'>;

/**
 * The overlay to lay over the app at start, or null for none: the onboarding pages while the reader has not seen
 * them (and the live configuration has them switched on), otherwise the sponsorship splash while it is active.
 */
export function startOverlayLayout(state: StartOverlayState, tablet: boolean): ComponentLayout | null {
  if (selectFeatureFlag(state, 'onboarding') && !selectSeenOnboarding(state)) {
    return { component: { name: ONBOARDING_SCREEN, options: { overlay: { interceptTouchOutside: true } } } };
  }
  const sponsorship = selectSponsorship(state);
  if (sponsorship?.active) {
    return {
      component: {
        name: SPONSORSHIP_SCREEN,
        passProps: { ...sponsorship },
        options: {
          overlay: { interceptTouchOutside: true },
          layout: { orientation: tablet ? ['portrait', 'landscape'] : ['portrait'] },
        },
      },
    };
  }
  return null;
}

/**
 * Shows the start overlay for this state, if any; resolves with its component id, or null when none was shown.
 * Never rejects: an overlay the host refuses leaves the app running without it.
 */
export async function showStartOverlay(
  state: StartOverlayState,
  host: Pick<NavigationHost, 'showOverlay'>,
): Promise<string | null> {
  const layout = startOverlayLayout(state, device.isTablet());
  if (!layout) return null;
  try {
    return await host.showOverlay(layout);
  } catch {
    // A start overlay is a courtesy; the tabs below are the app, and start-up carries on to build them.
    return null;
  }
}
