/*
 * Runs whole Top Stories payloads through the picture choice and compares the addresses it
 * returns, in card order. One feed serves the phone and tablet cases, so differences in the
 * results come only from the reader's device and the headline scanning setting.
 */
import { describe, expect, it } from 'vitest';

import { firstCardPictures } from '@/news/list/firstPictures';

/**
 * Each address names both its card and its crop, so an expected list shows which card was taken
 * and which layout chose the crop.
 */
const crops = (name: string) => ({
  default: { url: `/${name}/default.jpg` },
  '4x3': { url: `/${name}/4x3.jpg` },
  '16x9': { url: `/${name}/16x9.jpg` },
});

/** The shape of a Top Stories feed: a big lead, a plain card, a block, more cards, and a second section. */
const FEED = [
  {
    caption: 'Top Stories',
    assets: [
      { id: 1, renderType: 'big', images: crops('lead') },
      { id: 2, images: crops('second') },
      { key: 'WxOutlook' },
      { id: 3, renderType: 'moreOnThis', images: crops('third') },
      { id: 4, renderType: 'media', images: { default: { url: '/fourth/default.jpg' } } },
      { id: 5, images: crops('fifth') },
      { id: 6, images: crops('sixth') },
    ],
  },
  { caption: 'Local', assets: [{ id: 7, renderType: 'big', images: crops('local') }] },
];

describe('firstCardPictures', () => {
  it.each([
    ['a phone under headline scanning skips the text-only card', false, true, ['/lead/4x3.jpg', '/third/16x9.jpg']],
    [
      'a phone without it takes each card in its own crop',
      false,
      false,
      ['/lead/4x3.jpg', '/second/16x9.jpg', '/third/16x9.jpg'],
    ],
    [
      'a tablet takes its five lead cards in the default layout',
      true,
      true,
      ['/lead/16x9.jpg', '/second/16x9.jpg', '/third/16x9.jpg', '/fourth/default.jpg', '/fifth/16x9.jpg'],
    ],
  ])('%s', (_case, tablet, headlineScanning, pictures) => {
    // The block entry is dropped before cards are counted, so a phone looks at cards 1, 2 and 3. A
    // text-only card still uses its place: skipping card 2 leaves two pictures and does not bring
    // in card 4.
    expect(firstCardPictures(FEED, { tablet, headlineScanning })).toEqual(pictures);
  });

  // A feed wrapped in an object gives nothing, as does a section without assets.
  it.each([[null], [[]], [{ data: FEED }], [[{ caption: 'Empty' }]]])('has none for the payload %j', (payload) => {
    expect(firstCardPictures(payload, { tablet: false, headlineScanning: true })).toEqual([]);
  });
});
