import { date, type DateValue } from '@/platform/date';
import type { Asset, AssetId, EventRecord } from '@/services/assetRecord';
import { computeDatePrefix } from '@/ui/format';

/** A weekday as a digit text, "0" for Sunday to "6" for Saturday. */
export type WeekdayDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6';

/** Labels of the weekday buttons, by weekday digit. */
export const WEEKDAY_LABELS: Readonly<Record<WeekdayDigit, string>> = {
  0: 'SU',
  1: 'MO',
  2: 'TU',
  3: 'WE',
  4: 'TH',
  5: 'FR',
  6: 'SA',
};

/** Full weekday names, by weekday digit, for the empty text. */
export const WEEKDAY_NAMES: Readonly<Record<WeekdayDigit, string>> = {
  0: 'Sunday',
  1: 'Monday',
  2: 'Tuesday',
  3: 'Wednesday',
  4: 'Thursday',
  5: 'Friday',
  6: 'Saturday',
};

/** One dated occurrence of a listing, ready to draw. */
export interface EventRow {
  /** Unique within one table. */
  key: string;
  /** The listing the row came from; a press opens it. */
  listingId: AssetId | undefined;
  /** Milliseconds, local time. */
  time: number;
  weekday: WeekdayDigit;
  /** "Mon @ Venue, 7:30 PM" or "Jan 5: Event, 7:30 PM". */
  text: string;
  /** The headline, then the time on its own line when there is one. */
  weekdayText: string;
}

/** The weekday digit of a date. */
export function weekdayOf(value: DateValue): WeekdayDigit {
  return String(value.day()) as WeekdayDigit;
}

function hasInstances(listing: EventRecord): boolean {
  return (listing.assetType === 'event' || listing.assetType === 'venue') && Array.isArray(listing.instances);
}

/** The listings of the table: `events` when present, else `venues`. */
function listingsOf(asset: Pick<Asset, 'events' | 'venues'>): readonly EventRecord[] {
  const listings = Array.isArray(asset.events) ? asset.events : asset.venues;
  return Array.isArray(listings) ? listings : [];
}

/**
 * The rows of the event table: every occurrence from the start of today on, sorted by its time to the second, then
 * by row text in character order. Occurrences whose date cannot be read are left out.
 */
export function buildEventRows(asset: Pick<Asset, 'events' | 'venues'>, now: DateValue = date.now()): EventRow[] {
  const startOfToday = now.startOf('day');
  const rows: EventRow[] = [];
  listingsOf(asset).forEach((listing, listingIndex) => {
    if (!listing || !hasInstances(listing)) return;
    const headline = listing.headline ?? '';
    const joint = listing.assetType === 'venue' ? ' @ ' : ': ';
    (listing.instances ?? []).forEach((instance, instanceIndex) => {
      if (!instance || typeof instance.dateString !== 'string' || instance.dateString.trim() === '') return;
      const when = date.from(instance.dateString);
      if (!when.isValid() || when.isBefore(startOfToday)) return;
      const time = typeof instance.time === 'string' && instance.time !== '' ? instance.time : undefined;
      rows.push({
        key: `${listingIndex}-${instanceIndex}`,
        listingId: listing.id,
        time: when.valueOf(),
        weekday: weekdayOf(when),
        text: `${computeDatePrefix(when)}${joint}${headline}${time ? `, ${time}` : ''}`,
        weekdayText: time ? `${headline}\n${time}` : headline,
      });
    });
  });
  const second = (row: EventRow) => Math.floor(row.time / 1000);
  return rows.sort((a, b) => second(a) - second(b) || (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
}

/** The weekdays of the selector: today and the six days after it, in that order. */
export function weekdayButtons(now: DateValue = date.now()): WeekdayDigit[] {
  return Array.from({ length: 7 }, (_, offset) => weekdayOf(now.add(offset, 'day')));
}

/** The rows listed: with the weekday selector only those on the selected weekday, otherwise all of them. */
export function listedRows(rows: readonly EventRow[], repetitive: boolean, selected: WeekdayDigit): EventRow[] {
  return repetitive ? rows.filter((row) => row.weekday === selected) : [...rows];
}

/** The text shown when no row is listed. */
export function noEventsText(selected: WeekdayDigit): string {
  return `No events on ${WEEKDAY_NAMES[selected]}`;
}
