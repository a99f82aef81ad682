import { describe, expect, it, vi } from 'vitest';

import { createHttpResponse, HttpError, type HttpBody, type HttpClient, type HttpOptions } from '@/platform/http';
import { createContentApi, RefusedRequestError, type ApiDevice, type EndpointState } from '@/services/api';
import { initialSettingsState, type SettingsState } from '@/state/settingsSlice';

interface Call {
  method: 'GET' | 'POST';
  url: string;
  body?: HttpBody;
  options?: HttpOptions;
}

/**
 * Text answers become the response body as they stand, which lets a test send something that is
 * not JSON; other values are serialised first. The promise resolves whatever `status` is, so a
 * failed request has to be set up by making the mock reject.
 */
function fakeHttp(answer: unknown = { data: { ok: true } }, status = 200) {
  const calls: Call[] = [];
  const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
  const respond = (url: string) => Promise.resolve(createHttpResponse(status, url, body));
  const http: HttpClient = {
    get: vi.fn((url: string, options?: HttpOptions) => {
      calls.push({ method: 'GET', url, options });
      return respond(url);
    }),
    post: vi.fn((url: string, body: HttpBody, options?: HttpOptions) => {
      calls.push({ method: 'POST', url, body, options });
      return respond(url);
    }),
  };
  return { http, calls };
}

function fakeDevice(overrides: Partial<ApiDevice> = {}): ApiDevice {
  return {
    isTablet: () => false,
    platformName: () => 'android',
    isTestBuild: () => false,
    appVersion: () => '7.1.2.99',
    brand: () => 'Samsung',
    model: () => 'SM-G991B',
    systemVersion: () => '14',
    appName: () => 'Orvo News',
    uniqueId: () => 'device-uuid',
    ...overrides,
  };
}

function stateWith(
  featureFlags: Record<string, unknown> = {},
  isAdmin = false,
  settings: Partial<SettingsState> = {},
): EndpointState {
  // The user holds nothing but `isAdmin`, hence the cast; code under test that reads another user
  // member would find it undefined.
  return {
    liveconfig: { data: { featureFlags }, pending: false, error: null },
    user: { isAdmin } as EndpointState['user'],
    settings: { ...initialSettingsState, ...settings },
  };
}

function setup(options: { answer?: unknown; device?: Partial<ApiDevice> } = {}) {
  // An omitted `answer` arrives as undefined and so takes the default envelope of `fakeHttp`.
  const { http, calls } = fakeHttp(options.answer);
  const api = createContentApi({
    http,
    device: fakeDevice(options.device),
    apiBaseUrl: 'https://api.test/v0',
    searchServiceUrl: 'https://search.test',
  });
  return { api, calls };
}

/** The query of a requested URL as [key, value] pairs in order. */
function query(url: string | undefined): Array<[string, string]> {
  // A request that was never made gives an empty address, which `URL` rejects by throwing, so the
  // test fails instead of comparing an empty list. The pairs come back decoded; tests of the
  // encoding compare the raw URL.
  return [...new URL(url ?? '').searchParams.entries()];
}

