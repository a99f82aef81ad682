import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import launchIconUrl from '@/app/overlays/launchIcon.svg';
import { useNavigationHost, type ScreenProps } from '@/platform/navigation';
import { splashScreen } from '@/platform/splashScreen';
import type { Sponsorship } from '@/services/liveconfigReaders';
import type { SPONSORSHIP_SCREEN } from '@/state/screenIds';
import { palette } from '@/ui/palette';

/** How long the sponsor shows when the record names no time (milliseconds). */
export const DEFAULT_HIDE_AFTER_MS = 1000;

/** Time the splash stays after the sponsor image has loaded, on top of `hideAfter` (milliseconds). */
export const SPONSOR_SHOWN_BASE_MS = 1000;

/**
 * How long the sponsor image may take to load before the splash gives up (milliseconds). The overlay takes every
 * touch, so an image that never answers must not keep the reader out of the app.
 */
export const SPONSOR_LOAD_TIMEOUT_MS = 5000;

/** Inputs of the sponsorship overlay: the sponsorship record of the live configuration. */
export type SponsorshipScreenProps = ScreenProps & Sponsorship;

declare module '@/state/routing' {
  interface ScreenInputMap {
    [SPONSORSHIP_SCREEN]: Sponsorship;
  }
}

function wholeNumber(value: unknown): number | undefined {
  const parsed = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** Milliseconds from the sponsor image's load to the close: 1000 plus `hideAfter` (1000 when missing or invalid). */
export function sponsorshipCloseDelay(hideAfter: unknown): number {
  const value = typeof hideAfter === 'string' && hideAfter.trim() !== '' ? Number(hideAfter) : hideAfter;
  const extra = typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : DEFAULT_HIDE_AFTER_MS;
  return SPONSOR_SHOWN_BASE_MS + extra;
}

/** The sponsor image's width over height, both read as whole numbers; undefined when either is not positive. */
export function sponsorAspectRatio(image: Sponsorship['image']): number | undefined {
  const width = wholeNumber(image?.width);
  const height = wholeNumber(image?.height);
  return width !== undefined && height !== undefined && width > 0 && height > 0 ? width / height : undefined;
}

/** A wide banner shape for a sponsor image whose record gives no usable size. */
const FALLBACK_ASPECT_RATIO = 4;

const LAUNCH_ICON = { uri: launchIconUrl };

/**
 * The sponsorship splash shown at start: the launch logo and the sponsor's image on the dark background. It closes
 * 1000 ms plus `hideAfter` after the image has loaded, at once when the image fails or is missing, and records
 * nothing, so it shows again at the next start.
 */
export function SponsorshipScreen({ componentId, image, hideAfter }: SponsorshipScreenProps) {
  const host = useNavigationHost();
  const { width } = useWindowDimensions();
  const url = typeof image?.url === 'string' && image.url.trim() !== '' ? image.url : null;
  const [loaded, setLoaded] = useState(false);
  const closed = useRef(false);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    // Refused only when the overlay is already gone, which is what closing asks for.
    host.dismissOverlay(componentId).catch(() => undefined);
  }, [host, componentId]);

  useEffect(() => {
    if (url === null) close();
  }, [url, close]);

  const delay = sponsorshipCloseDelay(hideAfter);
  useEffect(() => {
    if (url === null) return undefined;
    const timer = setTimeout(close, loaded ? delay : SPONSOR_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [url, loaded, delay, close]);

  const onLoad = useCallback(() => {
    if (closed.current) return;
    splashScreen.hide();
    setLoaded(true);
  }, []);

  if (url === null) return null;
  const imageWidth = width * 0.75;
  const ratio = sponsorAspectRatio(image) ?? FALLBACK_ASPECT_RATIO;
  return (
    <View style={styles.root} testID="sponsorship">
      <Image source={LAUNCH_ICON} style={styles.logo} role="img" aria-label="Orvo News" testID="sponsorshipLogo" />
      <Image
        source={{ uri: url }}
        style={[styles.sponsor, { width: imageWidth, height: imageWidth / ratio }]}
        resizeMode="contain"
        role="img"
        aria-label="Sponsor"
        onLoad={onLoad}
        onError={close}
        testID="sponsorshipImage"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.darkBackground, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200 },
  sponsor: { position: 'absolute', bottom: 50 },
});
