import { device } from '@/platform/device';

/** The system URL opener. */
export interface Linking {
  /** Whether the address is one the app may hand on: web, mail, phone, text message, geo or map addresses. */
  canOpenURL(url: string): boolean;
  /** Resolves true once the address was handed to the browser or the system, false when it is refused. */
  openURL(url: string): Promise<boolean>;
}

const WEB = new Set(['http:', 'https:']);
// Handed to the system's own handler (mail client, dialler, messages, maps app).
const SYSTEM = new Set(['mailto:', 'tel:', 'sms:', 'geo:']);

function parse(url: string): URL | null {
  try {
    return new URL(url, document.baseURI);
  } catch {
    // An address that does not parse is one we refuse; there is nothing more to say about it.
    return null;
  }
}

/**
 * The web address a `maps:` address means. Apple's maps scheme takes the same query as its web page, so iOS-like
 * devices go there unchanged; elsewhere Google Maps gets the point or the query as a search (or the destination).
 * A query of the form "label@lat,lon" names a point.
 */
export function mapsWebAddress(url: URL, platform: 'ios' | 'android'): string {
  const query = new URLSearchParams(url.search);
  const q = query.get('q') ?? '';
  const point = /^(.*)@(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)$/.exec(q);
  if (platform === 'ios') {
    if (point) {
      query.set('q', point[1] ?? '');
      query.set('ll', `${point[2]},${point[3]}`);
    }
    return `https://maps.apple.com/?${query.toString()}`;
  }
  const destination = query.get('daddr');
  if (destination) return `https://www.google.com/maps/dir/?${new URLSearchParams({ api: '1', destination })}`;
  const search = point ? `${point[2]},${point[3]}` : q || query.get('address') || query.get('ll') || '';
  return `https://www.google.com/maps/search/?${new URLSearchParams({ api: '1', query: search })}`;
}

type Target = { kind: 'web' | 'system'; href: string };

function target(url: string): Target | null {
  const parsed = parse(url);
  if (!parsed) return null;
  if (WEB.has(parsed.protocol)) return { kind: 'web', href: parsed.href };
  if (SYSTEM.has(parsed.protocol)) return { kind: 'system', href: parsed.href };
  // iOS's prompting dialler scheme; the browser knows only the plain one.
  if (parsed.protocol === 'telprompt:')
    return { kind: 'system', href: `tel:${parsed.href.slice('telprompt:'.length)}` };
  if (parsed.protocol === 'maps:') return { kind: 'web', href: mapsWebAddress(parsed, device.platformName()) };
  return null;
}

/** Web addresses open in a new browsing context with no link back; `javascript:`, `data:`, `file:` and the like never open. */
export const linking: Linking = {
  canOpenURL: (url) => target(url) !== null,
  openURL(url) {
    const found = target(url);
    if (!found) return Promise.resolve(false);
    try {
      if (found.kind === 'web') {
        // With noopener the browser returns no window, so a blocked pop-up cannot be told apart from an opened one.
        window.open(found.href, '_blank', 'noopener,noreferrer');
      } else {
        const anchor = document.createElement('a');
        anchor.href = found.href;
        anchor.rel = 'noopener noreferrer';
        anchor.click();
      }
      return Promise.resolve(true);
    } catch {
      // The browser refused to navigate; the caller only learns that it did not open.
      return Promise.resolve(false);
    }
  },
};
