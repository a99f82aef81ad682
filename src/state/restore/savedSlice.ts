import * as v from 'valibot';

import type { RootState, SavedSliceName } from '@/state/rootState';
import { isRecord } from '@/state/values';

/**
 * Reads one saved slice back: whatever the entry held (any JSON value, or nothing), the result has the slice's own
 * shape. A member of the wrong type or shape takes its value from `initial`, member by member; what can be read is
 * kept.
 */
export type SavedSliceReader<T> = (saved: unknown, initial: T) => T;

/** One reader per saved slice; a slice added to the saved list without one does not compile. */
export type SavedSliceReaders = { [Name in SavedSliceName]: SavedSliceReader<RootState[Name]> };

/** A saved member: its saved value when `schema` reads it, otherwise `initial` (also when it is missing). */
export function member<const S extends v.GenericSchema>(schema: S, initial: v.InferOutput<S>) {
  return v.fallback(
    v.optional(schema, () => initial),
    () => initial,
  );
}

/** An optional saved member: its saved value when `schema` reads it, otherwise missing. */
export function optionalMember<const S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** A finite number. */
export const finiteNumber = v.pipe(v.number(), v.finite());

/** A record: an object that is neither null nor a list (valibot's own record schema takes lists). */
export const plainRecord = v.custom<Record<string, unknown>>(isRecord, 'Not a record');

/** A list of which only the items `item` reads are kept (a list that is not one reads as not given). */
export function readableItems<const S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) =>
      items.flatMap((entry) => {
        const read = v.safeParse(item, entry);
        return read.success ? [read.output as v.InferOutput<S>] : [];
      }),
    ),
  );
}

/** A record of which only the members `value` reads are kept. */
export function readableRecord<const S extends v.GenericSchema>(value: S) {
  return v.pipe(
    plainRecord,
    v.transform((members) => {
      const kept: Record<string, v.InferOutput<S>> = {};
      for (const [key, entry] of Object.entries(members)) {
        const read = v.safeParse(value, entry);
        if (read.success) Object.defineProperty(kept, key, { value: read.output, enumerable: true, writable: true });
      }
      return kept;
    }),
  );
}

/** Members that came out missing are left out rather than set to undefined, so that spreads keep what is under them. */
export function withoutMissing<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => entry !== undefined)) as T;
}

/**
 * A reader over a schema made from the initial value. The schema's members carry their own defaults, so reading
 * fails only when the saved value is not a record at all: then the slice starts from its initial value.
 */
export function schemaReader<T>(schemaFor: (initial: T) => v.GenericSchema<unknown, T>): SavedSliceReader<T> {
  return (saved, initial) => {
    if (!isRecord(saved)) return initial;
    const read = v.safeParse(schemaFor(initial), saved);
    return read.success ? read.output : initial;
  };
}

/**
 * A reader for a slice of plain members (texts, numbers, flags, null): each saved member of the same JSON type as
 * its initial value is kept, a member whose initial value is null takes any text, number or flag, and members the
 * initial value lacks are kept when they are such plain values (keys a later change adds, like an admin switch).
 */
export function plainMembersReader<T extends object>(): SavedSliceReader<T> {
  return (saved, initial) => {
    if (!isRecord(saved)) return initial;
    const result: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
    for (const [key, value] of Object.entries(saved)) {
      const before = Object.hasOwn(initial, key) ? (initial as Record<string, unknown>)[key] : undefined;
      if (isPlain(value) && (before === undefined || before === null || sameType(before, value))) {
        Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
      }
    }
    return result as T;
  };
}

function isPlain(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function sameType(before: unknown, value: unknown): boolean {
  return value !== null && typeof before === typeof value;
}
