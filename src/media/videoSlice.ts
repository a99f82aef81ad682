import type { Asset, AssetId } from '@/services/assetRecord';
import { defineAction } from '@/state/actions';
import { toFailure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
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
export const videoNowPlaying = defineAction(VIDEO_NOW_PLAYING, (data: AssetId | null) => ({ data }));

/** A change of the playing video, as the media stage and the navigation events read it. */
export type VideoNowPlayingAction = ReturnType<typeof videoNowPlaying>;

/** A persistent player was created (or its screen came back into view). */
export const videoAddPlayer = defineAction(VIDEO_ADD_PLAYER, (playerId: string) => ({ data: playerId }));

/** A persistent player went away. */
export const videoRemovePlayer = defineAction(VIDEO_REMOVE_PLAYER, (playerId: string) => ({ data: playerId }));

/** The persistent player switches to or from its mini layout. */
export const videoPlayerMinimize = defineAction(VIDEO_PLAYER_MINIMIZE, (minimized: boolean) => ({ data: minimized }));

/** The scroll offset the scroll rule last acted on, in points. */
export const videoSetOffset = defineAction(VIDEO_SET_OFFSET, (offset: number) => ({ data: offset }));

/** The card whose preview may play. */
export const videoPreviewingId = defineAction(VIDEO_SET_PREVIEWING_ID, (id: AssetId | null) => ({ data: id }));

/**
 * The loading actions of preview clips. SUCCESS carries one stream address and its clip address, or two lists of
 * equal length; ERROR the failure of a single clip request.
 */
export const videoPreviewLoader = defineLoader(
  {
    pending: VIDEO_PREVIEW_RECEIVE_DATA_PENDING,
    success: VIDEO_PREVIEW_RECEIVE_DATA_SUCCESS,
    error: VIDEO_PREVIEW_RECEIVE_DATA_ERROR,
  },
  {
    arrival: (hlsUrl: string | string[], videoPreviewUrl: string | string[]) => ({ hlsUrl, videoPreviewUrl }),
    failure: (error: unknown) => ({ err: toFailure(error) }),
  },
);

/** A player entered or left full screen. */
export const videoFullscreen = defineAction(VIDEO_SET_FULLSCREEN, (fullscreen: boolean) => ({ data: fullscreen }));

/** The reader closed the video bar's mini player. */
export const videoDismissBarMiniPlayer = defineAction(VIDEO_DISMISS_BAR_MINI_PLAYER);

/** What video analytics name: an asset record, or a minimal one with only `headline` and `assetType`. */
export type VideoSubject = Asset;

/** Reports seconds of a video viewed since the last heartbeat; read by the analytics stage only. */
export const videoHeartBeat = defineAction(ANALYTICS_VIDEO_TIME_VIEWED, (video: VideoSubject, value: number) => ({
  video,
  value,
}));

/** Reports that a video's content (not its preroll) started; read by the analytics stage only. */
export const videoContentStart = defineAction(ANALYTICS_VIDEO_CONTENT_START, (video: VideoSubject) => ({ video }));

// Entries are set by building new records rather than by assignment, so that a stream address such as
// "__proto__" is stored as an ordinary member.
function withPreviewUrls(state: VideoState, pairs: ReadonlyArray<readonly [string, string]>): VideoState {
  if (pairs.length === 0) return state;
  return { ...state, previewUrls: { ...state.previewUrls, ...Object.fromEntries(pairs) } };
}

function previewPairs(action: ReturnType<typeof videoPreviewLoader.success>): Array<readonly [string, string]> {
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
    .addCase(videoNowPlaying, (state, a) => {
      state.nowPlayingId = a.data;
    })
    // The newest player goes first: it belongs to the screen that was just opened, where the reader looks. Adding
    // an id already present moves it to the front, so a player whose screen comes back into view can claim the
    // video again by registering once more.
    .addCase(videoAddPlayer, (state, a) => {
      state.activePlayers = [a.data, ...state.activePlayers.filter((id) => id !== a.data)];
    })
    .addCase(videoRemovePlayer, (state, a) => {
      state.activePlayers = state.activePlayers.filter((id) => id !== a.data);
    })
    .addCase(videoPlayerMinimize, (state, a) => {
      state.isMinimized = a.data;
    })
    .addCase(videoSetOffset, (state, a) => {
      state.offset = a.data;
    })
    .addCase(videoPreviewingId, (state, a) => {
      state.previewingId = a.data;
    })
    .addCase(videoFullscreen, (state, a) => {
      state.isFullscreen = a.data;
    })
    .addCase(videoDismissBarMiniPlayer, (state) => {
      state.videoBarMiniPlayerDismissed = true;
    });
  addLoadingCases(builder, videoPreviewLoader, {
    success: (state, a) => withPreviewUrls(state, previewPairs(a)),
  });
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
