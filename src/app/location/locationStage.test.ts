/*
 * Runs the location stage in a test store with the account's reducer and a real location manager,
 * so the checks cover how the stage and the manager work together. The position binding, the alert
 * dialog, the platform answers and the weather query are replaced by fakes. Each test builds its
 * own world, dispatches location or app-state actions, then reads the active location, the
 * recorded calls and whether the manager is following. A change to the current location completes
 * only when the manager's start has settled, so tests with an open prompt keep the promise,
 * answer, and then await it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { changeActiveLocation, initialUserState, updateUserLocation, userReducer, type UserState } from '@/account';
import { createLocationManager, LOCATION_ALERTS } from '@/app/location/locationManager';
import { createLocationStage } from '@/app/location/locationStage';
import type { PlatformName } from '@/platform/device';
import type { GeoPosition, GeolocationBinding, LocationPermission } from '@/platform/geolocation';
import { contentApi, type QueryParams } from '@/services/api';
import { appStateChange, orientationChange } from '@/state/appstateSlice';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';
import { createTestStore } from '@/state/testStore';
import { wxReducer } from '@/weather';

const CITY_42: LocationRecord = { id: 42, label: 'Karrow, IZ', latitude: 35.9, longitude: -78.9 };
const CITY_43: LocationRecord = { id: 43, label: 'Dunmore, IZ', latitude: 36.1, longitude: -79.2 };
/**
 * Written out rather than taken from the constant the stage falls back to, so a change of that
 * constant makes these tests fail.
 */
const DEFAULT_RECORD = { id: 8111, label: 'Vuzovev, IZ', latitude: 35.7719, longitude: -78.6389 };

interface WorldOptions {
  active?: LocationRecord;
  /** The reader's answer; a prompt waits for `answer()` when this is "ask". */
  permission?: LocationPermission | 'ask';
  platform?: PlatformName;
  /**
   * Matters only on Android, the one platform where the manager asks about location services.
   */
  servicesOn?: boolean;
  /** A position the service reports as soon as following begins. */
  firstFix?: GeoPosition;
}

/** The stage over a real manager and the account's actions, with the browser's position service faked. */
async function world(options: WorldOptions = {}) {
  // Shared by the permission check and `answer()`, so a later check sees the changed value. "ask"
  // begins as "undetermined" because the manager goes on to request permission whenever the check
  // does not return "granted".
  let permission: LocationPermission =
    options.permission === 'ask' ? 'undetermined' : (options.permission ?? 'granted');
  // Set only once a permission request has been made in "ask" mode; tests wait for that call
  // before answering, since an earlier answer would have no prompt to resolve.
  let answer: ((permission: LocationPermission) => void) | undefined;
  let deliver: ((batch: GeoPosition[]) => void) | undefined;
  const cancel = vi.fn();

  const binding = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(() =>
      options.permission === 'ask'
        ? new Promise<LocationPermission>((resolve) => (answer = resolve))
        : Promise.resolve(permission),
    ),
    watchPositions: vi.fn(async (onBatch: (batch: GeoPosition[]) => void) => {
      // A new subscription replaces this callback, so `deliver` reaches only the most recent one.
      deliver = onBatch;
      // Reported before the subscription promise resolves: the manager has stored the fix by the
      // time its start completes, and the stage finds it while the change is still held.
      if (options.firstFix) onBatch([options.firstFix]);
      // The same spy serves every subscription, so its call count adds up over restarts within a
      // test.
      return cancel;
    }),
    getCurrentPosition: vi.fn(async () => ({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 })),
    openLocationSettings: vi.fn(async () => false),
  } satisfies GeolocationBinding;
  const alert = vi.fn();
  const manager = createLocationManager({
    geolocation: binding,
    dialogs: { alert },
    platformName: () => options.platform ?? 'android',
    isLocationServicesEnabled: async () => options.servicesOn ?? true,
  });

  // With the current location already active, the stage starts the manager with alerts switched
  // off. Tests that expect an alert therefore begin at a saved place.
  const active = options.active ?? { ...CURRENT_LOCATION };
  const user: UserState = {
    ...initialUserState,
    data: { location: { active, saved: { 0: { ...CURRENT_LOCATION }, 42: CITY_42, 43: CITY_43 } } },
  };
  const handle = createTestStore({
    reducers: { user: userReducer, wx: wxReducer },
    initial: { user },
    stages: { location: createLocationStage({ manager, changeActiveLocation, updateUserLocation }) },
  });
  await handle.rehydrated;

  const weatherQueries: QueryParams[] = [];
  vi.spyOn(contentApi, 'getWXAtLocation').mockImplementation(async (_state, params) => {
    weatherQueries.push({ ...params });
    return { currentObservations: [], forecasts: [] };
  });

  const { store } = handle;
  return {
    store,
    manager,
    binding,
    alert,
    cancel,
    weatherQueries,
    activeLocation: () => store.getState().user.data.location.active,
    // Also changes what later permission checks return, so without an open prompt it acts as a
    // permission changed outside the app.
    answer: (value: LocationPermission) => {
      permission = value;
      answer?.(value);
    },
    deliver: (batch: GeoPosition[]) => deliver?.(batch),
  };
}

