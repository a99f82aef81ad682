import { createReducer } from '@reduxjs/toolkit';

/** An asset id as the content API gives it. */
type AssetIdValue = number | string;

/** Video playback state; not saved. */
export interface VideoState {
  /** The video playing in the persistent player; null when none plays. */
  nowPlayingId: AssetIdValue | null;
  /** The card whose silent preview may play in a list. */
  previewingId: AssetIdValue | null;
  /** Preview clip address by stream address. */
  previewUrls: Record<string, string>;
  isFullscreen: boolean;
  isMinimized: boolean;
  /** The last vertical scroll offset recorded, in points. */
  offset: number;
  /** Persistent player ids; the first one shows the playing video. */
  activePlayers: string[];
  videoBarMiniPlayerDismissed: boolean;
}

declare module '@/state/rootState' {
  interface RootState {
    video: VideoState;
  }
}

/** Nothing plays at the start of a run. */
export const initialVideoState: VideoState = {
  nowPlayingId: null,
  previewingId: null,
  previewUrls: {},
  isFullscreen: false,
  isMinimized: false,
  offset: 0,
  activePlayers: [],
  videoBarMiniPlayerDismissed: false,
};

/** Reducer of slice `video`. */
export const videoReducer = createReducer(initialVideoState, () => undefined);
