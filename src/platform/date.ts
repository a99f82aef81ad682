import dayjs, { type Dayjs } from 'dayjs';
import calendarPlugin from 'dayjs/plugin/calendar';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(calendarPlugin);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);
dayjs.locale('en');

/** A point in time in the device's local time zone (or in UTC when made by `utcFromUnixSeconds`). */
export type DateValue = Dayjs;

/** What the app hands the library to read as a date: a date value, a JS date, milliseconds or a date text. */
export type DateInput = DateValue | Date | number | string;

/** Calendar formats (English tokens) by the calendar day of a value against a reference day. */
export interface CalendarFormats {
  sameDay: string;
  nextDay: string;
  nextWeek: string;
  lastDay: string;
  lastWeek: string;
  sameElse: string;
}

/** The date library as the app uses it: English, local time, calendar and relative phrases. */
export interface DateLibrary {
  /** The current time. */
  now(): DateValue;
  /** Reads any date input in local time; a text is read as the library reads ISO-like dates. */
  from(value: DateInput): DateValue;
  /** Reads a value written in the given library parse format ("X" Unix seconds, "x" milliseconds, "YYYY-MM-DD", …). */
  parse(value: string | number, format: string): DateValue;
  /** A Unix-seconds value as a UTC date. */
  utcFromUnixSeconds(seconds: number): DateValue;
  /** The calendar text of `value` against the day of `reference`. */
  calendar(value: DateValue, reference: DateValue, formats: CalendarFormats): string;
  /** The English relative phrase of `value` seen from `reference` ("a minute ago", "12 minutes ago"). */
  relative(value: DateValue, reference: DateValue): string;
  /** Writes the value with library tokens ("ddd MMM D, LT"). */
  format(value: DateValue, template: string): string;
}

export const date = {
  now: () => dayjs(),
  from: (value) => dayjs(value),
  // Only the Unix formats read a number as it is; every other format reads text.
  parse: (value, format) => dayjs(format === 'X' || format === 'x' ? value : String(value), format),
  utcFromUnixSeconds: (seconds) => dayjs.unix(seconds).utc(),
  calendar: (value, reference, formats) => value.calendar(reference, formats),
  relative: (value, reference) => value.from(reference),
  format: (value, template) => value.format(template),
} satisfies DateLibrary;
