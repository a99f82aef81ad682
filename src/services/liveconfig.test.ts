/*
 * Runs the configuration fetch through a test store and checks the slice before, during and after
 * a request. The HTTP client and the device are replaced, so each test fixes the answer, while the
 * loader and the reducer run for real. Every test makes its own store, but the fake client is
 * shared and has to be reset between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as HttpModule from '@/platform/http';
import { createHttpResponse, HttpError } from '@/platform/http';
import {
  fetchLiveconfig,
  initialLiveconfigState,
  LIVECONFIG_RECEIVE_DATA_ERROR,
  liveconfigReducer,
} from '@/services/liveconfig';
import { createTestStore } from '@/state/testStore';

/**
 * Mock factories run before the module's ordinary constants are set, so the fakes they use must be
 * hoisted with them.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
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

function answer(body: unknown) {
  return (url: string) => Promise.resolve(createHttpResponse(200, url, JSON.stringify(body)));
}

function setup() {
  return createTestStore({ reducers: { liveconfig: liveconfigReducer } }).store;
}

describe('fetchLiveconfig', () => {
  // Clears calls and behaviour left by an earlier test, such as a lasting rejection, before
  // setting the default answer.
  beforeEach(() => {
    http.get.mockReset();
    http.get.mockImplementation(answer({ data: { featureFlags: { adsView: false } } }));
  });

  it('requests /config and replaces the document whole', async () => {
    const store = setup();
    await store.dispatch(fetchLiveconfig());
    // The document is still empty here, so the three api flags are off and `buildEndpoint` would
    // not add these members by itself.
    expect(http.get).toHaveBeenCalledWith(
      '/v0/config?deviceIsTablet=0&appVersion=6.0.15&testflight=0&devicePlatform=android',
    );
    expect(store.getState().liveconfig).toEqual({
      data: { featureFlags: { adsView: false } },
      pending: false,
      error: null,
    });

    // The second document has no `featureFlags`; merging instead of replacing would leave the old
    // ones behind.
    http.get.mockImplementation(answer({ data: { ui: {} } }));
    await store.dispatch(fetchLiveconfig());
    expect(store.getState().liveconfig.data).toEqual({ ui: {} });
  });

  it('is pending while the request runs', async () => {
    const store = setup();
    let release = (): void => undefined;
    http.get.mockImplementation(
      (url: string) =>
        new Promise((resolve) => {
          release = () => resolve(createHttpResponse(200, url, '{"data":{}}'));
        }),
    );
    const done = store.dispatch(fetchLiveconfig());
    expect(store.getState().liveconfig.pending).toBe(true);
    // `release` is the real resolver only if dispatch has already called `http.get` synchronously;
    // otherwise this runs the placeholder and `done` never settles.
    release();
    await done;
    expect(store.getState().liveconfig.pending).toBe(false);
  });

  it('keeps the previous document on failure, records the failure, and fails without a reason', async () => {
    const store = setup();
    await store.dispatch(fetchLiveconfig());
    http.get.mockRejectedValue(new HttpError('network', 'Network request failed'));

    // The rejection carries undefined, so the cause can be read from the slice only.
    await expect(store.dispatch(fetchLiveconfig())).rejects.toBeUndefined();
    expect(store.getState().liveconfig).toEqual({
      data: { featureFlags: { adsView: false } },
      pending: false,
      error: { kind: 'network', message: 'Network request failed' },
    });

    // A later success leaves the recorded failure as it was.
    http.get.mockImplementation(answer({ data: { b: 1 } }));
    await store.dispatch(fetchLiveconfig());
    expect(store.getState().liveconfig).toMatchObject({ data: { b: 1 }, pending: false, error: { kind: 'network' } });
  });

  it('records a failure as plain data that survives saving', () => {
    const error = { kind: 'status', message: 'Request failed with status 503', status: 503 } as const;
    const state = liveconfigReducer(initialLiveconfigState, { type: LIVECONFIG_RECEIVE_DATA_ERROR, err: error });
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });
});
