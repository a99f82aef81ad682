/*
 * Runs MoreScreen with the real live configuration reducer and a fake routing object, then checks
 * the drawn menu, the inputs each item passes to its screen and the handling of quick repeated
 * taps. Menu data goes from the seeded state through the selector to the buttons; a tap comes back
 * as a logged event and, when accepted, a pushScreen call. Time is fake throughout, so the gaps
 * between taps are exact.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { liveconfigReducer } from '@/services/liveconfig';
import { createFakeRouting } from '@/test/fakes/routing';

/**
 * Hoisted together with the vi.mock calls, whose factories below read these spies.
 */
const calls = vi.hoisted(() => ({ log: vi.fn(), track: vi.fn() }));
const routing = createFakeRouting();

vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: calls.log }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));

const { MoreScreen } = await import('@/app/more/MoreScreen');
const { moreMenuTarget } = await import('@/app/more/moreMenu');

/**
 * The object keys become content identifiers. The `props` of health are passed on as inputs,
 * except that its screenName loses to the caption, as the value "ignored" is there to show.
 */
const GROUPS = [
  {
    investigations: { caption: 'Investigations', screen: 'Section', sectionHeaderText: 'ORVO INVESTIGATES' },
    health: { caption: 'Health', screen: 'Section', header: true, props: { color: 'green', screenName: 'ignored' } },
  },
  { closings: { caption: 'Closings and Delays', screen: 'HTML', header: true } },
  { about: { caption: 'About', screen: 'About', header: true } },
];

/**
 * Typed as unknown so that a test can also pass a malformed menu such as null.
 */
function renderMore(groups: unknown = GROUPS) {
  const store = configureStore({
    reducer: { liveconfig: liveconfigReducer },
    preloadedState: { liveconfig: { data: { ui: { more: { groups } } }, pending: false, error: null } },
    middleware: (defaults) => defaults({ thunk: { extraArgument: { routing } } }),
  });
  return render(
    <Provider store={store}>
      <MoreScreen componentId="MORE_SCREEN" />
    </Provider>,
  );
}

const tap = (caption: string) => fireEvent.click(screen.getByRole('button', { name: caption }));

beforeEach(() => {
  vi.useFakeTimers();
  for (const call of Object.values(calls)) call.mockReset();
  // The routing fake is shared by the whole module, so its calls are cleared before each test;
  // otherwise the call count of 1 below would include taps from earlier tests.
  routing.pushScreen.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('MoreScreen', () => {
  it('shows the groups in order with a separator between groups, and records its screen view', () => {
    renderMore();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Investigations',
      'Health',
      'Closings and Delays',
      'About',
    ]);
    // Separators stand between groups only, so three groups give two.
    expect(screen.getAllByTestId('moreSeparator')).toHaveLength(2);
    expect(calls.track).toHaveBeenCalledWith({ name: 'MoreScreen' });
  });

  it('opens an item with a header under its caption, and one without under the logo with its section header', () => {
    renderMore();
    tap('Health');
    expect(routing.pushScreen).toHaveBeenLastCalledWith(
      'MORE_SCREEN',
      'divovizo.SectionScreen',
      { color: 'green', contentIdentifier: 'health', screenName: 'Health' },
      'Health',
    );
    // Moves well past the 200 ms tap window; without it the second tap would be logged but open
    // nothing.
    vi.advanceTimersByTime(1000);
    tap('Investigations');
    expect(routing.pushScreen).toHaveBeenLastCalledWith(
      'MORE_SCREEN',
      'divovizo.SectionScreen',
      { contentIdentifier: 'investigations', screenName: 'Investigations', sectionHeaderText: 'ORVO INVESTIGATES' },
      undefined,
    );
    expect(calls.log).toHaveBeenCalledWith('more_menu_click', { click_detail: 'Investigations' });
  });

  // The taps fall at 0, 150 and 210 ms. The second is refused, and the third is accepted although
  // only 60 ms follow the second, so a refused tap does not restart the window.
  it('opens one screen for two taps within 200 ms but logs both', () => {
    renderMore();
    tap('About');
    act(() => vi.advanceTimersByTime(150));
    tap('About');
    expect(routing.pushScreen).toHaveBeenCalledTimes(1);
    expect(calls.log).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(60));
    tap('Closings and Delays');
    expect(routing.pushScreen).toHaveBeenLastCalledWith(
      'MORE_SCREEN',
      'divovizo.HTMLScreen',
      { contentIdentifier: 'closings', screenName: 'Closings and Delays' },
      'Closings and Delays',
    );
  });

  it('draws nothing for a missing menu and opens nothing for an item without a screen', () => {
    renderMore(null);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Calls the mapping directly: without a screen name it returns null, which MoreScreen takes as
    // nothing to open.
    expect(moreMenuTarget({ identifier: 'x', caption: 'X' })).toBeNull();
  });
});
