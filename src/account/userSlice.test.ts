/*
 * Runs action sequences through `userReducer` and checks the resulting state and what the
 * selectors read from it. Most cases start from one of two fixtures, a reader with two saved
 * cities or the same reader signed in, and fold their actions over it with `reduce`. Some actions
 * are written as plain objects, so those cases pin the action types and payload names as well as
 * the outcome. `toBe` is used where the very same object must come back, `toEqual` where only the
 * content counts.
 */
import type { Action, UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import {
  initialUserState,
  selectActiveLocation,
  selectFollowedTags,
  selectIsSignedIn,
  selectSavedLocations,
  selectUserGreetingName,
  setViewedInAppMessage,
  USER_CHANGE_ACTIVE_LOCATION,
  USER_LOGIN_ERROR,
  USER_LOGIN_PENDING,
  USER_LOGIN_SUCCESS,
  USER_REMOVE_LOCATION,
  USER_SAVE_ERROR,
  USER_SAVE_PENDING,
  USER_SAVE_SUCCESS,
  USER_SYNC_ERROR,
  USER_SYNC_PENDING,
  USER_SYNC_SUCCESS,
  USER_UPDATE_CURRENT_LOCATION,
  userChange,
  userLogout,
  userReducer,
  type UserState,
} from '@/account/userSlice';
import { HttpError } from '@/platform/http';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';

/**
 * The ids 42 and 7 are also the keys of the saved map in `withCities`; both objects are shared by
 * the cases, so `toBe` can tell a kept record from a copy.
 */
const RALEIGH: LocationRecord = { id: 42, label: 'Raleigh, NC', latitude: 35.78, longitude: -78.64 };
const DURHAM: LocationRecord = { id: 7, label: 'Durham, NC', latitude: 36, longitude: -78.9 };

/**
 * Applies the actions left to right, each on the state the previous one produced; with no action
 * `state` itself comes back.
 */
function reduce(state: UserState, ...actions: Array<Action | UnknownAction>): UserState {
  return actions.reduce(userReducer, state);
}

/** A reader with two saved cities, `active` the given one. */
function withCities(active: LocationRecord): UserState {
  // The map and the entry under 0 are built anew on each call, so a case may change them without
  // affecting another.
  return {
    ...initialUserState,
    data: {
      location: { active, saved: { 0: { ...CURRENT_LOCATION }, 7: DURHAM, 42: RALEIGH } },
    },
  };
}

/**
 * The later `data` wins over the one spread in from the first `withCities`. `received` is 5 so
 * that it differs from the 99 and the 3 sent by the cases below.
 */
const signedIn: UserState = {
  ...withCities(RALEIGH),
  data: {
    ...withCities(RALEIGH).data,
    cookie: 'c-1',
    tags: [12, 40],
    firstName: 'Robin',
    email: 'robin@example.com',
    received: 5,
  },
};

describe('user slice: locations', () => {
  it('moves the saved current location on a position update, and the active one only when it is that', () => {
    const update = { type: USER_UPDATE_CURRENT_LOCATION, latitude: 1.5, longitude: 2.5 };

    const cityActive = reduce(withCities(RALEIGH), update);
    expect(cityActive.data.location.saved[0]).toEqual({ ...CURRENT_LOCATION, latitude: 1.5, longitude: 2.5 });
    expect(cityActive.data.location.active).toBe(RALEIGH);

    // The active record is a separate copy of the saved entry 0, so the reducer has to recognise
    // it by id and update both.
    const currentActive = reduce(withCities({ ...CURRENT_LOCATION }), update);
    expect(currentActive.data.location.active).toEqual({ ...CURRENT_LOCATION, latitude: 1.5, longitude: 2.5 });
  });

  it('makes a location active and saves it, replacing a saved entry with the same id', () => {
    const renamed = { ...DURHAM, label: 'Durham' };
    const state = reduce(withCities(RALEIGH), { type: USER_CHANGE_ACTIVE_LOCATION, location: renamed });
    expect(state.data.location.active).toBe(renamed);
    expect(state.data.location.saved[7]).toBe(renamed);
    // Integer-like keys are listed in ascending order whatever the order of insertion, so this
    // shows that id 7 was replaced and no fourth entry appeared.
    expect(Object.keys(state.data.location.saved)).toEqual(['0', '7', '42']);
  });

  it('removes a saved location without touching the active one, and never the current location', () => {
    // Three outcomes in one run: 42 is taken out, 0 is refused as the device position, and 999 is
    // not in the map, so the state passes through.
    const state = reduce(
      withCities(RALEIGH),
      { type: USER_REMOVE_LOCATION, id: 42 },
      { type: USER_REMOVE_LOCATION, id: 0 },
      { type: USER_REMOVE_LOCATION, id: 999 },
    );
    expect(Object.keys(state.data.location.saved)).toEqual(['0', '7']);
    expect(state.data.location.active).toBe(RALEIGH);
  });

  it('lists saved locations in ascending numeric id order, the same list until the map changes', () => {
    const state = { user: withCities(RALEIGH) };
    // Replaced before the first selector call, so no list is remembered yet for this map. Sorting
    // the keys as text would give 0, 100, 9.
    state.user.data.location.saved = {
      100: { ...RALEIGH, id: 100 },
      9: { ...DURHAM, id: 9 },
      0: { ...CURRENT_LOCATION },
    };
    expect(selectSavedLocations(state).map((location) => location.id)).toEqual([0, 9, 100]);
    // The wrapper is new but the `saved` map is the same object, which is what the memoised
    // selector compares.
    expect(selectSavedLocations({ user: { ...state.user } })).toBe(selectSavedLocations(state));
    expect(selectActiveLocation({ user: { ...state.user, data: { location: { saved: {} } } } })).toBe(CURRENT_LOCATION);
  });
});

describe('user slice: account', () => {
  it('merges the login answer over the stored data and never takes the locations from it', () => {
    const pending = reduce(signedIn, { type: USER_LOGIN_PENDING });
    expect(pending.data).toMatchObject({ pending: true, error: null, cookie: 'c-1' });

    // The answer carries its own `location`, which must be discarded, while the member `extra`,
    // unknown to the slice, must be merged in.
    const answer = { cookie: 'c-2', screenName: 'robin_r', extra: { a: 1 }, location: { saved: [] } };
    const state = reduce(pending, { type: USER_LOGIN_SUCCESS, data: answer, received: 99 });
    expect(state.data).toEqual({
      ...signedIn.data,
      cookie: 'c-2',
      screenName: 'robin_r',
      extra: { a: 1 },
      location: signedIn.data.location,
      received: 99,
      pending: false,
      error: null,
    });
  });

  it('keeps a failure as a plain record with its kind, message and status', () => {
    const error = new HttpError('status', 'Request failed with status 401', { status: 401, body: 'secret' });
    for (const [start, end] of [
      [USER_LOGIN_PENDING, USER_LOGIN_ERROR],
      [USER_SAVE_PENDING, USER_SAVE_ERROR],
    ] as const) {
      const state = reduce(signedIn, { type: start }, { type: end, error });
      expect(state.data.pending).toBe(false);
      // An exact comparison: if the `body` of the error were copied into the state, this would
      // fail.
      expect(state.data.error).toEqual({ kind: 'status', message: 'Request failed with status 401', status: 401 });
      expect(state.data.cookie).toBe('c-1');
    }
    // The 3 sent with a finished save is not stored: `received` stays 5 because it dates the last
    // login answer.
    const saved = reduce(signedIn, { type: USER_SAVE_PENDING }, { type: USER_SAVE_SUCCESS, received: 3 });
    expect(saved.data).toMatchObject({ pending: false, error: null, tags: [12, 40], received: 5 });
  });

  it('signs out to the locations alone', () => {
    const state = reduce(signedIn, userLogout());
    expect(state.data).toEqual({ location: signedIn.data.location });
    expect(selectIsSignedIn({ user: state })).toBe(false);
    // Both states lack tags and must yield the one shared empty list, so that readers comparing by
    // identity see no change.
    expect(selectFollowedTags({ user: state })).toBe(selectFollowedTags({ user: initialUserState }));
    const city = reduce(state, { type: USER_CHANGE_ACTIVE_LOCATION, location: DURHAM });
    expect(city.data.location.active).toBe(DURHAM);
  });

  it('replaces top-level members on a change and records the in-app message; the sync actions change nothing', () => {
    // `userChange` replaces `data` as a whole instead of merging into it, so the new object has to
    // repeat everything that should survive.
    const data = { ...signedIn.data, tags: [12] };
    const state = reduce(
      signedIn,
      userChange({ data, seenOnboarding: true }),
      setViewedInAppMessage('{"id":1}'),
      { type: USER_SYNC_PENDING },
      { type: USER_SYNC_SUCCESS, data: { cookie: 'other', tags: [1] }, received: 1 },
      { type: USER_SYNC_ERROR, error: new Error('offline') },
    );
    expect(state).toEqual({ ...signedIn, data, seenOnboarding: true, viewedInAppMessage: '{"id":1}' });
    // Identity shows that none of the actions after the change rebuilt `data`, although the sync
    // answer carried another cookie and other tags.
    expect(state.data).toBe(data);
  });

  // The second row sets an empty first name, which must be skipped like an absent one; the last
  // has no name at all and yields the empty string.
  it.each([
    [{ firstName: 'Robin', screenName: 'robin_r', email: 'r@x.test' }, 'Robin'],
    [{ firstName: '', screenName: 'robin_r', email: 'r@x.test' }, 'robin_r'],
    [{ email: 'r@x.test' }, 'r@x.test'],
    [{}, ''],
  ])('greets %o as "%s"', (names, expected) => {
    const user = { ...initialUserState, data: { ...initialUserState.data, ...names } };
    expect(selectUserGreetingName({ user })).toBe(expected);
  });
});
