import { date, type DateInput } from '@/platform/date';
import { dayPrefix } from '@/ui/format/dayPrefix';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/** 365.25 days: beyond this age a date is written with its year and without its time. */
const YEAR_MS = 31_557_600_000;

/**
 * Describes a time against now by the local calendar day it falls on ("Just Now", "12 minutes ago", "3:05 PM Today",
 * "Monday, 3:05 PM", "Mon Jan 5, 3:05 PM", …). `inputFormat` is a date-library parse format; "X" is Unix seconds.
 * An unreadable value gives the empty text.
 */
export function formatAssetDate(value: number | string, inputFormat = 'X'): string {
  // An empty text would otherwise be read as 0, the first of January 1970.
  if (typeof value === 'string' && value.trim() === '') return '';
  const when = date.parse(value, inputFormat);
  if (!when.isValid()) return '';
  const now = date.now();
  const age = now.valueOf() - when.valueOf();

  let sameDay = 'LT [Today]';
  if (age <= MINUTE_MS) sameDay = '[Just Now]';
  else if (age <= HOUR_MS) sameDay = `[${date.relative(when, now)}]`;

  return date.calendar(when, now, {
    sameDay,
    lastDay: 'LT [Yesterday]',
    nextDay: 'LT [Tomorrow]',
    lastWeek: 'dddd, LT',
    nextWeek: 'dddd [at] LT',
    sameElse: age <= YEAR_MS ? 'ddd MMM D, LT' : 'ddd MMM D YYYY',
  });
}

/** Forecast and event day label of any date value (`dayPrefix`): "Mon" within the seven days from today, else "Jan 5". */
export function computeDatePrefix(value: DateInput): string {
  const when = date.from(value);
  return when.isValid() ? dayPrefix(when.valueOf(), date.now().valueOf()) : '';
}
