/** Highest embed height the app takes from a page, in points; a taller report is cut to it. */
export const MAX_EMBED_HEIGHT = 10000;

const DECIMAL = /^\s*\d+(?:\.\d*)?\s*$/;

/**
 * Reads a message of the embed page as a height: a decimal number of CSS pixels, taken as a whole number of points
 * (the fraction dropped). Anything else — not a number, negative, exponents, units — is null and changes nothing.
 */
export function readEmbedHeight(data: string): number | null {
  if (!DECIMAL.test(data)) return null;
  const value = Math.trunc(Number(data));
  return Number.isFinite(value) ? Math.min(value, MAX_EMBED_HEIGHT) : null;
}
