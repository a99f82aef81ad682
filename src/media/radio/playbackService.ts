import type { AppDispatch } from '@/state/store';

/**
 * Registers the radio's playback service with the audio player; start-up calls it once the app has launched. The
 * radio's code comes in its own chunk (the one the radio block draws with), so the first screen does not carry the
 * player; remote commands can only come once a station plays, and by then the service is in place.
 */
export function registerRadioPlaybackService(dispatch: AppDispatch): void {
  import('@/media/radio/radio').then(
    ({ radio }) => radio.registerPlaybackService(dispatch),
    () => {
      // Offline at launch: no station can play without this code either, and a press on one loads it again.
    },
  );
}
