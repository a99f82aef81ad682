import { createReducer } from '@reduxjs/toolkit';

import type { Asset, AssetId } from '@/news/asset';
import type { Failure } from '@/state/failure';
import type { RootState } from '@/state/rootState';

/** Video playback state; not saved. */
export interface VideoState {
  /** The video playing in the persistent player; null when none plays. */
  nowPlayingId: AssetId | null;
  /** The card whose silent preview may play in a list. */
  previewingId: AssetId | null;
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

export const VIDEO_NOW_PLAYING = 'VIDEO_NOW_PLAYING';
export const VIDEO_ADD_PLAYER = 'VIDEO_ADD_PLAYER';
export const VIDEO_REMOVE_PLAYER = 'VIDEO_REMOVE_PLAYER';
export const VIDEO_PLAYER_MINIMIZE = 'VIDEO_PLAYER_MINIMIZE';
export const VIDEO_SET_OFFSET = 'VIDEO_SET_OFFSET';
export const VIDEO_SET_PREVIEWING_ID = 'VIDEO_SET_PREVIEWING_ID';
export const VIDEO_PREVIEW_RECEIVE_DATA_PENDING = 'VIDEO_PREVIEW_RECEIVE_DATA_PENDING';
export const VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS = 'VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS';
export const VIDEO_PREVIEW_RECEIVE_DATA_ERROR = 'VIDEO_PREVIEW_RECEIVE_DATA_ERROR';
export const VIDEO_SET_FULLSCREEN = 'VIDEO_SET_FULLSCREEN';
export const VIDEO_DISMISS_BAR_MINI_PLAYER = 'VIDEO_DISMISS_BAR_MINI_PLAYER';
export const ANALYTICS_VIDEO_TIME_VIEWED = 'ANALYTICS_VIDEO_TIME_VIEWED';
export const ANALYTICS_VIDEO_CONTENT_START = 'ANALYTICS_VIDEO_CONTENT_START';

/** The video in the persistent player changed; null stops it. */
export type VideoNowPlayingAction = { type: typeof VIDEO_NOW_PLAYING; data: AssetId | null };
/** A persistent player was created (or its screen came back into view). */
export type VideoAddPlayerAction = { type: typeof VIDEO_ADD_PLAYER; data: string };
/** A persistent player went away. */
export type VideoRemovePlayerAction = { type: typeof VIDEO_REMOVE_PLAYER; data: string };
/** The persistent player switches to or from its mini layout. */
export type VideoPlayerMinimizeAction = { type: typeof VIDEO_PLAYER_MINIMIZE; data: boolean };
/** The scroll offset the scroll rule last acted on. */
export type VideoSetOffsetAction = { type: typeof VIDEO_SET_OFFSET; data: number };
/** The card whose preview may play. */
export type VideoSetPreviewingIdAction = { type: typeof VIDEO_SET_PREVIEWING_ID; data: AssetId | null };
/** A preview clip request started. */
export type VideoPreviewPendingAction = { type: typeof VIDEO_PREVIEW_RECEIVE_DATA_PENDING };
/** Preview clip addresses arrived: one pair, or two lists of equal length. */
export type VideoPreviewSuccessAction =
  | { type: typeof VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS; hlsUrl: string; videoPreviewUrl: string }
  | { type: typeof VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS; hlsUrl: string[]; videoPreviewUrl: string[] };
/** A single preview clip request failed. */
export type VideoPreviewErrorAction = { type: typeof VIDEO_PREVIEW_RECEIVE_DATA_ERROR; err: Failure };
/** A player entered or left full screen. */
export type VideoSetFullscreenAction = { type: typeof VIDEO_SET_FULLSCREEN; data: boolean };
/** The reader closed the video bar's mini player. */
export type VideoDismissBarMiniPlayerAction = { type: typeof VIDEO_DISMISS_BAR_MINI_PLAYER };

/** What video analytics name: an asset record, or a minimal one with only `headline` and `assetType`. */
export type VideoSubject = Asset;

/** Seconds of a video viewed since the last heartbeat; read by the analytics stage only. */
export type VideoTimeViewedAction = { type: typeof ANALYTICS_VIDEO_TIME_VIEWED; video: VideoSubject; value: number };
/** A video's content (not its preroll) started; read by the analytics stage only. */
export type VideoContentStartAction = { type: typeof ANALYTICS_VIDEO_CONTENT_START; video: VideoSubject };

/** Reports seconds viewed of a video. */
export function videoHeartBeat(video: VideoSubject, value: number): VideoTimeViewedAction {
  return { type: ANALYTICS_VIDEO_TIME_VIEWED, video, value };
}

/** Reports that a video's content started. */
export function videoContentStart(video: VideoSubject): VideoContentStartAction {
  return { type: ANALYTICS_VIDEO_CONTENT_START, video };
}

// Entries are set by building new records rather than by assignment, so that a stream address such as
// "__proto__" is stored as an ordinary member.
function withPreviewUrls(state: VideoState, pairs: ReadonlyArray<readonly [string, string]>): VideoState {
  if (pairs.length === 0) return state;
  return { ...state, previewUrls: { ...state.previewUrls, ...Object.fromEntries(pairs) } };
}

function previewPairs(action: VideoPreviewSuccessAction): Array<readonly [string, string]> {
  const { hlsUrl, videoPreviewUrl } = action;
  if (typeof hlsUrl === 'string') return typeof videoPreviewUrl === 'string' ? [[hlsUrl, videoPreviewUrl]] : [];
  if (!Array.isArray(videoPreviewUrl)) return [];
  const pairs: Array<readonly [string, string]> = [];
  hlsUrl.forEach((stream, index) => {
    const clip = videoPreviewUrl[index];
    if (typeof stream === 'string' && typeof clip === 'string') pairs.push([stream, clip]);
  });
  return pairs;
}

/** Reducer of slice `video`. */
export const videoReducer = createReducer(initialVideoState, (builder) => {
  builder
    .addCase<typeof VIDEO_NOW_PLAYING, VideoNowPlayingAction>(VIDEO_NOW_PLAYING, (state, a) => {
      state.nowPlayingId = a.data;
    })
    // The newest player goes first: it belongs to the screen that was just opened, where the reader looks. Adding
    // an id already present moves it to the front, so a player whose screen comes back into view can claim the
    // video again by registering once more.
    .addCase<typeof VIDEO_ADD_PLAYER, VideoAddPlayerAction>(VIDEO_ADD_PLAYER, (state, a) => {
      state.activePlayers = [a.data, ...state.activePlayers.filter((id) => id !== a.data)];
    })
    .addCase<typeof VIDEO_REMOVE_PLAYER, VideoRemovePlayerAction>(VIDEO_REMOVE_PLAYER, (state, a) => {
      state.activePlayers = state.activePlayers.filter((id) => id !== a.data);
    })
    .addCase<typeof VIDEO_PLAYER_MINIMIZE, VideoPlayerMinimizeAction>(VIDEO_PLAYER_MINIMIZE, (state, a) => {
      state.isMinimized = a.data;
    })
    .addCase<typeof VIDEO_SET_OFFSET, VideoSetOffsetAction>(VIDEO_SET_OFFSET, (state, a) => {
      state.offset = a.data;
    })
    .addCase<typeof VIDEO_SET_PREVIEWING_ID, VideoSetPreviewingIdAction>(VIDEO_SET_PREVIEWING_ID, (state, a) => {
      state.previewingId = a.data;
    })
    .addCase<typeof VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS, VideoPreviewSuccessAction>(
      VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS,
      (state, a) => withPreviewUrls(state, previewPairs(a)),
    )
    .addCase<typeof VIDEO_SET_FULLSCREEN, VideoSetFullscreenAction>(VIDEO_SET_FULLSCREEN, (state, a) => {
      state.isFullscreen = a.data;
    })
    .addCase<typeof VIDEO_DISMISS_BAR_MINI_PLAYER, VideoDismissBarMiniPlayerAction>(
      VIDEO_DISMISS_BAR_MINI_PLAYER,
      (state) => {
        state.videoBarMiniPlayerDismissed = true;
      },
    );
});

type VideoRoot = Pick<RootState, 'video'>;

/** The video playing in the persistent player, or null. */
export const selectNowPlayingId = (state: VideoRoot): AssetId | null => state.video.nowPlayingId ?? null;

/** The card whose preview may play, or null. */
export const selectPreviewingId = (state: VideoRoot): AssetId | null => state.video.previewingId ?? null;

/** The cached preview clip address of a stream address, if any. */
export function selectPreviewUrl(state: VideoRoot, streamUrl: string): string | undefined {
  const urls = state.video.previewUrls;
  return Object.hasOwn(urls, streamUrl) ? urls[streamUrl] : undefined;
}

/** Whether a player is in full screen. */
export const selectIsFullscreen = (state: VideoRoot): boolean => state.video.isFullscreen ?? false;

/** Whether the persistent player is in its mini layout. */
export const selectIsMinimized = (state: VideoRoot): boolean => state.video.isMinimized ?? false;

/** The persistent player that shows the playing video, or null. */
export const selectActivePlayerId = (state: VideoRoot): string | null => state.video.activePlayers?.[0] ?? null;

/** Whether the reader closed the video bar's mini player in this run. */
export const selectVideoBarMiniPlayerDismissed = (state: VideoRoot): boolean =>
  state.video.videoBarMiniPlayerDismissed ?? false;
