/*
 * Covers how feed collections are loaded, kept and prepared for lists, from the thunks down to the
 * section helpers. Loads run through a test store with a replaced network: an identifier is looked
 * up in the live configuration, an endpoint path is turned into an identifier, and both end in one
 * entry per identifier in the content slice. The tests follow that entry through reuse, reload,
 * failure and overlapping loads. The last group needs no store: it formats a raw payload into
 * sections and then numbers their assets for the pager, in that order.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type * as HttpModule from '@/platform/http';
import { createHttpResponse, HttpError } from '@/platform/http';
import { generateEndpointIdentifier } from '@/services/api';
import type { ListSection } from '@/services/assetRecord';
import {
  CONTENT_RECEIVE_DATA_ERROR,
  contentReducer,
  getContentByEndpoint,
  getContentByIdentifier,
  initialContentState,
  type ContentState,
} from '@/services/content';
import { shouldRefreshContent } from '@/services/freshness';
import { buildPagerAssetsFromSections, formatSectionData } from '@/services/sections';
import type { RootState } from '@/state/rootState';
import type { AppMiddleware } from '@/state/store';
import { createTestStore, testUserState } from '@/state/testStore';

/**
 * Created in a lifted call because the mock factory below runs before the ordinary constants of
 * this module are set.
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

// The clock stands at 14 November 2023, 22:13:20 UTC; only the age of what was received counts.
const NOW = 1_700_000_000_000;
const MINUTE = 60_000;
const FEED = [{ caption: 'Top', assets: [{ id: 1, headline: 'One' }] }];

function liveconfig(data: Record<string, unknown>): RootState['liveconfig'] {
  return { data, pending: false, error: null };
}

/**
 * Maps each collection identifier to its API path. `top` and `weather` are the only ones named, so
 * any other identifier has no endpoint.
 */
const CONFIG = liveconfig({
  content: { top: { source: '/section/topStories/assets' }, weather: { source: '/weather/feed' } },
});

function setup(options: { content?: ContentState; isAdmin?: boolean; testWxAlerts?: boolean } = {}) {
  const actions: string[] = [];
  const recorder: AppMiddleware = () => (next) => (action) => {
    const type = String((action as UnknownAction).type);
    // Records only the content slice's own actions, in the order they pass; the comparisons of
    // whole lists below rely on that.
    if (type.startsWith('CONTENT_')) actions.push(type);
    return next(action);
  };
  const { store } = createTestStore({
    reducers: { content: contentReducer },
    initial: {
      liveconfig: CONFIG,
      content: options.content,
      user: testUserState({ isAdmin: options.isAdmin ?? false }),
      settings: options.testWxAlerts === undefined ? undefined : ({ testWxAlerts: options.testWxAlerts } as never),
    },
    stages: { analytics: recorder },
  });
  return { store, actions };
}

/**
 * Builds a settled entry of a chosen age: five minutes gives a receive time 300,000 ms before
 * `NOW`.
 */
function stored(identifier: string, ageMinutes: number, data: unknown = FEED): ContentState {
  return {
    data: {
      [identifier]: { data, received: NOW - ageMinutes * MINUTE, pending: false, refreshing: false, error: null },
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  http.get.mockReset();
  // The default answer is captioned "Fresh" and the stored feed "Top", so a result shows whether
  // it came from the network or from the slice.
  http.get.mockImplementation((url: string) =>
    Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data: [{ caption: 'Fresh', assets: [] }] }))),
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('shouldRefreshContent', () => {
  // The limit itself counts as stale: an age of exactly 600,000 ms asks for a reload, 599,999 ms
  // does not. A receive time that is missing or 0 is stale too.
  it.each([
    [undefined, true],
    [0, true],
    [NOW - 10 * MINUTE, true],
    [NOW - 10 * MINUTE + 1, false],
    [NOW, false],
  ])('for a receive time of %s is %s with the default expiration', (received, expected) => {
    expect(shouldRefreshContent({ liveconfig: liveconfig({}) }, received, NOW)).toBe(expected);
  });

  it('follows services.content.expiration', () => {
    const state = { liveconfig: liveconfig({ services: { content: { expiration: MINUTE } } }) };
    // Two minutes would be fresh under the default ten, so the result can only come from the
    // configured limit of 60,000 ms.
    expect(shouldRefreshContent(state, NOW - 2 * MINUTE, NOW)).toBe(true);
  });
});

