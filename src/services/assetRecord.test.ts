/*
 * Checks the pure readers of asset fields with tables of well-formed, missing and malformed
 * values, mostly to pin down what each gives when a field cannot be used.
 */
import { describe, expect, it } from 'vitest';

import { aspectRatio, isLive, pickImage, sameAssetId, splitLabels, toWholeNumber } from '@/services/assetRecord';

describe('asset readers', () => {
  // The status is compared, not parsed, so "02" is not live although it would read as the number
  // 2.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['02', false],
    [undefined, false],
  ])('reads status %j as live %s', (status, live) => {
    expect(isLive({ status })).toBe(live);
  });

  it.each([
    ['Breaking|Live', ['Breaking', 'Live']],
    ['Exclusive', ['Exclusive']],
    ['', []],
    [undefined, []],
  ])('splits the label %j', (label, labels) => {
    expect(splitLabels(label)).toEqual(labels);
  });

  it('picks the preferred crop, falls back to "default", and gives none without either', () => {
    const wide = { url: '/16x9.jpg', width: 1600, height: 900 };
    const fallback = { url: '/default.jpg', width: 800, height: 800 };
    expect(pickImage({ '16x9': wide, default: fallback }, '16x9')).toBe(wide);
    expect(pickImage({ default: fallback }, '4x3')).toBe(fallback);
    // A crop with an empty address counts as absent, so the default picture is taken.
    expect(pickImage({ '4x3': { url: '' }, default: fallback }, '4x3')).toBe(fallback);
    expect(pickImage({ '16x9': wide }, '4x9')).toBeUndefined();
    expect(pickImage(undefined, '16x9')).toBeUndefined();
  });

  // The text "1600.5" keeps its fraction, and 1600 / 0 is infinite, so it gives the fallback 2.
  it.each([
    [{ width: 1600, height: 900 }, 1600 / 900],
    [{ width: '1600', height: '900' }, 1600 / 900],
    [{ width: '1600.5', height: 900 }, 1600.5 / 900],
    [{ width: 0, height: 900 }, 2],
    [{ width: 1600 }, 2],
    [{ width: 'wide', height: 900 }, 2],
    [{ width: 1600, height: 0 }, 2],
    [undefined, 2],
  ])('gives %j the aspect ratio %d', (image, ratio) => {
    expect(aspectRatio(image)).toBeCloseTo(ratio);
  });

  it('converts numbers given as numbers or text', () => {
    // Text is read up to its first non-digit and fractions are cut, not rounded: 7.9 gives 7.
    expect([toWholeNumber('12px'), toWholeNumber(7.9), toWholeNumber('x')]).toEqual([12, 7, undefined]);
    // Two missing ids do not match each other.
    expect([sameAssetId(5, '5'), sameAssetId(5, 6), sameAssetId(null, null)]).toEqual([true, false, false]);
  });
});
