import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import type { Fault } from './client';
import { DEFAULT_SEED, generateDataset, type Dataset } from './data/dataset';
import { contentSecurityPolicy } from './contentSecurityPolicy';
import { FaultStore, malformedBody } from './faults';
import { openMediaLibrary, type MediaLibrary } from './media';
import { RequestLog, describeRequest } from './requestLog';
import { answer, Router, type Answer, type RouteContext, type StationState } from './router';
import { ROUTES, isServicePath } from './routes';
import { isUnsafePath, readFileRange, resolveInside, staticVariant } from './staticFiles';

/** How to start a station. */
export interface StationOptions {
  /** 0 picks a free port; default 0. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app to serve; default <repo>/dist. */
  distDir?: string;
  seed?: number;
  /** No notes on stderr (media generation, ffmpeg missing, handler failures). */
  quiet?: boolean;
}

/** A started station. */
export interface RunningStation {
  /** http://host:port */
  url: string;
  port: number;
  close(): Promise<void>;
}

const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Bodies larger than this (news tips carry videos) are refused with 413. */
const MAX_BODY_BYTES = 64 * 1024 * 1024;

interface Rendered {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

interface Station {
  router: Router;
  dataset: Dataset;
  state: StationState;
  media: MediaLibrary;
  distDir: string;
  closing: AbortSignal;
  note: (line: string) => void;
}

const CORS: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };

/** Starts the sample station: the built app, the content API and the stand-in services on one port. */
export async function startStation(options: StationOptions = {}): Promise<RunningStation> {
  const host = options.host ?? '127.0.0.1';
  const note = options.quiet === true ? () => undefined : (line: string) => console.error(line);
  const dataset = generateDataset({ seed: options.seed ?? DEFAULT_SEED });
  const closing = new AbortController();
  const station: Station = {
    router: new Router(ROUTES),
    dataset,
    state: {
      startedAt: Date.now(),
      log: new RequestLog(),
      faults: new FaultStore(),
      liveStreams: [...dataset.liveStreams],
    },
    media: openMediaLibrary({ log: note }),
    distDir: resolve(options.distDir ?? join(REPO_ROOT, 'dist')),
    closing: closing.signal,
    note,
  };
  const server = createServer((req, res) => {
    handle(station, req, res).catch((error: unknown) => {
      note(`sample station: ${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : String(error)}`);
      if (!res.headersSent) send(res, 'GET', render500(error));
      else res.destroy();
    });
  });
  await listen(server, options.port ?? 0, host);
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        closing.abort();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((done, fail) => {
    const onError = (error: Error) => fail(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      done();
    });
  });
}

function render500(error: unknown): Rendered {
  const message = error instanceof Error ? error.message : 'Internal error';
  return jsonRendered(500, { error: { status: 500, message } });
}

function jsonRendered(status: number, body: unknown): Rendered {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
    body: Buffer.from(JSON.stringify(body), 'utf8'),
  };
}

