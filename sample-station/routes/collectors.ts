import { PIXEL_GIF } from '../drawings';
import { answer, type Route } from '../router';

/** Collector prefixes that accept anything; their requests land in the request log for tests to read. */
const SINKS = ['/analytics', '/snowplow', '/chartbeat'];

/** Analytics collectors that accept every event: GET answers a pixel, other methods 204. */
export const collectorRoutes: Route[] = SINKS.map((prefix) => ({
  method: '*',
  pattern: `${prefix}/*`,
  handler: (ctx) =>
    ctx.method === 'GET' || ctx.method === 'HEAD' ? answer.bytes(PIXEL_GIF, 'image/gif') : answer.empty(204),
}));
