/*
 * Runs a test store against in-memory storages to check how saved slices are restored, migrated
 * and written back. Most tests prepare the "root" entry, start a store, await `rehydrated`, and
 * then compare the state; those about writing dispatch a change and call `flush` before they read
 * the storage. Starting another store on the same storages plays the part of the next run of the
 * app. The login cookie has a storage of its own, so its tests follow both the plain entry and the
 * protected copy. Faults are imitated by storages whose methods reject, stall or wait for the
 * test.
 */
import type { Reducer, UnknownAction } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createMemoryStorage, StorageError, type KeyValueStorage } from '@/platform/storage';
import { LOGIN_COOKIE_KEY, migrateUserLocations, ROOT_KEY } from '@/state/persistence';
import type { RootState } from '@/state/rootState';
import { settingsChange } from '@/state/settingsSlice';
import type { AppMiddleware } from '@/state/store';
import { createTestStore, TEST_CURRENT_LOCATION, testUserState, type TestStoreOptions } from '@/state/testStore';

type User = RootState['user'];

// The user slice belongs to the account subsystem; this stand-in merges `change` like its USER_CHANGE does.
const userReducer: Reducer<User> = (state = testUserState(), action) =>
  action.type === 'T_USER_CHANGE'
    ? { ...state, ...(action as UnknownAction & { change: Partial<User> }).change }
    : state;

function start(options: TestStoreOptions = {}) {
  return createTestStore({ writeDelayMs: 50, ...options, reducers: { user: userReducer, ...options.reducers } });
}

/**
 * A missing entry parses to null rather than throwing, so a test that expects an entry fails at
 * its own assertion.
 */
async function saved(storage: KeyValueStorage): Promise<Record<string, unknown>> {
  return JSON.parse((await storage.getItem(ROOT_KEY)) ?? 'null') as Record<string, unknown>;
}

/**
 * Coordinates follow from the id, so places with different ids never match by accident: `place(5)`
 * lies at latitude 40 and longitude -83.
 */
const place = (id: number, label = `Place ${id}`) => ({ id, label, latitude: 35 + id, longitude: -78 - id });

// Fake timers left on would stall later tests that wait on a real setTimeout, so they are put back
// even when a test fails.
afterEach(() => {
  vi.useRealTimers();
});

