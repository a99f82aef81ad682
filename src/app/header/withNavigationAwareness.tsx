import { useCallback, useState, type ComponentType } from 'react';
import { useStore } from 'react-redux';

import { logCustomEvent } from '@/analytics';
import { keepPlace } from '@/app/header/keepPlace';
import {
  useComponentDidAppear,
  useComponentDidDisappear,
  useNavigationButtonPressed,
  type NavigationButtonPressedEvent,
  type ScreenProps,
} from '@/platform/navigation';
import { useAppDispatch } from '@/state/hooks';
import { pushScreen } from '@/state/routing';
import { ALERTS_SCREEN, HEADER_ALERTS_BUTTON_ID, HEADER_SEARCH_BUTTON_ID, SEARCH_SCREEN } from '@/state/screenIds';
import type { RootState } from '@/state/store';

/** Whether `componentId` is the root screen of the selected bottom tab. */
export function isSelectedTabRoot(state: Pick<RootState, 'navigation'>, componentId: string): boolean {
  const { tabComponents, currentTabIndex } = state.navigation;
  return tabComponents[currentTabIndex] === componentId;
}

/**
 * Wraps a tab screen so that it draws only once it has come into view and stops drawing when it goes out of view,
 * except that the root of the selected tab keeps its content (list place, inner tab) while screens are pushed over
 * it. It also answers the top bar's alerts and search buttons of that screen.
 */
export function withNavigationAwareness<P extends ScreenProps>(Screen: ComponentType<P>): ComponentType<P> {
  function NavigationAware(props: P) {
    const { componentId } = props;
    const store = useStore<RootState>();
    const dispatch = useAppDispatch();
    const [focused, setFocused] = useState(false);

    useComponentDidAppear(componentId, () => setFocused(true));
    useComponentDidDisappear(componentId, () => {
      // Read now: the tab switch that hid the screen has already reached the store, the last draw may not show it.
      if (!isSelectedTabRoot(store.getState(), componentId)) setFocused(false);
    });

    const onButton = useCallback(
      ({ buttonId }: NavigationButtonPressedEvent) => {
        if (buttonId === HEADER_ALERTS_BUTTON_ID) {
          void logCustomEvent('notification_button_click', { click_detail: 'Notification Button Click' });
          keepPlace(dispatch(pushScreen(componentId, ALERTS_SCREEN, { screenName: 'Alerts' }, 'Alerts')));
        } else if (buttonId === HEADER_SEARCH_BUTTON_ID) {
          void logCustomEvent('search_button_click', { click_detail: 'Search Button Click' });
          keepPlace(dispatch(pushScreen(componentId, SEARCH_SCREEN, { screenName: 'Search' })));
        }
      },
      [componentId, dispatch],
    );
    useNavigationButtonPressed(componentId, onButton);

    return focused ? <Screen {...props} /> : null;
  }
  NavigationAware.displayName = `withNavigationAwareness(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return NavigationAware;
}
