/** Every text of the report-it screen's alerts, as the reader sees them. */
export const REPORT_IT_TEXTS = {
  grantTitle: 'Grant Permission',
  grant:
    'I have obtained the attached materials in a lawful manner and have the necessary rights to submit them here. ' +
    'I give Orvo permission to use, copy, modify, and distribute the attached materials as Orvo sees fit, and to use ' +
    'my name in connection with the materials.',
  // Two blanks after the first full stop, as the newsroom wrote it.
  sent: 'Successfully sent ReportIt message.  Thanks for your help!',
  notSentTitle: 'Not sent',
  notSent: 'Your ReportIt message could not be sent. Everything you entered is kept, so you can try again.',
  tryAgain: 'Try Again',
  galleryFailed: 'An error occurred. Please try again. If error persists please submit a bug report.',
  locationTitle: 'Unable to get location',
  location: "Please go to your device's settings and allow this app to use your location",
  openSettings: 'Open Settings',
  // The browser has no settings page to open: where the reader allows it instead.
  siteSettingsTitle: 'Location Access',
  siteSettings:
    "Allow location for this site in your browser's site settings (the icon beside the address bar), then switch Use Current Location on again.",
} as const;
