import { isJsonObject } from '../json';
import { answer, type Route } from '../router';

/** A stream address containing this text makes the whole request fail (the "no preview" case of tests). */
export const NO_PREVIEW_MARK = 'nopreview';

/** Path and query of the clip the station serves as every stream's preview. */
export function previewClipPath(stream: string): string {
  return `/media/video/clip.mp4?${new URLSearchParams({ stream }).toString()}`;
}

/** The stream addresses of a request body `{ items: [{ type: "video", url }] }`, or undefined when malformed. */
function requestedStreams(body: unknown): string[] | undefined {
  if (!isJsonObject(body) || !Array.isArray(body.items)) return undefined;
  const streams: string[] = [];
  for (const item of body.items) {
    if (!isJsonObject(item) || item.type !== 'video' || typeof item.url !== 'string') return undefined;
    streams.push(item.url);
  }
  return streams;
}

/**
 * The video preview service. `POST /previews/api/get_previews` with `{ items: [{ type: "video", url }] }` answers an
 * object keyed by each requested stream address with `{ url, cdns: [{ hostname }] }`: the station's MP4 clip on the
 * station's own host. A stream address containing "nopreview" fails the request with 500.
 */
export const previewRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/previews/api/get_previews',
    handler: (ctx) => {
      const streams = requestedStreams(ctx.request.json);
      if (streams === undefined) return answer.error(400, 'Expected { items: [{ type: "video", url }] }');
      const failing = streams.find((stream) => stream.includes(NO_PREVIEW_MARK));
      if (failing !== undefined) return answer.error(500, `No preview can be made of ${failing}`);
      const hostname = new URL(ctx.origin).host;
      // Built from entries so that a stream address such as "__proto__" is an ordinary member.
      const clips = Object.fromEntries(
        streams.map((stream) => [stream, { url: previewClipPath(stream), cdns: [{ hostname }], duration: 10 }]),
      );
      return answer.json(clips);
    },
  },
];
