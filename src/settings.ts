/**
 * Deployment settings: fixed when the app is built, read from `ORVO_*` build-time environment variables.
 *
 * Every default points at the sample station served on the same origin as the app, so a plain build runs
 * against it. Addresses may be relative ("/v0"); the platform layer resolves them against the page.
 * No host, key or publisher text is written anywhere else in the app.
 */

type Env = Record<string, string | boolean | undefined>;

// Outside a Vite build (a benchmark run by tsx) there are no build-time variables and every default holds.
const env: Env = (import.meta.env as Env | undefined) ?? {};

function text(name: string, fallback: string): string {
  const value = env[`ORVO_${name}`];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function integer(name: string, fallback: number): number {
  const parsed = Number.parseInt(text(name, ''), 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

function list(name: string, fallback: readonly string[]): readonly string[] {
  const value = text(name, '');
  return value === ''
    ? fallback
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

/** Drops a trailing slash so that paths can be appended with their own leading slash. */
function base(name: string, fallback: string): string {
  return text(name, fallback).replace(/\/+$/, '');
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A secure or plain web address on one of `domains` whose path ends in a run of digits (optionally followed by "/"),
 * at the end or before a "?"; the digits are captured.
 */
export function stationAssetUrlPattern(domains: readonly string[]): string {
  const hosts = domains.map(escapeRegExp).join('|');
  return `^https?://(?:[^/?#@]*\\.)?(?:${hosts})/[^?]*?(\\d+)/?(?:\\?.*)?$`;
}

const stationDomains = list('STATION_DOMAINS', ['orvonews.com', 'orvonewsdigital.com', 'orvoweather.com']);

export const settings = {
  /** Content API host; the API base address is this followed by "/v0". Empty means the app's own origin. */
  contentApiHost: base('CONTENT_API_HOST', ''),
  /** Search service (Queryly) base address; requests go to it followed by "/json.aspx". */
  searchServiceUrl: base('SEARCH_SERVICE_URL', '/queryly'),
  /** Search service key, 16 hexadecimal digits, sent as `queryly_key`. */
  searchServiceKey: text('SEARCH_SERVICE_KEY', '5a1f0e2d3c4b6a79'),
  /** The station's own web domains: a search hit on one of these is a station story. */
  stationDomains,
  /**
   * The pattern that finds an asset id in a search hit's address when the live configuration gives none (or an
   * invalid one): a regular expression whose first capture is the id. By default a station story address.
   */
  searchAssetUrlPattern: text('SEARCH_ASSET_URL_PATTERN', stationAssetUrlPattern(stationDomains)),
  /** Domain word of the sibling technology-news site of the same maker. */
  siblingNewsDomainWord: text('SIBLING_NEWS_DOMAIN_WORD', 'orvotech'),
  /** Page shown in disaster-recovery mode when the live configuration names none. */
  drSiteUrl: text('DR_SITE_URL', '/dr/'),
  /** Over-the-air update deployment key (37 characters). */
  updateDeploymentKey: text('UPDATE_DEPLOYMENT_KEY', 'orvo-sample-deployment-key-0000000001'),
  /** Push service application id. */
  pushApplicationId: text('PUSH_APPLICATION_ID', 'ORVO0-SAMPL'),
  /** Sender id of the device messaging service. */
  pushSenderId: text('PUSH_SENDER_ID', '100000000001'),
  /** Push service base address (device registration, tags). */
  pushServiceUrl: base('PUSH_SERVICE_URL', '/push'),
  /** Video preview service base address; requests go to it followed by "/api/get_previews". */
  previewServiceUrl: base('PREVIEW_SERVICE_URL', '/previews'),
  /** Engagement service account id (five digits). */
  engagementAccountId: text('ENGAGEMENT_ACCOUNT_ID', '12345'),
  /** Station site domain as the engagement service knows it. */
  engagementDomain: text('ENGAGEMENT_DOMAIN', 'orvonews.com'),
  /** Station site address as the engagement service knows it. */
  engagementSiteUrl: base('ENGAGEMENT_SITE_URL', 'https://www.orvonews.com'),
  /** Engagement ping address; pings go to it followed by "/ping". */
  engagementPingUrl: base('ENGAGEMENT_PING_URL', '/chartbeat'),
  /** Structured-event collector base address. */
  structuredEventCollectorUrl: base('STRUCTURED_EVENT_COLLECTOR_URL', '/snowplow'),
  /** Event analytics collector base address. */
  analyticsCollectorUrl: base('ANALYTICS_COLLECTOR_URL', '/analytics'),
  /** Ad server base address. */
  adServerUrl: base('AD_SERVER_URL', '/adserver'),
  /** Station web site host: account pages, the weather feed page and the oEmbed proxy. Empty means this origin. */
  stationSiteHost: base('STATION_SITE_HOST', ''),
  /** Station site's weather feed page. */
  weatherFeedPageUrl: text('WEATHER_FEED_PAGE_URL', '/site/weather/feed'),
  /** Recommendation widget: element id, widget id, host name, data endpoint host and delivery script. */
  recommendationWidget: {
    elementId: text('RECOMMENDATION_ELEMENT_ID', 'orvo-recommendations'),
    widgetId: text('RECOMMENDATION_WIDGET_ID', 'orvo-widget-1'),
    host: text('RECOMMENDATION_HOST', 'recommendations.orvonews.com'),
    dataEndpointHost: text('RECOMMENDATION_DATA_HOST', 'data.recommendations.orvonews.com'),
    scriptUrl: text('RECOMMENDATION_SCRIPT_URL', '/recommendations/widget.js'),
  },
  /** Fixed radar image shown on the weather screen's radar link block. */
  radarImageUrl: text('RADAR_IMAGE_URL', '/media/radar/fixed.png'),
  /** How many VAST wrapper levels may be followed (at least 1). */
  vastWrapperLimit: Math.max(1, integer('VAST_WRAPPER_LIMIT', 5)),
  /** Company named in the legal notice line. */
  copyrightCompany: text('COPYRIGHT_COMPANY', 'Orvo Media Group'),
  /** Title of the station's newsletter registration page. */
  registrationPageTitle: text('REGISTRATION_PAGE_TITLE', 'Orvo News Newsletters'),
  /** Store listings opened by the rating prompt. */
  appleAppId: text('APPLE_APP_ID', '1000000001'),
  googlePackageName: text('GOOGLE_PACKAGE_NAME', 'com.orvonews.app'),
} as const;

export type Settings = typeof settings;
