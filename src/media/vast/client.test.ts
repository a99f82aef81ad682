/*
 * Runs `queryVAST` with the app's default environment, replacing only `http.get`, so that parsing,
 * wrapper following, pings and the timeout go through the real code. A helper turns the two
 * callbacks into one promise, and the tests inspect the value it settles with. Fake timers are
 * shared global state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { defaultVASTAbortLimit, queryVAST } from '@/media/vast/client';
import inlineXml from '@/media/vast/fixtures/inline.xml?raw';
import vast4Xml from '@/media/vast/fixtures/vast4-prefixed.xml?raw';
import type { VastResponse } from '@/media/vast/response';
import { createHttpResponse, http, HttpError } from '@/platform/http';
import { settings } from '@/settings';

/**
 * Both callbacks are the same `resolve`, so a failed query fulfils the promise too; callers must
 * tell a response from an `Error` or undefined by its value.
 */
function query(url: string, options?: Parameters<typeof queryVAST>[3]) {
  return new Promise<VastResponse | Error | undefined>((resolve) => {
    queryVAST(url, resolve, resolve, options);
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('queryVAST with the app defaults', () => {
  it('takes its wrapper limit from the deployment settings', () => {
    expect(defaultVASTAbortLimit).toBe(settings.vastWrapperLimit);
    expect(defaultVASTAbortLimit).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['a plain', inlineXml, 'https://cdn.test/ad-640.mp4'],
    ['a prefixed', vast4Xml, 'https://cdn.test/v4-1080.mp4'],
  ])("reads %s document through the browser's parser and sends pings with plain GETs", async (_case, xml, media) => {
    const get = vi
      .spyOn(http, 'get')
      .mockImplementation((url) =>
        url === '/vast/preroll'
          ? Promise.resolve(createHttpResponse(200, url, xml))
          : Promise.reject(new HttpError('network', 'Network request failed')),
      );
    const response = await query('/vast/preroll');
    // An error or a missing response becomes undefined here, so the media check below fails
    // instead of throwing on `getAd`.
    const linear = response instanceof Error || response === undefined ? undefined : response.getAd()?.linear;
    expect(linear?.getBestMedia({ width: 640, height: 360 })?.src).toBe(media);

    linear?.track('creativeView', 0, media);
    // The rejected pings are dropped: nothing reaches the test as an unhandled rejection.
    await vi.waitFor(() => expect(get.mock.calls.length).toBeGreaterThan(1));
    expect(get.mock.calls[0]?.[0]).toBe('/vast/preroll');
    // The document request passes an abort signal in its options, while `ping` passes the address
    // alone; undefined options therefore mark the later calls as pings.
    expect(get.mock.calls.slice(1).every(([, options]) => options === undefined)).toBe(true);
  });

  it('follows a relative ad address from where the wrapper came from in the end, after redirects', async () => {
    const wrapper = `<VAST version="3.0"><Ad><Wrapper><VASTAdTagURI>inline.xml</VASTAdTagURI></Wrapper></Ad></VAST>`;
    const answers: Record<string, [finalUrl: string, body: string]> = {
      'http://ads.example/tags/w.xml': ['http://cdn.example/served/w.xml', wrapper],
      'http://cdn.example/served/inline.xml': ['http://cdn.example/served/inline.xml', inlineXml],
    };
    const get = vi.spyOn(http, 'get').mockImplementation((url) => {
      const answer = answers[url];
      return answer
        ? Promise.resolve(createHttpResponse(200, ...answer))
        : Promise.reject(new HttpError('status', 'Request failed with status 404', { status: 404 }));
    });
    const response = await query('http://ads.example/tags/w.xml');
    if (response instanceof Error || response === undefined) throw new Error(`No ad: ${String(response)}`);
    expect(response.getAd()?.linear?.mediaFiles).not.toHaveLength(0);
    expect(get.mock.calls.map(([url]) => url)).toEqual([
      'http://ads.example/tags/w.xml',
      'http://cdn.example/served/inline.xml',
    ]);
  });

  it('passes an HTTP failure on as it is', async () => {
    const failure = new HttpError('status', 'Request failed with status 503', { status: 503 });
    vi.spyOn(http, 'get').mockRejectedValue(failure);
    expect(await query('/vast/broken')).toBe(failure);
  });

  it('gives up on an ad server that does not answer', async () => {
    // Must precede the query, which starts its timeout with `setTimeout` as soon as it fetches.
    vi.useFakeTimers();
    vi.spyOn(http, 'get').mockImplementation(
      (_url, options) =>
        new Promise((_resolve, reject) => {
          // The request settles only through the abort, so the outcome depends on the client's own
          // timer.
          options?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
        }),
    );
    const outcome = query('/vast/silent', { requestTimeoutMs: 3000 });
    // At 3000 ms the timer aborts the signal, and the client replaces the `AbortError` with its
    // timeout error; the async form also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toMatchObject({ kind: 'timeout', message: 'The ad server did not answer within 3000 ms.' });
  });
});
