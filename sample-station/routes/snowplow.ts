import type { RecordedRequest } from '../client';
import { PIXEL_GIF } from '../drawings';
import { answer, type Route } from '../router';

/** A self-describing record of the Snowplow tracker protocol. */
export interface SelfDescribing {
  schema: string;
  data: unknown;
}

/** One structured event as the collector received it, with its encoded members decoded. */
export interface SnowplowEvent {
  /** Id of the recorded request that carried it. */
  requestId: number;
  /** Milliseconds since the epoch when it arrived. */
  time: number;
  /** The protocol's event type: "ue" (self-describing), "pv" (page view), … */
  eventType: string;
  /** The payload as sent (`ue_px`, `cx` still encoded when they were). */
  payload: Record<string, string>;
  /** The self-describing event inside `ue_pr` / `ue_px`. */
  event?: SelfDescribing;
  /** The entities of `co` / `cx`. */
  contexts: SelfDescribing[];
}

/** Collector path of POST requests (the tracker's default). */
export const SNOWPLOW_POST_PATH = '/snowplow/com.snowplowanalytics.snowplow/tp2';
/** Collector path of GET requests. */
export const SNOWPLOW_GET_PATH = '/snowplow/i';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeJson(plain: string | undefined, encoded: string | undefined): unknown {
  const text =
    plain ??
    (encoded === undefined
      ? undefined
      : Buffer.from(encoded.replace(/\+/g, '-').replace(/\//g, '_'), 'base64url').toString('utf8'));
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined; // a member that is not JSON is kept only in `payload`
  }
}

function selfDescribing(value: unknown): SelfDescribing | undefined {
  return isRecord(value) && typeof value.schema === 'string' ? { schema: value.schema, data: value.data } : undefined;
}

/** Decodes one payload: its self-describing event (unwrapped from the `unstruct_event` envelope) and its entities. */
export function decodeSnowplowPayload(payload: Record<string, string>): Omit<SnowplowEvent, 'requestId' | 'time'> {
  const wrapper = selfDescribing(decodeJson(payload.ue_pr, payload.ue_px));
  const event = wrapper ? (selfDescribing(wrapper.data) ?? wrapper) : undefined;
  const contextsEnvelope = selfDescribing(decodeJson(payload.co, payload.cx));
  const contexts = Array.isArray(contextsEnvelope?.data)
    ? contextsEnvelope.data.map(selfDescribing).filter((entity): entity is SelfDescribing => entity !== undefined)
    : [];
  return { eventType: payload.e ?? '', payload, ...(event ? { event } : {}), contexts };
}

function textRecord(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) out[key] = typeof member === 'string' ? member : String(member);
  return out;
}

/** The structured events one recorded collector request carried (a POST batch, or one GET). */
export function decodeSnowplowRequest(request: RecordedRequest): SnowplowEvent[] {
  let payloads: Array<Record<string, string>> = [];
  if (request.method === 'POST' && request.path === SNOWPLOW_POST_PATH) {
    const body = isRecord(request.json) ? request.json : {};
    payloads = (Array.isArray(body.data) ? body.data : [])
      .map(textRecord)
      .filter((p): p is Record<string, string> => p !== undefined);
  } else if (request.method === 'GET' && request.path === SNOWPLOW_GET_PATH) {
    payloads = [Object.fromEntries(request.query)];
  }
  return payloads.map((payload) => ({ requestId: request.id, time: request.time, ...decodeSnowplowPayload(payload) }));
}

/** The screen view name of an event, when it is one. */
export function screenViewName(event: SnowplowEvent): string | undefined {
  if (!event.event?.schema.includes('/screen_view/') || !isRecord(event.event.data)) return undefined;
  const { name } = event.event.data;
  return typeof name === 'string' ? name : undefined;
}

/** The structured-event collector: accepts the tracker's POST batches and GET pixels; decoded at /__station/snowplow. */
export const snowplowRoutes: Route[] = [
  {
    method: 'POST',
    pattern: SNOWPLOW_POST_PATH,
    handler: (ctx) => {
      const body = ctx.request.json;
      if (!isRecord(body) || !Array.isArray(body.data)) return answer.error(400, 'Expected a payload_data batch');
      return answer.empty(200);
    },
  },
  { method: 'GET', pattern: SNOWPLOW_GET_PATH, handler: () => answer.bytes(PIXEL_GIF, 'image/gif') },
  {
    method: 'GET',
    pattern: '/__station/snowplow',
    handler: (ctx) => answer.json(ctx.state.log.list({ path: '/snowplow/*' }).flatMap(decodeSnowplowRequest)),
  },
];
