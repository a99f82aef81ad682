/** Date arithmetic and the visit-frequency code of the engagement pings. */

// The two differences the anonymous user id needs live apart, so that the entry script, which makes the id at the
// first view, does not carry the visit-frequency code; the pinger's code comes after the first card.
export { getDifferenceInDays, getDifferenceInMinutes } from '@/analytics/engagement/elapsed';

/** The visit map keeps this many days, newest first. */
export const FREQUENCY_MAP_LENGTH = 16;

/** A calendar distance in local time. */
export interface CalendarDifference {
  years: number;
  months: number;
  days: number;
}

/**
 * Calendar distance from `earlier` to `later` in local time: year, month and day-of-month differences, borrowing a
 * year for negative months and the length of the month before `later`'s month for negative days.
 */
export function getCalendarDateDifference(later: Date, earlier: Date): CalendarDifference {
  let years = later.getFullYear() - earlier.getFullYear();
  let months = later.getMonth() - earlier.getMonth();
  let days = later.getDate() - earlier.getDate();
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  if (days < 0) {
    months -= 1;
    // Day 0 of the current month is the last day of the month before it.
    days += new Date(later.getFullYear(), later.getMonth(), 0).getDate();
  }
  return { years, months, days };
}

/** The visit map after `days` days: unchanged on the same day, else a 1 for today, a 0 per day between, cut to 16. */
export function updateFrequencyMapForDays(map: readonly number[], days: number): number[] {
  if (days === 0) return [...map];
  const gap = Math.min(Math.max(days - 1, 0), FREQUENCY_MAP_LENGTH - 1);
  return [1, ...new Array<number>(gap).fill(0), ...map].slice(0, FREQUENCY_MAP_LENGTH);
}

/** The count digit: the number of entries capped at 15, as one base-36 digit. */
export function convertDaysOfDataCountToHex(count: number): string {
  return Math.min(Math.max(Math.trunc(count), 0), 15).toString(36);
}

/** A text of binary digits (most significant first) as lower-case hexadecimal, padded to 4 digits. */
export function convertBinaryTo4DigitHex(binary: string): string {
  const value = binary === '' ? 0 : Number.parseInt(binary, 2);
  return (Number.isNaN(value) ? 0 : value).toString(16).padStart(4, '0');
}

/** The visit frequency code of a map: its count digit followed by its entries as 4 hexadecimal digits. */
export function createFrequencyHex(map: readonly number[]): string {
  return convertDaysOfDataCountToHex(map.length) + convertBinaryTo4DigitHex(map.join(''));
}

/** Local date and time as text without an offset ("2024-05-01T09:30:00.000"), which `Date` parses back as local. */
export function localDateTimeText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
