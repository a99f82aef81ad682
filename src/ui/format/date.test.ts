import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { computeDatePrefix, formatAssetDate, formatUnixTimestamp } from '@/ui/format';

// The wording goes by the device's local calendar day, so the cases run in a zone west of UTC with summer time, in
// UTC and in the zone furthest east of it. Every time in a case is a wall-clock time of the zone it runs in, and is
// worked out inside the test, once that zone is set.
const ZONES = ['America/New_York', 'UTC', 'Pacific/Kiritimati'] as const;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Local wall-clock time in the zone the test runs in, as milliseconds. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): number {
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

/** Unix seconds of a millisecond time, as the content API sends them. */
const unix = (ms: number): number => ms / SECOND;

function setNow(ms: number): void {
  vi.setSystemTime(ms);
}

/** Runs the process in `zone` for one test; the pinned zone of the test run comes back after it. */
function inZone(zone: string): void {
  vi.stubEnv('TZ', zone);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(ZONES)('formatAssetDate in %s', (zone) => {
  beforeEach(() => inZone(zone));

  // Wednesday 15 May 2024, 3:00:00.500 PM local; the half second keeps the minute edges honest.
  const now = () => local(2024, 5, 15, 15, 0, 0) + 500;

  it.each([
    ['30 seconds ago', () => now() - 30 * SECOND, 'Just Now'],
    ['30 seconds ahead', () => now() + 30 * SECOND, 'Just Now'],
    ['three hours ahead, still today', () => now() + 3 * HOUR, 'Just Now'],
    ['60 seconds ago', () => now() - 60 * SECOND, 'Just Now'],
    ['61 seconds ago', () => now() - 61 * SECOND, 'a minute ago'],
    ['89 seconds ago', () => now() - 89 * SECOND, 'a minute ago'],
    ['90 seconds ago', () => now() - 90 * SECOND, '2 minutes ago'],
    ['12 minutes ago', () => now() - 12 * MINUTE, '12 minutes ago'],
    ['44 minutes ago', () => now() - 44 * MINUTE, '44 minutes ago'],
    ['50 minutes ago', () => now() - 50 * MINUTE, 'an hour ago'],
    ['exactly an hour ago', () => now() - HOUR, 'an hour ago'],
    ['an hour and a second ago', () => now() - HOUR - SECOND, '1:59 PM Today'],
    ['two hours ago', () => local(2024, 5, 15, 13, 5), '1:05 PM Today'],
    ['the first second of today', () => local(2024, 5, 15, 0, 0), '12:00 AM Today'],
    ['yesterday morning', () => local(2024, 5, 14, 9, 40), '9:40 AM Yesterday'],
    ['the first second of yesterday', () => local(2024, 5, 14, 0, 0), '12:00 AM Yesterday'],
    ['tomorrow morning', () => local(2024, 5, 16, 8, 0), '8:00 AM Tomorrow'],
    ['two days ago', () => local(2024, 5, 13, 15, 5), 'Monday, 3:05 PM'],
    ['six days ago, first second', () => local(2024, 5, 9, 0, 0), 'Thursday, 12:00 AM'],
    ['seven days ago, last second', () => local(2024, 5, 8, 23, 59, 59), 'Wed May 8, 11:59 PM'],
    ['two days ahead', () => local(2024, 5, 17, 15, 5), 'Friday at 3:05 PM'],
    ['six days ahead, last minute', () => local(2024, 5, 21, 23, 59), 'Tuesday at 11:59 PM'],
    ['seven days ahead', () => local(2024, 5, 22, 0, 0), 'Wed May 22, 12:00 AM'],
    ['two years ahead', () => local(2026, 1, 5, 15, 5), 'Mon Jan 5, 3:05 PM'],
    ['exactly 365.25 days ago', () => now() - 365.25 * DAY, 'Tue May 16, 9:00 AM'],
    ['365.25 days and a second ago', () => now() - 365.25 * DAY - SECOND, 'Tue May 16 2023'],
    ['400 days ago', () => local(2023, 4, 11, 10, 0), 'Tue Apr 11 2023'],
  ])('%s: %s', (_case, when, expected) => {
    setNow(now());
    expect(formatAssetDate(unix(when()))).toBe(expected);
  });

  it('goes by the calendar day, not the age, after midnight', () => {
    setNow(local(2024, 5, 15, 0, 10));
    expect(formatAssetDate(unix(local(2024, 5, 14, 23, 30)))).toBe('11:30 PM Yesterday');
    expect(formatAssetDate(unix(local(2024, 5, 15, 0, 5)))).toBe('5 minutes ago');
  });

  it('reads other input formats in local time', () => {
    setNow(now());
    expect(formatAssetDate(now() - 12 * MINUTE, 'x')).toBe('12 minutes ago');
    expect(formatAssetDate(String(unix(local(2024, 5, 14, 9, 40))))).toBe('9:40 AM Yesterday');
    expect(formatAssetDate('2024-05-13 15:05', 'YYYY-MM-DD HH:mm')).toBe('Monday, 3:05 PM');
  });

  it.each([['not a date'], [''], ['  ']])('gives the empty text for the unreadable value %j', (value) => {
    setNow(now());
    expect(formatAssetDate(value)).toBe('');
  });
});

describe.each(ZONES)('computeDatePrefix in %s', (zone) => {
  beforeEach(() => inZone(zone));

  // Wednesday 15 May 2024, 3:00 PM local.
  const now = () => local(2024, 5, 15, 15, 0);

  it.each([
    ['the first second of today', () => local(2024, 5, 15, 0, 0), 'Wed'],
    ['earlier today than now', () => local(2024, 5, 15, 9, 0), 'Wed'],
    ['the last second of yesterday', () => local(2024, 5, 14, 23, 59, 59), 'May 14'],
    ['six days ahead, last second', () => local(2024, 5, 21, 23, 59, 59), 'Tue'],
    ['seven days ahead', () => local(2024, 5, 22, 0, 0), 'May 22'],
    ['next year', () => local(2025, 1, 5, 12, 0), 'Jan 5'],
  ])('%s', (_case, when, expected) => {
    setNow(now());
    expect(computeDatePrefix(when())).toBe(expected);
  });

  it('reads a date text in local time', () => {
    setNow(now());
    expect(computeDatePrefix('2024-05-17 19:30')).toBe('Fri');
    expect(computeDatePrefix('2024-05-14 23:30')).toBe('May 14');
    expect(computeDatePrefix('no date')).toBe('');
  });
});

describe('the same moments by zone', () => {
  // 14:30 UTC on Wednesday 15 May 2024: 10:30 AM in New York, the small hours of Thursday in Kiritimati.
  const NOW = Date.UTC(2024, 4, 15, 14, 30);

  it.each([
    // [zone, offset in May (minutes behind UTC), a story of 23:30 UTC the day before, a forecast for 02:00 UTC today]
    ['America/New_York', 240, '7:30 PM Yesterday', 'May 14'],
    ['UTC', 0, '11:30 PM Yesterday', 'Wed'],
    ['Asia/Tokyo', -540, '8:30 AM Today', 'Wed'],
    ['Pacific/Kiritimati', -840, '1:30 PM Yesterday', 'May 15'],
  ])('in %s', (zone, offset, story, forecast) => {
    inZone(zone);
    setNow(NOW);
    // The zone really took effect in this process, for the date library and for Intl alike.
    expect(new Date(NOW).getTimezoneOffset()).toBe(offset);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(formatAssetDate(unix(Date.UTC(2024, 4, 14, 23, 30)))).toBe(story);
    expect(computeDatePrefix(Date.UTC(2024, 4, 15, 2, 0))).toBe(forecast);
  });
});

describe('formatAssetDate across summer time', () => {
  it('counts calendar days across the change to summer time in New York', () => {
    inZone('America/New_York');
    // Monday 11 March 2024, just after the clocks went forward on Sunday.
    setNow(local(2024, 3, 11, 0, 30));
    expect(formatAssetDate(unix(local(2024, 3, 10, 1, 30)))).toBe('1:30 AM Yesterday');
    expect(formatAssetDate(unix(local(2024, 3, 9, 23, 30)))).toBe('Saturday, 11:30 PM');
    expect(formatAssetDate(unix(local(2024, 3, 4, 23, 30)))).toBe('Mon Mar 4, 11:30 PM');
  });
});

describe.each(ZONES)('formatUnixTimestamp in %s', (zone) => {
  beforeEach(() => inZone(zone));

  it.each([
    [1709647629, '2024-03-05T14:07:09+00:00'],
    [0, '1970-01-01T00:00:00+00:00'],
    // Midnight UTC is still the evening before west of UTC, and morning east of it: the text follows neither.
    [1715731200, '2024-05-15T00:00:00+00:00'],
    [Number.NaN, ''],
  ])('%d', (seconds, expected) => {
    expect(formatUnixTimestamp(seconds)).toBe(expected);
  });
});
