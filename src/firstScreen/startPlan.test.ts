/*
 * Checks the decisions taken before the app runs: whether a start may be helped, what the
 * preloaded configuration address tells, and which feed address to ask for early. The first two
 * are held to fixed inputs and results. The feed address is compared with the one that the app's
 * own readers and content API client produce from the same configuration, over an HTTP stub that
 * records what it is asked for. The comparison is of whole strings, because the early answer is of
 * use only if the app asks for exactly that address.
 */
import { describe, expect, it } from 'vitest';

import type { PageFacts } from '@/platform/earlyStart';
import { createHttpResponse, type HttpClient } from '@/platform/http';
import { createContentApi, type ApiDevice, type EndpointState } from '@/services/api';
import { selectContentSource, selectIsDisasterRecovery, selectTopNewsTabs } from '@/services/liveconfigReaders';
import { initialSettingsState } from '@/state/settingsSlice';
import { isRecord } from '@/state/values';

import { earlyConfigAddress, earlyFeedAddress, helpsStart } from './startPlan';

/**
 * A start that passes every check of `helpsStart`. Each refused case below changes this one, so a
 * `false` comes from the change and not from some other missing condition.
 */
const PHONE_PAST_ONBOARDING: PageFacts = {
  windowWidth: 390,
  windowHeight: 844,
  savedRoot: JSON.stringify({ user: { seenOnboarding: true } }),
  pathname: '/',
  search: '',
  hash: '',
  basePath: '/',
};

const saved = (root: unknown) => JSON.stringify(root);

describe('helpsStart', () => {
  // The shorter side decides what a tablet is: 820 and 720 here both reach the limit of 600. The
  // cut-off JSON makes the parse throw, while `["user"]` parses but has no `user` member, so the
  // onboarding does not count as seen.
  it.each<[string, Partial<PageFacts>]>([
    ['a tablet', { windowWidth: 820, windowHeight: 1180 }],
    ['a large window', { windowWidth: 1280, windowHeight: 720 }],
    ['a first start', { savedRoot: null }],
    ['the onboarding not yet seen', { savedRoot: saved({ user: { seenOnboarding: false } }) }],
    ['a saved state that is not JSON', { savedRoot: '{"user":' }],
    ['a saved state of another shape', { savedRoot: saved(['user']) }],
    ['an administrator', { savedRoot: saved({ user: { seenOnboarding: true, isAdmin: true } }) }],
    [
      'the disaster-recovery switch',
      { savedRoot: saved({ user: { seenOnboarding: true }, settings: { testDR: true } }) },
    ],
    ['a launch link in the path', { pathname: '/asset/1001' }],
    ['a launch link in the query', { search: '?asset=1001' }],
    ['an app address in the fragment', { hash: '#/story/1001' }],
  ])('leaves %s to the app alone', (_case, change) => {
    expect(helpsStart({ ...PHONE_PAST_ONBOARDING, ...change })).toBe(false);
  });

  it('helps a phone past the onboarding at the root, wherever the app is served', () => {
    expect(helpsStart(PHONE_PAST_ONBOARDING)).toBe(true);
    // One pixel under the limit: the shorter side is 599, and the height of 900 does not count.
    expect(helpsStart({ ...PHONE_PAST_ONBOARDING, windowWidth: 599, windowHeight: 900 })).toBe(true);
    // Both the base path itself and the base path followed by `index.html` count as the root.
    expect(helpsStart({ ...PHONE_PAST_ONBOARDING, pathname: '/news/index.html', basePath: '/news/' })).toBe(true);
  });
});

describe('earlyConfigAddress', () => {
  const phone = '/v0/config?deviceIsTablet=0&appVersion=6.0.15&testflight=0&devicePlatform=android';

  it('takes the preloaded address of a phone, with the system it names', () => {
    expect(earlyConfigAddress(phone)).toEqual({ url: phone, apiBaseUrl: '/v0', platform: 'android' });
    // `slice(3)` drops the leading "/v0", which the absolute prefix puts back. The base address is
    // whatever stands before "/config?", so it keeps the host here and is just "/v0" above.
    const iosPhone = `https://api.test/v0${phone.slice(3).replace('android', 'ios')}`;
    expect(earlyConfigAddress(iosPhone)).toEqual({ url: iosPhone, apiBaseUrl: 'https://api.test/v0', platform: 'ios' });
    expect(earlyConfigAddress('/v0/settings?deviceIsTablet=0&devicePlatform=android')).toBeUndefined();
    expect(earlyConfigAddress(phone.replace('deviceIsTablet=0', 'deviceIsTablet=1'))).toBeUndefined();
    expect(earlyConfigAddress(phone.replace('android', 'beos'))).toBeUndefined();
    expect(earlyConfigAddress(undefined)).toBeUndefined();
    // The bracket opens an IPv6 host that never closes, so `new URL` throws even though it is
    // given a base; the result must be undefined, not an exception.
    expect(earlyConfigAddress('http://[bad')).toBeUndefined();
  });
});

