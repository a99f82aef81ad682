const COMPASS_POINTS = [
  'N',
  'NNE',
  'NE',
  'ENE',
  'E',
  'ESE',
  'SE',
  'SSE',
  'S',
  'SSW',
  'SW',
  'WSW',
  'W',
  'WNW',
  'NW',
  'NNW',
] as const;

/** The 16-point compass name of a wind direction in degrees; the empty text when it is negative or missing. */
export function formatWindDirection(degrees: number | null | undefined): string {
  if (degrees === null || degrees === undefined || !Number.isFinite(degrees) || degrees < 0) return '';
  return COMPASS_POINTS[Math.round(degrees / 22.5) % COMPASS_POINTS.length] ?? '';
}

/** Most decimals `toFixed` is asked for; more would only write floating-point noise. */
const MAX_DECIMALS = 20;

/**
 * `value` as a text with exactly `decimals` decimals, halves rounded away from zero ("-3" for -2.5, "1.01" for 1.005).
 * The scaled value is fixed to 11 decimals first, which removes the floating-point noise that would round 1.005 down.
 */
export function roundTo(value: number, decimals = 0): string {
  // The count comes from the live configuration; a fraction, a negative or a huge count must not make toFixed throw.
  const places = Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), MAX_DECIMALS) : 0;
  const factor = 10 ** places;
  const scaled = Number((Math.abs(value) * factor).toFixed(11));
  const text = (Math.round(scaled) / factor).toFixed(places);
  return value < 0 ? `-${text}` : text;
}