describe('getContentByIdentifier', () => {
  it('returns a five-minute-old collection from the slice without a request or an action', async () => {
    const { store, actions } = setup({ content: stored('top', 5) });
    // Compared by identity: the caller receives the array held in the slice, not a copy, and so
    // must not change it.
    await expect(store.dispatch(getContentByIdentifier('top'))).resolves.toBe(FEED);
    expect(http.get).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });

  it('requests an eleven-minute-old collection again, announced as a reload', async () => {
    const { store, actions } = setup({ content: stored('top', 11) });
    const payload = await store.dispatch(getContentByIdentifier('top'));
    expect(payload).toEqual([{ caption: 'Fresh', assets: [] }]);
    expect(actions).toEqual(['CONTENT_RECEIVE_DATA_REFRESHING', 'CONTENT_RECEIVE_DATA_SUCCESS']);
    // The sponsored-content flag and the limit of 50 are added for the top stories path although
    // the caller passed no query; the weather request below gets neither.
    expect(http.get).toHaveBeenCalledWith('/v0/section/topStories/assets?includeSponsoredContent=true&limit=50');
    // Success replaces the whole entry, with the receive time taken from the frozen clock and the
    // flags and error cleared.
    expect(store.getState().content.data.top).toEqual({
      data: payload,
      received: NOW,
      pending: false,
      refreshing: false,
      error: null,
    });
  });

  it('announces a load with nothing stored as a reload too (no receive time counts as stale)', async () => {
    const { store, actions } = setup();
    const params = { fields: 'body,customProperties' };
    // The flag is false, but an entry that does not exist has no receive time, which overrides it.
    await store.dispatch(getContentByIdentifier('weather', false, params));
    expect(actions[0]).toBe('CONTENT_RECEIVE_DATA_REFRESHING');
    expect(http.get).toHaveBeenCalledWith('/v0/weather/feed?fields=body%2CcustomProperties');
    // The query object belongs to the caller and must come back unchanged, since callers may reuse
    // it.
    expect(params).toEqual({ fields: 'body,customProperties' });
  });

  it('ends with an error and no request for an identifier the configuration does not name', async () => {
    const { store } = setup();
    // A failed load completes with undefined instead of rejecting, so the reason has to be read
    // from the entry's `error`.
    await expect(store.dispatch(getContentByIdentifier('nowhere'))).resolves.toBeUndefined();
    expect(http.get).not.toHaveBeenCalled();
    expect(store.getState().content.data.nowhere).toEqual({
      error: { kind: 'unknown', message: 'No endpoint found for identifier: nowhere' },
      pending: false,
      refreshing: false,
    });
  });

  it('drops the earlier data on a failed reload, so the next load requests again', async () => {
    const { store } = setup({ content: stored('top', 1) });
    http.get.mockRejectedValueOnce(new HttpError('status', 'Request failed with status 500', { status: 500 }));
    // The stored entry is one minute old, so it is the explicit refresh that causes this request.
    await expect(store.dispatch(getContentByIdentifier('top', true))).resolves.toBeUndefined();
    // The failed entry has neither data nor a receive time. That makes it stale, so the plain load
    // below goes to the network instead of reusing the old feed.
    expect(store.getState().content.data.top).toEqual({
      error: { kind: 'status', message: 'Request failed with status 500', status: 500 },
      pending: false,
      refreshing: false,
    });

    await store.dispatch(getContentByIdentifier('top'));
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(store.getState().content.data.top?.error).toBeNull();
  });
});

