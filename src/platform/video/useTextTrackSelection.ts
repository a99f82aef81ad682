import { useEffect, type RefObject } from 'react';

import { applySelectedTextTrack } from '@/platform/video/textTracks';
import type { SelectedTextTrack, SidecarTextTrack } from '@/platform/video/types';

/**
 * Shows the selected text track whenever the selection or the sidecar captions change. Compared by value: callers
 * write the selection as a fresh object on every render.
 */
export function useTextTrackSelection(
  mediaRef: RefObject<HTMLMediaElement | null>,
  selectedTextTrack: SelectedTextTrack | undefined,
  textTracks: readonly SidecarTextTrack[] | undefined,
): void {
  const selectionType = selectedTextTrack?.type;
  const selectionValue = selectedTextTrack?.value;
  const sidecarKey = textTracks?.map((track) => track.uri).join('\n') ?? '';
  useEffect(() => {
    const media = mediaRef.current;
    if (!media) return;
    applySelectedTextTrack(media, selectionType ? { type: selectionType, value: selectionValue } : undefined);
  }, [mediaRef, selectionType, selectionValue, sidecarKey]);
}
