import { fetchAlerts, getAlert } from '@/alerts/alerts';
import { recordPushOpened } from '@/alerts/alertsSlice';
import { channelsOfTags, reconcileChannels } from '@/alerts/push/channels';
import type { PlatformName } from '@/platform/device';
import type { PushNotificationRecord, PushSdk, PushStatus, PushTags } from '@/platform/push';
import { selectPushChannels } from '@/services/liveconfigScreens';
import { openAlert } from '@/state/routing';
import { pushNotificationsValueChange } from '@/state/pushNotificationsSlice';
import type { AppStore } from '@/state/store';
import { isRecord } from '@/state/values';

/** The push module: registration and channels, received and opened notifications. */
export interface PushModule {
  /** Starts the SDK and registration; returns at once, registration goes on in the background. */
  init(): void;
  /** Stores `channels` as the device's subscriptions at the push service, then in the slice; fails when refused. */
  subscribeToChannels(channels: readonly string[]): Promise<void>;
  /**
   * Asks for the permission to show notifications. On iOS `callback` then hears whether any kind is allowed; on
   * Android it is never called.
   */
  checkPermissions(callback: (allowed: boolean) => void): void;
  /** What the binding knows now (permission, service), for the Settings screen. */
  status(): PushStatus;
  onStatusChange(listener: () => void): () => void;
}

/** What the module is built from. */
export interface PushModuleDeps {
  sdk: PushSdk;
  store: Pick<AppStore, 'getState' | 'dispatch'>;
  platform: () => PlatformName;
  /** The push application id and the device messaging sender id of the build. */
  applicationId: string;
  senderId: string;
  /** Whether any kind of notification is allowed, as the device reports it (iOS). */
  notificationsAllowed: () => Promise<boolean>;
}

function setTags(sdk: PushSdk, tags: PushTags): Promise<void> {
  return new Promise((resolve, reject) => sdk.setTags(tags, resolve, reject));
}

function getTags(sdk: PushSdk): Promise<PushTags> {
  return new Promise((resolve, reject) => sdk.getTags(resolve, reject));
}

/** The alert id a pressed notification names: `breaking_id` of its custom data `u` (JSON text). */
export function breakingIdOf(notification: PushNotificationRecord): number | string | undefined {
  if (typeof notification.u !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(notification.u);
  } catch {
    // Custom data that is not JSON names no alert.
    return undefined;
  }
  const id = isRecord(data) ? data.breaking_id : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined;
}

/** Builds the push module over the SDK and the store. Every failure of the push service is silent. */
export function createPushModule(deps: PushModuleDeps): PushModule {
  const { sdk, store } = deps;
  let started = false;

  function change(values: Parameters<typeof pushNotificationsValueChange>[0]): void {
    void store.dispatch(pushNotificationsValueChange(values));
  }

  async function onRegistered(token: string): Promise<void> {
    if (!token) return;
    const before = store.getState();
    const offered = selectPushChannels(before).map((channel) => channel.identifier);
    const { initialized, pushwooshHwid, seenChannels } = before.pushNotifications;
    change({ token });
    sdk.getDeviceId((hwid) => {
      if (hwid && hwid !== pushwooshHwid) change({ pushwooshHwid: hwid });
    });
    if (!initialized) {
      await setTags(sdk, { channels: offered });
      change({ initialized: true, subscribedChannels: offered, seenChannels: offered });
      return;
    }
    const subscribed = channelsOfTags(await getTags(sdk));
    // A device subscribed to nothing stays so, and is not subscribed to channels added later either.
    if (subscribed.length === 0) return;
    change({ subscribedChannels: subscribed });
    const next = reconcileChannels(subscribed, seenChannels, offered);
    if (!next) return;
    await setTags(sdk, { channels: next.subscribed });
    change({ subscribedChannels: next.subscribed, seenChannels: next.seen });
  }

  async function onOpened(notification: PushNotificationRecord): Promise<void> {
    const id = breakingIdOf(notification);
    if (id === undefined) return;
    const alert = await store.dispatch(getAlert(id));
    await store.dispatch(recordPushOpened(alert));
    await store.dispatch(openAlert(id));
  }

  return {
    init() {
      if (started) return;
      started = true;
      sdk.start({ applicationId: deps.applicationId, senderId: deps.senderId });
      if (deps.platform() === 'android') sdk.setMultiNotificationMode(true);
      sdk.register(
        (token) =>
          void onRegistered(token).catch(() => {
            // The push service refused or was not reached; the next start tries again with the slice unchanged.
          }),
        () => {
          // Registration failed: nothing is stored, and nothing is tried again before the next start.
        },
      );
      sdk.on('pushReceived', () => void store.dispatch(fetchAlerts()));
      sdk.on(
        'pushOpened',
        (notification) =>
          void onOpened(notification).catch(() => {
            // An alert that cannot be loaded opens nothing.
          }),
      );
    },

    async subscribeToChannels(channels) {
      const list = [...channels];
      await setTags(sdk, { channels: list });
      change({ subscribedChannels: list });
    },

    checkPermissions(callback) {
      const asked = sdk.requestPermission();
      if (deps.platform() !== 'ios') return;
      void asked.then(() => deps.notificationsAllowed()).then(callback, () => callback(false));
    },

    status: () => sdk.status(),
    onStatusChange: (listener) => sdk.onStatusChange(listener),
  };
}
