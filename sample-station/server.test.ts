// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { stationClient, type StationClient } from './client';
import { CONTENT_SOURCES } from './data/liveconfig';
import { isJsonObject } from './json';
import { startStation, type RunningStation } from './server';
import { MEDIA_GENERATION_TIMEOUT_MS, sampleMedia } from './testMedia';

/**
 * One station serves the whole file, so its faults and request log carry over from test to test
 * unless something clears them. Both variables are set before the first test runs and hold for all
 * of them.
 */
let station: RunningStation;
let client: StationClient;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvo-dist-'));
  mkdirSync(join(dist, 'assets'));
  // Both links carry devicePlatform=android, but just the first is a fetch preload. The icon link
  // is the control that shows whether a rewrite for iOS touches more than the preload. The script
  // tag is there to receive a nonce.
  writeFileSync(
    join(dist, 'index.html'),
    '<!doctype html><title>Orvo News</title>' +
      '<link rel="preload" as="fetch" crossorigin="anonymous" href="/v0/config?testflight=0&amp;devicePlatform=android">' +
      '<link rel="icon" href="/icon.svg?devicePlatform=android">' +
      '<script type="module" src="/assets/app-1234.js"></script>',
  );
  writeFileSync(join(dist, 'assets', 'app-1234.js'), 'console.log(1)');
  // The build writes compressed copies beside its text files; the station picks one by Accept-Encoding.
  writeFileSync(join(dist, 'assets', 'app-1234.js.br'), brotliCompressSync('console.log(1)'));
  writeFileSync(join(dist, 'assets', 'app-1234.js.gz'), gzipSync('console.log(1)'));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  // Byte i holds the value i, so the content of a range answer names its own offsets: bytes 2 to 5
  // must read 2, 3, 4, 5.
  writeFileSync(join(dist, 'bytes.mp4'), Buffer.from(Array.from({ length: 100 }, (_, i) => i)));
  // This file lies beside the dist directory, outside what the station may serve. The traversal
  // test looks for its text in the answers.
  writeFileSync(join(tmpdir(), 'orvo-secret.txt'), 'secret');
  // No port is given, so the station takes a free one and parallel runs do not collide. Tests must
  // build addresses from station.url or station.port.
  station = await startStation({ distDir: dist, quiet: true });
  client = stationClient(station.url);
});

afterAll(async () => {
  // Closing aborts pending fault delays and drops open connections, then resolves. The directory
  // is removed after that, because the station reads its files from disk while answering requests.
  await station.close();
  rmSync(dist, { recursive: true, force: true });
});

// A fault without a times limit stays in force until it is cleared, and some tests leave such
// faults behind, one of them matching every path. Without this hook they would spoil the tests
// that follow, as would leftover log entries.
afterEach(async () => {
  await client.clearFaults();
  await client.clearRequests();
});

async function getJson(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const response = await fetch(station.url + path, init);
  // Parsing rejects when the body is not JSON, so each caller also checks, without saying so, that
  // it did not get the HTML app page or a plain text answer.
  return { status: response.status, body: await response.json() };
}

