import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
import type { RootState } from '@/state/rootState';

/** The reader's and the administrator's settings; saved on the device. */
export interface SettingsState {
  /** Text size level of story bodies, 0 to 5. */
  fontSize: number;
  videoPreviews: boolean;
  autoplayVideo: boolean;
  headlineScanningMode: boolean;
  adminFlag: boolean;
  testBreakingNews: boolean;
  testLiveVideo: boolean;
  testWxAlerts: boolean;
  testClosings: boolean;
  testSponsorship: boolean;
  prerollEnabled: boolean;
  /** Absent until the admin switch is first used; absent reads as false. */
  testDR?: boolean;
}

declare module '@/state/rootState' {
  interface RootState {
    settings: SettingsState;
  }
}

/** Largest font-size level; one more wraps round to 0. */
export const MAX_FONT_SIZE = 5;

/** Settings of a first run. */
export const initialSettingsState: SettingsState = {
  fontSize: 2,
  videoPreviews: true,
  autoplayVideo: true,
  headlineScanningMode: false,
  adminFlag: false,
  testBreakingNews: false,
  testLiveVideo: false,
  testWxAlerts: false,
  testClosings: false,
  testSponsorship: false,
  prerollEnabled: true,
};

export const SETTINGS_CHANGE = 'SETTINGS_CHANGE';
export const SETTINGS_INCREASE_FONT_SIZE = 'SETTINGS_INCREASE_FONT_SIZE';

/** Changes the given settings; the other keys stay. */
export const settingsChange = defineAction(SETTINGS_CHANGE, (change: Partial<SettingsState>) => ({ change }));

/** Raises the story font size by one level (5 wraps round to 0). */
export const settingsIncreaseFontSize = defineAction(SETTINGS_INCREASE_FONT_SIZE);

/** Reducer of slice `settings`. */
export const settingsReducer = createReducer(initialSettingsState, (builder) => {
  builder
    .addCase(settingsChange, (state, action) => {
      Object.assign(state, action.change);
    })
    .addCase(settingsIncreaseFontSize, (state) => {
      state.fontSize = state.fontSize >= MAX_FONT_SIZE ? 0 : state.fontSize + 1;
    });
});

/** The whole settings slice. */
export const selectSettings = (state: Pick<RootState, 'settings'>): SettingsState => state.settings;

/** Text size level of story bodies. */
export const selectFontSize = (state: Pick<RootState, 'settings'>): number => state.settings.fontSize;
