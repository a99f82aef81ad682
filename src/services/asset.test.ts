/*
 * Runs the asset thunk through a test store with only the network and device replaced, so one
 * dispatch passes the freshness check, the field check, the request and the reducer before its
 * promise settles. A test seeds the slice through `setup`, sets what the network says, then
 * compares the recorded action types, the requested addresses and the slice left behind. The date
 * is frozen before each test, because reuse depends on a record's age and new records are stamped
 * with the current time.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as HttpModule from '@/platform/http';
import { createHttpResponse, HttpError } from '@/platform/http';
import { ANALYTICS_ASSET_VIEWED, assetReducer, assetViewed, getAsset, type AssetState } from '@/services/asset';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/**
 * `vi.mock` factories are lifted above the imports, so the object they hand out must be created in
 * a lifted call as well; an ordinary constant would not be initialised yet.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Everything but `http` stays real, so the responses and failures built below are of the classes
// the app itself uses.
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));
vi.mock('@/platform/device', () => ({
  device: {
    isTablet: () => false,
    platformName: () => 'android',
    isTestBuild: () => false,
    appVersion: () => '6.0.15',
  },
}));

// The clock stands at 14 November 2023, 22:13:20 UTC; only the age of what was received counts.
const NOW = 1_700_000_000_000;
const MINUTE = 60_000;

/**
 * Wraps the data in the `{ data }` envelope the API client unwraps. It answers whatever address is
 * asked, and a later call changes the answer for requests made from then on.
 */
function answerWith(data: unknown) {
  http.get.mockImplementation((url: string) => Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data }))));
}

function setup(asset?: AssetState) {
  const actions: string[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    const type = String((action as UnknownAction).type);
    // An action without a type becomes the text "undefined" and is not recorded; every action is
    // passed on, so the reducers still see it.
    if (type.includes('ASSET')) actions.push(type);
    return next(action);
  };
  const { store } = createTestStore({
    reducers: { asset: assetReducer },
    initial: { asset },
    stages: { analytics: recorder },
  });
  return { store, actions };
}

