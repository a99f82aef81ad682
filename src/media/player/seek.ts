/** Seek bar arithmetic: where the knob sits for a playhead, where a drag moves it, and the time under it. */

/** Seconds one arrow key moves the playhead on the seek bar. */
export const KEYBOARD_SEEK_SECONDS = 10;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The knob's position (points along a bar `barWidth` wide) for playhead `t`; 0 while the length is unknown. */
export function knobPosition(t: number, duration: number, barWidth: number): number {
  if (!(duration > 0) || !(barWidth > 0)) return 0;
  return clamp((t / duration) * barWidth, 0, barWidth);
}

/** The knob's position after a drag of `dx` points from where it started, kept on the bar. */
export function dragKnob(start: number, dx: number, barWidth: number): number {
  return clamp(start + dx, 0, Math.max(0, barWidth));
}

/** The media time under the knob at `position`. */
export function knobTime(position: number, duration: number, barWidth: number): number {
  return barWidth > 0 ? (duration * position) / barWidth : 0;
}

/** Where an arrow key takes the playhead: `delta` seconds on, kept within the media. */
export function keyboardSeekTarget(t: number, delta: number, duration: number): number {
  return clamp(t + delta, 0, Math.max(0, duration));
}
