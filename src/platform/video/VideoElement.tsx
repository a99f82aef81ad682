import { useCallback, useRef, type CSSProperties, type ReactElement, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { createMediaBinding } from '@/platform/video/mediaSession';
import type {
  ResizeMode,
  SelectedTextTrack,
  SidecarTextTrack,
  VideoElementCallbacks,
  VideoElementHandle,
  VideoSource,
} from '@/platform/video/types';
import { useElementProperties } from '@/platform/video/useElementProperties';
import { useMediaEvents } from '@/platform/video/useMediaEvents';
import { usePageHidden, usePlaybackSync } from '@/platform/video/usePlaybackSync';
import { useSourceSession } from '@/platform/video/useSourceSession';
import { useTextTrackSelection } from '@/platform/video/useTextTrackSelection';
import { useVideoHandle } from '@/platform/video/useVideoHandle';

export type { VideoElementHandle } from '@/platform/video/types';
export { subscribeToMediaElements } from '@/platform/video/useVideoHandle';

/** Inputs of the video element; what it reports is in `VideoElementCallbacks`. */
export interface VideoElementProps extends VideoElementCallbacks {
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
  ref?: Ref<VideoElementHandle>;
}

/** The video element component of this platform. */
export type VideoElementComponent = (props: VideoElementProps) => ReactElement;

const DEFAULT_PROGRESS_INTERVAL_MS = 250;

const OBJECT_FIT: Record<ResizeMode, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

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
  // Set before the effects run, and fixed for this component's life (HtmlVideoElement remounts it otherwise).
  const mediaRef = useRef<HTMLMediaElement | null>(null);
  const attachMedia = useCallback((node: HTMLMediaElement | null) => {
    mediaRef.current = node;
  }, []);
  const bindingRef = useRef(createMediaBinding());

  // In this order: the listeners are on the element before its source is, and the source before it is played.
  const hidden = usePageHidden();
  const wish = { paused, hidden, playInBackground };
  useMediaEvents(mediaRef, bindingRef, { progressUpdateInterval, selectedTextTrack, callbacks: props });
  useElementProperties(mediaRef, { muted, volume, rate, repeat });
  useSourceSession(mediaRef, bindingRef, { source, forceHlsEngine, wish, callbacks: props });
  usePlaybackSync(mediaRef, bindingRef, wish, props);
  useTextTrackSelection(mediaRef, selectedTextTrack, textTracks);
  useVideoHandle(ref, mediaRef, bindingRef);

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
