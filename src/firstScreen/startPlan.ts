import { firstCardPictures } from '@/news/list/firstPictures';
import type { PageFacts } from '@/platform/earlyStart';
import type { EndpointDevice, EndpointState } from '@/services/endpoint';
import { buildEndpoint } from '@/services/endpoint';
import { selectContentSource, selectIsDisasterRecovery, selectTopNewsTabs } from '@/services/liveconfigReaders';
import { isRecord } from '@/state/values';

/**
 * What the page's first-screen script decides before the app runs: whether this start is one it may help (a phone
 * past the onboarding, opened at the app's root, no admin switch in force), and, once the live configuration is in,
 * the address of the first feed exactly as the app's content API client will ask for it, so that the app takes the
 * answer instead of asking again. Every value is read by hand: the data is untrusted and anything unexpected means
 * "let the app start as it always does".
 */

/** The first tab's feed the early request is for (`FIRST_FEED` of the app's start-up). */
export const EARLY_FEED = 'topStories';

/** The window's shorter side from which the app lays itself out for a tablet (`device.isTablet()`). */
const TABLET_MIN_SIDE = 600;

/** Feeds the content API client asks for with sponsored content and a longer page (`getContentAtPath`). */
const TOP_STORIES_QUERY = { includeSponsoredContent: true, limit: 50 } as const;

/** What a start the script may help reads from the saved state. */
export interface SavedReader {
  headlineScanning: boolean;
}

function member(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}

/**
 * The saved reader of a start the script may help, or null for every other start: a tablet, a first start (the
 * onboarding pages), a launch link (any path, query or fragment besides the app's root), an administrator (whose
 * switches change the addresses and the start), a saved state that does not read.
 */
export function helpedStart(page: PageFacts): SavedReader | null {
  if (Math.min(page.windowWidth, page.windowHeight) >= TABLET_MIN_SIDE) return null;
  const atRoot = page.pathname === page.basePath || page.pathname === `${page.basePath}index.html`;
  if (!atRoot || page.search !== '' || page.hash !== '') return null;
  if (page.savedRoot === null) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(page.savedRoot);
  } catch {
    // A torn or foreign entry: the app starts from initial values (the onboarding), without help.
    return null;
  }
  const user = member(saved, 'user');
  if (member(user, 'seenOnboarding') !== true || member(user, 'isAdmin') === true) return null;
  const settings = member(saved, 'settings');
  if (member(settings, 'testDR') === true) return null;
  return { headlineScanning: member(settings, 'headlineScanningMode') === true };
}

/** The configuration address the page preloads, when it is the one the app asks for on this device. */
export function earlyConfigAddress(preloaded: string | undefined, platform: string): string | undefined {
  if (preloaded === undefined) return undefined;
  let query: URLSearchParams;
  try {
    query = new URL(preloaded, 'http://page.invalid/').searchParams;
  } catch {
    // Not an address: there is nothing to ask for early.
    return undefined;
  }
  return query.get('deviceIsTablet') === '0' && query.get('devicePlatform') === platform ? preloaded : undefined;
}

/** A content path the app's client sends (absolute on the API, no dot segments, backslashes or control characters). */
function safePath(path: string): boolean {
  return (
    path.startsWith('/') &&
    !path.startsWith('//') &&
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
    !/[\\\u0000-\u001f\u007f]/.test(path) &&
    !(path.split(/[?#]/, 1)[0] ?? '')
      .split('/')
      .map((segment) => segment.replace(/%2e/gi, '.'))
      .some((segment) => segment === '.' || segment === '..')
  );
}

/**
 * The first feed's address as the app will ask for it once this configuration (the answer's body) is in, or
 * undefined when the app will not ask for it first: the first tab is another feed, the configuration puts the app in
 * disaster recovery, or the body does not read.
 */
export function earlyFeedAddress(configBody: unknown, apiBaseUrl: string, device: EndpointDevice): string | undefined {
  const data = member(configBody, 'data');
  if (!isRecord(data)) return undefined;
  const state: EndpointState = {
    liveconfig: { data, pending: false, error: null },
    // A start the script helps has no administrator (`helpedStart`): none of the admin members are added.
    user: { isAdmin: false } as EndpointState['user'],
    settings: {} as EndpointState['settings'],
  };
  if (selectIsDisasterRecovery(state)) return undefined;
  if (selectTopNewsTabs(state)[0]?.identifier !== EARLY_FEED) return undefined;
  const source = selectContentSource(state, EARLY_FEED);
  if (source === undefined || !safePath(source)) return undefined;
  const query = source.includes(EARLY_FEED) ? { ...TOP_STORIES_QUERY } : {};
  return apiBaseUrl + buildEndpoint(state, device, source, query);
}

/**
 * The pictures of the first cards of the feed (the answer's body), as the app preloads them once it has the feed;
 * only web addresses on one of `origins` (the page's, the content API's), never anything the feed points elsewhere.
 */
export function earlyPictures(feedBody: unknown, reader: SavedReader, origins: readonly string[]): string[] {
  const pictures = firstCardPictures(member(feedBody, 'data'), {
    tablet: false,
    headlineScanning: reader.headlineScanning,
  });
  return pictures.filter((url) => {
    try {
      const parsed = new URL(url, origins[0]);
      return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && origins.includes(parsed.origin);
    } catch {
      // Not an address: nothing to fetch.
      return false;
    }
  });
}
