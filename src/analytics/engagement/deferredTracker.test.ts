/*
 * Checks how the deferred engagement tracker behaves while its code is loading, when the user id
 * cannot be stored and when the load fails. `deferredLoad` gives each test a load it can complete
 * or fail at a chosen moment, together with a list of the views that reached the real tracker.
 * Tests call `trackView` first and settle the load afterwards, because the load only starts with a
 * view.
 */
import { describe, expect, it, vi } from 'vitest';

import type { EngagementViewTracker } from '@/analytics/analyticsService';
import { deferredEngagementTracker } from '@/analytics/engagement/deferredTracker';
import type { EngagementView } from '@/analytics/engagement/tracker';

const view = (viewId: string): EngagementView => ({ viewId, title: viewId, sections: [], authors: [] });

/** A load the test settles itself, and a tracker that records the views it was handed. */
function deferredLoad() {
  const tracked: string[] = [];
  const tracker: EngagementViewTracker = {
    trackView: (v) => {
      tracked.push(v.viewId);
      return Promise.resolve();
    },
  };
  // Filled when `load` runs, so `arrive` and `fail` do nothing before the first view has started a
  // load.
  let settle: { resolve: (t: EngagementViewTracker) => void; reject: (e: Error) => void } | undefined;
  const load = vi.fn(
    () =>
      new Promise<EngagementViewTracker>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    tracked,
    load,
    arrive: () => settle?.resolve(tracker),
    fail: () => settle?.reject(new Error('offline')),
  };
}

describe('deferredEngagementTracker', () => {
  it('makes the user id at the first view, before the code has come, and hands every view on in order', async () => {
    const code = deferredLoad();
    const events: string[] = [];
    const userId = vi.fn(() => {
      events.push('id');
      return Promise.resolve();
    });
    const engagement = deferredEngagementTracker({ load: code.load, userId });

    const first = engagement.trackView(view('a'));
    const second = engagement.trackView(view('b'));
    // The id is requested while the load is still pending, so it does not wait for the code; the
    // empty `tracked` list shows that the views do.
    await vi.waitFor(() => expect(events).toEqual(['id']));
    expect(code.tracked).toEqual([]);

    code.arrive();
    await Promise.all([first, second]);
    // Both views wait on the same two promises, so they are released in the order of their calls.
    expect(code.tracked).toEqual(['a', 'b']);
    expect(code.load).toHaveBeenCalledTimes(1);
    expect(userId).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed id to the tracker and tries again at the next view', async () => {
    const code = deferredLoad();
    // The first attempt rejects and later ones succeed. The rejection is swallowed and clears the
    // remembered attempt, so view 'a' still goes through and view 'b' asks for the id again,
    // making two calls.
    const userId = vi.fn().mockRejectedValueOnce(new Error('Could not store User ID')).mockResolvedValue(undefined);
    const engagement = deferredEngagementTracker({ load: code.load, userId });

    const first = engagement.trackView(view('a'));
    code.arrive();
    await first;
    await engagement.trackView(view('b'));
    expect(code.tracked).toEqual(['a', 'b']);
    expect(userId).toHaveBeenCalledTimes(2);
  });

  it('fails the views whose code could not be fetched and fetches it again for the next one', async () => {
    const offline = deferredLoad();
    const online = deferredLoad();
    // The first fetch uses the failing load, each later one the working load.
    const load = vi.fn().mockImplementationOnce(offline.load).mockImplementation(online.load);
    const engagement = deferredEngagementTracker({ load, userId: () => Promise.resolve() });

    const lost = engagement.trackView(view('a'));
    offline.fail();
    // Waiting for the rejection also lets the failed load be forgotten; only then does the next
    // view start a new one.
    await expect(lost).rejects.toThrow('offline');

    const next = engagement.trackView(view('b'));
    online.arrive();
    await next;
    // View 'a' is not kept for a retry: its caller got the rejection, and only 'b' arrives.
    expect(online.tracked).toEqual(['b']);
  });
});
