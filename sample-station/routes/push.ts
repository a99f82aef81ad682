import { answer, queryValue, type Route, type RouteContext, type StationState } from '../router';

/** A device registered with the push service. */
interface Device {
  hwid: string;
  token: string;
  /** The device's tags; `channels` is the list of subscribed channel identifiers. */
  tags: Record<string, unknown>;
}

/** A notification as the event stream carries it. */
export interface SentNotification {
  title: string;
  body: string;
  /** Custom data: JSON text, whose `breaking_id` names the alert behind the notification. */
  u: string;
}

interface PushService {
  devices: Map<string, Device>;
  /** Writers of the open event streams. */
  streams: Set<(chunk: string) => void>;
  sent: SentNotification[];
}

// Kept per running station, so that stations of parallel test workers never share devices or streams.
const services = new WeakMap<StationState, PushService>();

function service(state: StationState): PushService {
  let found = services.get(state);
  if (!found) {
    found = { devices: new Map(), streams: new Set(), sent: [] };
    services.set(state, found);
  }
  return found;
}

type Body = Record<string, unknown>;

function jsonBody(ctx: RouteContext): Body {
  const sent = ctx.request.json;
  return typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? (sent as Body) : {};
}

/** A device id as the app sends it: 1 to 64 letters, digits, dots, dashes or underscores. */
function deviceId(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9._-]{1,64}$/.test(value) ? value : undefined;
}

/** Sends a notification to every open event stream; returns how many streams it reached. */
export function sendNotification(state: StationState, notification: SentNotification): number {
  const push = service(state);
  push.sent.push(notification);
  const event = `event: push\ndata: ${JSON.stringify(notification)}\n\n`;
  push.streams.forEach((write) => write(event));
  return push.streams.size;
}

/** The notification an operator's form or a test's JSON describes: title, text and the alert id `breaking_id`. */
function readNotification(sent: Body): SentNotification | string {
  const title = typeof sent.title === 'string' && sent.title.trim() !== '' ? sent.title.trim() : 'Orvo News';
  const body = typeof sent.body === 'string' ? sent.body : '';
  const raw = sent.breaking_id;
  if (raw === undefined || raw === '') return { title, body, u: '{}' };
  const id = typeof raw === 'number' ? raw : Number(raw);
  if (!Number.isSafeInteger(id) || id <= 0) return '"breaking_id" must be a positive whole number';
  return { title, body, u: JSON.stringify({ breaking_id: id }) };
}

/** How often an idle stream gets a comment line, so proxies and the browser keep it open. */
const KEEPALIVE_MS = 15_000;

/**
 * The stand-in push service: devices register (`POST /push/register`, answered with a token and the device id), read
 * and write their tags (`GET`/`POST /push/tags`), and while the app runs hold an event stream
 * (`GET /push/events`, Server-Sent Events, one "push" event per notification). The operator sends a notification
 * with `POST /__station/push`.
 */
export const pushRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/push/register',
    handler: (ctx) => {
      const sent = jsonBody(ctx);
      const hwid = deviceId(sent.hwid);
      if (!hwid || typeof sent.application !== 'string') {
        return answer.error(400, 'Send { "application": text, "hwid": device id }');
      }
      const push = service(ctx.state);
      const device = push.devices.get(hwid) ?? { hwid, token: `orvo-token-${hwid}`, tags: {} };
      push.devices.set(hwid, device);
      return answer.json({ token: device.token, hwid: device.hwid });
    },
  },
  {
    method: 'GET',
    pattern: '/push/tags',
    handler: (ctx) => {
      const device = service(ctx.state).devices.get(deviceId(queryValue(ctx, 'hwid')) ?? '');
      return device ? answer.json({ tags: device.tags }) : answer.error(404, 'Unknown device');
    },
  },
  {
    method: 'POST',
    pattern: '/push/tags',
    handler: (ctx) => {
      const sent = jsonBody(ctx);
      const device = service(ctx.state).devices.get(deviceId(sent.hwid) ?? '');
      if (!device) return answer.error(404, 'Unknown device');
      const tags = sent.tags;
      if (typeof tags !== 'object' || tags === null || Array.isArray(tags)) {
        return answer.error(400, 'Send { "hwid": device id, "tags": { … } }');
      }
      device.tags = { ...device.tags, ...(tags as Body) };
      return answer.json({ tags: device.tags });
    },
  },
  {
    method: 'GET',
    pattern: '/push/events',
    handler: (ctx) => {
      if (!service(ctx.state).devices.has(deviceId(queryValue(ctx, 'hwid')) ?? '')) {
        return answer.error(404, 'Unknown device');
      }
      return answer.stream('text/event-stream; charset=utf-8', (write, closed) => {
        const push = service(ctx.state);
        // A client that lost the stream comes back after half a minute, not at once.
        write('retry: 30000\n: connected\n\n');
        push.streams.add(write);
        const keepalive = setInterval(() => write(': keepalive\n\n'), KEEPALIVE_MS);
        void closed.then(() => {
          clearInterval(keepalive);
          push.streams.delete(write);
        });
      });
    },
  },
  {
    method: 'GET',
    pattern: '/__station/push',
    handler: (ctx) => {
      const push = service(ctx.state);
      return answer.json({ devices: [...push.devices.values()], streams: push.streams.size, sent: push.sent });
    },
  },
  {
    method: 'POST',
    pattern: '/__station/push',
    handler: (ctx) => {
      const fromForm = ctx.request.json === undefined;
      const notification = readNotification(fromForm ? Object.fromEntries(ctx.request.form ?? []) : jsonBody(ctx));
      if (typeof notification === 'string') return answer.error(400, notification);
      const reached = sendNotification(ctx.state, notification);
      return fromForm ? answer.empty(303, { Location: '/__station/' }) : answer.json({ reached, notification });
    },
  },
  {
    method: 'DELETE',
    pattern: '/__station/push',
    handler: (ctx) => {
      const push = service(ctx.state);
      push.devices.clear();
      push.sent = [];
      return answer.empty(204);
    },
  },
];

/** The operator page's form for sending a notification. */
export function sendPushSection(ctx: RouteContext): string {
  const push = service(ctx.state);
  return (
    '<h2>Send a push notification</h2>' +
    '<form method="post" action="/__station/push">' +
    '<label>Title <input name="title" size="40"></label> ' +
    '<label>Text <input name="body" size="40"></label> ' +
    '<label>Alert id (breaking_id) <input name="breaking_id" size="6"></label> ' +
    `<button type="submit">Send</button></form>` +
    `<p>${push.devices.size} devices registered, ${push.streams.size} event streams open.</p>`
  );
}
