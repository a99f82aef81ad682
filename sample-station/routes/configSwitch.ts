import { answer, type Handler, type Route, type RouteContext, type StationState } from '../router';
import { configRoutes } from './config';

/** What a test puts in force: a disaster-recovery member, and changes deep-merged into the live configuration. */
export interface ConfigSwitch {
  /** Set: the document's `dr`; null: the document has none. */
  dr?: { url?: string } | null;
  /** Deep-merged into the document: records member by member, anything else replaces. */
  overrides?: Record<string, unknown>;
}

type Json = Record<string, unknown>;

// Kept per running station, so that stations of parallel test workers never share a switch.
const switches = new WeakMap<StationState, ConfigSwitch>();

// Names that would reach an object's prototype instead of the document.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `base` with `change` merged in: records member by member, anything else replaces; unsafe names are skipped. */
export function deepMerge(base: Json, change: Json): Json {
  const merged: Json = { ...base };
  for (const [key, value] of Object.entries(change)) {
    if (UNSAFE_KEYS.has(key)) continue;
    const current = Object.hasOwn(merged, key) ? merged[key] : undefined;
    merged[key] = isRecord(current) && isRecord(value) ? deepMerge(current, value) : value;
  }
  return merged;
}

/** The switch a request body describes, or the reason it is not one. */
export function readConfigSwitch(sent: unknown): ConfigSwitch | string {
  if (!isRecord(sent)) return 'Send a JSON object: { "dr"?: { "url"?: text } | null, "overrides"?: object }';
  const result: ConfigSwitch = {};
  if (Object.hasOwn(sent, 'dr')) {
    const dr = sent.dr;
    if (dr === null) result.dr = null;
    else if (isRecord(dr) && (dr.url === undefined || typeof dr.url === 'string')) {
      result.dr = dr.url === undefined ? {} : { url: dr.url };
    } else return '"dr" must be null or an object whose "url" is a text';
  }
  if (Object.hasOwn(sent, 'overrides')) {
    if (!isRecord(sent.overrides)) return '"overrides" must be an object';
    result.overrides = sent.overrides;
  }
  return result;
}

/** The live configuration as the switch in force changes it. */
export function applyConfigSwitch(document: Json, change: ConfigSwitch | undefined): Json {
  if (!change) return document;
  let result = change.overrides ? deepMerge(document, change.overrides) : { ...document };
  if (change.dr === null) {
    const { dr: _dropped, ...rest } = result;
    result = rest;
  } else if (change.dr !== undefined) {
    result = { ...result, dr: change.dr };
  }
  return result;
}

const liveConfigHandler: Handler | undefined = configRoutes.find(
  (route) => route.method === 'GET' && route.pattern === '/v0/config',
)?.handler;

async function switchedConfig(ctx: RouteContext) {
  if (!liveConfigHandler) return answer.error(500, 'The live configuration route is missing');
  const base = await liveConfigHandler(ctx);
  const change = switches.get(ctx.state);
  if (!change || base.kind !== 'json' || !isRecord(base.body) || !isRecord(base.body.data)) return base;
  return { ...base, body: { ...base.body, data: applyConfigSwitch(base.body.data, change) } };
}

/**
 * A test switch for the live configuration: `POST /__station/config` puts a disaster-recovery member and deep-merged
 * changes in force until `DELETE /__station/config`; `GET /__station/config` shows what is in force. The
 * configuration route answers through it (a failing `/v0/config` is a fault, as for every path).
 */
export const configSwitchRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/__station/config',
    handler: (ctx) => answer.json(switches.get(ctx.state) ?? null),
  },
  {
    method: 'POST',
    pattern: '/__station/config',
    handler: (ctx) => {
      const change = readConfigSwitch(ctx.request.json);
      if (typeof change === 'string') return answer.error(400, change);
      switches.set(ctx.state, change);
      return answer.json(change);
    },
  },
  {
    method: 'DELETE',
    pattern: '/__station/config',
    handler: (ctx) => {
      switches.delete(ctx.state);
      return answer.empty(204);
    },
  },
  { method: 'GET', pattern: '/v0/config', handler: switchedConfig },
];
