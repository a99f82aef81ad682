import { remotePlaybackOf } from '@/platform/video/CastButton';

/**
 * Follows whether a receiver (Cast, AirPlay) plays the element's media: `onChange` hears true when one takes it
 * (at once when one already has it) and false when it lets go. Returns the function that stops following; where
 * the browser has no remote playback it does nothing.
 */
export function followRemoteConnection(media: HTMLMediaElement | null, onChange: (connected: boolean) => void) {
  const remote = remotePlaybackOf(media);
  if (!remote) return () => undefined;
  const onConnect = () => onChange(true);
  const onDisconnect = () => onChange(false);
  remote.addEventListener('connect', onConnect);
  remote.addEventListener('disconnect', onDisconnect);
  if (remote.state === 'connected') onChange(true);
  return () => {
    remote.removeEventListener('connect', onConnect);
    remote.removeEventListener('disconnect', onDisconnect);
  };
}

/** Opens the browser's receiver picker for the element, where it stops casting or picks another receiver. */
export function openRemotePlaybackControls(media: HTMLMediaElement | null): void {
  remotePlaybackOf(media)
    ?.prompt()
    .catch(() => {
      // The reader closed the browser's picker; the connection stays as it was.
    });
}
