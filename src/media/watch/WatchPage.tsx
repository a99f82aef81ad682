import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ListSection } from '@/news/asset';
import { AssetList } from '@/news/list/AssetList';
import { FeedError, FeedRefreshError, hasEntries } from '@/news/screens/FeedError';
import type { TabBusy } from '@/news/screens/topNews/useTopNewsTabs';
import { selectContentEntry } from '@/services/content';
import { useAppSelector } from '@/state/hooks';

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
  const error = useAppSelector((state) => selectContentEntry(state, identifier).error?.message ?? null);
  const refresh = useCallback(() => onRefresh(identifier), [onRefresh, identifier]);

  const failed = error !== null && busy === undefined;
  if (failed && !hasEntries(sections)) return <FeedError message={error} onRetry={refresh} />;
  const list = (
    <AssetList
      sections={identifier === activeTab ? (sections ?? NO_SECTIONS) : NO_SECTIONS}
      activeTab={activeTab}
      pending={busy === 'pending'}
      refreshing={busy === 'refreshing'}
      handleRefresh={refresh}
    />
  );
  if (!failed) return list;
  // A reload that failed keeps the tab's cards, under the failure and its "Try again".
  return (
    <View style={styles.page}>
      <FeedRefreshError message={error} onRetry={refresh} />
      {list}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
