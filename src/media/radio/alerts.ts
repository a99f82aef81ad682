/** What the reader is told when a station has no address or the player refuses it. */
export const RADIO_ALERTS = {
  unable: 'Unable to play this station. If this error continues, please submit a Bug Report.',
  androidTitle: 'Warning',
  android: 'Feature Currently unavailable',
} as const;
