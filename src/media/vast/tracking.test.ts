// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  cacheBuster,
  fillMacros,
  MAX_TRACKING_PER_KIND,
  stableSort,
  trackingKey,
  trackingPoints,
  VastTracking,
} from '@/media/vast/tracking';

/**
 * Addresses are numbered from 0 by position within one call, so entries from two separate calls
 * can share a URL. A missing offset becomes null, which for a progress event gives the key
 * "progress-".
 */
function trackingOf(...events: [event: string, offset?: string][]): VastTracking {
  const tracking = new VastTracking();
  events.forEach(([event, offset = null], index) => {
    tracking.add({ url: `https://t/${index}`, event: trackingKey(event, offset), offset });
  });
  return tracking;
}

/**
 * A null offset or percentage is printed as "null", so the expected strings tell an unknown value
 * from 0.
 */
const summary = (points: ReturnType<typeof trackingPoints>) =>
  points.map(({ event, offset, percentOffset }) => `${event}@${offset}/${percentOffset}`);

describe('trackingPoints', () => {
  // Ties show the order in which points are gathered: quartiles, then skip, then progress. Skip at
  // 5 of 20 seconds is 25%, level with firstQuartile, and so lands after it. "pause" and
  // "creativeView" have no fixed moment in playback and yield no point.
  it('places the quartiles, skip and progress offsets of a 20-second ad in playback order', () => {
    const tracking = trackingOf(
      ['complete'],
      ['progress', '00:00:12'],
      ['skip'],
      ['midpoint'],
      ['progress', '10%'],
      ['start'],
      ['firstQuartile'],
      ['thirdQuartile'],
      ['progress', 'end'],
      ['progress', 'start'],
      ['pause'],
      ['creativeView'],
    );
    expect(summary(trackingPoints(tracking, 20, 5))).toEqual([
      'start@0/0%',
      'progress-start@0/0%',
      'progress-10%@2/10%',
      'firstQuartile@5/25%',
      'skip@5/25%',
      'midpoint@10/50%',
      'progress-00:00:12@12/60%',
      'thirdQuartile@15/75%',
      'complete@20/100%',
      'progress-end@20/100%',
    ]);
  });

  it('gives one point per address under a key', () => {
    expect(summary(trackingPoints(trackingOf(['start'], ['start']), 10, 0))).toEqual(['start@0/0%', 'start@0/0%']);
  });

  // Without a duration some pairs cannot be compared and count as equal, so this order depends on
  // how the merge splits the list. The five points divide into start, midpoint and skip, 3 s, 50%.
  // In the right half 3 s moves ahead of skip (4 s), while 50% ties with both and stays last. Both
  // left points then tie with 3 s and go first.
  it.each([
    ['no duration', null],
    ['a duration of 0', 0],
  ])('leaves offsets that need the duration null with %s', (_case, duration) => {
    const tracking = trackingOf(['start'], ['midpoint'], ['skip'], ['progress', '00:00:03'], ['progress', '50%']);
    expect(summary(trackingPoints(tracking, duration, 4))).toEqual([
      'start@0/0%',
      'midpoint@null/50%',
      'progress-00:00:03@3/null',
      'skip@4/null',
      'progress-50%@null/50%',
    ]);
  });

  it('leaves out progress entries without a readable offset', () => {
    // A missing offset, "soon" and "x%" each parse to null and are dropped; only the entry at 1
    // second remains.
    const tracking = trackingOf(['progress'], ['progress', 'soon'], ['progress', 'x%'], ['progress', '00:00:01']);
    expect(summary(trackingPoints(tracking, 10, 0))).toEqual(['progress-00:00:01@1/10%']);
  });
});

