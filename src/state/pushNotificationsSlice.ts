import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
import type { RootState } from '@/state/rootState';

/** The device's push registration and channel subscriptions; saved on the device. */
export interface PushNotificationsState {
  /** The first channel subscription after registration has been made. */
  initialized: boolean;
  token: string | null;
  pushwooshHwid: string | null;
  subscribedChannels: string[];
  /** Channels of the live configuration already taken into account. */
  seenChannels: string[];
}

declare module '@/state/rootState' {
  interface RootState {
    pushNotifications: PushNotificationsState;
  }
}

/** Push state of a first run. */
export const initialPushNotificationsState: PushNotificationsState = {
  initialized: false,
  token: null,
  pushwooshHwid: null,
  subscribedChannels: [],
  seenChannels: [],
};

export const PUSHNOTIFICATIONS_VALUE_CHANGE = 'PUSHNOTIFICATIONS_VALUE_CHANGE';

/** Changes the given push fields; the other keys stay. */
export const pushNotificationsValueChange = defineAction(
  PUSHNOTIFICATIONS_VALUE_CHANGE,
  (change: Partial<PushNotificationsState>) => ({ change }),
);

/** Reducer of slice `pushNotifications`. */
export const pushNotificationsReducer = createReducer(initialPushNotificationsState, (builder) => {
  builder.addCase(pushNotificationsValueChange, (state, action) => {
    Object.assign(state, action.change);
  });
});

/** The whole push slice. */
export const selectPushNotifications = (state: Pick<RootState, 'pushNotifications'>): PushNotificationsState =>
  state.pushNotifications;

/** Channels this device is subscribed to. */
export const selectSubscribedChannels = (state: Pick<RootState, 'pushNotifications'>): readonly string[] =>
  state.pushNotifications.subscribedChannels;
