import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';

import { trackScreenViewEvent } from '@/analytics';
import { AssetList } from '@/news/list/AssetList';
import { FeedError, LoadMoreFooter } from '@/news/screens/FeedError';
import { createLatestFeed, type LatestFeed } from '@/news/screens/latest/latestFeed';
import { useForegroundReturn } from '@/news/screens/useForegroundReturn';
import type { ScreenProps } from '@/platform/navigation';
import { contentApi } from '@/services/api';
import { selectContentExpiration, selectLatestSource } from '@/services/liveconfigReaders';
import type { RootState } from '@/state/store';

/** Pager header and screen name of the Latest feed. */
export const LATEST_PAGER_HEADER = 'Latest';

/** The feed over the content API at `content.latest.source`, read when each page is asked for. */
export function createAppLatestFeed(getState: () => RootState): LatestFeed {
  return createLatestFeed({
    fetchPage: (page) => {
      const state = getState();
      const source = selectLatestSource(state);
      // Without an address the request would go to the API's root; the reader sees why nothing loads instead.
      if (source === '') return Promise.reject(new Error('No endpoint found for identifier: latest'));
      return contentApi.getContentAtPath(state, source, { page });
    },
    now: Date.now,
    expiration: () => selectContentExpiration(getState()),
  });
}

/**
 * The foot of the feed (busy while a further page comes, or its failure), which hears of those pages itself: handed
 * to the list as one element that stays the same, it spares the list a draw of its own at every page asked for.
 */
function LatestFoot({ feed }: { feed: LatestFeed }) {
  const loadingMore = useSyncExternalStore(feed.subscribe, () => feed.getState().loadingMore);
  const moreError = useSyncExternalStore(feed.subscribe, () => feed.getState().moreError);
  return <LoadMoreFooter loadingMore={loadingMore} error={moreError} onRetry={feed.endReached} />;
}

/** The newest assets, page after page as the reader scrolls; starts over on pull-to-refresh or a stale return. */
export function LatestScreen(_props: ScreenProps) {
  const store = useStore<RootState>();
  const [feed] = useState(() => createAppLatestFeed(store.getState));
  const view = useSyncExternalStore(feed.subscribe, feed.getState, feed.getState);
  const foot = useMemo(() => <LatestFoot feed={feed} />, [feed]);

  useEffect(() => {
    trackScreenViewEvent({ name: 'LatestNewsScreen' });
    feed.start();
    return () => feed.dispose();
  }, [feed]);

  useForegroundReturn(() => feed.foreground());

  if (view.error !== null && !view.pending && !view.refreshing) {
    return <FeedError message={view.error} onRetry={feed.refresh} />;
  }
  return (
    <AssetList
      sections={view.sections}
      refreshing={view.refreshing}
      pending={view.pending}
      error={view.error}
      handleRefresh={feed.refresh}
      onEndReached={feed.endReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={foot}
      useAssetPager
      pagerHeader={LATEST_PAGER_HEADER}
    />
  );
}
