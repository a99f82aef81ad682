import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { subscribeToMediaElements, type VideoElementHandle } from '@/platform/video/VideoElement';

/** Inputs of the cast button. */
export interface CastButtonProps {
  /** The video element whose media is sent to the receiver. */
  video: RefObject<VideoElementHandle | null>;
  /** Colour of the drawn icon; default white. */
  tintColor?: string;
  /** Size of the drawn icon in points; default 24. */
  size?: number;
  /** Drawn instead of the built-in icon. */
  icon?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Default "Cast". */
  accessibilityLabel?: string;
}

/** Whether receivers can be reached: known from the browser's watch, or "unwatchable" when it cannot say. */
type Availability = 'unknown' | 'available' | 'unavailable' | 'unwatchable';

interface Watch {
  media: HTMLMediaElement | null;
  availability: Availability;
  connected: boolean;
}

// Material Design "cast" and the fill of "cast_connected" (Apache License 2.0).
const CAST_PATH =
  'M21 3H3c-1.1 0-2 .9-2 2v3h2V5h18v14h-7v2h7c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zM1 18v3h3c0-1.66-1.34-3-3-3zm0-4v2' +
  'c2.76 0 5 2.24 5 5h2c0-3.87-3.13-7-7-7zm0-4v2c4.97 0 9 4.03 9 9h2c0-6.08-4.93-11-11-11z';
const CONNECTED_PATH = 'M19 7H5v1.63c3.96 1.28 7.09 4.41 8.37 8.37H19V7z';

/** The element's Remote Playback API; undefined where the browser has none or the element opted out. */
export function remotePlaybackOf(media: HTMLMediaElement | null): RemotePlayback | undefined {
  if (!media || media.disableRemotePlayback) return undefined;
  const { remote } = media as { remote?: RemotePlayback };
  return remote && typeof remote.prompt === 'function' ? remote : undefined;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : '';
}

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => {
    // Cancelling a watch that the browser already ended leaves nothing to undo.
  });
}

/**
 * The cast button on the Remote Playback API: pressing it opens the browser's receiver picker (Cast devices in
 * Chromium, AirPlay in Safari, so on the web one button covers both). It is drawn only while the browser reports a
 * receiver in reach, and also where the browser has the API but cannot watch for receivers continuously (it answers
 * the watch with NotSupportedError, as Chromium on some Android devices does): there the picker itself says
 * whether any receiver is found. Nothing is drawn where the API is absent (Firefox), for media that opted out of
 * remote playback, or for media played through Media Source Extensions, which browsers do not cast.
 */
export function CastButton(props: CastButtonProps): ReactElement | null {
  const { video, tintColor = '#fff', size = 24, icon, style, testID, accessibilityLabel = 'Cast' } = props;
  // The video's element is known only once it is mounted, and a new one replaces it when it switches between
  // sound and picture.
  const media = useSyncExternalStore(
    subscribeToMediaElements,
    () => video.current?.element() ?? null,
    () => null,
  );
  const [watch, setWatch] = useState<Watch>({ media: null, availability: 'unknown', connected: false });

  useEffect(() => {
    const remote = remotePlaybackOf(media);
    if (!remote) return;
    let cancelled = false;
    let watchId: number | undefined;
    const update = (change: Partial<Watch>) => {
      if (!cancelled)
        setWatch((previous) => ({ ...(previous.media === media ? previous : initial(media)), ...change }));
    };
    const onState = () => update({ connected: remote.state === 'connected' });
    remote.addEventListener('connect', onState);
    remote.addEventListener('connecting', onState);
    remote.addEventListener('disconnect', onState);
    update({ connected: remote.state === 'connected' });
    remote
      .watchAvailability((available) => update({ availability: available ? 'available' : 'unavailable' }))
      .then(
        (id) => {
          if (cancelled) ignoreFailure(remote.cancelWatchAvailability(id));
          else watchId = id;
        },
        (error: unknown) =>
          update({ availability: errorName(error) === 'NotSupportedError' ? 'unwatchable' : 'unavailable' }),
      );
    return () => {
      cancelled = true;
      if (watchId !== undefined) ignoreFailure(remote.cancelWatchAvailability(watchId));
      remote.removeEventListener('connect', onState);
      remote.removeEventListener('connecting', onState);
      remote.removeEventListener('disconnect', onState);
    };
  }, [media]);

  const current = watch.media === media ? watch : initial(media);
  const remote = remotePlaybackOf(media);
  if (!remote || (current.availability !== 'available' && current.availability !== 'unwatchable')) return null;

  const onPress = () => {
    remote.prompt().catch(() => {
      // The picker was closed, found no receiver, or wanted a tap: the browser's own picker told the reader.
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: current.connected }}
      onPress={onPress}
      style={[styles.button, style]}
      testID={testID}
      hitSlop={8}
    >
      {icon ?? (
        <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
          <path fill={tintColor} d={CAST_PATH} />
          {current.connected ? <path fill={tintColor} d={CONNECTED_PATH} /> : null}
        </svg>
      )}
    </Pressable>
  );
}

function initial(media: HTMLMediaElement | null): Watch {
  return { media, availability: 'unknown', connected: false };
}

const styles = StyleSheet.create({ button: { alignItems: 'center', justifyContent: 'center' } });
