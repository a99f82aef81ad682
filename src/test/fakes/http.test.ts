/*
 * Drives the fake client through its three outcomes: a reply that resolves, a status outside 2xx
 * that rejects, and an `HttpError` from the route that is thrown as it is.
 */
import { describe, expect, it } from 'vitest';

import { HttpError } from '@/platform/http';
import { createFakeHttp } from '@/test/fakes/http';

describe('createFakeHttp', () => {
  it('records requests and answers like the real client', async () => {
    const http = createFakeHttp(({ url }) =>
      url.endsWith('/config') ? { body: { data: { ok: true } } } : { status: 503, body: 'down' },
    );
    expect((await http.get('/v0/config')).json()).toEqual({ data: { ok: true } });
    await expect(http.post('/v0/alerts', { kind: 'json', value: 1 })).rejects.toMatchObject({
      kind: 'status',
      status: 503,
      body: 'down',
    });
    await expect(createFakeHttp(() => new HttpError('network', 'offline')).get('/x')).rejects.toThrow('offline');
    // The refused POST is listed too, because a request is recorded before the route is asked.
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /v0/config', 'POST /v0/alerts']);
  });
});
