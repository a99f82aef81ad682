// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { stationClient } from '../client';
import { startStation, type RunningStation } from '../server';
import type { AnalyticsEvent } from './analytics';
import type { EngagementPing } from './ping';
import type { SnowplowEvent } from './snowplow';

/**
 * One running station serves both describe blocks: it is started once, closed after the last test,
 * and reached over real HTTP through `station.url`. Tests therefore share whatever it keeps
 * between requests.
 */
let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

// Runs before each test so that requests sent by an earlier one do not turn up in the exact lists
// and counts checked below.
beforeEach(async () => {
  await stationClient(station.url).clearRequests();
});

/**
 * Checks the status before parsing, so an error answer fails here and not as a confusing mismatch
 * later. `T` is only a cast; the shape of the answer is not verified.
 */
async function json<T>(path: string): Promise<T> {
  const response = await fetch(`${station.url}${path}`);
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/**
 * Encodes the JSON as UTF-8 and then as URL-safe base64: "-" and "_" replace "+" and "/", and
 * there is no "=" padding.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

describe('analytics stand-ins', () => {
  it('records event analytics events and crash reports and lists them decoded', async () => {
    const record = {
      kind: 'event',
      name: 'page_view',
      parameters: { headline: 'Latest' },
      appInstanceId: 'i',
      userId: null,
    };
    // The JSON travels as text/plain, so decoding cannot depend on the content type;
    // `describeRequest` parses any text body that starts with "{" or "[".
    const sent = await fetch(`${station.url}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify(record),
    });
    expect(sent.status).toBe(204);
    // `kind` and `name` come after the spread so that they override the event's values.
    await fetch(`${station.url}/analytics/crashes`, {
      method: 'POST',
      body: JSON.stringify({ ...record, kind: 'crash', name: 'app_crash' }),
    });
    expect((await fetch(`${station.url}/analytics/events`, { method: 'POST', body: 'nope' })).status).toBe(400);

    const events = await json<AnalyticsEvent[]>('/__station/analytics');
    // Exact equality covers two rules at once: events are listed in arrival order, and the "nope"
    // body answered with 400 is absent.
    expect(events.map((event) => [event.kind, event.name])).toEqual([
      ['event', 'page_view'],
      ['crash', 'app_crash'],
    ]);
    expect(events[0]?.parameters).toEqual({ headline: 'Latest' });

    const page = await (await fetch(`${station.url}/__station/`)).text();
    expect(page).toContain('Analytics events of the last 10 minutes');
    expect(page).toContain('page_view');
  });

  it('decodes structured events posted in batches (base64 members) and sent as GET pixels', async () => {
    const screenView = {
      schema: 'iglu:com.snowplowanalytics.snowplow/unstruct_event/jsonschema/1-0-0',
      data: {
        schema: 'iglu:com.snowplowanalytics.mobile/screen_view/jsonschema/1-0-0',
        data: { name: 'DetailsStory', id: 'x' },
      },
    };
    const contexts = {
      schema: 'iglu:com.snowplowanalytics.snowplow/contexts/jsonschema/1-0-1',
      data: [{ schema: 'iglu:io.snowplow.foundation/content/jsonschema/1-0-0', data: { id: 1000 } }],
    };
    // One batch with a single member, whose `ue_px` and `cx` hold encoded JSON inside the outer
    // JSON.
    const posted = await fetch(`${station.url}/snowplow/com.snowplowanalytics.snowplow/tp2`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({
        schema: 'iglu:com.snowplowanalytics.snowplow/payload_data/jsonschema/1-0-4',
        data: [{ e: 'ue', ue_px: base64url(screenView), cx: base64url(contexts), aid: 'orvo_news_app' }],
      }),
    });
    expect(posted.status).toBe(200);
    const pixel = await fetch(`${station.url}/snowplow/i?e=pv&url=${encodeURIComponent('https://www.orvonews.com/x')}`);
    expect(pixel.headers.get('content-type')).toBe('image/gif');

    const events = await json<SnowplowEvent[]>('/__station/snowplow');
    expect(events).toHaveLength(2);
    // The expected `event` is the inner schema and data, without the unstruct_event wrapper.
    // `toMatchObject` ignores extra properties, so the `id` "x" may be left out here, but arrays
    // such as `contexts` must match in length.
    expect(events[0]).toMatchObject({
      eventType: 'ue',
      event: {
        schema: 'iglu:com.snowplowanalytics.mobile/screen_view/jsonschema/1-0-0',
        data: { name: 'DetailsStory' },
      },
      contexts: contexts.data,
    });
    expect(events[1]).toMatchObject({ eventType: 'pv', payload: { url: 'https://www.orvonews.com/x' }, contexts: [] });
  });

  it('answers CORS preflights of the collectors', async () => {
    const preflight = await fetch(`${station.url}/snowplow/com.snowplowanalytics.snowplow/tp2`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBeTruthy();
  });

  it('answers engagement pings with 200 and lists their keys in order', async () => {
    // The query covers an escaped space and a bare `_` without a value, which must still be listed
    // as a key, in last place.
    const response = await fetch(`${station.url}/chartbeat/ping?g=12345&h=orvonews.com&p=x%20y&_`, {
      headers: { 'User-Agent': 'Android/1.0 App' },
    });
    expect(response.status).toBe(200);
    const [ping] = await json<EngagementPing[]>('/__station/chartbeat');
    expect(ping?.query.map(([key]) => key)).toEqual(['g', 'h', 'p', '_']);
    expect(ping?.query[2]).toEqual(['p', 'x y']);
    expect(ping?.userAgent).toBe('Android/1.0 App');
  });
});

describe('ad server', () => {
  // `URLSearchParams` escapes the "=" inside `cust_params` and the "|" between sizes, so each
  // value arrives as one member.
  async function ad(query: Record<string, string>) {
    return fetch(`${station.url}/adserver/ads?${new URLSearchParams(query).toString()}`);
  }

  it('fills the first size it knows with a generated picture and a click-through page', async () => {
    // "bogus" has no entry in the size table, so the 300x250 after it wins, although 320x50 could
    // be filled too.
    const response = await ad({ iu: '/6500/orvo.app.phone/story', sz: 'bogus|300x250|320x50', cust_params: 'a=1' });
    const { creative } = (await response.json()) as { creative: Record<string, string | number> };
    expect(creative).toMatchObject({ kind: 'image', width: 300, height: 250 });
    const picture = await fetch(String(creative.imageUrl));
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect(await picture.text()).toMatch(/^<svg [^>]*width="300" height="250"/);
    expect((await fetch(String(creative.clickThrough))).status).toBe(200);
  });

  // The first case asks for a size that can be filled, so its 204 comes from the "fail" mark
  // alone; in the second, the unit is fine and only the size is unknown.
  it.each([
    ['a unit path containing "fail"', { iu: '/6500/orvo.app.phone/fail', sz: '320x50' }],
    ['no size it knows', { iu: '/6500/orvo.app.phone', sz: 'huge' }],
  ])('answers no fill (204, empty) for %s', async (_case, query) => {
    const response = await ad(query);
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });
});
