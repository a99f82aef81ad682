import { logCustomEvent } from '@/analytics';
import { sponsoredStoryAddress } from '@/news/list/entries';
import { linking } from '@/platform/linking';
import { pushWebView } from '@/state/routing';
import type { AppThunk } from '@/state/store';

/** Opens a promotion's web address in the web screen, from the screen in view; nothing without an address. */
export function openClickThrough(clickThrough: string | undefined): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (clickThrough === undefined || clickThrough.trim() === '') return;
    try {
      await dispatch(pushWebView(getState().navigation.inViewComponentId, { uri: clickThrough }));
    } catch {
      // A push the host refuses leaves the reader on the feed; there is nothing a list could show instead.
      return;
    }
  };
}

/** Hands a sponsored story's address to the system, outside the app; the opener refuses what is not a web address. */
export function openSponsoredStory(storyUrl: string): void {
  void linking.openURL(sponsoredStoryAddress(storyUrl));
}

/** Reports a card press in the Watch screen's live tab. */
export function reportLiveNewsClick(): void {
  void logCustomEvent('live_news_click', { click_detail: 'Live News Click' });
}
