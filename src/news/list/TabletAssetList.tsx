/*
 * Draws a sectioned feed as one virtualized list of ready-made rows. Sections are first flattened
 * into title, entry and card rows; a memoized row view then draws each one, leaving the entries
 * themselves to `EntryView`. What the entries share travels in one context object, while each
 * entry's pager index is looked up as its row is drawn. Rows, context and the render callback are
 * all memoized, since a new reference to any of them makes the list draw again.
 */
import { memo, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { selectStoredActiveLocation } from '@/account';
import type { ListEntry } from '@/news/list/entries';
import { EntryView, type EntryContext } from '@/news/list/EntryView';
import { feedRefreshControl } from '@/news/list/feedRefreshControl';
import { buildGridRows, cardsPerRow, type GridRow } from '@/news/list/grid';
import type { AssetListProps } from '@/news/list/listTypes';
import { usePagerPages } from '@/news/list/pager';
import { selectOrientation } from '@/state/appstateSlice';
import { useAppSelector } from '@/state/hooks';
import { EMPTY_LIST_STATUS, ListStatus } from '@/ui/ListStatus';
import { palette } from '@/ui/palette';
import { ZYNText } from '@/ui/text/ZYNText';
import { fonts } from '@/ui/theme';

interface GridRowViewProps {
  row: GridRow;
  titleLevel: number;
  context: EntryContext;
  /**
   * Gives an entry's page in the pager, or undefined when it has none.
   */
  pagerIndexOf: (entry: ListEntry) => number | undefined;
}

const GridRowView = memo(function GridRowView({ row, titleLevel, context, pagerIndexOf }: GridRowViewProps) {
  if (row.kind === 'title') {
    return (
      <View testID="gridTitle" style={styles.title}>
        <ZYNText role="heading" aria-level={titleLevel} style={styles.titleText}>
          {row.title}
        </ZYNText>
      </View>
    );
  }
  // An entry that is not packed with cards takes the full width, and gets no forced card layout.
  if (row.kind === 'entry') {
    return <EntryView entry={row.entry} pagerIndex={pagerIndexOf(row.entry)} context={context} />;
  }
  // Cells are keyed by entry ID, so the IDs within a row must differ. Nothing pads a short row:
  // its cells share the whole width.
  return (
    <View testID="gridRow" style={styles.row}>
      {row.cells.map((cell) => (
        <View key={String(cell.entry.id)} style={styles.cell}>
          <EntryView
            entry={cell.entry}
            pagerIndex={pagerIndexOf(cell.entry)}
            context={context}
            renderTypeOverride={cell.renderTypeOverride}
          />
        </View>
      ))}
    </View>
  );
});

const keyOf = (row: GridRow) => row.key;

/**
 * The tablet feed: each section's title, then its cards two to a row in portrait and three in landscape (or
 * `rowCount`), with its other entries on rows of their own at their editorial places. It chooses no previewing
 * video.
 */
export function TabletAssetList({
  sections,
  refreshing = false,
  pending = false,
  error,
  handleRefresh,
  useAssetPager,
  pagerAssets,
  pagerHeader,
  pagerFeed,
  usePersistentPlayer,
  useGrid: _useGrid,
  activeTab,
  rowCount,
  inlineOffset,
  sectionTitleLevel = 3,
  renderExtraEntry,
  ref,
  ...listProps
}: AssetListProps) {
  const orientation = useAppSelector(selectOrientation);
  // The context's type wants null, not undefined, for no location.
  const activeLocation = useAppSelector(selectStoredActiveLocation) ?? null;
  const listRef = useRef<FlatList<GridRow>>(null);
  // The list is looked up when the call is made, so while a status stands in its place
  // `scrollToTop` does nothing.
  useImperativeHandle(ref, () => ({
    scrollToTop: (animated = true) => listRef.current?.scrollToOffset({ offset: 0, animated }),
  }));

  const { pages, pagerIndexOf } = usePagerPages(sections, useAssetPager, pagerAssets);
  const perRow = cardsPerRow(orientation, rowCount);
  // The empty fallback is made inside the callback; as a dependency, a new array would rebuild the
  // rows at each render. The front page passes an `inlineOffset` of 2 for the cards it has taken
  // out above the grid.
  const rows = useMemo(
    () => buildGridRows(sections ?? [], { cardsPerRow: perRow, inlineOffset: inlineOffset ?? 0 }),
    [sections, perRow, inlineOffset],
  );
  // Memoized rows compare this by reference, so a change to any dependency redraws every mounted
  // row. A caller that passes a new `renderExtraEntry` object at each render defeats the memo.
  const context = useMemo<EntryContext>(
    () => ({
      layout: 'grid',
      pagerAssets: pages,
      pagerHeader,
      pagerFeed,
      usePersistentPlayer,
      activeTab,
      activeLocation,
      tablet: true,
      renderExtraEntry,
    }),
    [pages, pagerHeader, pagerFeed, usePersistentPlayer, activeTab, activeLocation, renderExtraEntry],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GridRow>) => (
      <GridRowView row={item} titleLevel={sectionTitleLevel} context={context} pagerIndexOf={pagerIndexOf} />
    ),
    [sectionTitleLevel, context, pagerIndexOf],
  );

  // These returns must stay below the hooks, which have to run in the same order at every render.
  // Busy wins over an error, and either one replaces the whole list, its header included, so the
  // scroll position is not kept.
  if (pending || refreshing) return <ListStatus kind="busy" />;
  if (error) return <ListStatus kind="error" message={error} />;
  return (
    <FlatList
      ref={listRef}
      testID="assetGrid"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      refreshControl={feedRefreshControl(refreshing, handleRefresh)}
      ListEmptyComponent={EMPTY_LIST_STATUS}
      {...listProps}
    />
  );
}

/**
 * In `cell`, `flex: 1` with `minWidth: 0` keeps a row's cards equally wide even when one holds a
 * long word or a wide picture.
 */
const styles = StyleSheet.create({
  title: {
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 8,
    borderBottomWidth: 2,
    borderBottomColor: palette.highlight,
    alignSelf: 'flex-start',
  },
  titleText: { ...fonts.largeBold, color: palette.text, paddingBottom: 4 },
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 8 },
  cell: { flex: 1, minWidth: 0 },
});
