const named = {
  darkBackground: '#041e30',
  lightBackground: '#ffffff',
  lightText: '#f9fcfd',
  darkText: '#333',
  highlight: '#2594e3',
  yellow: '#fff5ba',
  alert: '#d0202b',
  inactiveGray: '#bdbdbd',
} as const;

/** The app's eight named colours plus semantic names built from them; screens use these, never raw values. */
export const palette = {
  ...named,
  /** Ordinary text on the light background. */
  text: named.darkText,
  /** Secondary text: captions, bylines, inactive labels. */
  textDim: named.inactiveGray,
  /** Screen background. */
  background: named.lightBackground,
  /** Thin rules between rows and sections. */
  separator: named.inactiveGray,
} as const;

/** The name of one palette colour. */
export type PaletteName = keyof typeof palette;
