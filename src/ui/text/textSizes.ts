/** The story's type sizes at one font size level, in points. */
export interface StoryTextSizes {
  /** Article text. */
  base: number;
  /** The headline and the headlines of "follow on TV" blocks. */
  headline: number;
  /** Byline, times, captions and credits members. */
  small: number;
}

/** Article text size for each font size level, 0 to 5. */
export const BASE_SIZES = [14, 16, 18, 20, 22, 24] as const;

const HEADLINE_FACTOR = 1.333;
const SMALL_FACTOR = 0.777;
/** Line height of article text over its size. */
export const BODY_LINE_HEIGHT = 1.6;
/** Line height of an abstract shown in place of a body. */
export const ABSTRACT_LINE_HEIGHT = 1.4;

/** The sizes of a font size level; a level outside 0–5 (or not a whole number) is brought to the nearest one. */
export function storyTextSizes(level: number | null | undefined): StoryTextSizes {
  const whole = typeof level === 'number' && Number.isFinite(level) ? Math.round(level) : 2;
  const clamped = Math.min(BASE_SIZES.length - 1, Math.max(0, whole));
  const base = BASE_SIZES[clamped] ?? BASE_SIZES[2];
  return { base, headline: base * HEADLINE_FACTOR, small: base * SMALL_FACTOR };
}