describe('a load of a collection already on the wire', () => {
  /** Holds every request until the test answers it, so that loads overlap as a start's do. */
  function heldRequests() {
    // Keeps requests in the order they were made, each with its own way to succeed or fail, so a
    // test can decide when and how each load ends.
    const held: Array<{ url: string; answer: () => void; fail: () => void }> = [];
    http.get.mockImplementation(
      (url: string) =>
        new Promise((resolve, reject) => {
          held.push({
            url,
            answer: () => resolve(createHttpResponse(200, url, JSON.stringify({ data: FEED }))),
            fail: () => reject(new HttpError('status', 'Request failed with status 503', { status: 503 })),
          });
        }),
    );
    return held;
  }

  it('is joined: one request, both loads complete with its payload, one PENDING and one SUCCESS', async () => {
    const held = heldRequests();
    const { store, actions } = setup();
    const early = store.dispatch(getContentByIdentifier('top', false, { fields: 'abstract' }));
    const screen = store.dispatch(getContentByIdentifier('top', false, { fields: 'abstract' }));
    // Waits for the request to be held before answering it, rather than assuming it left during
    // the dispatch.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.answer();
    await expect(Promise.all([early, screen])).resolves.toEqual([FEED, FEED]);
    // Counted again once both loads have completed, so a second request sent late would be
    // noticed.
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(actions).toEqual(['CONTENT_RECEIVE_DATA_REFRESHING', 'CONTENT_RECEIVE_DATA_SUCCESS']);
  });

  // Each row differs from the first load in just one respect: the query, the refresh flag or the
  // identifier. Each of them alone is enough to keep the loads apart.
  it.each([
    ['another query', { identifier: 'top', refresh: false, params: {} }],
    ['a refresh', { identifier: 'top', refresh: true, params: { fields: 'abstract' } }],
    ['another collection', { identifier: 'weather', refresh: false, params: { fields: 'abstract' } }],
  ])('is not joined by a load of %s, which asks for itself', async (_name, second) => {
    const held = heldRequests();
    const { store } = setup();
    // Nothing answers these requests, so both loads stay open and the number of held requests is
    // the whole result.
    void store.dispatch(getContentByIdentifier('top', false, { fields: 'abstract' }));
    void store.dispatch(getContentByIdentifier(second.identifier, second.refresh, second.params));
    await vi.waitFor(() => expect(held).toHaveLength(2));
  });

  it('that failed is not kept: both joined loads see the failure, and the next load asks again', async () => {
    const held = heldRequests();
    const { store } = setup();
    const early = store.dispatch(getContentByIdentifier('top'));
    const screen = store.dispatch(getContentByIdentifier('top'));
    await vi.waitFor(() => expect(held).toHaveLength(1));
    held[0]?.fail();
    // Joined loads share the outcome as well: both complete with undefined after the single
    // failure.
    await expect(Promise.all([early, screen])).resolves.toEqual([undefined, undefined]);
    expect(store.getState().content.data.top?.error).toMatchObject({ status: 503 });

    const retry = store.dispatch(getContentByIdentifier('top'));
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The second held request belongs to the retry; the failed one stays at index 0.
    held[1]?.answer();
    await expect(retry).resolves.toEqual(FEED);
    expect(store.getState().content.data.top?.error).toBeNull();
  });

  it('is not shared between two stores', async () => {
    const held = heldRequests();
    // Each `setup` call makes its own store while the network mock is shared, so two held requests
    // mean that neither store joined the other's load.
    void setup().store.dispatch(getContentByIdentifier('top'));
    void setup().store.dispatch(getContentByIdentifier('top'));
    await vi.waitFor(() => expect(held).toHaveLength(2));
  });
});

describe('getContentByEndpoint', () => {
  it('reuses stored data of any age until a refresh is asked for', async () => {
    // The entry is a day old, 1,440 minutes, far past the limit that makes
    // `getContentByIdentifier` reload; loads by endpoint do not look at age. The key is the
    // identifier derived from the path.
    const { store } = setup({ content: stored('tag-12,13-assets', 60 * 24) });
    await expect(store.dispatch(getContentByEndpoint('/tag/12,13/assets'))).resolves.toBe(FEED);
    expect(http.get).not.toHaveBeenCalled();

    // A reload by endpoint completes with undefined even when it succeeds, so the new data is read
    // from the slice.
    await expect(store.dispatch(getContentByEndpoint('/tag/12,13/assets', true))).resolves.toBeUndefined();
    expect(store.getState().content.data['tag-12,13-assets']?.data).toEqual([{ caption: 'Fresh', assets: [] }]);
  });

  // The alert flag is sent for admins only, as 1 or 0; for other users the address carries no
  // query at all.
  it.each([
    [false, undefined, '/v0/wx/alerts'],
    [true, true, '/v0/wx/alerts?testWxAlerts=1'],
    [true, false, '/v0/wx/alerts?testWxAlerts=0'],
  ])('in admin mode %s with testWxAlerts %s requests %s', async (isAdmin, testWxAlerts, url) => {
    const { store, actions } = setup({ isAdmin, testWxAlerts });
    await store.dispatch(getContentByEndpoint('/wx/alerts'));
    expect(http.get).toHaveBeenCalledWith(url);
    // With nothing stored, a load by endpoint is announced as PENDING, where a load by identifier
    // announces REFRESHING.
    expect(actions).toEqual(['CONTENT_RECEIVE_DATA_PENDING', 'CONTENT_RECEIVE_DATA_SUCCESS']);
  });
});

