import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initialUserState, userReducer } from '@/account';
import { alertsReducer, initialAlertsState, type AlertListRecord } from '@/alerts/alertsSlice';
import { AlertsScreen, alertRows } from '@/alerts/screens/AlertsScreen';
import { createFakeRouting } from '@/test/fakes/routing';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';

vi.mock('@/analytics', () => ({ trackScreenViewEvent: vi.fn(), logCustomEvent: vi.fn() }));

// 14 November 2023, 22:13:20 UTC.
const NOW = 1_700_000_000_000;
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

    fireEvent.click(screen.getByRole('button', { name: /^Newest/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Flood watch/ }));
    await act(() => Promise.resolve());
    expect(routing.openAlert).toHaveBeenCalledWith(1);
    expect(routing.pushScreen).toHaveBeenCalledWith('Alerts', 'divovizo.WxAlertsScreen', { screenName: 'Wx Alerts' });

    view.unmount();
    await act(() => Promise.resolve());
    expect(store.getState().user.alertsViewed).toBe(NOW / 1000);
  });
});
