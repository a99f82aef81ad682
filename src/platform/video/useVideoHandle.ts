import { useImperativeHandle, useLayoutEffect, type Ref, type RefObject } from 'react';

import type { MediaBinding } from '@/platform/video/mediaSession';
import type { VideoElementHandle } from '@/platform/video/types';

const HAVE_METADATA = 1;

interface WebkitFullscreenVideo {
  webkitEnterFullscreen?: () => void;
  webkitExitFullscreen?: () => void;
  webkitDisplayingFullscreen?: boolean;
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

/** The standard Fullscreen API where the element has it, else WebKit's video-only one (iPhone Safari). */
async function presentFullscreen(media: HTMLMediaElement): Promise<boolean> {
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
}

async function dismissFullscreen(media: HTMLMediaElement): Promise<void> {
  if (document.fullscreenElement === media) {
    await document.exitFullscreen();
    return;
  }
  const webkit = media as WebkitFullscreenVideo;
  if (webkit.webkitDisplayingFullscreen) webkit.webkitExitFullscreen?.();
}

/**
 * Gives the component's `ref` its commands (seek, full screen, the element) and tells the bindings that follow
 * media elements when this one mounts and unmounts.
 */
export function useVideoHandle(
  ref: Ref<VideoElementHandle> | undefined,
  mediaRef: RefObject<HTMLMediaElement | null>,
  bindingRef: RefObject<MediaBinding>,
): void {
  useImperativeHandle(
    ref,
    () => ({
      seek(seconds) {
        const media = mediaRef.current;
        if (!media || !Number.isFinite(seconds)) return;
        const binding = bindingRef.current;
        const duration = media.duration;
        const target = Math.max(0, Number.isFinite(duration) ? Math.min(seconds, duration) : seconds);
        binding.requestedSeek = target;
        if (media.readyState >= HAVE_METADATA && binding.session?.loaded) media.currentTime = target;
        else binding.pendingSeek = target;
      },
      async presentFullscreen() {
        const media = mediaRef.current;
        return media ? presentFullscreen(media) : false;
      },
      async dismissFullscreen() {
        const media = mediaRef.current;
        if (media) await dismissFullscreen(media);
      },
      element: () => mediaRef.current,
    }),
    [mediaRef, bindingRef],
  );
  // After the handle is set (and after it is cleared on unmount), so bindings reading it see the element.
  useLayoutEffect(() => {
    notifyElementChange();
    return notifyElementChange;
  }, []);
}
