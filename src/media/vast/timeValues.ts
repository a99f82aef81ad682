/** VAST time texts ("00:00:15", "00:01:02.500" or plain seconds) and the playhead text written into macros. */

/**
 * Reads a VAST time text as whole seconds for "HH:MM:SS[.mmm]" (the fraction is dropped) or as the number itself
 * for a text without colons. Null for an empty or unreadable text.
 */
export function parseTimeValue(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  if (!trimmed.includes(':')) {
    const seconds = Number(trimmed);
    return Number.isFinite(seconds) ? seconds : null;
  }
  // Split on the colons rather than read fixed positions, so that an unpadded "0:0:5" still means five seconds;
  // for the padded form the standard requires, both readings agree.
  const parts = trimmed.split(':');
  if (parts.length !== 3 || !parts.every((part) => /^\d+(\.\d*)?$/.test(part))) return null;
  const [hours, minutes, seconds] = parts.map((part) => Number.parseInt(part, 10)) as [number, number, number];
  return 3600 * hours + 60 * minutes + seconds;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Writes playhead seconds as "HH:MM:SS" with the fraction of the seconds kept in full (3.75 → "00:00:03.75"). */
export function formatPlayhead(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(t / 3600);
  const minutes = Math.floor((t % 3600) / 60);
  const rest = t % 60;
  const whole = Math.floor(rest);
  // Tiny fractions would print as "1e-7"; write them out in plain digits instead.
  const full = /e/i.test(String(rest)) ? rest.toFixed(20).replace(/\.?0+$/, '') : String(rest);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole)}${full.slice(String(whole).length)}`;
}

/** Reads "25%" (a number followed by a percent sign) as 25; null for any other text. */
export function parsePercent(text: string | null | undefined): number | null {
  const match = /^(\d+(?:\.\d*)?|\.\d+)\s*%$/.exec(text?.trim() ?? '');
  return match?.[1] === undefined ? null : Number(match[1]);
}
