import { settings } from '@/settings';

/** Path of the station site's account page. */
export const ACCOUNT_PAGE_PATH = '/rs/page/2173159/';

/** What the account page is opened for. */
export type AccountPageKind = 'registration' | 'password_recovery';

/**
 * The station site's account page for registering or recovering a password; it sends the reader on to the site's
 * home page when done.
 */
export function accountPageUrl(kind: AccountPageKind, siteHost: string = settings.stationSiteHost): string {
  const home = `${siteHost}/`;
  return `${siteHost}${ACCOUNT_PAGE_PATH}?forwardto=${encodeURIComponent(home)}&s=${kind}`;
}
