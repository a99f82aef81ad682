/*
 * Checks how a card's layout and picture follow from its render type, its images, the device and
 * the headline scanning switch. The cases start from one plain phone setup and override only what
 * they are about. The table covers the choice with scanning off; the later tests turn scanning on
 * and check which cards it changes and which it leaves alone.
 */
import { describe, expect, it } from 'vitest';

import { chooseLayout, RENDER_TYPES, type CardLayout } from '@/news/card/renderTypes';
import type { ImageMap } from '@/services/assetRecord';

/**
 * The two crops have different file names, so the picture's url alone tells which crop was picked.
 */
const ALL: ImageMap = {
  '16x9': { url: 'wide.jpg', width: 1600, height: 900 },
  '4x3': { url: 'big.jpg', width: 1200, height: 900 },
};
/**
 * The sizes are text here and numbers above; an image record may carry either.
 */
const DEFAULT_ONLY: ImageMap = { default: { url: 'source.jpg', width: '800', height: '600' } };
/**
 * A crop that no layout asks for, which must count as having no picture.
 */
const TALL_ONLY: ImageMap = { '4x9': { url: 'tall.jpg' } };

describe('chooseLayout', () => {
  // `renderType` is left out on purpose, so a case that does not set it tests the absent value.
  const phone = { tablet: false, headlineScanning: false, promo: false, images: ALL };

  it.each<[string, Partial<Parameters<typeof chooseLayout>[0]>, CardLayout, string | undefined]>([
    ['no render type', {}, 'standard', 'wide.jpg'],
    ['an unknown render type', { renderType: 'carousel' }, 'standard', 'wide.jpg'],
    ['more on this', { renderType: RENDER_TYPES.MORE_ON_THIS }, 'standard', 'wide.jpg'],
    ['big on a phone, with its 4:3 picture', { renderType: RENDER_TYPES.BIG }, 'standard', 'big.jpg'],
    ['big on a tablet', { renderType: RENDER_TYPES.BIG, tablet: true }, 'bigTablet', 'big.jpg'],
    ['side by side', { renderType: RENDER_TYPES.SIDE_BY_SIDE }, 'sideBySide', 'wide.jpg'],
    ['media', { renderType: RENDER_TYPES.MEDIA }, 'media', 'wide.jpg'],
    ['text only', { renderType: RENDER_TYPES.TEXT_ONLY }, 'textOnly', undefined],
    ['the "default" picture when no crop is there', { images: DEFAULT_ONLY }, 'standard', 'source.jpg'],
    [
      'big with only the default picture',
      { renderType: RENDER_TYPES.BIG, images: DEFAULT_ONLY },
      'standard',
      'source.jpg',
    ],
    ['no usable crop, whatever the type', { renderType: RENDER_TYPES.MEDIA, images: TALL_ONLY }, 'textOnly', undefined],
    ['no images at all', { renderType: RENDER_TYPES.SIDE_BY_SIDE, images: undefined }, 'textOnly', undefined],
    [
      'big without a 4:3 or default picture',
      { renderType: RENDER_TYPES.BIG, images: { '16x9': { url: 'w' } } },
      'textOnly',
      undefined,
    ],
  ])('draws %s', (_, inputs, layout, url) => {
    // The case's inputs are spread last so that they win, even an explicit `images: undefined`,
    // which removes the pictures of the phone setup.
    const choice = chooseLayout({ ...phone, ...inputs });
    expect(choice.layout).toBe(layout);
    expect(choice.image?.url).toBe(url);
  });

  it('turns default and side-by-side cards text-only on a phone while headline scanning is on', () => {
    const scanning = { ...phone, headlineScanning: true };
    // `map` keeps the order of `Object.values`, so the index pairs each render type with its
    // layout again below. A new render type makes the expected object fail until its behaviour is
    // stated here.
    const layouts = Object.values(RENDER_TYPES).map((renderType) => chooseLayout({ ...scanning, renderType }).layout);
    expect(Object.fromEntries(Object.values(RENDER_TYPES).map((type, index) => [type, layouts[index]]))).toEqual({
      default: 'textOnly',
      big: 'standard',
      moreOnThis: 'standard',
      textOnly: 'textOnly',
      sideBySide: 'textOnly',
      media: 'media',
    });
    // The returned render type is the rewritten one, not the absent one passed in, so code that
    // reads it later, such as `showsMoreOnThis`, sees a text-only card.
    expect(chooseLayout({ ...scanning }).renderType).toBe(RENDER_TYPES.TEXT_ONLY);
  });

  it('keeps the layout of promotions and of every card on a tablet while headline scanning is on', () => {
    expect(chooseLayout({ ...phone, headlineScanning: true, promo: true }).layout).toBe('standard');
    // Side by side and default are the types that scanning turns text-only on a phone, so they
    // show that the tablet is what exempts them.
    const tablet = { ...phone, tablet: true, headlineScanning: true };
    expect(chooseLayout({ ...tablet, renderType: RENDER_TYPES.SIDE_BY_SIDE }).layout).toBe('sideBySide');
    expect(chooseLayout({ ...tablet, renderType: RENDER_TYPES.DEFAULT }).layout).toBe('standard');
  });
});
