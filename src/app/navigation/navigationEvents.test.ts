/*
 * Drives the navigation event handlers by firing host events by hand and comparing the actions
 * they dispatch. A proxy acts as the host's event source and keeps the listener registered under
 * each name, so a test calls that listener directly. Dispatched thunks run against a small
 * in-memory navigation state, and plain actions land in a list in dispatch order. Every call of
 * `setup` builds its own state, lists and stubs, so nothing carries over between tests.
 */
import { describe, expect, it, vi } from 'vitest';

import {
  layoutOrientation,
  registerCommandAndTabHandlers,
  registerPushAndAppearHandlers,
  type NavigationEventDeps,
} from '@/app/navigation/navigationEvents';
import type { NavigationEvents } from '@/platform/navigation';
import type { DeviceOrientation } from '@/platform/orientation';
import { initialNavigationState, type NavigationState } from '@/state/navigationSlice';
import type { AppDispatch, RootState } from '@/state/store';

/**
 * Maps a registration method to the type of listener it takes. Entries are optional because a
 * listener exists only once the handlers have registered it, hence the `?.` calls below.
 */
type Listeners = { [K in keyof NavigationEvents]?: Parameters<NavigationEvents[K]>[0] };

function setup(options: { tablet?: boolean; navigation?: Partial<NavigationState> } = {}) {
  const listeners: Listeners = {};
  // Answers any method name with a registration function, so none has to be listed. A second
  // listener under one name would replace the first, and the returned remover does nothing.
  const events = new Proxy({} as NavigationEvents, {
    get: (_target, name: keyof NavigationEvents) => (listener: never) => {
      (listeners as Record<string, unknown>)[name] = listener;
      return () => undefined;
    },
  });
  // `options.navigation` is spread last, so a test can override any default, including the tab
  // lists and `activeTab`.
  let navigation: NavigationState = {
    ...initialNavigationState,
    tabIds: ['TOP_NEWS_STACK_ID', 'LATEST_STACK', 'MY_NEWS_STACK', 'WATCH_STACK', 'MORE_STACK'],
    tabComponents: ['TOP_NEWS_SCREEN', 'LATEST_SCREEN', 'MY_NEWS_SCREEN', 'WATCH_SCREEN', 'MORE_SCREEN'],
    activeTab: 'Local',
    ...options.navigation,
  };
  const actions: unknown[] = [];
  const getState = () => ({ navigation }) as RootState;
  // A thunk runs at once with this same dispatch and is not recorded itself; only the plain
  // actions it leads to reach `actions`.
  const dispatch: AppDispatch = ((action: unknown) => {
    if (typeof action === 'function')
      return (action as (d: AppDispatch, g: () => RootState) => unknown)(dispatch, getState);
    actions.push(action);
    const type = (action as { type?: string }).type;
    // The only action that changes the state here. `inViewComponentId` is not updated by
    // dispatches, so each appearance in a test is compared with the id the test started from.
    if (type === 'NAVIGATION_SET_FIRST_SCREEN_APPEARED') navigation = { ...navigation, firstScreenAppeared: true };
    return Promise.resolve();
  }) as AppDispatch;
  // Stays undefined until the appear handler subscribes, which it does only on tablets.
  let orientationListener: ((o: DeviceOrientation) => void) | undefined;
  // Rejects on purpose, so the tab handler must catch the failure itself; uncaught, it would
  // surface as an unhandled rejection.
  const popToRoot = vi.fn(() => Promise.reject(new Error('nothing to pop')));
  const lockToPortrait = vi.fn(() => Promise.resolve(false));
  const screenViews: string[] = [];
  const deps: NavigationEventDeps = {
    host: { events, mergeOptions: vi.fn(), popToRoot },
    getState,
    dispatch,
    orientation: {
      addDeviceOrientationListener: (listener) => {
        orientationListener = listener;
        return () => undefined;
      },
      lockToPortrait,
    },
    isTablet: () => options.tablet ?? false,
    platform: () => 'android',
    systemVersion: () => '14',
    // Replaces the analytics rule with a thunk that notes the name when dispatched. It adds
    // nothing to `actions`, so the expected action lists hold no screen-view entry.
    logScreenAppeared: (name) => async () => {
      screenViews.push(name);
    },
  };
  registerPushAndAppearHandlers(deps);
  registerCommandAndTabHandlers(deps);
  const appear = (componentId: string, componentName: string) =>
    listeners.registerComponentDidAppearListener?.({ componentId, componentName, passProps: {} });
  return {
    listeners,
    actions,
    screenViews,
    appear,
    popToRoot,
    lockToPortrait,
    orientation: (o: DeviceOrientation) => orientationListener?.(o),
  };
}

const sectionViews = (actions: unknown[]) =>
  actions.filter((a) => (a as { type?: string }).type === 'ANALYTICS_SECTION_VIEWED');

