import { memo } from 'react';

import { AssetList } from '@/news/list/AssetList';
import { FeedTabPage } from '@/news/screens/feedTabs/FeedTabPage';
import type { TabBusy } from '@/news/screens/feedTabs/useFeedTabs';
import type { ListSection } from '@/services/assetRecord';

const NO_SECTIONS: readonly ListSection[] = Object.freeze([]);

/** Inputs of one page of the Watch tab view. */
export interface WatchPageProps {
  /** Content identifier of the page's collection. */
  identifier: string;
  /** The screen's active tab, which the list needs to know (cards of the "live" tab report their presses). */
  activeTab: string;
  /** The tab's formatted sections once loaded. */
  sections: readonly ListSection[] | undefined;
  busy: TabBusy | undefined;
  onRefresh: (identifier: string) => void;
}

/** One page: the tab's collection as an asset list (empty while another tab is active), or its load failure. */
export const WatchPage = memo(function WatchPage({ identifier, activeTab, sections, busy, onRefresh }: WatchPageProps) {
  const renderList = (refresh: () => void) => (
    <AssetList
      sections={identifier === activeTab ? (sections ?? NO_SECTIONS) : NO_SECTIONS}
      activeTab={activeTab}
      pending={busy === 'pending'}
      refreshing={busy === 'refreshing'}
      handleRefresh={refresh}
    />
  );
  return (
    <FeedTabPage
      identifier={identifier}
      sections={sections}
      busy={busy}
      onRefresh={onRefresh}
      renderList={renderList}
    />
  );
});
