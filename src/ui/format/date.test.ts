import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { computeDatePrefix, formatAssetDate, formatUnixTimestamp } from '@/ui/format';

// The wording depends on the local calendar day, so every run uses the station's zone (with its summer time).
vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Local wall-clock time in the test zone, as milliseconds. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Unix seconds of a millisecond time, as the content API sends them. */
const unix = (ms: number): number => ms / SECOND;

function setNow(ms: number): void {
  vi.setSystemTime(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('formatAssetDate', () => {
  // Wednesday 15 May 2024, 3:00:00.500 PM; the half second keeps the minute edges honest.
  const NOW = local(2024, 5, 15, 15, 0, 0) + 500;

  it('runs in the zone the tests set', () => {
    expect(new Date(local(2024, 5, 15)).getTimezoneOffset()).toBe(240);
  });

  it.each([
    ['30 seconds ago', NOW - 30 * SECOND, 'Just Now'],
    ['30 seconds ahead', NOW + 30 * SECOND, 'Just Now'],
    ['three hours ahead, still today', NOW + 3 * HOUR, 'Just Now'],
    ['60 seconds ago', NOW - 60 * SECOND, 'Just Now'],
    ['61 seconds ago', NOW - 61 * SECOND, 'a minute ago'],
    ['89 seconds ago', NOW - 89 * SECOND, 'a minute ago'],
    ['90 seconds ago', NOW - 90 * SECOND, '2 minutes ago'],
    ['12 minutes ago', NOW - 12 * MINUTE, '12 minutes ago'],
    ['44 minutes ago', NOW - 44 * MINUTE, '44 minutes ago'],
    ['50 minutes ago', NOW - 50 * MINUTE, 'an hour ago'],
    ['exactly an hour ago', NOW - HOUR, 'an hour ago'],
    ['an hour and a second ago', NOW - HOUR - SECOND, '1:59 PM Today'],
    ['two hours ago', local(2024, 5, 15, 13, 5), '1:05 PM Today'],
    ['the first second of today', local(2024, 5, 15, 0, 0), '12:00 AM Today'],
    ['yesterday morning', local(2024, 5, 14, 9, 40), '9:40 AM Yesterday'],
    ['the first second of yesterday', local(2024, 5, 14, 0, 0), '12:00 AM Yesterday'],
    ['tomorrow morning', local(2024, 5, 16, 8, 0), '8:00 AM Tomorrow'],
    ['two days ago', local(2024, 5, 13, 15, 5), 'Monday, 3:05 PM'],
    ['six days ago, first second', local(2024, 5, 9, 0, 0), 'Thursday, 12:00 AM'],
    ['seven days ago, last second', local(2024, 5, 8, 23, 59, 59), 'Wed May 8, 11:59 PM'],
    ['two days ahead', local(2024, 5, 17, 15, 5), 'Friday at 3:05 PM'],
    ['six days ahead, last minute', local(2024, 5, 21, 23, 59), 'Tuesday at 11:59 PM'],
    ['seven days ahead', local(2024, 5, 22, 0, 0), 'Wed May 22, 12:00 AM'],
    ['two years ahead', local(2026, 1, 5, 15, 5), 'Mon Jan 5, 3:05 PM'],
    ['exactly 365.25 days ago', NOW - 365.25 * DAY, 'Tue May 16, 9:00 AM'],
    ['365.25 days and a second ago', NOW - 365.25 * DAY - SECOND, 'Tue May 16 2023'],
    ['400 days ago', local(2023, 4, 11, 10, 0), 'Tue Apr 11 2023'],
  ])('%s: %s', (_case, when, expected) => {
    setNow(NOW);
    expect(formatAssetDate(unix(when))).toBe(expected);
  });

  it('goes by the calendar day, not the age, after midnight', () => {
    setNow(local(2024, 5, 15, 0, 10));
    expect(formatAssetDate(unix(local(2024, 5, 14, 23, 30)))).toBe('11:30 PM Yesterday');
    expect(formatAssetDate(unix(local(2024, 5, 15, 0, 5)))).toBe('5 minutes ago');
  });

  it('counts calendar days across the change to summer time', () => {
    // Monday 11 March 2024, just after the clocks went forward on Sunday.
    setNow(local(2024, 3, 11, 0, 30));
    expect(formatAssetDate(unix(local(2024, 3, 10, 1, 30)))).toBe('1:30 AM Yesterday');
    expect(formatAssetDate(unix(local(2024, 3, 9, 23, 30)))).toBe('Saturday, 11:30 PM');
    expect(formatAssetDate(unix(local(2024, 3, 4, 23, 30)))).toBe('Mon Mar 4, 11:30 PM');
  });

  it('reads other input formats in local time', () => {
    setNow(NOW);
    expect(formatAssetDate(NOW - 12 * MINUTE, 'x')).toBe('12 minutes ago');
    expect(formatAssetDate(String(unix(local(2024, 5, 14, 9, 40))))).toBe('9:40 AM Yesterday');
    expect(formatAssetDate('2024-05-13 15:05', 'YYYY-MM-DD HH:mm')).toBe('Monday, 3:05 PM');
  });

  it.each([['not a date'], [''], ['  ']])('gives the empty text for the unreadable value %j', (value) => {
    setNow(NOW);
    expect(formatAssetDate(value)).toBe('');
  });
});

describe('computeDatePrefix', () => {
  const NOW = local(2024, 5, 15, 15, 0);

  it.each([
    ['the first second of today', local(2024, 5, 15, 0, 0), 'Wed'],
    ['earlier today than now', local(2024, 5, 15, 9, 0), 'Wed'],
    ['the last second of yesterday', local(2024, 5, 14, 23, 59, 59), 'May 14'],
    ['six days ahead, last second', local(2024, 5, 21, 23, 59, 59), 'Tue'],
    ['seven days ahead', local(2024, 5, 22, 0, 0), 'May 22'],
    ['next year', local(2025, 1, 5, 12, 0), 'Jan 5'],
  ])('%s', (_case, when, expected) => {
    setNow(NOW);
    expect(computeDatePrefix(when)).toBe(expected);
  });

  it('reads a date text in local time', () => {
    setNow(NOW);
    expect(computeDatePrefix('2024-05-17 19:30')).toBe('Fri');
    expect(computeDatePrefix('2024-05-14 23:30')).toBe('May 14');
    expect(computeDatePrefix('no date')).toBe('');
  });
});

describe('formatUnixTimestamp', () => {
  it.each([
    [1709647629, '2024-03-05T14:07:09+00:00'],
    [0, '1970-01-01T00:00:00+00:00'],
    // Midnight UTC is still the evening before in the local zone; the text must not follow the local day.
    [1715731200, '2024-05-15T00:00:00+00:00'],
    [Number.NaN, ''],
  ])('%d', (seconds, expected) => {
    expect(formatUnixTimestamp(seconds)).toBe(expected);
  });
});
