import { dateText } from '@/platform/dateText';

/**
 * Forecast and event day label of a time in milliseconds: the short weekday ("Mon") within the seven local days from
 * the start of today, else the date ("Jan 5"); the empty text when unreadable. Written without the date library, so
 * that the forecast bar of the first feed screen does not load it.
 */
export function dayPrefix(ms: number, nowMs: number = dateText.now()): string {
  if (!Number.isFinite(ms)) return '';
  const now = new Date(nowMs);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const weekOn = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7).getTime();
  return dateText.format(ms, ms >= today && ms < weekOn ? 'ddd' : 'MMM D');
}
