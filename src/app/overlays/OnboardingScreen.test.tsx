/*
 * Shows the onboarding overlay through a real navigation host and a Redux store with the real user
 * and live configuration reducers, then drives it by swipe, button or key. `showOnboarding` builds
 * a fresh store and host per call, and its `settle` flushes the microtasks a dismissal needs
 * before the tests look at the DOM. Results are read from two sides: what is on screen, and
 * `seenOnboarding` in the store. Device, launch screen, orientation and window size are replaced
 * before each test, and timers are faked so a scroll comes to rest on demand.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userReducer } from '@/account';
import { OnboardingScreen } from '@/app/overlays/OnboardingScreen';
import { device } from '@/platform/device';
import { createNavigationHost, NavigationRoot } from '@/platform/navigation';
import { splashScreen } from '@/platform/splashScreen';
import { liveconfigReducer } from '@/services/liveconfig';
import { ONBOARDING_SCREEN } from '@/state/screenIds';

/**
 * Must be hoisted: `vi.mock` is lifted above the imports, so its factory could not reach an
 * ordinary constant declared here.
 */
const orientationMock = vi.hoisted(() => ({
  lockToPortrait: vi.fn(() => Promise.resolve(false)),
  unlockAllOrientations: vi.fn(),
}));
vi.mock('@/platform/orientation', () => ({ orientation: orientationMock }));

/**
 * Page offsets are multiples of this width: with three images the pages start at 0, 400 and 800,
 * and the empty page at 1200.
 */
const WIDTH = 400;
const IMAGES = [1, 2, 3].map((n) => `/media/images/onboarding-phone-${n}.jpg`);

/**
 * `images` is `unknown[]` so that malformed entries can be passed in. Phone and tablet get lists
 * of different length, so the number of pages tells which entry the screen read.
 */
async function showOnboarding(images: unknown[] = IMAGES) {
  const store = configureStore({
    reducer: { user: userReducer, liveconfig: liveconfigReducer },
    preloadedState: {
      liveconfig: {
        data: {
          ui: {
            onboarding: {
              'android-phone': { images, backgroundColor: '#123456' },
              'android-tablet': { images: ['/media/images/onboarding-tablet-1.jpg'] },
            },
          },
        },
        pending: false,
        error: null,
      },
    },
  });
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  host.registerComponent(ONBOARDING_SCREEN, () => OnboardingScreen);
  render(
    <Provider store={store}>
      <NavigationRoot host={host} />
    </Provider>,
  );
  await act(() => host.showOverlay({ component: { name: ONBOARDING_SCREEN } }));
  // A closing dismissal is drawn after a microtask or two.
  const settle = () => act(() => Promise.resolve());
  return { store, host, settle };
}

const isOpen = () => screen.queryByTestId('onboarding') !== null;
const seen = (store: { getState(): { user: { seenOnboarding: boolean } } }) => store.getState().user.seenOnboarding;

/** Scrolls the pager to `x` and lets the scroll settle, as a swipe that comes to rest there does. */
function swipeTo(x: number) {
  const pager = screen.getByTestId('onboardingPager');
  // An own property shadows the element's real `scrollLeft`. It has to be configurable, or the
  // second swipe of a test would throw when redefining it.
  Object.defineProperty(pager, 'scrollLeft', { value: x, configurable: true });
  fireEvent.scroll(pager);
  // Runs the faked timeouts due within 150 ms, inside `act` so that the resulting state changes
  // are rendered before the next assertion.
  act(() => vi.advanceTimersByTime(150));
}

/**
 * On a picture `current` is 1. On the empty page the strip is not rendered, which gives 0, 0 and a
 * null label.
 */
function dots() {
  return {
    current: screen.queryAllByTestId('onboardingDotCurrent').length,
    others: screen.queryAllByTestId('onboardingDot').length,
    label: screen.queryByTestId('onboardingDots')?.getAttribute('aria-label') ?? null,
  };
}

