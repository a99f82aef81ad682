import { MAX_FONT_SIZE, type SettingsState } from '@/state/settingsSlice';
import { plainMembersReader, type SavedSliceReader } from '@/state/restore/savedSlice';

const plainSettings = plainMembersReader<SettingsState>();

/** Saved settings: flags and the font size as saved when they are of their type; a size off the scale is the default. */
export const readSavedSettings: SavedSliceReader<SettingsState> = (saved, initial) => {
  const read = plainSettings(saved, initial);
  const { fontSize } = read;
  return Number.isInteger(fontSize) && fontSize >= 0 && fontSize <= MAX_FONT_SIZE
    ? read
    : { ...read, fontSize: initial.fontSize };
};
