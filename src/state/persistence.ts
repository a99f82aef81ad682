import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '@/platform/storage';
import { defineAction } from '@/state/actions';
import type { LocationRecord } from '@/state/locations';
import type { SavedSliceReader, SavedSliceReaders } from '@/state/restore/savedSlice';
import { SAVED_SLICES, type RootState, type SavedSliceName } from '@/state/rootState';
import { isRecord } from '@/state/values';

/** Storage entry holding the saved slices as one JSON text. */
export const ROOT_KEY = 'root';
/** Secure-storage entry holding the login cookie, which never goes into "root". */
export const LOGIN_COOKIE_KEY = 'loginCookie';

export const PERSIST_RESTORE = 'PERSIST_RESTORE';
export const PERSIST_REHYDRATE = 'PERSIST_REHYDRATE';

/** First action of every run: announces the restore while every slice still holds its initial value. */
export const persistRestore = defineAction(PERSIST_RESTORE);

/** Puts the restored slices into the tree. */
export const persistRehydrate = defineAction(
  PERSIST_REHYDRATE,
  (restored: Partial<Pick<RootState, SavedSliceName>>) => ({ restored }),
);

/** The record of the device position that the location migration puts under id 0. */
export type CurrentLocationTemplate = Readonly<LocationRecord>;

type SavedSlices = Pick<RootState, SavedSliceName>;
type JsonRecord = Record<string, unknown>;

const CURRENT_LOCATION_LABEL = 'Current Location';

/**
 * Member of the saved `user` record telling whether a login cookie belongs with it in the protected store. The plain
 * entry is written synchronously, the protected store is not and may not finish when the page closes right after a
 * change, so this is what makes a sign-out (or a sign-in) hold at the next start.
 */
const COOKIE_MARKER = 'hasProtectedCookie';

/** Wraps the root reducer so that `PERSIST_REHYDRATE` replaces the saved slices with the restored ones. */
export function withRehydration(reducer: Reducer<RootState, UnknownAction, Partial<RootState>>): Reducer<RootState> {
  return (state, action) => {
    const next = reducer(state, action);
    return persistRehydrate.match(action) ? { ...next, ...action.restored } : next;
  };
}

/**
 * The older saved layout kept `data.location.current` and a list in `data.location.saved`. It becomes a map from id
 * to record (the device position under id 0) and keeps `active` only when it is not the device position.
 */
export function migrateUserLocations(user: unknown, currentLocation: CurrentLocationTemplate): unknown {
  if (!isRecord(user) || !isRecord(user.data) || !isRecord(user.data.location)) return user;
  const { location } = user.data;
  if (!('current' in location)) return user;

  const oldSaved = location.saved;
  const list: unknown[] = Array.isArray(oldSaved) ? oldSaved : isRecord(oldSaved) ? Object.values(oldSaved) : [];
  const saved: JsonRecord = {};
  for (const entry of list) {
    if (isRecord(entry) && entry.id !== undefined && entry.id !== null) saved[String(entry.id)] = entry;
  }
  saved[String(currentLocation.id)] = { ...currentLocation };

  const { active } = location;
  const keepActive = isRecord(active) && active.label !== CURRENT_LOCATION_LABEL;
  const migrated: JsonRecord = keepActive ? { saved, active } : { saved };
  return { ...user, data: { ...user.data, location: migrated } };
}

/**
 * A saved slice over its initial value, key by key at the top level, so that a key added later keeps its default:
 * the reading of a slice that was given no reader of its own (stores of unit tests).
 */
function combineWithInitial(saved: unknown, initial: unknown): unknown {
  if (!isRecord(saved)) return initial;
  return isRecord(initial) ? { ...initial, ...saved } : saved;
}

/** Reads one saved slice with its reader; a reader that throws leaves the slice at its initial value. */
function readSlice(
  name: SavedSliceName,
  saved: unknown,
  options: Pick<PersistenceOptions, 'initialState' | 'readers' | 'onStorageError'>,
): unknown {
  const initial = options.initialState[name];
  const reader = (options.readers?.[name] ?? combineWithInitial) as SavedSliceReader<unknown>;
  try {
    return reader(saved, initial);
  } catch (error) {
    options.onStorageError?.(error);
    return initial;
  }
}

/** The `user` slice without its login cookie, and the cookie as JSON text (null when signed out). */
function splitCookie(user: unknown): { user: unknown; cookie: string | null } {
  if (!isRecord(user) || !isRecord(user.data) || !('cookie' in user.data)) return { user, cookie: null };
  const { cookie, ...data } = user.data;
  return { user: { ...user, data }, cookie: cookie === undefined || cookie === null ? null : JSON.stringify(cookie) };
}

