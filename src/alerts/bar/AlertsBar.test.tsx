/*
 * Renders the alerts bar against a store holding only the real alerts reducer and a fake routing,
 * then drives it by clicks. Opening is observed through the routing fake and closing through the
 * slice. The clock is fixed because the bar compares alert times with the moment of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { alertsLoader, alertsReducer, initialAlertsState, type LiveAlertRecord } from '@/alerts/alertsSlice';
import { AlertsBar } from '@/alerts/bar/AlertsBar';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';
import { createFakeRouting } from '@/test/fakes/routing';

// 14 November 2023, 22:13:20 UTC.
const NOW = 1_700_000_000_000;
/**
 * The updated argument is in Unix seconds, whereas NOW is in milliseconds, hence the divisions by
 * 1000 below.
 */
const breaking = (title: string, updated: number): LiveAlertRecord => ({
  category: { identifier: 'breaking', caption: 'Breaking News' },
  title,
  updated,
  id: 5,
});

function setup(alerts: LiveAlertRecord[]) {
  const routing = createFakeRouting();
  const { store } = createTestStore({
    reducers: { alerts: alertsReducer },
    initial: { alerts: { ...initialAlertsState, breaking: alerts } },
    routing,
  });
  return { store, routing };
}

beforeEach(() => {
  // Only Date is faked; promises and timers keep running for real, which the awaited steps rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AlertsBar', () => {
  it('opens its alert, and once closed hides later bars until an alert changes after the close', async () => {
    const { store, routing } = setup([breaking('Bridge closed', NOW / 1000 - 60)]);
    const first = renderWithStore(<AlertsBar />, store);
    fireEvent.click(screen.getByTestId('alertsBarRow'));
    // Opening runs in an async thunk, so pending promise work is let through before the routing
    // call is checked.
    await act(() => Promise.resolve());
    expect(routing.openAlert).toHaveBeenCalledWith(5);

    fireEvent.click(screen.getByTestId('alertsBarClose'));
    expect(screen.queryByTestId('alertsBar')).toBeNull();
    expect(store.getState().alerts.alertsBarDismissedTime).toBe(NOW);
    // Unmounting discards the component's own closed flag. The next bar can stay hidden only
    // through the dismissal time in the slice.
    first.unmount();

    renderWithStore(<AlertsBar />, store);
    expect(screen.queryByTestId('alertsBar')).toBeNull();
    // One second after the close is enough: 1,700,000,001 s times 1000 exceeds the recorded
    // 1,700,000,000,000 ms. The mounted bar reappears because it never set its own closed flag.
    await act(() =>
      store.dispatch(alertsLoader.success({ breaking: [breaking('Bridge open', NOW / 1000 + 1)], all: [] })),
    );
    expect(screen.getByTestId('alertsBar').textContent).toContain('Bridge open');
  });

  it('expands several alerts into rows without a close control, and collapses again', () => {
    // The second alert has no time, yet the bar shows since nothing has been dismissed.
    const { store } = setup([
      breaking('One', 1),
      { category: { identifier: 'weather', caption: 'Weather' }, title: 'Two' },
    ]);
    renderWithStore(<AlertsBar />, store);
    expect(screen.getByTestId('alertsBarSummary').textContent).toContain('Breaking News | Weather');
    fireEvent.click(screen.getByTestId('alertsBarSummary'));
    // Each row's text is its label directly followed by its title, in the order of the alerts.
    expect(screen.getAllByTestId('alertsBarItem').map((row) => row.textContent)).toEqual([
      'Breaking NewsOne',
      'WeatherTwo',
    ]);
    expect(screen.queryByTestId('alertsBarClose')).toBeNull();
    fireEvent.click(screen.getByTestId('alertsBarHeader'));
    expect(screen.getByTestId('alertsBarSummary')).toBeTruthy();
  });
});
