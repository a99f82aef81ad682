import type { LiveconfigState } from '@/services/liveconfigState';
import { isRecord, toNumber } from '@/state/values';

/**
 * How the live configuration readers reach into the document: a missing key, or a missing object on the way to it,
 * reads as undefined, and only own members count.
 */

/** The part of the tree the readers need. */
export type LiveconfigRoot = { liveconfig: LiveconfigState };

/** A record as the document gives it. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/** The readers' one empty record and empty list, so that a missing value reads the same each time. */
export const EMPTY_RECORD: JsonRecord = Object.freeze({});
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** The value at `path` below the document; own members only, so "constructor" or "__proto__" read as missing. */
export function read(state: LiveconfigRoot, path: readonly string[]): unknown {
  let value: unknown = state.liveconfig.data;
  for (const key of path) {
    if (!isRecord(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/** The record at `path`, or undefined. */
export function readRecord(state: LiveconfigRoot, path: readonly string[]): JsonRecord | undefined {
  const value = read(state, path);
  return isRecord(value) ? value : undefined;
}

/** The number at `path` (decimal text counts), or `fallback` when missing or below `min`. */
export function readNumber(state: LiveconfigRoot, path: readonly string[], fallback: number, min = -Infinity): number {
  const value = toNumber(read(state, path));
  return value === undefined || value < min ? fallback : value;
}

/** The text at `path`, or undefined. */
export function readText(state: LiveconfigRoot, path: readonly string[]): string | undefined {
  const value = read(state, path);
  return typeof value === 'string' ? value : undefined;
}

/** A text value, or undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Own member of a record. */
export function member(record: JsonRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The records of a list, or none. */
export function records(value: unknown): readonly JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : EMPTY_LIST;
}