function markCookie(user: unknown, present: boolean): unknown {
  return isRecord(user) ? { ...user, [COOKIE_MARKER]: present } : user;
}

/** The saved user record without the marker, and whether the marker said a protected cookie belongs with it. */
function readCookieMarker(user: unknown): { user: unknown; present: boolean } {
  if (!isRecord(user) || !(COOKIE_MARKER in user)) return { user, present: false };
  const { [COOKIE_MARKER]: present, ...rest } = user;
  return { user: rest, present: present === true };
}

/**
 * Busy flags of a saved slice: a run that ended during a request must not start the next one believing it still
 * waits (a login form would stay disabled for good).
 */
function clearBusyFlags(name: SavedSliceName, slice: unknown): unknown {
  if (!isRecord(slice)) return slice;
  if (name === 'user' && isRecord(slice.data) && slice.data.pending === true) {
    return { ...slice, data: { ...slice.data, pending: false } };
  }
  if (slice.pending === true) return { ...slice, pending: false };
  return slice;
}

function withCookie(user: unknown, cookie: unknown): unknown {
  if (!isRecord(user) || typeof cookie !== 'string') return user;
  const data = isRecord(user.data) ? user.data : {};
  return { ...user, data: { ...data, cookie } };
}

function pick(state: RootState): SavedSlices {
  const slices = {} as SavedSlices;
  for (const name of SAVED_SLICES) (slices as JsonRecord)[name] = state[name];
  return slices;
}

function sameSlices(a: SavedSlices, b: SavedSlices): boolean {
  return SAVED_SLICES.every((name) => a[name] === b[name]);
}

/** What persistence needs of the store. */
export interface PersistedStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof persistRestore | typeof persistRehydrate>): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** Settings of the persistence layer. */
export interface PersistenceOptions {
  storage: KeyValueStorage;
  /** Protected store for the login cookie. */
  secureStorage: KeyValueStorage;
  /** The device-position record the location migration puts under id 0. */
  currentLocation: CurrentLocationTemplate;
  /** The tree as the store created it, before any action. */
  initialState: RootState;
  /** Registers the last-chance save when the page goes away. */
  onPageHide?: (callback: () => void) => () => void;
  /** Delay between the first change of a saved slice and its write. */
  writeDelayMs?: number;
  /** Told about a failed restore or write; a failed write is tried again with the next change or flush. */
  onStorageError?: (error: unknown) => void;
  /**
   * How each saved slice is read back into its own shape. A slice without a reader is merged over its initial value
   * key by key, which only the stores of unit tests rely on.
   */
  readers?: Partial<SavedSliceReaders>;
}

/** The restore signal and the explicit save. */
export interface Persistence {
  rehydrated: Promise<void>;
  /** Writes pending changes now; settles when they are stored. */
  flush(): Promise<void>;
}

interface RestoreResult {
  restored: Partial<SavedSlices>;
  /** The entry held a login cookie in the clear (an older app wrote it): write it again at once without it. */
  rewrite: boolean;
  /** The cookie as the secure storage holds it (JSON text), null when it holds none or cannot be read. */
  storedCookie: string | null;
  /**
   * Set when the saved entry claims no cookie, so that the restore did not wait for the secure storage: what it holds
   * there all the same (JSON text), left over from a sign-out whose removal did not finish; null for nothing.
   */
  leftoverCookie?: Promise<string | null>;
}

async function readRoot(storage: KeyValueStorage): Promise<JsonRecord | null> {
  let text: string | null;
  try {
    text = await storage.getItem(ROOT_KEY);
  } catch {
    // An unreadable store is a first run: start from initial values; the next write replaces the entry.
    return null;
  }
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : null;
  } catch {
    // Not JSON (a torn or foreign write): start from initial values; the next write replaces the entry.
    return null;
  }
}

async function readCookie(secureStorage: KeyValueStorage): Promise<{ value: unknown } | null> {
  try {
    const text = await secureStorage.getItem(LOGIN_COOKIE_KEY);
    return text === null ? null : { value: JSON.parse(text) as unknown };
  } catch {
    // The protected store cannot be read (or holds garbage): the reader is simply signed out.
    return null;
  }
}

