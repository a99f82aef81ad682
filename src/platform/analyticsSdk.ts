import { device } from '@/platform/device';

/** A parameter value of an analytics event. */
export type EventParameter = string | number | boolean;

/** Named parameters of an analytics event. */
export type EventParameters = Readonly<Record<string, EventParameter>>;

/** The event analytics SDK: named events with parameters; calls never block and failures are dropped. */
export interface EventAnalyticsSdk {
  logEvent(name: string, parameters?: EventParameters): void;
  /** The user id sent with every later event; null clears it. */
  setUserId(userId: string | null): void;
}

/** Where and as whom the browser binding reports. */
export interface CollectorOptions {
  /** Base address of the event analytics collector; events go to it followed by "/events". */
  collectorUrl: string;
  /** The installation's id; the device's unique id unless given. */
  appInstanceId?: () => string;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** One record as the collector receives it. */
export interface CollectorRecord {
  kind: 'event' | 'crash';
  name: string;
  parameters: EventParameters;
  appInstanceId: string;
  userId: string | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

function resolve(url: string): string {
  return new URL(url, document.baseURI).href;
}

/**
 * Sends one record to the collector without waiting: `navigator.sendBeacon` when the browser queues it, else a
 * keepalive fetch. Plain text keeps the request CORS-simple (no preflight); the body is JSON all the same.
 */
export function sendToCollector(url: string, record: CollectorRecord): void {
  try {
    const target = resolve(url);
    const body = JSON.stringify(record);
    if (typeof navigator.sendBeacon === 'function') {
      const queued = navigator.sendBeacon(target, new Blob([body], { type: 'text/plain;charset=UTF-8' }));
      if (queued) return;
    }
    fetch(target, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      keepalive: true,
      credentials: 'omit',
    }).catch(() => {
      // Analytics failures are dropped by design.
    });
  } catch {
    // An address that does not parse or a browser that refuses the beacon: the event is dropped, as any failure is.
  }
}

/** The browser's event analytics: each event is posted to the collector with the app instance id and user id. */
export function createEventAnalyticsSdk(options: CollectorOptions): EventAnalyticsSdk {
  const appInstanceId = options.appInstanceId ?? device.uniqueId;
  const now = options.now ?? Date.now;
  const endpoint = `${options.collectorUrl}/events`;
  let userId: string | null = null;
  return {
    logEvent(name, parameters = {}) {
      sendToCollector(endpoint, {
        kind: 'event',
        name,
        parameters,
        appInstanceId: appInstanceId(),
        userId,
        timestamp: now(),
      });
    },
    setUserId(id) {
      userId = id;
    },
  } satisfies EventAnalyticsSdk;
}
