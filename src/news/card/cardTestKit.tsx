/*
 * Builds the store that card and list tests run on and renders elements under it. A test hands
 * over the few values it cares about; `createKitStore` lays them over fixed starting values, and
 * `renderWithStore` wraps the element in a `Provider` for that store and hands the store back, so
 * the test can dispatch to it or read it.
 */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { videoReducer } from '@/media/videoSlice';
import { liveconfigReducer } from '@/services/liveconfig';
import { createAppstateReducer } from '@/state/appstateSlice';
import type { RootState } from '@/state/rootState';
import type { AppStore } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/** Slices a card or list test starts from; the rest keep their first-run values. */
export interface KitState {
  settings?: Partial<RootState['settings']>;
  /**
   * Merged one level deep, as `settings` is: `{ nowPlayingId: 'a' }` leaves the other video values
   * alone, while a given `previewUrls` replaces the whole map.
   */
  video?: Partial<RootState['video']>;
  featureFlags?: Record<string, unknown>;
  orientation?: 'landscape' | 'portrait';
  /**
   * Left out, no `user` slice is passed as initial state; `null` passes one whose location has no
   * `active` key; a location passes one with it as `active`.
   */
  activeLocation?: RootState['user']['data']['location']['active'] | null;
  inViewComponentId?: string;
}

/** A store for card and list tests: real settings, navigation, video, configuration and orientation reducers. */
export function createKitStore(state: KitState = {}): AppStore {
  // Orientation goes in through its reducer's factory, not through `initial`. The spreads of
  // `settings` and `video` come last in their objects so that the test's values win.
  const { store } = createTestStore({
    reducers: {
      video: videoReducer,
      liveconfig: liveconfigReducer,
      appstate: createAppstateReducer(state.orientation ?? 'portrait'),
    },
    initial: {
      settings: {
        fontSize: 2,
        videoPreviews: true,
        autoplayVideo: true,
        headlineScanningMode: false,
        adminFlag: false,
        testBreakingNews: false,
        testLiveVideo: false,
        testWxAlerts: false,
        testClosings: false,
        testSponsorship: false,
        prerollEnabled: true,
        ...state.settings,
      },
      navigation: {
        inViewComponentId: state.inViewComponentId ?? 'component-in-view',
        firstScreenAppeared: true,
        isLive: null,
        currentTabIndex: 0,
        tabIds: [],
        tabComponents: [],
        resetTopNewsToFirstTabCount: 0,
        assetPagerViewId: null,
      },
      video: {
        nowPlayingId: null,
        previewingId: null,
        previewUrls: {},
        isFullscreen: false,
        isMinimized: false,
        offset: 0,
        activePlayers: [],
        videoBarMiniPlayerDismissed: false,
        ...state.video,
      },
      liveconfig: { data: { featureFlags: state.featureFlags ?? {} }, pending: false, error: null },
      ...(state.activeLocation !== undefined && {
        user: {
          alertsViewed: 0,
          data: { location: { saved: {}, ...(state.activeLocation && { active: state.activeLocation }) } },
          isAdmin: false,
          isEditor: false,
          seenOnboarding: false,
          viewedInAppMessage: null,
          rateApp: { rated: false, opensSincePrompt: 0, numReminder: 0 },
        },
      }),
    },
  });
  return store;
}

/** Renders under a kit store; returns the store with the render result. */
export function renderWithStore(
  element: ReactElement,
  state: KitState | AppStore = {},
): RenderResult & { store: AppStore } {
  // `KitState` has no `dispatch` key, so its presence tells a ready store from starting values.
  const store = 'dispatch' in state ? state : createKitStore(state);
  const result = render(<Provider store={store}>{element}</Provider>);
  return {
    ...result,
    store,
    // Wraps the next element in the same store again; the bare `rerender` would drop the
    // `Provider`, and connected components would fail.
    rerender: (next: ReactNode) => result.rerender(<Provider store={store}>{next}</Provider>),
  };
}
