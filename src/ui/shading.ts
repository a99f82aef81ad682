import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';

// The shading colours are the card's own: a dark grey under white headlines and the white that a big card's
// picture fades into; they have no name in the palette because nothing else uses them.
const SHADE_DARK = '#222';
const SHADE_LIGHT = palette.lightBackground;

/** Gradients laid over card pictures, as background images of a view that fills the picture. */
export const shading = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  /** Transparent at 60 % of the height to dark grey at 95 %: white text over the lower edge stays readable. */
  dark: { backgroundImage: `linear-gradient(to bottom, rgba(34, 34, 34, 0) 60%, ${SHADE_DARK} 95%)` },
  /** The same on big cards, fading into white. */
  light: { backgroundImage: `linear-gradient(to bottom, rgba(255, 255, 255, 0) 60%, ${SHADE_LIGHT} 95%)` },
  /** The whole picture darkened while its video plays: half-transparent black at the top to black at the bottom. */
  nowPlaying: { backgroundImage: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.5), rgb(0, 0, 0))' },
});
