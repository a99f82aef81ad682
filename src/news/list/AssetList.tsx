import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { selectStoredActiveLocation } from '@/account';
import { setPlayerOffset } from '@/media';
import { uniqueKeys, type ListEntry } from '@/news/list/entries';
import { EntryView, type EntryContext } from '@/news/list/EntryView';
import { feedRefreshControl } from '@/news/list/feedRefreshControl';
import type { AssetListProps } from '@/news/list/listTypes';
import { usePagerPages } from '@/news/list/pager';
import { listScrollRenderer } from '@/news/list/ListScrollView';
import { TabletAssetList } from '@/news/list/TabletAssetList';
import { usePreviewSelection } from '@/news/list/visibility';
import { device } from '@/platform/device';
import { useObservedLayout } from '@/platform/observedLayout';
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

/** What the list hands the wrapper of each of its cells. */
type PhoneCellProps =
  NonNullable<FlatListProps<PhoneRow>['CellRendererComponent']> extends ComponentType<infer P> ? P : never;

function PhoneCellView({ style, onLayout, onFocusCapture, children }: PhoneCellProps) {
  // The list reads only the layout of the event; react-native-web's own layout events carry nothing more either.
  const ref = useObservedLayout(onLayout && ((layout) => onLayout({ nativeEvent: { layout } } as LayoutChangeEvent)));
  return (
    <View ref={ref} style={style} onFocusCapture={onFocusCapture}>
      {children}
    </View>
  );
}

/**
 * The list's own cell wrapper, which measures its cell from the resize observer's report (see `useObservedLayout`),
 * memoised: the list hands each cell a new focus handler at every draw (one that does
 * the same for the same cell key), so a cell redraws only when its key, place, row, style or drawn entry changed.
 */
const PhoneCell = memo(PhoneCellView, (before, after) => {
  return (
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children)
  );
});

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((child, index) => child === b[index]);
}

/** The list's footer as the list draws it: the element given, or one of the component given. */
function footElement(footer: FlatListProps<PhoneRow>['ListFooterComponent']): ReactNode {
  if (!footer) return null;
  if (typeof footer !== 'function') return footer;
  const Footer = footer;
  return <Footer />;
}

/** The rows of the sections, each the row held for its entry when that one still reads the same. */
function phoneRows(
  sections: AssetListProps['sections'],
  pagerIndexOf: (entry: ListEntry) => number | undefined,
  held: WeakMap<ListEntry, PhoneRow>,
): PhoneRow[] {
  const entries = (sections ?? []).flatMap((section) => section.data);
  const keys = uniqueKeys(entries.map((entry) => entry.id));
  return entries.map((entry, index) => {
    const key = keys[index] ?? String(index);
    const pagerIndex = pagerIndexOf(entry);
    const before = held.get(entry);
    if (before && before.key === key && before.pagerIndex === pagerIndex) return before;
    const row = { key, entry, pagerIndex };
    held.set(entry, row);
    return row;
  });
}

/**
 * The list's `renderItem` for one shared context. The list draws every cell again whenever it draws (a scroll step,
 * a further page); handing it the element it had for the row lets the memoised cell stop there.
 */
function entryRenderer(context: EntryContext) {
  const drawn = new WeakMap<PhoneRow, ReactElement>();
  return ({ item }: ListRenderItemInfo<PhoneRow>) => {
    let element = drawn.get(item);
    if (!element) {
      element = <EntryView entry={item.entry} pagerIndex={item.pagerIndex} context={context} />;
      drawn.set(item, element);
    }
    return element;
  };
}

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
  ListFooterComponent,
  ListFooterComponentStyle,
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
  // A row that reads the same stays the same object, so that a further page redraws none of the cells drawn.
  const [heldRows] = useState(() => new WeakMap<ListEntry, PhoneRow>());
  const rows = useMemo(() => phoneRows(sections, pagerIndexOf, heldRows), [sections, pagerIndexOf, heldRows]);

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
  const renderItem = useMemo(() => entryRenderer(context), [context]);
  // The foot is drawn by the scroll view, after the cells, rather than measured by the list (see `ListScrollView`).
  const renderScrollComponent = useMemo(() => {
    return listScrollRenderer({ footer: footElement(ListFooterComponent), style: ListFooterComponentStyle });
  }, [ListFooterComponent, ListFooterComponentStyle]);
  // One element while the state is the same, so that a draw of the screen above does not draw the list again.
  const refreshControl = useMemo(() => feedRefreshControl(refreshing, handleRefresh), [refreshing, handleRefresh]);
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
      CellRendererComponent={PhoneCell}
      renderScrollComponent={renderScrollComponent}
      {...PHONE_WINDOWING}
      onScroll={onScroll}
      scrollEventThrottle={16}
      refreshing={refreshing}
      onRefresh={handleRefresh}
      refreshControl={refreshControl}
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
