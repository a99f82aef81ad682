/*
 * Pins the text the store writes to storage and the state it builds back from it. A fixture holds
 * the saved entry and the login cookie, and `useTheApp` dispatches a fixed run of actions whose
 * saved result must match that fixture character for character. The second test goes the other
 * way: it fills both storages, starts a store on them, checks the state and then the entry written
 * back. Both tests await `rehydrated` before the first action and `flush` before they read
 * storage.
 */
import { describe, expect, it } from 'vitest';

import {
  setViewedInAppMessage,
  userChange,
  userChangeActiveLocation,
  userLoginLoader,
  userReducer,
  userSaveLoader,
  userUpdateCurrentLocation,
} from '@/account';
import fixture from '@/app/savedEntry.fixture.json';
import { createMemoryStorage } from '@/platform/storage';
import { liveconfigLoader, liveconfigReducer } from '@/services/liveconfig';
import { LOGIN_COOKIE_KEY, ROOT_KEY } from '@/state/persistence';
import { pushNotificationsValueChange } from '@/state/pushNotificationsSlice';
import type { RootState } from '@/state/rootState';
import { settingsChange, settingsIncreaseFontSize } from '@/state/settingsSlice';
import type { AppDispatch } from '@/state/store';
import { createTestStore } from '@/state/testStore';

// The entry "root" and the protected cookie exactly as an earlier release of the app wrote them after the actions of
// `useTheApp` below. A reader's saved settings, places and sign-in must survive every change to the slices' code.
const ENTRY_TEXT = JSON.stringify(fixture.root);

/**
 * The default storages are created anew on each call, so tests share nothing. A test that needs
 * saved data passes storages it has filled itself.
 */
function start(storage = createMemoryStorage(), secureStorage = createMemoryStorage()) {
  const handle = createTestStore({
    reducers: { user: userReducer, liveconfig: liveconfigReducer },
    storage,
    secureStorage,
    writeDelayMs: 10,
  });
  return { ...handle, storage, secureStorage };
}

/**
 * The order of these actions is part of the expectation: the font size is increased from the value
 * just set, and each loader ends in the state its last action leaves. Changing a value or a step
 * here changes the text compared with the fixture.
 */
async function useTheApp(dispatch: AppDispatch): Promise<void> {
  await dispatch(settingsChange({ fontSize: 4, adminFlag: true, testDR: true, videoPreviews: false }));
  await dispatch(settingsIncreaseFontSize());
  await dispatch(
    pushNotificationsValueChange({
      initialized: true,
      token: 'fcm-token-1',
      pushwooshHwid: 'hwid-1',
      subscribedChannels: ['breaking', 'weather'],
      seenChannels: ['breaking', 'weather', 'live'],
    }),
  );
  await dispatch(userUpdateCurrentLocation(35.7719, -78.6389));
  await dispatch(userChangeActiveLocation({ id: 27601, label: 'Raleigh, NC', latitude: 35.77, longitude: -78.64 }));
  await dispatch(userLoginLoader.pending());
  await dispatch(
    userLoginLoader.success(
      { cookie: 'session=abc123', firstName: 'Ada', email: 'ada@example.com', tags: [12, 13] },
      1_700_000_000_000,
    ),
  );
  // A failed save after a successful login puts an error beside the signed-in user's data, so the
  // entry has to carry both.
  await dispatch(userSaveLoader.pending());
  await dispatch(userSaveLoader.error({ kind: 'status', message: 'Request failed with status 500', status: 500 }));
  await dispatch(
    userChange({
      seenOnboarding: true,
      alertsViewed: 1_700_000_000,
      isAdmin: true,
      rateApp: { rated: false, opensSincePrompt: 3, numReminder: 1 },
    }),
  );
  await dispatch(setViewedInAppMessage('{"id":7,"message":"Welcome"}'));
  await dispatch(liveconfigLoader.pending());
  await dispatch(
    liveconfigLoader.success({
      featureFlags: { analytics: true },
      content: { top: { source: '/section/topStories/assets' } },
      services: { content: { expiration: 600000 } },
    }),
  );
  // Success, then a failure, then one more pending: the entry is written with earlier data, an
  // error and a running fetch together.
  await dispatch(liveconfigLoader.pending());
  await dispatch(liveconfigLoader.error({ kind: 'network', message: 'Network request failed' }));
  // The run ends while a fetch of the configuration is under way.
  await dispatch(liveconfigLoader.pending());
}

/**
 * Narrows the state to the four slices that make up the entry, so that another slice in the store
 * can't fail the comparison.
 */
function savedSlices(state: RootState) {
  const { settings, pushNotifications, user, liveconfig } = state;
  return { settings, pushNotifications, user, liveconfig };
}

describe('the saved entry "root"', () => {
  it('is written exactly as before from the same use of the app', async () => {
    const { store, rehydrated, flush, storage, secureStorage } = start();
    await rehydrated;
    await useTheApp(store.dispatch);
    await flush();
    // Comparing text rather than objects makes key order count too: a slice that builds the same
    // values in another order fails here.
    expect(await storage.getItem(ROOT_KEY)).toBe(ENTRY_TEXT);
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toBe(fixture.loginCookie);
  });

  it('restores an entry written before, and writes it back the same but for the busy flag', async () => {
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    // Both storages must be filled before `start`, because the store restores from them as it
    // comes up.
    await storage.setItem(ROOT_KEY, ENTRY_TEXT);
    await secureStorage.setItem(LOGIN_COOKIE_KEY, fixture.loginCookie);
    const { store, rehydrated, flush } = start(storage, secureStorage);
    await rehydrated;

    // `hasProtectedCookie` belongs to the entry but not to the restored user. The cookie text
    // itself comes from the secure storage and is expected back in `data.cookie`.
    const { hasProtectedCookie, ...user } = fixture.root.user;
    expect(hasProtectedCookie).toBe(true);
    const afterRestore = {
      ...fixture.root,
      user: { ...user, data: { ...user.data, cookie: 'session=abc123' } },
      liveconfig: { ...fixture.root.liveconfig, pending: false },
    };
    expect(savedSlices(store.getState())).toEqual(afterRestore);
    expect(store.getState().user.data.error).toEqual({
      kind: 'status',
      message: 'Request failed with status 500',
      status: 500,
    });

    // A change that keeps every value still writes the entry again.
    await store.dispatch(userChange({}));
    await flush();
    // Overriding a key that the spread already holds keeps its place in the object, so the text
    // differs from the fixture in the value of `pending` alone.
    const expected = { ...fixture.root, liveconfig: { ...fixture.root.liveconfig, pending: false } };
    expect(await storage.getItem(ROOT_KEY)).toBe(JSON.stringify(expected));
    expect(await secureStorage.getItem(LOGIN_COOKIE_KEY)).toBe(fixture.loginCookie);
  });
});