const fixAt = (latitude: number, longitude: number, timestamp = 1): GeoPosition => ({
  latitude,
  longitude,
  accuracy: 10,
  timestamp,
});

// Takes the spy off the shared `contentApi` object, which would otherwise outlive the test that
// set it.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe('location stage: choosing the current location', () => {
  it('at start-up with the permission refused falls back silently to the default location', async () => {
    const w = await world({ permission: 'denied' });
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    expect(w.alert).not.toHaveBeenCalled();
    expect(w.activeLocation()).toEqual(DEFAULT_RECORD);
    await vi.waitFor(() => expect(w.weatherQueries).toEqual([{ cities: 8111 }]));
  });

  it('from place 42 with location services off: the alert appears and 42 stays active', async () => {
    const w = await world({ active: CITY_42, servicesOn: false });
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    expect(w.alert).toHaveBeenCalledTimes(1);
    expect(w.alert.mock.calls[0]?.[1]).toBe(LOCATION_ALERTS.servicesDisabled);
    expect(w.activeLocation()).toEqual(CITY_42);
    expect(w.manager.isActive()).toBe(false);
  });

  it('holds the change during the prompt while later actions pass, then applies it', async () => {
    const w = await world({ active: CITY_42, permission: 'ask' });
    // Not awaited here: the promise stays pending until the prompt is answered, so awaiting it now
    // would hang the test.
    const choosing = w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await vi.waitFor(() => expect(w.binding.requestPermission).toHaveBeenCalled());

    await w.store.dispatch(orientationChange('landscape'));
    expect(w.store.getState().appstate.orientation).toBe('landscape');
    expect(w.activeLocation()).toEqual(CITY_42);

    w.answer('granted');
    await choosing;
    expect(w.activeLocation()).toMatchObject({ id: 0 });
    expect(w.manager.isActive()).toBe(true);
  });

  it('a place chosen while the prompt is open stays chosen after the answer', async () => {
    const w = await world({ active: CITY_42, permission: 'ask' });
    const choosingHere = w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await vi.waitFor(() => expect(w.binding.requestPermission).toHaveBeenCalled());
    // The held change took ticket 1 and this one takes ticket 2. When the refusal arrives, the
    // stage sees 2 > 1 and hands on place 43 instead of going back to 42, the place active when
    // the held change was made.
    await w.store.dispatch(changeActiveLocation(CITY_43));

    w.answer('denied');
    await choosingHere;
    expect(w.activeLocation()).toEqual(CITY_43);
    expect(w.manager.isActive()).toBe(false);
  });

  it('hands on a fix that arrived while the change waited, so the first weather request has the position', async () => {
    const w = await world({ active: CITY_42, firstFix: fixAt(35.7719, -78.6389) });
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    expect(w.activeLocation()).toEqual({ ...CURRENT_LOCATION, latitude: 35.7719, longitude: -78.6389 });
    expect(w.store.getState().user.data.location.saved[0]).toMatchObject({ latitude: 35.7719 });
    // The query carries two decimals: 35.7719 becomes 35.77 and -78.6389 becomes -78.64.
    await vi.waitFor(() => expect(w.weatherQueries).toContainEqual({ latlon: '35.77:-78.64' }));
    expect(w.weatherQueries).not.toContainEqual({ latlon: '0.00:0.00' });
  });

  it('re-selecting the current location while following makes no new subscription', async () => {
    const w = await world();
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    // The ids match (0 and 0) and the manager is following, so the stage passes the action
    // straight on without calling start.
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    expect(w.binding.watchPositions).toHaveBeenCalledTimes(1);
    expect(w.manager.isActive()).toBe(true);
  });

  it('turns each new position into the active location and its weather', async () => {
    const w = await world();
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    // The manager keeps only the position with the highest timestamp in a batch, so 9 beats 5 and
    // the first position never reaches the store.
    w.deliver([fixAt(36.0, -79.0, 5), fixAt(35.5, -78.5, 9)]);
    await vi.waitFor(() => expect(w.activeLocation()).toMatchObject({ id: 0, latitude: 35.5, longitude: -78.5 }));
    await vi.waitFor(() => expect(w.weatherQueries.at(-1)).toEqual({ latlon: '35.50:-78.50' }));
  });
});

