/** What went wrong with a request: it never got an answer, the answer was not 2xx, or its body was unreadable. */
export type HttpFailureKind = 'network' | 'status' | 'body';

/** A failed request: kind, HTTP status when there was one, and a readable message. */
export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  readonly status?: number;
  readonly body?: string;

  constructor(
    kind: HttpFailureKind,
    message: string,
    details: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'HttpError';
    this.kind = kind;
    if (details.status !== undefined) this.status = details.status;
    if (details.body !== undefined) this.body = details.body;
  }
}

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

function causeText(error: unknown): string {
  if (error instanceof Error) {
    const inner = error.cause instanceof Error ? ` (${error.cause.message})` : '';
    return `${error.message}${inner}`;
  }
  return String(error);
}

function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

// Picked files arrive as blob: or data: URLs; any other address would make an upload of whatever it points at.
const FILE_URL_SCHEMES = new Set(['blob:', 'data:']);

async function readFile(file: { uri: string; name: string; type: string }, signal?: AbortSignal): Promise<Blob> {
  let scheme: string;
  try {
    scheme = new URL(file.uri).protocol;
  } catch {
    scheme = '';
  }
  if (!FILE_URL_SCHEMES.has(scheme)) {
    throw new HttpError('network', `Could not read the file "${file.name}": not a local file address`);
  }
  try {
    const blob = await (await fetch(file.uri, { signal })).blob();
    return file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  } catch (error) {
    if (isAbort(error, signal)) throw error;
    throw new HttpError('network', `Could not read the file "${file.name}": ${causeText(error)}`, { cause: error });
  }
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
        else form.append(name, await readFile(value, signal), value.name);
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

  let response: Response;
  try {
    response = options.onUploadProgress
      ? await fetchWithUploadProgress(target, init, headers, options.onUploadProgress)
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

// Answers that may carry no body; a Response made with one for them throws.
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function responseHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * `fetch` over XMLHttpRequest, the only browser request that reports how much of its body has gone out. It settles
 * as fetch does: with the answer whatever its status, a TypeError when none came, an AbortError when aborted.
 */
function fetchWithUploadProgress(
  url: string,
  init: RequestInit,
  headers: Headers,
  onProgress: (sent: number, total: number) => void,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    const aborted = () => new DOMException('The request was aborted', 'AbortError');
    if (init.signal?.aborted) {
      reject(aborted());
      return;
    }
    init.signal?.addEventListener('abort', () => request.abort(), { once: true });
    request.open(init.method ?? 'GET', url);
    headers.forEach((value, name) => request.setRequestHeader(name, value));
    request.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable) onProgress(event.loaded, event.total);
    });
    request.addEventListener('load', () => {
      const body = NULL_BODY_STATUSES.has(request.status) ? null : request.responseText;
      resolve(
        new Response(body, {
          status: request.status,
          statusText: request.statusText,
          headers: responseHeaders(request.getAllResponseHeaders()),
        }),
      );
    });
    request.addEventListener('error', () => reject(new TypeError('Failed to fetch')));
    request.addEventListener('abort', () => reject(aborted()));
    request.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}

/** The browser's HTTP client over fetch; no timeout of its own. */
export const http: HttpClient = {
  get: (url, options) => send('GET', url, undefined, options),
  post: (url, body, options) => send('POST', url, body, options),
};
