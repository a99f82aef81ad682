/** Seek bar arithmetic: where the knob sits for a playhead, where a drag moves it, and the time under it. */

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

/** Longest move of one arrow key, in seconds. */
const ARROW_SECONDS = 5;
/** Share of the clip one arrow key moves at most, so a short clip is not crossed in two presses. */
const ARROW_SHARE = 0.05;
/** Share of the clip Page Up / Page Down move. */
const PAGE_SHARE = 0.1;

/** How far each seek key moves the playhead on a clip of `duration` seconds (Home and End go to the ends). */
const KEY_MOVES: Record<string, (duration: number) => number> = {
  ArrowRight: (duration) => Math.min(ARROW_SECONDS, duration * ARROW_SHARE),
  ArrowUp: (duration) => Math.min(ARROW_SECONDS, duration * ARROW_SHARE),
  ArrowLeft: (duration) => -Math.min(ARROW_SECONDS, duration * ARROW_SHARE),
  ArrowDown: (duration) => -Math.min(ARROW_SECONDS, duration * ARROW_SHARE),
  PageUp: (duration) => duration * PAGE_SHARE,
  PageDown: (duration) => -duration * PAGE_SHARE,
  Home: () => Number.NEGATIVE_INFINITY,
  End: () => Number.POSITIVE_INFINITY,
};

/** Whether `key` moves the playhead on the seek bar. */
export function isSeekKey(key: string): boolean {
  return Object.hasOwn(KEY_MOVES, key);
}

/** Where `key` takes the playhead from `t`, kept within the media; null for a key that does not seek. */
export function keyboardSeekTarget(key: string, t: number, duration: number): number | null {
  const move = KEY_MOVES[key];
  if (!move) return null;
  const end = Math.max(0, duration);
  return clamp(t + move(end), 0, end);
}
