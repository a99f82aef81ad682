import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { http, type HttpClient } from '@/platform/http';
import { linking } from '@/platform/linking';
import { Picture } from '@/platform/Picture';

/**
 * An ad size in the ad SDK's notation: the standard names ("banner" 320×50, "fullBanner" 468×60, "leaderboard" or
 * Android's "leaderBoard" 728×90, "largeBanner" 320×100, "mediumRectangle" 300×250), "WIDTHxHEIGHT", or "fluid".
 */
export type AdSize = string;

/** The size an ad was drawn at, in points. */
export interface AdDrawnSize {
  width: number;
  height: number;
}

/** The banner view of the ad SDK. */
export interface BannerViewProps {
  /** Base address of the ad server. */
  serverUrl: string;
  adUnitPath: string;
  /** Asked for first; without one the server chooses among the allowed sizes. */
  initialSize?: AdSize;
  validAdSizes: readonly AdSize[];
  customTargeting: Readonly<Record<string, string>>;
  onAdLoaded?: (size: AdDrawnSize) => void;
  onAdFailedToLoad?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Replaces the browser's HTTP client (tests). */
  client?: Pick<HttpClient, 'get'>;
}

/** An image creative as the ad server sends it. */
export interface ImageCreative {
  kind: 'image';
  imageUrl: string;
  /** Opened when the creative is pressed. */
  clickThrough?: string;
  width: number;
  height: number;
  /** Description of the picture for screen readers. */
  alt?: string;
}

const NAMED_SIZES: Readonly<Record<string, string>> = {
  banner: '320x50',
  fullBanner: '468x60',
  largeBanner: '320x100',
  leaderboard: '728x90',
  leaderBoard: '728x90',
  mediumRectangle: '300x250',
};

/** The request form of a size ("320x50" or "fluid"); undefined for a size the SDK does not know. */
export function adSizeToken(size: AdSize): string | undefined {
  if (size === 'fluid') return 'fluid';
  const named = NAMED_SIZES[size];
  if (named !== undefined) return named;
  return /^\d{1,4}x\d{1,4}$/.test(size) ? size : undefined;
}

/** The ad server's request for one slot: unit path, sizes (the initial one first) and custom targeting. */
export function adRequestUrl(
  serverUrl: string,
  adUnitPath: string,
  sizes: readonly AdSize[],
  targeting: Readonly<Record<string, string>>,
  initialSize?: AdSize,
): string | undefined {
  const tokens: string[] = [];
  for (const size of initialSize === undefined ? sizes : [initialSize, ...sizes]) {
    const token = adSizeToken(size);
    if (token !== undefined && !tokens.includes(token)) tokens.push(token);
  }
  if (tokens.length === 0) return undefined;
  const query = new URLSearchParams({
    iu: adUnitPath,
    sz: tokens.join('|'),
    cust_params: new URLSearchParams(Object.entries(targeting)).toString(),
  });
  return `${serverUrl}/ads?${query.toString()}`;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    // An address that does not parse is not drawn.
    return false;
  }
}

/** Reads the server's answer; undefined for no fill or anything that is not a drawable image creative. */
export function readCreative(text: string): ImageCreative | undefined {
  if (text.trim() === '') return undefined;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    // An unreadable answer is treated like no fill.
    return undefined;
  }
  const creative = (answer as { creative?: unknown } | null)?.creative;
  if (typeof creative !== 'object' || creative === null) return undefined;
  const { kind, imageUrl, clickThrough, width, height, alt } = creative as Record<string, unknown>;
  // Only pictures are drawn: markup from an ad server never runs in the app's own page.
  if (kind !== 'image' || typeof imageUrl !== 'string' || !isWebAddress(imageUrl)) return undefined;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return undefined;
  return {
    kind,
    imageUrl: new URL(imageUrl, document.baseURI).href,
    width,
    height,
    ...(typeof clickThrough === 'string' && isWebAddress(clickThrough) ? { clickThrough } : {}),
    ...(typeof alt === 'string' && alt !== '' ? { alt } : {}),
  };
}

/**
 * The browser's banner view: asks the ad server for a creative for the unit path, sizes and targeting, draws the
 * picture (scaled down to fit the width) with its click-through address, and reports it loaded with its size, or
 * failed (no fill, an unreadable answer, a request or picture that failed). A new request is made only when the
 * unit path, sizes or targeting change by content.
 */
export function BannerView(props: BannerViewProps) {
  const { serverUrl, adUnitPath, initialSize, validAdSizes, customTargeting, client = http } = props;
  // A text, so that the request below is made again only when what it asks for changes.
  const url = adRequestUrl(serverUrl, adUnitPath, validAdSizes, customTargeting, initialSize);
  const [drawn, setDrawn] = useState<{ url: string; creative: ImageCreative } | undefined>(undefined);
  const creative = drawn !== undefined && drawn.url === url ? drawn.creative : undefined;
  const loaded = useEffectEvent((size: AdDrawnSize) => props.onAdLoaded?.(size));
  const failed = useEffectEvent((error: Error) => props.onAdFailedToLoad?.(error));

  useEffect(() => {
    if (url === undefined) {
      failed(new Error('No valid ad size'));
      return undefined;
    }
    const controller = new AbortController();
    client.get(url, { signal: controller.signal }).then(
      (response) => {
        if (controller.signal.aborted) return;
        const answer = readCreative(response.text);
        if (!answer) {
          failed(new Error('No ad to show'));
          return;
        }
        setDrawn({ url, creative: answer });
        loaded({ width: answer.width, height: answer.height });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        failed(error instanceof Error ? error : new Error('The ad request failed'));
      },
    );
    return () => controller.abort();
  }, [url, client]);

  // One <img> in a box of the creative's shape (`Picture`), which a feed of many ads draws without measuring each.
  const picture = creative && (
    <View style={[styles.picture, { aspectRatio: creative.width / creative.height, maxWidth: creative.width }]}>
      <Picture
        uri={creative.imageUrl}
        accessibilityLabel={creative.alt ?? 'Advertisement'}
        resizeMode="contain"
        onError={() => props.onAdFailedToLoad?.(new Error('The ad picture could not be loaded'))}
      />
    </View>
  );
  const { clickThrough } = creative ?? {};
  return (
    <View style={[styles.banner, props.style]} testID={props.testID}>
      {picture && clickThrough ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={creative?.alt ?? 'Advertisement'}
          onPress={() => void linking.openURL(clickThrough)}
          style={styles.press}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  press: { width: '100%', alignItems: 'center' },
  picture: { width: '100%', overflow: 'hidden' },
});
