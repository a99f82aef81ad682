// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { cacheBuster, fillMacros, trackingKey, trackingPoints, VastTracking } from '@/media/vast/tracking';

function trackingOf(...events: [event: string, offset?: string][]): VastTracking {
  const tracking = new VastTracking();
  events.forEach(([event, offset = null], index) => {
    tracking.add({ url: `https://t/${index}`, event: trackingKey(event, offset), offset });
  });
  return tracking;
}

const summary = (points: ReturnType<typeof trackingPoints>) =>
  points.map(({ event, offset, percentOffset }) => `${event}@${offset}/${percentOffset}`);

describe('trackingPoints', () => {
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
    const tracking = trackingOf(['progress'], ['progress', 'soon'], ['progress', 'x%'], ['progress', '00:00:01']);
    expect(summary(trackingPoints(tracking, 10, 0))).toEqual(['progress-00:00:01@1/10%']);
  });
});

describe('VastTracking', () => {
  it('appends per key after its own entries, and copies independently', () => {
    const wrapper = trackingOf(['start'], ['complete']);
    const copy = wrapper.copy();
    copy.append(trackingOf(['start']));
    expect(copy.get('start').map((entry) => entry.url)).toEqual(['https://t/0', 'https://t/0']);
    expect(wrapper.get('start')).toHaveLength(1);
    expect(copy.keys()).toEqual(['start', 'complete']);
  });
});

describe('macros', () => {
  it('fills the first occurrence of each macro with encoded values', () => {
    const url = 'https://t/e?cb=[CACHEBUSTING]&t=[CONTENTPLAYHEAD]&u=[ASSETURI]&again=[CACHEBUSTING]';
    expect(fillMacros(url, 3.75, 'https://cdn/ad.mp4?a=1&b=$1', '00004711')).toBe(
      'https://t/e?cb=00004711&t=00%3A00%3A03.75&u=https%3A%2F%2Fcdn%2Fad.mp4%3Fa%3D1%26b%3D%241&again=[CACHEBUSTING]',
    );
  });

  it.each([
    [0, '00000000'],
    [0.5, '49999999'],
    [0.9999999999, '99999998'],
  ])('writes a cache buster from random %j as %j', (value, expected) => {
    expect(cacheBuster(() => value)).toBe(expected);
  });
});
