import type { TextStyle } from 'react-native';

import { palette } from '@/ui/palette';

/** A type style of the font table: a size and a weight. */
export interface FontStyle {
  readonly fontSize: number;
  readonly fontWeight: NonNullable<TextStyle['fontWeight']>;
}

/** Heading tags that rich text draws larger. */
export type HeadingTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';

const SMALL = 12;
const NORMAL = 14;
const MEDIUM = 16;
const LARGE = 20;

/**
 * The app's font table. Every heading multiplier is above 1, so a heading always stands out from the text around it.
 */
export const fonts = {
  small: { fontSize: SMALL, fontWeight: 'normal' },
  smallBold: { fontSize: SMALL, fontWeight: 'bold' },
  normal: { fontSize: NORMAL, fontWeight: 'normal' },
  bold: { fontSize: NORMAL, fontWeight: 'bold' },
  medium: { fontSize: MEDIUM, fontWeight: 'normal' },
  mediumBold: { fontSize: MEDIUM, fontWeight: 'bold' },
  largeBold: { fontSize: LARGE, fontWeight: 'bold' },
  /** Size of rich text whose style sets none; headings scale from it. */
  defaultFontSize: MEDIUM,
  /** Size factor of each heading tag over the size of the text it sits in. */
  headingMultipliers: { h1: 2, h2: 1.5, h3: 1.25, h4: 1.15, h5: 1.1, h6: 1.05 },
} as const satisfies Readonly<Record<FontName, FontStyle>> & {
  defaultFontSize: number;
  headingMultipliers: Readonly<Record<HeadingTag, number>>;
};

/** The name of a type style of the font table. */
export type FontName = 'small' | 'smallBold' | 'normal' | 'bold' | 'medium' | 'mediumBold' | 'largeBold';

/** The shared theme: the font table and the palette (`@/ui/palette`). */
export const theme = { fonts, palette } as const;
