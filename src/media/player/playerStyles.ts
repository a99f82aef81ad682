import { StyleSheet } from 'react-native';

import { palette } from '@/ui/palette';

/** Colours of the player: video plays on black (the palette has no black of its own), controls in white. */
export const playerColors = {
  stage: 'black',
  control: palette.lightBackground,
  /** Behind control rows, so white stays readable over a bright picture. */
  scrim: 'rgba(0, 0, 0, 0.45)',
  knob: palette.lightBackground,
  barTrack: 'rgba(255, 255, 255, 0.35)',
  barFill: palette.highlight,
  live: palette.alert,
  disabled: palette.inactiveGray,
} as const;

/** Icon sizes in points. */
export const iconSizes = { control: 22, centre: 44, poster: 52 } as const;

/** The player area's aspect ratio. */
export const ASPECT_RATIO = 16 / 9;

/** Styles shared by the player's pieces. */
export const playerStyles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  button: { padding: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: playerColors.control },
});
