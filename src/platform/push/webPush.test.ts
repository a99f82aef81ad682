/*
 * Runs the push binding against a fake HTTP client and a fake event source, with timers moved by
 * hand. Registering posts the device id and, on success, opens the stream; tests then feed or
 * break that stream and watch the listeners, the status and the number of sources opened. Promises
 * still settle under fake timers, so a registration can be awaited while the retry wait stands
 * still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createHttpResponse, HttpError, type HttpClient } from '@/platform/http';
import { createWebPushSdk, STREAM_RETRY_MS } from '@/platform/push/webPush';

/** An event source the test opens, feeds and breaks by hand. */
class FakeEventSource extends EventTarget {
  /**
   * Sources in the order they were opened, shared by the whole class; it is emptied before each
   * test so that counts start from zero.
   */
  static opened: FakeEventSource[] = [];
  closed = false;
  constructor(readonly url: string) {
    super();
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  send(data: unknown) {
    // The data travels as JSON text because the binding parses it itself.
    this.dispatchEvent(new MessageEvent('push', { data: JSON.stringify(data) }));
  }
}

function fakeHttp(fail = false): HttpClient & { post: ReturnType<typeof vi.fn> } {
  const answer = (url: string, body: unknown) =>
    fail
      ? Promise.reject(new HttpError('network', 'unreachable'))
      : Promise.resolve(createHttpResponse(200, url, JSON.stringify(body)));
  return {
    get: vi.fn((url: string) => answer(url, { tags: { channels: ['a'] } })),
    post: vi.fn((url: string) => answer(url, { token: 'token-1', hwid: 'device-1' })),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the web push binding', () => {
  it('registers, opens the event stream and raises "pushReceived" for each notification', async () => {
    const http = fakeHttp();
    // The trailing slash is dropped by the binding, hence "/push/register" below and not
    // "/push//register".
    const sdk = createWebPushSdk({ serviceUrl: '/push/', http, deviceId: () => 'device-1' });
    // Must come before `register`, which posts the application id stored here.
    sdk.start({ applicationId: 'APP', senderId: '1' });
    const received = vi.fn();
    sdk.on('pushReceived', received);
    // The stream opens right after the success call, in the same turn, so it is already listed
    // when this await continues.
    const token = await new Promise<string>((resolve, reject) => sdk.register(resolve, reject));

    expect(token).toBe('token-1');
    expect(http.post.mock.calls[0]?.slice(0, 2)).toEqual([
      '/push/register',
      { kind: 'json', value: { application: 'APP', hwid: 'device-1' } },
    ]);
    expect(FakeEventSource.opened.map((source) => source.url)).toEqual(['/push/events?hwid=device-1']);
    FakeEventSource.opened[0]?.send({ title: 'Orvo News', u: '{"breaking_id":5}' });
    expect(received).toHaveBeenCalledWith({ title: 'Orvo News', u: '{"breaking_id":5}' });
    expect(sdk.status().service).toBe('reachable');
  });

  it('opens a lost stream again after 30 s, then after twice as long each time', async () => {
    const sdk = createWebPushSdk({ serviceUrl: '/push', http: fakeHttp(), deviceId: () => 'device-1' });
    await new Promise<string>((resolve, reject) => sdk.register(resolve, reject));
    // Breaks the newest source; the binding has closed the earlier ones by then.
    const lose = () => FakeEventSource.opened.at(-1)?.dispatchEvent(new Event('error'));

    lose();
    expect(sdk.status().service).toBe('unreachable');
    // One millisecond short of the wait, 29,999 ms, nothing may open; the next millisecond opens
    // the second source.
    vi.advanceTimersByTime(STREAM_RETRY_MS - 1);
    expect(FakeEventSource.opened).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(2);
    lose();
    // The wait is now 60,000 ms. It keeps doubling because the fake never fires "open", which
    // would set it back to 30,000.
    vi.advanceTimersByTime(2 * STREAM_RETRY_MS - 1);
    expect(FakeEventSource.opened).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.opened).toHaveLength(3);
  });

  it('reports a service it cannot reach to the failure operation, and opens no stream', async () => {
    const sdk = createWebPushSdk({ serviceUrl: '/push', http: fakeHttp(true), deviceId: () => 'device-1' });
    const changes = vi.fn();
    sdk.onStatusChange(changes);
    await expect(new Promise((resolve, reject) => sdk.register(resolve, reject))).rejects.toThrow('unreachable');
    expect(sdk.status().service).toBe('unreachable');
    // One change, from "unknown" to "unreachable"; setting an equal status again would call
    // nobody.
    expect(changes).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.opened).toHaveLength(0);
  });
});
