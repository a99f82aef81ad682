/*
 * Runs the weather reducer on the loader's actions and reads the results back through the
 * selectors, without a store. The first test covers the state before any arrival. The second
 * carries one state through arrival, failure and a repeated request, so its later checks rest on
 * the earlier results.
 */
import { describe, expect, it } from 'vitest';

import {
  errorRetrieveWxData,
  initialWxState,
  selectCurrentObservation,
  selectDailyForecast,
  selectHourlyForecast,
  selectTodayForecast,
  wxReceiveData,
  wxReducer,
  wxRequestData,
  type WxState,
} from '@/weather/wxSlice';

const CITY = { id: 42, label: 'Karrow, IZ', latitude: 35.9, longitude: -78.9 };
const root = (wx: WxState) => ({ wx });

describe('slice wx', () => {
  it('reads as no weather before any arrives, with the same empty values every time', () => {
    const state = root(initialWxState);
    expect(selectCurrentObservation(state)).toEqual({});
    expect(selectTodayForecast(state)).toEqual({});
    expect(selectDailyForecast(state)).toEqual([]);
    expect(selectHourlyForecast(state)).toEqual([]);
    // The spread makes a new state object, so `toBe` passes only because both reads fall back to
    // the same frozen array.
    expect(selectDailyForecast(state)).toBe(selectDailyForecast(root({ ...initialWxState })));
    expect(selectCurrentObservation(state)).toBe(selectCurrentObservation(root({ ...initialWxState })));
  });

  it('replaces both lists on arrival, keeps them through requests and failures, and records a failure', () => {
    const document = {
      currentObservations: [{ temperature: '72' }],
      forecasts: [{ forecastDetails: [{ high: 80 }], forecastHourlyDetails: [{ hour: '13' }] }],
      extra: true,
    };
    const received = wxReducer(initialWxState, wxReceiveData(CITY, document, 5));
    // `toEqual` skips undefined members, so this demands that `extra` was not copied into the
    // state.
    expect(received).toEqual({ ...document, extra: undefined, location: CITY, received: 5 });
    expect(selectCurrentObservation(root(received))).toEqual({ temperature: '72' });
    expect(selectHourlyForecast(root(received))).toEqual([{ hour: '13' }]);

    const err = { kind: 'network', message: 'offline' } as const;
    const failed = wxReducer(received, errorRetrieveWxData(CITY, err));
    expect(failed).toEqual({ ...received, failed: { location: CITY, err } });
    expect(wxReducer(failed, wxRequestData(CITY))).toBe(failed);
    // An arrival builds the state afresh instead of spreading the old one, which clears `failed`.
    expect(wxReducer(failed, wxReceiveData(CITY, document, 8))).not.toHaveProperty('failed');

    // A document without the lists, or no document at all, leaves no weather rather than the old one.
    expect(wxReducer(received, wxReceiveData(CITY, null, 6))).toMatchObject({ currentObservations: [], forecasts: [] });
    // `[null]` is stored as it came, but its element 0 is no record, so the selectors fall back to
    // an empty one.
    expect(selectTodayForecast(root(wxReducer(received, wxReceiveData(CITY, { forecasts: [null] }, 7))))).toEqual({});
  });
});
