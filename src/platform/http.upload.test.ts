/*
 * Checks posts that pass onUploadProgress, which the client sends through XMLHttpRequest instead
 * of fetch. FakeRequest takes the place of that global and plays the whole exchange inside send:
 * two progress events, then either an answer or an error. A test sets FakeRequest.answer before
 * posting and afterwards finds the request in FakeRequest.last. Results and failures are expected
 * to look the same as those of a request made by fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HttpError, http } from '@/platform/http';

/** A stand-in request that answers as the test says once its body is "sent". */
class FakeRequest extends EventTarget {
  /**
   * The client creates the request itself, so the constructor leaves the instance here for the
   * test to find.
   */
  static last: FakeRequest | null = null;
  /**
   * Read when send runs and not reset between tests, so each case sets it before posting.
   */
  static answer: { status: number; text: string; headers: string } | 'network' = { status: 200, text: '', headers: '' };

  /**
   * Progress of the outgoing body is reported on this separate target, while load, error and abort
   * are dispatched on the request itself.
   */
  readonly upload = new EventTarget();
  readonly sentHeaders: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown = null;
  status = 0;
  statusText = '';
  responseText = '';
  private rawHeaders = '';

  constructor() {
    super();
    FakeRequest.last = this;
  }

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string) {
    this.sentHeaders[name] = value;
  }

  getAllResponseHeaders() {
    return this.rawHeaders;
  }

  abort() {
    this.dispatchEvent(new Event('abort'));
  }

  /**
   * The events fire before send returns, so only listeners attached beforehand hear them.
   */
  send(body: unknown) {
    this.body = body;
    // Without lengthComputable the client would skip the event, as the total would not be known.
    const progress = (loaded: number) =>
      Object.assign(new Event('progress'), { lengthComputable: true, loaded, total: 1000 });
    this.upload.dispatchEvent(progress(400));
    this.upload.dispatchEvent(progress(1000));
    const answer = FakeRequest.answer;
    if (answer === 'network') {
      this.dispatchEvent(new Event('error'));
      return;
    }
    // The load listener reads status, text and headers as it runs, so they must be in place before
    // the event is dispatched.
    this.status = answer.status;
    this.responseText = answer.text;
    this.rawHeaders = answer.headers;
    this.dispatchEvent(new Event('load'));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const FORM = { kind: 'multipart', fields: [['name', 'Robin']] } as const;

describe('http with an upload listener', () => {
  it('sends through the request that reports its upload, with the form left to set its own boundary', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    FakeRequest.answer = {
      status: 200,
      text: '{"data":{"ok":true}}',
      headers: 'Content-Type: application/json\r\nX-Station: orvo\r\n',
    };
    const progress: Array<[number, number]> = [];
    const response = await http.post('/v0/contact/reportit', FORM, {
      headers: { 'Content-Type': 'multipart/form-data', 'X-App': 'orvo' },
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
    const request = FakeRequest.last;
    expect(request?.method).toBe('POST');
    expect(request?.body).toBeInstanceOf(FormData);
    // The multipart header is gone, leaving the boundary to the browser, and X-App is in lower
    // case because iterating over Headers yields lower-case names.
    expect(request?.sentHeaders).toEqual({ 'x-app': 'orvo' });
    expect(response.json()).toEqual({ data: { ok: true } });
    expect(response.headers['x-station']).toBe('orvo');
  });

  it('fails as every request does: a status failure with its body, a network failure without an answer', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    FakeRequest.answer = { status: 503, text: 'busy', headers: '' };
    const refused: unknown = await http
      .post('/v0/contact/reportit', FORM, { onUploadProgress: () => undefined })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpError);
    expect(refused).toMatchObject({ kind: 'status', status: 503, body: 'busy' });

    // The error event becomes a TypeError, as from a failed fetch, and the client wraps that as a
    // network failure.
    FakeRequest.answer = 'network';
    const lost: unknown = await http
      .post('/v0/contact/reportit', FORM, { onUploadProgress: () => undefined })
      .catch((e: unknown) => e);
    expect(lost).toMatchObject({ kind: 'network' });

    // The request reports '' as its text, but a Response with status 204 throws when made with any
    // string, even an empty one; this passes only because the body is replaced with null.
    FakeRequest.answer = { status: 204, text: '', headers: '' };
    const empty = await http.post('/v0/contact/reportit', FORM, { onUploadProgress: () => undefined });
    expect(empty.status).toBe(204);
  });
});
