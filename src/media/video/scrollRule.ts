import { videoPlayerMinimize, videoSetOffset, type VideoState } from '@/media/videoSlice';
import { device } from '@/platform/device';

/** Share of the window width a list must be scrolled past before the playing video shrinks. */
export const MINIMIZE_THRESHOLD_RATIO = 0.56;

/** Scroll movements of this many points or fewer from the recorded offset are ignored. */
export const OFFSET_STEP = 100;

/** The scroll offset beyond which the playing video shrinks, for a window of the given width. */
export function minimizeThreshold(windowWidth: number): number {
  return MINIMIZE_THRESHOLD_RATIO * windowWidth;
}

let runThreshold: number | undefined;

/**
 * The threshold of this run, taken from the window's width the first time it is needed and kept after that. Read then
 * rather than when this module loads, so that loading it (with the store, in a Node benchmark) needs no window.
 */
export function playerMinimizeThreshold(): number {
  runThreshold ??= minimizeThreshold(device.windowSize().width);
  return runThreshold;
}

/** What the scroll rule dispatches. */
export type ScrollRuleAction = ReturnType<typeof videoPlayerMinimize | typeof videoSetOffset>;

/**
 * The actions a scroll to offset `y` calls for, in order. Only a playing video reacts; a mini player comes back
 * only at the very top of the list, and movements of 100 points or less are ignored. It minimises directly, on
 * tablets too.
 */
export function scrollRule(
  video: Pick<VideoState, 'nowPlayingId' | 'isMinimized' | 'offset'>,
  y: number,
  threshold: number,
): ScrollRuleAction[] {
  if (video.nowPlayingId === null || video.nowPlayingId === undefined) return [];
  const minimized = video.isMinimized === true;
  if (minimized && y !== 0) return [];
  if (!(Math.abs(y - video.offset) > OFFSET_STEP || y === 0)) return [];

  const actions: ScrollRuleAction[] = [];
  if (y > threshold) {
    if (!minimized) actions.push(videoPlayerMinimize(true));
  } else if (minimized) {
    actions.push(videoPlayerMinimize(false));
  }
  actions.push(videoSetOffset(y));
  return actions;
}
