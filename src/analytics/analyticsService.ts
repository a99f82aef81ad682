import type { EngagementView } from '@/analytics/engagement/tracker';
import { formatEventParameters, type EventInput, type EventSubject } from '@/analytics/eventFormat';
import type { EventAnalyticsSdk } from '@/platform/analyticsSdk';
import type { Asset } from '@/services/assetRecord';
import { isRecord } from '@/state/values';

/** The part of the engagement tracker the analytics service talks to. */
export interface EngagementViewTracker {
  trackView(view: EngagementView): Promise<void>;
}

/** What the analytics service is built from. */
export interface AnalyticsServiceOptions {
  sdk: Pick<EventAnalyticsSdk, 'logEvent'>;
  /** The device's unique id, sent as `userId`. */
  deviceId: () => string;
  /** Engagement service account id (five digits). */
  engagementAccountId: string;
  /** The station site's domain; assets on other sites are not tracked by the engagement service. */
  engagementDomain: string;
  /** The station site's address; section views are tracked as this followed by "/app-" and the name. */
  engagementSiteUrl: string;
  /** Makes the engagement tracker; called once, at the first engagement call. */
  createEngagementTracker: (ids: { accountId: string; dashboardId: string }) => EngagementViewTracker;
}

/**
 * The analytics service: formats and sends events to the event analytics service and views to the engagement
 * service. Every operation starts its work and returns a Promise that never rejects; callers do not wait for it.
 */
export interface AnalyticsService {
  trackAction(name: string, asset?: EventSubject, parameters?: EventInput): Promise<void>;
  trackSection(sectionName: unknown, parameters?: EventInput): Promise<void>;
  trackAsset(asset: Asset | null | undefined, parameters?: EventInput): Promise<void>;
  chartbeatTrackSection(sectionName: unknown): Promise<void>;
  chartbeatTrackAsset(asset: Asset | null | undefined): Promise<void>;
  /** Creates the engagement tracker once per run. */
  intializeChartbeat(): EngagementViewTracker;
}

const present = (value: unknown): value is string => typeof value === 'string' && value !== '' && value !== 'none';

const DONE = Promise.resolve();

/** Builds the analytics service. */
export function createAnalyticsService(options: AnalyticsServiceOptions): AnalyticsService {
  let engagement: EngagementViewTracker | undefined;

  const track = (view: EngagementView): Promise<void> =>
    service
      .intializeChartbeat()
      .trackView(view)
      .catch(() => {
        // Engagement failures are dropped by design.
      });

  const service: AnalyticsService = {
    trackAction(name, asset = {}, parameters = {}) {
      try {
        options.sdk.logEvent(name, formatEventParameters(asset, parameters, options.deviceId()));
      } catch {
        // Analytics never breaks the caller; a failed event is dropped.
      }
      return DONE;
    },

    trackSection(sectionName, parameters = {}) {
      if (typeof sectionName !== 'string' || sectionName === '') return DONE;
      return service.trackAction('page_view', { headline: sectionName, assetType: 'section_front' }, parameters);
    },

    trackAsset(asset, parameters = {}) {
      if (!asset || !isRecord(asset.analytics)) return DONE;
      return service.trackAction('page_view', asset, parameters);
    },

    chartbeatTrackSection(sectionName) {
      service.intializeChartbeat();
      if (typeof sectionName !== 'string') return DONE;
      return track({
        viewId: `${options.engagementSiteUrl}/app-${sectionName}`,
        title: sectionName,
        sections: [],
        authors: [],
      });
    },

    chartbeatTrackAsset(asset) {
      service.intializeChartbeat();
      if (!asset || typeof asset.fullUrl !== 'string' || !asset.fullUrl.includes(options.engagementDomain)) {
        return DONE;
      }
      const record = isRecord(asset.analytics) ? asset.analytics : {};
      return track({
        viewId: asset.fullUrl,
        title: typeof asset.headline === 'string' ? asset.headline : '',
        sections: typeof record.channel === 'string' ? [record.channel] : [],
        authors: [record.reporter, record.web_editor].filter(present),
      });
    },

    intializeChartbeat() {
      engagement ??= options.createEngagementTracker({
        accountId: options.engagementAccountId,
        dashboardId: options.engagementDomain,
      });
      return engagement;
    },
  };
  return service;
}