describe('a response flooded with progress events', () => {
  // 36,000 of them, latest first, fit under the document size cap.
  const flood = (count: number) =>
    trackingOf(...Array.from({ length: count }, (_, i): [string, string] => ['progress', String(count - i)]));

  it('keeps the first addresses of the kind, in playback order', () => {
    const points = trackingPoints(flood(36_000), 36_000, 0);
    expect(points).toHaveLength(MAX_TRACKING_PER_KIND);
    // The first 100 added are 36,000 down to 35,901; sorting turns them into 35,901 up to 36,000.
    expect(points.map((point) => point.offset)).toEqual(
      Array.from({ length: MAX_TRACKING_PER_KIND }, (_, i) => 36_000 - MAX_TRACKING_PER_KIND + 1 + i),
    );
  });

  it('counts the wrapper chain together, and every other kind on its own', () => {
    // One place is left for progress: "50%" takes it as the hundredth and "60%" is dropped. Both
    // "start" entries still fit, because that kind has its own count.
    const wrapper = flood(MAX_TRACKING_PER_KIND - 1);
    wrapper.append(trackingOf(['progress', '50%'], ['progress', '60%'], ['start'], ['start']));
    expect(wrapper.keys().filter((key) => key.startsWith('progress-'))).toHaveLength(MAX_TRACKING_PER_KIND);
    expect(wrapper.get('progress-50%')).toHaveLength(1);
    expect(wrapper.get('progress-60%')).toHaveLength(0);
    expect(wrapper.get('start')).toHaveLength(2);
  });
});

describe('stableSort', () => {
  it('sorts like a stable sort, keeping equal items in their order', () => {
    // Keys from 0 to 20 make ties likely, and the second number of each pair reveals whether tied
    // items swapped places.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: 0, max: 20 }), fc.nat())), (items) => {
        const byFirst = (a: [number, number], b: [number, number]) => a[0] - b[0];
        // V8's own sort is stable; with a consistent comparison any stable sort gives the same order.
        expect(stableSort(items, byFirst)).toEqual([...items].sort(byFirst));
      }),
    );
  });

  it('takes O(n log n) comparisons, even for items in reverse order', () => {
    // A power of two halves evenly, giving 12 levels of merging.
    const n = 4096;
    let comparisons = 0;
    const sorted = stableSort(
      Array.from({ length: n }, (_, i) => n - i),
      (a, b) => {
        comparisons += 1;
        return a - b;
      },
    );
    expect(sorted[0]).toBe(1);
    // n log2 n is 49,152; an insertion sort needs about n² / 2, 8.4 million.
    expect(comparisons).toBeLessThanOrEqual(n * Math.log2(n));
  });
});

describe('VastTracking', () => {
  it('appends per key after its own entries, and copies independently', () => {
    const wrapper = trackingOf(['start'], ['complete']);
    const copy = wrapper.copy();
    copy.append(trackingOf(['start']));
    // Both URLs end in 0 because each `trackingOf` call numbers from 0. The wrapper still holding
    // one "start" shows that the copy has lists of its own.
    expect(copy.get('start').map((entry) => entry.url)).toEqual(['https://t/0', 'https://t/0']);
    expect(wrapper.get('start')).toHaveLength(1);
    expect(copy.keys()).toEqual(['start', 'complete']);
  });
});

describe('macros', () => {
  it('fills the first occurrence of each macro with encoded values', () => {
    // The media address holds "$1", which a plain replacement string could treat as a pattern. The
    // second [CACHEBUSTING] must stay unfilled.
    const url = 'https://t/e?cb=[CACHEBUSTING]&t=[CONTENTPLAYHEAD]&u=[ASSETURI]&again=[CACHEBUSTING]';
    expect(fillMacros(url, 3.75, 'https://cdn/ad.mp4?a=1&b=$1', '00004711')).toBe(
      'https://t/e?cb=00004711&t=00%3A00%3A03.75&u=https%3A%2F%2Fcdn%2Fad.mp4%3Fa%3D1%26b%3D%241&again=[CACHEBUSTING]',
    );
  });

  // The product with 99999999 is rounded down: 0.5 gives 49999999.5 and so 49999999. A value just
  // under 1 reaches 99999998, the highest result.
  it.each([
    [0, '00000000'],
    [0.5, '49999999'],
    [0.9999999999, '99999998'],
  ])('writes a cache buster from random %j as %j', (value, expected) => {
    expect(cacheBuster(() => value)).toBe(expected);
  });
});
