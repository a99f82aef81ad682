import type { WebViewNavigation } from '@/platform/webView';

/**
 * Whether a navigation state shows the station's newsletter registration page: a finished load whose title is the
 * registration page's title. A native web view also reported a view number (2955) that the browser has no
 * counterpart for, so the title alone decides here; pages of other origins report no title and never match.
 */
export function isNewsletterSignup(navigation: WebViewNavigation, registrationTitle: string): boolean {
  return !navigation.loading && registrationTitle !== '' && navigation.title === registrationTitle;
}
