/*
 * Pins down the visit-frequency code, the day map behind it and the date arithmetic of the
 * engagement pings. The map holds one entry per day, newest first; `updateFrequencyMapForDays`
 * ages it and `createFrequencyHex` turns it into a count digit plus four hex digits.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  convertBinaryTo4DigitHex,
  convertDaysOfDataCountToHex,
  createFrequencyHex,
  getCalendarDateDifference,
  getDifferenceInDays,
  getDifferenceInMinutes,
  localDateTimeText,
  updateFrequencyMapForDays,
} from '@/analytics/engagement/frequency';

describe('visit frequency code', () => {
  // In the last row, 12 entries give the digit 'c', and a 1 followed by eleven zeros is 2048, or
  // 0800 in hex.
  it.each([
    [[1], '10001'],
    [[1, 0, 1], '30005'],
    [new Array<number>(16).fill(1), 'fffff'],
    [[1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'c0800'],
  ])('codes %j as %s', (map, code) => {
    expect(createFrequencyHex(map)).toBe(code);
  });

  it('writes the count as one base-36 digit capped at 15, and pads the binary to 4 hex digits', () => {
    expect([1, 9, 10, 15, 16, 40].map(convertDaysOfDataCountToHex)).toEqual(['1', '9', 'a', 'f', 'f', 'f']);
    expect(convertBinaryTo4DigitHex('101')).toBe('0005');
    expect(convertBinaryTo4DigitHex('1111111111111111')).toBe('ffff');
  });

  // For 16 days the new map is a 1 and 15 zeros, so both old visits fall off the end. A full map
  // stays at 16 entries because the oldest is cut.
  it.each([
    { map: [1, 0, 1], days: 0, expected: [1, 0, 1] },
    { map: [1], days: 1, expected: [1, 1] },
    { map: [1], days: 2, expected: [1, 0, 1] },
    { map: [1, 1], days: 16, expected: [1, ...new Array<number>(15).fill(0)] },
    { map: new Array<number>(16).fill(1), days: 1, expected: new Array<number>(16).fill(1) },
  ])('after $days days turns $map into $expected', ({ map, days, expected }) => {
    expect(updateFrequencyMapForDays(map, days)).toEqual(expected);
  });
});

describe('date differences', () => {
  it('rounds whole days and minutes down', () => {
    const day = 86_400_000;
    expect(getDifferenceInDays(30 * day - 1, 0)).toBe(29);
    expect(getDifferenceInDays(30 * day, 0)).toBe(30);
    expect(getDifferenceInMinutes(30 * 60_000 + 59_999, 0)).toBe(30);
  });

  // The first row spans only 35 hours but counts 2 calendar days. From 28 February to 1 March the
  // day difference is -27, and borrowing the 29 days of February 2024 gives 2.
  it.each([
    ['2024-05-15T10:00', '2024-05-13T23:00', { years: 0, months: 0, days: 2 }],
    ['2024-03-01T08:00', '2024-02-28T08:00', { years: 0, months: 0, days: 2 }],
    ['2024-01-02T08:00', '2023-12-30T08:00', { years: 0, months: 0, days: 3 }],
    ['2024-05-15T08:00', '2024-04-25T08:00', { years: 0, months: 0, days: 20 }],
    ['2024-05-15T08:00', '2024-04-15T08:00', { years: 0, months: 1, days: 0 }],
    ['2025-05-15T08:00', '2024-05-15T08:00', { years: 1, months: 0, days: 0 }],
  ])('from %s back to %s is %j in local calendar terms', (later, earlier, expected) => {
    // The rows hold text without an offset, which `Date` reads as local time, so the zone is set
    // before the dates are made.
    vi.stubEnv('TZ', 'America/Chicago');
    expect(getCalendarDateDifference(new Date(later), new Date(earlier))).toEqual(expected);
  });

  it('writes local date and time as text that parses back to the same moment', () => {
    vi.stubEnv('TZ', 'America/Chicago');
    const date = new Date('2024-05-15T07:08:09.010Z');
    // Chicago is five hours behind UTC in May, so 07:08 becomes 02:08; single digits are padded
    // and milliseconds take three places.
    expect(localDateTimeText(date)).toBe('2024-05-15T02:08:09.010');
    expect(new Date(localDateTimeText(date)).getTime()).toBe(date.getTime());
  });
});
