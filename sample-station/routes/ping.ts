import type { RecordedRequest } from '../client';
import { PIXEL_GIF } from '../drawings';
import { answer, type Route } from '../router';

/** Path of the engagement service's pings. */
export const PING_PATH = '/chartbeat/ping';

/** One engagement ping: its query keys in the order sent, and the User-Agent it named. */
export interface EngagementPing {
  requestId: number;
  time: number;
  query: Array<[string, string]>;
  userAgent: string;
}

/** The ping a recorded request carried, if it is one. */
export function readPing(request: RecordedRequest): EngagementPing | undefined {
  if (request.method !== 'GET' || request.path !== PING_PATH) return undefined;
  return {
    requestId: request.id,
    time: request.time,
    query: request.query,
    userAgent: request.headers['user-agent'] ?? '',
  };
}

/** The engagement service's ping endpoint: every ping answers 200 with a pixel; listed at /__station/chartbeat. */
export const pingRoutes: Route[] = [
  {
    method: 'GET',
    pattern: PING_PATH,
    handler: () => answer.bytes(PIXEL_GIF, 'image/gif', 200, { 'Cache-Control': 'no-store' }),
  },
  {
    method: 'GET',
    pattern: '/__station/chartbeat',
    handler: (ctx) =>
      answer.json(
        ctx.state.log
          .list({ path: PING_PATH, method: 'GET' })
          .map(readPing)
          .filter((ping) => ping !== undefined),
      ),
  },
];
