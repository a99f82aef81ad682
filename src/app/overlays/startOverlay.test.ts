/*
 * Checks which overlay is chosen at start and what happens when it is shown. The choice is a pure
 * function of state and device kind, so its cases are a table of hand-built states; showing it
 * needs only a fake host with a `showOverlay` function. Onboarding takes precedence over
 * sponsorship throughout, and an empty configuration still leads to onboarding.
 */
import { describe, expect, it, vi } from 'vitest';

import { initialUserState } from '@/account';
import { showStartOverlay, startOverlayLayout, type StartOverlayState } from '@/app/overlays/startOverlay';
import { device } from '@/platform/device';
import { NavigationError } from '@/platform/navigation';
import { ONBOARDING_SCREEN, SPONSORSHIP_SCREEN } from '@/state/screenIds';

const SPONSORSHIP = {
  active: true,
  image: { url: '/media/images/sponsor.jpg', width: 600, height: 150 },
  hideAfter: 3000,
};

/**
 * Builds just the two slices the decision reads. `seenOnboarding` defaults to false, so a state is
 * a first start unless the caller says otherwise.
 */
function state(data: Record<string, unknown>, seenOnboarding = false): StartOverlayState {
  return {
    liveconfig: { data, pending: false, error: null },
    user: { ...initialUserState, seenOnboarding },
  };
}

/**
 * Reduces a layout to its screen name, with null for no overlay, so the table can compare plain
 * values.
 */
const shown = (s: StartOverlayState, tablet = false) => startOverlayLayout(s, tablet)?.component.name ?? null;

describe('startOverlayLayout', () => {
  // In the first row both overlays qualify, which pins down the order. The last two rows need
  // `seenOnboarding` to be true, or onboarding would be chosen before the sponsorship is looked
  // at.
  it.each([
    ['a first start', state({ ui: { sponsorship: SPONSORSHIP } }), ONBOARDING_SCREEN],
    ['onboarding missing from the flags (on by default)', state({ featureFlags: {} }), ONBOARDING_SCREEN],
    ['onboarding seen, sponsorship active', state({ ui: { sponsorship: SPONSORSHIP } }, true), SPONSORSHIP_SCREEN],
    [
      'onboarding switched off, sponsorship active',
      state({ featureFlags: { onboarding: false }, ui: { sponsorship: SPONSORSHIP } }),
      SPONSORSHIP_SCREEN,
    ],
    [
      'onboarding seen, sponsorship inactive',
      state({ ui: { sponsorship: { ...SPONSORSHIP, active: false } } }, true),
      null,
    ],
    ['onboarding seen, no sponsorship', state({}, true), null],
  ])('%s shows %s', (_case, s, expected) => {
    expect(shown(s)).toBe(expected);
  });

  it('hands the sponsorship record over whole, taking every touch, portrait on phones and both on tablets', () => {
    const s = state({ ui: { sponsorship: SPONSORSHIP } }, true);
    expect(startOverlayLayout(s, false)).toEqual({
      component: {
        name: SPONSORSHIP_SCREEN,
        passProps: SPONSORSHIP,
        options: { overlay: { interceptTouchOutside: true }, layout: { orientation: ['portrait'] } },
      },
    });
    // The device kind changes only the allowed orientations of the sponsorship layout.
    expect(startOverlayLayout(s, true)?.component.options?.layout?.orientation).toEqual(['portrait', 'landscape']);
    // The empty state takes the onboarding branch, which must block touches to the app below as
    // well.
    expect(startOverlayLayout(state({}), false)?.component.options?.overlay?.interceptTouchOutside).toBe(true);
  });
});

describe('showStartOverlay', () => {
  it('shows the chosen overlay, and resolves null for none or when the host refuses it', async () => {
    // `showStartOverlay` asks the device itself, whereas `startOverlayLayout` is handed the
    // answer.
    vi.spyOn(device, 'isTablet').mockReturnValue(false);
    const showOverlay = vi.fn(() => Promise.resolve('Component1'));
    expect(await showStartOverlay(state({}), { showOverlay })).toBe('Component1');
    expect(showOverlay).toHaveBeenCalledWith(
      expect.objectContaining({ component: expect.objectContaining({ name: ONBOARDING_SCREEN }) }),
    );

    expect(await showStartOverlay(state({}, true), { showOverlay })).toBeNull();
    // Still one call, from the first state: with nothing to show, the function returns before it
    // reaches the host.
    expect(showOverlay).toHaveBeenCalledTimes(1);

    // The rejection is caught and turned into null, so start-up can await the call without
    // handling errors.
    const refused = vi.fn(() => Promise.reject(new NavigationError('notRegistered', 'no such screen')));
    expect(await showStartOverlay(state({}), { showOverlay: refused })).toBeNull();
  });
});
