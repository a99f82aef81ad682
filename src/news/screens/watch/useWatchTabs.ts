import { useEffect, useMemo, useState } from 'react';

import { useFeedTabs, type FeedTab, type FeedTabsControls } from '@/news/screens/feedTabs/useFeedTabs';
import { LIVE_TAB, watchSectionName } from '@/news/screens/watch/watchTabs';
import { getContentByIdentifier } from '@/services/content';
import type { WatchTab } from '@/services/liveconfigReaders';
import { useAppDispatch } from '@/state/hooks';

const NO_TABS: readonly FeedTab[] = Object.freeze([]);

/** What the Watch screen does with its tabs, and whether its first show has finished. */
export interface WatchTabsControls extends FeedTabsControls {
  /** False until the live collection has been looked at and a tab selected. */
  started: boolean;
}

/**
 * The selection and loading rules of the Watch screen, those of every screen of feed tabs: a tab loads with the busy state
 * on its first visit and is kept, pull-to-refresh reloads it forced, `reload` not forced. The first tab is selected
 * only once the live collection has been loaded, so that the tab row already knows whether "live" is offered.
 * Watch tabs are never weather tabs and load without the tablet's extra fields.
 */
export function useWatchTabs(tabs: readonly WatchTab[]): WatchTabsControls {
  const dispatch = useAppDispatch();
  const [liveLoaded, setLiveLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void dispatch(getContentByIdentifier(LIVE_TAB)).then(() => {
      if (mounted) setLiveLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, [dispatch]);

  // The tab rules report a selection under the tab's caption; Watch tabs are reported as "Watch/" + caption.
  const reported = useMemo<readonly FeedTab[]>(
    () =>
      liveLoaded
        ? tabs.map((tab) => ({ identifier: tab.identifier, caption: watchSectionName(tab.caption) }))
        : NO_TABS,
    [tabs, liveLoaded],
  );
  const controls = useFeedTabs(reported, false);
  return { ...controls, started: liveLoaded && controls.state.activeTab !== '' };
}
