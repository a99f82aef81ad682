import type { Ref } from 'react';
import type { FlatListProps } from 'react-native';

import type { AssetListSection, ExtraEntryRenderers } from '@/news/list/entries';
import type { PagerEntry } from '@/services/assetRecord';

/** What an owning screen may do with a list. */
export interface AssetListHandle {
  /** Scrolls back to the first entry. */
  scrollToTop(animated?: boolean): void;
}

/** The list's own inputs. */
export interface AssetListOwnProps {
  /** The feed, as formatted by the content loaders. */
  sections?: readonly AssetListSection[] | null;
  /** Either one shows the busy indicator instead of the list. */
  refreshing?: boolean;
  pending?: boolean;
  /** Shown instead of the list when set. */
  error?: string | null;
  /** Pull-to-refresh. */
  handleRefresh?: () => void;
  /** Cards open the asset pager over this feed. */
  useAssetPager?: boolean;
  /** Ready-made pager pages; numbered from the sections when absent. */
  pagerAssets?: readonly PagerEntry[];
  /** Title above the pager and part of its screen name. */
  pagerHeader?: string;
  /** Content identifier of the feed the pager's pages come from; gives the pager an address of its own. */
  pagerFeed?: string;
  /** Handed to the cards; true when not given. */
  usePersistentPlayer?: boolean;
  /** False keeps the phone list on tablets. */
  useGrid?: boolean;
  /** The tab the list belongs to (the Watch screen's "live" tab reports card presses). */
  activeTab?: string;
  /** Tablet grid: cards per row, replacing the orientation rule. */
  rowCount?: number;
  /** Tablet grid: subtracted from `position` when placing entries that are not cards; 0 when absent. */
  inlineOffset?: number;
  /**
   * Heading level of the section titles (only the tablet grid draws them): 3 when absent, under a tab page's own
   * heading; a list under a story's headline gives 2.
   */
  sectionTitleLevel?: number;
  /** Drawers of the weather, radio and traffic blocks; blocks without one draw nothing. */
  renderExtraEntry?: ExtraEntryRenderers;
  ref?: Ref<AssetListHandle>;
}

/** Settings of the scrolling list underneath, handed on over the list's own. */
export type ScrollingListProps = Omit<Partial<FlatListProps<unknown>>, 'data' | 'renderItem' | 'keyExtractor'>;

/** Inputs of `AssetList` and `TabletAssetList`. */
export type AssetListProps = AssetListOwnProps & ScrollingListProps;
