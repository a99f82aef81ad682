import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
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

declare module '@/state/rootState' {
  interface RootState {
    navigation: NavigationState;
  }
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

// The plain action of navigationSetInViewId.
const setInViewId = defineAction(NAVIGATION_SET_IN_VIEW_ID, (id: string) => ({ id }));

/** Records the screen in view; an asynchronous action that completes once the change reached the tree. */
export function navigationSetInViewId(id: string): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(setInViewId(id));
}

/** Marks that the first screen of the run has appeared. */
export const navigationSetFirstScreenAppeared = defineAction(NAVIGATION_SET_FIRST_SCREEN_APPEARED);

/** Records the inner tab selected on the Top News or Watch screen (its content identifier and caption). */
export const navigationTabChange = defineAction(NAVIGATION_TAB_CHANGE, (tab: { id: string; caption: string }) => ({
  id: tab.id,
  caption: tab.caption,
}));

/** Records the bottom tab selected. */
export const navigationSetCurrentTabIndex = defineAction(NAVIGATION_SET_CURRENT_TAB_INDEX, (index: number) => ({
  index,
}));

/** Records the tab stack ids, in tab order. */
export const navigationSetTabIds = defineAction(NAVIGATION_SET_TAB_IDS, (tabIds: string[]) => ({ tabIds }));

/** Records the tab root screen ids, in tab order. */
export const navigationSetTabComponents = defineAction(NAVIGATION_SET_TAB_COMPONENTS, (tabComponents: string[]) => ({
  tabComponents,
}));

/** Asks the Top News screen to return to its first tab and scroll to the top (the header logo on the first tab). */
export const navigationResetTopNewsToFirstTab = defineAction(NAVIGATION_RESET_TOP_NEWS_TO_FIRST_TAB);

/** Records whether the "live" collection has streams. */
export const navigationSetIsLive = defineAction(NAVIGATION_SET_IS_LIVE, (isLive: boolean) => ({ isLive }));

/** Records the label of the asset pager's page in view. */
export const setAssetPagerViewId = defineAction(NAVIGATION_SET_ASSET_PAGER_VIEW_ID, (id: string | null) => ({ id }));

/** Reports a section view to analytics; read by the analytics stage only. */
export const recordSectionView = defineAction(ANALYTICS_SECTION_VIEWED, (id: string, viaBackButton = false) => ({
  id,
  viaBackButton,
}));

/** Reducer of slice `navigation`. */
export const navigationReducer = createReducer(initialNavigationState, (builder) => {
  builder
    .addCase(setInViewId, (state, a) => {
      state.inViewComponentId = a.id;
    })
    .addCase(navigationSetFirstScreenAppeared, (state) => {
      state.firstScreenAppeared = true;
    })
    .addCase(navigationTabChange, (state, a) => {
      state.activeTab = a.caption;
    })
    .addCase(navigationSetCurrentTabIndex, (state, a) => {
      state.currentTabIndex = a.index;
    })
    .addCase(navigationSetTabIds, (state, a) => {
      state.tabIds = a.tabIds;
    })
    .addCase(navigationSetTabComponents, (state, a) => {
      state.tabComponents = a.tabComponents;
    })
    .addCase(navigationResetTopNewsToFirstTab, (state) => {
      state.resetTopNewsToFirstTabCount += 1;
    })
    .addCase(navigationSetIsLive, (state, a) => {
      state.isLive = a.isLive;
    })
    .addCase(setAssetPagerViewId, (state, a) => {
      state.assetPagerViewId = a.id;
    });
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
