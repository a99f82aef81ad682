import { useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { selectStoredActiveLocation } from '@/account';
import { setPlayerOffset } from '@/media';
import { uniqueKeys, type ListEntry } from '@/news/list/entries';
import { EntryView, type EntryContext } from '@/news/list/EntryView';
import { feedRefreshControl } from '@/news/list/feedRefreshControl';
import type { AssetListProps } from '@/news/list/listTypes';
import { usePagerPages } from '@/news/list/pager';
import { TabletAssetList } from '@/news/list/TabletAssetList';
import { usePreviewSelection } from '@/news/list/visibility';
import { device } from '@/platform/device';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { EMPTY_LIST_STATUS, ListStatus } from '@/ui/ListStatus';

export type { AssetListHandle, AssetListOwnProps, AssetListProps } from '@/news/list/listTypes';

/** One row of the phone list. */
export interface PhoneRow {
  key: string;
  entry: ListEntry;
  pagerIndex: number | undefined;
}

/**
 * How many entries the phone list draws before the reader scrolls, how many it adds in one go, and how many screens
 * it keeps drawn. Three at a time keeps each batch under a frame budget's reach on a slow phone: six made single
 * tasks of 250 ms and more during a fast scroll.
 */
export const PHONE_WINDOWING = { initialNumToRender: 6, maxToRenderPerBatch: 3, windowSize: 7 } as const;

const keyOf = (row: PhoneRow) => row.key;

function PhoneAssetList({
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
  rowCount: _rowCount,
  inlineOffset: _inlineOffset,
  sectionTitleLevel: _sectionTitleLevel,
  renderExtraEntry,
  ref,
  ...listProps
}: AssetListProps) {
  const dispatch = useAppDispatch();
  const [tablet] = useState(() => device.isTablet());
  const activeLocation = useAppSelector(selectStoredActiveLocation) ?? null;
  const preview = usePreviewSelection();
  const listRef = useRef<FlatList<PhoneRow>>(null);
  useImperativeHandle(ref, () => ({
    scrollToTop: (animated = true) => listRef.current?.scrollToOffset({ offset: 0, animated }),
  }));

  const { pages, pagerIndexOf } = usePagerPages(sections, useAssetPager, pagerAssets);
  const rows = useMemo<PhoneRow[]>(() => {
    const entries = (sections ?? []).flatMap((section) => section.data);
    const keys = uniqueKeys(entries.map((entry) => entry.id));
    return entries.map((entry, index) => ({
      key: keys[index] ?? String(index),
      entry,
      pagerIndex: pagerIndexOf(entry),
    }));
  }, [sections, pagerIndexOf]);

  const persistent = typeof usePersistentPlayer === 'boolean' ? usePersistentPlayer : true;
  const context = useMemo<EntryContext>(
    () => ({
      layout: 'list',
      pagerAssets: pages,
      pagerHeader,
      pagerFeed,
      usePersistentPlayer: persistent,
      activeTab,
      activeLocation,
      tablet,
      renderExtraEntry,
    }),
    [pages, pagerHeader, pagerFeed, persistent, activeTab, activeLocation, tablet, renderExtraEntry],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<PhoneRow>) => (
      <EntryView entry={item.entry} pagerIndex={item.pagerIndex} context={context} />
    ),
    [context],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      void dispatch(setPlayerOffset(event.nativeEvent.contentOffset?.y ?? 0)),
    [dispatch],
  );

  if (pending || refreshing) return <ListStatus kind="busy" />;
  if (error) return <ListStatus kind="error" message={error} />;
  return (
    <FlatList
      ref={listRef}
      testID="assetList"
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...PHONE_WINDOWING}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      refreshControl={feedRefreshControl(refreshing, handleRefresh)}
      ListEmptyComponent={EMPTY_LIST_STATUS}
      {...preview}
      {...listProps}
    />
  );
}

/**
 * The feed of a collection: one card per asset, with ads, promotions and the blocks of other subsystems in their
 * places, in one scrolling column on phones. On tablets (unless `useGrid` is false) the tablet grid instead. While
 * loading it shows only the busy indicator; on a failure only "An error occurred: " and the message.
 */
export function AssetList(props: AssetListProps) {
  const [tablet] = useState(() => device.isTablet());
  if (tablet && props.useGrid !== false) return <TabletAssetList {...props} />;
  return <PhoneAssetList {...props} />;
}