describe('generateEndpoint', () => {
  const allFlags = {
    apiDeviceInfoInQueryString: true,
    apiAppVersionInQueryString: true,
    apiDeviceOSInQueryString: true,
  };

  it.each([
    ['all flags off, no parameters', stateWith(), {}, '/alerts'],
    [
      'the version flag on Android',
      stateWith({ apiAppVersionInQueryString: true }),
      {},
      '/alerts?appVersion=6.0.15&testflight=0',
    ],
    [
      'every flag, after the caller parameters',
      stateWith(allFlags),
      { q: 1 },
      '/alerts?q=1&deviceIsTablet=0&appVersion=6.0.15&testflight=0&devicePlatform=android',
    ],
    [
      'flags given as other values that count as set',
      stateWith({ apiDeviceOSInQueryString: 'yes' }),
      {},
      '/alerts?devicePlatform=android',
    ],
    [
      'flags given as values that count as unset',
      stateWith({ apiDeviceOSInQueryString: 0, apiDeviceInfoInQueryString: '' }),
      {},
      '/alerts',
    ],
    [
      'admin mode with both switches',
      stateWith({}, true, { testLiveVideo: true, adminFlag: true }),
      {},
      '/alerts?testLiveVideo=1&admin=1',
    ],
    ['the switches outside admin mode', stateWith({}, false, { testLiveVideo: true, adminFlag: true }), {}, '/alerts'],
    [
      'an added key the caller gave',
      stateWith({}, true, { adminFlag: true }),
      { admin: 0, b: 'x' },
      '/alerts?admin=1&b=x',
    ],
    [
      'values in their text form, percent-encoded',
      stateWith(),
      { q: 'a&b c=d', yes: true, no: false, n: 50, 'odd key&': 'é' },
      '/alerts?q=a%26b%20c%3Dd&yes=true&no=false&n=50&odd%20key%26=%C3%A9',
    ],
  ])('%s', (_name, state, params, expected) => {
    expect(setup().api.generateEndpoint(state, '/alerts', params)).toBe(expected);
  });

  it('reads the device: tablet, iOS test build, platform name', () => {
    const { api } = setup({ device: { isTablet: () => true, platformName: () => 'ios', isTestBuild: () => true } });
    expect(api.generateEndpoint(stateWith(allFlags), '/x')).toBe(
      '/x?deviceIsTablet=1&appVersion=6.0.15&testflight=1&devicePlatform=ios',
    );
  });

  it('adds its members to the caller map in place, but leaves a frozen map alone', () => {
    const { api } = setup();
    const params: Record<string, string | number> = { q: 'x' };
    api.generateEndpoint(stateWith({ apiDeviceInfoInQueryString: true }), '/x', params);
    // The added value stays the number 0 in the map; it turns into text only in the URL.
    expect(params).toEqual({ q: 'x', deviceIsTablet: 0 });

    // Writing to a frozen object throws in module code, so the additions must go to a copy and
    // still reach the URL.
    const frozen = Object.freeze({ q: 'y' });
    expect(api.generateEndpoint(stateWith({ apiDeviceInfoInQueryString: true }), '/x', frozen)).toBe(
      '/x?q=y&deviceIsTablet=0',
    );
    expect(frozen).toEqual({ q: 'y' });
  });
});

