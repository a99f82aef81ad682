// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { chooseBestMedia, type VastMediaFile } from '@/media/vast/media';

/**
 * Builds a media file with numbers turned into text, since attributes are read as text. A size
 * that is not given leaves its key out instead of holding undefined, and `rates` is spread last,
 * so it can override the fields before it.
 */
const file = (src: string, width?: number, height?: number, rates: Partial<VastMediaFile> = {}): VastMediaFile => ({
  src,
  type: 'video/mp4',
  ...(width === undefined ? {} : { width: String(width) }),
  ...(height === undefined ? {} : { height: String(height) }),
  ...rates,
});

describe('chooseBestMedia', () => {
  it('picks the size nearest the screen', () => {
    // Distances from 375×667: about 490, 406 and 907.
    const files = [file('small', 320, 180), file('medium', 640, 360), file('large', 1280, 720)];
    expect(chooseBestMedia(files, { width: 375, height: 667 })?.src).toBe('medium');
  });

  it('breaks a tie of sizes by the higher rate, in either order', () => {
    // Both orders matter because the two paths differ. With low first, 1000 > 500 replaces it;
    // with high first, 500 > 1000 is false and the earlier file stays.
    const low = file('low', 640, 360, { bitrate: '500' });
    const high = file('high', 640, 360, { bitrate: '1000' });
    expect(chooseBestMedia([low, high], { width: 640, height: 360 })?.src).toBe('high');
    expect(chooseBestMedia([high, low], { width: 640, height: 360 })?.src).toBe('high');
  });

  it.each([
    [
      'the rate nearest a target bitrate',
      [file('a', 640, 360, { bitrate: '2000' }), file('b', 640, 360, { bitrate: '900' })],
      1000,
      'b',
    ],
    [
      'no change for an equally near rate',
      [file('a', 640, 360, { bitrate: '900' }), file('b', 640, 360, { bitrate: '1100' })],
      1000,
      'a',
    ],
    [
      'a file with a rate over one without',
      [file('a', 640, 360), file('b', 640, 360, { maxBitrate: '300' })],
      undefined,
      'b',
    ],
    ['the first of two without rates', [file('a', 640, 360), file('b', 640, 360)], undefined, 'a'],
    [
      'bitrate before maxBitrate',
      [file('a', 640, 360, { bitrate: '800', maxBitrate: '100' }), file('b', 640, 360, { bitrate: '700' })],
      undefined,
      'a',
    ],
    ['the nearer size whatever its rate', [file('a', 640, 360, { bitrate: '5000' }), file('b', 641, 360)], 1000, 'a'],
  ])('prefers %s', (_case, files, bitrate, expected) => {
    // The key is left out when no bitrate is aimed for, so that the higher rate decides. With a
    // target of 1000, the rate 900 (off by 100) beats 2000 (off by 1000), while 900 and 1100 are
    // equally near and the earlier file stays.
    const target = bitrate === undefined ? { width: 640, height: 360 } : { width: 640, height: 360, bitrate };
    expect(chooseBestMedia(files, target)?.src).toBe(expected);
  });

  it('never chooses a file without a readable size, and gives null without candidates', () => {
    // One file lacks both sizes, one lacks the width, and 'wide' turns into NaN, which `numberOf`
    // reads as null.
    const files = [file('nosize'), file('nowidth', undefined, 360), { src: 'junk', width: 'wide', height: '360' }];
    expect(chooseBestMedia(files, { width: 640, height: 360 })).toBeNull();
    expect(chooseBestMedia([], { width: 640, height: 360 })).toBeNull();
  });

  it('always returns a file at the least distance', () => {
    const arbitraryFile = fc.record({
      width: fc.option(fc.integer({ min: 0, max: 4000 }), { nil: undefined }),
      height: fc.option(fc.integer({ min: 0, max: 4000 }), { nil: undefined }),
      bitrate: fc.option(fc.integer({ min: 0, max: 9000 }).map(String), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(arbitraryFile), fc.integer({ min: 1, max: 3000 }), (shapes, width) => {
        // The index serves as `src`, and a missing size stays missing, so files and shapes match
        // one to one.
        const files = shapes.map((shape, index) =>
          file(String(index), shape.width, shape.height, shape.bitrate === undefined ? {} : { bitrate: shape.bitrate }),
        );
        const sized = shapes.filter((shape) => shape.width !== undefined && shape.height !== undefined);
        const best = chooseBestMedia(files, { width, height: 500 });
        // This must come before the minimum, because Math.min without arguments gives Infinity.
        if (sized.length === 0) return best === null;
        const least = Math.min(
          ...sized.map((shape) => Math.hypot(width - (shape.width ?? 0), 500 - (shape.height ?? 0))),
        );
        // Exact equality holds without a tolerance because the distance is computed with the same
        // operands in the same order as in `chooseBestMedia`. Rates are not checked here, so any
        // file at the least distance passes.
        return best !== null && Math.hypot(width - Number(best.width), 500 - Number(best.height)) === least;
      }),
    );
  });
});
