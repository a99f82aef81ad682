// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { formatPlayhead, parsePercent, parseTimeValue } from '@/media/vast/timeValues';

describe('parseTimeValue', () => {
  // The colon form goes through parseInt, so "00:00:05.750" loses its fraction and gives 5, while
  // plain "12.5" keeps its own. Unpadded "0:1:5" is 60 + 5 = 65, and "00:10" is refused because
  // exactly three parts are required.
  it.each([
    ['00:00:15', 15],
    ['01:02:03', 3723],
    ['00:00:05.750', 5],
    [' 00:00:30 ', 30],
    ['0:1:5', 65],
    ['12.5', 12.5],
    ['30', 30],
    ['', null],
    [null, null],
    ['abc', null],
    ['00:xx:10', null],
    ['00:10', null],
  ])('reads %j as %j', (text, seconds) => {
    expect(parseTimeValue(text)).toBe(seconds);
  });
});

describe('formatPlayhead', () => {
  // 1e-7 would print with an exponent, so it takes the toFixed branch with trailing zeros
  // stripped. Negative and NaN playheads count as 0.
  it.each([
    [0, '00:00:00'],
    [3.75, '00:00:03.75'],
    [65, '00:01:05'],
    [3723.5, '01:02:03.5'],
    [360000, '100:00:00'],
    [1e-7, '00:00:00.0000001'],
    [-3, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('writes %j as %j', (seconds, text) => {
    expect(formatPlayhead(seconds)).toBe(text);
  });

  it('round-trips whole seconds through parseTimeValue', () => {
    // The upper bound is 99:59:59. Only whole seconds survive the trip, since parsing drops the
    // fraction.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 359999 }), (seconds) => {
        expect(parseTimeValue(formatPlayhead(seconds))).toBe(seconds);
      }),
    );
  });
});

describe('parsePercent', () => {
  it.each([
    ['25%', 25],
    [' 12.5 % ', 12.5],
    ['100%', 100],
    ['25', null],
    ['%', null],
    ['abc%', null],
  ])('reads %j as %j', (text, value) => {
    expect(parsePercent(text)).toBe(value);
  });
});
