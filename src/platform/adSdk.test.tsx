/*
 * Checks the banner from request to drawn picture: `adRequestUrl` and `readCreative` are called
 * directly, while `BannerView` runs against a fake HTTP client that gives the same reply to every
 * request. The view reports its outcome through callbacks after the reply settles, so the
 * rendering tests wait for a callback before they look at requests or elements.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { adRequestUrl, BannerView, readCreative, type BannerViewProps } from '@/platform/adSdk';
import { linking } from '@/platform/linking';
import { createFakeHttp, type FakeReply } from '@/test/fakes/http';

/**
 * The picture address is relative; `readCreative` resolves it against the page's address before
 * judging its protocol.
 */
const CREATIVE = {
  creative: {
    kind: 'image',
    imageUrl: '/adserver/creative/300x250.svg',
    clickThrough: 'https://advertiser.example/offer',
    width: 300,
    height: 250,
    alt: 'Spring sale at the hardware store',
  },
};

/**
 * `props` is spread last, so a test can override any default, even with an explicit `undefined`.
 */
function renderBanner(reply: FakeReply, props: Partial<BannerViewProps> = {}) {
  const client = createFakeHttp(() => reply);
  const onAdLoaded = vi.fn();
  const onAdFailedToLoad = vi.fn();
  render(
    <BannerView
      serverUrl="/adserver"
      adUnitPath="/6500/orvo.app.phone/story"
      validAdSizes={['320x50', '300x250', 'fluid']}
      initialSize="300x250"
      customTargeting={{ deviceinfo: 'app-android-phone', id_asset: '1000' }}
      onAdLoaded={onAdLoaded}
      onAdFailedToLoad={onAdFailedToLoad}
      client={client}
      testID="banner"
      {...props}
    />,
  );
  return { client, onAdLoaded, onAdFailedToLoad };
}

describe('ad SDK banner view', () => {
  it('builds the request from the unit path, the sizes (initial first, names resolved) and the targeting', () => {
    const url = new URL(
      adRequestUrl(
        '/adserver',
        '/6500/app/story',
        ['banner', 'leaderBoard', 'fluid', 'bogus'],
        { a: '1', b: 'x y' },
        'fullBanner',
      ) ?? '',
      'http://station.test',
    );
    expect(url.pathname).toBe('/adserver/ads');
    expect(url.searchParams.get('iu')).toBe('/6500/app/story');
    // `fullBanner` leads as the initial size (468x60), then `banner` gives 320x50 and
    // `leaderBoard` 728x90; `fluid` passes unchanged and `bogus` is dropped.
    expect(url.searchParams.get('sz')).toBe('468x60|320x50|728x90|fluid');
    // The targeting is a query string inside a query string, so it is decoded twice: once by
    // `searchParams.get`, once by the inner `URLSearchParams`.
    expect(new URLSearchParams(url.searchParams.get('cust_params') ?? '').get('b')).toBe('x y');
    expect(adRequestUrl('/adserver', '/6500/app', ['bogus'], {})).toBeUndefined();
  });

  it('draws the creative with its description, reports its size and opens its click-through address', async () => {
    const open = vi.spyOn(linking, 'openURL').mockResolvedValue(true);
    const { client, onAdLoaded, onAdFailedToLoad } = renderBanner({ body: CREATIVE });
    await waitFor(() => expect(onAdLoaded).toHaveBeenCalledWith({ width: 300, height: 250 }));
    expect(client.requests).toHaveLength(1);
    // 300x250 is both the initial size and an allowed one, yet it is sent once, in first place.
    expect(client.requests[0]?.url).toMatch(
      /^\/adserver\/ads\?iu=%2F6500%2Forvo\.app\.phone%2Fstory&sz=300x250%7C320x50%7Cfluid&/,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Spring sale at the hardware store' }));
    expect(open).toHaveBeenCalledWith('https://advertiser.example/offer');
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  // The last two replies parse as JSON but are refused by `readCreative`: one for its `kind`, the
  // other because `javascript:` is neither http nor https.
  it.each([
    ['no fill', { status: 204 }],
    ['a server error', { status: 500 }],
    ['markup instead of a picture', { body: { creative: { kind: 'html', html: '<script>alert(1)</script>' } } }],
    ['a script address', { body: { creative: { ...CREATIVE.creative, imageUrl: 'javascript:alert(1)' } } }],
  ])('reports a failure for %s and draws nothing', async (_case, reply) => {
    const { onAdLoaded, onAdFailedToLoad } = renderBanner(reply);
    await waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalledTimes(1));
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(screen.getByTestId('banner').children).toHaveLength(0);
  });

  it('fails without a request when no allowed size is known', async () => {
    // Both overrides matter: the default initial size alone would yield a token and so a request.
    const { client, onAdFailedToLoad } = renderBanner({ body: CREATIVE }, { validAdSizes: [], initialSize: undefined });
    await waitFor(() => expect(onAdFailedToLoad).toHaveBeenCalled());
    expect(client.requests).toEqual([]);
  });

  it('keeps a click-through address only when it is a web address', () => {
    // A `file:` address parses but is not a web address, so only that field is left out and the
    // creative stays drawable.
    const creative = readCreative(JSON.stringify({ creative: { ...CREATIVE.creative, clickThrough: 'file:///etc' } }));
    expect(creative).toMatchObject({ width: 300, height: 250 });
    expect(creative?.clickThrough).toBeUndefined();
  });
});
