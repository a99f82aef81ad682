/*
 * Checks the weather loader from dispatch to stored state: when it asks the service again, which
 * query it sends, and what the `wx` slice holds after a good, a malformed or a failed answer. Each
 * test builds its own store through `setup`, which puts a spy in place of the service call and a
 * recorder among the middleware. Tests then dispatch `getWx`, move the clock where age matters,
 * and read the queries, the recorded action types or the slice. The clock is set before each test,
 * so receive times are exact numbers.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HttpError } from '@/platform/http';
import { contentApi } from '@/services/api';
import { CURRENT_LOCATION, DEFAULT_LOCATION, type LocationRecord } from '@/state/locations';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { getWx, WX_MAX_AGE_MS } from '@/weather/getWx';
import { ERROR_RETRIEVE_WX_DATA, WX_RECEIVE_DATA, WX_REQUEST_DATA, wxReducer } from '@/weather/wxSlice';

const CITY_A: LocationRecord = { id: 42, label: 'Karrow, IZ', latitude: 35.9, longitude: -78.9 };
const CITY_B: LocationRecord = { id: 43, label: 'Dunmore, IZ', latitude: 36.1, longitude: -79.2 };
/**
 * The spread keeps the id of the device position, which is what makes the loader send coordinates
 * for it instead of an id.
 */
const HERE: LocationRecord = { ...CURRENT_LOCATION, latitude: 35.7719, longitude: -78.6389 };

function documentFor(temperature: number) {
  return {
    currentObservations: [{ temperature }],
    forecasts: [{ forecastDetails: [{ high: 80, low: 60 }], forecastHourlyDetails: [{ hour: '9' }] }],
  };
}

/**
 * Builds a store holding the `wx` reducer and a live configuration, with the service answering 70
 * degrees unless a test overrides a call. `seen` and `queries` are functions because the lists
 * they read keep growing after this returns.
 */
function setup(latlonRoundTo?: number) {
  const actions: UnknownAction[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    // Records only the weather actions; each action still goes on to `next`, without which the
    // reducer would never see it.
    if ((action as UnknownAction).type.includes('WX')) actions.push(action as UnknownAction);
    return next(action);
  };
  const seen = () => actions.map((action) => action.type);
  // Compared with undefined rather than tested for truth, so a setting of 0 decimals still reaches
  // the configuration. With no argument the setting is absent and the loader's default applies.
  const services = latlonRoundTo === undefined ? {} : { services: { weather: { latlonRoundTo } } };
  const { store } = createTestStore({
    reducers: { wx: wxReducer },
    initial: { liveconfig: { data: services, pending: false, error: null } },
    stages: { analytics: recorder },
  });
  const fetchWx = vi.spyOn(contentApi, 'getWXAtLocation').mockResolvedValue(documentFor(70));
  // The spied call takes the state first and the query second, so only the second argument is
  // kept.
  const queries = () => fetchWx.mock.calls.map(([, params]) => params);
  return { store, actions, seen, fetchWx, queries };
}

// Only `Date` is faked; real timers and promises go on running, so awaiting a dispatch needs no
// manual ticking.
beforeEach(() => {
  // 15 June 2025, 15:06:40 UTC; only the age of stored weather counts.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_750_000_000_000);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getWx freshness', () => {
  it('fetches a saved city once within 30 minutes and again after', async () => {
    const { store, queries } = setup();
    await store.dispatch(getWx(CITY_A));
    // Exactly 1,800,000 ms old is still fresh, since the loader asks again only when the age is
    // greater than the limit. The single millisecond added below makes it 1,800,001 and brings the
    // second request.
    vi.advanceTimersByTime(WX_MAX_AGE_MS);
    await store.dispatch(getWx(CITY_A));
    expect(queries()).toHaveLength(1);

    vi.advanceTimersByTime(1);
    await store.dispatch(getWx(CITY_A));
    expect(queries()).toEqual([{ cities: 42 }, { cities: 42 }]);
  });

  it('counts only the last fetched place as stored: A, B, A within minutes fetches three times', async () => {
    const { store, queries } = setup();
    // The slice has room for one place. When A comes round again its first answer is only two
    // minutes old, but B has replaced it, so the ids differ and A is requested anew.
    for (const city of [CITY_A, CITY_B, CITY_A]) {
      await store.dispatch(getWx(city));
      vi.advanceTimersByTime(60_000);
    }
    expect(queries()).toEqual([{ cities: 42 }, { cities: 43 }, { cities: 42 }]);
  });

  it('fetches the current location on every call', async () => {
    const { store, queries } = setup();
    await store.dispatch(getWx(HERE));
    // No time passes between the two calls, so the second request comes from the place being the
    // device position and not from age.
    await store.dispatch(getWx(HERE));
    expect(queries()).toEqual([{ latlon: '35.77:-78.64' }, { latlon: '35.77:-78.64' }]);
  });
});

