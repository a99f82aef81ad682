import type { AssetId } from '@/services/assetRecord';
import {
  EMPTY_LIST,
  EMPTY_RECORD,
  member,
  read,
  readNumber,
  readRecord,
  readText,
  text,
  type JsonRecord,
  type LiveconfigRoot,
} from '@/services/liveconfigRead';
import { settings } from '@/settings';
import { createSelector } from '@/state/selector';
import { isRecord } from '@/state/values';

/**
 * Every key of the live configuration that the first screen and start-up read, each with its default. A missing key,
 * or a missing object on the way to it, gives the default. Results are stable: the same value (by reference) while
 * the document is unchanged, so screens redraw only when what they read changes. The keys that only screens drawn
 * later read are in `liveconfigScreens.ts`, so that the first screen's script does not carry them.
 */

export type { LiveconfigRoot } from '@/services/liveconfigRead';
export type {
  AboutAttribution,
  AboutDocument,
  AboutOss,
  MoreMenuItem,
  OnboardingPages,
  PushChannel,
  WatchTab,
  WeatherMapLink,
} from '@/services/liveconfigScreens';

// ---------------------------------------------------------------------------------------------------------------
// Feature flags (`featureFlags`)

/** Every feature flag with its default. */
export const FEATURE_FLAG_DEFAULTS = {
  analytics: true,
  chartbeat: true,
  apiDeviceInfoInQueryString: false,
  apiAppVersionInQueryString: false,
  apiDeviceOSInQueryString: false,
  onboarding: true,
  videoPreviews: true,
  autoplayVideo: true,
  videoBarMiniPlayer: false,
  adsPreroll: true,
  adsView: true,
  bannerAds: true,
  autoHideBannerAds: true,
  storyAutoDisplayOembeds: false,
  querylySearch: false,
} as const;

/** Name of a feature flag. */
export type FeatureFlag = keyof typeof FEATURE_FLAG_DEFAULTS;

/** A feature flag: on when the document gives a value that counts as true; the default when the key is missing. */
export function selectFeatureFlag(state: LiveconfigRoot, flag: FeatureFlag): boolean {
  const value = read(state, ['featureFlags', flag]);
  return value === undefined ? FEATURE_FLAG_DEFAULTS[flag] : Boolean(value);
}

// ---------------------------------------------------------------------------------------------------------------
// Services (`services`)

/** Period of the alerts and live-content refresh in milliseconds; 0 means no refresh. Default 900000. */
export function selectAlertsUpdateInterval(state: LiveconfigRoot): number {
  return readNumber(state, ['services', 'alerts', 'updateInterval'], 900000, 0);
}

/** Age in milliseconds after which stored collections and assets are fetched again. Default 600000. */
export function selectContentExpiration(state: LiveconfigRoot): number {
  return readNumber(state, ['services', 'content', 'expiration'], 600000, 0);
}

/** Decimals of latitude and longitude in the weather query. Default 2. */
export function selectWeatherLatlonRoundTo(state: LiveconfigRoot): number {
  return Math.trunc(readNumber(state, ['services', 'weather', 'latlonRoundTo'], 2, 0));
}

// ---------------------------------------------------------------------------------------------------------------
// Content (`content`)

/** The path of the collection named by a content identifier; undefined when the document names none. */
export function selectContentSource(state: LiveconfigRoot, identifier: string): string | undefined {
  const source = read(state, ['content', identifier, 'source']);
  return typeof source === 'string' && source !== '' ? source : undefined;
}

/** Path of the Latest feed; "" when missing. */
export function selectLatestSource(state: LiveconfigRoot): string {
  return readText(state, ['content', 'latest', 'source']) ?? '';
}

// ---------------------------------------------------------------------------------------------------------------
// User interface (`ui`)

