/*
 * Checks the session's asynchronous actions, the topic saves and the catalogue load against a
 * store running the real reducers of the slices involved. `setup` builds that store and waits for
 * its restore; `serve` puts a fake transport under the shared `http` object and hands back the
 * list in which requests pile up, so it has to be called before an action that sends one. The
 * weather loader and the event logger are module mocks, and tests read their recorded calls. A
 * test dispatches, waits, then compares state, requests and those calls.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  changeActiveLocation,
  loginCookieForm,
  removeLocation,
  updateUserLocation,
  userChange,
  userLogin,
  userLogout,
  userSync,
} from '@/account/session';
import { tagsReducer } from '@/account/tagsSlice';
import { getTags, userSaveTags } from '@/account/topics';
import { initialUserState, USER_CHANGE_ACTIVE_LOCATION, userReducer, type UserState } from '@/account/userSlice';
import { firebaseLogsReducer, logCustomEvent } from '@/analytics';
import { http, HttpError, type HttpBody } from '@/platform/http';
import { createMemoryStorage } from '@/platform/storage';
import { CURRENT_LOCATION, DEFAULT_LOCATION, type LocationRecord } from '@/state/locations';
import type { AppMiddleware, AppStages, RootState } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { createFakeHttp, type FakeReply, type RecordedRequest } from '@/test/fakes/http';
import { getWx } from '@/weather';

// Vitest hoists `vi.mock` above the imports, so the account modules already receive the fakes. The
// fake loader must return a thunk giving a promise, because `startWeather` calls `.catch` on what
// dispatch returns.
vi.mock('@/weather/getWx', () => ({ getWx: vi.fn(() => async () => undefined) }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(async () => undefined) }));

const RALEIGH: LocationRecord = { id: 42, label: 'Raleigh, NC', latitude: 35.78, longitude: -78.64 };
const DURHAM: LocationRecord = { id: 7, label: 'Durham, NC', latitude: 36, longitude: -78.9 };
/**
 * Shares the current location's id but has its own position, so a test can tell the saved record
 * from the bare constant.
 */
const HERE: LocationRecord = { ...CURRENT_LOCATION, latitude: 35.9, longitude: -79 };

/** The requests the content API client sent, answered by `route`. */
function serve(route: (request: RecordedRequest) => FakeReply | Promise<FakeReply>): RecordedRequest[] {
  const fake = createFakeHttp(route);
  // A second `serve` within a test swaps the route and returns a new list; requests sent from then
  // on are recorded there, not in the earlier one.
  vi.spyOn(http, 'get').mockImplementation(fake.get);
  vi.spyOn(http, 'post').mockImplementation(fake.post);
  return fake.requests;
}

/**
 * Signed out unless `data` brings a cookie. `data` is spread last, so a `location` in it would
 * replace the three saved places.
 */
function user(data: Partial<UserState['data']> = {}, active: LocationRecord = RALEIGH): UserState {
  return {
    ...initialUserState,
    data: { location: { active, saved: { 0: HERE, 7: DURHAM, 42: RALEIGH } }, ...data },
  };
}

async function setup(options: { user?: UserState; isSignUp?: boolean; stages?: AppStages } = {}) {
  const handle = createTestStore({
    reducers: { user: userReducer, tags: tagsReducer, firebaseLogs: firebaseLogsReducer },
    initial: {
      user: options.user ?? user(),
      firebaseLogs: { numOfScreensVisited: 0, isSignUp: options.isSignUp ?? false },
    },
    stages: options.stages,
  });
  // Waiting here keeps the restore of saved state from overlapping with the actions a test
  // dispatches.
  await handle.rehydrated;
  return handle.store;
}

/** A location stage that holds every active-location change until released, then hands on `replace` if given. */
function holdingLocationStage() {
  const held: Array<(replace?: LocationRecord) => void> = [];
  const stage: Middleware = () => (next) => (action) => {
    const plain = action as UnknownAction;
    if (plain.type !== USER_CHANGE_ACTIVE_LOCATION) return next(action);
    // Keeps the way onward instead of the action alone: calling `next` later passes the change to
    // the rest of the chain without entering this stage again. Other action types have already
    // gone straight through.
    held.push((replace) => next(replace ? { ...plain, location: replace } : plain));
    return undefined;
  };
  return {
    stages: { location: stage as AppMiddleware },
    held: () => held.length,
    // `splice(0)` empties the list before handing on, so a second release cannot deliver the same
    // change twice.
    release: (replace?: LocationRecord) => held.splice(0).forEach((handOn) => handOn(replace)),
  };
}

