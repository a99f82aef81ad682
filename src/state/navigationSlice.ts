import { createReducer } from '@reduxjs/toolkit';

import type { RootState } from '@/state/rootState';
import type { AppThunk } from '@/state/store';

/** Bookkeeping of the navigation host; starts afresh at every start. */
export interface NavigationState {
  /** Navigation id of the screen in view; new screens are pushed onto its stack. */
  inViewComponentId: string;
  firstScreenAppeared: boolean;
  /** Whether the "live" collection had streams at the last look; null before the first look. */
  isLive: boolean | null;
  currentTabIndex: number;
  tabIds: string[];
  tabComponents: string[];
  resetTopNewsToFirstTabCount: number;
  /** Label of the asset pager's page in view. */
  assetPagerViewId: string | null;
  /** Caption of the inner tab last selected on the Top News or Watch screen. */
  activeTab?: string;
}

/** Navigation state at every start. */
export const initialNavigationState: NavigationState = {
  inViewComponentId: 'TOP_NEWS_SCREEN',
  firstScreenAppeared: false,
  isLive: null,
  currentTabIndex: 0,
  tabIds: [],
  tabComponents: [],
  resetTopNewsToFirstTabCount: 0,
  assetPagerViewId: null,
};

export const NAVIGATION_SET_IN_VIEW_ID = 'NAVIGATION_SET_IN_VIEW_ID';
export const NAVIGATION_SET_FIRST_SCREEN_APPEARED = 'NAVIGATION_SET_FIRST_SCREEN_APPEARED';
export const NAVIGATION_TAB_CHANGE = 'NAVIGATION_TAB_CHANGE';
export const NAVIGATION_SET_CURRENT_TAB_INDEX = 'NAVIGATION_SET_CURRENT_TAB_INDEX';
export const NAVIGATION_SET_TAB_IDS = 'NAVIGATION_SET_TAB_IDS';
export const NAVIGATION_SET_TAB_COMPONENTS = 'NAVIGATION_SET_TAB_COMPONENTS';
export const NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB = 'NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB';
export const NAVIGATION_SET_IS_LIVE = 'NAVIGATION_SET_IS_LIVE';
export const NAVIGATION_SET_ASSET_PAGER_VIEW_ID = 'NAVIGATION_SET_ASSET_PAGER_VIEW_ID';
export const ANALYTICS_SECTION_VIEWED = 'ANALYTICS_SECTION_VIEWED';

/** A screen came into view. */
export type NavigationSetInViewIdAction = {
  type: typeof NAVIGATION_SET_IN_VIEW_ID;
  id: string;
};
/** The first screen of the run has appeared. */
export type NavigationSetFirstScreenAppearedAction = {
  type: typeof NAVIGATION_SET_FIRST_SCREEN_APPEARED;
};
/** An inner tab of the Top News or Watch screen was selected. */
export type NavigationTabChangeAction = {
  type: typeof NAVIGATION_TAB_CHANGE;
  id: string;
  caption: string;
};
/** A bottom tab was selected. */
export type NavigationSetCurrentTabIndexAction = {
  type: typeof NAVIGATION_SET_CURRENT_TAB_INDEX;
  index: number;
};
/** The tab stack ids, in tab order. */
export type NavigationSetTabIdsAction = {
  type: typeof NAVIGATION_SET_TAB_IDS;
  tabIds: string[];
};
/** The tab root screen ids, in tab order. */
export type NavigationSetTabComponentsAction = {
  type: typeof NAVIGATION_SET_TAB_COMPONENTS;
  tabComponents: string[];
};
/** The header logo was pressed on the first tab. */
export type NavigationResetTopNewsToFirstTabAction = {
  type: typeof NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB;
};
/** Whether live streams exist. */
export type NavigationSetIsLiveAction = {
  type: typeof NAVIGATION_SET_IS_LIVE;
  isLive: boolean;
};
/** The asset pager's page in view changed. */
export type SetAssetPagerViewIdAction = {
  type: typeof NAVIGATION_SET_ASSET_PAGER_VIEW_ID;
  id: string | null;
};
/** A section was viewed; read by the analytics stage only. */
export type RecordSectionViewAction = {
  type: typeof ANALYTICS_SECTION_VIEWED;
  id: string;
  viaBackButton: boolean;
};

/** Records the screen in view; an asynchronous action that completes once the change reached the tree. */
export function navigationSetInViewId(id: string): AppThunk<Promise<void>> {
  return (dispatch) => dispatch<NavigationSetInViewIdAction>({ type: NAVIGATION_SET_IN_VIEW_ID, id });
}

/** Marks that the first screen has appeared. */
export function navigationSetFirstScreenAppeared(): NavigationSetFirstScreenAppearedAction {
  return { type: NAVIGATION_SET_FIRST_SCREEN_APPEARED };
}

/** Records the inner tab selected (its content identifier and caption). */
export function navigationTabChange(tab: { id: string; caption: string }): NavigationTabChangeAction {
  return { type: NAVIGATION_TAB_CHANGE, id: tab.id, caption: tab.caption };
}