async function handle(station: Station, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const rawUrl = req.url ?? '/';
  const mark = rawUrl.indexOf('?');
  const rawPath = mark === -1 ? rawUrl : rawUrl.slice(0, mark);
  const rawQuery = mark === -1 ? '' : rawUrl.slice(mark + 1);
  if (!rawPath.startsWith('/') || isUnsafePath(rawPath)) {
    send(res, method, textRendered(400, 'Bad request path'));
    return;
  }
  const path = decodeURIComponent(rawPath);
  const control = path === '/__station' || path.startsWith('/__station/');
  const service = isServicePath(path);

  if (method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    // CORS preflights are the browser's, not the app's: answered, not recorded, not faulted.
    const allowHeaders = req.headers['access-control-request-headers'] ?? '*';
    send(res, method, {
      status: 204,
      headers: {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': Array.isArray(allowHeaders) ? allowHeaders.join(', ') : allowHeaders,
        'Access-Control-Max-Age': '600',
      },
      body: Buffer.alloc(0),
    });
    return;
  }

  const body = await readBody(req);
  if (body === undefined) {
    send(res, method, jsonRendered(413, { error: { status: 413, message: 'Request body too large' } }));
    return;
  }
  const found = station.router.find(method, path);
  const routed = typeof found === 'object' ? found : undefined;
  const request = describeRequest(method, path, rawQuery, req.headers, body);
  if (!control && (routed ? routed.route.record !== false : service)) station.state.log.add(request);
  const withCors = !control && (service || routed !== undefined);

  const fault = control ? undefined : station.state.faults.take(method, path);
  if (fault?.delayMs !== undefined && fault.delayMs > 0) {
    try {
      await sleep(fault.delayMs, undefined, { signal: station.closing });
    } catch {
      return; // the station is closing; its connections are being dropped anyway
    }
  }
  if (fault?.networkError === true) {
    req.socket.destroy();
    return;
  }

  let out: Rendered;
  if (fault !== undefined && (fault.status !== undefined || fault.body !== undefined)) {
    out = faultRendered(fault);
  } else {
    let result: Answer;
    if (found === 'method') result = answer.error(405, `${method} is not allowed on ${path}`);
    else if (routed) {
      const ctx: RouteContext = {
        req,
        method,
        path,
        params: routed.params,
        query: request.query,
        searchParams: new URLSearchParams(rawQuery),
        body,
        request,
        dataset: station.dataset,
        state: station.state,
        media: station.media,
        origin: `http://${req.headers.host ?? `${req.socket.localAddress}:${req.socket.localPort}`}`,
      };
      result = await routed.route.handler(ctx);
      if (result.kind === 'stream') {
        openStream(res, result, withCors);
        return;
      }
    } else if (service) result = answer.error(404, `Nothing is served at ${path}`);
    else result = appFile(station.distDir, method, path, req.headers['accept-encoding'], req.headers['user-agent']);
    out = await render(result, req);
  }
  if (withCors) Object.assign(out.headers, CORS);
  if (fault?.malformed === true) {
    out.body = malformedBody(out.body);
    out.headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  send(res, method, out, fault?.truncate === true);
}

/** Sends the head of a long-lived answer and hands its writer to the route; it ends when either side goes away. */
function openStream(res: ServerResponse, result: Extract<Answer, { kind: 'stream' }>, withCors: boolean): void {
  res.writeHead(200, {
    'Content-Type': result.contentType,
    'Cache-Control': 'no-store',
    ...(withCors ? CORS : {}),
    ...result.headers,
  });
  res.flushHeaders();
  const closed = new Promise<void>((done) => res.once('close', () => done()));
  result.open((chunk) => {
    if (!res.writableEnded && !res.destroyed) res.write(chunk);
  }, closed);
}

function textRendered(status: number, text: string): Rendered {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: Buffer.from(text, 'utf8') };
}

function faultRendered(fault: Fault): Rendered {
  const status = fault.status ?? 200;
  if (fault.body === undefined) {
    return jsonRendered(status, { error: { status, message: `Injected fault: status ${status}` } });
  }
  let contentType = fault.contentType;
  if (contentType === undefined) {
    try {
      JSON.parse(fault.body);
      contentType = 'application/json; charset=utf-8';
    } catch {
      contentType = 'text/plain; charset=utf-8'; // not JSON: sent as text
    }
  }
  return {
    status,
    headers: { 'Content-Type': contentType, 'Cache-Control': 'no-store' },
    body: Buffer.from(fault.body),
  };
}

