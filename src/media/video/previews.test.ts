/*
 * Exercises the preview actions against a fake HTTP client and a store with the video reducer. A
 * request travels from the action through the client to a reply built from the requested streams,
 * and the resulting clip ends up in the state's cache. The cases watch three things together: the
 * requests sent, the preview actions seen and the cache. The map of requests under way decides
 * whether a call waits or asks, so each store gets a new one unless a case supplies its own. The
 * last suite skips the store and checks how one answer entry becomes an address.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import { shareFlight, type PreviewFlights } from '@/media/video/previewFlights';
import { createPreviewActions, requestPreviewUrls } from '@/media/video/previews';
import { initialVideoState, videoReducer } from '@/media/videoSlice';
import { HttpError } from '@/platform/http';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { createFakeHttp, type FakeReply, type RecordedRequest } from '@/test/fakes/http';

const SERVICE = 'https://previews.test';
const A = 'https://streams.test/a/master.m3u8';
const B = 'https://streams.test/b/master.m3u8';

/** What the preview service answers for a stream: its clip on the sample CDN. */
function entry(stream: string) {
  // The path already has a query, so the size has to be joined with `&` in the expected clips
  // below.
  return { url: `/clips/${stream.includes('/a/') ? 'a' : 'b'}.mp4?token=1`, cdns: [{ hostname: 'cdn.test' }] };
}
/**
 * Built as `clipAddress` does it: `https:`, the first CDN host `cdn.test`, the path
 * `/clips/a.mp4?token=1`, then `&size=960x540`.
 */
const CLIP_A = 'https://cdn.test/clips/a.mp4?token=1&size=960x540';
const CLIP_B = 'https://cdn.test/clips/b.mp4?token=1&size=960x540';

function requestedStreams(request: RecordedRequest): unknown {
  return request.body?.kind === 'json' ? request.body.value : undefined;
}

/** An answer with every requested stream, or built by `reply` from the requested streams. */
function answerAll(streams: string[]): FakeReply {
  return { body: Object.fromEntries(streams.map((stream) => [stream, entry(stream)])) };
}

/**
 * Undoes the mapping in `requestPreviewUrls`, which wraps each stream as an item with a type. The
 * cast is unchecked, so a request without a JSON body would throw here.
 */
function streamsOf(request: RecordedRequest): string[] {
  const body = requestedStreams(request) as { items: Array<{ url: string }> };
  return body.items.map((item) => item.url);
}

/**
 * The `flights` argument lets a case record a request in the same map the actions look into, as
 * the app does between its media stage and its preview actions.
 */
async function world(
  reply: (streams: string[]) => FakeReply | Promise<FakeReply> = answerAll,
  flights: PreviewFlights = new Map(),
) {
  const http = createFakeHttp((request) => reply(streamsOf(request)));
  const actions = createPreviewActions({ http, serviceUrl: SERVICE }, flights);
  const seen: string[] = [];
  // Shortens the preview types to `PENDING`, `SUCCESS` and `ERROR` and passes each action on
  // unchanged, so the reducer still fills the cache.
  const recorder: AppMiddleware = () => (next) => (action) => {
    const { type } = action as UnknownAction;
    if (type.startsWith('VIDEO_PREVIEW')) seen.push(type.replace('VIDEO_PREVIEW_RECEIVE_DATA_', ''));
    return next(action);
  };
  const handle = createTestStore({
    reducers: { video: videoReducer },
    initial: { video: initialVideoState },
    stages: { media: recorder },
  });
  await handle.rehydrated;
  const { store } = handle;
  // `cache` is a function so that each call reads the current state; a stored value would stay at
  // the empty starting cache.
  return { store, http, seen, ...actions, cache: () => store.getState().video.previewUrls };
}

