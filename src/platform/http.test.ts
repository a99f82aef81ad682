/*
 * Checks the http client with the global fetch replaced by a stub, so each test decides what the
 * answer is and can inspect what was sent. stubFetch installs the stub, lastCall gives the address
 * and init of the latest request, and failure turns an expected rejection into an HttpError to
 * examine. The cases follow a request through its stages: resolving the address, encoding the
 * body, fetching, reading the answer and parsing it. Failures are told apart by kind, while an
 * abort comes back as it was thrown.
 */
import { describe, expect, it, vi } from 'vitest';

import { HttpError, http } from '@/platform/http';

type FetchArgs = [input: string, init: RequestInit];

/**
 * Each call replaces the stub of the test before. A respond that throws does so straight out of
 * fetch, and the client's try block catches that just as it catches a rejected promise.
 */
function stubFetch(respond: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const fake = vi.fn((input: string, init: RequestInit) => Promise.resolve(respond(input, init)));
  vi.stubGlobal('fetch', fake);
  return fake;
}

function lastCall(fake: ReturnType<typeof stubFetch>): FetchArgs {
  const call = fake.mock.calls.at(-1);
  if (!call) throw new Error('fetch was not called');
  return call;
}

/**
 * A promise that resolves gives undefined here and so fails the check below, which keeps a test
 * from passing when the request unexpectedly succeeds.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error: unknown = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

describe('http', () => {
  it('resolves relative addresses against the page and returns status, headers and body', async () => {
    const fake = stubFetch(
      () => new Response('{"data":[1,2]}', { status: 200, headers: { 'X-Station': 'orvo', 'content-type': 'a/b' } }),
    );
    const response = await http.get('/v0/alerts?x=1', { headers: { Accept: 'application/json' } });
    const [url, init] = lastCall(fake);
    expect(url).toBe(new URL('/v0/alerts?x=1', document.baseURI).href);
    expect(init.method).toBe('GET');
    expect(new Headers(init.headers).get('accept')).toBe('application/json');
    expect(response.status).toBe(200);
    // The stub sent X-Station; the client hands header names out in lower case, so callers look
    // them up that way.
    expect(response.headers['x-station']).toBe('orvo');
    expect(response.json()).toEqual({ data: [1, 2] });
  });

  // The status text appears in parentheses only when there is one. 302 counts as a failure too,
  // since the client accepts nothing outside 200 to 299.
  it.each([
    [503, 'Service Unavailable', 'Request failed with status 503 (Service Unavailable)'],
    [404, '', 'Request failed with status 404'],
    [302, '', 'Request failed with status 302'],
  ])('rejects a %i answer as a status failure carrying the body', async (status, statusText, message) => {
    stubFetch(() => new Response('down for maintenance', { status, statusText }));
    const error = await failure(http.get('https://api.example.test/v0/config'));
    expect(error).toMatchObject({ kind: 'status', status, body: 'down for maintenance', message });
  });

  it('reports a fetch that never got an answer as a network failure with its cause', async () => {
    stubFetch(() => {
      // The expected message is built from both errors: the outer message first, then the cause's
      // message in parentheses.
      throw new TypeError('Failed to fetch', { cause: new Error('ECONNREFUSED') });
    });
    const error = await failure(http.post('/v0/user/login', { kind: 'json', value: {} }));
    expect(error.kind).toBe('network');
    expect(error.status).toBeUndefined();
    expect(error.message).toBe('Network request failed: Failed to fetch (ECONNREFUSED)');
    // The cause is the error fetch threw, not the inner one whose message was added to the text.
    expect(error.cause).toBeInstanceOf(TypeError);
  });

  it('passes an abort through unchanged instead of calling it a failure', async () => {
    const controller = new AbortController();
    stubFetch((_url, init) => {
      // Aborting inside the stub places the abort in the middle of the request, and it must come
      // before the throw because the signal has no reason until then.
      controller.abort();
      throw init.signal?.reason;
    });
    const reason: unknown = await http.get('/v0/config', { signal: controller.signal }).catch((e: unknown) => e);
    expect(reason).not.toBeInstanceOf(HttpError);
    // Compared by identity, so even a wrapper with the same name and message would fail.
    expect(reason).toBe(controller.signal.reason);
  });

  it('throws a body failure from json() when a 2xx answer is not JSON', async () => {
    stubFetch(() => new Response('<html>proxy error</html>', { status: 200 }));
    const response = await http.get('/v0/config');
    // The request itself succeeds and the raw text stays readable; parsing waits until json() is
    // called, so that is where the failure appears.
    expect(response.text).toBe('<html>proxy error</html>');
    expect(() => response.json()).toThrow(expect.objectContaining({ kind: 'body', status: 200 }));
  });

  it('sends JSON and text bodies with their content types, keeping a caller-given JSON type', async () => {
    // A 204 Response must be made with a null body; the constructor throws when it is given any
    // other.
    const fake = stubFetch(() => new Response(null, { status: 204 }));
    await http.post('/v0/user/preferences', { kind: 'json', value: { cookie: null, tags: '1,2' } });
    let [, init] = lastCall(fake);
    expect(init.body).toBe('{"cookie":null,"tags":"1,2"}');
    expect(new Headers(init.headers).get('content-type')).toBe('application/json');

    await http.post(
      '/x',
      { kind: 'json', value: 1 },
      { headers: { 'Content-Type': 'application/json; charset=utf-8' } },
    );
    [, init] = lastCall(fake);
    // The JSON type is set only when the caller gave none, so the charset survives. A text body
    // instead sets its header from contentType every time.
    expect(new Headers(init.headers).get('content-type')).toBe('application/json; charset=utf-8');

    await http.post('/ping', { kind: 'text', value: 'a=1', contentType: 'text/plain' });
    [, init] = lastCall(fake);
    expect(init.body).toBe('a=1');
    expect(new Headers(init.headers).get('content-type')).toBe('text/plain');
  });

  it('builds multipart bodies in field order, reads picked files and drops a caller multipart header', async () => {
    // jsdom's FormData takes only jsdom's Blob, so the picked file is handed back as one.
    const picked = () => Object.assign(new Response(null), { blob: () => Promise.resolve(new Blob(['PNGDATA'])) });
    // One stub serves two kinds of fetch: reading the picked file from its data URL, and the post
    // itself.
    const fake = stubFetch((url) => (url.startsWith('data:') ? picked() : new Response('{}', { status: 200 })));
    await http.post(
      '/v0/contact/reportit',
      {
        kind: 'multipart',
        fields: [
          ['name', 'Ann'],
          ['image_0', { uri: 'data:image/png;base64,UE5HREFUQQ==', name: 'photo.png', type: 'image/png' }],
          ['note', new Blob(['raw'], { type: 'text/plain' })],
          ['deviceInfo', '{"brand":"Apple"}'],
        ],
      },
      { headers: { 'Content-Type': 'multipart/form-data', 'X-Extra': '1' } },
    );
    // The file is read while the body is being encoded, before the post goes out, so the last call
    // is the post.
    const [url, init] = lastCall(fake);
    expect(url).toMatch(/\/v0\/contact\/reportit$/);
    const headers = new Headers(init.headers);
    // Left unset so that the browser can write the header with the boundary it chose; unrelated
    // headers such as X-Extra must survive the removal.
    expect(headers.has('content-type')).toBe(false);
    expect(headers.get('x-extra')).toBe('1');
    const form = init.body;
    if (!(form instanceof FormData)) throw new Error('expected a FormData body');
    // Reading image_0 is asynchronous, yet note stays behind it because the fields are appended
    // one at a time, each read awaited before the next.
    expect([...form.keys()]).toEqual(['name', 'image_0', 'note', 'deviceInfo']);
    const image = form.get('image_0');
    if (!(image instanceof File)) throw new Error('expected a file part');
    expect(image.name).toBe('photo.png');
    // The blob handed back by the stub has no type, so image/png can only come from the type given
    // with the picked file.
    expect(image.type).toBe('image/png');
    expect(await image.text()).toBe('PNGDATA');
  });

  // The first two addresses parse but have schemes other than blob: and data:, and the third
  // doesn't parse at all; all three end in the same refusal.
  it.each(['https://evil.example/secret', 'file:///etc/passwd', 'not a url'])(
    'refuses to upload %s as a picked file and sends nothing',
    async (uri) => {
      const fake = stubFetch(() => new Response('{}'));
      const fields = [['f', { uri, name: 'x.jpg', type: 'image/jpeg' }]] as const;
      const error = await failure(http.post('/v0/contact/reportit', { kind: 'multipart', fields }));
      expect(error.kind).toBe('network');
      // Neither the address nor the form is fetched: encoding the body fails first, so a form
      // lacking its file is not sent.
      expect(fake).not.toHaveBeenCalled();
    },
  );

  it('reports an answer whose body breaks off while being read as a body failure', async () => {
    // The stream delivers the start of a JSON text and then errors. The status has already arrived
    // as 200, so the failure carries it and has kind body rather than network.
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"data":'));
        controller.error(new Error('connection reset'));
      },
    });
    stubFetch(() => new Response(broken, { status: 200 }));
    const error = await failure(http.get('/v0/config'));
    expect(error).toMatchObject({ kind: 'body', status: 200 });
    expect(error.message).toContain('connection reset');
  });
});