/** A tab of the Top News screen. */
export interface TopNewsTab {
  /** Content identifier of the tab's collection. */
  identifier: string;
  caption: string;
  /** "wx", "weather", or anything else for a feed. */
  component?: string;
  /** Inputs of a "wx" tab. */
  props?: JsonRecord;
}

/** The tabs of the Top News screen, in key order. */
export const selectTopNewsTabs = createSelector(
  [(state: LiveconfigRoot) => read(state, ['ui', 'topnews', 'tabs'])],
  (value): readonly TopNewsTab[] =>
    isRecord(value)
      ? Object.entries(value)
          .filter((entry): entry is [string, JsonRecord] => isRecord(entry[1]))
          .map(([identifier, tab]) => {
            const props = member(tab, 'props');
            return {
              identifier,
              caption: text(member(tab, 'caption')) ?? '',
              component: text(member(tab, 'component')),
              props: isRecord(props) ? props : undefined,
            };
          })
      : EMPTY_LIST,
);

/** A special screen an asset opens instead of the asset screen. */
export interface AssetMapEntry {
  screen?: string;
  props?: JsonRecord;
}

/** The assets that open a special screen, by asset id; empty when missing. */
export function selectAssetMap(state: LiveconfigRoot): Readonly<Record<string, AssetMapEntry>> {
  return (readRecord(state, ['ui', 'assetmap']) ?? EMPTY_RECORD) as Readonly<Record<string, AssetMapEntry>>;
}

/** The special screen of one asset, if the document names one. */
export function selectAssetMapEntry(state: LiveconfigRoot, id: AssetId): AssetMapEntry | undefined {
  return readRecord(state, ['ui', 'assetmap', String(id)]) as AssetMapEntry | undefined;
}

/** The sponsorship overlay record. */
export interface Sponsorship {
  active?: unknown;
  image?: { url?: string; width?: number | string; height?: number | string };
  /** Milliseconds. */
  hideAfter?: number;
  [member: string]: unknown;
}

/** The sponsorship overlay shown at start; undefined when missing. */
export function selectSponsorship(state: LiveconfigRoot): Sponsorship | undefined {
  return readRecord(state, ['ui', 'sponsorship']) as Sponsorship | undefined;
}

/** The asset shown in the video bar; null when none. */
export function selectVideoBarId(state: LiveconfigRoot): AssetId | null {
  const id = read(state, ['ui', 'videobar', 'id']);
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The radar preview picture (the "4x3" entry of `ui.weather.skyscan.images`); undefined when missing. */
export function selectSkyscanImageUrl(state: LiveconfigRoot): string | undefined {
  return readText(state, ['ui', 'weather', 'skyscan', 'images', '4x3', 'url']);
}

// ---------------------------------------------------------------------------------------------------------------
// Other keys

/** The in-app message. */
export interface InAppMessage {
  header?: unknown;
  text?: unknown;
  once?: unknown;
  [member: string]: unknown;
}

/** The message shown at start (`misc.message`); null when missing. */
export function selectInAppMessage(state: LiveconfigRoot): InAppMessage | null {
  return readRecord(state, ['misc', 'message']) ?? null;
}

/** The rate-the-app prompt. */
export interface AppReview {
  enabled?: unknown;
  header?: unknown;
  body?: unknown;
}

/** The rate-the-app prompt (`misc.appreview`); an empty object when missing. */
export function selectAppReview(state: LiveconfigRoot): AppReview {
  return readRecord(state, ['misc', 'appreview']) ?? EMPTY_RECORD;
}

/** Whether the app starts in disaster-recovery mode: `dr` holds any value that counts as set. */
export function selectIsDisasterRecovery(state: LiveconfigRoot): boolean {
  return Boolean(read(state, ['dr']));
}

/** The page shown in disaster-recovery mode: `dr.url`, else the deployment's disaster-recovery site. */
export function selectDisasterRecoveryUrl(state: LiveconfigRoot): string {
  return readText(state, ['dr', 'url']) || settings.drSiteUrl;
}
