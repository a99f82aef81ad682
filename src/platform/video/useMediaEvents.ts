/*
 * Listeners on one media element feed the app's callbacks, with the binding in `bindingRef`
 * holding the state shared with seeking and source loading. The handlers are effect events, so
 * they read the latest callbacks and track selection without the listeners being attached again.
 * `loadedmetadata` is the gate: it marks the session loaded, and progress and late track reports
 * are held back until then. A timer that runs from `play` until a stop supplies regular progress,
 * while the plain functions above the hook turn element state into the reported data.
 */
import { useEffect, useEffectEvent, type RefObject } from 'react';

import { failSession, reportPlaying, type MediaBinding } from '@/platform/video/mediaSession';
import { applySelectedTextTrack, listTextTracks } from '@/platform/video/textTracks';
import type {
  OnLoadData,
  OnProgressData,
  SelectedTextTrack,
  VideoElementCallbacks,
  VideoErrorInfo,
} from '@/platform/video/types';

/**
 * Keyed by the numeric `MediaError.code` values of the HTML standard.
 */
const MEDIA_ERRORS: Record<number, VideoErrorInfo> = {
  1: { code: 'MEDIA_ERR_ABORTED', message: 'Loading the media was stopped' },
  2: { code: 'MEDIA_ERR_NETWORK', message: 'The media could not be loaded because of a network error' },
  3: { code: 'MEDIA_ERR_DECODE', message: 'The media could not be decoded' },
  4: { code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: 'The media address or format is not supported' },
};

const UNSUPPORTED = MEDIA_ERRORS[4] as VideoErrorInfo;

/** The readable failure of the element's own error. */
export function mediaErrorInfo(error: Pick<MediaError, 'code' | 'message'>): VideoErrorInfo {
  // A code outside the table reads as unsupported. Code 2 with the browser text "timeout" gives
  // "The media could not be loaded because of a network error (timeout)"; without text the shared
  // table entry itself is returned, so callers must not change it.
  const known = MEDIA_ERRORS[error.code] ?? UNSUPPORTED;
  return error.message ? { code: known.code, message: `${known.message} (${error.message})` } : known;
}

/**
 * An element's duration is NaN before metadata and Infinity for an unbounded stream; both are
 * reported as 0.
 */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Where playback stands: the playhead, the end of the buffer around it and the end of what can be sought to. */
export function progressOf(media: HTMLMediaElement): OnProgressData {
  const currentTime = finite(media.currentTime);
  let playableDuration = currentTime;
  const { buffered, seekable } = media;
  for (let i = 0; i < buffered.length; i += 1) {
    // The 0.1 s allowance covers a playhead just short of a range: at 9.95 with 10 to 20 buffered,
    // the playable end is 20. If no range matches, it stays at the playhead.
    if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) {
      playableDuration = buffered.end(i);
      break;
    }
  }
  // Time ranges are ordered, so the last one ends furthest. This also gives a live stream, whose
  // duration is infinite, a usable end.
  const seekableDuration = seekable.length > 0 ? seekable.end(seekable.length - 1) : finite(media.duration);
  return { currentTime, playableDuration, seekableDuration: finite(seekableDuration) };
}

function loadData(media: HTMLMediaElement): OnLoadData {
  // An audio element has no video size, so it reports 0 by 0 and, like a square video, counts as
  // landscape.
  const video = media as Partial<HTMLVideoElement>;
  const width = video.videoWidth ?? 0;
  const height = video.videoHeight ?? 0;
  return {
    duration: finite(media.duration),
    currentTime: finite(media.currentTime),
    naturalSize: { width, height, orientation: width >= height ? 'landscape' : 'portrait' },
    textTracks: listTextTracks(media),
  };
}

/** What the element's events are read with. */
export interface MediaEventOptions {
  /** Milliseconds between progress reports while playing. */
  progressUpdateInterval: number;
  /** Applied again to the tracks a stream announces late. */
  selectedTextTrack: SelectedTextTrack | undefined;
  callbacks: VideoElementCallbacks;
}

/**
 * Turns the media element's events into the app's callbacks: load, progress (on a timer while playing), buffering
 * and playing changes told once each, seeks, the end, errors and late text tracks. A seek asked for before the
 * media loaded is made on load.
 */
