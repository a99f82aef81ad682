// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { pinchZoom, TapTracker, wheelZoom } from '@/platform/pdf/gestures';
import { MAX_ZOOM, MIN_ZOOM } from '@/platform/pdf/layout';

describe('zoom gestures', () => {
  it('pinches in proportion to the fingers’ distance, within the zoom limits', () => {
    // The result is startZoom * distance / startDistance: 1 * 180 / 60 gives 3 and 2 * 50 / 100
    // gives 1. The last two cases leave the range, 0.1 being raised to 1 and 300 lowered to 4.
    expect(pinchZoom(1, 60, 180)).toBe(3);
    expect(pinchZoom(2, 100, 50)).toBe(1);
    expect(pinchZoom(1, 100, 10)).toBe(MIN_ZOOM);
    expect(pinchZoom(3, 10, 1000)).toBe(MAX_ZOOM);
  });

  it('zooms by bounded steps for a mouse wheel and smoothly for a trackpad pinch', () => {
    // Both -100 pixels and -3 lines (-48 pixels) are capped at -25, hence the exact equality
    // below.
    const notch = wheelZoom(1, -100, 0);
    expect(notch).toBeCloseTo(Math.exp(0.25));
    // A wheel that counts lines or pages makes the same step as one that counts pixels.
    expect(wheelZoom(1, -3, 1)).toBe(notch);
    // Two pixels stay under the cap, so the factor is exp(0.02), about 1.0202.
    expect(wheelZoom(1, -2, 0)).toBeCloseTo(1.02);
    expect(wheelZoom(2, 100, 0)).toBeCloseTo(2 * Math.exp(-0.25));
  });
});

describe('TapTracker', () => {
  it.each([
    ['two quick taps at one place', [0, 0, 0], [10, 10, 250], true],
    ['a second tap too late', [0, 0, 0], [0, 0, 301], false],
    ['a second tap elsewhere', [0, 0, 0], [40, 0, 100], false],
  ] as const)('tells %s', (_case, [x1, y1, t1], [x2, y2, t2], double) => {
    const taps = new TapTracker();
    expect(taps.tap({ x: x1, y: y1, time: t1 })).toBe(false);
    expect(taps.tap({ x: x2, y: y2, time: t2 })).toBe(double);
  });

  it('starts afresh after a double tap, so a third tap is a single one', () => {
    const taps = new TapTracker();
    // The third tap comes only 100 ms after the second, but completing a double tap cleared the
    // stored point.
    expect([0, 100, 200].map((time) => taps.tap({ x: 0, y: 0, time }))).toEqual([false, true, false]);
  });
});
