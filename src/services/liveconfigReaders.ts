import type { AssetId, ImageRecord } from '@/services/assetRecord';
import type { LiveconfigState } from '@/services/liveconfigState';
import { settings, stationAssetUrlPattern } from '@/settings';
import { createSelector } from '@/state/selector';
import { isRecord, toNumber } from '@/state/values';

/**
 * Every key of the live configuration that the app reads, each with its default. A missing key, or a missing object
 * on the way to it, gives the default. Results are stable: the same value (by reference) while the document is
 * unchanged, so screens redraw only when what they read changes.
 */

/** The part of the tree the readers need. */
export type LiveconfigRoot = { liveconfig: LiveconfigState };

type JsonRecord = Readonly<Record<string, unknown>>;

const EMPTY_RECORD: JsonRecord = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** The value at `path` below the document; own members only, so "constructor" or "__proto__" read as missing. */
function read(state: LiveconfigRoot, path: readonly string[]): unknown {
  let value: unknown = state.liveconfig.data;
  for (const key of path) {
    if (!isRecord(value) || !Object.hasOwn(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

function readRecord(state: LiveconfigRoot, path: readonly string[]): JsonRecord | undefined {
  const value = read(state, path);
  return isRecord(value) ? value : undefined;
}

function readNumber(state: LiveconfigRoot, path: readonly string[], fallback: number, min = -Infinity): number {
  const value = toNumber(read(state, path));
  return value === undefined || value < min ? fallback : value;
}

function readText(state: LiveconfigRoot, path: readonly string[]): string | undefined {
  const value = read(state, path);
  return typeof value === 'string' ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Own text member of a record. */
function member(record: JsonRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function records(value: unknown): readonly JsonRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : EMPTY_LIST;
}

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

/** The `featureFlags` object whole (the Settings screen shows it); empty when missing. */
export function selectFeatureFlags(state: LiveconfigRoot): JsonRecord {
  return readRecord(state, ['featureFlags']) ?? EMPTY_RECORD;
}

/** The Settings screen offers its two video switches only when `featureFlags.videoPreviews` is absent or exactly true. */
export function selectOffersVideoSwitches(state: LiveconfigRoot): boolean {
  const value = read(state, ['featureFlags', 'videoPreviews']);
  return value === undefined || value === true;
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

/**
 * The built-in pattern of search-hit addresses: the deployment setting, or the station story address on `domains`
 * when they are given.
 */
export function builtInAssetUrlPattern(domains?: readonly string[]): string {
  return domains === undefined ? settings.searchAssetUrlPattern : stationAssetUrlPattern(domains);
}

const ASSET_URL_FLAGS = 'is';
let assetUrlPattern: { source: string | undefined; pattern: RegExp } | undefined;

/** `source` as a pattern of search-hit addresses, or undefined when it is no valid expression. */
function compiled(source: string): RegExp | undefined {
  try {
    return new RegExp(source, ASSET_URL_FLAGS);
  } catch {
    // An invalid expression is reported to the caller as no pattern; the caller falls back to the next one.
    return undefined;
  }
}

/**
 * The pattern that finds an asset id in a search-service result address: `services.queryly.urlToAssetIdRegexp` when
 * it is set and valid, else the built-in one; case-insensitive, "." matching line breaks, first capture = the id.
 * A built-in setting that is itself invalid gives way to the station story address on the station's domains.
 */
export function selectQuerylyAssetUrlPattern(state: LiveconfigRoot): RegExp {
  const source = readText(state, ['services', 'queryly', 'urlToAssetIdRegexp']) || undefined;
  if (assetUrlPattern && assetUrlPattern.source === source) return assetUrlPattern.pattern;
  const pattern =
    (source === undefined ? undefined : compiled(source)) ??
    compiled(builtInAssetUrlPattern()) ??
    new RegExp(stationAssetUrlPattern(settings.stationDomains), ASSET_URL_FLAGS);
  assetUrlPattern = { source, pattern };
  return pattern;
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

/** A document button of the About screen. */
export interface AboutDocument {
  caption?: string;
  url?: string;
}

/** Document buttons of the About screen. */
export const selectAboutDocuments = createSelector(
  [(state: LiveconfigRoot) => read(state, ['content', 'about', 'documents'])],
  (value): readonly AboutDocument[] =>
    records(value).map((entry) => ({ caption: text(member(entry, 'caption')), url: text(member(entry, 'url')) })),
);

/** An attribution image of the About screen. */
export interface AboutAttribution {
  url?: string;
  imageUrl?: string;
}

/** Attribution images of the About screen. */
export const selectAboutAttributions = createSelector(
  [(state: LiveconfigRoot) => read(state, ['content', 'about', 'attributions'])],
  (value): readonly AboutAttribution[] =>
    records(value).map((entry) => ({ url: text(member(entry, 'url')), imageUrl: text(member(entry, 'imageUrl')) })),
);

/** Open-source credits of the About screen. */
export interface AboutOss {
  header?: unknown;
  text?: unknown;
  credits?: unknown;
}

/** Open-source credits of the About screen; empty object when missing. */
export function selectAboutOss(state: LiveconfigRoot): AboutOss {
  return readRecord(state, ['content', 'about', 'oss']) ?? EMPTY_RECORD;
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

/** A tab of the Watch screen. */
export interface WatchTab {
  identifier: string;
  caption: string;
  /** Every member of the tab record as the document gives it. */
  record: JsonRecord;
}

/** The tabs of the Watch screen, in key order. */
export const selectWatchTabs = createSelector(
  [(state: LiveconfigRoot) => read(state, ['ui', 'watch', 'tabs'])],
  (value): readonly WatchTab[] =>
    isRecord(value)
      ? Object.entries(value)
          .filter((entry): entry is [string, JsonRecord] => isRecord(entry[1]))
          .map(([identifier, tab]) => ({ identifier, caption: text(member(tab, 'caption')) ?? '', record: tab }))
      : EMPTY_LIST,
);

/** An item of the More menu. */
export interface MoreMenuItem {
  /** Content identifier of the item. */
  identifier: string;
  caption?: string;
  screen?: string;
  header?: unknown;
  props?: JsonRecord;
  sectionHeaderText?: string;
}

/** The groups of the More screen, each a list of items in key order. */
export const selectMoreGroups = createSelector(
  [(state: LiveconfigRoot) => read(state, ['ui', 'more', 'groups'])],
  (value): readonly (readonly MoreMenuItem[])[] =>
    records(value).map((group) =>
      Object.entries(group)
        .filter((entry): entry is [string, JsonRecord] => isRecord(entry[1]))
        .map(([identifier, item]) => {
          const props = member(item, 'props');
          return {
            identifier,
            caption: text(member(item, 'caption')),
            screen: text(member(item, 'screen')),
            header: member(item, 'header'),
            props: isRecord(props) ? props : undefined,
            sectionHeaderText: text(member(item, 'sectionHeaderText')),
          };
        }),
    ),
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

/** Onboarding pages for one device kind. */
export interface OnboardingPages {
  images: readonly unknown[];
  backgroundColor: string;
}

/** Background of onboarding pages when the document gives none. */
export const DEFAULT_ONBOARDING_BACKGROUND = '#052566';

/** The onboarding pages for phones or tablets (`ui.onboarding["android-phone" | "android-tablet"]`). */
export const selectOnboarding = createSelector(
  [(state: LiveconfigRoot, kind: 'phone' | 'tablet') => read(state, ['ui', 'onboarding', `android-${kind}`])],
  (value): OnboardingPages => {
    const entry = isRecord(value) ? value : EMPTY_RECORD;
    const images = member(entry, 'images');
    return {
      images: Array.isArray(images) ? images : EMPTY_LIST,
      backgroundColor: text(member(entry, 'backgroundColor')) || DEFAULT_ONBOARDING_BACKGROUND,
    };
  },
);

/** The asset shown in the video bar; null when none. */
export function selectVideoBarId(state: LiveconfigRoot): AssetId | null {
  const id = read(state, ['ui', 'videobar', 'id']);
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

/** The interactive radar address; undefined when missing. */
export function selectSkyscanUrl(state: LiveconfigRoot): string | undefined {
  return readText(state, ['ui', 'weather', 'skyscan', 'url']);
}

/** The radar preview picture (the "4x3" entry of `ui.weather.skyscan.images`); undefined when missing. */
export function selectSkyscanImageUrl(state: LiveconfigRoot): string | undefined {
  return readText(state, ['ui', 'weather', 'skyscan', 'images', '4x3', 'url']);
}

/** A map link of the weather screen. */
export interface WeatherMapLink {
  idAsset?: AssetId;
  url?: string;
  contentIdentifier?: string;
  caption?: string;
  headline?: string;
  style?: unknown;
  images?: Record<string, ImageRecord>;
  [member: string]: unknown;
}

/** The map links of the weather screen; undefined when the document has none. */
export const selectWeatherMapLinks = createSelector(
  [(state: LiveconfigRoot) => read(state, ['ui', 'weather', 'mapLinks'])],
  (value): readonly WeatherMapLink[] | undefined =>
    Array.isArray(value) ? (value.filter(isRecord) as readonly WeatherMapLink[]) : undefined,
);

/** The traffic map address; null when missing. */
export function selectTrafficMapUrl(state: LiveconfigRoot): string | null {
  return readText(state, ['ui', 'weather', 'trafficMap', 'url']) ?? null;
}

/** The traffic map headline; null when missing. */
export function selectTrafficMapHeadline(state: LiveconfigRoot): string | null {
  return readText(state, ['ui', 'weather', 'trafficMap', 'headline']) ?? null;
}

/** The traffic map picture (the "default" entry of its images); null when missing. */
export function selectTrafficMapImageUrl(state: LiveconfigRoot): string | null {
  return readText(state, ['ui', 'weather', 'trafficMap', 'images', 'default', 'url']) ?? null;
}

/** The publishing tool opened from the About screen in editor mode; "" when missing. */
export function selectMobileDeskkitUrl(state: LiveconfigRoot): string {
  return readText(state, ['ui', 'admin', 'mobileDeskkitURL']) ?? '';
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

/** A push channel offered to the reader. */
export interface PushChannel {
  identifier: string;
  caption: string;
}

/** The push channels offered and subscribed by default; entries without an identifier are skipped. */
export const selectPushChannels = createSelector(
  [(state: LiveconfigRoot) => read(state, ['pushNotifications', 'channels'])],
  (value): readonly PushChannel[] =>
    records(value).flatMap((entry) => {
      const identifier = member(entry, 'identifier');
      if (typeof identifier !== 'string' && typeof identifier !== 'number') return [];
      return [{ identifier: String(identifier), caption: text(member(entry, 'caption')) ?? '' }];
    }),
);

/** Ad unit path prefix on phones or tablets; "" when missing. */
export function selectBaseAdUnit(state: LiveconfigRoot, tablet: boolean): string {
  return readText(state, ['ads', 'adview', tablet ? 'baseAdUnitTablet' : 'baseAdUnit']) ?? '';
}

/** Ad sizes allowed on phones or tablets, in the ad SDK's notation; empty when missing. */
export function selectValidAdSizes(state: LiveconfigRoot, tablet: boolean): readonly unknown[] {
  const value = read(state, ['ads', 'adview', tablet ? 'validAdSizesTablet' : 'validAdSizes']);
  return Array.isArray(value) ? value : EMPTY_LIST;
}

/** Targeting sent with every display ad; empty when missing. */
export function selectAdTargeting(state: LiveconfigRoot): JsonRecord {
  return readRecord(state, ['ads', 'adview', 'targeting']) ?? EMPTY_RECORD;
}

/** Aspect ratio of fluid ads. Default 1.779. */
export function selectFluidAdRatio(state: LiveconfigRoot): number {
  const ratio = readNumber(state, ['ads', 'adview', 'fluidRatio'], 1.779);
  return ratio > 0 ? ratio : 1.779;
}

/** Seconds a loaded banner stays before it may hide. Default 3. */
export function selectBannerAdTimeout(state: LiveconfigRoot): number {
  return readNumber(state, ['ads', 'bannerad', 'timeout'], 3);
}

/** Targeting sent with every banner ad; empty when missing. */
export function selectBannerAdTargeting(state: LiveconfigRoot): JsonRecord {
  return readRecord(state, ['ads', 'bannerad', 'targeting']) ?? EMPTY_RECORD;
}