describe('location stage: saved places', () => {
  it('switching between two saved places neither starts nor stops following', async () => {
    const w = await world({ active: CITY_42 });
    await w.store.dispatch(changeActiveLocation(CITY_43));
    expect(w.binding.watchPositions).not.toHaveBeenCalled();
    expect(w.cancel).not.toHaveBeenCalled();
    expect(w.activeLocation()).toEqual(CITY_43);
  });

  it('switching from the current location to a saved place stops following', async () => {
    const w = await world();
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await w.store.dispatch(changeActiveLocation(CITY_42));
    expect(w.cancel).toHaveBeenCalledTimes(1);
    expect(w.manager.isActive()).toBe(false);
    expect(w.activeLocation()).toEqual(CITY_42);
  });
});

describe('location stage: foreground and background', () => {
  it('stops following before the app is marked as in the background', async () => {
    const w = await world();
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    const activeWhenStopped: boolean[] = [];
    // Samples the store at the moment of cancelling. The single `true` expected below shows that
    // following ended once, before the reducer handled the background action.
    w.cancel.mockImplementation(() => activeWhenStopped.push(w.store.getState().appstate.active));
    await w.store.dispatch(appStateChange(false));
    expect(activeWhenStopped).toEqual([true]);
    expect(w.store.getState().appstate.active).toBe(false);
  });

  it('returning with the current location active restarts following without alerts', async () => {
    const w = await world();
    await w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await w.store.dispatch(appStateChange(false));

    await w.store.dispatch(appStateChange(true));
    // On return the stage dispatches its own location change without awaiting it, so the outcome
    // has to be polled for.
    await vi.waitFor(() => expect(w.manager.isActive()).toBe(true));
    expect(w.binding.watchPositions).toHaveBeenCalledTimes(2);

    // Withdrawn while away: still no alert on return, and the reader lands on the default place.
    await w.store.dispatch(appStateChange(false));
    // No prompt is open in this world, so this only alters the next check. The previous location
    // is the current one, which leaves no saved place to return to, hence the default.
    w.answer('denied');
    await w.store.dispatch(appStateChange(true));
    await vi.waitFor(() => expect(w.activeLocation()).toEqual(DEFAULT_RECORD));
    expect(w.alert).not.toHaveBeenCalled();
  });

  it('returning with a saved place active re-applies it and does not follow', async () => {
    const w = await world({ active: CITY_42 });
    await w.store.dispatch(appStateChange(true));
    await vi.waitFor(() => expect(w.weatherQueries).toEqual([{ cities: 42 }]));
    expect(w.binding.watchPositions).not.toHaveBeenCalled();
  });

  it('going to the background during the prompt leaves nothing following afterwards', async () => {
    const w = await world({ active: CITY_42, permission: 'ask' });
    const choosing = w.store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await vi.waitFor(() => expect(w.binding.requestPermission).toHaveBeenCalled());
    // Stopping abandons the pending start, so the later grant opens no subscription. The abandoned
    // start still completes without an error, which is why the change is applied and id 0 becomes
    // active although nothing is following.
    await w.store.dispatch(appStateChange(false));
    w.answer('granted');
    await choosing;
    expect(w.manager.isActive()).toBe(false);
    expect(w.activeLocation()).toMatchObject({ id: 0 });
  });
});