/** The built app: a file of dist/, or index.html for the app's own routes. */
function appFile(
  distDir: string,
  method: string,
  path: string,
  acceptEncoding: string | undefined,
  userAgent: string | undefined,
): Answer {
  if (method !== 'GET' && method !== 'HEAD') return answer.error(405, 'The app files are read-only');
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    return answer.text(
      `The app is not built (no ${index}): run npm run build first.\n`,
      'text/plain; charset=utf-8',
      503,
    );
  }
  const file = resolveInside(distDir, path.endsWith('/') ? `${path}index.html` : path);
  if (file !== undefined) {
    const hashed = path.startsWith('/assets/');
    // The page carries a nonce of its own each time, so it is never one of the build's compressed copies.
    if (file.endsWith('.html')) return appPage(file, userAgent);
    return compressedFile(file, acceptEncoding, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  // A missing file is a 404; any other path is one of the app's own routes.
  if (/\.[A-Za-z0-9]{1,12}$/.test(path)) return answer.text('Not found\n', 'text/plain; charset=utf-8', 404);
  return appPage(index, userAgent);
}

/**
 * A page of the app with its security policy. Each answer carries a nonce of its own, on the page's scripts and in
 * the policy; the web view gives it to the scripts of the inline markup it shows, whose frames inherit the policy.
 */
function appPage(file: string, userAgent: string | undefined): Answer {
  const nonce = randomBytes(16).toString('base64');
  const page = forSystem(readFileSync(file, 'utf8'), userAgent).replace(/<script\b/gi, `<script nonce="${nonce}"`);
  return answer.bytes(Buffer.from(page, 'utf8'), 'text/html; charset=utf-8', 200, {
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': contentSecurityPolicy({ nonce }),
  });
}

/** User agents the app takes for iOS (`parseUserAgent`); an iPad that says "Macintosh" is told only by its touch. */
const IOS_AGENT = /\b(iPhone|iPad|iPod)\b/;

/**
 * The page as the reader's system will use it: the build preloads the live configuration at the address an Android
 * device asks for, so for iOS the preloads name iOS instead; otherwise the app would ask again and the preload's
 * answer would go unused.
 */
function forSystem(page: string, userAgent: string | undefined): string {
  if (!IOS_AGENT.test(userAgent ?? '')) return page;
  return page.replace(/<link\b[^>]*\bas="fetch"[^>]*>/gi, (link) =>
    link.replace('devicePlatform=android', 'devicePlatform=ios'),
  );
}

/** A file of the build, in the pre-compressed encoding the client takes best when the build wrote one. */
function compressedFile(file: string, acceptEncoding: string | undefined, cacheControl: string): Answer {
  const variant = staticVariant(file, acceptEncoding);
  return answer.file(variant.path, variant.contentType, { ...variant.headers, 'Cache-Control': cacheControl });
}

async function render(result: Answer, req: IncomingMessage): Promise<Rendered> {
  const extra = result.headers ?? {};
  switch (result.kind) {
    case 'json': {
      const out = jsonRendered(result.status, result.body);
      Object.assign(out.headers, extra);
      return out;
    }
    case 'text':
      return {
        status: result.status,
        headers: { 'Content-Type': result.contentType, ...extra },
        body: Buffer.from(result.body),
      };
    case 'bytes':
      return { status: result.status, headers: { 'Content-Type': result.contentType, ...extra }, body: result.body };
    case 'empty':
      return { status: result.status, headers: { ...extra }, body: Buffer.alloc(0) };
    case 'stream':
      // Streams are opened by the request handler itself; none reaches the renderer.
      return jsonRendered(500, { error: { status: 500, message: 'A stream cannot be rendered' } });
    case 'file':
      try {
        const read = await readFileRange(result.path, req.headers.range, result.contentType);
        return { status: read.status, headers: { ...read.headers, ...extra }, body: read.body };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT')
          return jsonRendered(404, { error: { status: 404, message: 'Not found' } });
        throw error;
      }
  }
}

function send(res: ServerResponse, method: string, out: Rendered, truncate = false): void {
  res.statusCode = out.status;
  for (const [name, value] of Object.entries(out.headers)) res.setHeader(name, value);
  const bodiless = method === 'HEAD' || out.status === 204 || out.status === 304;
  res.setHeader('Content-Length', bodiless && method !== 'HEAD' ? 0 : out.body.length);
  if (bodiless) {
    res.end();
    return;
  }
  if (truncate) {
    // The declared length is the whole body; half of it arrives, then the connection ends.
    res.write(out.body.subarray(0, Math.floor(out.body.length / 2)), () => res.destroy());
    return;
  }
  res.end(out.body);
}

function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => done(tooLarge ? undefined : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}
