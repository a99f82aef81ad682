import { useEffect, useEffectEvent, type RefObject } from 'react';

import {
  chooseEngine,
  engineAfterPlaylistCheck,
  loadHlsEngine,
  needsTextRenditionCheck,
  startHlsSession,
} from '@/platform/video/hlsEngine';
import { errorMessage, failSession, type MediaBinding, type Session } from '@/platform/video/mediaSession';
import type {
  OnLoadStartData,
  PlaybackEngine,
  VideoElementCallbacks,
  VideoErrorInfo,
  VideoSource,
} from '@/platform/video/types';
import { syncPlayback, type PlaybackWish } from '@/platform/video/usePlaybackSync';

/** What a source is loaded with. */
export interface SourceSessionOptions {
  source: VideoSource;
  /** Plays HLS through hls.js even where the browser plays it by itself. */
  forceHlsEngine: boolean;
  /** Where playback should stand once the source is attached. */
  wish: PlaybackWish;
  callbacks: Pick<VideoElementCallbacks, 'onLoadStart' | 'onError' | 'onPlaybackStateChanged'>;
}

/**
 * Gives the element its source, natively or through hls.js (loaded on first use) for HLS the browser cannot play or
 * whose captions it would not list, and plays it once attached if the wish is to. The source is detached when it
 * changes and on unmount.
 */
export function useSourceSession(
  mediaRef: RefObject<HTMLMediaElement | null>,
  bindingRef: RefObject<MediaBinding>,
  { source, forceHlsEngine, wish, callbacks }: SourceSessionOptions,
): void {
  const { uri, type: sourceType } = source;

  const sync = useEffectEvent(() => syncPlayback(mediaRef.current, bindingRef.current, wish, callbacks));
  const fail = useEffectEvent((current: Session, error: VideoErrorInfo) =>
    failSession(bindingRef.current, current, error, callbacks),
  );
  const onLoadStart = useEffectEvent((data: OnLoadStartData) => callbacks.onLoadStart?.(data));

  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    const binding = bindingRef.current;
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
    binding.session = current;
    binding.pendingSeek = null;
    binding.requestedSeek = null;
    const attached = () => {
      if (current.cancelled) return;
      current.attached = true;
      sync();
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
      if (binding.session === current) binding.session = null;
      media.removeAttribute('src');
      media.load();
    };
  }, [mediaRef, bindingRef, uri, sourceType, forceHlsEngine]);
}
