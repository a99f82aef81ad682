import { videoContentStart } from '@/media/videoSlice';
import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
import type { AppThunk } from '@/state/store';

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

export const AUDIO_NOW_PLAYING = 'AUDIO_NOW_PLAYING';

/** The playing station changed (its caption); null means nothing plays. */
export const audioNowPlaying = defineAction(
  AUDIO_NOW_PLAYING,
  (data: string | null, mediaInfo: AudioMediaInfo | null) => ({ data, mediaInfo }),
);

/** A change of the playing station, as the media stage reads it. */
export type AudioNowPlayingAction = ReturnType<typeof audioNowPlaying>;

/**
 * Records the playing station (its caption) and what the mini player shows, or with null that nothing plays. A
 * station that starts is also reported as content start. Completes once the change reached the tree.
 */
export function setPlayingAudio(
  caption: string | null,
  mediaInfo: AudioMediaInfo | null = null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(audioNowPlaying(caption, mediaInfo));
    if (caption !== null && caption !== '') {
      await dispatch(videoContentStart({ headline: caption, assetType: 'audio' }));
    }
  };
}

/** Reducer of slice `audio`. */
export const audioReducer = createReducer(initialAudioState, (builder) => {
  builder.addCase(audioNowPlaying, (state, a) => {
    state.nowPlayingId = a.data;
    state.mediaInfo = a.mediaInfo;
  });
});