function storedAgo(minutes: number): AssetState {
  return {
    data: { 42: { id: 42, headline: 'Stored', received: NOW - minutes * MINUTE } },
    loadedFields: { 42: ['body'] },
    pending: false,
    refreshing: false,
    error: null,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // The reset also removes answers left by the previous test, so the default answer has to be set
  // after it.
  http.get.mockReset();
  answerWith({ id: 42, headline: 'Fresh' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getAsset', () => {
  it('completes with a five-minute-old stored asset and dispatches nothing', async () => {
    const { store, actions } = setup(storedAgo(5));
    // All three conditions for reuse hold: the flag is exactly false, five minutes is within the
    // ten-minute limit, and `body` was loaded.
    await expect(store.dispatch(getAsset(42, false))).resolves.toMatchObject({ headline: 'Stored' });
    expect(actions).toEqual([]);
    expect(http.get).not.toHaveBeenCalled();
  });

  it('requests a fresh stored asset again when more fields are asked for, and keeps what a smaller answer lacks', async () => {
    const { store, actions } = setup(storedAgo(1));
    answerWith({ id: 42, headline: 'Full', body: [{ type: 'text', content: 'Body' }], copyright: '© Orvo' });
    await store.dispatch(getAsset(42, false, ['body', 'copyright']));
    expect(actions).toEqual(['REQUEST_ASSET', 'RECEIVE_ASSET']);
    expect(http.get).toHaveBeenLastCalledWith('/v0/asset/42?fields=body%2Ccopyright');

    // The player's smaller request must not strip the page's record of its body and credits.
    answerWith({ id: 42, headline: 'Full', abstract: 'Short' });
    await store.dispatch(getAsset(42, undefined, ['abstract']));
    expect(store.getState().asset.data[42]).toMatchObject({ body: [{ content: 'Body' }], copyright: '© Orvo' });
    await expect(store.dispatch(getAsset(42, false, ['copyright', 'abstract']))).resolves.toMatchObject({
      abstract: 'Short',
      copyright: '© Orvo',
    });
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  it('reloads an eleven-minute-old stored asset', async () => {
    const { store, actions } = setup(storedAgo(11));
    // The age overrides the false flag. The promise gives the payload as it came, without
    // `received`; only the stored record carries the time.
    await expect(store.dispatch(getAsset(42, false, ['abstract', 'body']))).resolves.toEqual({
      id: 42,
      headline: 'Fresh',
    });
    expect(actions).toEqual(['REFRESH_ASSET', 'RECEIVE_ASSET']);
    expect(http.get).toHaveBeenCalledWith('/v0/asset/42?fields=abstract%2Cbody');
    expect(store.getState().asset.data[42]).toEqual({ id: 42, headline: 'Fresh', received: NOW });
  });

  it('always requests when no refresh flag is given, however fresh the stored asset', async () => {
    const { store, actions } = setup(storedAgo(1));
    // An omitted flag is undefined, not false, so the stored record is never considered for reuse.
    await store.dispatch(getAsset(42));
    expect(actions).toEqual(['REQUEST_ASSET', 'RECEIVE_ASSET']);
    expect(http.get).toHaveBeenCalledWith('/v0/asset/42?fields=body');
    // A single asset leaves the slice-wide flags as they were.
    expect(store.getState().asset.pending).toBe(true);
  });

  it('requests a list of ids at once and stores each asset under its own id with one time', async () => {
    const { store } = setup();
    // The second record brings its own `received`, which is spread over the arrival time and so
    // stays 5.
    answerWith([
      { id: 1, headline: 'A' },
      { id: 2, headline: 'B', received: 5 },
      { id: 3, headline: 'C' },
    ]);
    await store.dispatch(getAsset([1, 2, 3], false));
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(http.get).toHaveBeenCalledWith('/v0/asset/1,2,3?fields=body');
    const { data, pending, refreshing, error } = store.getState().asset;
    expect(data).toEqual({
      1: { id: 1, headline: 'A', received: NOW },
      2: { id: 2, headline: 'B', received: 5 },
      3: { id: 3, headline: 'C', received: NOW },
    });
    expect({ pending, refreshing, error }).toEqual({ pending: false, refreshing: false, error: null });
  });

  it('fails with the same failure after recording it, and keeps the stored assets', async () => {
    const { store, actions } = setup(storedAgo(1));
    const failure = new HttpError('status', 'Request failed with status 404', { status: 404 });
    http.get.mockRejectedValue(failure);
    // The caller gets the very same error object, while the slice keeps a plain description of it.
    await expect(store.dispatch(getAsset(42, true))).rejects.toBe(failure);
    expect(actions).toEqual(['REFRESH_ASSET', 'ERROR_RETRIEVE_ASSET']);
    expect(store.getState().asset.error).toEqual({
      kind: 'status',
      message: 'Request failed with status 404',
      status: 404,
    });
    expect(store.getState().asset.data[42]?.headline).toBe('Stored');
  });

  it('joins a load already on the wire for the same asset and fields; after a failure the next ask requests again', async () => {
    const { store } = setup();
    const failure = new HttpError('status', 'Request failed with status 503', { status: 503 });
    let fail: (reason: unknown) => void = () => undefined;
    // Only the first request hangs; later ones fall back to the default answer.
    http.get.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    const first = store.dispatch(getAsset(42, false, ['body']));
    const second = store.dispatch(getAsset(42, false, ['body']));
    // Other fields are another request.
    const other = store.dispatch(getAsset(42, false, ['abstract']));
    // Three loads make two requests: the first two share one promise, keyed by id, fields and
    // reload flag.
    expect(http.get).toHaveBeenCalledTimes(2);
    fail(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    await other;

    // A settled load is removed from the map, so the failure is not handed out again and a third
    // request goes out.
    await expect(store.dispatch(getAsset(42, false, ['body']))).resolves.toMatchObject({ headline: 'Fresh' });
    expect(http.get).toHaveBeenCalledTimes(3);
  });

  it('refuses an id that is not a whole number, recording the failure', async () => {
    const { store } = setup();
    // The refusal comes before any request, yet still passes through the loader and ends in the
    // slice's `error`.
    await expect(store.dispatch(getAsset('12/../../config', false))).rejects.toMatchObject({ kind: 'invalid' });
    expect(http.get).not.toHaveBeenCalled();
    expect(store.getState().asset.error).toMatchObject({ kind: 'invalid' });
  });
});

describe('assetViewed', () => {
  it('carries the asset and whether it was shown again via the back button', () => {
    expect(assetViewed({ id: 1 })).toEqual({ type: ANALYTICS_ASSET_VIEWED, asset: { id: 1 }, viaBackButton: false });
    expect(assetViewed({ id: 1 }, true).viaBackButton).toBe(true);
    // The reducer has no case for this action, so the slice stays at its initial state.
    const state = assetReducer(undefined, assetViewed({ id: 1 }));
    expect(state).toEqual({ data: {}, pending: false, refreshing: false, error: null });
  });
});