/** A request with the path exactly as written (fetch would normalise "..") . */
/** A GET that sends only the given headers and hands back the bytes as they came, still encoded. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: station.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, since a multi-byte character may be split between
        // two of them. The raw bytes are returned too, because a compressed body does not survive
        // conversion to a string.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

function member(value: unknown, path: string): unknown {
  // Walks the dotted path one key at a time, so 'data.id' on {data: {id: 1000}} gives 1000. A step
  // into something that is not an object gives undefined instead of throwing, and a wrong shape
  // then shows up as a failed expectation. A key that itself contains a dot cannot be reached.
  return path.split('.').reduce<unknown>((node, key) => (isJsonObject(node) ? node[key] : undefined), value);
}

describe('live configuration', () => {
  it('sets every key family in the data envelope, and every content source answers', async () => {
    const { status, body } = await getJson('/v0/config');
    expect(status).toBe(200);
    const config = member(body, 'data');
    const flags = member(config, 'featureFlags');
    // If the flags are missing, the empty fallback gives length 0 and the expectation fails with a
    // clear count rather than a TypeError.
    expect(Object.keys(isJsonObject(flags) ? flags : {})).toHaveLength(15);
    expect(member(config, 'featureFlags.apiDeviceInfoInQueryString')).toBe(false);
    for (const key of [
      'services.alerts.updateInterval',
      'services.content.expiration',
      'services.weather.latlonRoundTo',
      'services.queryly.urlToAssetIdRegexp',
      'content.latest.source',
      'content.about.documents',
      'content.about.attributions',
      'content.about.oss.credits',
      'ui.more.groups',
      'ui.assetmap',
      'ui.sponsorship.image.url',
      'ui.onboarding.android-phone.images',
      'ui.onboarding.android-tablet.backgroundColor',
      'ui.videobar.id',
      'ui.weather.skyscan.url',
      'ui.weather.skyscan.images.4x3.url',
      'ui.weather.mapLinks',
      'ui.weather.trafficMap.images.default.url',
      'ui.admin.mobileDeskkitURL',
      'misc.appreview.enabled',
      'pushNotifications.channels',
      'ads.adview.baseAdUnit',
      'ads.adview.baseAdUnitTablet',
      'ads.adview.validAdSizes',
      'ads.adview.validAdSizesTablet',
      'ads.adview.targeting',
      'ads.adview.fluidRatio',
      'ads.bannerad.timeout',
      'ads.bannerad.targeting',
    ]) {
      // A null value passes this check, as it asks just for presence. The second argument of
      // expect puts the key into the failure message, which a loop would otherwise hide.
      expect(member(config, key), key).toBeDefined();
    }
    // Null and absent are kept apart here: the message key must be present with a null value,
    // while dr must not appear at all.
    expect(member(config, 'misc.message')).toBeNull();
    expect(member(config, 'dr')).toBeUndefined();
    expect(member(config, 'ui.sponsorship.active')).toBe(false);

    const tabs = member(config, 'ui.topnews.tabs');
    const tabRecords = Object.values(isJsonObject(tabs) ? tabs : {});
    expect(tabRecords.length).toBeGreaterThanOrEqual(4);
    expect(tabRecords.filter((tab) => member(tab, 'component') === 'wx')).toHaveLength(1);
    const watch = member(config, 'ui.watch.tabs');
    expect(Object.keys(isJsonObject(watch) ? watch : {})).toContain('live');

    // Every identifier the tabs and the More menu name has a path, and every path answers.
    const groups = member(config, 'ui.more.groups');
    // Gathers the ids that need a content source. Top news tabs with a component are left out, so
    // the wx tab is not looked up under its own id, and from the More menu just Section and HTML
    // items count. An id that occurs twice is simply checked twice.
    const identifiers = [
      ...Object.entries(isJsonObject(tabs) ? tabs : {})
        .filter(([, tab]) => member(tab, 'component') === undefined)
        .map(([id]) => id),
      ...Object.keys(isJsonObject(watch) ? watch : {}),
      ...(Array.isArray(groups) ? groups : [])
        .flatMap((group) => Object.entries(isJsonObject(group) ? group : {}))
        .filter(([, item]) => ['Section', 'HTML'].includes(String(member(item, 'screen'))))
        .map(([id]) => id),
      'live',
      'weather',
      'wxSocialFeed',
    ];
    for (const id of identifiers) {
      const source = member(config, `content.${id}.source`);
      expect(typeof source, id).toBe('string');
    }
    for (const [id, source] of Object.entries(CONTENT_SOURCES)) {
      const answer = await getJson(`/v0${source}`);
      // The source named broken is expected to answer 500, so it is requested like the others but
      // excused from the data check.
      expect(answer.status, id).toBe(id === 'broken' ? 500 : 200);
      if (id !== 'broken') expect(member(answer.body, 'data'), id).toBeDefined();
    }
  });

  it('turns the sponsorship on for the admin test switch', async () => {
    const { body } = await getJson('/v0/config?testSponsorship=1');
    expect(member(body, 'data.ui.sponsorship.active')).toBe(true);
  });
});

describe('content API', () => {
  it('answers one asset as a record, several as a list, unknown ids with 404 and bad ids with 400', async () => {
    // The id comes back although fields names just the abstract, while the body, which was not
    // asked for, stays out.
    const one = await getJson('/v0/asset/1000?fields=abstract');
    expect(member(one.body, 'data.id')).toBe(1000);
    expect(member(one.body, 'data.abstract')).toEqual(expect.any(String));
    expect(member(one.body, 'data.body')).toBeUndefined();

    const many = await getJson('/v0/asset/1000,1001,999999');
    const list = member(many.body, 'data');
    // The unknown id 999999 is dropped from the list without failing the request, whereas asking
    // for it alone gives 404. If data is not an array, it is compared as it is, so the failure
    // shows what really arrived.
    expect(Array.isArray(list) ? list.map((a) => member(a, 'id')) : list).toEqual([1000, 1001]);

    expect((await getJson('/v0/asset/999999')).status).toBe(404);
    expect(member((await getJson('/v0/asset/999999')).body, 'error.message')).toContain('999999');
    // The cases are a number with a letter, an empty entry between commas, a negative number and a
    // tag that is not numeric. Each must be refused as malformed, which differs from a well-formed
    // id that does not exist.
    for (const bad of ['/v0/asset/12a', '/v0/asset/1,,2', '/v0/asset/-1', '/v0/tag/x/assets']) {
      expect((await getJson(bad)).status, bad).toBe(400);
    }
  });

  it('answers 404 in JSON for unknown API paths instead of the app page', async () => {
    // This path has no file extension, so if it were not recognised as a service path it would
    // fall through to the app page and answer 200 with HTML.
    const { status, body } = await getJson('/v0/nothing/here');
    expect(status).toBe(404);
    expect(member(body, 'error.status')).toBe(404);
  });
});

describe('faults', () => {
  it('answers with the status, a JSON error or the replacement body, for the given number of times', async () => {
    // The three faults differ in how they end and match: the first expires after two uses, the
    // second applies to POST although its method is in lower case, and the third gives a body
    // without a status, which is then sent with 200.
    await client.setFaults([
      { path: '/v0/asset/*', status: 503, times: 2 },
      { path: '/v0/tags', method: 'post', status: 500 },
      { path: '/v0/config', body: '{"data":{"dr":{}}}' },
    ]);
    const statuses = [];
    // The requests run one after another because each one uses up a count: with times 2 the first
    // two get 503 and the third reaches the real route.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${station.url}/v0/asset/1000`)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A GET does not match the fault set for POST, so it gets the normal answer and the fault
    // remains in the list below.
    expect((await fetch(`${station.url}/v0/tags`)).status).toBe(200);
    expect(await getJson('/v0/config')).toEqual({ status: 200, body: { data: { dr: {} } } });
    // The exhausted fault is gone; the others stay.
    const left = await (await fetch(`${station.url}/__station/faults`)).json();
    expect(left).toEqual([
      { path: '/v0/tags', method: 'post', status: 500 },
      { path: '/v0/config', body: '{"data":{"dr":{}}}' },
    ]);
  });

  it('breaks bodies and connections on request', async () => {
    await client.setFaults([
      { path: '/v0/collections/topStories', malformed: true, times: 1 },
      { path: '/v0/collections/local', truncate: true, times: 1 },
      { path: '/v0/collections/sports', networkError: true, times: 1 },
    ]);
    // For this fault the route runs as usual and just the finished body is spoiled, so the status
    // stays 200 and the failure appears when the JSON is parsed.
    const malformed = await fetch(`${station.url}/v0/collections/topStories`);
    expect(malformed.status).toBe(200);
    await expect(malformed.json()).rejects.toThrow();
    // The header declares the full length, but the connection ends after half the body. The error
    // may surface in fetch or while the text is read, so the whole chain is expected to reject.
    await expect(fetch(`${station.url}/v0/collections/local`).then((r) => r.text())).rejects.toThrow();
    // Here the socket is destroyed before any response head is written, so fetch itself rejects
    // and there is no status to look at.
    await expect(fetch(`${station.url}/v0/collections/sports`)).rejects.toThrow();
    // Each fault applied once; the paths answer normally again.
    expect((await getJson('/v0/collections/local')).status).toBe(200);
  });

  it('delays the answer', async () => {
    await client.setFaults([{ path: '/v0/tags', delayMs: 150 }]);
    const started = performance.now();
    expect((await fetch(`${station.url}/v0/tags`)).status).toBe(200);
    // The limit is a little below the 150 ms delay, to allow for timer rounding. A fault with just
    // a delay does not replace the answer, hence the normal 200 above.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('refuses faults it cannot read, and never applies to the control API', async () => {
    const bad = await fetch(`${station.url}/__station/faults`, { method: 'POST', body: '{"status":500}' });
    expect(bad.status).toBe(400);
    await client.setFaults([{ path: '*', status: 500 }]);
    // The client reads the log through the control API, which skips the fault lookup, so the
    // catch-all fault cannot block it. Were it not exempt, clearing the faults after the test
    // would fail too. The empty list also shows that control calls are not logged.
    expect(await client.requests()).toEqual([]);
  });
});

describe('request log', () => {
  it('keeps query members in order and decoded, and filters by path pattern and method', async () => {
    await fetch(`${station.url}/v0/collections/topStories?limit=50&q=a%26b+c&limit=2&fields=abstract`);
    await fetch(`${station.url}/analytics/collect`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"events":[{"name":"screen_view"}]}',
    });
    // This control call and the app file after it must leave no trace in the log, which records
    // service calls and routes that do not opt out.
    await fetch(`${station.url}/__station/requests`);
    await fetch(`${station.url}/index.html`);

    const all = await client.requests();
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v0/collections/topStories',
      'POST /analytics/collect',
    ]);
    const [feed, event] = all;
    // The query is a list of pairs, not a map, because a map would lose one of the two limit
    // values and their order. Decoding turns a%26b+c into a&b c, while rawQuery below keeps the
    // text as sent.
    expect(feed?.query).toEqual([
      ['limit', '50'],
      ['q', 'a&b c'],
      ['limit', '2'],
      ['fields', 'abstract'],
    ]);
    expect(feed?.rawQuery).toBe('limit=50&q=a%26b+c&limit=2&fields=abstract');
    expect(event?.json).toEqual({ events: [{ name: 'screen_view' }] });
    expect((await client.requests({ path: '/v0/*' })).map((r) => r.path)).toEqual(['/v0/collections/topStories']);
    // The filter is given in lower case and the log holds POST, so matching must ignore case.
    expect(await client.requests({ method: 'post' })).toHaveLength(1);
  });

  it('parses multipart forms into text fields and file parts', async () => {
    const form = new FormData();
    form.append('name', 'Avery');
    form.append('deviceInfo', '{"platform":"android"}');
    // The byte 255 cannot occur in valid UTF-8, so this body cannot be kept as text without loss.
    // That is why the log entry is expected to hold it as base64, with the file size counted from
    // the four original bytes.
    form.append('media', new Blob([new Uint8Array([0, 255, 1, 2])], { type: 'image/jpeg' }), 'tip.jpg');
    // No Content-Type is set by hand: fetch derives it from the form together with the boundary
    // that the parser needs.
    await fetch(`${station.url}/v0/contact/reportit?admin=1`, { method: 'POST', body: form });
    const [sent] = await client.requests({ path: '/v0/contact/*' });
    expect(sent?.form).toEqual([
      ['name', 'Avery'],
      ['deviceInfo', '{"platform":"android"}'],
    ]);
    expect(sent?.files).toEqual([{ name: 'media', filename: 'tip.jpg', contentType: 'image/jpeg', size: 4 }]);
    expect(sent?.bodyEncoding).toBe('base64');
  });
});

describe('static files', () => {
  it('rejects path traversal, encoded or not', async () => {
    // The list covers plain dots, encoded dots in both cases, encoded slashes and backslashes, and
    // double encoding, where %252e becomes %2e after one decoding. All must get 400, since the
    // path is checked before it is decoded or matched to a file.
    for (const path of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
      '/media/%2E%2E/%2E%2E/package.json',
      '/%252e%252e/package.json',
      '/..%5c..%5cpackage.json',
      '/../../../../tmp/orvo-secret.txt',
    ]) {
      const { status, body } = await rawGet(path);
      expect(status, path).toBe(400);
      expect(body).not.toContain('secret');
    }
  });

  it('serves files with their types, and the app page for the app’s own routes', async () => {
    const manifest = await fetch(`${station.url}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toContain('application/manifest+json');
    const script = await fetch(`${station.url}/assets/app-1234.js`);
    expect(script.headers.get('content-type')).toContain('text/javascript');
    // The second path has no file extension and matches no file, so it is treated as a route of
    // the app and gets the index page. The missing script below has an extension and gets 404, as
    // HTML in place of a script would hide the error.
    for (const path of ['/', '/news/story/1000']) {
      const page = await fetch(station.url + path);
      expect(await page.text()).toContain('<title>Orvo News</title>');
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
    expect((await fetch(`${station.url}/assets/missing.js`)).status).toBe(404);
  });

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile', 'android'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) Mobile/15E148', 'ios'],
  ])('names the system of %s in the page preload of the live configuration, and nowhere else', async (_d, ua, os) => {
    const page = await (await fetch(`${station.url}/`, { headers: { 'User-Agent': ua } })).text();
    expect(page).toContain(`href="/v0/config?testflight=0&amp;devicePlatform=${os}"`);
    expect(page).toContain('<link rel="icon" href="/icon.svg?devicePlatform=android">');
  });

  it('serves the app page with its security policy and a fresh nonce on its scripts each time', async () => {
    const nonces = new Set<string>();
    for (const path of ['/', '/index.html', '/news/story/1000']) {
      const page = await fetch(station.url + path);
      const policy = page.headers.get('content-security-policy') ?? '';
      // The nonce is read from the policy header and then looked for in the page, because the
      // browser runs a script with a nonce just when the two agree.
      const nonce = /'nonce-([^']+)'/.exec(policy)?.[1] ?? '';
      expect(policy).toContain("object-src 'none'");
      expect(await page.text()).toContain(`<script nonce="${nonce}" type="module"`);
      nonces.add(nonce);
    }
    // The set merges equal values, so a size of 3 proves that no two of the three answers shared a
    // nonce.
    expect(nonces.size).toBe(3);
    const manifest = await fetch(`${station.url}/manifest.webmanifest`);
    expect(manifest.headers.get('content-security-policy')).toBeNull();
  });

  it('sends the pre-compressed copy the client accepts best, and the file itself to one that takes none', async () => {
    // Each pair is the Accept-Encoding sent and the encoding expected. A q of 0 forbids an
    // encoding, and a named entry outranks the wildcard: '*, br;q=0' rules out br and leaves gzip.
    // With undefined no header is sent at all.
    const cases: Array<[string | undefined, string | undefined]> = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ];
    const decode: Record<string, (bytes: Buffer) => Buffer> = {
      br: brotliDecompressSync,
      gzip: gunzipSync,
    };
    for (const [accept, encoding] of cases) {
      const response = await rawGet('/assets/app-1234.js', accept === undefined ? {} : { 'Accept-Encoding': accept });
      expect(response.headers['content-encoding'], accept).toBe(encoding);
      expect(response.headers['content-type'], accept).toContain('text/javascript');
      // Vary is expected even when the uncompressed file is sent, so that a cache does not hand
      // one client's encoding to another that cannot read it.
      expect(response.headers.vary, accept).toBe('Accept-Encoding');
      const body = encoding === undefined ? response.bytes : (decode[encoding] ?? gunzipSync)(response.bytes);
      expect(body.toString('utf8'), accept).toBe('console.log(1)');
    }
    // A file the build left uncompressed is sent as it is, with no Vary.
    const plain = await rawGet('/manifest.webmanifest', { 'Accept-Encoding': 'br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBeUndefined();
  });

  it('answers byte ranges with 206 and impossible ones with 416', async () => {
    // Both ends of a range are inclusive, so 2-5 is four bytes. An open end runs to the last
    // offset, 99, and -2 means the final two bytes. Offset 100 is just past the end, so the answer
    // is 416 with the total size and no body.
    const cases: Array<[string, number, string | null, number[]]> = [
      ['bytes=2-5', 206, 'bytes 2-5/100', [2, 3, 4, 5]],
      ['bytes=97-', 206, 'bytes 97-99/100', [97, 98, 99]],
      ['bytes=-2', 206, 'bytes 98-99/100', [98, 99]],
      ['bytes=100-', 416, 'bytes */100', []],
    ];
    for (const [range, status, contentRange, bytes] of cases) {
      const response = await fetch(`${station.url}/bytes.mp4`, { headers: { Range: range } });
      expect(response.status, range).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
    }
    expect((await fetch(`${station.url}/bytes.mp4`)).headers.get('accept-ranges')).toBe('bytes');
  });
});

