import type { EngagementViewTracker } from '@/analytics/analyticsService';

/** What the stand-in is built from. */
export interface DeferredTrackerDeps {
  /** Fetches the tracker's code and makes the tracker; called once, at the first view. */
  load: () => Promise<EngagementViewTracker>;
  /** Reads or makes the anonymous user id, as the tracker's first view would. */
  userId: () => Promise<unknown>;
}

/**
 * Stands in for the engagement tracker until its code has come: views are handed on in the order they came, none
 * lost. The anonymous user id is made at the first view, as before, rather than once the code is there, since every
 * event the app logs meanwhile carries it (and is dropped without it). A failure to store the id leaves it to the
 * tracker, which rejects that view as it always did; the next view tries again.
 */
export function deferredEngagementTracker(deps: DeferredTrackerDeps): EngagementViewTracker {
  let tracker: Promise<EngagementViewTracker> | undefined;
  let idReady: Promise<void> | undefined;
  return {
    trackView(view) {
      idReady ??= deps.userId().then(
        () => undefined,
        () => {
          idReady = undefined;
        },
      );
      if (!tracker) {
        const loading = deps.load();
        tracker = loading;
        // Offline: the next view loads it again.
        loading.catch(() => {
          if (tracker === loading) tracker = undefined;
        });
      }
      const loaded = tracker;
      return Promise.all([idReady, loaded]).then(([, engagement]) => engagement.trackView(view));
    },
  };
}