const location = (state: RootState) => state.user.data.location;
/**
 * `getWx` is called to create the thunk, so its first argument shows which location was asked for
 * even though no weather is loaded.
 */
const weatherAskedFor = () => vi.mocked(getWx).mock.calls.map(([asked]) => asked);
const eventsLogged = () => vi.mocked(logCustomEvent).mock.calls;

/**
 * Multipart bodies are reduced to their field pairs; a JSON body comes back whole, which is why
 * the topic saves are compared with `kind: 'json'` included.
 */
function formFields(body: HttpBody | undefined): unknown {
  return body?.kind === 'multipart' ? body.fields : body;
}

beforeEach(() => {
  // Empties the recorded calls but keeps the implementations, so `getWx` still returns a thunk in
  // the next test.
  vi.clearAllMocks();
});

describe('changeActiveLocation', () => {
  it('asks for weather only once its held change reached the tree, for the location the stage let through', async () => {
    const location = holdingLocationStage();
    const store = await setup({ stages: location.stages });

    // Not awaited here: the promise settles only after the stage releases the change, so waiting
    // now would hang the test.
    const done = store.dispatch(changeActiveLocation({ ...CURRENT_LOCATION }));
    await store.dispatch(userChange({ seenOnboarding: true }));
    expect(location.held()).toBe(1);
    expect(store.getState().user.seenOnboarding).toBe(true);
    expect(weatherAskedFor()).toEqual([]);

    // The stage swaps in another location. The action reads the active location from state after
    // its wait, so weather is asked for the replacement and not for the location first passed in.
    location.release({ ...DEFAULT_LOCATION });
    await done;
    expect(store.getState().user.data.location.active).toEqual(DEFAULT_LOCATION);
    expect(weatherAskedFor()).toEqual([DEFAULT_LOCATION]);
  });

  it('makes an already saved city active with the given record', async () => {
    const store = await setup();
    // Same id as the saved Durham, so the record under 7 is replaced rather than a second one
    // added.
    const renamed = { ...DURHAM, label: 'Durham' };
    await store.dispatch(changeActiveLocation(renamed));
    expect(location(store.getState())).toMatchObject({ active: renamed, saved: { 7: renamed } });
    expect(weatherAskedFor()).toEqual([renamed]);
  });
});

describe('updateUserLocation and removeLocation', () => {
  it('moves only the saved current location while a city is active, and asks for that city', async () => {
    const store = await setup();
    // Position (1, 2) goes to the record with id 0. Raleigh, id 42, is active and keeps its own
    // position, and the weather request follows the active location.
    await store.dispatch(updateUserLocation(1, 2));
    expect(location(store.getState()).saved[0]).toEqual({ ...HERE, latitude: 1, longitude: 2 });
    expect(location(store.getState()).active).toEqual(RALEIGH);
    expect(weatherAskedFor()).toEqual([RALEIGH]);
  });

  it('makes the current location active, with its last position, when the active city is removed', async () => {
    const store = await setup();
    // The saved ids in order are 0, 7, 42; the first that is not 42 is 0, so `HERE` becomes active
    // with the position it had in the map read before the removal.
    await store.dispatch(removeLocation(42));
    expect(location(store.getState()).active).toEqual(HERE);
    expect(Object.keys(location(store.getState()).saved)).toEqual(['0', '7']);
    expect(weatherAskedFor()).toEqual([HERE]);
  });

  it('leaves the active city as it is when another one is removed, and never removes the current location', async () => {
    const store = await setup();
    // Neither call touches the active location: 7 is not the active id, and 0 is turned away
    // before anything is dispatched. So no weather is asked for either.
    await store.dispatch(removeLocation(7));
    await store.dispatch(removeLocation(0));
    expect(location(store.getState())).toEqual({ active: RALEIGH, saved: { 0: HERE, 42: RALEIGH } });
    expect(weatherAskedFor()).toEqual([]);
  });
});

