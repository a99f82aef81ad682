/** The arithmetic of the zoom gestures: pinches, ctrl+wheel (and trackpad pinches, which arrive as it) and taps. */

import { clampZoom } from '@/platform/pdf/layout';

/** Longest pause between the two taps of a double tap, and longest press that still counts as a tap, in ms. */
export const DOUBLE_TAP_MS = 300;
/** How far the second tap may land from the first, and a finger may move during a tap, in CSS pixels. */
export const TAP_SLOP = 30;

/** A point of the view, with the time of its event (the event's own time stamp, in ms). */
export interface TapPoint {
  x: number;
  y: number;
  time: number;
}

/** The zoom of a pinch that started at `startZoom` with the fingers `startDistance` apart, now `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  return startDistance > 0 ? clampZoom((startZoom * distance) / startDistance) : clampZoom(startZoom);
}

const LINE_PIXELS = 16;
const PAGE_PIXELS = 800;
/** A mouse wheel's notch moves about 100 pixels; steps are capped so that one notch zooms by about a quarter. */
const MAX_WHEEL_STEP = 25;

/**
 * The zoom after one ctrl+wheel event. Browsers send a trackpad pinch as wheel events with `ctrlKey` and small
 * deltas, so it zooms smoothly, while a mouse wheel's large ones make steps of a fixed size.
 */
export function wheelZoom(zoom: number, deltaY: number, deltaMode: number): number {
  const pixels = deltaY * (deltaMode === 1 ? LINE_PIXELS : deltaMode === 2 ? PAGE_PIXELS : 1);
  const step = Math.max(-MAX_WHEEL_STEP, Math.min(MAX_WHEEL_STEP, pixels));
  return clampZoom(zoom * Math.exp(-step / 100));
}

/** Tells a double tap from two single ones. */
export class TapTracker {
  private last: TapPoint | null = null;

  /** Records a tap; true when it completes a double tap (which then starts no new one). */
  tap(point: TapPoint): boolean {
    const last = this.last;
    const double =
      last !== null &&
      point.time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.x, point.y - last.y) <= TAP_SLOP;
    this.last = double ? null : point;
    return double;
  }

  reset(): void {
    this.last = null;
  }
}
