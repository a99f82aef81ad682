import type { CalendarFormats } from './date';

/**
 * English date words for a time in milliseconds, in the device's local time zone, written as the date library
 * (`date.ts`) writes them but without it: a card of a long feed writes its date at every first draw, and the
 * library's parsing, objects and format plugins cost more there than the words themselves (and are a script of
 * their own to load before the first card). Only the few tokens the app writes with are known (below); the output
 * is the library's, character for character, in every time zone (`dateText.test.ts` holds them side by side).
 */

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A bracketed literal, or one of the tokens `format` knows, longest first. */
const TOKENS = /\[([^\]]+)]|LT|YYYY|MMM|dddd|ddd|D|h|mm|A/g;

/** The library's offset from UTC in minutes, rounded to a quarter hour as it rounds it. */
const utcOffset = (when: Date) => -Math.round(when.getTimezoneOffset() / 15) * 15;

/** Reads Unix seconds, a number or a numeric text, as the library's "X" format does: NaN when unreadable. */
function fromUnixSeconds(value: number | string): number {
  return new Date(1000 * Number(value)).getTime();
}

/**
 * Writes `ms` with the tokens `LT` ("3:05 PM"), `YYYY`, `MMM` ("Jan"), `D`, `dddd` ("Monday"), `ddd` ("Mon"), `h`,
 * `mm` and `A`, and `[literal]` text; a template holds no others (the library would read more letters as tokens).
 */
function format(ms: number, template: string): string {
  const when = new Date(ms);
  const hours = when.getHours();
  const minutes = String(when.getMinutes()).padStart(2, '0');
  const meridiem = hours < 12 ? 'AM' : 'PM';
  const hour = String(hours % 12 || 12);
  return template.replace(TOKENS, (token: string, literal: string | undefined) => {
    if (literal !== undefined) return literal;
    switch (token) {
      case 'LT':
        return `${hour}:${minutes} ${meridiem}`;
      case 'YYYY':
        return String(when.getFullYear()).padStart(4, '0');
      case 'MMM':
        return MONTHS[when.getMonth()] ?? '';
      case 'D':
        return String(when.getDate());
      case 'dddd':
        return WEEKDAYS[when.getDay()] ?? '';
      case 'ddd':
        return (WEEKDAYS[when.getDay()] ?? '').slice(0, 3);
      case 'h':
        return hour;
      case 'mm':
        return minutes;
      default:
        return meridiem;
    }
  });
}

/**
 * The calendar text of `ms` against the day of `referenceMs`, as the library's calendar picks it: by how many local
 * days (wall-clock time, so a summer-time change counts as no time) `ms` lies from the start of the reference's day.
 */
function calendar(ms: number, referenceMs: number, formats: CalendarFormats): string {
  const reference = new Date(referenceMs);
  const startOfDay = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate());
  const when = new Date(ms);
  const zoneDelta = (utcOffset(startOfDay) - utcOffset(when)) * MINUTE_MS;
  const days = (ms - startOfDay.getTime() - zoneDelta) / DAY_MS;
  let kind: keyof CalendarFormats = 'sameElse';
  if (days < -6) kind = 'sameElse';
  else if (days < -1) kind = 'lastWeek';
  else if (days < 0) kind = 'lastDay';
  else if (days < 1) kind = 'sameDay';
  else if (days < 2) kind = 'nextDay';
  else if (days < 7) kind = 'nextWeek';
  return format(ms, formats[kind]);
}

/**
 * The English relative phrase of `ms` seen from `referenceMs`, as the library words it up to 21 hours either way
 * ("a few seconds ago", "a minute ago", "12 minutes ago", "an hour ago", "in 5 hours"); the app asks for no more.
 */
function relative(ms: number, referenceMs: number): string {
  const apart = ms - referenceMs;
  const seconds = Math.round(Math.abs(apart) / 1000);
  const minutes = Math.round(Math.abs(apart) / MINUTE_MS);
  let phrase: string;
  if (seconds <= 44) phrase = 'a few seconds';
  else if (seconds <= 89 || minutes <= 1) phrase = 'a minute';
  else if (minutes <= 44) phrase = `${minutes} minutes`;
  else if (minutes <= 89) phrase = 'an hour';
  else phrase = `${Math.round(Math.abs(apart) / (60 * MINUTE_MS))} hours`;
  return apart > 0 ? `in ${phrase}` : `${phrase} ago`;
}

/** The date words, over milliseconds. */
export const dateText = {
  now: () => Date.now(),
  fromUnixSeconds,
  format,
  calendar,
  relative,
};
