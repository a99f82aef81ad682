import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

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

const { Ad } = await import('@/ads/Ad');

const ADS = {
  adview: {
    baseAdUnit: '/1234/app',
    baseAdUnitTablet: '/1234/app.tablet',
    validAdSizes: ['320x50', '300x250', 'fluid'],
    validAdSizesTablet: ['728x90', '300x250'],
    targeting: { app: 'orvonews', id_asset: 'configured' },
  },
};

/**
 * The default data sets no feature flags, so the tests that draw rely on `adsView` counting as on
 * when it is absent.
 */
function renderAd(element: React.ReactElement, data: Record<string, unknown> = { ads: ADS }) {
  const store = configureStore({
    reducer: { liveconfig: liveconfigReducer },
    preloadedState: { liveconfig: { data, pending: false, error: null } },
  });
  return render(<Provider store={store}>{element}</Provider>);
}

const last = () => banner.drawn.at(-1);
/** The banner's code comes in a chunk of its own: the slot's first banner is drawn once it is there. */
const firstBanner = () => waitFor(() => expect(banner.drawn.length).toBeGreaterThan(0));

// The slot reads the device once, when it mounts, so a test that wants another device has to
// change these spies before it renders.
beforeEach(() => {
  banner.drawn = [];
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  vi.spyOn(device, 'platformName').mockReturnValue('android');
});

describe('Ad', () => {
  it('asks for the story unit with device targeting, its own keys winning, and the second size first', async () => {
    renderAd(<Ad adUnit="story" targeting={{ id_asset: 1000, asset_type: 'story' }} />);
    await firstBanner();
    expect(screen.getByTestId('ad').getAttribute('aria-label')).toBe('Advertisement');
    // The configured `id_asset` is replaced by the slot's own, and the number 1000 goes out as the
    // text '1000'. The initial size is the entry at index 1 of the list, '300x250'.
    expect(last()).toMatchObject({
      adUnitPath: '/1234/app/story',
      validAdSizes: ['320x50', '300x250', 'fluid'],
      initialSize: '300x250',
      customTargeting: { app: 'orvonews', id_asset: '1000', deviceinfo: 'app-android-phone', asset_type: 'story' },
    });
  });

  it('uses the tablet unit and sizes on tablets, and gives no initial size for a one-entry list', async () => {
    vi.mocked(device.isTablet).mockReturnValue(true);
    vi.mocked(device.platformName).mockReturnValue('ios');
    renderAd(<Ad />, { ads: { adview: { ...ADS.adview, validAdSizesTablet: ['728x90'] } } });
    await firstBanner();
    // Without an `adUnit` the base path stands alone, with no trailing slash. Index 1 of a
    // one-entry list is undefined, so no initial size is given.
    expect(last()).toMatchObject({ adUnitPath: '/1234/app.tablet', validAdSizes: ['728x90'], initialSize: undefined });
    expect(last()?.customTargeting.deviceinfo).toBe('app-ios-tablet');
  });

  it('draws nothing and asks for nothing while display ads are off', () => {
    const { container } = renderAd(<Ad adUnit="story" />, { featureFlags: { adsView: false }, ads: ADS });
    // A slot still waiting for its banner would already show its own 260 point view, so empty
    // markup proves that the slot itself is left out.
    expect(container.innerHTML).toBe('');
    expect(banner.drawn).toEqual([]);
  });

  it('collapses to height 0 for good when the ad fails to load', async () => {
    renderAd(<Ad adUnit="fail" showShadow />);
    await firstBanner();
    act(() => last()?.onAdFailedToLoad?.(new Error('No ad to show')));
    expect(screen.queryByTestId('ad')).toBeNull();
    expect(getComputedStyle(screen.getByTestId('adCollapsed')).height).toBe('0px');
  });

  it('is not drawn again when its parent redraws with the same inputs built afresh', async () => {
    const store = configureStore({
      reducer: { liveconfig: liveconfigReducer },
      preloadedState: { liveconfig: { data: { ads: ADS }, pending: false, error: null } },
    });
    const slot = (targeting: Record<string, string>) => (
      <Provider store={store}>
        <Ad adUnit="story" targeting={targeting} />
      </Provider>
    );
    const { rerender } = render(slot({ id_asset: '7' }));
    await firstBanner();
    // Counted from here, so the check does not depend on how many draws the first display took.
    // Both calls of `slot` build a new targeting object; only the comparison by content keeps the
    // slot from redrawing, while the changed value '8' below must still get through.
    const count = banner.drawn.length;
    rerender(slot({ id_asset: '7' }));
    expect(banner.drawn).toHaveLength(count);
    rerender(slot({ id_asset: '8' }));
    expect(last()?.customTargeting.id_asset).toBe('8');
  });
});
