import { useEffect, useEffectEvent, useState, type RefObject } from 'react';

import { appState } from '@/platform/appState';
import {
  errorMessage,
  errorName,
  reportPlaying,
  type MediaBinding,
  type PlaybackCallbacks,
} from '@/platform/video/mediaSession';

/** What decides whether the media plays: the app's wish, the page's visibility, and whether sound may go on hidden. */
export interface PlaybackWish {
  paused: boolean;
  hidden: boolean;
  playInBackground: boolean;
}

/** Whether the page is hidden (the app in the background), following its changes. */
export function usePageHidden(): boolean {
  const [hidden, setHidden] = useState(() => appState.current() === 'background');
  useEffect(() => appState.addListener((state) => setHidden(state === 'background')), []);
  return hidden;
}

/**
 * Brings the element in line with the wish, once its source is attached. A start the browser refuses is reported
 * once per wish to play, as not playing plus an `onError`; the media stays paused.
 */
export function syncPlayback(
  media: HTMLMediaElement | null,
  binding: MediaBinding,
  { paused, hidden, playInBackground }: PlaybackWish,
  callbacks: PlaybackCallbacks,
): void {
  const current = binding.session;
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
    if (name === 'AbortError' || binding.session !== current) return;
    // The element's own "error" event reports an unplayable source.
    if (name === 'NotSupportedError') return;
    // Mounting asks twice (attach, then the props); one refusal per wish to play is enough.
    if (current.refused) return;
    current.refused = true;
    reportPlaying(binding, callbacks, false, true);
    callbacks.onError?.({
      error:
        name === 'NotAllowedError'
          ? { code: 'PLAYBACK_NOT_ALLOWED', message: 'The browser allows this media to start only after a tap' }
          : { code: 'PLAYBACK_FAILED', message: `Playback could not start (${errorMessage(error)})` },
    });
  });
}

/** Plays or pauses the element whenever the wish changes (the source's attachment syncs it too). */
export function usePlaybackSync(
  mediaRef: RefObject<HTMLMediaElement | null>,
  bindingRef: RefObject<MediaBinding>,
  wish: PlaybackWish,
  callbacks: PlaybackCallbacks,
): void {
  const sync = useEffectEvent(() => syncPlayback(mediaRef.current, bindingRef.current, wish, callbacks));
  const { paused, hidden, playInBackground } = wish;
  useEffect(() => {
    sync();
  }, [paused, hidden, playInBackground]);
}
