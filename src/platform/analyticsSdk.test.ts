/*
 * Drives the analytics SDK with a stubbed `navigator.sendBeacon` whose return value picks the
 * delivery path: true ends the send there, false makes it go on to `fetch`. The records are then
 * read back from the stubs' recorded calls and compared as parsed JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createEventAnalyticsSdk, type CollectorRecord } from '@/platform/analyticsSdk';

/**
 * `configurable` lets `afterEach` delete the property again, and lets a later stub redefine it.
 */
function stubBeacon(queued: boolean) {
  const beacon = vi.fn((_url: string, _data?: BodyInit | null) => queued);
  Object.defineProperty(navigator, 'sendBeacon', { value: beacon, configurable: true, writable: true });
  return beacon;
}

async function beaconRecord(beacon: ReturnType<typeof stubBeacon>, call = 0): Promise<CollectorRecord> {
  const data = beacon.mock.calls[call]?.[1];
  if (!(data instanceof Blob)) throw new Error('no beacon body');
  // `Blob` lowercases its type, so the `UTF-8` given by the sender reads back as `utf-8`.
  expect(data.type).toBe('text/plain;charset=utf-8');
  return JSON.parse(await data.text()) as CollectorRecord;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'sendBeacon');
  vi.useRealTimers();
});

describe('event analytics SDK', () => {
  const options = { collectorUrl: '/analytics', appInstanceId: () => 'instance-1', now: () => 1_700_000_000_000 };

  it('beacons each event with its parameters, the app instance id and the user id to the resolved collector', async () => {
    const beacon = stubBeacon(true);
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    const sdk = createEventAnalyticsSdk(options);
    sdk.logEvent('page_view', { headline: 'Latest', value: 1 });
    // The user id is read at each `logEvent` call, so the earlier event keeps `null` and only the
    // later one carries `reader-7`.
    sdk.setUserId('reader-7');
    sdk.logEvent('search');

    expect(beacon.mock.calls.map(([url]) => url)).toEqual([
      new URL('/analytics/events', document.baseURI).href,
      new URL('/analytics/events', document.baseURI).href,
    ]);
    expect(await beaconRecord(beacon, 0)).toEqual({
      kind: 'event',
      name: 'page_view',
      parameters: { headline: 'Latest', value: 1 },
      appInstanceId: 'instance-1',
      userId: null,
      timestamp: 1_700_000_000_000,
    });
    expect(await beaconRecord(beacon, 1)).toMatchObject({ name: 'search', parameters: {}, userId: 'reader-7' });
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('falls back to a keepalive fetch when the beacon is refused, and drops a failed fetch', async () => {
    stubBeacon(false);
    // The rejection arrives after `logEvent` has returned, so the sender's `try` cannot catch it;
    // the `.catch` on the promise does.
    const fetchSpy = vi.fn((_url: string, _init: RequestInit) => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', fetchSpy);
    const sdk = createEventAnalyticsSdk(options);
    expect(() => sdk.logEvent('share_news', { click_detail: 'Share News' })).not.toThrow();

    // `fetch` is called synchronously inside `logEvent`, so its arguments can be read without
    // waiting.
    const [url, init] = fetchSpy.mock.calls[0] ?? [];
    expect(url).toBe(new URL('/analytics/events', document.baseURI).href);
    expect(init).toMatchObject({ method: 'POST', keepalive: true });
    expect(JSON.parse(String(init?.body))).toMatchObject({
      name: 'share_news',
      parameters: { click_detail: 'Share News' },
    });
    // Yields to the microtask queue so the rejected fetch is handled before the test ends.
    await Promise.resolve();
  });
});