export function useMediaEvents(
  mediaRef: RefObject<HTMLMediaElement | null>,
  bindingRef: RefObject<MediaBinding>,
  { progressUpdateInterval, selectedTextTrack, callbacks }: MediaEventOptions,
): void {
  const playingChanged = useEffectEvent((isPlaying: boolean) =>
    reportPlaying(bindingRef.current, callbacks, isPlaying),
  );

  const bufferingChanged = useEffectEvent((isBuffering: boolean) => {
    const { reported } = bindingRef.current;
    // Repeated `waiting` events, or `canplay` followed by `playing`, lead to one callback per
    // change.
    if (reported.buffering === isBuffering) return;
    reported.buffering = isBuffering;
    callbacks.onBuffer?.({ isBuffering });
  });

  const reportProgress = useEffectEvent(() => {
    const media = mediaRef.current;
    if (media && bindingRef.current.session?.loaded) callbacks.onProgress?.(progressOf(media));
  });

  const onMetadata = useEffectEvent(() => {
    const media = mediaRef.current;
    const binding = bindingRef.current;
    const current = binding.session;
    if (!media || !current || current.loaded) return;
    // Set before `onLoad` runs, so a seek made inside that callback goes straight to the element
    // instead of waiting as a pending one.
    current.loaded = true;
    // Compared with null because 0 is a valid target. Seeking before `loadData` lets `onLoad`
    // report the new position.
    if (binding.pendingSeek !== null) {
      media.currentTime = binding.pendingSeek;
      binding.pendingSeek = null;
    }
    applySelectedTextTrack(media, selectedTextTrack);
    callbacks.onLoad?.(loadData(media));
  });

  const onMediaError = useEffectEvent(() => {
    const binding = bindingRef.current;
    const current = binding.session;
    const error = mediaRef.current?.error;
    if (!current || !error || current.failed) return;
    // Under hls.js the element only sees the decoder; rebuilding the media source once often gets past it.
    if (current.hls?.recoverMediaError()) return;
    failSession(binding, current, mediaErrorInfo(error), callbacks);
  });

  const onSeeked = useEffectEvent(() => {
    const media = mediaRef.current;
    if (!media) return;
    const binding = bindingRef.current;
    // The element may land slightly off the requested time, so both are reported. Clearing the
    // request keeps a later seek not made through the handle from reporting an old target.
    const seekTime = binding.requestedSeek ?? media.currentTime;
    binding.requestedSeek = null;
    callbacks.onSeek?.({ currentTime: media.currentTime, seekTime });
    // No timer runs while paused, so the new position is told here.
    reportProgress();
  });

  const onTrackListChange = useEffectEvent(() => {
    const media = mediaRef.current;
    if (!media) return;
    applySelectedTextTrack(media, selectedTextTrack);
    if (bindingRef.current.session?.loaded) callbacks.onTextTracks?.({ textTracks: listTextTracks(media) });
  });

  const onEnd = useEffectEvent(() => callbacks.onEnd?.());
  const onReadyForDisplay = useEffectEvent(() => callbacks.onReadyForDisplay?.());

  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const listeners: Record<string, () => void> = {
      play: () => {
        // A second `play` without a stop between would otherwise leave two timers running.
        stopTimer();
        // Intervals below 50 ms are raised: 10 becomes 50, 250 stays.
        timer = setInterval(reportProgress, Math.max(50, progressUpdateInterval));
      },
      playing: () => {
        bufferingChanged(false);
        playingChanged(true);
      },
      pause: () => {
        stopTimer();
        reportProgress();
        playingChanged(false);
      },
      ended: () => {
        stopTimer();
        playingChanged(false);
        onEnd();
      },
      // Fired when the source is removed or replaced, so no timer or playing state carries over to
      // the next one.
      emptied: () => {
        stopTimer();
        bufferingChanged(false);
        playingChanged(false);
      },
      waiting: () => bufferingChanged(true),
      canplay: () => bufferingChanged(false),
      loadedmetadata: onMetadata,
      loadeddata: onReadyForDisplay,
      seeked: onSeeked,
      error: onMediaError,
    };
    for (const [name, listener] of Object.entries(listeners)) media.addEventListener(name, listener);
    // Streams may announce text tracks after loading; jsdom's list is a plain array without events.
    const trackList = media.textTracks as Partial<TextTrackList> | undefined;
    trackList?.addEventListener?.('addtrack', onTrackListChange);
    trackList?.addEventListener?.('removetrack', onTrackListChange);
    return () => {
      stopTimer();
      for (const [name, listener] of Object.entries(listeners)) media.removeEventListener(name, listener);
      trackList?.removeEventListener?.('addtrack', onTrackListChange);
      trackList?.removeEventListener?.('removetrack', onTrackListChange);
    };
  }, [mediaRef, progressUpdateInterval]);
}