describe('getWx query forms', () => {
  // Latitude 35.7719 gives 35.77 by default, 36 with 0 decimals and 35.772 with 3. The last row
  // has no coordinates yet, so zeros are sent in the default two-decimal form.
  it.each([
    [undefined, HERE, '35.77:-78.64'],
    [0, HERE, '36:-79'],
    [3, HERE, '35.772:-78.639'],
    [undefined, { ...CURRENT_LOCATION }, '0.00:0.00'],
  ])('with latlonRoundTo %s sends %o as latlon %s', async (roundTo, location, latlon) => {
    const { store, queries } = setup(roundTo);
    await store.dispatch(getWx(location));
    expect(queries()).toEqual([{ latlon }]);
  });

  it('sends a saved place by its id, whatever its coordinates', async () => {
    const { store, queries } = setup(3);
    await store.dispatch(getWx({ ...DEFAULT_LOCATION }));
    expect(queries()).toEqual([{ cities: 8111 }]);
  });
});

describe('getWx results', () => {
  it('stores the document parts with the location and the receive time', async () => {
    const { store, seen } = setup();
    await store.dispatch(getWx(CITY_A));
    expect(seen()).toEqual([WX_REQUEST_DATA, WX_RECEIVE_DATA]);
    expect(store.getState().wx).toEqual({
      ...documentFor(70),
      location: CITY_A,
      received: 1_750_000_000_000,
    });
  });

  it.each([
    ['a record without the lists', { somethingElse: 1 }],
    ['a list where the observations belong', { currentObservations: 'warm', forecasts: [] }],
    ['a bare list', [1, 2, 3]],
    ['no document', undefined],
  ])('takes %s for a failure and keeps the earlier weather', async (_name, document) => {
    // A good answer for A comes first, so that there is earlier weather to keep. The bad answer
    // then serves only the request for B: `location` stays A while `failed` names B, with status
    // 200 because the request itself succeeded and only its body was refused.
    const { store, fetchWx } = setup();
    await store.dispatch(getWx(CITY_A));
    fetchWx.mockResolvedValueOnce(document);
    await store.dispatch(getWx(CITY_B));
    expect(store.getState().wx).toMatchObject({
      ...documentFor(70),
      location: CITY_A,
      failed: { location: CITY_B, err: { kind: 'body', status: 200 } },
    });
  });

  it('reads the members of a document, converting or dropping those of the wrong type', async () => {
    const { store, fetchWx } = setup();
    fetchWx.mockResolvedValueOnce({
      currentObservations: [{ temperature: 'hot', icon: 7, windSpeed: { x: 1 } }, null],
      forecasts: [{ forecastDetails: [{ high: 80, forecastDate: 'today', sunrise: { string: 5 } }, 3], extra: 1 }],
    });
    await store.dispatch(getWx(CITY_A));
    // `toMatchObject` compares arrays by length, so the null observation and the bare 3 must be
    // gone. Additional object members would pass unnoticed, which is why `windSpeed` gets a check
    // of its own below.
    expect(store.getState().wx).toMatchObject({
      currentObservations: [{ temperature: 'hot', icon: '7' }],
      forecasts: [{ forecastDetails: [{ high: 80, sunrise: { string: '5' } }], extra: 1 }],
    });
    expect(store.getState().wx.currentObservations[0]).not.toHaveProperty('windSpeed');
  });

  it('keeps the earlier weather after a failure, records it, and completes', async () => {
    const { store, actions, seen, fetchWx } = setup();
    await store.dispatch(getWx(CITY_A));
    const before = store.getState().wx;

    fetchWx.mockRejectedValueOnce(new HttpError('status', 'Request failed with status 503', { status: 503 }));
    await expect(store.dispatch(getWx(CITY_B))).resolves.toBeUndefined();

    // The first two actions belong to the successful load of A; the failed load of B adds the
    // request at index 2 and the error at index 3.
    expect(seen().slice(2)).toEqual([WX_REQUEST_DATA, ERROR_RETRIEVE_WX_DATA]);
    expect(actions[3]).toMatchObject({
      location: CITY_B,
      err: { kind: 'status', status: 503, message: 'Request failed with status 503' },
    });
    expect(store.getState().wx).toEqual({ ...before, failed: { location: CITY_B, err: actions[3]?.err } });
    // The next call decides afresh: the stored weather belongs to another place, so B is asked for again.
    await store.dispatch(getWx(CITY_B));
    // Three calls: A, the failed B, and B again. The success also clears the recorded failure.
    expect(fetchWx).toHaveBeenCalledTimes(3);
    expect(store.getState().wx).not.toHaveProperty('failed');
  });
});
