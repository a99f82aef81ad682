/*
 * Checks the clock the tests run on, then the two functions that build it: `testClockTime` turns a
 * text into a time, and `shiftedDate` turns an offset into a `Date` constructor. Both start from
 * the real `Date`, so the results hold even when the run's own clock is already shifted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { realDate, shiftedDate, testClockTime } from '@/test/clock';

describe('the test run', () => {
  it('runs in the pinned time zone, in Date and Intl alike', () => {
    const zone = process.env.ORVO_TEST_TZ || 'America/New_York';
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    // Noon UTC on 1 January 2024, as Date and Intl each write it in the local zone.
    const noon = Date.UTC(2024, 0, 1, 12);
    // `h23` counts from 0 to 23 as `getHours` does. In New York's winter time, five hours behind
    // UTC, both sides give 7.
    const intlHour = new Intl.DateTimeFormat('en-US', { hour: 'numeric', hourCycle: 'h23' }).format(noon);
    expect(new Date(noon).getHours()).toBe(Number(intlHour));
  });

  it.runIf(process.env.ORVO_TEST_CLOCK)('runs on the clock ORVO_TEST_CLOCK names', () => {
    // For "HH:MM" the real time passed in supplies only the day, so a later call on the same day
    // gives the same start.
    const start = testClockTime(process.env.ORVO_TEST_CLOCK ?? '', realDate().now());
    // This file started at that time; its tests take well under ten minutes.
    expect(Date.now() - start).toBeGreaterThanOrEqual(0);
    expect(Date.now() - start).toBeLessThan(10 * 60_000);
    expect(Math.abs(new Date().getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe('testClockTime', () => {
  // Wednesday 15 May 2024, 3:20 PM local.
  const REAL_NOW = new Date(2024, 4, 15, 15, 20).getTime();

  // The first two rows take their day from `REAL_NOW`, with the seconds set to 0; the last names
  // its own day.
  it.each([
    ['00:30', new Date(2024, 4, 15, 0, 30).getTime()],
    ['23:59', new Date(2024, 4, 15, 23, 59).getTime()],
    ['2024-03-10T01:30', new Date(2024, 2, 10, 1, 30).getTime()],
  ])('reads %s as a local time', (text, expected) => {
    expect(testClockTime(text, REAL_NOW)).toBe(expected);
  });

  it('refuses a text that names no time', () => {
    expect(() => testClockTime('half past', REAL_NOW)).toThrow('ORVO_TEST_CLOCK must be');
  });
});

describe('shiftedDate', () => {
  const RealDate = realDate();
  const HOUR = 3_600_000;

  afterEach(() => {
    // One test installs a shifted `Date` globally, and without this it would leak into the tests
    // that follow.
    globalThis.Date = RealDate;
  });

  it('moves the current time and leaves dates built from a value alone', () => {
    const Shifted = shiftedDate(-5 * HOUR);
    // The two clocks are read one after the other, so a few milliseconds may lie between them.
    const drift = Shifted.now() - (RealDate.now() - 5 * HOUR);
    expect(Math.abs(drift)).toBeLessThan(50);
    expect(Math.abs(new Shifted().getTime() - Shifted.now())).toBeLessThan(50);
    expect(new Shifted(0).getTime()).toBe(0);
    expect(new Shifted(2024, 4, 15).getTime()).toBe(new RealDate(2024, 4, 15).getTime());
    expect(new Shifted()).toBeInstanceOf(RealDate);
    // `instanceof` holds in both directions because the two constructors share one prototype
    // object.
    expect(new RealDate()).toBeInstanceOf(Shifted);
    expect(Shifted.UTC(2024, 0, 1)).toBe(RealDate.UTC(2024, 0, 1));
  });

  it('keeps the real Date reachable and lets a test replace Date.now', () => {
    globalThis.Date = shiftedDate(HOUR);
    expect(realDate()).toBe(RealDate);
    // The spy needs `now` to be a replaceable property of the shifted constructor itself.
    vi.spyOn(Date, 'now').mockReturnValue(42);
    expect(Date.now()).toBe(42);
  });
});
