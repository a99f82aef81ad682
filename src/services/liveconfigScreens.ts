import type { AssetId, ImageRecord } from '@/services/assetRecord';
import {
  EMPTY_LIST,
  EMPTY_RECORD,
  member,
  read,
  readNumber,
  readRecord,
  readText,
  records,
  text,
  type JsonRecord,
  type LiveconfigRoot,
} from '@/services/liveconfigRead';
import { settings, stationAssetUrlPattern } from '@/settings';
import { createSelector } from '@/state/selector';
import { isRecord } from '@/state/values';

/**
 * The keys of the live configuration that only screens and pieces drawn after the first card read (About, More,
 * Settings, onboarding, Watch, search, the weather screen's maps, the traffic map, push channels, banner ads), each
 * with its default, as `liveconfigReaders.ts` gives the others; apart so that the first screen's script does not
 * carry them.
 */

/** The `featureFlags` object whole (the Settings screen shows it); empty when missing. */
export function selectFeatureFlags(state: LiveconfigRoot): JsonRecord {
  return readRecord(state, ['featureFlags']) ?? EMPTY_RECORD;
}

/** The Settings screen offers its two video switches only when `featureFlags.videoPreviews` is absent or exactly true. */
export function selectOffersVideoSwitches(state: LiveconfigRoot): boolean {
  const value = read(state, ['featureFlags', 'videoPreviews']);
  return value === undefined || value === true;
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

/** The interactive radar address; undefined when missing. */
export function selectSkyscanUrl(state: LiveconfigRoot): string | undefined {
  return readText(state, ['ui', 'weather', 'skyscan', 'url']);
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
