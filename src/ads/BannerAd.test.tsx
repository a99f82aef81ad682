/*
 * Drives the story banner through loading, scrolling and failing on a fake clock, with the SDK's
 * view replaced by a recorder of its props. A test plays the SDK by calling a recorded callback,
 * then moves the clock and looks at which test id the area carries. The banner view is imported
 * directly here, so its props are there as soon as the render returns.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { BannerViewProps } from '@/platform/adSdk';
import { device } from '@/platform/device';
import { liveconfigReducer } from '@/services/liveconfig';

const banner = vi.hoisted(() => ({ drawn: [] as BannerViewProps[] }));

vi.mock('@/platform/adSdk', () => ({
  BannerView: (props: BannerViewProps) => {
    banner.drawn.push(props);
    return null;
  },
}));

const { BannerAd } = await import('@/ads/BannerAd');

/**
 * The timeout is in seconds: 3 gives three ticks of the banner's one-second countdown.
 */
const CONFIG = {
  ads: { adview: { baseAdUnit: '/1234/app' }, bannerad: { timeout: 3, targeting: { placement: 'story-banner' } } },
};

function renderBanner(hide: boolean, data: Record<string, unknown> = CONFIG) {
  const store = configureStore({
    reducer: { liveconfig: liveconfigReducer },
    preloadedState: { liveconfig: { data, pending: false, error: null } },
  });
  // Rerendering the same tree with the same store keeps the mounted banner, its loaded state and
  // its running countdown; only `hide` changes.
  const view = (next: boolean) => (
    <Provider store={store}>
      <BannerAd hide={next} />
    </Provider>
  );
  const rendered = render(view(hide));
  return { ...rendered, setHide: (next: boolean) => rendered.rerender(view(next)) };
}

const last = () => banner.drawn.at(-1);
/**
 * The collapsed id appears when the closing animation has ended, so false can also mean that the
 * area is still shrinking.
 */
const collapsed = () => screen.queryByTestId('bannerAdCollapsed') !== null;

/**
 * The asynchronous advance lets promises settle between timers. The collapse needs that, because
 * it asks for the reduced motion setting before it starts its animation.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

// The clock is faked before anything renders, so the countdown's interval is created on it.
beforeEach(() => {
  banner.drawn = [];
  vi.useFakeTimers();
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  vi.spyOn(device, 'platformName').mockReturnValue('android');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BannerAd', () => {
  it('asks for a phone banner at the base unit with the banner targeting', () => {
    renderBanner(false);
    expect(last()).toMatchObject({
      adUnitPath: '/1234/app',
      validAdSizes: ['banner'],
      initialSize: 'banner',
      customTargeting: { placement: 'story-banner', deviceinfo: 'app-android-phone' },
    });
    expect(getComputedStyle(screen.getByTestId('bannerAd')).height).toBe('60px');
  });

  it.each([
    ['android', ['leaderBoard', 'fullBanner']],
    ['ios', ['leaderboard', 'fullBanner']],
  ] as const)('asks on %s tablets for %j, the first as initial size', (platform, sizes) => {
    vi.mocked(device.isTablet).mockReturnValue(true);
    vi.mocked(device.platformName).mockReturnValue(platform);
    renderBanner(false);
    expect(last()).toMatchObject({ validAdSizes: sizes, initialSize: sizes[0] });
    expect(getComputedStyle(screen.getByTestId('bannerAd')).height).toBe('100px');
  });

  it('hides about the timeout after loading when the reader has already scrolled', async () => {
    renderBanner(true);
    // Loading is what starts the countdown; until then the banner stays, even with `hide` set.
    act(() => last()?.onAdLoaded?.({ width: 320, height: 50 }));
    // The countdown goes 3, 2, 1, 0 and reaches 0 at 3,000 ms, so the banner still stands at
    // 2,900. The next 500 ms take the clock to 3,400, which covers that tick and a full 300 ms
    // animation.
    await advance(2_900);
    expect(collapsed()).toBe(false);
    await advance(500);
    expect(collapsed()).toBe(true);
    expect(getComputedStyle(screen.getByTestId('bannerAdCollapsed')).height).toBe('0px');
  });

  it('stays until the first second after a late scroll', async () => {
    const { setHide } = renderBanner(false);
    act(() => last()?.onAdLoaded?.({ width: 320, height: 50 }));
    // After sixty ticks the countdown is at 3 - 60 = -57, and the banner stays because `hide` is
    // still false. Once it is set, the next tick, at most a second away, starts the collapse.
    await advance(60_000);
    expect(collapsed()).toBe(false);
    setHide(true);
    await advance(1_000);
    await advance(100);
    expect(collapsed()).toBe(true);
  });

  it('never hides a loaded banner while auto-hide is off', async () => {
    renderBanner(true, { ...CONFIG, featureFlags: { autoHideBannerAds: false } });
    act(() => last()?.onAdLoaded?.({ width: 320, height: 50 }));
    // With auto-hide off no interval is started at all, so neither the elapsed time nor `hide`
    // matters.
    await advance(120_000);
    expect(collapsed()).toBe(false);
  });

  it('collapses at once when no ad loads', async () => {
    renderBanner(false);
    // A failure goes straight to the collapse, without the countdown and without `hide`.
    act(() => last()?.onAdFailedToLoad?.(new Error('No ad to show')));
    await advance(100);
    expect(collapsed()).toBe(true);
  });

  // Either flag on its own is enough to suppress the banner.
  it.each([{ adsView: false }, { bannerAds: false }])('draws nothing with %j', (featureFlags) => {
    const { container } = renderBanner(true, { ...CONFIG, featureFlags });
    expect(container.innerHTML).toBe('');
    expect(banner.drawn).toEqual([]);
  });
});