describe('restoring the saved slices', () => {
  it('starts a first run from the initial state and then saves exactly the four slices', async () => {
    const storage = createMemoryStorage();
    const { store, rehydrated, flush } = start({ storage });
    const initial = store.getState();
    await rehydrated;
    expect(store.getState()).toEqual(initial);
    expect(store.getState().user.data.location.saved[0]).toEqual(TEST_CURRENT_LOCATION);

    // `navigation` is not a saved slice, so this change must not create an entry, not even one
    // holding the initial values of the others.
    await store.dispatch({ type: 'NAVIGATION_SET_TAB_IDS', tabIds: ['a'] });
    await flush();
    expect(await storage.getItem(ROOT_KEY)).toBeNull();

    await store.dispatch(settingsChange({ fontSize: 4 }));
    await flush();
    const entry = await saved(storage);
    // Sorted because the order of the slices in the entry does not matter, only that there are
    // these four and no more.
    expect(Object.keys(entry).sort()).toEqual(['liveconfig', 'pushNotifications', 'settings', 'user']);
    expect(entry.settings).toMatchObject({ fontSize: 4 });
  });

  it('announces the restore as the first action, with initial values, and puts the slices in with a second', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, JSON.stringify({ settings: { fontSize: 5 } }));
    const seen: Array<[string, number]> = [];
    const spy: AppMiddleware = (api) => (next) => (action) => {
      // The state is read before `next`, so each pair shows what the stage sees ahead of the
      // reducers. That is why PERSIST_REHYDRATE is listed with the initial font size 2, although
      // the state holds 5 once it has passed.
      seen.push([String((action as UnknownAction).type), api.getState().settings.fontSize]);
      return next(action);
    };
    const { store, rehydrated } = start({ storage, stages: { analytics: spy } });
    await rehydrated;
    expect(seen).toEqual([
      ['PERSIST_RESTORE', 2],
      ['PERSIST_REHYDRATE', 2],
    ]);
    expect(store.getState().settings.fontSize).toBe(5);
  });

  it('keeps the defaults of keys a saved slice lacks, and drops unknown and unsaved slices', async () => {
    const storage = createMemoryStorage();
    // The font size 0 is there because a stored value that is falsy must still win over the
    // default 2. A member the slice does not know, `adminFlag`, is kept, while a whole slice that
    // is unknown or not among the saved ones is dropped.
    await storage.setItem(
      ROOT_KEY,
      JSON.stringify({
        settings: { fontSize: 0, adminFlag: true },
        pushNotifications: { token: 'tok', subscribedChannels: ['news'] },
        navigation: { inViewComponentId: 'SOMEWHERE', firstScreenAppeared: true },
        somethingElse: { a: 1 },
      }),
    );
    const { store, rehydrated } = start({ storage });
    await rehydrated;
    const state = store.getState();
    expect(state.settings).toMatchObject({ fontSize: 0, adminFlag: true, prerollEnabled: true, videoPreviews: true });
    // Compared as a whole: `token` and `subscribedChannels` come from the entry, the other three
    // members from the slice's defaults.
    expect(state.pushNotifications).toEqual({
      initialized: false,
      token: 'tok',
      pushwooshHwid: null,
      subscribedChannels: ['news'],
      seenChannels: [],
    });
    expect(state.navigation.inViewComponentId).toBe('TOP_NEWS_SCREEN');
    expect(state.navigation.firstScreenAppeared).toBe(false);
    expect(state).not.toHaveProperty('somethingElse');
  });

  // Damage at three depths: text cut off in the middle, valid JSON of the wrong shape, and a
  // proper object holding a slice of the wrong type.
  it.each([
    ['text that is not JSON', (s: KeyValueStorage) => s.setItem(ROOT_KEY, '{"settings": {"fontSize"')],
    ['JSON that is not an object', (s: KeyValueStorage) => s.setItem(ROOT_KEY, '[1,2]')],
    ['a slice that is not an object', (s: KeyValueStorage) => s.setItem(ROOT_KEY, '{"settings": 7}')],
  ])('starts from initial values over %s, and replaces the entry at the next write', async (_name, prepare) => {
    const storage = createMemoryStorage();
    await prepare(storage);
    const { store, rehydrated, flush } = start({ storage });
    await rehydrated;
    expect(store.getState().settings.fontSize).toBe(2);

    // An unreadable entry must not block saving: the next change overwrites it with a complete,
    // readable one.
    await store.dispatch(settingsChange({ fontSize: 3 }));
    await flush();
    expect((await saved(storage)).settings).toMatchObject({ fontSize: 3 });
  });

  it('starts from initial values when the storage cannot be read at all', async () => {
    const broken: KeyValueStorage = {
      getItem: () => Promise.reject(new StorageError('denied')),
      setItem: () => Promise.reject(new StorageError('denied')),
      removeItem: () => Promise.reject(new StorageError('denied')),
    };
    // With both storages rejecting every call, `rehydrated` must still resolve, or a start that
    // waits for it would never finish.
    const { store, rehydrated, flush } = start({ storage: broken, secureStorage: broken });
    await rehydrated;
    expect(store.getState().settings.fontSize).toBe(2);
    await store.dispatch(settingsChange({ fontSize: 3 }));
    // A failed write does not reject `flush`, and the change made above remains in memory only.
    await expect(flush()).resolves.toBeUndefined();
  });
});

describe('the saved-location migration', () => {
  // Builds a user slice in the old form, where `saved` is a list and the device position sits
  // apart under `current`. The list holds one item without an id and two with id 5, to show what
  // becomes of each. `active` is spread in only when given, so that the key is truly absent
  // otherwise.
  const olderLayout = (active: unknown) => ({
    ...testUserState(),
    data: {
      cookieless: true,
      location: {
        current: { id: 0, label: 'Current Location', latitude: 1, longitude: 2 },
        saved: [place(5), { label: 'no id' }, place(7), { ...place(5), label: 'Five again' }],
        ...(active === undefined ? {} : { active }),
      },
    },
  });

  // An active device position is not carried over as `active`, so the first case expects undefined
  // just like the case without one; only a real saved place stays active.
  it.each([
    ['the current location as active', { id: 0, label: 'Current Location', latitude: 1, longitude: 2 }, undefined],
    ['a saved place as active', place(7), place(7)],
    ['no active location', undefined, undefined],
  ])('turns the list into a map with the current location under 0, given %s', async (_n, active, expected) => {
    const storage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, JSON.stringify({ user: olderLayout(active) }));
    const { store, rehydrated } = start({ storage });
    await rehydrated;

    const { data } = store.getState().user;
    expect(data.cookieless).toBe(true);
    // The key list is checked as well, because toEqual treats a member set to undefined like a
    // missing one. It also proves that `current` is gone.
    expect(Object.keys(data.location)).toEqual(expected ? ['saved', 'active'] : ['saved']);
    // Id 0 gets the given template record, not the stored position with latitude 1 and longitude
    // 2. Of the two records with id 5 the later one wins, and the item without an id is dropped.
    expect(data.location.saved).toEqual({
      0: TEST_CURRENT_LOCATION,
      5: { ...place(5), label: 'Five again' },
      7: place(7),
    });
    expect(data.location.active).toEqual(expected);
  });

  it('leaves a slice without `current` as stored', () => {
    const user = { data: { location: { saved: { 3: place(3) }, active: place(3) } }, isAdmin: true };
    // The very same value must come back, so a slice already in the new form, or one that is no
    // object at all, passes through untouched.
    expect(migrateUserLocations(user, TEST_CURRENT_LOCATION)).toBe(user);
    expect(migrateUserLocations('junk', TEST_CURRENT_LOCATION)).toBe('junk');
  });
});

