import { playerMinimizeThreshold, scrollRule } from '@/media/video/scrollRule';
import {
  videoAddPlayer,
  videoDismissBarMiniPlayer,
  videoNowPlaying,
  videoPlayerMinimize,
  videoPreviewingId,
  videoRemovePlayer,
} from '@/media/videoSlice';
import { device } from '@/platform/device';
import { toWholeNumber, type AssetId } from '@/services/assetRecord';
import type { AppThunk } from '@/state/store';

/** Plays a video in the persistent player; null stops the playing one. Completes once the change reached the tree. */
export function setPlayingVideo(id: AssetId | null): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(videoNowPlaying(id));
}

/** Records a new persistent player, or makes an existing one the player that shows the video. */
export function registerPersistentPlayer(playerId: string): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(videoAddPlayer(playerId));
}

/** Forgets a persistent player that went away. */
export function unregisterPersistentPlayer(playerId: string): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(videoRemovePlayer(playerId));
}

/** Switches the persistent player to or from its mini layout; on tablets it always stays mini. */
export function minimizePlayer(minimized: boolean): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(videoPlayerMinimize(device.isTablet() ? true : minimized));
}

/** Reports a list's vertical scroll offset; the scroll rule decides whether the playing video shrinks or returns. */
export function setPlayerOffset(offset: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const actions = scrollRule(getState().video, offset, playerMinimizeThreshold());
    await Promise.all(actions.map((action) => dispatch(action)));
  };
}

/** Chooses the card whose preview may play; nothing happens when it is already the one (5 and "5" are the same). */
export function videoSetPreviewingId(id: AssetId | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = toWholeNumber(getState().video.previewingId);
    if (current !== undefined && current === toWholeNumber(id)) return;
    await dispatch(videoPreviewingId(id));
  };
}

/** Closes the video bar's mini player for the rest of the run. */
export function dismissVideoBarMiniPlayer(): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(videoDismissBarMiniPlayer());
}
