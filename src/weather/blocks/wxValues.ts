import type { WxDailyEntry } from '@/weather/wxSlice';

/**
 * The integer a value starts with: a number's whole part, or the leading digits of a text (an optional minus sign
 * first). Undefined when there is none, and every comparison the blocks make with undefined is false.
 */
export function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(-?\d+)/.exec(value);
  return match ? Number.parseInt(match[1] ?? '', 10) : undefined;
}

/** Whether a value is set: a text that is not empty, or a number other than zero. */
export function isSetValue(value: unknown): value is string | number {
  if (typeof value === 'string') return value !== '';
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** `value` as text; the empty text when it is missing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A daily entry that covers only the coming night: it has no high. */
export function isNightOnly(entry: Pick<WxDailyEntry, 'high'>): boolean {
  return entry.high === undefined || entry.high === null || entry.high === '';
}
