import { device } from '@/platform/device';
import { http, type HttpClient } from '@/platform/http';

/** A notification as the push service delivers it; `u` is the custom-data text (JSON) the app reads. */
export interface PushNotificationRecord {
  title?: string;
  body?: string;
  u?: string;
  [member: string]: unknown;
}

/** The device's tags at the push service; `channels` holds the subscribed channel identifiers. */
export type PushTags = Readonly<Record<string, unknown>>;

/** Where notification permission stands: asked and answered, not asked yet, or not to be had in this browser. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

/** Whether the push service answers: not tried yet, answering, or not reached at the last try. */
export type PushServiceState = 'unknown' | 'reachable' | 'unreachable';

/** What the binding knows about push on this device right now. */
export interface PushStatus {
  permission: NotificationPermissionState;
  service: PushServiceState;
}

/** The events the SDK raises. */
export type PushEvent = 'pushReceived' | 'pushOpened';

/** The push service SDK, in the vocabulary of the app's push module. */
export interface PushSdk {
  /** Makes the SDK ready for the calls below. */
  start(options: { applicationId: string; senderId: string }): void;
  /** Keeps each notification instead of replacing the previous one (Android only). */
  setMultiNotificationMode(on: boolean): void;
  /** Registers the device; the success operation receives its push token. */
  register(success: (token: string) => void, failure: (error: unknown) => void): void;
  /** Calls back with the push service's id of the device. */
  getDeviceId(callback: (id: string) => void): void;
  getTags(success: (tags: PushTags) => void, failure: (error: unknown) => void): void;
  setTags(tags: PushTags, success: () => void, failure: (error: unknown) => void): void;
  /** Listens to an event; returns the call that stops listening. */
  on(event: PushEvent, listener: (notification: PushNotificationRecord) => void): () => void;
  /** Asks for the permission to show notifications (the browser asks only while it was never answered). */
  requestPermission(): Promise<NotificationPermissionState>;
  status(): PushStatus;
  /** Calls `listener` after every change of `status()`; returns the call that stops listening. */
  onStatusChange(listener: () => void): () => void;
}

/** Type of the message the service worker posts to the app when the reader presses a notification. */
export const PUSH_OPENED_MESSAGE = 'orvo-push-opened';

/** The first wait before a lost event stream is opened again; it doubles after each failure up to the longest. */
export const STREAM_RETRY_MS = 30_000;
const STREAM_RETRY_MAX_MS = 300_000;

/** What the browser binding is built from. */
export interface WebPushOptions {
  /** The push service's address: registration, tags and the event stream live under it. */
  serviceUrl: string;
  http?: HttpClient;
  /** The device id the service knows this installation by. */
  deviceId?: () => string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function currentPermission(): NotificationPermissionState {
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission;
}

function readNotification(text: string): PushNotificationRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as PushNotificationRecord) : null;
  } catch {
    // An event the service worded otherwise is not a notification of ours.
    return null;
  }
}

/**
 * The browser's binding of the push service. Registration posts the device id to `<service>/register`, which answers
 * with the push token; tags are read and written at `<service>/tags`. While the app runs, notifications arrive over
 * the service's event stream (`<service>/events`, Server-Sent Events): each raises "pushReceived" and, when the reader
 * allows notifications, is shown through the service worker. Pressing one brings the app forward and raises
 * "pushOpened" with the notification (the service worker posts it to the page). A lost stream is opened again after
 * 30 s, then after twice as long each time it fails, up to 5 minutes. Multi-notification mode has nothing to switch
 * here: the browser keeps every notification that carries no shared tag.
 */
