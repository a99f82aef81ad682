import { createReducer } from '@reduxjs/toolkit';

/** What the radio mini player shows. */
export interface AudioMediaInfo {
  image: string;
  caption: string;
}

/** Radio playback state; not saved. Starts as an empty record: nothing plays. */
export interface AudioState {
  /** Caption of the playing station; absent or null when nothing plays. */
  nowPlayingId?: string | null;
  mediaInfo?: AudioMediaInfo | null;
}

declare module '@/state/rootState' {
  interface RootState {
    audio: AudioState;
  }
}

/** Nothing plays at the start of a run. */
export const initialAudioState: AudioState = {};

/** Reducer of slice `audio`. */
export const audioReducer = createReducer(initialAudioState, () => undefined);
