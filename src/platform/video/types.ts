/** What the element plays: an HLS playlist, an MP4 file, or an audio stream (HLS or a plain file). */
export interface VideoSource {
  uri: string;
  /** Without a type, an address whose path ends in ".m3u8" is taken for HLS. */
  type?: 'hls' | 'mp4' | 'audio';
}

/** How the picture fills the element's box. */
export type ResizeMode = 'contain' | 'cover' | 'stretch';

/** Which text track is shown: by its index in `onLoad`'s list, by language, or none. */
export interface SelectedTextTrack {
  type: 'index' | 'language' | 'disabled';
  value?: number | string;
}

/** A caption file given beside the media (WebVTT). */
export interface SidecarTextTrack {
  title: string;
  /** BCP 47 language tag, "en". */
  language: string;
  type: 'text/vtt';
  uri: string;
}

/** A text track of the loaded media, sidecar or carried in the stream. */
export interface VideoTextTrack {
  /** Position in the list; what `selectedTextTrack` of type "index" names. */
  index: number;
  title: string;
  language: string;
  /** The track's kind: "subtitles" or "captions". */
  type: string;
}

/** Who plays a source: the browser itself, or hls.js feeding the element through Media Source Extensions. */
export type PlaybackEngine = 'native' | 'hls.js';

/** Reported when a new source starts loading. */
export interface OnLoadStartData {
  uri: string;
  isNetwork: boolean;
  /** The source's type as given ("" when none was). */
  type: string;
  engine: PlaybackEngine;
}

/** Reported once per source, when its duration and picture size are known. */
export interface OnLoadData {
  /** Seconds; 0 for a live stream, whose length is open. */
  duration: number;
  currentTime: number;
  naturalSize: { width: number; height: number; orientation: 'landscape' | 'portrait' };
  textTracks: VideoTextTrack[];
}

/** Reported several times a second while playing, and after seeks and pauses. */
export interface OnProgressData {
  currentTime: number;
  /** End of the buffered range around the playhead, in seconds. */
  playableDuration: number;
  /** End of the seekable range, in seconds (the live edge of a live stream). */
  seekableDuration: number;
}

/** Reported when a seek has completed. */
export interface OnSeekData {
  currentTime: number;
  /** The time asked for. */
  seekTime: number;
}

/**
 * Why playback failed: the media element's own error kinds, "PLAYBACK_NOT_ALLOWED" when the browser's autoplay
 * policy refused to start without a tap, "PLAYBACK_FAILED" for any other refusal of play, and
 * "HLS_ENGINE_UNAVAILABLE" when the HLS engine could not be loaded (offline).
 */
export type VideoErrorCode =
  | 'MEDIA_ERR_ABORTED'
  | 'MEDIA_ERR_NETWORK'
  | 'MEDIA_ERR_DECODE'
  | 'MEDIA_ERR_SRC_NOT_SUPPORTED'
  | 'PLAYBACK_NOT_ALLOWED'
  | 'PLAYBACK_FAILED'
  | 'HLS_ENGINE_UNAVAILABLE';

/** A playback failure with a readable message. */
export interface VideoErrorInfo {
  code: VideoErrorCode;
  message: string;
}

/** The payload of `onError`. */
export interface OnVideoErrorData {
  error: VideoErrorInfo;
}

/** What a video element tells the app. */
export interface VideoElementCallbacks {
  onLoadStart?: (data: OnLoadStartData) => void;
  onLoad?: (data: OnLoadData) => void;
  onProgress?: (data: OnProgressData) => void;
  onEnd?: () => void;
  onError?: (data: OnVideoErrorData) => void;
  onBuffer?: (data: { isBuffering: boolean }) => void;
  onPlaybackStateChanged?: (data: { isPlaying: boolean }) => void;
  onSeek?: (data: OnSeekData) => void;
  /** The first picture can be shown. */
  onReadyForDisplay?: () => void;
  /** The list of text tracks changed after `onLoad` (a stream that announces its captions late). */
  onTextTracks?: (data: { textTracks: VideoTextTrack[] }) => void;
}

/** Commands on a mounted video element. */
export interface VideoElementHandle {
  /** Moves the playhead to `seconds` (kept until the media is loaded when it is not yet). */
  seek(seconds: number): void;
  /** Shows the media in the browser's own full-screen player; resolves whether it did. */
  presentFullscreen(): Promise<boolean>;
  /** Leaves the browser's full-screen player when this element is in it. */
  dismissFullscreen(): Promise<void>;
  /** The media element itself, for bindings that need it (the cast button). */
  element(): HTMLMediaElement | null;
}