export function createWebPushSdk(options: WebPushOptions): PushSdk {
  const client = options.http ?? http;
  const deviceId = options.deviceId ?? (() => device.uniqueId());
  const base = options.serviceUrl.replace(/\/+$/, '');
  const listeners: Record<PushEvent, Set<(notification: PushNotificationRecord) => void>> = {
    pushReceived: new Set(),
    pushOpened: new Set(),
  };
  const statusListeners = new Set<() => void>();
  let application = '';
  let status: PushStatus = { permission: currentPermission(), service: 'unknown' };
  let stream: EventSource | null = null;
  let retryMs = STREAM_RETRY_MS;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function setStatus(change: Partial<PushStatus>): void {
    const next = { ...status, ...change };
    if (next.permission === status.permission && next.service === status.service) return;
    status = next;
    statusListeners.forEach((listener) => listener());
  }

  function emit(event: PushEvent, notification: PushNotificationRecord): void {
    listeners[event].forEach((listener) => listener(notification));
  }

  /** A reachable service clears the wait; an unreachable one is remembered for the Settings screen. */
  function served<T>(request: Promise<T>): Promise<T> {
    return request.then(
      (value) => {
        setStatus({ service: 'reachable' });
        return value;
      },
      (error: unknown) => {
        setStatus({ service: 'unreachable' });
        throw error;
      },
    );
  }

  async function show(notification: PushNotificationRecord): Promise<void> {
    setStatus({ permission: currentPermission() });
    if (currentPermission() !== 'granted') return;
    const title = typeof notification.title === 'string' && notification.title !== '' ? notification.title : '';
    const shown = { body: typeof notification.body === 'string' ? notification.body : '', data: notification };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, shown);
      return;
    }
    // Without a service worker (a development server) the page shows it itself while it is open.
    const plain = new Notification(title, shown);
    plain.onclick = () => {
      window.focus();
      plain.close();
      emit('pushOpened', notification);
    };
  }

  function openStream(): void {
    if (typeof EventSource === 'undefined' || stream) return;
    const source = new EventSource(`${base}/events?hwid=${encodeURIComponent(deviceId())}`);
    stream = source;
    source.addEventListener('open', () => {
      retryMs = STREAM_RETRY_MS;
      setStatus({ service: 'reachable' });
    });
    source.addEventListener('push', (event) => {
      const notification = readNotification(String((event as MessageEvent<unknown>).data));
      if (!notification) return;
      emit('pushReceived', notification);
      show(notification).catch(() => {
        // The notification could not be drawn; the app has already refreshed what it announced.
      });
    });
    source.addEventListener('error', () => {
      // The browser's own reconnection would come back within seconds; this waits longer and longer instead.
      source.close();
      stream = null;
      setStatus({ service: 'unreachable' });
      if (retryTimer !== null) return;
      retryTimer = setTimeout(() => {
        retryTimer = null;
        openStream();
      }, retryMs);
      retryMs = Math.min(retryMs * 2, STREAM_RETRY_MAX_MS);
    });
  }

  function listenToServiceWorker(): void {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return;
    container.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (!isRecord(data) || data.type !== PUSH_OPENED_MESSAGE || !isRecord(data.notification)) return;
      emit('pushOpened', data.notification as PushNotificationRecord);
    });
    container.startMessages();
  }

  return {
    start({ applicationId }) {
      if (application !== '') return;
      application = applicationId;
      listenToServiceWorker();
    },
    setMultiNotificationMode() {
      // Nothing to switch: see above.
    },
    register(success, failure) {
      served(client.post(`${base}/register`, { kind: 'json', value: { application, hwid: deviceId() } }))
        .then((response) => {
          const answer = response.json<unknown>();
          return isRecord(answer) && typeof answer.token === 'string' ? answer.token : '';
        })
        .then((token) => {
          success(token);
          openStream();
        }, failure);
    },
    getDeviceId(callback) {
      callback(deviceId());
    },
    getTags(success, failure) {
      served(client.get(`${base}/tags?hwid=${encodeURIComponent(deviceId())}`))
        .then((response) => {
          const answer = response.json<unknown>();
          return isRecord(answer) && isRecord(answer.tags) ? answer.tags : {};
        })
        .then(success, failure);
    },
    setTags(tags, success, failure) {
      served(client.post(`${base}/tags`, { kind: 'json', value: { hwid: deviceId(), tags } })).then(
        () => success(),
        failure,
      );
    },
    on(event, listener) {
      listeners[event].add(listener);
      return () => {
        listeners[event].delete(listener);
      };
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'unsupported';
      let answer: NotificationPermissionState;
      try {
        answer =
          Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
      } catch {
        // Some browsers refuse the question outside a gesture; the permission then stays as it was.
        answer = Notification.permission;
      }
      setStatus({ permission: answer });
      return answer;
    },
    status: () => status,
    onStatusChange(listener) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },
  } satisfies PushSdk;
}
