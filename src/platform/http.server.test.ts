// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { HttpError, http } from '@/platform/http';

/**
 * What the server saw of one request; a missing method or content type is stored as ''.
 */
interface Received {
  method: string;
  contentType: string;
  body: string;
}

let server: Server;
let base = '';
/**
 * Filled by the request handler and shared by the tests without being cleared, so a test reads its
 * own request as the last entry.
 */
const received: Received[] = [];

/**
 * Joins the chunks before decoding, because a character of several bytes may be split between two
 * chunks.
 */
function readAll(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void readAll(request).then((body) => {
      // Recorded before the answer is written, so the entry is in place by the time the client's
      // promise settles.
      received.push({ method: request.method ?? '', contentType: request.headers['content-type'] ?? '', body });
      if (request.url === '/broken') {
        response.writeHead(500, 'Internal Server Error').end('boom');
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{"data":{"ok":true}}');
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('http against a real server', () => {
  it('sends a multipart form with a boundary the server can split, file parts named', async () => {
    const response = await http.post(
      `${base}/v0/contact/reportabug`,
      {
        kind: 'multipart',
        fields: [
          ['email', 'ann@example.test'],
          ['image_0', { uri: 'data:image/png;base64,UE5HREFUQQ==', name: 'photo.png', type: 'image/png' }],
        ],
      },
      { headers: { 'Content-Type': 'multipart/form-data' } },
    );
    expect(response.json()).toEqual({ data: { ok: true } });
    const request = received.at(-1);
    // The caller's header names no boundary, so finding one here shows that encodeBody dropped
    // that header and fetch wrote its own from the FormData.
    const boundary = /boundary=(.+)$/.exec(request?.contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(request?.body).toContain(`--${boundary}`);
    // A plain string field has no filename or type of its own, so its value follows the blank line
    // directly.
    expect(request?.body).toContain('name="email"\r\n\r\nann@example.test');
    // The part holds the content read from the data URL, not the URL itself, under the name and
    // type given with the file.
    expect(request?.body).toMatch(/name="image_0"; filename="photo.png"\r\nContent-Type: image\/png\r\n\r\nPNGDATA/);
  });

  it('turns a 500 into a status failure and a closed port into a network failure', async () => {
    await expect(http.get(`${base}/broken`)).rejects.toMatchObject({
      kind: 'status',
      status: 500,
      body: 'boom',
      message: 'Request failed with status 500 (Internal Server Error)',
    });
    // Listening and then closing yields a port number that was free a moment ago, so the request
    // below should find nobody there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    // Turns the rejection into a value for two separate checks; if the request succeeded, the
    // response would fail the first of them.
    const error: unknown = await http.get(`http://127.0.0.1:${port}/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'network' });
  });
});
