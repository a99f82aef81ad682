import { createAnalyticsService } from '@/analytics/analyticsService';
import { createAnalyticsStage, type SwitchReader } from '@/analytics/analyticsStage';
import { deferredEngagementTracker } from '@/analytics/engagement/deferredTracker';
import { engagementStorageOver, engagementUserId } from '@/analytics/engagement/userId';
import { eventAnalytics } from '@/analytics/eventAnalytics';
import { logCustomEvent } from '@/analytics/logCustomEvent';
import { createScreenAppearedReporter } from '@/analytics/screenViews';
import { appState } from '@/platform/appState';
import { device } from '@/platform/device';
import { http } from '@/platform/http';
import { random } from '@/platform/random';
import { storage } from '@/platform/storage';
import { selectFeatureFlag } from '@/services/liveconfigReaders';
import { settings } from '@/settings';

/** The engagement service's ping address. */
export const PING_URL = `${settings.engagementPingUrl}/ping`;

let engagementGate: Promise<unknown> = Promise.resolve();

/**
 * Fetches the engagement tracker's code (the pinger and its visit map) once `gate` is done, the app's first card:
 * views that come before wait for it, none lost. Without a call it is fetched at the first view.
 */
export function loadEngagementAfter(gate: Promise<unknown>): void {
  engagementGate = gate;
}

/** The app's analytics service (one per app). */
export const analytics = createAnalyticsService({
  sdk: eventAnalytics,
  deviceId: device.uniqueId,
  engagementAccountId: settings.engagementAccountId,
  engagementDomain: settings.engagementDomain,
  engagementSiteUrl: settings.engagementSiteUrl,
  createEngagementTracker: ({ accountId, dashboardId }) => {
    const engagementStorage = engagementStorageOver(storage);
    return deferredEngagementTracker({
      userId: () => engagementUserId(engagementStorage, random, Date.now()),
      load: () =>
        engagementGate
          .then(() => import('@/analytics/engagement/tracker'))
          .then(
            ({ EngagementTracker }) =>
              new EngagementTracker({
                accountId,
                dashboardId,
                pingUrl: PING_URL,
                storage: engagementStorage,
                http,
                random,
                device,
                appState,
              }),
          ),
    });
  },
});

/** The stage's switches: `featureFlags.analytics` and `featureFlags.chartbeat`, each on when missing. */
export const readAnalyticsSwitches: SwitchReader = (state) => ({
  analytics: selectFeatureFlag(state, 'analytics'),
  chartbeat: selectFeatureFlag(state, 'chartbeat'),
});

/** Stage 2 of the middleware chain. */
export const analyticsStage = createAnalyticsStage(analytics, readAnalyticsSwitches);

/**
 * The screen-view rule, for the navigation host's "component appeared" event: given the component's registered name
 * ("divovizo.TopNewsScreen"), logs "visited_4_screens" on the fourth screen of the run, counts the screen and logs
 * "screen_view". Dispatch it: `dispatch(logScreenAppeared(name))`; names not ending in "screen" are ignored.
 */
export const logScreenAppeared = createScreenAppearedReporter(logCustomEvent);
