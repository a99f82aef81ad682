import { date, type DateInput } from '@/platform/date';
import { assetDateFormats } from '@/ui/format/assetDateFormats';
import { dayPrefix } from '@/ui/format/dayPrefix';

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
  return date.calendar(
    when,
    now,
    assetDateFormats(now.valueOf() - when.valueOf(), () => date.relative(when, now)),
  );
}

/** Forecast and event day label of any date value (`dayPrefix`): "Mon" within the seven days from today, else "Jan 5". */
export function computeDatePrefix(value: DateInput): string {
  const when = date.from(value);
  return when.isValid() ? dayPrefix(when.valueOf(), date.now().valueOf()) : '';
}
