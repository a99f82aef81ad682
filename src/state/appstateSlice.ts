import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
import type { RootState } from '@/state/rootState';

/** The two orientations the layouts tell apart. */
export type Orientation = 'landscape' | 'portrait';

/** Orientation and foreground flag; not saved. */
export interface AppstateState {
  orientation: Orientation;
  /** True while the app is in the foreground. */
  active: boolean;
}

declare module '@/state/rootState' {
  interface RootState {
    appstate: AppstateState;
  }
}

/** "landscape" when the orientation service's name contains it in any letter case; everything else is portrait. */
export function orientationFromName(name: string | null | undefined): Orientation {
  return typeof name === 'string' && name.toLowerCase().includes('landscape') ? 'landscape' : 'portrait';
}

export const ORIENTATION_CHANGE = 'ORIENTATION_CHANGE';
export const APP_STATE_CHANGE = 'APP_STATE_CHANGE';

/** Records the device orientation. */
export const orientationChange = defineAction(ORIENTATION_CHANGE, (orientation: Orientation) => ({ orientation }));

/** Records whether the app is in the foreground (`active` true) or left it. */
export const appStateChange = defineAction(APP_STATE_CHANGE, (active: boolean) => ({ active }));

/** The app came to the foreground or left it (read by the location stage). */
export type AppStateChangeAction = ReturnType<typeof appStateChange>;

/** Builds the reducer of slice `appstate`, starting from the orientation the device had when the app started. */
export function createAppstateReducer(initialOrientation: Orientation = 'portrait') {
  const initial: AppstateState = { orientation: initialOrientation, active: true };
  return createReducer(initial, (builder) => {
    builder
      .addCase(orientationChange, (state, action) => {
        state.orientation = action.orientation;
      })
      .addCase(appStateChange, (state, action) => {
        state.active = action.active;
      });
  });
}

/** Reducer of slice `appstate` for a device that started in portrait. */
export const appstateReducer = createAppstateReducer();

/** Whether the app is in the foreground. */
export const selectAppActive = (state: Pick<RootState, 'appstate'>): boolean => state.appstate.active;

/** The device orientation as the layouts see it. */
export const selectOrientation = (state: Pick<RootState, 'appstate'>): Orientation => state.appstate.orientation;
