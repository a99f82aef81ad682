import {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appState } from '@/platform/appState';
import {
  chooseEngine,
  engineAfterPlaylistCheck,
  loadHlsEngine,
  needsTextRenditionCheck,
  startHlsSession,
  type HlsSession,
} from '@/platform/video/hlsEngine';
import { applySelectedTextTrack, listTextTracks } from '@/platform/video/textTracks';
import type {
  OnLoadData,
  OnLoadStartData,
  OnProgressData,
  OnSeekData,
  OnVideoErrorData,
  PlaybackEngine,
  ResizeMode,
  SelectedTextTrack,
  SidecarTextTrack,
  VideoErrorInfo,
  VideoSource,
  VideoTextTrack,
} from '@/platform/video/types';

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

/** Inputs of the video element. */
export interface VideoElementProps {
  source: VideoSource;
  /** Default "contain". */
  resizeMode?: ResizeMode;
  /** Default false: the media plays as soon as it can. */
  paused?: boolean;
  muted?: boolean;
  /** Loops the media (no `onEnd` then). */
  repeat?: boolean;
  /** 0 to 1. */
  volume?: number;
  /** Playback speed, 1 = normal. */
  rate?: number;
  /** Without one the text tracks are left as the stream and the browser chose. */
  selectedTextTrack?: SelectedTextTrack;
  /** Caption files given beside the media; listed before the stream's own tracks. */
  textTracks?: readonly SidecarTextTrack[];
  poster?: string;
  /** The browser's own controls; off by default because the app draws its own. */
  controls?: boolean;
  /** Plays sound only, in an audio element; implied by a source of type "audio". */
  audioOnly?: boolean;
  /** Keep playing while the page is hidden (audio); otherwise the media pauses and resumes when shown again. */
  playInBackground?: boolean;
  /** Accepted for the app's other platforms; a page has no brief "inactive" state, so this changes nothing here. */
  playWhenInactive?: boolean;
  /** Accepted for the app's other platforms; browsers have no silent switch to obey or ignore. */
  ignoreSilentSwitch?: 'ignore' | 'obey' | 'inherit';
  /** Accepted for the app's other platforms; browsers share audio without focus, so a muted clip disturbs nothing. */
  disableFocus?: boolean;
  /** Plays HLS through hls.js even where the browser plays it by itself (tests of that path). */
  forceHlsEngine?: boolean;
  /** Milliseconds between `onProgress` reports while playing; default 250. */
  progressUpdateInterval?: number;
  /** Fetch mode for media and sidecar tracks on other origins that send CORS headers. */
  crossOrigin?: 'anonymous' | 'use-credentials';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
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
  ref?: Ref<VideoElementHandle>;
}

/** The video element component of this platform. */
export type VideoElementComponent = (props: VideoElementProps) => ReactElement;

const DEFAULT_PROGRESS_INTERVAL_MS = 250;
const HAVE_METADATA = 1;

const OBJECT_FIT: Record<ResizeMode, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

const MEDIA_ERRORS: Record<number, VideoErrorInfo> = {
  1: { code: 'MEDIA_ERR_ABORTED', message: 'Loading the media was stopped' },
  2: { code: 'MEDIA_ERR_NETWORK', message: 'The media could not be loaded because of a network error' },
  3: { code: 'MEDIA_ERR_DECODE', message: 'The media could not be decoded' },
  4: { code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: 'The media address or format is not supported' },
};

const UNSUPPORTED = MEDIA_ERRORS[4] as VideoErrorInfo;

/** The readable failure of the element's own error. */
export function mediaErrorInfo(error: Pick<MediaError, 'code' | 'message'>): VideoErrorInfo {
  const known = MEDIA_ERRORS[error.code] ?? UNSUPPORTED;
  return error.message ? { code: known.code, message: `${known.message} (${error.message})` } : known;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : '';
}

function errorMessage(error: unknown): string {
  // DOMExceptions are not Errors everywhere; both carry a message.
  return typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string'
    ? error.message
    : String(error);
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** Where playback stands: the playhead, the end of the buffer around it and the end of what can be sought to. */
export function progressOf(media: HTMLMediaElement): OnProgressData {
  const currentTime = finite(media.currentTime);
  let playableDuration = currentTime;
  const { buffered, seekable } = media;
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= currentTime + 0.1 && currentTime <= buffered.end(i)) {
      playableDuration = buffered.end(i);
      break;
    }
  }
  const seekableDuration = seekable.length > 0 ? seekable.end(seekable.length - 1) : finite(media.duration);
  return { currentTime, playableDuration, seekableDuration: finite(seekableDuration) };
}

