/*
 * Checks when a wrapped screen draws its content and how it answers its top-bar buttons, using a
 * real navigation host with two tabs. The host's appear and disappear events drive the wrapper,
 * while its tab events update the store, which the wrapper consults when a screen goes out of
 * view. Analytics and routing are fakes, so a button press can be judged by what was logged, what
 * was pushed and in which order.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { withNavigationAwareness } from '@/app/header/withNavigationAwareness';
import { createNavigationHost, NavigationRoot, type ScreenProps } from '@/platform/navigation';
import { navigationReducer, navigationSetCurrentTabIndex, navigationSetTabComponents } from '@/state/navigationSlice';
import { ALERTS_SCREEN, HEADER_ALERTS_BUTTON_ID, HEADER_SEARCH_BUTTON_ID, SEARCH_SCREEN } from '@/state/screenIds';
import { createFakeRouting } from '@/test/fakes/routing';

const routing = createFakeRouting();
/**
 * Calls to vi.mock are lifted above the imports, so the object its factory returns must be created
 * by vi.hoisted; an ordinary constant would not be initialised in time.
 */
const events = vi.hoisted(() => ({ logCustomEvent: vi.fn(() => Promise.resolve()) }));
vi.mock('@/analytics/logCustomEvent', () => events);

function Content({ componentId }: ScreenProps) {
  return <Text testID={`content:${componentId}`}>{componentId}</Text>;
}

/**
 * Wrapped once, outside any draw, because each call makes a new component type, which React would
 * mount afresh with its focus state lost.
 */
const Aware = withNavigationAwareness(Content);

/** Two tabs of wrapped roots; the store follows the selected tab as start-up makes the app's follow it. */
async function mount() {
  const store = configureStore({
    reducer: { navigation: navigationReducer },
    middleware: (defaults) => defaults({ thunk: { extraArgument: { routing } } }),
  });
  store.dispatch(navigationSetTabComponents(['TOP_NEWS_SCREEN', 'MORE_SCREEN']));
  const host = createNavigationHost({ history: null, reducedMotion: () => true });
  host.registerComponent('Aware', () => Aware);
  // When a screen disappears, the wrapper compares it with the root of the tab selected in the
  // store. Going from tab 0 to tab 1 must therefore have stored index 1 by then; with index 0
  // still there, TOP_NEWS_SCREEN would count as selected and stay drawn.
  host.events.registerBottomTabSelectedListener(({ selectedTabIndex }) => {
    store.dispatch(navigationSetCurrentTabIndex(selectedTabIndex));
  });
  // The wrapper picks its answer by button id; the text and test id serve only the bar and these
  // tests.
  const bell = { id: HEADER_ALERTS_BUTTON_ID, text: 'Alerts', testID: 'bell' };
  const search = { id: HEADER_SEARCH_BUTTON_ID, text: 'Search', testID: 'search' };
  render(
    <Provider store={store}>
      <NavigationRoot host={host} />
    </Provider>,
  );
  await act(() =>
    host.setRoot({
      bottomTabs: {
        children: ['TOP_NEWS_SCREEN', 'MORE_SCREEN'].map((id) => ({
          stack: {
            children: [
              {
                component: {
                  id,
                  name: 'Aware',
                  options: { topBar: { leftButtons: [bell], rightButtons: [search] } },
                },
              },
            ],
          },
        })),
      },
    }),
  );
  return { host };
}

/**
 * Asks whether the content exists at all, not whether it can be seen: an unfocused wrapper returns
 * null, whereas a merely hidden screen would still be found.
 */
const drawn = (id: string) => screen.queryByTestId(`content:${id}`) !== null;

/** Not inside a hidden tab, nor hidden from assistive technology by an overlay. */
function isShown(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none' || node.getAttribute('aria-hidden') === 'true') return false;
  }
  return true;
}

function pressVisible(testId: string) {
  const visible = screen.getAllByTestId(testId).filter(isShown);
  if (visible.length !== 1) throw new Error(`${visible.length} visible ${testId}`);
  fireEvent.click(visible[0] as Element);
}

beforeEach(() => {
  routing.pushScreen.mockClear();
  events.logCustomEvent.mockClear();
});

describe('withNavigationAwareness', () => {
  it('draws a tab root only once it has come into view, and not after its tab is left', async () => {
    const { host } = await mount();
    expect(drawn('TOP_NEWS_SCREEN')).toBe(true);
    expect(drawn('MORE_SCREEN')).toBe(false);

    await act(() => host.selectTab(1));
    expect(drawn('MORE_SCREEN')).toBe(true);
    expect(drawn('TOP_NEWS_SCREEN')).toBe(false);

    await act(() => host.selectTab(0));
    expect(drawn('TOP_NEWS_SCREEN')).toBe(true);
  });

  it('keeps the selected tab root drawn under a pushed screen, and stops drawing a covered pushed screen', async () => {
    const { host } = await mount();
    await act(() => host.push('TOP_NEWS_SCREEN', { component: { id: 'Section', name: 'Aware' } }));
    // The push covers this screen, but index 0 still names it as the selected tab's root, so its
    // content stays mounted.
    expect(drawn('TOP_NEWS_SCREEN')).toBe(true);
    expect(drawn('Section')).toBe(true);

    await act(() => host.push('Section', { component: { id: 'Story', name: 'Aware' } }));
    // Section is not a tab root, so being covered clears its focus and removes its content.
    // Popping Story makes it appear again and draws it anew.
    expect(drawn('Section')).toBe(false);
    expect(drawn('TOP_NEWS_SCREEN')).toBe(true);

    await act(() => host.pop('Story'));
    expect(drawn('Section')).toBe(true);
  });

  it.each([
    [
      'bell',
      'notification_button_click',
      'Notification Button Click',
      [ALERTS_SCREEN, { screenName: 'Alerts' }, 'Alerts'],
    ],
    ['search', 'search_button_click', 'Search Button Click', [SEARCH_SCREEN, { screenName: 'Search' }]],
  ])('answers the %s button: logs %s, then opens its screen from this screen', async (button, name, detail, push) => {
    const { host } = await mount();
    // On the second tab the push has to start from MORE_SCREEN, the id of the wrapped screen whose
    // bar was pressed.
    await act(() => host.selectTab(1));

    await act(async () => pressVisible(button));

    expect(events.logCustomEvent).toHaveBeenCalledWith(name, { click_detail: detail });
    // Spreading the row keeps the argument count exact: the alerts push has a fourth argument, the
    // search push does not.
    expect(routing.pushScreen).toHaveBeenCalledWith('MORE_SCREEN', ...push);
    // Call order numbers are shared by all mocks and start at 1, so the two can be compared.
    // Without a push the fallback 0 makes the comparison fail.
    expect(events.logCustomEvent.mock.invocationCallOrder[0]).toBeLessThan(
      routing.pushScreen.mock.invocationCallOrder[0] ?? 0,
    );
  });
});
