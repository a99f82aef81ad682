import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { FeedError, FeedRefreshError, hasEntries } from '@/news/screens/FeedError';
import type { TabBusy } from '@/news/screens/feedTabs/useFeedTabs';
import type { ListSection } from '@/services/assetRecord';
import { selectContentEntry } from '@/services/content';
import { useAppSelector } from '@/state/hooks';

/** Inputs of a feed tab's page. */
export interface FeedTabPageProps {
  /** Content identifier of the tab's feed. */
  identifier: string;
  /** The tab's formatted sections once loaded. */
  sections: readonly ListSection[] | undefined;
  busy: TabBusy | undefined;
  onRefresh: (identifier: string) => void;
  /** Draws the tab's list, which refreshes the tab with `refresh`. */
  renderList: (refresh: () => void) => ReactElement;
}

/**
 * One page of a screen of feed tabs: the tab's list, or the failure of its load with "Try again". A reload that
 * failed keeps what the tab had, under the failure.
 */
export function FeedTabPage({ identifier, sections, busy, onRefresh, renderList }: FeedTabPageProps) {
  const error = useAppSelector((state) => selectContentEntry(state, identifier).error?.message ?? null);
  const refresh = useCallback(() => onRefresh(identifier), [onRefresh, identifier]);

  const failed = error !== null && busy === undefined;
  if (failed && !hasEntries(sections)) return <FeedError message={error} onRetry={refresh} />;
  const list = renderList(refresh);
  if (!failed) return list;
  return (
    <View style={styles.page}>
      <FeedRefreshError message={error} onRetry={refresh} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
