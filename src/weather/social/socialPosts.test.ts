/*
 * Runs socialCards directly on plain data, with no store or rendering: a full three-element
 * collection, shapes it cannot read, and a feed without a sponsor.
 */
import { describe, expect, it } from 'vitest';

import { socialCards } from '@/weather/social/socialPosts';

const SPONSOR = { clickthroughUrl: '/sponsor/', imgUrl: '/sponsor.jpg', imgW: 300, imgH: 75 };

describe('socialCards', () => {
  it('joins each post with its author and the sponsor, preferring the 16x9 picture and the update time', () => {
    const data = [
      {
        caption: '',
        assets: [
          {
            id: 1900,
            customProperties: { account: 'ava' },
            images: { default: { url: '/d.jpg' }, '16x9': { url: '/wide.jpg' } },
            body: [{ abstract: 'Storms by four.' }],
            published: 1_750_000_000,
            updated: 1_750_000_600,
          },
          { id: 1901, customProperties: { account: 'nobody' }, images: { default: { url: '/d.jpg' } }, body: [] },
        ],
      },
      { ava: { name: 'Ava Whitfield', image: '/ava.png' } },
      SPONSOR,
    ];
    const [first, second] = socialCards(data, '/site/weather/feed');
    expect(first).toMatchObject({
      id: '1900',
      name: 'Ava Whitfield',
      profilePicture: '/ava.png',
      imgUrl: '/wide.jpg',
      text: 'Storms by four.',
      url: '/site/weather/feed?feedid=1900',
      sponsorship: SPONSOR,
    });
    // Only a non-empty text is required, because the wording belongs to formatAssetDate.
    expect(first?.updated).not.toBe('');
    // Each fallback at once: 'nobody' is no key of the accounts, there is no 16x9 picture, the
    // body is empty and neither date is set.
    expect(second).toMatchObject({ name: '', profilePicture: undefined, imgUrl: '/d.jpg', text: '', updated: '' });
  });

  // Each row is an argument list, so `[[]]` passes an empty array and the last row passes one
  // section whose assets are not an array.
  it.each([[undefined], [{}], [[]], [[{ assets: 'none' }]]])('reads %j as no cards', (data) => {
    expect(socialCards(data, '/feed')).toEqual([]);
  });

  it('gives an empty sponsorship when the feed has none', () => {
    expect(socialCards([{ assets: [{ id: 1 }] }], '/feed')[0]?.sponsorship).toEqual({});
  });
});