describe('videoGetPreviewMediaUrl', () => {
  it('posts the stream to the preview service, caches the clip and answers later calls from the cache', async () => {
    const w = await world();
    await expect(w.store.dispatch(w.videoGetPreviewMediaUrl(A))).resolves.toBe(CLIP_A);
    expect(w.http.requests).toEqual([
      {
        method: 'POST',
        url: 'https://previews.test/api/get_previews',
        body: { kind: 'json', value: { items: [{ type: 'video', url: A }] } },
        options: { headers: { 'Content-Type': 'application/json' } },
      },
    ]);
    expect(w.seen).toEqual(['PENDING', 'SUCCESS']);
    expect(w.cache()).toEqual({ [A]: CLIP_A });

    await expect(w.store.dispatch(w.videoGetPreviewMediaUrl(A))).resolves.toBe(CLIP_A);
    // The count stays at one because the cached clip is returned before the loader runs, which is
    // also why no second `PENDING` appears.
    expect(w.http.requests).toHaveLength(1);
    expect(w.seen).toEqual(['PENDING', 'SUCCESS']);
  });

  it('fails with the failure, records it and caches nothing, so the next call asks again', async () => {
    let fail = true;
    // `fail` is read when a request is answered, so changing it later turns the same service
    // healthy for the next call.
    const w = await world((streams) => (fail ? { status: 500, body: { error: 'down' } } : answerAll(streams)));
    // The promise is kept and checked twice; dispatching again for the second check would send
    // another request and spoil the counts.
    const failed = w.store.dispatch(w.videoGetPreviewMediaUrl(A));
    await expect(failed).rejects.toBeInstanceOf(HttpError);
    await expect(failed).rejects.toMatchObject({ kind: 'status', status: 500 });
    expect(w.seen).toEqual(['PENDING', 'ERROR']);
    expect(w.cache()).toEqual({});

    fail = false;
    await expect(w.store.dispatch(w.videoGetPreviewMediaUrl(A))).resolves.toBe(CLIP_A);
    // One failed request and one successful one. The failure left neither a cache entry nor a
    // lasting entry among the requests under way that could block the retry.
    expect(w.http.requests).toHaveLength(2);
  });

  it('waits for a request already asking for its stream instead of sending another', async () => {
    let release: (() => void) | undefined;
    const w = await world(
      (streams) => new Promise<FakeReply>((resolve) => (release = () => resolve(answerAll(streams)))),
    );
    // The prefetch registers both streams before its first answer, so the single call for the
    // second stream finds an entry to wait on.
    const prefetch = w.store.dispatch(w.videoPrefetchPreviewUrls([{ assets: [{ hlsUrl: A }, { hlsUrl: B }] }]));
    const single = w.store.dispatch(w.videoGetPreviewMediaUrl(B));
    // `release` is assigned when the fake service builds its reply, so this turn gives the request
    // time to get there. Were it still unset, the optional call would do nothing and the prefetch
    // would never finish.
    await Promise.resolve();
    release?.();
    await prefetch;
    await expect(single).resolves.toBe(CLIP_B);
    expect(w.http.requests).toHaveLength(1);
    // A prefetch dispatches its success directly, without `PENDING`. The waiting call adds nothing
    // because it finds its clip in the cache once the wait is over.
    expect(w.seen).toEqual(['SUCCESS']);
  });

  it('waits for a prefetch recorded while its code was still on its way, as the media stage records one', async () => {
    const flights: PreviewFlights = new Map();
    const w = await world(answerAll, flights);
    let codeArrived: (() => void) | undefined;
    const code = new Promise<void>((resolve) => (codeArrived = resolve));
    const sections = [{ assets: [{ hlsUrl: A }] }];
    // The outer entry exists before any request does. When the code arrives, the prefetch records
    // its own entry for the same stream over it; the waiter still holds the outer promise, which
    // settles after the inner one has filled the cache.
    const prefetch = shareFlight(
      flights,
      [A],
      code.then(() => w.store.dispatch(w.videoPrefetchPreviewUrls(sections))),
    );
    const single = w.store.dispatch(w.videoGetPreviewMediaUrl(A));
    await Promise.resolve();
    // Both calls are stuck behind `code` here. A single call that ignored the recorded entry would
    // already have sent a request.
    expect(w.http.requests).toHaveLength(0);
    codeArrived?.();
    await prefetch;
    await expect(single).resolves.toBe(CLIP_A);
    expect(w.http.requests.map(streamsOf)).toEqual([[A]]);
  });

  it('asks on its own when the request it waited for failed', async () => {
    let calls = 0;
    // The first request fails as a network error and later ones succeed, so the prefetch loses its
    // answer and the single call can still get one.
    const w = await world((streams) => (++calls === 1 ? new HttpError('network', 'offline') : answerAll(streams)));
    const prefetch = w.store.dispatch(w.videoPrefetchPreviewUrls([{ assets: [{ hlsUrl: A }] }]));
    const single = w.store.dispatch(w.videoGetPreviewMediaUrl(A));
    // Resolves despite the failure, because the prefetch swallows it. The waiter learns of it
    // indirectly: its second look into the cache finds nothing, so it asks.
    await prefetch;
    await expect(single).resolves.toBe(CLIP_A);
    expect(w.http.requests.map(streamsOf)).toEqual([[A], [A]]);
  });
});

