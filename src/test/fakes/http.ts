import { HttpError, createHttpResponse, type HttpBody, type HttpClient, type HttpOptions } from '@/platform/http';

/** One request the code under test made. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: HttpBody;
  options?: HttpOptions;
}

/** A scripted answer: a status and a body (JSON-encoded unless it is a string), or a failure to reject with. */
export type FakeReply = { status?: number; body?: unknown; headers?: Record<string, string> } | HttpError;

/** An HttpClient that records every request and answers from `route`; non-2xx answers reject as the real client does. */
export function createFakeHttp(
  route: (request: RecordedRequest) => FakeReply | Promise<FakeReply> = () => ({ status: 200, body: { data: null } }),
): HttpClient & { readonly requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  async function answer(request: RecordedRequest) {
    requests.push(request);
    const reply = await route(request);
    if (reply instanceof HttpError) throw reply;
    const status = reply.status ?? 200;
    const text =
      typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    if (status < 200 || status > 299) {
      throw new HttpError('status', `Request failed with status ${status}`, { status, body: text });
    }
    return createHttpResponse(status, request.url, text, reply.headers);
  }
  return {
    requests,
    get: (url, options) => answer({ method: 'GET', url, options }),
    post: (url, body, options) => answer({ method: 'POST', url, body, options }),
  };
}
