/*
 * Runs the screen-view rule against the real event logger, counter slice and in-memory storage,
 * with an SDK stub that records what would be sent. A reported screen raises the counter in the
 * store and queues its events, and the logger reads the stored user id before each one goes out.
 * The recorded list therefore shows both the order of events and the id they carry.
 */
import { configureStore } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import { USER_ID_STORAGE_KEY } from '@/analytics/engagement/pinger';
import { createEventLogger } from '@/analytics/eventLogger';
import { firebaseLogsReducer } from '@/analytics/firebaseLogsSlice';
import { createScreenAppearedReporter } from '@/analytics/screenViews';
import type { EventParameters } from '@/platform/analyticsSdk';
import { createMemoryStorage } from '@/platform/storage';
import type { AppStore } from '@/state/store';

/**
 * Null leaves the storage without an id, the state in which the logger drops events.
 */
async function setup(storedUserId: string | null) {
  const events: Array<[string, EventParameters]> = [];
  const storage = createMemoryStorage();
  if (storedUserId !== null) await storage.setItem(USER_ID_STORAGE_KEY, storedUserId);
  const logEvent = createEventLogger({
    sdk: { logEvent: (name, parameters = {}) => events.push([name, parameters]) },
    storage,
  });
  // The screen-view rule only needs the counter slice and a dispatch that runs asynchronous actions.
  const store = configureStore({ reducer: { firebaseLogs: firebaseLogsReducer } }) as unknown as AppStore;
  return { events, logEvent, store, report: createScreenAppearedReporter(logEvent) };
}

describe('event logger and screen views', () => {
  it('logs "visited_4_screens" before the fourth screen\'s "screen_view", once per run, with the stored user id', async () => {
    const { events, logEvent, store, report } = await setup('"a1b2c3d4-e5f6-4a7b"');
    const screens = ['TopNewsScreen', 'divovizo.LatestScreen', 'divovizo.HeaderLogo', 'divovizo.AssetScreen'];
    // Six names give a count of five, since "divovizo.HeaderLogo" does not end in "screen". The
    // count stands at 3 when "divovizo.WxScreen" arrives, so the extra event precedes that
    // screen's own; at "divovizo.MoreScreen" it is 4 and nothing extra is sent.
    for (const name of [...screens, 'divovizo.WxScreen', 'divovizo.MoreScreen']) await store.dispatch(report(name));
    // The reporter waits for the counter but not for its events. The logger sends one after
    // another, so once this last event is done, the earlier ones are in the list too.
    await logEvent('flush');

    expect(store.getState().firebaseLogs.numOfScreensVisited).toBe(5);
    expect(events.map(([name, parameters]) => `${name}:${String(parameters.screen_name)}`)).toEqual([
      'screen_view:TopNewsScreen',
      'screen_view:divovizo.LatestScreen',
      'screen_view:divovizo.AssetScreen',
      'visited_4_screens:undefined',
      'screen_view:divovizo.WxScreen',
      'screen_view:divovizo.MoreScreen',
      'flush:undefined',
    ]);
    expect(events[0]?.[1]).toEqual({
      screen_name: 'TopNewsScreen',
      screen_class: 'TopNewsScreen',
      user_id: '"a1b2c3d4-e5f6-4a7b"',
    });
    // The id keeps its inner double quotes: the logger passes on the stored JSON text without
    // parsing it.
    expect(events[3]?.[1]).toEqual({ user_id: '"a1b2c3d4-e5f6-4a7b"' });
  });

  it('drops events while the engagement service has stored no user id', async () => {
    const { events, logEvent } = await setup(null);
    await logEvent('search', { search_term: 'flood' });
    expect(events).toEqual([]);
  });
});