describe('the login cookie', () => {
  const signedIn = { ...testUserState().data, cookie: 'secret-cookie-123', firstName: 'Ada' };

  /** The storages as a run that signed in left them. */
  async function signedInBefore() {
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    const first = start({ storage, secureStorage });
    await first.rehydrated;
    await first.store.dispatch({ type: 'T_USER_CHANGE', change: { data: signedIn } });
    // Both storages must hold the signed-in state before they are handed on, since the tests using
    // them start new stores at once.
    await first.flush();
    return { storage, secureStorage };
  }

  it('is kept out of "root", held in the secure storage, and comes back with the rest', async () => {
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    const first = start({ storage, secureStorage });
    await first.rehydrated;
    await first.store.dispatch({ type: 'T_USER_CHANGE', change: { data: signedIn, isAdmin: true } });
    await first.flush();

    // Searches the raw text, so the cookie would be found wherever in the entry it had ended up.
    expect(await storage.getItem(ROOT_KEY)).not.toContain('secret-cookie-123');
    expect((await saved(storage)).user).toMatchObject({ isAdmin: true, data: { firstName: 'Ada' } });
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toContain('secret-cookie-123');

    // A new store has nothing in memory, so a cookie found in its state can only have come from
    // the storages.
    const second = start({ storage, secureStorage });
    await second.rehydrated;
    expect(second.store.getState().user.data).toMatchObject({ cookie: 'secret-cookie-123', firstName: 'Ada' });

    // Signing out removes the protected copy too.
    await second.store.dispatch({ type: 'T_USER_CHANGE', change: { data: testUserState().data } });
    await second.flush();
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toBeNull();
  });

  it('leaves the reader signed out when the secure storage cannot be read', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, JSON.stringify({ user: { ...testUserState(), seenOnboarding: true } }));
    // Only reading fails here; writing and removing still work. The rest of the user slice, such
    // as `seenOnboarding`, must be restored regardless.
    const secureStorage = { ...createMemoryStorage(), getItem: () => Promise.reject(new StorageError('locked')) };
    const { store, rehydrated } = start({ storage, secureStorage });
    await rehydrated;
    expect(store.getState().user.seenOnboarding).toBe(true);
    expect(store.getState().user.data).not.toHaveProperty('cookie');
  });

  it('holds a sign-out at the next start even when the protected removal never finished', async () => {
    const { storage, secureStorage } = await signedInBefore();

    // The page closes right after the sign-out: the plain entry is written, the protected store is not reached.
    const stalled = { ...secureStorage, removeItem: () => new Promise<void>(() => undefined) };
    const second = start({ storage, secureStorage: stalled });
    await second.rehydrated;
    await second.store.dispatch({ type: 'T_USER_CHANGE', change: { data: testUserState().data } });
    // Not awaited, because the protected removal in this storage never settles and waiting for it
    // could hang the test.
    void second.flush();
    await vi.waitFor(async () => expect((await saved(storage)).user).not.toHaveProperty('data.cookie'));
    // Confirms the awkward starting point for the next run: the plain entry says signed out while
    // the protected copy still holds a cookie.
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toContain('secret-cookie-123');

    const third = start({ storage, secureStorage });
    await third.rehydrated;
    // When the two storages disagree, the plain entry decides, so the leftover cookie does not
    // sign the reader in again.
    expect(third.store.getState().user.data).not.toHaveProperty('cookie');
    await third.flush();
    // The third start also finishes the removal that the second could not. Polling keeps the test
    // independent of exactly when that happens.
    await vi.waitFor(async () => expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toBeNull());
  });

  it('restores a signed-out reader without waiting for the secure storage, which a signed-in one waits for', async () => {
    const { storage, secureStorage } = await signedInBefore();
    // Holds the resolver of the pending read once `getItem` has been called; until then calling it
    // does nothing. The read reaches the real storage only after the test calls `open`.
    let open: () => void = () => undefined;
    const slow = {
      ...secureStorage,
      getItem: (key: string) => new Promise<void>((resolve) => (open = resolve)).then(() => secureStorage.getItem(key)),
    };

    const signedInStart = start({ storage, secureStorage: slow });
    let restored = false;
    void signedInStart.rehydrated.then(() => (restored = true));
    // A timer callback runs after the promise callbacks already queued, so a restore that did not
    // wait for the secure storage would have finished by now. It also gives the restore time to
    // call `getItem`, which sets `open`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(restored).toBe(false);
    open();
    await signedInStart.rehydrated;
    expect(signedInStart.store.getState().user.data).toMatchObject({ cookie: 'secret-cookie-123' });

    await signedInStart.store.dispatch({ type: 'T_USER_CHANGE', change: { data: testUserState().data } });
    await signedInStart.flush();
    // This read never settles, so the await below completes only if a signed-out start does not
    // depend on it.
    const signedOutStart = start({
      storage,
      secureStorage: { ...secureStorage, getItem: () => new Promise(() => {}) },
    });
    await signedOutStart.rehydrated;
    expect(signedOutStart.store.getState().user.data).not.toHaveProperty('cookie');
  });

  // A request does not outlive the run that made it, so a stored `pending: true` would otherwise
  // show a load that nothing will ever end. The data beside the flag is kept.
  it('clears busy flags that a run ended with', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(
      ROOT_KEY,
      JSON.stringify({
        user: { ...testUserState(), data: { ...testUserState().data, pending: true } },
        liveconfig: { data: { featureFlags: {} }, pending: true, error: null },
      }),
    );
    const { store, rehydrated } = start({ storage });
    await rehydrated;
    expect(store.getState().user.data.pending).toBe(false);
    expect(store.getState().liveconfig).toMatchObject({ pending: false, data: { featureFlags: {} } });
  });

  it('moves a cookie that an older app left in "root" into the secure storage at once', async () => {
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, JSON.stringify({ user: { ...testUserState(), data: signedIn } }));
    const { store, rehydrated, flush } = start({ storage, secureStorage });
    await rehydrated;
    // No action is dispatched by the test before this flush, so it is the restore itself that must
    // cause the entry to be rewritten without the cookie.
    await flush();

    expect(store.getState().user.data.cookie).toBe('secret-cookie-123');
    expect(await storage.getItem(ROOT_KEY)).not.toContain('secret-cookie-123');
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toContain('secret-cookie-123');
  });
});

