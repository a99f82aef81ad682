import { pageOrigin } from '@/platform/navigation';
import { settings } from '@/settings';

/**
 * An address as it can be shared: one relative to the station's site (`/site/news/…`) made absolute against the site
 * (`site`, an origin or a base address), since whoever receives it has no page to resolve it against. Absolute
 * addresses, and any address when there is no site to resolve against, are kept as given.
 */
export function siteAddress(address: string, site: string | undefined): string {
  if (!site) return address;
  try {
    return new URL(address, `${site.replace(/\/+$/, '')}/`).href;
  } catch {
    // A site setting that is no address leaves the link as the station gave it.
    return address;
  }
}

/** The station site's address: the setting, or the app's own origin when it is empty (the site then being the app's). */
export function stationSite(): string | undefined {
  return settings.stationSiteHost || pageOrigin() || undefined;
}

/** An address to share, absolute against the station site. */
export function shareableAddress(address: string): string {
  return siteAddress(address, stationSite());
}
