import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';

import type { PlaybackEngine, VideoErrorInfo, VideoSource } from '@/platform/video/types';

/** The hls.js class, as its module exports it. */
export type HlsClass = typeof Hls;

const HLS_PATH = /\.m3u8$/i;

/** Whether the source is an HLS playlist: by its type, or for untyped and audio sources by the ".m3u8" path. */
export function isHlsSource(source: VideoSource): boolean {
  if (source.type === 'hls') return true;
  if (source.type === 'mp4') return false;
  let path: string;
  try {
    path = new URL(source.uri, 'http://localhost/').pathname;
  } catch {
    // Not an address at all: the element reports it as unplayable.
    return false;
  }
  return HLS_PATH.test(path);
}

/** Whether the browser plays HLS in the element by itself (Safari, and Chromium since it gained a native player). */
export function canPlayHlsNatively(media: HTMLMediaElement): boolean {
  return media.canPlayType('application/vnd.apple.mpegurl') !== '' || media.canPlayType('application/x-mpegurl') !== '';
}

/** The engine for a source; `forceHlsEngine` takes hls.js for HLS even where the browser could play it. */
export function chooseEngine(media: HTMLMediaElement, source: VideoSource, forceHlsEngine = false): PlaybackEngine {
  if (!isHlsSource(source)) return 'native';
  return forceHlsEngine || !canPlayHlsNatively(media) ? 'hls.js' : 'native';
}

/** A master playlist line that declares subtitle or caption renditions. */
const TEXT_RENDITION = /^#EXT-X-MEDIA:(?:[^\n]*,)?TYPE=(?:SUBTITLES|CLOSED-CAPTIONS)(?:,|\r?$)/m;

/** Whether a playlist's text declares subtitle or caption renditions. */
export function declaresTextRenditions(playlist: string): boolean {
  return TEXT_RENDITION.test(playlist);
}

/**
 * Whether a source the browser would play by itself must first be looked at for caption renditions. Chromium's own
 * HLS player plays the picture and sound of such a stream but never lists its subtitle renditions as text tracks,
 * where WebKit's (the one with AirPlay) does; hls.js lists them in both.
 */
export function needsTextRenditionCheck(media: HTMLMediaElement, source: VideoSource): boolean {
  return media.nodeName !== 'AUDIO' && isHlsSource(source) && !('webkitShowPlaybackTargetPicker' in media);
}

/** Longest wait for a playlist looked at before playing; past it the browser plays the stream itself. */
export const PLAYLIST_CHECK_TIMEOUT_MS = 3000;

/**
 * The engine for a source that `chooseEngine` gave to the browser, after reading its playlist: hls.js when the
 * playlist declares caption renditions, else the browser. A playlist that cannot be read (another origin without
 * CORS, offline, slow) leaves it to the browser, which then reports its own failure if there is one.
 */
export async function engineAfterPlaylistCheck(uri: string, signal: AbortSignal): Promise<PlaybackEngine> {
  const timeout = AbortSignal.timeout(PLAYLIST_CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(uri, { signal: AbortSignal.any([signal, timeout]) });
    if (!response.ok) return 'native';
    return declaresTextRenditions(await response.text()) ? 'hls.js' : 'native';
  } catch {
    // Unreadable here does not mean unplayable: the browser's own player may still manage.
    return 'native';
  }
}

let loading: Promise<HlsClass> | null = null;

/**
 * Loads hls.js on first need. It is large, so it stays out of the app's bundle and is fetched only when a browser
 * without HLS of its own starts an HLS source; a failed load (offline) is tried again next time.
 */
export function loadHlsEngine(): Promise<HlsClass> {
  loading ??= import('hls.js').then(
    (module) => module.default,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Engine settings: a live stream's duration is infinite (as the native players report it), the buffer behind the
 * playhead is trimmed so that a long live stream does not grow without bound, and small players load small
 * renditions.
 */
export const HLS_CONFIG: Partial<HlsConfig> = {
  liveDurationInfinity: true,
  backBufferLength: 60,
  capLevelToPlayerSize: true,
};

/** Reports of an hls.js session back to the element. */
export interface HlsSessionEvents {
  /** The element is attached and may be told to play. */
  onAttached(): void;
  /** Playback cannot go on (after one recovery attempt for media errors). */
  onFatalError(error: VideoErrorInfo): void;
}

/** One source played by hls.js on one element. */
export interface HlsSession {
  /**
   * Recovers from a media (decoding) error once per session by rebuilding the media source; false when that was
   * already tried and the error is final.
   */
  recoverMediaError(): boolean;
  /** Stops loading, detaches from the element and frees the engine's buffers. */
  destroy(): void;
}

/** The element's error kind for a fatal hls.js error. */
export function hlsErrorInfo(HlsEngine: HlsClass, data: Pick<ErrorData, 'type' | 'details' | 'error'>): VideoErrorInfo {
  const { ErrorTypes } = HlsEngine;
  const code =
    data.type === ErrorTypes.NETWORK_ERROR
      ? 'MEDIA_ERR_NETWORK'
      : data.type === ErrorTypes.MEDIA_ERROR || data.type === ErrorTypes.MUX_ERROR
        ? 'MEDIA_ERR_DECODE'
        : 'MEDIA_ERR_SRC_NOT_SUPPORTED';
  return { code, message: `The stream could not be played (${data.details}: ${data.error.message})` };
}

/** Starts playing `uri` through hls.js on `media`. */
export function startHlsSession(
  HlsEngine: HlsClass,
  media: HTMLMediaElement,
  uri: string,
  events: HlsSessionEvents,
): HlsSession {
  const hls = new HlsEngine(HLS_CONFIG);
  let recovered = false;
  let destroyed = false;
  const session: HlsSession = {
    recoverMediaError() {
      if (recovered || destroyed) return false;
      recovered = true;
      hls.recoverMediaError();
      return true;
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      hls.destroy();
    },
  };
  hls.on(HlsEngine.Events.MEDIA_ATTACHED, () => {
    if (!destroyed) events.onAttached();
  });
  hls.on(HlsEngine.Events.ERROR, (_event, data) => {
    // hls.js retries loads by itself; only errors it gave up on matter here.
    if (!data.fatal || destroyed) return;
    if (data.type === HlsEngine.ErrorTypes.MEDIA_ERROR && session.recoverMediaError()) return;
    events.onFatalError(hlsErrorInfo(HlsEngine, data));
    session.destroy();
  });
  hls.attachMedia(media);
  hls.loadSource(uri);
  return session;
}
