import { registerAudioPlayerReset } from '@/media/video/mediaStage';
import type { AudioPlaybackState } from '@/platform/audio';

/** Where the radio's audio player stands; only "paused" makes the mini player offer "play". */
export type { AudioPlaybackState };

/** What the radio mini player (and the media stage) needs of the audio player. */
export interface AudioPlayerControls {
  /** The playback state now. */
  getState(): Promise<AudioPlaybackState>;
  /** Calls `listener` with every later state; returns the function that stops it. */
  subscribe(listener: (state: AudioPlaybackState) => void): () => void;
  play(): void | Promise<void>;
  pause(): void | Promise<void>;
  /** Stops playback and clears the queue. */
  reset(): void | Promise<void>;
}

let current: AudioPlayerControls | null = null;
const listeners = new Set<() => void>();

/**
 * Names the audio player the app controls; the radio calls it once it has set its player up. The media stage's
 * reset goes through the same player, so a video that starts stops this one.
 */
export function registerAudioPlayer(controls: AudioPlayerControls | null): void {
  current = controls;
  registerAudioPlayerReset(() => current?.reset());
  listeners.forEach((listener) => listener());
}

/** The registered audio player, or null before the radio has set one up. */
export function getAudioPlayer(): AudioPlayerControls | null {
  return current;
}

/** Calls `listener` whenever another audio player is registered; returns the function that stops it. */
export function subscribeAudioPlayer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
