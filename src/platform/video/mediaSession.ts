import type { HlsSession } from '@/platform/video/hlsEngine';
import type { PlaybackEngine, VideoElementCallbacks, VideoErrorInfo } from '@/platform/video/types';

/** One source on one element, from attaching it to detaching it. */
export interface Session {
  engine: PlaybackEngine;
  hls: HlsSession | null;
  /** The element holds the source and may be told to play. */
  attached: boolean;
  /** A refused start was reported since playing was last asked for. */
  refused: boolean;
  loaded: boolean;
  failed: boolean;
  cancelled: boolean;
}

/** What the hooks of one media element share: the session of its source, the seeks waiting on it, the last reports. */
export interface MediaBinding {
  session: Session | null;
  /** A seek asked for before the media was loaded; made once it is. */
  pendingSeek: number | null;
  /** Where the seek in progress was asked to go, reported when it completes. */
  requestedSeek: number | null;
  /** What the app was last told, so that each change is told once. */
  reported: { playing: boolean; buffering: boolean };
}

/** The binding of a media element that has no source yet. */
export function createMediaBinding(): MediaBinding {
  return { session: null, pendingSeek: null, requestedSeek: null, reported: { playing: false, buffering: false } };
}

/** The callbacks that hear whether the media plays and why it cannot. */
export type PlaybackCallbacks = Pick<VideoElementCallbacks, 'onError' | 'onPlaybackStateChanged'>;

/** Tells the app whether the media plays, once per change; `always` tells it even when unchanged. */
export function reportPlaying(
  binding: MediaBinding,
  callbacks: PlaybackCallbacks,
  isPlaying: boolean,
  always = false,
): void {
  if (!always && binding.reported.playing === isPlaying) return;
  binding.reported.playing = isPlaying;
  callbacks.onPlaybackStateChanged?.({ isPlaying });
}

/** Ends a session that cannot play: its engine goes, and the app hears once that nothing plays, and why. */
export function failSession(
  binding: MediaBinding,
  current: Session,
  error: VideoErrorInfo,
  callbacks: PlaybackCallbacks,
): void {
  if (current.failed || current.cancelled) return;
  current.failed = true;
  current.hls?.destroy();
  reportPlaying(binding, callbacks, false);
  callbacks.onError?.({ error });
}

/** The name of a thrown DOMException or Error; "" for anything else. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : '';
}

/** The message of anything thrown. */
export function errorMessage(error: unknown): string {
  // DOMExceptions are not Errors everywhere; both carry a message.
  return typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string'
    ? error.message
    : String(error);
}