describe('userLogin and userSync', () => {
  const LOGIN_FORM = [
    ['email', 'reader@orvonews.test'],
    ['password', 'pw'],
  ] as const;

  it('signs in with the answer merged over the stored data, and logs "user_login"', async () => {
    // The answer has no `tags`, so the stored [12] must survive the merge, while `userId` shows
    // that members beyond the declared ones are taken over too.
    const requests = serve(() => ({ body: { data: { cookie: 'c-9', firstName: 'Robin', userId: 5 } } }));
    const store = await setup({ user: user({ tags: [12] }) });

    await store.dispatch(userLogin(LOGIN_FORM));
    expect(requests.map((request) => [request.method, request.url, formFields(request.body)])).toEqual([
      ['POST', '/v0/user/login', LOGIN_FORM],
    ]);
    const { data } = store.getState().user;
    expect(data).toMatchObject({ cookie: 'c-9', firstName: 'Robin', userId: 5, tags: [12], pending: false });
    expect(data.error).toBeNull();
    expect(data.received).toEqual(expect.any(Number));
    expect(eventsLogged()).toEqual([
      ['user_login', { click_detail: 'User Login', loggedIn: 'Yes', screen_name: 'MY NEWS', value: 1 }],
    ]);
  });

  it('keeps the cookie out of the saved entry "root" and in the protected store', async () => {
    serve(() => ({ body: { data: { cookie: 'c-9', firstName: 'Robin' } } }));
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    const handle = createTestStore({ reducers: { user: userReducer }, storage, secureStorage });
    await handle.rehydrated;
    await handle.store.dispatch(userLogin(LOGIN_FORM));
    // Writes to storage may come after the dispatch has settled; flushing first makes sure the
    // entries read below are the final ones.
    await handle.flush();
    expect(await storage.getItem('root')).not.toContain('c-9');
    expect(await storage.getItem('root')).toContain('Robin');
    // The value is stored as JSON text, hence the inner quotes.
    expect(await secureStorage.getItem('loginCookie')).toBe('"c-9"');
  });

  it('reports a sign-up after a registration, once', async () => {
    serve(() => ({ body: { data: { cookie: 'c-9' } } }));
    const store = await setup({ isSignUp: true });
    // The first login finds the sign-up flag set, logs both events and clears it; the second finds
    // it cleared and logs "user_login" alone, giving three events in all.
    await store.dispatch(userLogin(LOGIN_FORM));
    await store.dispatch(userLogin(LOGIN_FORM));
    expect(eventsLogged().map(([name]) => name)).toEqual(['user_login', 'sign_up', 'user_login']);
    expect(eventsLogged()[1]).toEqual(['sign_up', { click_detail: 'Sign Up' }]);
    expect(store.getState().firebaseLogs.isSignUp).toBe(false);
  });

  // The second case is a request that succeeds: the answer arrives with status 200, and
  // `loginRecord` turns the absent cookie into a failure of kind "body".
  it.each<[string, FakeReply, object]>([
    ['a refused login', { status: 401, body: { error: { message: 'Wrong' } } }, { kind: 'status', status: 401 }],
    ['an answer without a cookie', { body: { data: { firstName: 'Robin' } } }, { kind: 'body' }],
    ['an unreachable station', new HttpError('network', 'Network request failed: offline'), { kind: 'network' }],
  ])('fails on %s and leaves the reader signed out with a readable failure', async (_case, reply, failure) => {
    serve(() => reply);
    const store = await setup();
    const outcome = store.dispatch(userLogin(LOGIN_FORM));
    // The failure goes both ways: it is rethrown to the caller and kept in `user.data.error`,
    // which the lines below read.
    await expect(outcome).rejects.toBeInstanceOf(HttpError);
    const { data } = store.getState().user;
    expect(data.cookie).toBeUndefined();
    expect(data.pending).toBe(false);
    expect(data.error).toMatchObject({ ...failure, message: expect.stringMatching(/\w/) });
    expect(eventsLogged()).toEqual([]);
  });

  it('re-validates with the cookie form and changes nothing, whatever the answer', async () => {
    const signedIn = user({ cookie: 'c-1', tags: [12] });
    // Tags [99] differ from the stored [12], so a merge of the answer would show in the comparison
    // of the whole slice.
    const requests = serve(() => ({ body: { data: { cookie: 'c-1', tags: [99] } } }));
    const store = await setup({ user: signedIn });
    await store.dispatch(userSync(loginCookieForm('c-1')));
    expect(formFields(requests[0]?.body)).toEqual([['cookie', 'c-1']]);
    expect(store.getState().user).toEqual(signedIn);

    serve(() => ({ status: 401 }));
    await expect(store.dispatch(userSync(loginCookieForm('c-1')))).rejects.toMatchObject({ status: 401 });
    expect(store.getState().user).toEqual(signedIn);
  });

  it('signs out keeping both the active and the saved locations', async () => {
    const store = await setup({ user: user({ cookie: 'c-1', tags: [12], firstName: 'Robin' }) });
    const before = location(store.getState());
    await store.dispatch(userLogout());
    // Compares the whole of `data`: a cookie, tag list or name left behind would fail it.
    expect(store.getState().user.data).toEqual({ location: before });
  });
});

