import type { PageFacts } from '@/platform/earlyStart';
import { APP_RELEASE, isApiPath, TOP_STORIES_LIMIT } from '@/services/apiAddress';
import { isRecord } from '@/state/values';

/**
 * What the page's first-screen script decides before the app runs: whether this start is one it may help (a phone
 * past the onboarding, opened at the app's root, no admin switch in force), and, once the live configuration is in,
 * the address of the first feed exactly as the app's content API client will ask for it, so that the app takes the
 * answer instead of asking again. Every value is read by hand: the data is untrusted and anything unexpected means
 * "let the app start as it always does". The few readings of the configuration are made here rather than with the
 * app's readers, whose module (every reader and its memoising) would be most of this script; the unit tests hold
 * them to the app's own readers and client.
 */

/** The first tab's feed the early request is for (`FIRST_FEED` of the app's start-up). */
export const EARLY_FEED = 'topStories';

/** The window's shorter side from which the app lays itself out for a tablet (`device.isTablet()`). */
const TABLET_MIN_SIDE = 600;

/** Feeds the content API client asks for with sponsored content and a longer page (`getContentAtPath`). */
const TOP_STORIES_QUERY = { includeSponsoredContent: true, limit: TOP_STORIES_LIMIT } as const;

function member(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * Whether the script may help this start. It leaves alone a tablet, a first start (the onboarding pages), a launch
 * link (any path, query or fragment besides the app's root), an administrator (whose switches change the addresses
 * and the start) and a saved state that does not read.
 */
export function helpsStart(page: PageFacts): boolean {
  if (Math.min(page.windowWidth, page.windowHeight) >= TABLET_MIN_SIDE) return false;
  const atRoot = page.pathname === page.basePath || page.pathname === `${page.basePath}index.html`;
  if (!atRoot || page.search !== '' || page.hash !== '') return false;
  if (page.savedRoot === null) return false;
  let saved: unknown;
  try {
    saved = JSON.parse(page.savedRoot);
  } catch {
    // A torn or foreign entry: the app starts from initial values (the onboarding), without help.
    return false;
  }
  const user = member(saved, 'user');
  if (member(user, 'seenOnboarding') !== true || member(user, 'isAdmin') === true) return false;
  return member(member(saved, 'settings'), 'testDR') !== true;
}

/** The live configuration the page preloads for a phone: its address, the content API it is on, the system it names. */
export interface EarlyConfig {
  url: string;
  /** The content API base address (the host followed by "/v0"), as the address has it. */
  apiBaseUrl: string;
  platform: string;
}

/**
 * The configuration address the page preloads, when it is a phone's: the address the app asks for on this device
 * (the page declares it for Android, and a server that knows the reader's system rewrites it for that system). The
 * page builds it from the same content API host as the app, so the API's base address is read from it too.
 */
export function earlyConfigAddress(preloaded: string | undefined): EarlyConfig | undefined {
  if (preloaded === undefined) return undefined;
  let query: URLSearchParams;
  try {
    query = new URL(preloaded, 'http://page.invalid/').searchParams;
  } catch {
    // Not an address: there is nothing to ask for early.
    return undefined;
  }
  const platform = query.get('devicePlatform');
  const path = preloaded.indexOf('/config?');
  if (path < 0 || query.get('deviceIsTablet') !== '0' || (platform !== 'android' && platform !== 'ios')) {
    return undefined;
  }
  return { url: preloaded, apiBaseUrl: preloaded.slice(0, path), platform };
}

/** Whether a feature flag of the configuration is on; the query flags are off unless the configuration says so. */
const flag = (data: Record<string, unknown>, name: string) => Boolean(member(member(data, 'featureFlags'), name));

/**
 * The first feed's address as the app will ask for it once this configuration (the answer's body) is in, or
 * undefined when the app will not ask for it first: the first tab is another feed, the configuration puts the app in
 * disaster recovery, or the body does not read. `platform` is the system the page's configuration address names.
 */
export function earlyFeedAddress(configBody: unknown, apiBaseUrl: string, platform: string): string | undefined {
  const data = member(configBody, 'data');
  if (!isRecord(data) || Boolean(member(data, 'dr'))) return undefined;
  const tabs = member(member(data, 'ui'), 'topnews');
  const first = Object.entries(isRecord(member(tabs, 'tabs')) ? (member(tabs, 'tabs') as object) : {}).find((entry) =>
    isRecord(entry[1]),
  );
  if (first?.[0] !== EARLY_FEED) return undefined;
  const source = member(member(member(data, 'content'), EARLY_FEED), 'source');
  if (typeof source !== 'string' || source === '' || !isApiPath(source)) return undefined;
  const query: Array<[string, string]> = source.includes(EARLY_FEED)
    ? Object.entries(TOP_STORIES_QUERY).map(([key, value]) => [key, String(value)])
    : [];
  if (flag(data, 'apiDeviceInfoInQueryString')) query.push(['deviceIsTablet', '0']);
  if (flag(data, 'apiAppVersionInQueryString')) query.push(['appVersion', APP_RELEASE], ['testflight', '0']);
  if (flag(data, 'apiDeviceOSInQueryString')) query.push(['devicePlatform', platform]);
  const members = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${apiBaseUrl}${source}${members.length === 0 ? '' : `?${members.join('&')}`}`;
}
