/*
 * Exercises the top-bar controls inside a real navigation host with three tabs, and alone where
 * the layout does not matter. Host events feed the store, and the buttons read the store at the
 * press, so a test moves the host first and then presses. Pushes made by the buttons go to a fake
 * routing object that records them, while pops and tab switches made by the logo act on the host
 * itself. Tests therefore check the recorded calls for the search and weather buttons, and stack
 * depths and store state for the logo.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Dimensions, Text } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { userReducer } from '@/account';
import { HeaderButton } from '@/app/header/HeaderButton';
import { HeaderLogoButton } from '@/app/header/HeaderLogoButton';
import { HeaderSearchButton } from '@/app/header/HeaderSearchButton';
import { HeaderWxButton } from '@/app/header/HeaderWxButton';
import {
  createNavigationHost,
  NavigationHostProvider,
  NavigationRoot,
  type NavigationHost,
  type ScreenProps,
} from '@/platform/navigation';
import { liveconfigReducer } from '@/services/liveconfig';
import {
  NAVIGATION_SET_IN_VIEW_ID,
  navigationReducer,
  navigationSetCurrentTabIndex,
  navigationSetTabComponents,
  navigationSetTabIds,
} from '@/state/navigationSlice';
import {
  HEADER_LOGO,
  HEADER_SEARCH_BUTTON_COMPONENT,
  HEADER_WX_BUTTON_COMPONENT,
  SEARCH_SCREEN,
  WX_SCREEN,
} from '@/state/screenIds';
import { createFakeRouting } from '@/test/fakes/routing';
import { wxReceiveData, wxReducer } from '@/weather';

/**
 * One fake serves every store made here, so its recorded pushes are cleared before each test.
 */
const routing = createFakeRouting();

const LOCATION = { id: 8111, label: 'Orvo City', latitude: 40, longitude: -75 };

function makeStore() {
  return configureStore({
    reducer: { navigation: navigationReducer, user: userReducer, wx: wxReducer, liveconfig: liveconfigReducer },
    // A dispatched pushScreen finds its routing in the thunk's extra argument. With the fake
    // there, a push is recorded and the host's stacks stay as they were.
    middleware: (defaults) => defaults({ thunk: { extraArgument: { routing } } }),
  });
}

type Store = ReturnType<typeof makeStore>;

function Plain({ componentId }: ScreenProps) {
  return <Text testID={`screen:${componentId}`}>{componentId}</Text>;
}

/**
 * Pairs of stack id and root screen id, in tab order. The position in this list is the tab index
 * that the tests select and that the store holds.
 */
const TABS = [
  ['TOP_NEWS_STACK_ID', 'TOP_NEWS_SCREEN'],
  ['LATEST_STACK', 'LATEST_SCREEN'],
  ['MORE_STACK', 'MORE_SCREEN'],
] as const;

/**
 * A host with three tabs whose bars carry the header components, and a store kept in step with it the way start-up
 * keeps the app's: the screen in view, the selected tab, the tab ids.
 */
async function mountTabs() {
  const store = makeStore();
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  const components: Record<string, ComponentType<ScreenProps>> = {
    Plain,
    [HEADER_LOGO]: HeaderLogoButton,
    [HEADER_WX_BUTTON_COMPONENT]: HeaderWxButton,
    [HEADER_SEARCH_BUTTON_COMPONENT]: HeaderSearchButton,
  };
  for (const [name, component] of Object.entries(components)) host.registerComponent(name, () => component);
  // The buttons learn the screen in view from the store, and this listener is what puts it there.
  // It is registered before setRoot so that the first screen's appearance is caught too.
  host.events.registerComponentDidAppearListener(({ componentId }) => {
    store.dispatch({ type: NAVIGATION_SET_IN_VIEW_ID, id: componentId });
  });
  host.events.registerBottomTabSelectedListener(({ selectedTabIndex }) => {
    store.dispatch(navigationSetCurrentTabIndex(selectedTabIndex));
  });
  // The logo pops every stack listed here when it is pressed on a tab other than the first; with
  // an empty list it would leave the stacks as they are.
  store.dispatch(navigationSetTabIds(TABS.map(([stack]) => stack)));
  store.dispatch(navigationSetTabComponents(TABS.map(([, root]) => root)));
  host.setDefaultOptions({
    topBar: {
      title: { component: { name: HEADER_LOGO } },
      rightButtons: [
        { id: 'HEADER_SEARCH_BUTTON', component: { name: HEADER_SEARCH_BUTTON_COMPONENT } },
        { id: 'HEADER_WX_BUTTON', component: { name: HEADER_WX_BUTTON_COMPONENT } },
      ],
    },
  });
  render(
    <Provider store={store}>
      <NavigationRoot host={host} />
    </Provider>,
  );
  await act(() =>
    host.setRoot({
      bottomTabs: {
        children: TABS.map(([stack, root]) => ({
          stack: { id: stack, children: [{ component: { id: root, name: 'Plain' } }] },
        })),
      },
    }),
  );
  return { store, host };
}

