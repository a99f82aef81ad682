function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * A playback time as a clock of whole seconds: "H:mm:ss" from one hour on, "mm:ss" below. Negative and
 * non-finite values (a duration not known yet, a remaining time past the end) read "00:00".
 */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
