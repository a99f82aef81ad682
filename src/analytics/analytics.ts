import { createAnalyticsService } from '@/analytics/analyticsService';
import { createAnalyticsStage, type SwitchReader } from '@/analytics/analyticsStage';
import { engagementStorageOver } from '@/analytics/engagement/pinger';
import { EngagementTracker } from '@/analytics/engagement/tracker';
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

/** The app's analytics service (one per app). */
export const analytics = createAnalyticsService({
  sdk: eventAnalytics,
  deviceId: device.uniqueId,
  engagementAccountId: settings.engagementAccountId,
  engagementDomain: settings.engagementDomain,
  engagementSiteUrl: settings.engagementSiteUrl,
  createEngagementTracker: ({ accountId, dashboardId }) =>
    new EngagementTracker({
      accountId,
      dashboardId,
      pingUrl: PING_URL,
      storage: engagementStorageOver(storage),
      http,
      random,
      device,
      appState,
    }),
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