/**
 * The early address writes `deviceIsTablet` and `testflight` as fixed zeros, so this device has to
 * be a phone without a test build for the two addresses to be comparable.
 */
const device = (platform: 'android' | 'ios'): ApiDevice => ({
  isTablet: () => false,
  platformName: () => platform,
  isTestBuild: () => false,
  appVersion: () => '6.0.15',
  brand: () => 'Google',
  model: () => 'Pixel 8',
  systemVersion: () => '14',
  appName: () => 'Orvo News',
  uniqueId: () => 'device-uuid',
});

const API = 'https://api.test/v0';

/** The address the app's own content API client asks for the first feed with, for this configuration. */
async function appFeedAddress(data: Record<string, unknown>, platform: 'android' | 'ios'): Promise<string | undefined> {
  const urls: string[] = [];
  const http: HttpClient = {
    get: (url) => {
      // Noted before the answer is made, so the address is kept whatever the client then does with
      // the empty feed.
      urls.push(url);
      return Promise.resolve(createHttpResponse(200, url, '{"data":[]}'));
    },
    post: () => Promise.reject(new Error('no posts here')),
  };
  const api = createContentApi({
    http,
    device: device(platform),
    apiBaseUrl: API,
    searchServiceUrl: 'https://search.test',
  });
  // No administrator and untouched settings: `helpsStart` has already turned away starts with the
  // admin or disaster-recovery switch on, so only the configuration varies here.
  const state: EndpointState = {
    liveconfig: { data, pending: false, error: null },
    user: { isAdmin: false } as EndpointState['user'],
    settings: initialSettingsState,
  };
  // The first tab and its source as the app's own readers find them.
  const first = selectTopNewsTabs(state)[0]?.identifier;
  if (first !== 'topStories' || selectIsDisasterRecovery(state)) return undefined;
  // A source the client refuses is never asked for.
  await api.getContentAtPath(state, selectContentSource(state, first) ?? '').catch(() => undefined);
  // Undefined when the client never called `get`, which is how a refused source shows up.
  return urls[0];
}

/**
 * The order of the keys matters: the first tab whose value is a record is taken as the first feed.
 */
const tabs = { topStories: { caption: 'Top Stories' }, local: { caption: 'Local' } };

describe('earlyFeedAddress', () => {
  // A flag counts as on when it is truthy, hence the 1 among the `true` values.
  it.each<[string, Record<string, unknown>]>([
    ['no query flags', {}],
    [
      'every query flag',
      { apiDeviceInfoInQueryString: true, apiAppVersionInQueryString: true, apiDeviceOSInQueryString: 1 },
    ],
    ['some of them', { apiDeviceOSInQueryString: true }],
  ])('is the address the app asks for, with %s', async (_case, featureFlags) => {
    // The first source contains "topStories" and so gets the sponsored-content and limit
    // parameters; the second does not, and with no flags its address is just the base followed by
    // the source.
    for (const source of ['/collections/topStories', '/collections/front?x=1']) {
      for (const platform of ['android', 'ios'] as const) {
        const data = { featureFlags, ui: { topnews: { tabs } }, content: { topStories: { source } } };
        const early = earlyFeedAddress({ data }, API, platform);
        // Without this, the next check would also pass if both sides gave undefined.
        expect(early).toBeDefined();
        expect(early).toBe(await appFeedAddress(data, platform));
      }
    }
  });

  // In the case with `topStories: 1`, that entry is skipped for not being a record, which makes
  // `local` the first tab.
  it.each<[string, unknown]>([
    ['a body without data', { ui: {} }],
    ['tabs that are not records first', { data: { ui: { topnews: { tabs: { topStories: 1, local: {} } } } } }],
    ['a body that is not an object', 'config'],
    ['another first tab', { data: { ui: { topnews: { tabs: { local: {}, topStories: {} } } } } }],
    ['no tabs', { data: { content: { topStories: { source: '/collections/topStories' } } } }],
    ['no source', { data: { ui: { topnews: { tabs } }, content: {} } }],
    ['a source off the API', { data: { ui: { topnews: { tabs } }, content: { topStories: { source: '//evil/x' } } } }],
    [
      'a source climbing out',
      { data: { ui: { topnews: { tabs } }, content: { topStories: { source: '/a/%2e%2e/b' } } } },
    ],
    [
      'disaster recovery',
      {
        data: { dr: { url: 'https://dr.test' }, ui: { topnews: { tabs } }, content: { topStories: { source: '/c' } } },
      },
    ],
  ])('is undefined for %s, where the app asks first for something else', async (_case, body) => {
    expect(earlyFeedAddress(body, API, 'android')).toBeUndefined();
    const data = (body as { data?: unknown }).data;
    // The app's side is asked only when `data` is a record, since its state cannot be built from
    // anything else; the other bodies are checked on the early side alone.
    if (isRecord(data)) await expect(appFeedAddress(data, 'android')).resolves.toBeUndefined();
  });
});