describe('writing', () => {
  it('waits briefly after a change, and saves at once when the page is hidden', async () => {
    // Installed before the store starts, so that the write delay is measured on the fake clock.
    vi.useFakeTimers();
    const storage = createMemoryStorage();
    // The spy still calls the real method, so writes can be counted and their content read back.
    const setItem = vi.spyOn(storage, 'setItem');
    let pageHidden = (): void => undefined;
    const { store, rehydrated } = start({
      storage,
      // Keeps the store's callback so that the test can play the page being hidden by calling it;
      // the function returned stands for the unsubscription.
      onPageHide: (callback) => {
        pageHidden = callback;
        return () => undefined;
      },
    });
    await rehydrated;

    // Two changes within one delay must give a single write holding the later value, 4.
    void store.dispatch(settingsChange({ fontSize: 3 }));
    void store.dispatch(settingsChange({ fontSize: 4 }));
    // Stops one millisecond short of the 50 ms delay; the next step of 1 ms reaches it, which pins
    // the write to that moment.
    await vi.advanceTimersByTimeAsync(49);
    expect(setItem).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect((await saved(storage)).settings).toMatchObject({ fontSize: 4 });

    void store.dispatch(settingsChange({ fontSize: 5 }));
    pageHidden();
    // Advancing by 0 ms lets pending promises settle without reaching the 50 ms delay, so a second
    // write can only come from hiding the page.
    await vi.advanceTimersByTimeAsync(0);
    expect(setItem).toHaveBeenCalledTimes(2);
    expect((await saved(storage)).settings).toMatchObject({ fontSize: 5 });

    // The timer of that change must not write the same state again.
    await vi.advanceTimersByTimeAsync(100);
    expect(setItem).toHaveBeenCalledTimes(2);
  });

  it('writes nothing before the restore is over', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(ROOT_KEY, JSON.stringify({ settings: { fontSize: 5 } }));
    const setItem = vi.spyOn(storage, 'setItem');
    const { store, rehydrated, flush } = start({ storage });
    // Dispatched before the restore has finished. Saving at this point would replace the stored
    // font size 5 with the initial 2, which is why even an explicit `flush` must write nothing
    // yet.
    void store.dispatch(settingsChange({ headlineScanningMode: true }));
    await flush();
    await rehydrated;
    expect(setItem).not.toHaveBeenCalled();
    expect(store.getState().settings.fontSize).toBe(5);
  });
});
