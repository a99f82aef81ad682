/*
 * Checks how a request sent by `fetchEarly` is handed over to the `http` client when that later
 * asks for the same address. Each test replaces the global `fetch`, sends the early request first
 * and then asks through `http.get`. Waiting answers are shared between the two modules, so each
 * test uses addresses of its own.
 */
import { describe, expect, it, vi } from 'vitest';

import { fetchEarly } from '@/platform/earlyResponses';
import { HttpError, http } from '@/platform/http';

function stubFetch(respond: (url: string) => Promise<Response>) {
  const fake = vi.fn((input: string) => respond(input));
  vi.stubGlobal('fetch', fake);
  return fake;
}

/**
 * Builds a new `Response` per call, because a body can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('answers asked for before the app ran', () => {
  it('go once to the app’s client for the same address, whole, while the script reads its own copy', async () => {
    const fake = stubFetch(() => json({ data: { ok: true } }));
    const copy = await fetchEarly('/v0/config?a=1');
    await expect(copy.json()).resolves.toEqual({ data: { ok: true } });

    // Asked for by its absolute address although the early request was relative, so the two must
    // be matched after resolving.
    const taken = await http.get(new URL('/v0/config?a=1', document.baseURI).href);
    expect(taken.json()).toEqual({ data: { ok: true } });
    expect(fake).toHaveBeenCalledTimes(1);

    // A second request of the address (a refresh) and one with headers of its own go to the network.
    await http.get('/v0/config?a=1');
    fetchEarly('/v0/feed').catch(() => undefined);
    await http.get('/v0/feed', { headers: { Accept: 'text/plain' } });
    // In order: the early config, its refresh, the early feed, and the feed with its own header,
    // which didn't take the waiting answer. `new URL` without a base also demands that `fetch`
    // gets absolute addresses.
    expect(fake.mock.calls.map(([url]) => new URL(url).pathname)).toEqual([
      '/v0/config',
      '/v0/config',
      '/v0/feed',
      '/v0/feed',
    ]);
  });

  it('fail in the app as its own request would have, and a failure nobody takes is no page error', async () => {
    stubFetch((url) => (url.endsWith('/down') ? Promise.reject(new TypeError('Failed to fetch')) : json({}, 503)));
    await expect(fetchEarly('/v0/down')).rejects.toThrow('Failed to fetch');
    // A 503 is still an answer to the script; the client is what turns it into an error below.
    await expect(fetchEarly('/v0/busy')).resolves.toMatchObject({ status: 503 });
    await expect(http.get('/v0/down')).rejects.toMatchObject({ kind: 'network' });
    const busy = await http.get('/v0/busy').catch((error: unknown) => error);
    expect(busy).toBeInstanceOf(HttpError);
    expect(busy).toMatchObject({ kind: 'status', status: 503 });

    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fetchEarly('/v0/down').catch(() => undefined);
    // Node reports unhandled rejections once the pending promise callbacks have run, so the
    // listener must stay on for one timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('give way to the caller’s abort while the answer is still on the wire', async () => {
    let answer: (response: Response) => void = () => undefined;
    // Keeps the request open until `answer` is called, so the abort comes while it is pending.
    stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    void fetchEarly('/v0/slow');
    const controller = new AbortController();
    const asked = http.get('/v0/slow', { signal: controller.signal });
    controller.abort();
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    answer(new Response('{}'));
  });
});
