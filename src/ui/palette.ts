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

/**
 * The app's eight named colours plus semantic names built from them (two of them darker shades that text needs to be
 * readable); screens use these, never raw values.
 */
export const palette = {
  ...named,
  /** Ordinary text on the light background. */
  text: named.darkText,
  /**
   * Secondary text on the light background: captions, bylines, dates, inactive labels. The inactive grey itself
   * reads at 1.9:1 on white; this is the nearest darker grey that reads at 4.5:1. Light grey stays for rules,
   * disabled icons and text on the dark background.
   */
  textDim: '#767676',
  /**
   * The highlight hue wherever it carries text: small text in the highlight colour on white, and backgrounds under
   * white or light text (card badges, buttons, the chosen weekday). The highlight itself reads at 3.3:1 against
   * white; this is the nearest darker shade of it that reads at 4.5:1 against both white and the light text. The
   * highlight stays for underlines, spinners and icons.
   */
  highlightText: '#1879be',
  /** Screen background. */
  background: named.lightBackground,
  /** Thin rules between rows and sections. */
  separator: named.inactiveGray,
} as const;

/** The name of one palette colour. */
export type PaletteName = keyof typeof palette;
