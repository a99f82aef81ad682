import type { IncomingMessage } from 'node:http';

import type { RecordedRequest } from './client';
import type { Dataset } from './data/dataset';
import type { FaultStore } from './faults';
import type { MediaLibrary } from './media';
import type { RequestLog } from './requestLog';

/** What the station keeps while it runs; operator forms and later routes change it. */
export interface StationState {
  /** Milliseconds since the epoch when the station started. */
  startedAt: number;
  log: RequestLog;
  faults: FaultStore;
  /** Ids of the live streams the "live" collection lists now. */
  liveStreams: number[];
}

/** What a handler is given. */
export interface RouteContext {
  req: IncomingMessage;
  /** Upper case. */
  method: string;
  /** Decoded path without the query. */
  path: string;
  /** Named parts of the route pattern (":ids") and "*" for the rest matched by a trailing *. */
  params: Record<string, string>;
  /** Query members in order, decoded. */
  query: Array<[string, string]>;
  searchParams: URLSearchParams;
  body: Buffer;
  /** The request as the log describes it (parsed JSON and form fields included), recorded or not. */
  request: Omit<RecordedRequest, 'id'>;
  dataset: Dataset;
  state: StationState;
  media: MediaLibrary;
  /** The station's address as the client reached it, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

/** Extra answer headers. */
type Headers = Record<string, string>;

/** What a handler returns; the server turns it into bytes. */
export type Answer =
  | { kind: 'json'; status: number; body: unknown; headers?: Headers }
  | { kind: 'text'; status: number; body: string; contentType: string; headers?: Headers }
  | { kind: 'bytes'; status: number; body: Buffer; contentType: string; headers?: Headers }
  | { kind: 'file'; path: string; contentType?: string; headers?: Headers }
  | { kind: 'empty'; status: number; headers?: Headers }
  | { kind: 'stream'; contentType: string; open: StreamOpener; headers?: Headers };

/**
 * Starts a long-lived answer (an event stream): `write` sends a piece at once; `closed` settles when the client
 * went away or the station closes, after which writes are dropped.
 */
export type StreamOpener = (write: (chunk: string) => void, closed: Promise<void>) => void;

/** A handler of one route. */
export type Handler = (ctx: RouteContext) => Answer | Promise<Answer>;

/** One line of the route table. */
export interface Route {
  /** "GET" (which also answers HEAD), "POST", …, or "*" for any. */
  method: string;
  /**
   * Path pattern: literal text, ":name" for one path segment (or the part of it before a literal suffix, as in
   * "/media/live/:name.m3u8"), and a trailing "*" for the rest of the path.
   */
  pattern: string;
  handler: Handler;
  /** Whether requests are kept in the request log; true unless the route serves plain media. */
  record?: boolean;
}

/** Answer builders. */
export const answer = {
  /** A content API answer: the payload in the `data` envelope. */
  data: (payload: unknown, status = 200): Answer => ({ kind: 'json', status, body: { data: payload } }),
  json: (body: unknown, status = 200, headers?: Headers): Answer => ({ kind: 'json', status, body, headers }),
  /** A JSON error: `{ "error": { "status", "message" } }`. */
  error: (status: number, message: string): Answer => ({ kind: 'json', status, body: { error: { status, message } } }),
  text: (body: string, contentType = 'text/plain; charset=utf-8', status = 200, headers?: Headers): Answer => ({
    kind: 'text',
    status,
    body,
    contentType,
    headers,
  }),
  html: (body: string, status = 200): Answer => ({
    kind: 'text',
    status,
    body,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Cache-Control': 'no-cache' },
  }),
  bytes: (body: Buffer, contentType: string, status = 200, headers?: Headers): Answer => ({
    kind: 'bytes',
    status,
    body,
    contentType,
    headers,
  }),
  /** A file, honouring Range requests. */
  file: (path: string, contentType?: string, headers?: Headers): Answer => ({
    kind: 'file',
    path,
    contentType,
    headers,
  }),
  empty: (status = 204, headers?: Headers): Answer => ({ kind: 'empty', status, headers }),
  /** A long-lived answer written piece by piece (Server-Sent Events and the like). */
  stream: (contentType: string, open: StreamOpener, headers?: Headers): Answer => ({
    kind: 'stream',
    contentType,
    open,
    headers,
  }),
};

/** A route with its pattern compiled. */
interface CompiledRoute {
  route: Route;
  regex: RegExp;
  names: string[];
}

/** Compiles route patterns once and finds the route of a request; the first matching line wins. */
export class Router {
  private readonly compiled: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.compiled = routes.map((route) => compile(route));
  }

  /** The route and its parameters; "method" when the path is known but not for this method. */
  find(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | undefined {
    let pathKnown = false;
    for (const { route, regex, names } of this.compiled) {
      const match = regex.exec(path);
      if (!match) continue;
      pathKnown = true;
      const wanted = route.method.toUpperCase();
      if (wanted !== '*' && wanted !== method && !(wanted === 'GET' && method === 'HEAD')) continue;
      const params: Record<string, string> = {};
      names.forEach((name, i) => {
        params[name] = match[i + 1] ?? '';
      });
      return { route, params };
    }
    return pathKnown ? 'method' : undefined;
  }
}

function compile(route: Route): CompiledRoute {
  const names: string[] = [];
  let source = '';
  const tokens = route.pattern.split(/(:[A-Za-z_][A-Za-z0-9_]*|\*)/);
  for (const token of tokens) {
    if (token === '*') {
      names.push('*');
      source += '(.*)';
    } else if (token.startsWith(':')) {
      names.push(token.slice(1));
      source += '([^/]+?)';
    } else {
      source += token.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
    }
  }
  return { route, regex: new RegExp(`^${source}$`), names };
}

/** Ids of a path segment: digits, comma-separated; undefined when malformed. */
export function parseIds(text: string | undefined, most = 200): number[] | undefined {
  if (text === undefined || !/^\d{1,12}(,\d{1,12})*$/.test(text)) return undefined;
  const ids = text.split(',').map(Number);
  return ids.length <= most ? ids : undefined;
}

/** The last value of a query member, or undefined. */
export function queryValue(ctx: Pick<RouteContext, 'searchParams'>, name: string): string | undefined {
  const values = ctx.searchParams.getAll(name);
  return values.length > 0 ? values[values.length - 1] : undefined;
}

/** True when a query member is "1" or "true". */
export function queryFlag(ctx: Pick<RouteContext, 'searchParams'>, name: string): boolean {
  const value = queryValue(ctx, name);
  return value === '1' || value === 'true';
}
