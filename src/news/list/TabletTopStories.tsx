import { memo, useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { RENDER_TYPES } from '@/news/card/renderTypes';
import type { AssetListSection, ExtraEntryRenderers, ListEntry } from '@/news/list/entries';
import { EntryView, type EntryContext } from '@/news/list/EntryView';
import type { AssetListHandle } from '@/news/list/listTypes';
import { TabletAssetList } from '@/news/list/TabletAssetList';
import { planTopStories } from '@/news/list/topStories';
import { EMPTY_LIST_STATUS } from '@/ui/ListStatus';

/** The pager header of the front page's cards. */
export const TOP_STORIES_HEADER = 'TOP STORIES';

/** Inputs of the tablet front page. */
export interface TabletTopStoriesProps {
  /** The entries of the feed's first section. */
  assets?: readonly ListEntry[];
  /** The feed's other sections. */
  remaining?: readonly AssetListSection[];
  refreshing?: boolean;
  pending?: boolean;
  error?: string | null;
  handleRefresh?: () => void;
  renderExtraEntry?: ExtraEntryRenderers;
  /** Content identifier of the feed, which gives the pager opened from the page its address. */
  pagerFeed?: string;
  /** Lets the owning screen scroll the page back to its top. */
  ref?: Ref<AssetListHandle>;
}

const hasImages = (entry: ListEntry) => 'images' in entry && typeof entry.images === 'object' && entry.images !== null;

const LeadColumns = memo(function LeadColumns({
  left,
  right,
  context,
}: {
  left: readonly ListEntry[];
  right: readonly ListEntry[];
  context: EntryContext;
}) {
  const column = (entries: readonly ListEntry[]) =>
    entries
      .filter(hasImages)
      .map((entry) => (
        <EntryView
          key={String(entry.id)}
          entry={entry}
          pagerIndex={(entry as { pagerIndex?: number }).pagerIndex}
          context={context}
          renderTypeOverride={RENDER_TYPES.DEFAULT}
        />
      ));
  return (
    <View testID="leadColumns" style={styles.columns}>
      <View testID="leftColumn" style={styles.left}>
        {column(left)}
      </View>
      <View testID="rightColumn" style={styles.right}>
        {column(right)}
      </View>
    </View>
  );
});

/**
 * The tablet front page of Top News: five lead cards in two columns, the left one twice as wide, above the grid of
 * the rest of the feed; every card opens the pager over the whole page under "TOP STORIES". The columns scroll with
 * the grid as its header, so the page has one scroller.
 */
export function TabletTopStories({
  assets,
  remaining,
  refreshing,
  pending,
  error,
  handleRefresh,
  renderExtraEntry,
  pagerFeed,
  ref,
}: TabletTopStoriesProps) {
  const plan = useMemo(() => planTopStories(assets ?? [], remaining ?? []), [assets, remaining]);
  const context = useMemo<EntryContext>(
    () => ({
      layout: 'grid',
      pagerAssets: plan.pages,
      pagerHeader: TOP_STORIES_HEADER,
      pagerFeed,
      usePersistentPlayer: undefined,
      activeTab: undefined,
      activeLocation: null,
      tablet: true,
      renderExtraEntry: undefined,
    }),
    [plan.pages, pagerFeed],
  );
  const header = useMemo(
    () => <LeadColumns left={plan.left} right={plan.right} context={context} />,
    [plan.left, plan.right, context],
  );
  const hasLead = plan.left.length + plan.right.length > 0;
  return (
    <TabletAssetList
      ref={ref}
      sections={plan.sections}
      refreshing={refreshing}
      pending={pending}
      error={error}
      handleRefresh={handleRefresh}
      useAssetPager
      pagerAssets={plan.pages}
      pagerHeader={TOP_STORIES_HEADER}
      pagerFeed={pagerFeed}
      inlineOffset={2}
      renderExtraEntry={renderExtraEntry}
      ListHeaderComponent={header}
      ListEmptyComponent={hasLead ? undefined : EMPTY_LIST_STATUS}
    />
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 16, padding: 16 },
  left: { flex: 2, minWidth: 0, gap: 16 },
  right: { flex: 1, minWidth: 0, gap: 16 },
});
