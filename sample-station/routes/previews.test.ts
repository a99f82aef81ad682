// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { requestPreviewUrls } from '@/media/video/previews';
import { http } from '@/platform/http';

import { stationClient } from '../client';
import { MEDIA } from '../data/dataset';
import { startStation, type RunningStation } from '../server';
import { MEDIA_GENERATION_TIMEOUT_MS, sampleMedia } from '../testMedia';

let station: RunningStation;

beforeAll(async () => {
  station = await startStation({ quiet: true });
  // A test fetches the preview clip, one of the generated media.
  await sampleMedia();
}, MEDIA_GENERATION_TIMEOUT_MS);

afterAll(async () => {
  await station.close();
});

// The station is shared by both tests and records requests under `/previews`, so the log is
// emptied before each one; the exact log comparison below would otherwise also see earlier posts.
beforeEach(async () => {
  await stationClient(station.url).clearRequests();
});

/**
 * Posts straight to the service instead of through `requestPreviewUrls`, so a test can send
 * malformed bodies and read the raw status.
 */
function post(body: unknown): Promise<Response> {
  return fetch(`${station.url}/previews/api/get_previews`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('the preview service stand-in', () => {
  it('answers every requested stream with the station clip on its own host, which the app turns into a playable address', async () => {
    const streams = [MEDIA.vodHls, MEDIA.live('newscast'), MEDIA.vodHls];
    const response = await post({ items: streams.map((url) => ({ type: 'video', url })) });
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, { url: string; cdns: Array<{ hostname: string }> }>;
    // Three items give two keys: the answer is an object keyed by stream address, so the repeated
    // `MEDIA.vodHls` collapses into its first position.
    expect(Object.keys(body)).toEqual([MEDIA.vodHls, MEDIA.live('newscast')]);
    expect(body[MEDIA.vodHls]?.cdns).toEqual([{ hostname: new URL(station.url).host }]);

    const clips = await requestPreviewUrls({ http, serviceUrl: `${station.url}/previews` }, streams);
    // The service answers only a path with the `stream` query; the host comes from `cdns`, and
    // `size` is added on the app's side.
    expect(clips[0]).toBe(
      `${station.url}/media/video/clip.mp4?stream=${encodeURIComponent(MEDIA.vodHls)}&size=960x540`,
    );
    const clip = await fetch(clips[1] ?? '', { headers: { Range: 'bytes=0-15' } });
    expect(clip.status).toBe(206);
    expect(clip.headers.get('content-type')).toContain('video/mp4');

    // One entry comes from `post` and one from `requestPreviewUrls`. Equal bodies show that the
    // app sends the repeated stream too. The clip fetch is under `/media`, outside this filter.
    const log = await stationClient(station.url).requests({ path: '/previews/*' });
    expect(log.map((request) => request.json)).toEqual([
      { items: streams.map((url) => ({ type: 'video', url })) },
      { items: streams.map((url) => ({ type: 'video', url })) },
    ]);
  });

  it('fails a request naming a stream without preview, and refuses a malformed one', async () => {
    // One good stream beside a failing one: the service gives no partial answer, so the whole
    // request gets 500.
    const failing = await post({
      items: [MEDIA.vodHls, '/media/live/nopreview.m3u8'].map((url) => ({ type: 'video', url })),
    });
    expect(failing.status).toBe(500);
    await expect(
      requestPreviewUrls({ http, serviceUrl: `${station.url}/previews` }, ['/media/live/nopreview.m3u8']),
    ).rejects.toMatchObject({ kind: 'status', status: 500 });

    for (const body of [{}, { items: [{ url: MEDIA.vodHls }] }, { items: 'x' }]) {
      expect((await post(body)).status).toBe(400);
    }
    // An empty list is well formed: the item loop never runs and an empty array comes back, not
    // undefined, so the answer is 200.
    expect((await post({ items: [] })).status).toBe(200);
  });
});
