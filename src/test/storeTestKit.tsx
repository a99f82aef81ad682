import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { initialUserState } from '@/account/userSlice';
import { initialVideoState, videoReducer } from '@/media/videoSlice';
import { createNavigationHost, NavigationHostProvider } from '@/platform/navigation';
import { liveconfigReducer } from '@/services/liveconfig';
import { createAppstateReducer } from '@/state/appstateSlice';
import { initialNavigationState } from '@/state/navigationSlice';
import type { RootState } from '@/state/rootState';
import { initialSettingsState } from '@/state/settingsSlice';
import type { AppStore, Routing } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/** Slices a card or list test starts from; the rest keep their first-run values. */
export interface KitState {
  settings?: Partial<RootState['settings']>;
  video?: Partial<RootState['video']>;
  featureFlags?: Record<string, unknown>;
  orientation?: 'landscape' | 'portrait';
  activeLocation?: RootState['user']['data']['location']['active'] | null;
  inViewComponentId?: string;
  /** The screen openers the store hands its asynchronous actions (a fake that records pushes). */
  routing?: Routing;
}

/** A store for card and list tests: real settings, navigation, video, configuration and orientation reducers. */
export function createKitStore(state: KitState = {}): AppStore {
  const { store } = createTestStore({
    routing: state.routing,
    reducers: {
      video: videoReducer,
      liveconfig: liveconfigReducer,
      appstate: createAppstateReducer(state.orientation ?? 'portrait'),
    },
    initial: {
      settings: { ...initialSettingsState, ...state.settings },
      navigation: {
        ...initialNavigationState,
        inViewComponentId: state.inViewComponentId ?? 'component-in-view',
        firstScreenAppeared: true,
      },
      video: { ...initialVideoState, ...state.video },
      liveconfig: { data: { featureFlags: state.featureFlags ?? {} }, pending: false, error: null },
      ...(state.activeLocation !== undefined && {
        user: {
          ...initialUserState,
          data: { location: { saved: {}, ...(state.activeLocation && { active: state.activeLocation }) } },
        },
      }),
    },
  });
  return store;
}

/**
 * Renders under a kit store and a navigation host of its own (the host of the screen a card sits on; nothing of its
 * layout is drawn); returns the store with the render result.
 */
export function renderWithStore(
  element: ReactElement,
  state: KitState | AppStore = {},
): RenderResult & { store: AppStore } {
  const store = 'dispatch' in state ? state : createKitStore(state);
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  const wrap = (content: ReactNode) => (
    <Provider store={store}>
      <NavigationHostProvider host={host}>{content}</NavigationHostProvider>
    </Provider>
  );
  const result = render(wrap(element));
  return { ...result, store, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}