describe('the client operations', () => {
  it('sends getConfig its own members first, in order, and lets the builder replace appVersion in place', async () => {
    const { api, calls } = setup();
    await api.getConfig(stateWith());
    // `getConfig` has already set `appVersion` to 7.1.2 when the flag makes the builder write
    // 6.0.15. Assigning to an existing key keeps its position, so it stays second in the query.
    await api.getConfig(stateWith({ apiAppVersionInQueryString: true }));
    await api.getConfig(stateWith({}, true, { adminFlag: true, testSponsorship: true }));

    expect(calls[0]?.url.split('?')[0]).toBe('https://api.test/v0/config');
    expect(query(calls[0]?.url)).toEqual([
      ['deviceIsTablet', '0'],
      ['appVersion', '7.1.2'],
      ['testflight', '0'],
      ['devicePlatform', 'android'],
    ]);
    expect(query(calls[1]?.url).map(([key, value]) => `${key}=${value}`)).toEqual([
      'deviceIsTablet=0',
      'appVersion=6.0.15',
      'testflight=0',
      'devicePlatform=android',
    ]);
    // The first four pairs are the device members sent on every configuration request; what is
    // left are the two admin switches, which need `isAdmin` as well.
    expect(query(calls[2]?.url).slice(4)).toEqual([
      ['admin', '1'],
      ['testSponsorship', '1'],
    ]);
  });

  it('answers with the envelope data, and refuses a configuration that is not an object', async () => {
    await expect(setup({ answer: { data: { ui: {} } } }).api.getConfig(stateWith())).resolves.toEqual({ ui: {} });
    // The HTTP status is 200 here: the rejection comes from the check that `data` is an object,
    // not from the transport.
    const refused = setup({ answer: { data: 'maintenance' } }).api.getConfig(stateWith());
    await expect(refused).rejects.toMatchObject({ kind: 'body' });
  });

  it('sets includeSponsoredContent and limit first on a topStories path', async () => {
    const { api, calls } = setup({ answer: { data: [] } });
    await api.getContentAtPath(stateWith(), '/section/topStories/assets');
    expect(calls[0]?.url).toBe('https://api.test/v0/section/topStories/assets?includeSponsoredContent=true&limit=50');
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments; without
  // the wrapping, `[1, 2, 3]` would arrive as three answers.
  it.each([[{}], [{ data: null }], [[1, 2, 3]], [{ data: 'text' }], [{ data: [1, 2, 3] }], [{ data: {} }]])(
    'fails on the answer %j, which has the shape of neither a feed nor an asset',
    async (answer) => {
      await expect(setup({ answer }).api.getContentAtPath(stateWith(), '/collections/local')).rejects.toMatchObject({
        kind: 'body',
      });
      // With a single id even an array payload goes to the reader for one asset, so `{ data: [1,
      // 2, 3] }` fails here too.
      await expect(setup({ answer }).api.getAsset(stateWith(), 5, ['body'])).rejects.toMatchObject({ kind: 'body' });
    },
  );

  it('requests several assets at once with the field list', async () => {
    const { api, calls } = setup({ answer: { data: [{ id: 5 }, { id: 6 }] } });
    await expect(api.getAsset(stateWith(), [5, '6'], ['abstract', 'body'])).resolves.toEqual([{ id: 5 }, { id: 6 }]);
    const url = new URL(calls[0]?.url ?? '');
    // Ids are checked and encoded one by one and joined afterwards, which keeps the comma literal
    // in the path.
    expect(url.pathname).toBe('/v0/asset/5,6');
    expect(url.searchParams.get('fields')).toBe('abstract,body');
  });

  it.each([['5/../../admin'], ['-1'], [0], ['0'], [1.5], ['12a'], [''], [Number.NaN]])(
    'refuses the id %j before any request',
    async (id) => {
      const { api, calls } = setup();
      // The valid 7 comes first to show that one bad id refuses the whole list. The refusal must
      // arrive as a rejection, not as a synchronous throw, or `rejects` would never see it.
      await expect(api.getAsset(stateWith(), [7, id as string], ['body'])).rejects.toBeInstanceOf(RefusedRequestError);
      await expect(api.getAlert(stateWith(), id as string)).rejects.toMatchObject({ kind: 'invalid' });
      expect(calls).toEqual([]);
    },
  );

  // The percent-encoded row matters because URL parsers treat `%2e%2e` in either case like "..",
  // so a search for literal dots would not be enough.
  it.each([['relative/path'], ['//evil.test/x'], ['/a/../admin'], ['/a/%2E%2e/admin'], ['/a\\b'], ['/a\nb']])(
    'refuses the content path %j before any request',
    async (path) => {
      const { api, calls } = setup();
      await expect(api.getContentAtPath(stateWith(), path)).rejects.toBeInstanceOf(RefusedRequestError);
      expect(calls).toEqual([]);
    },
  );

  it('posts forms as multipart with the builder additions in the query', async () => {
    const { api, calls } = setup();
    const form = [['message', 'hello'] as const];
    await api.postReportIt(stateWith({}, true, { adminFlag: true }), form);
    // The admin switch travels in the URL, while the form fields are handed over untouched and in
    // order.
    expect(calls[0]).toEqual({
      method: 'POST',
      url: 'https://api.test/v0/contact/reportit?admin=1',
      body: { kind: 'multipart', fields: form },
      options: { headers: { 'Content-Type': 'multipart/form-data' } },
    });
  });

  it.each([[''], ['Thanks, your message was sent.'], ['<html>OK</html>']])(
    'takes any 2xx answer to a contact form as sent, whatever its body (%j)',
    async (answer) => {
      const { http } = fakeHttp(answer);
      const api = createContentApi({
        http,
        device: fakeDevice(),
        apiBaseUrl: 'https://api.test/v0',
        searchServiceUrl: '',
      });
      const form = [['message', 'hello'] as const];
      // Success resolves to undefined because the response is dropped without reading its body.
      await expect(api.postReportABug(stateWith(), form)).resolves.toBeUndefined();
      await expect(api.postContactUs(stateWith(), form)).resolves.toBeUndefined();
      await expect(api.postReportIt(stateWith(), form)).resolves.toBeUndefined();
      // The sign-in reads its answer: one that is not JSON is a failure there.
      await expect(api.postUserLogin(stateWith(), form)).rejects.toMatchObject({ kind: 'body' });
    },
  );

  it('posts the followed topics as JSON with the cookie', async () => {
    const { api, calls } = setup();
    await api.postUserPreferences(stateWith(), 'c00kie', [12, 13]);
    await api.postUserPreferences(stateWith(), undefined, []);
    // A missing cookie is sent as null, since JSON would drop an undefined member altogether.
    // Topics are joined into one text, so 12 and 13 become "12,13".
    expect(calls.map((call) => call.body)).toEqual([
      { kind: 'json', value: { cookie: 'c00kie', tags: '12,13' } },
      { kind: 'json', value: { cookie: null, tags: '' } },
    ]);
  });

  it('sends a search text with "&" and spaces to the search service as one value, and returns the whole body', async () => {
    const { api, calls } = setup({ answer: { items: [1], data: 'not used' } });
    const body = await api.getQuerylySearch(stateWith({ apiDeviceOSInQueryString: true }), {
      queryly_query: 'rain & snow',
    });
    // `data` is present to prove that this call does not unwrap the envelope as the content API
    // calls do.
    expect(body).toEqual({ items: [1], data: 'not used' });
    expect(calls[0]?.url.split('?')[0]).toBe('https://search.test/json.aspx');
    expect(query(calls[0]?.url)).toEqual([
      ['queryly_query', 'rain & snow'],
      ['devicePlatform', 'android'],
    ]);
  });

  it('passes the HTTP client failure on unchanged', async () => {
    const failure = new HttpError('status', 'Request failed with status 503', { status: 503 });
    const { http } = fakeHttp();
    vi.mocked(http.get).mockRejectedValue(failure);
    const api = createContentApi({ http, device: fakeDevice(), apiBaseUrl: '/v0', searchServiceUrl: '/q' });
    // `toBe` compares identity: the caller must receive the very same error, so that its kind and
    // status survive.
    await expect(api.getAlerts(stateWith())).rejects.toBe(failure);
  });
});

describe('versions and device information', () => {
  // The build number needs exactly four pieces, the other kind at least three. Five pieces
  // therefore still give 6.0.15 but no build number, and two pieces give the fallback for both.
  it.each([
    ['6.0.15', '6.0.15', '0.0.0'],
    ['6.0.15.210', '6.0.15', '210'],
    ['6.0', '0.0.0', '0.0.0'],
    ['6.0.15.210.4', '6.0.15', '0.0.0'],
  ])('reads %s as %s (semvar) and %s (buildnum)', (version, semvar, buildnum) => {
    const { api } = setup({ device: { appVersion: () => version } });
    expect(api.getAppVersion()).toBe(semvar);
    expect(api.getAppVersion('buildnum')).toBe(buildnum);
  });

  it('marks the full version of an iOS test build only', () => {
    expect(setup({ device: { platformName: () => 'ios', isTestBuild: () => true } }).api.getAppFullVersion()).toBe(
      '7.1.2.99 / TestFlight',
    );
    // The device is Android here, so the test-build fact alone adds no mark.
    expect(setup({ device: { isTestBuild: () => true } }).api.getAppFullVersion()).toBe('7.1.2.99');
  });

  it('builds the device-information record', () => {
    expect(setup().api.getDeviceInfo()).toEqual({
      brand: 'Samsung',
      model: 'SM-G991B',
      platform: 'android',
      platformVersion: '14',
      isTablet: false,
      appName: 'Orvo News',
      version: '7.1.2',
      buildNumber: '99',
      crashlyticsId: 'device-uuid',
    });
  });
});