describe('userSaveTags', () => {
  it('sends each change as it stood when its save started, in order', async () => {
    // A placeholder until the first request arrives and its promise puts the real resolver here.
    // Were the placeholder still in place when `answer` is called, `first` would never settle.
    let answer: (reply: FakeReply) => void = () => undefined;
    // The first save is answered only after the second one has been sent.
    const requests = serve(() =>
      requests.length === 1 ? new Promise<FakeReply>((resolve) => (answer = resolve)) : { body: { data: null } },
    );
    const store = await setup({ user: user({ cookie: 'c-1', tags: [12] }) });

    const change = (tags: number[]) => userChange({ data: { ...store.getState().user.data, tags } });
    await store.dispatch(change([12, 40]));
    const first = store.dispatch(userSaveTags());
    await store.dispatch(change([40]));
    // The list changed from [12, 40] to [40] between the two saves. The first must still send
    // "12,40", not the newer list.
    const second = store.dispatch(userSaveTags());
    answer({ body: { data: null } });
    await Promise.all([first, second]);

    expect(requests.map((request) => [request.url, formFields(request.body)])).toEqual([
      ['/v0/user/preferences', { kind: 'json', value: { cookie: 'c-1', tags: '12,40' } }],
      ['/v0/user/preferences', { kind: 'json', value: { cookie: 'c-1', tags: '40' } }],
    ]);
    expect(store.getState().user.data).toMatchObject({ tags: [40], pending: false, error: null });
  });

  it('sends a null cookie and an empty list when signed out, and keeps the local list when the save fails', async () => {
    const requests = serve(() => ({ status: 401 }));
    const store = await setup();
    // Unlike `userLogin`, a refused save does not reject; the 401 is found only in
    // `user.data.error`.
    await store.dispatch(userSaveTags());
    expect(formFields(requests[0]?.body)).toEqual({ kind: 'json', value: { cookie: null, tags: '' } });
    expect(store.getState().user.data.error).toMatchObject({ kind: 'status', status: 401 });

    await store.dispatch(userChange({ data: { ...store.getState().user.data, tags: [5] } }));
    await store.dispatch(userSaveTags());
    expect(store.getState().user.data).toMatchObject({ tags: [5], pending: false, error: { status: 401 } });
  });
});

describe('getTags', () => {
  const CATALOGUE = [
    { id: 11, value: 'Weather', canonical: true },
    { id: 11, value: 'Forecast', canonical: false },
  ];

  it('loads the catalogue once per run', async () => {
    const requests = serve(() => ({ body: { data: CATALOGUE } }));
    const store = await setup();
    // Two calls overlap and a third follows the finished load; together they may send one request.
    await Promise.all([store.dispatch(getTags()), store.dispatch(getTags())]);
    await store.dispatch(getTags());
    expect(requests.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /v0/tags']);
    expect(store.getState().tags.data).toMatchObject({ data: CATALOGUE, pending: false, error: null });
  });

  it('tries again after a failure, which is kept with its message', async () => {
    // The route reads this variable on each request, so assigning it anew changes the next answer.
    // An object in place of the list counts as a "body" failure.
    let reply: FakeReply = { status: 200, body: { data: { not: 'a list' } } };
    const requests = serve(() => reply);
    const store = await setup();
    await store.dispatch(getTags());
    // No `data` member is present, so the catalogue still counts as not loaded and the next call
    // sends a new request.
    expect(store.getState().tags.data).toEqual({
      pending: false,
      error: { kind: 'body', message: 'The content API answered with an asset without an id', status: 200 },
    });

    reply = new HttpError('network', '');
    await store.dispatch(getTags());
    expect(store.getState().tags.data.error?.message).toBe('Something went wrong');

    // The entries without a numeric id are dropped, and the two readable ones still load.
    reply = { body: { data: [...CATALOGUE, { id: 'x' }, null] } };
    await store.dispatch(getTags());
    expect(store.getState().tags.data).toMatchObject({ data: CATALOGUE, error: null });
    expect(requests).toHaveLength(3);
  });
});
