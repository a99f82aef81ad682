import { join } from 'node:path';

import { logoSvg, pdfDocument } from '../drawings';
import { livePlaylist } from '../media';
import { answer, parseIds, type Answer, type Route, type RouteContext } from '../router';
import { resolveInside } from '../staticFiles';

const NAME = /^[a-z0-9-]{1,40}$/;
const NO_CACHE = { 'Cache-Control': 'no-cache' };
/**
 * The generated pictures and clips never change while the station runs, so they may be kept as a CDN lets them be:
 * a picture the page preloaded is then drawn from the browser's cache instead of being fetched again.
 */
const KEEP = { 'Cache-Control': 'public, max-age=3600' };
const MAX_DOCUMENT_PAGES = 200;
/** The radio playlists the station serves. */
const RADIO_PLAYLISTS = new Set(['news']);

async function whenReady(ctx: RouteContext): Promise<Answer | undefined> {
  const status = await ctx.media.ready;
  return status.ok ? undefined : answer.error(503, `Sample media are unavailable: ${status.reason}`);
}

/** Generated pictures, clips, the looping live streams, logos, documents and radio playlists (only these recorded). */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/media/logos/:name.svg',
    record: false,
    handler: (ctx) => {
      const name = ctx.params.name ?? '';
      if (!NAME.test(name)) return answer.error(400, 'Logo names are lower-case letters, digits and dashes');
      return answer.text(logoSvg(name), 'image/svg+xml');
    },
  },
  {
    method: 'GET',
    pattern: '/media/docs/:id.pdf',
    record: false,
    handler: (ctx) => {
      const [id] = parseIds(ctx.params.id, 1) ?? [];
      if (id === undefined) return answer.error(400, 'Document ids are digits');
      const asset = ctx.dataset.assets.get(id);
      const title = typeof asset?.headline === 'string' ? asset.headline : `Document ${id}`;
      // `?pages=N` makes a longer document (with links on its first page) for the viewer's tests.
      const pages = Number(ctx.searchParams.get('pages') ?? '1');
      if (!Number.isInteger(pages) || pages < 1 || pages > MAX_DOCUMENT_PAGES) {
        return answer.error(400, `pages must be 1-${MAX_DOCUMENT_PAGES}`);
      }
      const lines = ['Orvo News sample document.', `Asset ${id}.`];
      const linkUrl = `${ctx.origin}/site/documents`;
      return answer.bytes(pdfDocument(title, lines, { pages, linkUrl }), 'application/pdf');
    },
  },
  {
    method: 'GET',
    pattern: '/media/radio/:name.m3u',
    // Recorded, unlike the other media: which playlists the app reads depends on the device it runs on.
    record: true,
    // An M3U playlist's first line is the stream address; players need it absolute. Only the stations on the air
    // have one: any other name answers 404, as a station whose playlist has gone does.
    handler: (ctx) =>
      RADIO_PLAYLISTS.has(ctx.params.name ?? '')
        ? answer.text(`${ctx.origin}/media/audio/radio.aac\n`, 'audio/x-mpegurl', 200, NO_CACHE)
        : answer.error(404, `No radio playlist ${ctx.path}`),
  },
  {
    method: 'GET',
    pattern: '/media/live/:name.m3u8',
    record: false,
    handler: async (ctx) => {
      const name = ctx.params.name ?? '';
      if (!NAME.test(name)) return answer.error(400, 'Stream names are lower-case letters, digits and dashes');
      const unavailable = await whenReady(ctx);
      if (unavailable) return unavailable;
      const playlist = livePlaylist(await ctx.media.vodSegments(), Date.now() - ctx.state.startedAt, name);
      return answer.text(playlist, 'application/vnd.apple.mpegurl', 200, NO_CACHE);
    },
  },
  {
    method: 'GET',
    pattern: '/media/live/:name/:sequence.ts',
    record: false,
    handler: async (ctx) => {
      const [sequence] = parseIds(ctx.params.sequence, 1) ?? [];
      if (!NAME.test(ctx.params.name ?? '') || sequence === undefined) return answer.error(400, 'Bad segment');
      const unavailable = await whenReady(ctx);
      if (unavailable) return unavailable;
      const segments = await ctx.media.vodSegments();
      const segment = segments[sequence % segments.length];
      if (!segment) return answer.error(404, 'No such segment');
      return answer.file(join(ctx.media.dir, 'video', segment.file), 'video/mp2t');
    },
  },
  {
    method: 'GET',
    pattern: '/media/*',
    record: false,
    handler: async (ctx) => {
      const unavailable = await whenReady(ctx);
      if (unavailable) return unavailable;
      const file = resolveInside(ctx.media.dir, ctx.params['*'] ?? '');
      return file ? answer.file(file, undefined, KEEP) : answer.error(404, `No media file ${ctx.path}`);
    },
  },
];
