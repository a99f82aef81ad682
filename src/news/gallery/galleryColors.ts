import { palette } from '@/ui/palette';

/**
 * Colours of the picture viewers. The palette has no pure black or white, and photos and radar loops are shown on
 * black with white text, as photo viewers are; these are the only two colours the palette lacks.
 */
export const galleryColors = {
  stage: 'black',
  stageText: 'white',
  /** Background of an inline slide's picture frame. */
  frame: palette.darkBackground,
  /** Background of an inline slide's text block. */
  card: palette.lightBackground,
  headline: palette.darkText,
  abstract: palette.inactiveGray,
  buttonActive: palette.highlight,
  buttonInactive: palette.lightText,
} as const;
