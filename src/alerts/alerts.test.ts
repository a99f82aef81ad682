/*
 * Runs the alert thunks against a real store and reducer, with just the HTTP calls replaced. A
 * test sets the next answer, dispatches a thunk, then checks the request's query, the promise's
 * outcome and the resulting state. The two thunks treat failure differently: loading the lists
 * resolves and records the error in the state, while loading a single alert also rejects to its
 * caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fetchAlerts, getAlert } from '@/alerts/alerts';
import { alertsReducer, initialAlertsState } from '@/alerts/alertsSlice';
import type * as HttpModule from '@/platform/http';
import { createHttpResponse, HttpError } from '@/platform/http';
import { initialSettingsState } from '@/state/settingsSlice';
import { createTestStore, testUserState } from '@/state/testStore';

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// The rest of the module stays real, so the responses and errors built here are of the same
// classes that the code under test imports.
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));

function answer(data: unknown) {
  // The payload is wrapped in a `data` member and sent as JSON text. The answer holds for all
  // following requests until another one is set.
  http.get.mockImplementation((url: string) => Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data }))));
}

function setup(options: { isAdmin?: boolean; settings?: Partial<typeof initialSettingsState> } = {}) {
  const { store } = createTestStore({
    reducers: { alerts: alertsReducer },
    initial: {
      alerts: initialAlertsState,
      user: testUserState({ isAdmin: options.isAdmin ?? false }),
      settings: { ...initialSettingsState, ...options.settings },
    },
  });
  return store;
}

/** The test members of the last request, in order. */
function testMembers(): Array<[string, string]> {
  // The base lets a relative address be parsed; it has no effect on the query that is read.
  const url = new URL(String(http.get.mock.lastCall?.[0]), 'http://station.test');
  return [...url.searchParams].filter(([name]) => name.startsWith('test'));
}

beforeEach(() => {
  // Drops the recorded calls along with the last answer, so call counts start from zero in each
  // test.
  http.get.mockReset();
});

describe('fetchAlerts', () => {
  it('sends the four test switches for an administrator only', async () => {
    answer({ breaking: [], all: [] });
    const settings = { testClosings: true, testBreakingNews: false };
    await setup({ isAdmin: true, settings }).dispatch(fetchAlerts());
    // Switches that are off are sent as '0' rather than left out, and the order is checked too.
    expect(testMembers()).toEqual([
      ['testBreakingNews', '0'],
      ['testLiveVideo', '0'],
      ['testWxAlerts', '0'],
      ['testClosings', '1'],
    ]);
    await setup({ isAdmin: false, settings: { testClosings: true, testWxAlerts: true } }).dispatch(fetchAlerts());
    // The last call must now be the second store's. Had that store sent no request, the
    // administrator's four members would still be read here.
    expect(testMembers()).toEqual([]);
  });

  it('replaces both lists, reads a missing one as empty, and keeps them when a later load fails', async () => {
    const store = setup();
    const live = { category: { identifier: 'breaking', caption: 'Breaking News' }, title: 'Now', updated: 10 };
    // The breaking entry without a category is dropped, while the entry of `all` is kept without
    // one.
    answer({ breaking: [live, { title: 'no category' }], all: [{ id: 1, title: 'Earlier', updated: 5 }] });
    await store.dispatch(fetchAlerts());
    expect(store.getState().alerts).toMatchObject({ breaking: [live], all: [{ id: 1 }], pending: false });

    answer({ all: [] });
    await store.dispatch(fetchAlerts());
    expect(store.getState().alerts).toMatchObject({ breaking: [], all: [] });

    // Fills the list again, so that the failing load has something it could wrongly clear.
    answer({ breaking: [live], all: [] });
    await store.dispatch(fetchAlerts());
    http.get.mockRejectedValue(new HttpError('status', 'Request failed with status 500', { status: 500 }));
    await expect(store.dispatch(fetchAlerts())).resolves.toBeUndefined();
    expect(store.getState().alerts).toMatchObject({ breaking: [live], pending: false, error: { status: 500 } });
  });
});

describe('getAlert', () => {
  it('answers from the cache without a request, requests with refresh, and caches what arrives', async () => {
    const store = setup();
    answer({ headline: 'First', body: 'Text' });
    await expect(store.dispatch(getAlert(123))).resolves.toEqual({ headline: 'First', body: 'Text' });
    // The number 123 and the text '123' share one cache entry, so the request count stays at 1.
    await expect(store.dispatch(getAlert('123'))).resolves.toEqual({ headline: 'First', body: 'Text' });
    expect(http.get).toHaveBeenCalledTimes(1);

    answer({ headline: 'Second' });
    // Not awaited yet, because `refreshing` has to be seen while the request is still under way.
    const refreshed = store.dispatch(getAlert(123, true));
    expect(store.getState().alerts.refreshing).toBe(true);
    await refreshed;
    expect(store.getState().alerts).toMatchObject({ refreshing: false, data: { 123: { headline: 'Second' } } });
    expect(http.get).toHaveBeenCalledTimes(2);
  });

  it('fails with the request failure and leaves the alert out of the cache, so the next call tries again', async () => {
    const store = setup();
    // Fails a single request; the answer set further down serves the retry.
    http.get.mockRejectedValueOnce(new HttpError('network', 'offline'));
    await expect(store.dispatch(getAlert(7))).rejects.toThrow('offline');
    expect(store.getState().alerts).toMatchObject({ error: true, data: {} });
    answer({ headline: 'Back' });
    // A cached entry for 7 would be returned without a request, so receiving 'Back' shows that the
    // failure stored nothing.
    await expect(store.dispatch(getAlert(7))).resolves.toEqual({ headline: 'Back' });
  });
});
