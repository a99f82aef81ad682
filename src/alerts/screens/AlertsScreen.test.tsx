/*
 * Checks the alerts list first as plain rows from `alertRows`, then as a rendered screen over a
 * store with the alerts and user reducers. The store's `alertsViewed` decides which rows count as
 * new, and a fake router stands in for opening alerts. Only the clock is faked, so the visit time
 * written on unmount is known while promises run as usual.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initialUserState, userReducer } from '@/account';
import { alertLoader, alertsReducer, initialAlertsState, type AlertListRecord } from '@/alerts/alertsSlice';
import type * as HttpModule from '@/platform/http';
import { createHttpResponse } from '@/platform/http';
import { AlertsScreen, alertRows } from '@/alerts/screens/AlertsScreen';
import { createFakeRouting } from '@/test/fakes/routing';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';

vi.mock('@/analytics', () => ({ trackScreenViewEvent: vi.fn(), logCustomEvent: vi.fn() }));
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));

// 14 November 2023, 22:13:20 UTC.
const NOW = 1_700_000_000_000;
/**
 * Times are in seconds. Two entries have no `id` and one has no `updated`, so three of the four
 * become rows.
 */
const ALL: AlertListRecord[] = [
  { id: 1, title: 'Newest', updated: 300 },
  { title: 'Undated weather watch' },
  { id: 2, title: 'Older', updated: 100 },
  { title: 'Flood watch', updated: 250 },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AlertsScreen', () => {
  // Against a last visit of 200, the times 300 and 250 are newer and 100 is older. Each group
  // keeps the order of the input; nothing is sorted by time.
  it('lists the alerts newer than the last visit first, then the older ones, and leaves undated ones out', () => {
    expect(alertRows(ALL, 200).map((row) => [row.alert.title, row.isNew])).toEqual([
      ['Newest', true],
      ['Flood watch', true],
      ['Older', false],
    ]);
  });

  it('opens a listed alert by its id or the weather alerts without one, and records the visit when it closes', async () => {
    const routing = createFakeRouting();
    const { store } = createTestStore({
      reducers: { alerts: alertsReducer, user: userReducer },
      initial: { alerts: { ...initialAlertsState, all: ALL }, user: { ...initialUserState, alertsViewed: 200 } },
      routing,
    });
    const view = renderWithStore(<AlertsScreen componentId="Alerts" />, store);
    expect(screen.getAllByTestId('alertsScreenNew')).toHaveLength(2);

    // The pattern fixes just the start, because a row with a title is named by its title and date
    // together.
    fireEvent.click(screen.getByRole('button', { name: /^Newest/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Flood watch/ }));
    await act(() => Promise.resolve());
    expect(routing.openAlert).toHaveBeenCalledWith(1);
    expect(routing.pushScreen).toHaveBeenCalledWith('Alerts', 'divovizo.WxAlertsScreen', { screenName: 'Wx Alerts' });

    // The visit is written by the effect's cleanup, so the screen has to be unmounted before the
    // state is read.
    view.unmount();
    await act(() => Promise.resolve());
    expect(store.getState().user.alertsViewed).toBe(NOW / 1000);
  });

  it('shows a failed load of the alerts with "Try again", which loads them again', async () => {
    // The list shows this error only while it has no rows, so `all` is left as in the initial
    // state.
    const { store } = createTestStore({
      reducers: { alerts: alertsReducer, user: userReducer },
      initial: {
        alerts: { ...initialAlertsState, error: { kind: 'body', message: 'The content API answered with a list' } },
        user: initialUserState,
      },
    });
    renderWithStore(<AlertsScreen componentId="Alerts" />, store);
    expect(screen.getByTestId('listError').textContent).toMatch(/^An error occurred: The content API answered/);
    http.get.mockResolvedValue(createHttpResponse(200, '/v0/alerts', JSON.stringify({ data: { all: ALL } })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByTestId('listError')).toBeNull();
    expect(screen.getAllByTestId(/^alertsScreen(New|Older)$/)).toHaveLength(3);
  });

  it('says so above the list when a pressed alert failed to load, and "Try again" presses it again', async () => {
    const routing = createFakeRouting();
    // A last visit at 400 is later than each time in the list, so all three rows are older ones.
    const { store } = createTestStore({
      reducers: { alerts: alertsReducer, user: userReducer },
      initial: { alerts: { ...initialAlertsState, all: ALL }, user: { ...initialUserState, alertsViewed: 400 } },
      routing,
    });
    // The screen looks up the failure under the id of the pressed alert, so the fake records it
    // under the id it was given.
    routing.openAlert.mockImplementation(async (id: number | string) => {
      store.dispatch(alertLoader.error(id, { kind: 'status', message: 'Request failed with status 503' }));
    });
    renderWithStore(<AlertsScreen componentId="Alerts" />, store);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Newest/ })));
    expect(screen.getByTestId('listError').textContent).toContain('Request failed with status 503');

    routing.openAlert.mockImplementation(async (id: number | string) => {
      store.dispatch(alertLoader.success(id, { headline: 'Newest' }, NOW));
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(routing.openAlert).toHaveBeenLastCalledWith(1);
    expect(screen.queryByTestId('listError')).toBeNull();
  });
});