describe('cross-origin services', () => {
  it('answers preflights without recording them and marks service answers for any origin', async () => {
    const preflight = await fetch(`${station.url}/snowplow/com.snowplowanalytics.snowplow/tp2`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${station.url}/v0/tags`)).headers.get('access-control-allow-origin')).toBe('*');
    // Just the GET for the tags is logged. The preflight is answered before the station reaches
    // its log and its faults.
    expect((await client.requests()).map((r) => r.method)).toEqual(['GET']);
  });
});

describe('media', () => {
  beforeAll(async () => {
    await sampleMedia();
  }, MEDIA_GENERATION_TIMEOUT_MS);

  it('serves generated pictures, the clip with ranges, and a live playlist', async () => {
    const status = await fetch(`${station.url}/media/images/scene0-16x9.jpg`);
    if (status.status === 503) {
      // Without ffmpeg the station says what to install instead of serving pictures.
      expect(await status.text()).toContain('ffmpeg');
      // Returning here lets the test pass on a machine without ffmpeg, but it also skips every
      // check below.
      return;
    }
    expect(status.headers.get('content-type')).toBe('image/jpeg');
    const vod = await fetch(`${station.url}/media/video/clip.m3u8`);
    expect(vod.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await vod.text()).toContain('#EXT-X-ENDLIST');
    const mp4 = await fetch(`${station.url}/media/video/clip.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(mp4.status).toBe(206);
    const live = await (await fetch(`${station.url}/media/live/newscast.m3u8`)).text();
    // Segment names in a live playlist change as it moves on, so one is read from the playlist
    // just fetched. The name is relative to the playlist's own directory, hence the prefix in the
    // next request. Without a match the address ends in undefined and the type check fails.
    const segment = /^(newscast\/\d+\.ts)$/m.exec(live)?.[1];
    const ts = await fetch(`${station.url}/media/live/${segment}`);
    expect(ts.headers.get('content-type')).toBe('video/mp2t');
    expect((await ts.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect(await client.requests()).toEqual([]);
  });
});
