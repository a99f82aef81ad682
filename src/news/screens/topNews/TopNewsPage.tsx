import { memo, useCallback, useMemo, type ComponentType } from 'react';

import { AssetList, type AssetListHandle } from '@/news/list/AssetList';
import { TabletTopStories } from '@/news/list/TabletTopStories';
import { FeedTabPage } from '@/news/screens/feedTabs/FeedTabPage';
import { isWeatherTab, type TabBusy } from '@/news/screens/feedTabs/useFeedTabs';
import type { WeatherTabViewProps } from '@/news/screens/topNews/slots';
import type { FormattedEntry, ListSection } from '@/services/assetRecord';
import type { TopNewsTab } from '@/services/liveconfigReaders';

const NO_SECTIONS: readonly ListSection[] = Object.freeze([]);
const NO_ENTRIES: readonly FormattedEntry[] = Object.freeze([]);

/** Inputs of one page of the Top News tab view. */
export interface TopNewsPageProps {
  tab: TopNewsTab;
  /** Whether this page is the one shown. */
  active: boolean;
  /** The tab's formatted sections once loaded. */
  sections: readonly ListSection[] | undefined;
  busy: TabBusy | undefined;
  tablet: boolean;
  onRefresh: (tabId: string) => void;
  /** The lists of the pages by tab id, so the screen can scroll one back to its top. */
  lists: Map<string, AssetListHandle>;
  WeatherView: ComponentType<WeatherTabViewProps> | undefined;
}

/** Whether a feed tab is the front page drawn by the tablet layout. */
export function isTopStoriesTab(tab: Pick<TopNewsTab, 'identifier'>): boolean {
  return tab.identifier.toLowerCase().includes('topstories');
}

/** One page: the weather view, the tablet front page, or the tab's feed (empty while another page is shown). */
export const TopNewsPage = memo(function TopNewsPage({
  tab,
  active,
  sections,
  busy,
  tablet,
  onRefresh,
  lists,
  WeatherView,
}: TopNewsPageProps) {
  const id = tab.identifier;
  const listRef = useCallback(
    (handle: AssetListHandle | null) => {
      if (handle) lists.set(id, handle);
      else lists.delete(id);
    },
    [lists, id],
  );
  const remaining = useMemo(() => (sections ?? NO_SECTIONS).slice(1), [sections]);

  if (isWeatherTab(tab)) {
    if (!WeatherView) return null;
    const props = tab.component === 'wx' ? tab.props : undefined;
    return <WeatherView {...props} visible={active} />;
  }
  const pending = busy === 'pending';
  const refreshing = busy === 'refreshing';
  const renderList = (refresh: () => void) =>
    tablet && isTopStoriesTab(tab) ? (
      <TabletTopStories
        ref={listRef}
        assets={sections?.[0]?.data ?? NO_ENTRIES}
        remaining={remaining}
        refreshing={refreshing}
        pending={pending}
        handleRefresh={refresh}
        pagerFeed={id}
      />
    ) : (
      <AssetList
        ref={listRef}
        sections={active ? (sections ?? NO_SECTIONS) : NO_SECTIONS}
        pending={pending}
        refreshing={refreshing}
        handleRefresh={refresh}
        useAssetPager
        pagerHeader={tab.caption}
        pagerFeed={id}
      />
    );
  return <FeedTabPage identifier={id} sections={sections} busy={busy} onRefresh={onRefresh} renderList={renderList} />;
});
