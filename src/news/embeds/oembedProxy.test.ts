/*
 * Checks how the proxy address is built and how the embed HTML is taken from the answer.
 * `http.get` is spied on, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { fetchEmbedHtml, oembedProxyUrl } from '@/news/embeds/oembedProxy';
import { createHttpResponse, http, HttpError } from '@/platform/http';

// `http` is a shared object, so a spy left on it would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('oembedProxyUrl', () => {
  // Left unencoded, `&t=30s` would become a parameter of the proxy request and `#x` its fragment;
  // reading `url` back proves the whole address survives.
  it('carries the post address as one percent-encoded query value', () => {
    const url = oembedProxyUrl('https://site.example', 'https://www.youtube.com/watch?v=abc&t=30s#x');
    expect(url).toBe(
      'https://site.example/rs/page/17317560/?format=json&url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3Dabc%26t%3D30s%23x',
    );
    expect(new URL(url).searchParams.get('url')).toBe('https://www.youtube.com/watch?v=abc&t=30s#x');
  });
});

describe('fetchEmbedHtml', () => {
  it('reads the html member of the answer', async () => {
    const get = vi.spyOn(http, 'get').mockResolvedValue(createHttpResponse(200, '', '{"html":"<p>post</p>"}'));
    await expect(fetchEmbedHtml('', 'https://x.com/a')).resolves.toBe('<p>post</p>');
    expect(get).toHaveBeenCalledWith('/rs/page/17317560/?format=json&url=https%3A%2F%2Fx.com%2Fa', {
      signal: undefined,
    });
  });

  // The first four answers arrive with status 200 and fail on their body, the blank one because it
  // is trimmed; the last two reject in `get` itself. Each is a function, so a rejected promise is
  // created only when `get` is called.
  it.each([
    ['not JSON', () => Promise.resolve(createHttpResponse(200, '', '<html>'))],
    ['no html member', () => Promise.resolve(createHttpResponse(200, '', '{"type":"rich"}'))],
    ['an html member that is not text', () => Promise.resolve(createHttpResponse(200, '', '{"html":42}'))],
    ['an empty html member', () => Promise.resolve(createHttpResponse(200, '', '{"html":"  "}'))],
    ['an error status', () => Promise.reject(new HttpError('status', 'HTTP 502', { status: 502 }))],
    ['no network', () => Promise.reject(new HttpError('network', 'Network request failed'))],
  ])('rejects on %s', async (_case, answer) => {
    vi.spyOn(http, 'get').mockImplementation(answer);
    await expect(fetchEmbedHtml('', 'https://x.com/a')).rejects.toThrow();
  });
});
