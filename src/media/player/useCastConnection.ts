import { useEffect, useEffectEvent, useSyncExternalStore, type RefObject } from 'react';

import { followRemoteConnection, openRemotePlaybackControls } from '@/platform/video/remoteConnection';
import { subscribeToMediaElements, type VideoElementHandle } from '@/platform/video/VideoElement';

/**
 * Follows the remote playback connection of the video's media element (a Cast or AirPlay receiver chosen through
 * the cast button): `onChange` hears true when a receiver takes the media and false when it lets go. Returns the
 * function that opens the browser's receiver controls (to stop casting or pick another receiver).
 */
export function useCastConnection(
  video: RefObject<VideoElementHandle | null>,
  onChange: (connected: boolean) => void,
): () => void {
  const media = useSyncExternalStore(
    subscribeToMediaElements,
    () => video.current?.element() ?? null,
    () => null,
  );
  const report = useEffectEvent(onChange);

  useEffect(() => followRemoteConnection(media, (connected) => report(connected)), [media]);

  return () => openRemotePlaybackControls(media);
}
