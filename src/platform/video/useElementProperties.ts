import { useEffect, type RefObject } from 'react';

/** The element's own properties that follow the props one for one. */
export interface ElementProperties {
  muted: boolean;
  /** 0 to 1; out-of-range values are clamped, and without one the element keeps its own. */
  volume: number | undefined;
  /** Playback speed; without a positive one the element keeps its own. */
  rate: number | undefined;
  /** Loops the media. */
  repeat: boolean;
}

/** Writes muting, volume, speed and looping to the element as they change. */
export function useElementProperties(
  mediaRef: RefObject<HTMLMediaElement | null>,
  { muted, volume, rate, repeat }: ElementProperties,
): void {
  useEffect(() => {
    const media = mediaRef.current;
    if (media) media.muted = muted;
  }, [mediaRef, muted]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media && volume !== undefined && Number.isFinite(volume)) media.volume = Math.min(1, Math.max(0, volume));
  }, [mediaRef, volume]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media && rate !== undefined && rate > 0) media.playbackRate = rate;
  }, [mediaRef, rate]);

  useEffect(() => {
    const media = mediaRef.current;
    if (media) media.loop = repeat;
  }, [mediaRef, repeat]);
}
