/*
 * Drives the rendered settings screen through a real store, with the network replaced by a stub
 * that fails. `renderSettings` builds the store for a given user and records the action types that
 * pass through it, and `longPress` plays a touch against fake timers. One test follows the hidden
 * switch to editor mode, the other the order of work after an admin switch.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initialUserState, userReducer } from '@/account';
import { alertsReducer, initialAlertsState } from '@/alerts';
import { setCelebrationPlayer } from '@/app/more/celebration';
import { SettingsScreen } from '@/app/settings/SettingsScreen';
import type * as HttpModule from '@/platform/http';
import { HttpError } from '@/platform/http';
import { contentReducer } from '@/services/content';
import type { AppMiddleware } from '@/state/store';
import { createTestStore } from '@/state/testStore';
import { renderWithStore } from '@/test/storeTestKit';

/**
 * `vi.mock` factories run before the module's own statements, so the stub they use must be created
 * in `vi.hoisted`.
 */
const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }));
// Only `http` is replaced; `HttpError` stays the real class, which the setup below constructs.
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof HttpModule>()),
  http,
}));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: vi.fn() }));

function renderSettings(user: Partial<typeof initialUserState>) {
  const types: string[] = [];
  // Notes each type before passing the action on, so the list follows the order of dispatch.
  const recorder: AppMiddleware = () => (next) => (action) => {
    types.push(String((action as { type: unknown }).type));
    return next(action);
  };
  const { store } = createTestStore({
    reducers: { user: userReducer, alerts: alertsReducer, content: contentReducer },
    initial: {
      user: { ...initialUserState, seenOnboarding: true, ...user },
      alerts: initialAlertsState,
    },
    stages: { analytics: recorder },
  });
  renderWithStore(<SettingsScreen componentId="Settings" />, store);
  return { store, types };
}

async function longPress(element: HTMLElement) {
  const touch = { pageX: 1, pageY: 1 };
  fireEvent.touchStart(element, { touches: [touch], changedTouches: [touch] });
  // The header's long press fires after 500 ms, so 600 ms of fake time is enough; the touch is
  // lifted afterwards.
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.touchEnd(element, { touches: [], changedTouches: [touch] });
}

const sound = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  sound.mockReset();
  setCelebrationPlayer(sound);
  // Requests end in a network error, so nothing leaves the test and the screen must cope with the
  // failure.
  http.get.mockRejectedValue(new HttpError('network', 'offline'));
});
afterEach(() => {
  setCelebrationPlayer(null);
  vi.useRealTimers();
});

describe('SettingsScreen', () => {
  it('turns editor mode on at the third long press on "Other", with the sound, and only once', async () => {
    const { store } = renderSettings({});
    const header = screen.getByRole('heading', { name: 'Other' });
    await longPress(header);
    await longPress(header);
    expect(store.getState().user.isEditor).toBe(false);
    await longPress(header);
    expect(store.getState().user.isEditor).toBe(true);
    // A fourth press must not play the sound again, since editor mode is already on.
    await longPress(header);
    expect(sound).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('settingsAdmin')).toBeNull();
  });

  it('applies an admin switch, then reloads the alerts and the live list', async () => {
    const { store, types } = renderSettings({ isAdmin: true });
    fireEvent.click(screen.getByRole('switch', { name: 'Test Live Video' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(store.getState().settings.testLiveVideo).toBe(true);
    // Counting starts at the settings change, so actions dispatched while the screen mounted don't
    // matter.
    const from = types.indexOf('SETTINGS_CHANGE');
    expect(types.slice(from, from + 2)).toEqual(['SETTINGS_CHANGE', 'ALERTS_RECEIVE_DATA_PENDING']);
    // The live list is asked for too (this store's configuration names no address for it, so it records a failure).
    expect(types.slice(from).some((type) => type.startsWith('CONTENT_RECEIVE_DATA_'))).toBe(true);
    // The request carries the new value, which proves that the setting was stored before the
    // address was built.
    expect(String(http.get.mock.calls[0]?.[0])).toContain('testLiveVideo=1');
  });
});
