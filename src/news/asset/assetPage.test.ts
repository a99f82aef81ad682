/*
 * Calls the plain helpers behind the asset screens with literal values and checks what they
 * return: content-only and share addresses, the view and buttons an asset type gets, and the
 * naming, numbering and matching of pager pages. Nothing is rendered and no store is built here,
 * so the cases do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';

import {
  SHARE_MESSAGE,
  clampStartIndex,
  contentOnlyAddress,
  hasFontSizeButton,
  isAssetOf,
  pagerPosition,
  pagerViewId,
  shareContentOf,
} from '@/news/asset/assetPage';
import { assetViewKind, pageAddress } from '@/news/asset/AssetView';

describe('asset page rules', () => {
  // The rows differ in what the address already carries. A bare address gets "?", an existing
  // query gets "&", a fragment stays last, and "/a?" already ends in its joiner, so nothing is put
  // between.
  it.each([
    ['https://www.orvonews.com/news/1/', 'https://www.orvonews.com/news/1/?v3_show_only_content=1'],
    ['https://www.orvonews.com/news/1/?ref=app', 'https://www.orvonews.com/news/1/?ref=app&v3_show_only_content=1'],
    ['https://www.orvonews.com/news/1/#top', 'https://www.orvonews.com/news/1/?v3_show_only_content=1#top'],
    ['https://www.orvonews.com/a?', 'https://www.orvonews.com/a?v3_show_only_content=1'],
  ])('gives the content-only page of %s', (address, expected) => {
    expect(contentOnlyAddress(address)).toBe(expected);
  });

  it('draws each asset type with its view, and reports web kinds by their address', () => {
    // The last two inputs are a type without a view of its own and an absent type; both must fall
    // back to the web page.
    const kinds = ['story', 'blogpost', 'bio', 'image_animation', 'document', 'image_gallery', 'audio', 'external_link']
      .map(assetViewKind)
      .concat(assetViewKind('poll'), assetViewKind(undefined));
    expect(kinds).toEqual(
      ['story', 'story', 'story', 'animation', 'document', 'gallery', 'media', 'externalLink'].concat('page', 'page'),
    );
    expect(pageAddress({ assetType: 'external_link', shortUrl: 'https://x.test/a' })).toBe('https://x.test/a');
    expect(pageAddress({ assetType: 'page', shortUrl: 'https://x.test/a' })).toBe(
      'https://x.test/a?v3_show_only_content=1',
    );
    expect(pageAddress({ assetType: 'story', shortUrl: 'https://x.test/a' })).toBeNull();
  });

  it('offers the text size button for stories and blog posts only', () => {
    expect(
      ['story', 'blogpost', 'video', 'image_gallery'].map((assetType) => hasFontSizeButton({ assetType })),
    ).toEqual([true, true, false, false]);
    expect(hasFontSizeButton(undefined)).toBe(false);
  });

  it('shares the headline and short address with the message ending in a line break', () => {
    expect(shareContentOf({ headline: 'Flood', shortUrl: 'https://o.test/1' })).toEqual({
      title: 'Flood',
      url: 'https://o.test/1',
      message: 'A friend has shared this Orvo News article with you.\n',
    });
    expect(shareContentOf({})).toEqual({ message: SHARE_MESSAGE });
  });

  it.each([
    ['/site/news/flood/1005/', 'https://www.station.test', 'https://www.station.test/site/news/flood/1005/'],
    ['site/news/1005', 'https://www.station.test/', 'https://www.station.test/site/news/1005'],
    ['https://short.test/x', 'https://www.station.test', 'https://short.test/x'],
    ['/site/news/1005', undefined, '/site/news/1005'],
  ])('shares %s against the station site %s as %s', (shortUrl, site, url) => {
    // A relative path joins the site with exactly one slash, whichever side brings it; a full
    // address ignores the site, and without a site the path passes through unchanged.
    expect(shareContentOf({ shortUrl }, site).url).toBe(url);
  });

  it('names and numbers pager pages', () => {
    expect(pagerViewId({ id: 77, index: 3, headline: 'Top story' })).toBe('Top story - asset-77');
    expect(pagerPosition(null, 12)).toBe('1 of 12');
    expect(pagerPosition(3, 12)).toBe('4 of 12');
    // A negative or fractional start falls back to 0, while 40 is whole but too large and becomes
    // the last of ten pages, min(40, 9) = 9.
    expect([undefined, -1, 2.5, 4, 40].map((start) => clampStartIndex(start, 10))).toEqual([0, 0, 0, 4, 9]);
  });

  it('matches a loaded asset to its page by id, whatever kind the id has', () => {
    expect(isAssetOf({ id: 77 }, '77')).toBe(true);
    expect(isAssetOf({ id: 78 }, 77)).toBe(false);
    expect(isAssetOf(undefined, 77)).toBe(false);
  });
});
