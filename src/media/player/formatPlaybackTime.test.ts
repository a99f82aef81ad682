/*
 * Pins the clock text through one table: fractions are cut off instead of rounded, hours appear
 * from 3600 s on without padding, and unusable values read as zero.
 */
import { describe, expect, it } from 'vitest';

import { formatPlaybackTime } from '@/media/player/formatPlaybackTime';

describe('formatPlaybackTime', () => {
  it.each([
    [0, '00:00'],
    [0.99, '00:00'],
    [9.6, '00:09'],
    [11.8, '00:11'],
    [65, '01:05'],
    [59 * 60 + 59.9, '59:59'],
    [3600, '1:00:00'],
    [2 * 3600 + 5 * 60 + 7, '2:05:07'],
    [100 * 3600, '100:00:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
