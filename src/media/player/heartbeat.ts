/** Playback reports of the content: the 30-second heartbeat and the quartiles watched. */

/** Seconds of wall-clock time between two heartbeats. */
export const HEARTBEAT_SECONDS = 30;

/** Progress reports arrive several times a second; the heartbeat and quartile check runs at most this often. */
export const HEARTBEAT_CHECK_INTERVAL_MS = 1000;

/** Unix seconds of a millisecond clock reading. */
export function unixSeconds(nowMs: number): number {
  return Math.floor(nowMs / 1000);
}

/** Whether the throttled check may run again, `lastCheckMs` being when it last ran. */
export function heartbeatCheckDue(lastCheckMs: number, nowMs: number): boolean {
  return nowMs - lastCheckMs >= HEARTBEAT_CHECK_INTERVAL_MS;
}

/** Whether a heartbeat is due: the clock was started (`liveUpdateTime` set) and 30 seconds have passed since. */
export function heartbeatDue(liveUpdateTime: number, nowSeconds: number): boolean {
  return liveUpdateTime > 0 && nowSeconds - liveUpdateTime >= HEARTBEAT_SECONDS;
}

/** The quartile the playhead `t` is in for a duration `d`: 0, 25, 50 or 75, and 100 in the last second. */
export function quartileOf(t: number, d: number): number {
  return t >= d - 1 ? 100 : 25 * Math.floor(t / (d / 4));
}

/**
 * The quartile to report at playhead `t`, or null: only for on-demand media of known length, and only when it is
 * beyond the last one reported (`lastQuartile`), so each quartile goes out once and a seek back reports nothing.
 */
export function quartileToReport(t: number, d: number, lastQuartile: number, live: boolean): number | null {
  if (live || !(d > 0)) return null;
  const p = quartileOf(t, d);
  return p > lastQuartile && p <= 100 ? p : null;
}

/** The event a reported quartile logs: "video_progress" for 25, 50 and 75, "video_complete" for 100. */
export function quartileEventName(percent: number): 'video_progress' | 'video_complete' | null {
  if (percent === 100) return 'video_complete';
  return percent === 25 || percent === 50 || percent === 75 ? 'video_progress' : null;
}
