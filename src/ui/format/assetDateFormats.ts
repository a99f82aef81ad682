import type { CalendarFormats } from '@/platform/date';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
/** 365.25 days: beyond this age a date is written with its year and without its time. */
const YEAR_MS = 31_557_600_000;

/**
 * The calendar formats an asset's date is written with, by its age ("Just Now", "12 minutes ago", "3:05 PM Today",
 * "Monday, 3:05 PM", "Mon Jan 5, 3:05 PM", …): one rule for the stories' date library and the cards' own writer.
 * `relative` gives the phrase of a time within the last hour ("12 minutes ago"), asked for only then.
 */
export function assetDateFormats(ageMs: number, relative: () => string): CalendarFormats {
  let sameDay = 'LT [Today]';
  if (ageMs <= MINUTE_MS) sameDay = '[Just Now]';
  else if (ageMs <= HOUR_MS) sameDay = `[${relative()}]`;
  return {
    sameDay,
    lastDay: 'LT [Yesterday]',
    nextDay: 'LT [Tomorrow]',
    lastWeek: 'dddd, LT',
    nextWeek: 'dddd [at] LT',
    sameElse: ageMs <= YEAR_MS ? 'ddd MMM D, LT' : 'ddd MMM D YYYY',
  };
}
