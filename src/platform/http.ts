import { takeEarlyResponse } from '@/platform/earlyResponses';
import { causeText, HttpError, isAbort } from '@/platform/httpFailure';

export { HttpError, type HttpFailureKind } from '@/platform/httpFailure';

// Reading picked files and reporting an upload's progress come with the first request that needs them (a news tip).
const loadUpload = () => import('@/platform/httpUpload');

/** One multipart field value; `uri` is an object, blob or data URL of a picked file. */
export type MultipartValue = string | Blob | { uri: string; name: string; type: string };

/** A request body and how it is encoded. */
export type HttpBody =
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: ReadonlyArray<readonly [name: string, value: MultipartValue]> }
  | { kind: 'text'; value: string; contentType: string };

/** Per-request options: extra headers, a signal to abort with, and a listener of the upload. */
export interface HttpOptions {
  headers?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
  /** Called as the request body goes out, with the bytes sent and the bytes in all. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** A 2xx answer with its body already read as text. */
export interface HttpResponse {
  readonly status: number;
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
  /** The body parsed as JSON; throws HttpError kind 'body' when it is not JSON. */
  json<T = unknown>(): T;
}

/** GET and POST; every non-2xx answer is a failure. */
export interface HttpClient {
  get(url: string, options?: HttpOptions): Promise<HttpResponse>;
  post(url: string, body: HttpBody, options?: HttpOptions): Promise<HttpResponse>;
}

/** Builds the response object callers see; exported so fakes can hand out the same shape. */
export function createHttpResponse(
  status: number,
  url: string,
  text: string,
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  let parsed: { value: unknown } | undefined;
  return {
    status,
    url,
    headers,
    text,
    json<T = unknown>(): T {
      if (!parsed) {
        try {
          parsed = { value: JSON.parse(text) as unknown };
        } catch (error) {
          throw new HttpError('body', 'The response is not valid JSON', { status, body: text, cause: error });
        }
      }
      return parsed.value as T;
    },
  };
}

function resolveUrl(url: string): string {
  try {
    return new URL(url, typeof document === 'undefined' ? undefined : document.baseURI).href;
  } catch (error) {
    throw new HttpError('network', `Network request failed: invalid address "${url}"`, { cause: error });
  }
}

async function readPickedFile(file: { uri: string; name: string; type: string }, signal?: AbortSignal) {
  let upload: Awaited<ReturnType<typeof loadUpload>>;
  try {
    upload = await loadUpload();
  } catch (error) {
    throw new HttpError('network', `Could not read the file "${file.name}": ${causeText(error)}`, { cause: error });
  }
  return upload.readFile(file, signal);
}

async function encodeBody(body: HttpBody, headers: Headers, signal?: AbortSignal): Promise<BodyInit> {
  switch (body.kind) {
    case 'json':
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      return JSON.stringify(body.value);
    case 'text':
      headers.set('content-type', body.contentType);
      return body.value;
    case 'multipart': {
      // The boundary is known only to the browser, which writes the header itself when the body is FormData; a
      // caller's "multipart/form-data" without it would make the server unable to split the parts.
      headers.delete('content-type');
      const form = new FormData();
      for (const [name, value] of body.fields) {
        if (typeof value === 'string') form.append(name, value);
        else if (value instanceof Blob) form.append(name, value);
        else form.append(name, await readPickedFile(value, signal), value.name);
      }
      return form;
    }
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

async function send(method: 'GET' | 'POST', url: string, body: HttpBody | undefined, options: HttpOptions = {}) {
  const target = resolveUrl(url);
  const headers = new Headers(options.headers);
  const init: RequestInit = { method, headers, signal: options.signal };
  if (body) init.body = await encodeBody(body, headers, options.signal);

  // The page's first-screen script may have asked for this address already (a plain GET like this one).
  const early =
    method === 'GET' && Object.keys(options.headers ?? {}).length === 0
      ? takeEarlyResponse(target, options.signal)
      : undefined;
  let response: Response;
  try {
    response = early
      ? await early
      : options.onUploadProgress
        ? await (await loadUpload()).fetchWithUploadProgress(target, init, headers, options.onUploadProgress)
        : await fetch(target, init);
  } catch (error) {
    // An abort is the caller's own doing, so it comes back unchanged rather than as a failure.
    if (isAbort(error, options.signal)) throw error;
    throw new HttpError('network', `Network request failed: ${causeText(error)}`, { cause: error });
  }

  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    if (isAbort(error, options.signal)) throw error;
    throw new HttpError('body', `Could not read the response body: ${causeText(error)}`, {
      status: response.status,
      cause: error,
    });
  }

  if (response.status < 200 || response.status > 299) {
    const statusText = response.statusText ? ` (${response.statusText})` : '';
    throw new HttpError('status', `Request failed with status ${response.status}${statusText}`, {
      status: response.status,
      body: text,
    });
  }
  return createHttpResponse(response.status, response.url || target, text, headerRecord(response.headers));
}

/** The browser's HTTP client over fetch; no timeout of its own. */
export const http: HttpClient = {
  get: (url, options) => send('GET', url, undefined, options),
  post: (url, body, options) => send('POST', url, body, options),
};
