/**
 * Client of the sample station's control API, for browser tests: read the requests the app made and inject faults.
 * Plain fetch, so it runs in Node 20 and in Playwright's test runner alike.
 */

/** A file part of a multipart body (its bytes stay in `body`). */
export interface RecordedFile {
  name: string;
  filename: string;
  contentType: string;
  size: number;
}

/** One request the station received, as its log keeps it. */
export interface RecordedRequest {
  /** Increases by one per recorded request, over the station's life. */
  id: number;
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
  method: string;
  /** Decoded path, without the query. */
  path: string;
  /** Query members in the order they were sent, decoded. */
  query: Array<[string, string]>;
  /** The query as sent, without the "?". */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** UTF-8 text, or base64 when the body is binary. */
  body: string;
  bodyEncoding: 'utf8' | 'base64';
  contentType?: string;
  /** Text fields of a multipart or URL-encoded form, in order. */
  form?: Array<[string, string]>;
  /** File parts of a multipart form. */
  files?: RecordedFile[];
  /** The body parsed, when it is JSON. */
  json?: unknown;
}

/** A fault the station applies to matching requests before their handler runs. */
export interface Fault {
  /** Exact path, or a pattern with * wildcards (which also match "/"), e.g. "/v0/asset/*". */
  path: string;
  /** Only requests with this method (any case). */
  method?: string;
  /** Answer with this status and `body`, or a JSON error body, instead of the real answer. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Replacement body (status 200 unless `status` is given). */
  body?: string;
  /** Content type of the replacement body; JSON when it parses as JSON, else plain text. */
  contentType?: string;
  /** Send half of the real body, then end the connection (the declared length is the full one). */
  truncate?: boolean;
  /** Answer with a body that is not valid JSON. */
  malformed?: boolean;
  /** Destroy the connection without an answer. */
  networkError?: boolean;
  /** Apply only to the next N matching requests; the fault is removed at 0. */
  times?: number;
}

/** Filter of the request log. */
export interface RequestFilter {
  /** Exact path or * pattern. */
  path?: string;
  method?: string;
}

/** The control API operations. */
export interface StationClient {
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Adds to the current faults. */
  setFaults(faults: Fault[]): Promise<void>;
  clearFaults(): Promise<void>;
}

/** A client for the station at `baseUrl` (e.g. "http://127.0.0.1:8080"). */
export function stationClient(baseUrl: string): StationClient {
  const base = baseUrl.replace(/\/+$/, '');

  async function call(method: string, path: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${base}/__station${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) {
      throw new Error(`sample station ${method} ${path}: ${response.status} ${await response.text()}`);
    }
    return response;
  }

  return {
    async requests(filter = {}) {
      const query = new URLSearchParams();
      if (filter.path !== undefined) query.set('path', filter.path);
      if (filter.method !== undefined) query.set('method', filter.method);
      const text = query.toString();
      const response = await call('GET', `/requests${text === '' ? '' : `?${text}`}`);
      return (await response.json()) as RecordedRequest[];
    },
    async clearRequests() {
      await call('DELETE', '/requests');
    },
    async setFaults(faults) {
      await call('POST', '/faults', faults);
    },
    async clearFaults() {
      await call('DELETE', '/faults');
    },
  };
}
