/** Latest instant a JavaScript date can hold, in milliseconds either side of 1970. */
const MAX_DATE_MS = 8.64e15;

/**
 * A Unix time in seconds as UTC text, "2024-03-05T14:07:09+00:00"; empty text for a value that is no time. Kept
 * apart from the date library so that the analytics code which needs only this does not load it at start.
 */
export function formatUnixTimestamp(seconds: number): string {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) return '';
  return `${new Date(ms).toISOString().slice(0, 19)}+00:00`;
}