beforeEach(() => {
  // Promises stay real, so awaiting `showOnboarding` and `settle` works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: WIDTH, height: 800, scale: 1, fontScale: 1 });
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  // A top inset of 0 means no notch, as the screen tests for `top > 0`.
  vi.spyOn(device, 'safeAreaInsets').mockReturnValue({ top: 0, right: 0, bottom: 0, left: 0 });
  vi.spyOn(splashScreen, 'hide').mockImplementation(() => undefined);
  // The hoisted mocks are shared by the tests, so recorded calls are dropped here. `mockClear`
  // keeps the implementation, and `lockToPortrait` goes on returning a promise.
  orientationMock.lockToPortrait.mockClear();
  orientationMock.unlockAllOrientations.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingScreen', () => {
  it('locks to portrait and hides the launch screen when shown, with one page per image and one dot each', async () => {
    await showOnboarding();
    expect(orientationMock.lockToPortrait).toHaveBeenCalled();
    expect(splashScreen.hide).toHaveBeenCalled();
    // Three buttons for four pages: the empty page at the end has none.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(3);
    expect(screen.getByTestId('onboardingEnd')).toBeDefined();
    expect(dots()).toEqual({ current: 1, others: 2, label: 'Page 1 of 3' });
    // The configured #123456 in decimal: 0x12 is 18, 0x34 is 52 and 0x56 is 86.
    expect(getComputedStyle(screen.getByTestId('onboardingPage0')).backgroundColor).toBe('rgb(18, 52, 86)');
  });

  it('follows the swipes, and closing onto the empty page marks onboarding seen', async () => {
    const { store, settle } = await showOnboarding();
    swipeTo(WIDTH * 2);
    expect(dots().label).toBe('Page 3 of 3');
    expect(isOpen()).toBe(true);

    // Halfway over the edge is not yet on the empty page; the dots are gone with it more than half in view.
    swipeTo(WIDTH * 2.6);
    expect(isOpen()).toBe(true);
    // The current page is now 3, equal to the image count, so `page < count` fails and the dots
    // are not rendered, although the scroll has not come to rest on page 3.
    expect(dots().current).toBe(0);

    // An offset of 1200 is exactly page 3, so the pager rests on the index that equals
    // `pages.length` and the screen closes.
    swipeTo(WIDTH * 3);
    await settle();
    expect(isOpen()).toBe(false);
    expect(seen(store)).toBe(true);
    expect(orientationMock.unlockAllOrientations).not.toHaveBeenCalled();
  });

  it('closes from the close button of the first page just the same, and unlocks the orientation on tablets', async () => {
    // Has to come before the render, because the screen reads the device kind once, when its state
    // is initialised.
    vi.mocked(device.isTablet).mockReturnValue(true);
    const { store, settle } = await showOnboarding();
    // One button means the tablet list with its single image was used, not the phone list of
    // three.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);

    fireEvent.click(screen.getByTestId('onboardingClose0'));
    await settle();

    expect(isOpen()).toBe(false);
    expect(seen(store)).toBe(true);
    expect(orientationMock.unlockAllOrientations).toHaveBeenCalledTimes(1);
  });

  // In the second case the filter leaves no pages, so both cases take the same path: nothing is
  // rendered and an effect closes the overlay after mounting.
  it.each([
    ['no images', []],
    ['no usable image addresses', [null, 7, '']],
  ])('with %s closes at once and marks onboarding seen', async (_case, images) => {
    const { store, settle } = await showOnboarding(images);
    await settle();
    expect(isOpen()).toBe(false);
    expect(seen(store)).toBe(true);
  });

  it('moves with the arrow keys and closes past the last page or with Escape', async () => {
    const { store, settle } = await showOnboarding();
    const region = screen.getByRole('region', { name: 'Welcome to Orvo News' });
    fireEvent.keyDown(region, { key: 'ArrowRight' });
    expect(dots().label).toBe('Page 2 of 3');
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    // The first ArrowLeft returns from the second page to the first; this one must stay there
    // instead of going below 0.
    fireEvent.keyDown(region, { key: 'ArrowLeft' });
    expect(dots().label).toBe('Page 1 of 3');
    // The keys work with a count of 4, three pictures plus the empty page, so End goes to 4 - 2 =
    // 2, the last picture, and does not close.
    fireEvent.keyDown(region, { key: 'End' });
    expect(dots().label).toBe('Page 3 of 3');
    expect(isOpen()).toBe(true);

    fireEvent.keyDown(region, { key: 'ArrowRight' });
    await settle();
    expect(isOpen()).toBe(false);
    expect(seen(store)).toBe(true);

    // A second store and host, so the flag checked below cannot come from the first closing. The
    // first region is gone by now, which lets `getByRole` find exactly one.
    const again = await showOnboarding();
    fireEvent.keyDown(screen.getByRole('region', { name: 'Welcome to Orvo News' }), { key: 'Escape' });
    await again.settle();
    expect(seen(again.store)).toBe(true);
  });
});
