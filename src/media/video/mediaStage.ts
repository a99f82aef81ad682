import { AUDIO_NOW_PLAYING, setPlayingAudio, type AudioNowPlayingAction } from '@/media/audioSlice';
import { appPreviewFlights, collectStreamUrls, shareFlight } from '@/media/video/previewFlights';
import { dismissVideoBarMiniPlayer, setPlayingVideo } from '@/media/video/videoActions';
import { VIDEO_NOW_PLAYING, type VideoNowPlayingAction } from '@/media/videoSlice';
import { loadLate } from '@/platform/lateCode';
import { CONTENT_RECEIVE_DATA_SUCCESS, type ContentSuccessAction } from '@/services/content';
import type { AppMiddleware, AppThunk } from '@/state/store';
import { isRecord, isSet } from '@/state/values';

/** Stops the audio player and clears its queue. */
export type AudioPlayerReset = () => void | Promise<void>;

/** What the media stage is built from. */
export interface MediaStageDeps {
  resetAudioPlayer: AudioPlayerReset;
  setPlayingAudio: (caption: null) => AppThunk<Promise<void>>;
  setPlayingVideo: (id: null) => AppThunk<Promise<void>>;
  dismissVideoBarMiniPlayer: () => AppThunk<Promise<void>>;
  /** Started for the payload of every collection that arrives. */
  prefetchPreviewUrls: (payload: unknown) => AppThunk<Promise<void>>;
}

function isVideoStart(action: unknown): action is VideoNowPlayingAction {
  return isRecord(action) && action.type === VIDEO_NOW_PLAYING && isSet(action.data);
}

function isAudioStart(action: unknown): action is AudioNowPlayingAction {
  return isRecord(action) && action.type === AUDIO_NOW_PLAYING && isSet(action.data);
}

function isCollectionArrival(action: unknown): action is ContentSuccessAction {
  return isRecord(action) && action.type === CONTENT_RECEIVE_DATA_SUCCESS;
}

/**
 * Stage 4 of the chain: a video and an audio stream never play together. A video start stops the audio at once and
 * passes on without waiting; an audio start is held until the video has stopped and the video bar's mini player
 * is dismissed, so other actions may overtake it. It also starts the preview prefetch of every collection that
 * arrives, after the collection is in the tree.
 */
export function createMediaStage(deps: MediaStageDeps): AppMiddleware {
  return (api) => (next) => (action) => {
    if (isVideoStart(action)) {
      if (isSet(api.getState().audio.nowPlayingId)) {
        stopAudio(deps.resetAudioPlayer);
        void api.dispatch(deps.setPlayingAudio(null));
      }
      return next(action);
    }

    if (isAudioStart(action) && isSet(api.getState().video.nowPlayingId)) {
      const stopVideo = async () => {
        await api.dispatch(deps.setPlayingVideo(null));
        await api.dispatch(deps.dismissVideoBarMiniPlayer());
      };
      const handOn = () => next(action);
      return (
        stopVideo()
          .then(handOn, handOn)
          // A reducer that throws on the held action rejects that action's own completion, which its dispatcher
          // awaits; this chain has no one else to tell.
          .catch(() => undefined)
      );
    }

    const result = next(action);
    if (isCollectionArrival(action)) void api.dispatch(deps.prefetchPreviewUrls(action.data));
    return result;
  };
}

function stopAudio(reset: AudioPlayerReset): void {
  try {
    void Promise.resolve(reset()).catch(() => undefined);
  } catch {
    // The video starts whatever the audio player answers: no one here can act on it, and the radio's own
    // notification still offers stop.
  }
}

// Until the radio has set up its player there is no audio to stop; the radio registers its player's reset then.
let audioPlayerReset: AudioPlayerReset = () => undefined;

/** Names how the media stage stops the audio player; the radio calls it when it sets its player up. */
export function registerAudioPlayerReset(reset: AudioPlayerReset): void {
  audioPlayerReset = reset;
}

/**
 * The preview prefetch of a collection that has arrived. The code that asks the preview service comes in a chunk of
 * its own, fetched with the first collection once the first card has drawn; the prefetch counts as under way from
 * the arrival on, so that a card shown before that code is there waits for it rather than asking for its own clip.
 */
function prefetchPreviewUrlsLater(sections: unknown): AppThunk<Promise<void>> {
  return (dispatch, getState, extra) => {
    // Only a feed (a list of sections) has streams to prefetch; other payloads such as pages are left alone.
    if (!Array.isArray(sections)) return Promise.resolve();
    const prefetch = loadLate(() => import('@/media/video/previews'))
      .then(({ videoPrefetchPreviewUrls }) => videoPrefetchPreviewUrls(sections)(dispatch, getState, extra))
      // A prefetch whose code could not be fetched (offline) is as silent as a failed one: every card asks again
      // for its own stream when it is shown.
      .catch(() => undefined);
    return shareFlight(appPreviewFlights, collectStreamUrls(sections), prefetch);
  };
}

/** The app's media exclusivity stage. */
export const mediaStage: AppMiddleware = createMediaStage({
  resetAudioPlayer: () => audioPlayerReset(),
  setPlayingAudio: (caption) => setPlayingAudio(caption),
  setPlayingVideo,
  dismissVideoBarMiniPlayer,
  prefetchPreviewUrls: prefetchPreviewUrlsLater,
});
