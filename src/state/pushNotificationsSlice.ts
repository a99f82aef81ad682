import { createReducer } from '@reduxjs/toolkit';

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

/** Push state of a first run. */
export const initialPushNotificationsState: PushNotificationsState = {
  initialized: false,
  token: null,
  pushwooshHwid: null,
  subscribedChannels: [],
  seenChannels: [],
};

export const PUSHNOTIFICATIONS_VALUE_CHANGE = 'PUSHNOTIFICATIONS_VALUE_CHANGE';

/** Sets every key of `change` on the push slice; the other keys stay. */
export type PushNotificationsValueChangeAction = {
  type: typeof PUSHNOTIFICATIONS_VALUE_CHANGE;
  change: Partial<PushNotificationsState>;
};

/** Changes the given push fields. */
export function pushNotificationsValueChange(
  change: Partial<PushNotificationsState>,
): PushNotificationsValueChangeAction {
  return { type: PUSHNOTIFICATIONS_VALUE_CHANGE, change };
}

/** Reducer of slice `pushNotifications`. */
export const pushNotificationsReducer = createReducer(initialPushNotificationsState, (builder) => {
  builder.addCase<typeof PUSHNOTIFICATIONS_VALUE_CHANGE, PushNotificationsValueChangeAction>(
    PUSHNOTIFICATIONS_VALUE_CHANGE,
    (state, action) => {
      Object.assign(state, action.change);
    },
  );
});

/** The whole push slice. */
export const selectPushNotifications = (state: Pick<RootState, 'pushNotifications'>): PushNotificationsState =>
  state.pushNotifications;

/** Channels this device is subscribed to. */
export const selectSubscribedChannels = (state: Pick<RootState, 'pushNotifications'>): readonly string[] =>
  state.pushNotifications.subscribedChannels;