/** Records the bottom tab selected. */
export function navigationSetCurrentTabIndex(index: number): NavigationSetCurrentTabIndexAction {
  return { type: NAVIGATION_SET_CURRENT_TAB_INDEX, index };
}

/** Records the tab stack ids. */
export function navigationSetTabIds(tabIds: string[]): NavigationSetTabIdsAction {
  return { type: NAVIGATION_SET_TAB_IDS, tabIds };
}

/** Records the tab root screen ids. */
export function navigationSetTabComponents(tabComponents: string[]): NavigationSetTabComponentsAction {
  return { type: NAVIGATION_SET_TAB_COMPONENTS, tabComponents };
}

/** Asks the Top News screen to return to its first tab and scroll to the top. */
export function navigationResetTopNewsToFirstTab(): NavigationResetTopNewsToFirstTabAction {
  return { type: NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB };
}

/** Records whether the "live" collection has streams. */
export function navigationSetIsLive(isLive: boolean): NavigationSetIsLiveAction {
  return { type: NAVIGATION_SET_IS_LIVE, isLive };
}

/** Records the label of the asset pager's page in view. */
export function setAssetPagerViewId(id: string | null): SetAssetPagerViewIdAction {
  return { type: NAVIGATION_SET_ASSET_PAGER_VIEW_ID, id };
}

/** Reports a section view to analytics. */
export function recordSectionView(id: string, viaBackButton = false): RecordSectionViewAction {
  return { type: ANALYTICS_SECTION_VIEWED, id, viaBackButton };
}

/** Reducer of slice `navigation`. */
export const navigationReducer = createReducer(initialNavigationState, (builder) => {
  builder
    .addCase<typeof NAVIGATION_SET_IN_VIEW_ID, NavigationSetInViewIdAction>(NAVIGATION_SET_IN_VIEW_ID, (state, a) => {
      state.inViewComponentId = a.id;
    })
    .addCase<typeof NAVIGATION_SET_FIRST_SCREEN_APPEARED, NavigationSetFirstScreenAppearedAction>(
      NAVIGATION_SET_FIRST_SCREEN_APPEARED,
      (state) => {
        state.firstScreenAppeared = true;
      },
    )
    .addCase<typeof NAVIGATION_TAB_CHANGE, NavigationTabChangeAction>(NAVIGATION_TAB_CHANGE, (state, a) => {
      state.activeTab = a.caption;
    })
    .addCase<typeof NAVIGATION_SET_CURRENT_TAB_INDEX, NavigationSetCurrentTabIndexAction>(
      NAVIGATION_SET_CURRENT_TAB_INDEX,
      (state, a) => {
        state.currentTabIndex = a.index;
      },
    )
    .addCase<typeof NAVIGATION_SET_TAB_IDS, NavigationSetTabIdsAction>(NAVIGATION_SET_TAB_IDS, (state, a) => {
      state.tabIds = a.tabIds;
    })
    .addCase<typeof NAVIGATION_SET_TAB_COMPONENTS, NavigationSetTabComponentsAction>(
      NAVIGATION_SET_TAB_COMPONENTS,
      (state, a) => {
        state.tabComponents = a.tabComponents;
      },
    )
    .addCase<typeof NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB, NavigationResetTopNewsToFirstTabAction>(
      NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB,
      (state) => {
        state.resetTopNewsToFirstTabCount += 1;
      },
    )
    .addCase<typeof NAVIGATION_SET_IS_LIVE, NavigationSetIsLiveAction>(NAVIGATION_SET_IS_LIVE, (state, a) => {
      state.isLive = a.isLive;
    })
    .addCase<typeof NAVIGATION_SET_ASSET_PAGER_VIEW_ID, SetAssetPagerViewIdAction>(
      NAVIGATION_SET_ASSET_PAGER_VIEW_ID,
      (state, a) => {
        state.assetPagerViewId = a.id;
      },
    );
});

type NavigationRoot = Pick<RootState, 'navigation'>;

/** The whole navigation slice. */
export const selectNavigation = (state: NavigationRoot): NavigationState => state.navigation;

/** Navigation id of the screen in view. */
export const selectInViewComponentId = (state: NavigationRoot): string => state.navigation.inViewComponentId;

/** Index of the selected bottom tab. */
export const selectCurrentTabIndex = (state: NavigationRoot): number => state.navigation.currentTabIndex;

/** Whether live streams existed at the last look (null before it). */
export const selectIsLive = (state: NavigationRoot): boolean | null => state.navigation.isLive;

/** Grows each time the Top News screen should return to its first tab. */
export const selectResetTopNewsToFirstTabCount = (state: NavigationRoot): number =>
  state.navigation.resetTopNewsToFirstTabCount;

/** Whether the first screen of the run has appeared. */
export const selectFirstScreenAppeared = (state: NavigationRoot): boolean => state.navigation.firstScreenAppeared;