async function restore(options: PersistenceOptions): Promise<RestoreResult> {
  const cookieRead = readCookie(options.secureStorage);
  const saved = await readRoot(options.storage);
  // The secure storage (a database and a key to open) answers much later than the plain one; only an entry that
  // claims a cookie waits for it, so that a reader who is signed out starts (the live configuration first) without.
  const claimed = saved !== null && readCookieMarker(saved.user).present;
  // A protected cookie without a saved entry that claims it is left over from a sign-out whose removal did not
  // finish: the reader is signed out, and a write removes it once it is known (`leftoverCookie`).
  const protectedCookie = claimed ? await cookieRead : null;
  const restored: JsonRecord = {};
  let rewrite = false;

  if (saved) {
    const entry: JsonRecord = { ...saved, user: readCookieMarker(saved.user).user };
    for (const name of SAVED_SLICES) {
      if (!(name in saved)) continue;
      // The older location layout is rewritten before the reader sees the slice, which knows only the current one.
      const slice = name === 'user' ? migrateUserLocations(entry.user, options.currentLocation) : entry[name];
      restored[name] = clearBusyFlags(name, readSlice(name, slice, options));
    }
  }
  if ('user' in restored) {
    const legacy = splitCookie(restored.user);
    if (legacy.cookie !== null) rewrite = true;
    // The protected copy wins; a cookie found in the clear is kept only when there is none.
    if (protectedCookie) restored.user = withCookie(legacy.user, protectedCookie.value);
  }
  const storedCookie = protectedCookie ? JSON.stringify(protectedCookie.value) : null;
  const leftoverCookie = claimed
    ? undefined
    : cookieRead.then((leftover) => (leftover ? JSON.stringify(leftover.value) : null));
  return { restored: restored as Partial<SavedSlices>, rewrite, storedCookie, leftoverCookie };
}

/**
 * Restores the saved slices into the store, then saves them whenever one of them changes (by reference), shortly
 * after the change and at once when the page is hidden. The login cookie goes to the secure storage only.
 */
export function startPersistence(store: PersistedStore, options: PersistenceOptions): Persistence {
  const { storage, secureStorage, writeDelayMs = 200 } = options;
  // The app keeps no log of its own: by default a failure is dropped, and a failed write is retried later.
  const onStorageError = options.onStorageError ?? (() => undefined);

  let observing = false;
  let written: SavedSlices = pick(options.initialState);
  let writtenCookie: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let chain: Promise<void> = Promise.resolve();

  const write = async (): Promise<void> => {
    const state = store.getState();
    const slices = pick(state);
    const { user, cookie } = splitCookie(slices.user);
    // The plain entry first: it is written at once, even from the page-hide handler; the protected store follows.
    try {
      await storage.setItem(ROOT_KEY, JSON.stringify({ ...slices, user: markCookie(user, cookie !== null) }));
      written = slices;
    } catch (error) {
      onStorageError(error);
    }
    if (cookie !== writtenCookie) {
      try {
        if (cookie === null) await secureStorage.removeItem(LOGIN_COOKIE_KEY);
        else await secureStorage.setItem(LOGIN_COOKIE_KEY, cookie);
        writtenCookie = cookie;
      } catch (error) {
        onStorageError(error);
      }
    }
  };

  const writeNow = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    chain = chain.then(write);
    return chain;
  };

  const schedule = (): void => {
    // Measured from the first change, not the last, so a stream of changes cannot postpone the save forever.
    if (timer === undefined) timer = setTimeout(() => void writeNow(), writeDelayMs);
  };

  const rehydrated = (async () => {
    let result: RestoreResult = { restored: {}, rewrite: false, storedCookie: null };
    try {
      await store.dispatch(persistRestore());
      result = await restore(options);
      await store.dispatch(persistRehydrate(result.restored));
    } catch (error) {
      // A stage or reducer failed on the restore actions: the app still starts, from whatever the tree holds.
      onStorageError(error);
    }
    written = pick(store.getState());
    writtenCookie = result.storedCookie;
    observing = true;
    store.subscribe(() => {
      if (!sameSlices(pick(store.getState()), written)) schedule();
    });
    options.onPageHide?.(() => void flush());
    if (result.rewrite) void writeNow();
    // A leftover is removed by the next write, as soon as it is known, unless a write has replaced it already.
    void result.leftoverCookie?.then((leftover) => {
      if (leftover === null || writtenCookie !== null) return;
      writtenCookie = leftover;
      void writeNow();
    });
  })();

  function flush(): Promise<void> {
    if (!observing) return chain;
    if (timer === undefined && sameSlices(pick(store.getState()), written)) return chain;
    return writeNow();
  }

  return { rehydrated, flush };
}
