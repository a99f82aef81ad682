// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStation, type RunningStation } from '../server';

let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
});

afterAll(async () => {
  await station.close();
});

/**
 * Parses every answer as JSON, error answers included, so it suits only endpoints that reply with
 * a JSON body. The event stream below is fetched directly for that reason.
 */
async function json(path: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${station.url}${path}`, init);
  return { status: response.status, body: await response.json() };
}

const postJson = (path: string, body: unknown) =>
  json(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });

describe('alerts', () => {
  it('adds the live alerts each admin member asks for, and lists published alerts first', async () => {
    const plain = (await json('/v0/alerts')).body as { data: { breaking: unknown[]; all: Array<{ title: string }> } };
    expect(plain.data.breaking).toEqual([]);
    expect(plain.data.all).toHaveLength(3);

    // The switches affect only the request that carries them: the later plain `/v0/alerts` call
    // lists the published alert alone.
    const switched = (await json('/v0/alerts?testClosings=1&testWxAlerts=1')).body as {
      data: { breaking: Array<{ category: { identifier: string }; id?: number; url?: string }> };
    };
    expect(switched.data.breaking.map((alert) => alert.category.identifier)).toEqual([
      'closings',
      'closings',
      'weather',
    ]);
    expect(switched.data.breaking[0]?.url).toMatch(/\/site\/closings$/);
    expect(switched.data.breaking[2]?.id).toBeUndefined();

    const published = (await postJson('/__station/alerts', { title: 'Published', assetId: 1007 })).body as {
      id: number;
    };
    const after = (await json('/v0/alerts')).body as { data: { breaking: Array<{ id: number }>; all: unknown[] } };
    expect(after.data.breaking.map((alert) => alert.id)).toEqual([published.id]);
    // Two ids are in play: the alert is looked up by its own id, but the `id` in the answer is the
    // asset's, 1007, with the alert's title as headline.
    expect((await json(`/v0/alert/${published.id}`)).body).toMatchObject({ data: { headline: 'Published', id: 1007 } });
    expect((await json('/v0/alert/4999')).status).toBe(404);
    await fetch(`${station.url}/__station/alerts`, { method: 'DELETE' });
  });
});

describe('the push service', () => {
  it('registers devices, keeps their tags, and streams the notifications the operator sends', async () => {
    expect((await postJson('/push/register', { application: 'APP', hwid: 'device-1' })).body).toEqual({
      token: 'orvo-token-device-1',
      hwid: 'device-1',
    });
    // Tags are kept per `hwid`, so the same id reads them back, while one that never registered
    // gets 404.
    await postJson('/push/tags', { hwid: 'device-1', tags: { channels: ['breaking'] } });
    expect((await json('/push/tags?hwid=device-1')).body).toEqual({ tags: { channels: ['breaking'] } });
    expect((await json('/push/tags?hwid=nobody')).status).toBe(404);

    // The event stream stays open while the test reads it, so the controller is what lets the test
    // end the connection before the station closes.
    const events = new AbortController();
    const stream = await fetch(`${station.url}/push/events?hwid=device-1`, { signal: events.signal });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    const reader = stream.body?.getReader();
    if (!reader) throw new Error('the event stream has no body');
    const decoder = new TextDecoder();
    let text = decoder.decode((await reader.read()).value);
    // In an event stream, `retry` is the reconnection delay in milliseconds, here 30 seconds. It
    // arrives before any notification is sent.
    expect(text).toContain('retry: 30000');

    // Sent only after the first chunk has been read, when the device's stream is known to be open;
    // `reached` is 1 for that single device.
    const sent = (await postJson('/__station/push', { title: 'Storm', breaking_id: 6000 })).body as { reached: number };
    expect(sent.reached).toBe(1);
    // A network chunk need not line up with an event, so the text is accumulated until the event's
    // name shows up.
    while (!text.includes('event: push')) text += decoder.decode((await reader.read()).value);
    // The missing body becomes an empty string, and `breaking_id` travels inside `u` as a JSON
    // string, so its quotes are escaped once more on the wire. This is a text match, so key order
    // counts too.
    expect(text).toContain(JSON.stringify({ title: 'Storm', body: '', u: '{"breaking_id":6000}' }));
    events.abort();
    expect((await postJson('/__station/push', { breaking_id: 'x' })).status).toBe(400);
  });
});
