import type { AppstateState } from '@/state/appstateSlice';
import type { NavigationState } from '@/state/navigationSlice';
import type { PushNotificationsState } from '@/state/pushNotificationsSlice';
import type { SettingsState } from '@/state/settingsSlice';

/**
 * The state tree. This file names the slices of the state layer; every other slice is added by its owner's slice
 * file through declaration merging (`declare module '@/state/rootState' { interface RootState { … } }`), so the
 * state layer never imports a subsystem.
 */
export interface RootState {
  settings: SettingsState;
  navigation: NavigationState;
  pushNotifications: PushNotificationsState;
  appstate: AppstateState;
}

/** The slices saved on the device under the entry "root". */
export const SAVED_SLICES = ['settings', 'pushNotifications', 'user', 'liveconfig'] as const;

/** Name of a saved slice. */
export type SavedSliceName = (typeof SAVED_SLICES)[number];
