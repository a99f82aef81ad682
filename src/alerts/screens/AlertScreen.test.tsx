/*
 * Mounts the alert screen over a store with the alerts reducer and a mocked HTTP client, and
 * follows one alert from a load that gives nothing to show to a retry that shows it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { alertsReducer, initialAlertsState } from '@/alerts/alertsSlice';
import { AlertScreen } from '@/alerts/screens/AlertScreen';
import type * as HttpModule from '@/platform/http';
import { createHttpResponse } from '@/platform/http';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';

vi.mock('@/analytics', () => ({ trackScreenViewEvent: vi.fn(), logCustomEvent: vi.fn() }));
vi.mock('@/ads', () => ({ Ad: () => <div data-testid="ad" /> }));
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));

describe('AlertScreen', () => {
  it('shows an alert that failed to load, or came without anything to show, with "Try again" that loads it', async () => {
    // Answers are taken in order, one per request. The first comes with status 200 but has no text
    // in headline or body, and is still expected to count as a failure.
    const answers = [
      { headline: [], body: {} },
      { headline: 'Water main break', body: 'Use Mill Road.' },
    ];
    http.get.mockImplementation((url: string) =>
      Promise.resolve(createHttpResponse(200, url, JSON.stringify({ data: answers.shift() }))),
    );
    const { store } = createTestStore({ reducers: { alerts: alertsReducer }, initial: { alerts: initialAlertsState } });
    renderWithStore(<AlertScreen componentId="Alert" idAlert={5001} />, store);
    // The load starts in the mount effect; this empty `act` lets it finish and the error render.
    await act(async () => undefined);
    expect(screen.getByTestId('listError').textContent).toMatch(/^An error occurred: .*alert without/);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('heading').textContent).toBe('Water main break');
    expect(screen.queryByTestId('listError')).toBeNull();
    // One request comes from the mount and one from the button.
    expect(http.get).toHaveBeenCalledTimes(2);
  });
});
