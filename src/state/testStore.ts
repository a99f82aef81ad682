import type { Reducer, ReducersMapObject } from '@reduxjs/toolkit';

import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { appstateReducer } from '@/state/appstateSlice';
import { navigationReducer } from '@/state/navigationSlice';
import { pushNotificationsReducer } from '@/state/pushNotificationsSlice';
import type { RootState } from '@/state/rootState';
import { settingsReducer } from '@/state/settingsSlice';
import { createAppStore, type AppStages, type AppStoreHandle, type Routing } from '@/state/store';

/**
 * A store for unit tests of the state and service layers, which may not import the subsystems' slices: every slice
 * not given is a stub that keeps its initial value (an empty record unless `initial` names one).
 */

/** A reducer that only ever holds `initial`. */
export function stubReducer<S>(initial: S): Reducer<S> {
  return (state = initial) => state;
}

/** The slice order of the state tree. */
export const SLICE_ORDER = [
  'alerts',
  'asset',
  'wx',
  'liveconfig',
  'settings',
  'video',
  'audio',
  'navigation',
  'pushNotifications',
  'content',
  'user',
  'tags',
  'appstate',
  'firebaseLogs',
] as const;

/** The device-position template the persistence tests use. */
export const TEST_CURRENT_LOCATION = Object.freeze({
  id: 0,
  label: 'Current Location',
  latitude: null,
  longitude: null,
});

/** A signed-out reader following the device position, as the user slice starts. */
export function testUserState(change: Partial<RootState['user']> = {}): RootState['user'] {
  return {
    alertsViewed: 0,
    data: { location: { active: { ...TEST_CURRENT_LOCATION }, saved: { 0: { ...TEST_CURRENT_LOCATION } } } },
    isAdmin: false,
    isEditor: false,
    seenOnboarding: false,
    viewedInAppMessage: null,
    rateApp: { rated: false, opensSincePrompt: 0, numReminder: 0 },
    ...change,
  };
}

/** Options of a test store. */
export interface TestStoreOptions {
  reducers?: Partial<ReducersMapObject<RootState>>;
  /** Initial values of slices: a given reducer starts from it, any other slice is a stub holding it. */
  initial?: Partial<RootState>;
  stages?: AppStages;
  storage?: KeyValueStorage;
  secureStorage?: KeyValueStorage;
  onPageHide?: (callback: () => void) => () => void;
  writeDelayMs?: number;
  onStorageError?: (error: unknown) => void;
  /** The screen openers asynchronous actions reach (a fake that records the pushes); without it they fail. */
  routing?: Routing;
}

/** Builds a store like the app's, over memory storage unless given other storage. */
export function createTestStore(options: TestStoreOptions = {}): AppStoreHandle {
  const { routing } = options;
  const given: Partial<ReducersMapObject<RootState>> = {
    settings: settingsReducer,
    navigation: navigationReducer,
    pushNotifications: pushNotificationsReducer,
    appstate: appstateReducer,
    user: stubReducer(testUserState()),
    liveconfig: stubReducer<RootState['liveconfig']>({ data: {}, pending: false, error: null }),
    ...options.reducers,
  };
  const reducers: Record<string, Reducer> = {};
  for (const name of SLICE_ORDER) {
    const initial: unknown = options.initial?.[name];
    const reducer = given[name] as Reducer | undefined;
    if (initial === undefined) reducers[name] = reducer ?? stubReducer({});
    else reducers[name] = reducer ? (state: unknown = initial, action) => reducer(state, action) : stubReducer(initial);
  }
  return createAppStore({
    reducers: reducers as unknown as ReducersMapObject<RootState>,
    stages: options.stages,
    storage: options.storage ?? createMemoryStorage(),
    secureStorage: options.secureStorage ?? createMemoryStorage(),
    currentLocation: TEST_CURRENT_LOCATION,
    onPageHide: options.onPageHide,
    writeDelayMs: options.writeDelayMs,
    onStorageError: options.onStorageError,
    extra: routing && (() => ({ routing })),
  });
}