function loadData(media: HTMLMediaElement): OnLoadData {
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

const elementListeners = new Set<() => void>();

function notifyElementChange(): void {
  for (const listener of elementListeners) listener();
}

/**
 * Calls `listener` whenever a video element's media element mounts or unmounts, so that bindings holding a
 * `VideoElementHandle` (the cast button) can read `element()` again; returns the unsubscribe function.
 */
export function subscribeToMediaElements(listener: () => void): () => void {
  elementListeners.add(listener);
  return () => {
    elementListeners.delete(listener);
  };
}

/** One source on one element, from attaching it to detaching it. */
interface Session {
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

interface WebkitFullscreenVideo {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
}

/**
 * An HTML media element in a view. HLS plays natively where the browser can (Safari, Chromium), otherwise through
 * hls.js, which is loaded when the first such source is attached. Each source is detached (engine destroyed, address
 * removed, element reset) when it changes and on unmount, so decoders and buffers are freed at once rather than
 * when the element is collected.
 *
 * `play()` refused by the browser's autoplay policy is reported once as not playing plus an `onError` with code
 * "PLAYBACK_NOT_ALLOWED"; the media stays paused, and is tried again when `paused` turns true and back to false.
 * Without `playInBackground` the media pauses while the page is hidden and resumes when it is shown.
 */
function HtmlVideoElement(props: VideoElementProps): ReactElement {
  const audio = props.audioOnly === true || props.source.type === 'audio';
  // Switching between sound and picture is a new element, so it gets a fresh binding with its own listeners.
  return <MediaElement key={audio ? 'audio' : 'video'} {...props} audioOnly={audio} />;
}

function MediaElement(props: VideoElementProps): ReactElement {
  const {
    source,
    resizeMode = 'contain',
    paused = false,
    muted = false,
    repeat = false,
    volume,
    rate,
    selectedTextTrack,
    textTracks,
    poster,
    controls = false,
    audioOnly = false,
    playInBackground = false,
    forceHlsEngine = false,
    progressUpdateInterval = DEFAULT_PROGRESS_INTERVAL_MS,
    crossOrigin,
    style,
    testID,
    accessibilityLabel,
    ref,
  } = props;
  const { uri, type: sourceType } = source;
  // Set before the effects run, and fixed for this component's life (HtmlVideoElement remounts it otherwise).
  const mediaRef = useRef<HTMLMediaElement | null>(null);
  const attachMedia = useCallback((node: HTMLMediaElement | null) => {
    mediaRef.current = node;
  }, []);
  const [hidden, setHidden] = useState(() => appState.current() === 'background');
  const session = useRef<Session | null>(null);
  const pendingSeek = useRef<number | null>(null);
  const requestedSeek = useRef<number | null>(null);
  const reported = useRef({ playing: false, buffering: false });

  const reportPlaying = useEffectEvent((isPlaying: boolean, always = false) => {
    if (!always && reported.current.playing === isPlaying) return;
    reported.current.playing = isPlaying;
    props.onPlaybackStateChanged?.({ isPlaying });
  });

  const reportBuffering = useEffectEvent((isBuffering: boolean) => {
    if (reported.current.buffering === isBuffering) return;
    reported.current.buffering = isBuffering;
    props.onBuffer?.({ isBuffering });
  });

  const reportProgress = useEffectEvent(() => {
    const media = mediaRef.current;
    if (media && session.current?.loaded) props.onProgress?.(progressOf(media));
  });

  const fail = useEffectEvent((current: Session, error: VideoErrorInfo) => {
    if (current.failed || current.cancelled) return;
    current.failed = true;
    current.hls?.destroy();
    reportPlaying(false);
    props.onError?.({ error });
  });

  // Brings the element in line with `paused` and the page's visibility; called on attach and on every change.
  const syncPlayback = useEffectEvent(() => {
    const media = mediaRef.current;
    const current = session.current;
    if (!media || !current?.attached || current.failed) return;
    if (paused || (hidden && !playInBackground)) {
      current.refused = false;
      if (!media.paused) media.pause();
      return;
    }
    if (!media.paused) return;
    const started = media.play() as Promise<void> | undefined;
    started?.catch((error: unknown) => {
      const name = errorName(error);
      // A pause or a new source interrupted the start: nothing failed.
      if (name === 'AbortError' || session.current !== current) return;
      // The element's own "error" event reports an unplayable source.
      if (name === 'NotSupportedError') return;
      // Mounting asks twice (attach, then the props); one refusal per wish to play is enough.
      if (current.refused) return;
      current.refused = true;
      reportPlaying(false, true);
      props.onError?.({
        error:
          name === 'NotAllowedError'
            ? { code: 'PLAYBACK_NOT_ALLOWED', message: 'The browser allows this media to start only after a tap' }
            : { code: 'PLAYBACK_FAILED', message: `Playback could not start (${errorMessage(error)})` },
      });
    });
  });

  const onMetadata = useEffectEvent(() => {
    const media = mediaRef.current;
    const current = session.current;
    if (!media || !current || current.loaded) return;
    current.loaded = true;
    if (pendingSeek.current !== null) {
      media.currentTime = pendingSeek.current;
      pendingSeek.current = null;
    }
    applySelectedTextTrack(media, selectedTextTrack);
    props.onLoad?.(loadData(media));
  });

  const onMediaError = useEffectEvent(() => {
    const current = session.current;
    const error = mediaRef.current?.error;
    if (!current || !error || current.failed) return;
    // Under hls.js the element only sees the decoder; rebuilding the media source once often gets past it.
    if (current.hls?.recoverMediaError()) return;
    fail(current, mediaErrorInfo(error));
  });

  const onSeeked = useEffectEvent(() => {
    const media = mediaRef.current;
    if (!media) return;
    const seekTime = requestedSeek.current ?? media.currentTime;
    requestedSeek.current = null;
    props.onSeek?.({ currentTime: media.currentTime, seekTime });
    reportProgress();
  });

  const onTrackListChange = useEffectEvent(() => {
    const media = mediaRef.current;
    if (!media) return;
    applySelectedTextTrack(media, selectedTextTrack);
    if (session.current?.loaded) props.onTextTracks?.({ textTracks: listTextTracks(media) });
  });

  const onLoadStart = useEffectEvent((data: OnLoadStartData) => props.onLoadStart?.(data));
  const onEnd = useEffectEvent(() => props.onEnd?.());
  const onReadyForDisplay = useEffectEvent(() => props.onReadyForDisplay?.());

  useEffect(() => appState.addListener((state) => setHidden(state === 'background')), []);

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
        stopTimer();
        timer = setInterval(reportProgress, Math.max(50, progressUpdateInterval));
      },
      playing: () => {
        reportBuffering(false);
        reportPlaying(true);
      },
      pause: () => {
        stopTimer();
        reportProgress();
        reportPlaying(false);
      },
      ended: () => {
        stopTimer();
        reportPlaying(false);
        onEnd();
      },
      emptied: () => {
        stopTimer();
        reportBuffering(false);
        reportPlaying(false);
      },
      waiting: () => reportBuffering(true),
      canplay: () => reportBuffering(false),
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
  }, [progressUpdateInterval]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media) media.muted = muted;
  }, [muted]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media && volume !== undefined && Number.isFinite(volume)) media.volume = Math.min(1, Math.max(0, volume));
  }, [volume]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media && rate !== undefined && rate > 0) media.playbackRate = rate;
  }, [rate]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media) media.loop = repeat;
  }, [repeat]);

  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    const typed: VideoSource = sourceType === undefined ? { uri } : { uri, type: sourceType };
    const current: Session = {
      engine: chooseEngine(media, typed, forceHlsEngine),
      hls: null,
      attached: false,
      refused: false,
      loaded: false,
      failed: false,
      cancelled: false,
    };
    session.current = current;
    pendingSeek.current = null;
    requestedSeek.current = null;
    const attached = () => {
      if (current.cancelled) return;
      current.attached = true;
      syncPlayback();
    };
    const start = (engine: PlaybackEngine) => {
      if (current.cancelled) return;
      current.engine = engine;
      onLoadStart({ uri, isNetwork: !/^(blob|data|file):/i.test(uri), type: sourceType ?? '', engine });
      if (engine === 'native') {
        media.src = uri;
        attached();
        return;
      }
      loadHlsEngine().then(
        (HlsEngine) => {
          if (current.cancelled) return;
          if (!HlsEngine.isSupported()) {
            fail(current, { code: 'MEDIA_ERR_SRC_NOT_SUPPORTED', message: 'This browser cannot play HLS streams' });
            return;
          }
          current.hls = startHlsSession(HlsEngine, media, uri, {
            onAttached: attached,
            onFatalError: (error) => fail(current, error),
          });
        },
        (error: unknown) => {
          if (current.cancelled) return;
          fail(current, {
            code: 'HLS_ENGINE_UNAVAILABLE',
            message: `The video player could not be loaded (${errorMessage(error)})`,
          });
        },
      );
    };
    const peek = new AbortController();
    if (current.engine === 'native' && needsTextRenditionCheck(media, typed)) {
      void engineAfterPlaylistCheck(uri, peek.signal).then(start);
    } else {
      start(current.engine);
    }
    return () => {
      current.cancelled = true;
      peek.abort();
      current.hls?.destroy();
      if (session.current === current) session.current = null;
      media.removeAttribute('src');
      media.load();
    };
  }, [uri, sourceType, forceHlsEngine]);

  useEffect(() => {
    syncPlayback();
  }, [paused, hidden, playInBackground]);

  // Compared by value: callers write the selection as a fresh object on every render.
  const selectionType = selectedTextTrack?.type;
  const selectionValue = selectedTextTrack?.value;
  const sidecarKey = textTracks?.map((track) => track.uri).join('\n') ?? '';
  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    applySelectedTextTrack(media, selectionType ? { type: selectionType, value: selectionValue } : undefined);
  }, [selectionType, selectionValue, sidecarKey]);

  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        const media = mediaRef.current;
        if (!media || !Number.isFinite(seconds)) return;
        const duration = media.duration;
        const target = Math.max(0, Number.isFinite(duration) ? Math.min(seconds, duration) : seconds);
        requestedSeek.current = target;
        if (media.readyState >= HAVE_METADATA && session.current?.loaded) media.currentTime = target;
        else pendingSeek.current = target;
      },
      async presentFullscreen() {
        const media = mediaRef.current;
        if (!media) return false;
        if (typeof media.requestFullscreen === 'function') {
          try {
            await media.requestFullscreen();
            return true;
          } catch {
            // Refused (no tap, or full screen not allowed in this frame): the caller keeps its own layout.
            return false;
          }
        }
        const webkit = media as WebkitFullscreenVideo;
        if (!webkit.webkitEnterFullscreen) return false;
        webkit.webkitEnterFullscreen();
        return true;
      },
      async dismissFullscreen() {
        const media = mediaRef.current;
        if (!media) return;
        if (document.fullscreenElement === media) {
          await document.exitFullscreen();
          return;
        }
        const webkit = media as WebkitFullscreenVideo;
        if (webkit.webkitDisplayingFullscreen) webkit.webkitExitFullscreen?.();
      },
      element: () => mediaRef.current,
    }),
    [],
  );
  // After the handle is set (and after it is cleared on unmount), so bindings reading it see the element.
  useLayoutEffect(() => {
    notifyElementChange();
    return notifyElementChange;
  }, []);

  const mediaStyle: CSSProperties = { ...styles.media, objectFit: OBJECT_FIT[resizeMode] };
  const tracks = textTracks?.map((track) => (
    <track key={track.uri} kind="captions" src={track.uri} srcLang={track.language} label={track.title} />
  ));
  const shared = {
    style: mediaStyle,
    controls,
    crossOrigin,
    preload: 'auto',
    'aria-label': accessibilityLabel,
  } as const;
  return (
    <View style={[viewStyles.box, style]} testID={testID}>
      {audioOnly ? (
        // eslint-disable-next-line jsx-a11y/media-has-caption -- captions, when the media has any, are the tracks below
        <audio ref={attachMedia} {...shared}>
          {tracks}
        </audio>
      ) : (
        // eslint-disable-next-line jsx-a11y/media-has-caption -- captions, when the media has any, are the tracks below
        <video ref={attachMedia} {...shared} poster={poster} playsInline>
          {tracks}
        </video>
      )}
    </View>
  );
}

/** The video element of this platform: an HTML `<video>` (or `<audio>`) inside a view. */
export const VideoElement = HtmlVideoElement satisfies VideoElementComponent;

const styles: { media: CSSProperties } = {
  media: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    display: 'block',
    backgroundColor: 'transparent',
  },
};

const viewStyles = StyleSheet.create({ box: { overflow: 'hidden' } });