describe('a screen coming into view', () => {
  it('counts as a screen view, marks the first screen, stops the video and reports a tab root via back', () => {
    const { appear, actions, screenViews } = setup();
    appear('LATEST_SCREEN', 'divovizo.LatestScreen');
    expect(screenViews).toEqual(['divovizo.LatestScreen']);
    // The order follows `onAppear`: the first-screen flag is set before the in-view check, and the
    // section view comes last. LATEST_SCREEN is one of `tabComponents`, so its own id is reported.
    expect(actions).toEqual([
      { type: 'NAVIGATION_SET_FIRST_SCREEN_APPEARED' },
      { type: 'VIDEO_NOW_PLAYING', data: null },
      { type: 'NAVIGATION_SET_IN_VIEW_ID', id: 'LATEST_SCREEN' },
      { type: 'ANALYTICS_SECTION_VIEWED', id: 'LATEST_SCREEN', viaBackButton: true },
    ]);
  });

  it('reports the inner tab for Top News, nothing for other screens, and nothing for the screen already in view', () => {
    const { appear, actions } = setup({
      navigation: { inViewComponentId: 'LATEST_SCREEN', firstScreenAppeared: true },
    });
    // Top News reports `activeTab`, here 'Local', instead of its component id. The asset screen's
    // id is not a tab root, so it yields no section view, and the last appearance equals the id in
    // view.
    appear('TOP_NEWS_SCREEN', 'divovizo.TopNewsScreen');
    appear('Top story - asset-77', 'divovizo.AssetScreen');
    appear('LATEST_SCREEN', 'divovizo.LatestScreen');
    expect(sectionViews(actions)).toEqual([{ type: 'ANALYTICS_SECTION_VIEWED', id: 'Local', viaBackButton: true }]);
  });

  it('leaves components that are not screens out of the screen rules', () => {
    // The first-screen flag is preset because the handler sets it for any component, which would
    // put an action in the list. 'HeaderWxButton' does not end in "screen", so nothing else
    // follows.
    const { appear, actions, screenViews } = setup({ navigation: { firstScreenAppeared: true } });
    appear('TOP_NEWS_SCREEN/HEADER_WX_BUTTON', 'divovizo.HeaderWxButton');
    expect(screenViews).toEqual([]);
    expect(actions).toEqual([]);
  });

  it('on tablets, follows the device orientation from the first screen on', () => {
    const { appear, actions, orientation } = setup({ tablet: true, navigation: { firstScreenAppeared: true } });
    // Any component's appearance starts the orientation listener on a tablet, so a header logo is
    // enough. Of the three reports after it, 'UNKNOWN' names neither orientation and gives no
    // action.
    appear('Logo', 'divovizo.HeaderLogo');
    orientation('LANDSCAPE-RIGHT');
    orientation('UNKNOWN');
    orientation('PORTRAIT');
    expect(actions).toEqual([
      { type: 'ORIENTATION_CHANGE', orientation: 'landscape' },
      { type: 'ORIENTATION_CHANGE', orientation: 'portrait' },
    ]);
  });

  it.each([
    ['LANDSCAPE-LEFT', 'landscape'],
    ['landscape-primary', 'landscape'],
    ['PORTRAIT-UPSIDEDOWN', 'portrait'],
    ['FACE-UP', undefined],
  ])('reads the report %s as %j', (report, expected) => {
    expect(layoutOrientation(report)).toBe(expected);
  });
});

describe('host events', () => {
  // The registered name decides, not the component id. `recordSectionView` gets no second argument
  // here, which shows up as `viaBackButton: false`.
  it('reports a pushed screen as a section view unless it is an asset screen or pager', () => {
    const { listeners, actions } = setup();
    const push = (id: string, name: string) =>
      listeners.registerCommandListener?.('push', {
        commandId: 'push1',
        componentId: 'TOP_NEWS_SCREEN',
        layout: { component: { id, name } },
      });
    push('Weather', 'divovizo.WxScreen');
    push(' - asset-77', 'divovizo.AssetScreen');
    push('Pager', 'divovizo.AssetPagerScreen');
    expect(sectionViews(actions)).toEqual([{ type: 'ANALYTICS_SECTION_VIEWED', id: 'Weather', viaBackButton: false }]);
  });

  it('records another tab and takes the screens off the tab left, ignoring a refused pop', async () => {
    const { listeners, actions, popToRoot } = setup();
    listeners.registerBottomTabSelectedListener?.({ selectedTabIndex: 1, unselectedTabIndex: 0 });
    expect(actions).toEqual([{ type: 'NAVIGATION_SET_CURRENT_TAB_INDEX', index: 1 }]);
    expect(popToRoot).toHaveBeenCalledWith('TOP_NEWS_STACK_ID');
    // Gives the catch handler of the rejected pop its turn before the test ends.
    await Promise.resolve();
  });

  it('locks phones to portrait after every command and pop, and leaves tablets free', () => {
    const phone = setup();
    phone.listeners.registerCommandCompletedListener?.({ commandName: 'push', commandId: 'push1', completionTime: 0 });
    phone.listeners.registerScreenPoppedListener?.({ componentId: 'x' });
    // One lock for the completed command and one for the popped screen.
    expect(phone.lockToPortrait).toHaveBeenCalledTimes(2);
    const tablet = setup({ tablet: true });
    tablet.listeners.registerCommandCompletedListener?.({ commandName: 'push', commandId: 'push1', completionTime: 0 });
    expect(tablet.lockToPortrait).not.toHaveBeenCalled();
  });
});