describe('videoPrefetchPreviewUrls', () => {
  it('asks once for every stream of every section in order, duplicates kept; later single calls ask nothing', async () => {
    const w = await world();
    // The first section yields A and B, its two assets without a stream are passed over, the
    // second section has no assets, and the last adds A again while its empty address is skipped.
    // The request therefore lists A, B, A.
    const payload = [
      { caption: 'Top', assets: [{ id: 1, hlsUrl: A }, { id: 2 }, { key: 'ad' }, { id: 3, hlsUrl: B }] },
      { caption: 'Radio', key: 'SportsRadio' },
      {
        caption: 'More',
        assets: [
          { id: 4, hlsUrl: A },
          { id: 5, hlsUrl: '' },
        ],
      },
    ];
    await w.store.dispatch(w.videoPrefetchPreviewUrls(payload));
    expect(w.http.requests.map(streamsOf)).toEqual([[A, B, A]]);
    // The repeated stream writes the same key twice with the same clip, so three answers leave two
    // entries.
    expect(w.cache()).toEqual({ [A]: CLIP_A, [B]: CLIP_B });

    await expect(w.store.dispatch(w.videoGetPreviewMediaUrl(B))).resolves.toBe(CLIP_B);
    expect(w.http.requests).toHaveLength(1);
    expect(w.seen).toEqual(['SUCCESS']);
  });

  // The second row answers A but not B. `clipAddress` throws for the missing one, which discards
  // the clip already built for A too: a prefetch is stored whole or not at all.
  it.each<[string, (streams: string[]) => FakeReply]>([
    ['the service fails', () => ({ status: 503 })],
    ['the answer lacks one of the streams', (streams) => answerAll(streams.slice(0, 1))],
    ['the answer is not JSON', () => ({ body: '<html>' })],
  ])('caches nothing and dispatches nothing when %s, and does not fail', async (_name, reply) => {
    const w = await world(reply);
    await expect(
      w.store.dispatch(w.videoPrefetchPreviewUrls([{ assets: [{ hlsUrl: A }, { hlsUrl: B }] }])),
    ).resolves.toBeUndefined();
    expect(w.cache()).toEqual({});
    // Not even an `ERROR` is recorded, as the prefetch returns from its `catch` before any
    // dispatch.
    expect(w.seen).toEqual([]);
  });

  it('sends a request without items for sections without streams, and none for a payload that is no feed', async () => {
    const w = await world();
    await w.store.dispatch(w.videoPrefetchPreviewUrls([{ caption: 'Stories', assets: [{ id: 1 }] }]));
    await w.store.dispatch(w.videoPrefetchPreviewUrls({ markup: '<p>Privacy</p>' }));
    // Exactly one request with an empty list: a list of sections is sent even when it yields no
    // stream, while the object payload returns before the client is called.
    expect(w.http.requests.map(streamsOf)).toEqual([[]]);
  });
});

describe('clip addresses', () => {
  // Wraps `value` as the answer for one stream, so a case describes just the entry. `serviceUrl`
  // matters because the scheme of a clip depends on the address the service was reached at.
  async function clipFor(value: unknown, serviceUrl = SERVICE): Promise<string> {
    const http = createFakeHttp(() => ({ body: { [A]: value } }));
    const [clip] = await requestPreviewUrls({ http, serviceUrl }, [A]);
    return clip ?? '';
  }

  // In the last two rows the service uses plain HTTP. `cdn.test` differs from `station.test`, so
  // the clip gets `https:`; `station.test:8080` equals the service's host, port included, so it
  // keeps `http:`.
  it.each<[string, unknown, string, string]>([
    [
      'the first CDN, the path and query, then the size',
      { url: '/c/a.mp4?t=1', cdns: [{ hostname: 'cdn.test' }, { hostname: 'other.test' }] },
      SERVICE,
      'https://cdn.test/c/a.mp4?t=1&size=960x540',
    ],
    [
      'a path without a query starts the query with the size',
      { url: '/c/a.mp4', cdns: [{ hostname: 'cdn.test' }] },
      SERVICE,
      'https://cdn.test/c/a.mp4?size=960x540',
    ],
    [
      'TLS for a CDN host even when the service is reached over plain HTTP',
      { url: '/a?x', cdns: [{ hostname: 'cdn.test' }] },
      'http://station.test/previews',
      'https://cdn.test/a?x&size=960x540',
    ],
    [
      'plain HTTP for a clip on the host of a service reached over plain HTTP',
      { url: '/a?x', cdns: [{ hostname: 'station.test:8080' }] },
      'http://station.test:8080/previews',
      'http://station.test:8080/a?x&size=960x540',
    ],
  ])('%s', async (_name, value, serviceUrl, expected) => {
    await expect(clipFor(value, serviceUrl)).resolves.toBe(expected);
  });

  // The first three rows fail the host pattern: an empty list gives an empty host name, and
  // neither `/` nor `@` is allowed in it. The others fail the path check, which demands a string
  // starting with exactly one slash.
  it.each<[string, unknown]>([
    ['no CDN', { url: '/a.mp4?x', cdns: [] }],
    ['a host that carries a path', { url: '/a.mp4?x', cdns: [{ hostname: 'evil.test/x' }] }],
    ['a host with credentials', { url: '/a.mp4?x', cdns: [{ hostname: 'cdn.test@evil.test' }] }],
    ['a path that names another host', { url: '//evil.test/a.mp4', cdns: [{ hostname: 'cdn.test' }] }],
    ['a path not from the root', { url: '@evil.test/a.mp4', cdns: [{ hostname: 'cdn.test' }] }],
    ['no path', { cdns: [{ hostname: 'cdn.test' }] }],
  ])('refuses an answer with %s', async (_name, value) => {
    // Matching name and kind ties the refusal to the answer's content and tells it apart from a
    // failed request, which rejects with an `HttpError`.
    await expect(clipFor(value)).rejects.toMatchObject({ name: 'PreviewError', kind: 'body' });
  });
});