describe('the content reducer', () => {
  // Covers an error object, a bare text, an error with an empty message and no error at all; the
  // last two get the general wording.
  it.each([
    [new HttpError('network', 'Network request failed'), 'Network request failed'],
    ['plain words', 'plain words'],
    [new Error(''), 'Something went wrong'],
    [undefined, 'Something went wrong'],
  ])('stores the error %s as %j', (error, text) => {
    const state = contentReducer(initialContentState, { type: CONTENT_RECEIVE_DATA_ERROR, identifier: 'x', error });
    expect(state.data.x?.error?.message).toBe(text);
  });

  it('stores an identifier such as "__proto__" as an ordinary member', () => {
    const state = contentReducer(initialContentState, {
      type: 'CONTENT_RECEIVE_DATA_PENDING',
      identifier: '__proto__',
    });
    // Plain assignment to this key would set the object's prototype instead of adding a member.
    // The two checks together show that the entry exists and that the prototype is untouched.
    expect(Object.hasOwn(state.data, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(state.data)).toBe(Object.prototype);
  });

  it('names a path collection by generateEndpointIdentifier', () => {
    // The leading slash is dropped and each remaining one becomes a dash, including one at the
    // end, while commas stay as they are.
    expect(generateEndpointIdentifier('/tag/12,13/assets')).toBe('tag-12,13-assets');
    expect(generateEndpointIdentifier('section/a/b/')).toBe('section-a-b-');
  });
});

describe('formatSectionData and buildPagerAssetsFromSections', () => {
  // Mixes entries with and without `key`, `id` and `position`, so both the defaults and the values
  // to be kept are exercised.
  const payload = [
    {
      caption: 'Top',
      assets: [
        { key: 'promo', position: 3 },
        { id: 10, headline: 'Ten', position: 0 },
        { key: 'ad', position: 1 },
        { id: 11, headline: 'Eleven' },
      ],
    },
    { caption: 'More', assets: [{ key: 'ad', id: 'ad-x' }, { id: 12, key: 'asset', headline: 'Twelve' }, { id: 13 }] },
  ];

  it('titles sections by caption and defaults key and id', () => {
    const sections = formatSectionData(payload);
    expect(sections.map((section) => section.title)).toEqual(['Top', 'More']);
    // An entry without a key becomes an asset, and one without an id gets its key and position
    // joined: the promo at position 3 becomes "promo-3". Ids already present are kept.
    expect(sections[0]?.data).toEqual([
      { key: 'promo', position: 3, id: 'promo-3' },
      { id: 10, headline: 'Ten', position: 0, key: 'asset' },
      { key: 'ad', position: 1, id: 'ad-1' },
      { id: 11, headline: 'Eleven', key: 'asset' },
    ]);
    // Formatting works on copies, so the payload, which may be the one held in the store, keeps
    // its original entries.
    expect(payload[0]?.assets[0]).toEqual({ key: 'promo', position: 3 });
    expect(formatSectionData(undefined)).toEqual([]);
    // A payload that is not a list of sections gives an empty list instead of throwing.
    expect(formatSectionData({ markup: '<p>' })).toEqual([]);
  });

  it('numbers the asset entries across sections, skipping the others', () => {
    const sections = formatSectionData(payload);
    // The count runs on from one section to the next: the first holds indexes 0 and 1, so asset 12
    // in the second starts at 2. Ads and promos use up no number.
    expect(buildPagerAssetsFromSections(sections)).toEqual([
      { id: 10, index: 0, headline: 'Ten' },
      { id: 11, index: 1, headline: 'Eleven' },
      { id: 12, index: 2, headline: 'Twelve' },
      { id: 13, index: 3, headline: undefined },
    ]);
    // Building the pager list also writes each index into the section entries themselves, so this
    // has to be read after the call above; the other entries get none.
    const pagerIndexes = sections.flatMap((section) => section.data.map((entry) => entry.pagerIndex));
    expect(pagerIndexes).toEqual([undefined, 0, undefined, 1, undefined, 2, 3]);
    expect(buildPagerAssetsFromSections(undefined)).toEqual([]);
  });

  it('leaves frozen entries untouched and still lists them', () => {
    // Modules run in strict mode, where writing to a frozen object throws, so the index cannot
    // simply be assigned to such an entry.
    const sections: ListSection[] = [{ title: 'T', data: [Object.freeze({ key: 'asset', id: 4 })] }];
    expect(buildPagerAssetsFromSections(sections)).toEqual([{ id: 4, index: 0, headline: undefined }]);
  });
});