/** How many screens each tab's stack holds, in tab order. */
function stackDepths(host: NavigationHost) {
  const { root } = host.view.getSnapshot().state;
  // Besides failing early on an unexpected layout, this check narrows the root's type so that its
  // children can be read as stacks.
  if (root?.type !== 'bottomTabs') throw new Error('no tabs');
  return root.children.map((stack) => stack.children.length);
}

const inView = (store: Store) => store.getState().navigation.inViewComponentId;

/** Not inside a hidden tab, nor hidden from assistive technology by an overlay. */
function isShown(element: Element): boolean {
  // An element's computed display does not tell that an ancestor is hidden, so the walk goes up
  // through every parent to the document's root.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none' || node.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}

function pressVisible(testId: string) {
  // Each tab's bar draws its own copy of the header, so one test id matches several elements. Only
  // one copy may be reachable; any other count throws, so that a test cannot press a control in a
  // hidden tab.
  const visible = screen.getAllByTestId(testId).filter(isShown);
  if (visible.length !== 1) throw new Error(`${visible.length} visible ${testId}`);
  fireEvent.click(visible[0] as Element);
}

beforeEach(() => {
  routing.pushScreen.mockClear();
  // A width of 400 is above NARROW_WINDOW_WIDTH, so tests get the large logo unless they set
  // another width.
  vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HeaderLogoButton', () => {
  it('on the first tab pops its stack to the root and asks Top News to return to its first tab', async () => {
    const { store, host } = await mountTabs();
    await act(() => host.push('TOP_NEWS_SCREEN', { component: { id: 'Story - asset-77', name: 'Plain' } }));
    expect(inView(store)).toBe('Story - asset-77');

    // The async form of act also lets the promise work started by the press finish: the reset is
    // dispatched only after the pop has settled.
    await act(async () => pressVisible('headerLogo'));

    expect(stackDepths(host)).toEqual([1, 1, 1]);
    expect(inView(store)).toBe('TOP_NEWS_SCREEN');
    expect(store.getState().navigation.resetTopNewsToFirstTabCount).toBe(1);
  });

  it('on another tab switches to the first tab and leaves every tab at its root', async () => {
    const { store, host } = await mountTabs();
    // Leaves a pushed screen on both the first and the last tab, giving depths 2, 1 and 2. The
    // press must then pop stacks that are out of view as well as the visible one, and cope with a
    // middle stack already at its root.
    await act(() => host.push('TOP_NEWS_SCREEN', { component: { id: 'Story - asset-1', name: 'Plain' } }));
    await act(() => host.selectTab(2));
    await act(() => host.push('MORE_SCREEN', { component: { id: 'About', name: 'Plain' } }));
    expect(stackDepths(host)).toEqual([2, 1, 2]);

    await act(async () => pressVisible('headerLogo'));

    expect(store.getState().navigation.currentTabIndex).toBe(0);
    expect(stackDepths(host)).toEqual([1, 1, 1]);
    expect(inView(store)).toBe('TOP_NEWS_SCREEN');
    // Only a press on the first tab dispatches the reset, so coming from another tab leaves the
    // count at 0.
    expect(store.getState().navigation.resetTopNewsToFirstTabCount).toBe(0);
  });

  // The comparison with 360 is strict: 359 is the widest whole width that gets the small logo, and
  // 360 itself would get the large one.
  it.each([
    [400, 130, 26],
    [359, 100, 20],
  ])('in a window %i points wide is %i by %i', (width, logoWidth, logoHeight) => {
    // Set before the render because the button chooses its size from the window width while
    // drawing.
    vi.mocked(Dimensions.get).mockReturnValue({ width, height: 700, scale: 1, fontScale: 1 });
    render(
      <Provider store={makeStore()}>
        <NavigationHostProvider host={createNavigationHost({ history: null, reducedMotion: () => true })}>
          <HeaderLogoButton componentId="logo" />
        </NavigationHostProvider>
      </Provider>,
    );
    const style = getComputedStyle(screen.getByTestId('headerLogoImage'));
    expect([style.width, style.height]).toEqual([`${logoWidth}px`, `${logoHeight}px`]);
  });
});

describe('HeaderWxButton', () => {
  it('shows the current icon and temperature and opens the weather screen from the screen in view', async () => {
    const { store } = await mountTabs();
    await act(async () => {
      // The temperature is 0 on purpose: a plain truthiness test in the button would hide it, and
      // the label would be just "Weather".
      store.dispatch(
        wxReceiveData(LOCATION, { currentObservations: [{ icon: '/media/wx/sunny.png', temperature: 0 }] }, 1),
      );
    });
    // Every tab's bar has a button with this label, so the query returns several and the first
    // stands for them all.
    const [button] = screen.getAllByRole('button', { name: 'Weather, 0°' });
    expect(button).toBeDefined();
    expect(screen.getAllByTestId('headerWxIcon')[0]?.querySelector('img')?.getAttribute('src')).toBe(
      '/media/wx/sunny.png',
    );

    await act(async () => pressVisible('headerWxButton'));

    expect(routing.pushScreen).toHaveBeenCalledWith('TOP_NEWS_SCREEN', WX_SCREEN, { screenName: 'Weather' });
  });

  it('is empty without weather and still opens the weather screen', async () => {
    await mountTabs();
    expect(screen.queryAllByTestId('headerWxIcon')).toHaveLength(0);
    expect(screen.queryAllByTestId('headerWxTemperature')).toHaveLength(0);

    await act(async () => pressVisible('headerWxButton'));

    expect(routing.pushScreen).toHaveBeenCalledWith('TOP_NEWS_SCREEN', WX_SCREEN, { screenName: 'Weather' });
  });

  it('does nothing when no screen is in view', () => {
    const store = makeStore();
    store.dispatch({ type: NAVIGATION_SET_IN_VIEW_ID, id: '' });
    render(
      <Provider store={store}>
        <HeaderWxButton componentId="wx" />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('headerWxButton'));
    expect(routing.pushScreen).not.toHaveBeenCalled();
  });
});

describe('HeaderSearchButton', () => {
  it('draws a black search glyph of size 22 and opens the search screen from the screen in view', async () => {
    const { store, host } = await mountTabs();
    // Moves off the first tab so that the expected push starts from LATEST_SCREEN, which shows
    // that the button follows the store and does not assume the first tab.
    await act(() => host.selectTab(1));
    const style = getComputedStyle(screen.getAllByTestId('headerSearchIcon')[0] as Element);
    expect([style.color, style.fontSize]).toEqual(['rgb(0, 0, 0)', '22px']);
    expect(inView(store)).toBe('LATEST_SCREEN');

    await act(async () => pressVisible('headerSearchButton'));

    expect(routing.pushScreen).toHaveBeenCalledWith('LATEST_SCREEN', SEARCH_SCREEN, { screenName: 'Search' });
  });
});

describe('HeaderButton', () => {
  it('draws the control it is given, unchanged', () => {
    // The control is passed as the child prop and not between the tags, because that is the name
    // under which HeaderButton takes it.
    render(<HeaderButton componentId="b" child={<Text testID="toggle">Topics</Text>} />);
    expect(screen.getByTestId('toggle').textContent).toBe('Topics');
  });
});
