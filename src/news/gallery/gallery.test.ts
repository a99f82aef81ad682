/*
 * Checks the plain functions behind the galleries: which pictures an asset yields, where the
 * gallery opens, when a slide's picture fills its frame, and which buttons and frames an animation
 * list gives. Nothing is rendered; small builders make the records and the results are compared as
 * values. Much of the weight is on the edges, such as empty lists, unusable numbers and entries
 * without a picture.
 */
import { describe, expect, it } from 'vitest';

import {
  animationButtons,
  clampStartIndex,
  fillsFrame,
  galleryPictures,
  labelledFrames,
  pausedFrames,
} from '@/news/gallery/gallery';
import type { AnimationRecord, Asset } from '@/services/assetRecord';

/**
 * `crop` chooses the key the picture is stored under, so `photo(3, 'default')` is an entry that
 * can only be found through the fallback from 16x9 to the default crop.
 */
const photo = (n: number, crop: '16x9' | 'default' = '16x9'): Asset => ({
  assetType: 'image',
  headline: `Photo ${n}`,
  abstract: `Caption ${n}`,
  images: { [crop]: { url: `/img/${n}.jpg`, width: 1600, height: 900 } },
});

describe('galleryPictures', () => {
  it('takes an image asset as its own one picture, the 16x9 crop before the default one', () => {
    const asset: Asset = { ...photo(1), images: { default: { url: '/d.jpg' }, '16x9': { url: '/w.jpg' } } };
    expect(galleryPictures(asset)).toEqual([{ url: '/w.jpg', headline: 'Photo 1', abstract: 'Caption 1' }]);
    expect(galleryPictures({ assetType: 'image', images: {} })).toEqual([]);
  });

  it('takes one picture per related entry with a picture, in order, leaving out the others', () => {
    // The fallback does not reach other crops: an entry with only a 4x3 picture counts as having
    // none and is left out.
    const noPicture: Asset = { headline: 'No picture', images: { '4x3': { url: '/only-4x3.jpg' } } };
    const asset: Asset = {
      assetType: 'image_gallery',
      relatedAssets: [photo(1), noPicture, photo(3, 'default'), photo(4), photo(5)],
    };
    expect(galleryPictures(asset).map((p) => p.headline)).toEqual(['Photo 1', 'Photo 3', 'Photo 4', 'Photo 5']);
    expect(galleryPictures({ assetType: 'image_gallery' })).toEqual([]);
  });
});

describe('clampStartIndex', () => {
  // The last index is `count - 1`, so 9 of 5 opens at 4. With no pictures the result is 0, not -1.
  it.each([
    [undefined, 5, 0],
    [3, 5, 3],
    [9, 5, 4],
    [-2, 5, 0],
    [Number.NaN, 5, 0],
    [2, 0, 0],
  ])('start %s of %s pictures opens at %s', (start, count, expected) => {
    expect(clampStartIndex(start, count)).toBe(expected);
  });
});

describe('fillsFrame', () => {
  // Both ends of the range belong to it: 1130 / 1000 is exactly 1.13 and 1530 / 1000 exactly 1.53.
  // 1600 / 900 is about 1.78 and falls outside. Sides given as text are converted first, and 1000
  // / 0 is not finite, so it counts as unknown and fills.
  it.each([
    [1600, 1200, true],
    [1130, 1000, true],
    [1530, 1000, true],
    [1000, 1000, false],
    [1600, 900, false],
    ['1600', '1200', true],
    [undefined, undefined, true],
    [1000, 0, true],
  ])('a %s × %s picture fills its frame: %s', (width, height, expected) => {
    expect(fillsFrame({ width, height })).toBe(expected);
  });
});

describe('animation frames and buttons', () => {
  const frames = (label: string, count: number): AnimationRecord => ({
    label,
    frameUrls: Array.from({ length: count }, (_, n) => `/${label}/${n}.jpg`),
  });

  // A "24 hr" animation has no button of its own and does not bring up pause either; pause needs
  // one of the other two labels.
  it.each([
    [['1 hr', '8 hr', '24 hr'], { pause: true, oneHour: true, eightHours: true }],
    [['8 hr'], { pause: true, oneHour: false, eightHours: true }],
    [['1 hr'], { pause: true, oneHour: true, eightHours: false }],
    [['24 hr'], { pause: false, oneHour: false, eightHours: false }],
    [[], { pause: false, oneHour: false, eightHours: false }],
  ])('labels %j show %j', (labels, expected) => {
    expect(animationButtons(labels.map((label) => frames(label, 2)))).toEqual(expected);
  });

  it('pauses on the last frame of the first animation and plays every frame of the labelled one', () => {
    // With "8 hr" first, the paused picture shows that the choice goes by position and not by
    // label: its three frames are numbered 0 to 2, so the last is `/8 hr/2.jpg`.
    const animations = [frames('8 hr', 3), frames('1 hr', 12)];
    expect(pausedFrames(animations)).toEqual(['/8 hr/2.jpg']);
    expect(labelledFrames(animations, '1 hr')).toHaveLength(12);
    expect(labelledFrames(animations, '1 hr')[0]).toBe('/1 hr/0.jpg');
    expect(pausedFrames([])).toEqual([]);
    expect(labelledFrames(animations.slice(0, 1), '1 hr')).toEqual([]);
  });
});
