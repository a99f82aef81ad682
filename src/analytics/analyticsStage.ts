import type { AnalyticsService } from '@/analytics/analyticsService';
import type { EventSubject } from '@/analytics/eventFormat';
import type { Asset } from '@/services/assetRecord';
import type { RootState } from '@/state/rootState';
import type { AppMiddleware } from '@/state/store';
import { isRecord } from '@/state/values';

export const USER_LOGIN_SUCCESS = 'USER_LOGIN_SUCCESS';
export const USER_LOGOUT = 'USER_LOGOUT';
export const ANALYTICS_PUSH_OPENED = 'ANALYTICS_PUSH_OPENED';
const ANALYTICS_VIDEO_PREFIX = 'ANALYTICS_VIDEO_';
const ANALYTICS_PREFIX = 'ANALYTICS_';
const ANALYTICS_SECTION_VIEWED = 'ANALYTICS_SECTION_VIEWED';
const ANALYTICS_ASSET_VIEWED = 'ANALYTICS_ASSET_VIEWED';
const NAVIGATION_SET_CURRENT_TAB_INDEX = 'NAVIGATION_SET_CURRENT_TAB_INDEX';
const NAVIGATION_TAB_CHANGE = 'NAVIGATION_TAB_CHANGE';
const SETTINGS_CHANGE = 'SETTINGS_CHANGE';

/** Bottom tabs whose selection is reported elsewhere (Top News by its inner tabs, Video by the Watch screen). */
const UNREPORTED_TABS: ReadonlySet<number> = new Set([0, 3]);

/** The two switches of the stage: event analytics and engagement tracking. */
export interface AnalyticsSwitches {
  analytics: boolean;
  chartbeat: boolean;
}

/** Reads the switches from the state tree (the live configuration's flags). */
export type SwitchReader = (state: RootState) => AnalyticsSwitches;

type AnyAction = { type: string } & Record<string, unknown>;

function isAction(value: unknown): value is AnyAction {
  return typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';
}

/** The screen name of analytics: the asset pager's page label while a pager is in view, else the in-view id. */
export function analyticsScreenName(state: Pick<RootState, 'navigation'>): string {
  const { inViewComponentId, assetPagerViewId } = state.navigation;
  return inViewComponentId.includes('asset-pager') && assetPagerViewId ? assetPagerViewId : inViewComponentId;
}

/** "Yes" while the reader is signed in (the tree holds the login cookie), else "No". */
export function loggedInText(state: Partial<Pick<RootState, 'user'>>): 'Yes' | 'No' {
  const cookie = state.user?.data.cookie;
  return cookie !== undefined && cookie !== null ? 'Yes' : 'No';
}

/** Starts the analytics calls an action calls for; nothing here is awaited. */
function routeAction(action: AnyAction, state: RootState, on: AnalyticsSwitches, service: AnalyticsService): void {
  const { type } = action;
  if (type === USER_LOGIN_SUCCESS) return;

  const screen = () => ({ screen_name: analyticsScreenName(state), loggedIn: loggedInText(state) });

  if (type === USER_LOGOUT) {
    if (on.analytics) {
      void service.trackAction('user_logout', {}, { screen_name: state.navigation.inViewComponentId, loggedIn: 'No' });
    }
    return;
  }
  if (type === ANALYTICS_PUSH_OPENED) {
    if (on.analytics) {
      const details = isRecord(action.details) ? action.details : {};
      const subject: EventSubject = {};
      if (details.headline !== undefined) subject.headline = details.headline as EventSubject['headline'];
      if (details.assetType !== undefined) subject.assetType = details.assetType as EventSubject['assetType'];
      void service.trackAction('notification_opened', subject, {
        idAsset: details.idAsset,
        loggedIn: loggedInText(state),
      });
    }
    return;
  }
  if (type.startsWith(ANALYTICS_VIDEO_PREFIX)) {
    if (on.analytics) {
      const video = isRecord(action.video) ? (action.video as EventSubject) : {};
      const name = type.slice(ANALYTICS_PREFIX.length).toLowerCase();
      void service.trackAction(name, video, { value: action.value, ...screen() });
    }
    return;
  }
  if (type === ANALYTICS_SECTION_VIEWED) {
    if (on.analytics && action.viaBackButton !== true) void service.trackSection(action.id, screen());
    if (on.chartbeat) void service.chartbeatTrackSection(action.id);
    return;
  }
  if (type === NAVIGATION_SET_CURRENT_TAB_INDEX) {
    const index = action.index;
    if (typeof index !== 'number' || UNREPORTED_TABS.has(index)) return;
    const section = state.navigation.tabComponents[index];
    if (on.analytics) void service.trackSection(section, screen());
    if (on.chartbeat && section !== undefined) void service.chartbeatTrackSection(section);
    return;
  }
  if (type === NAVIGATION_TAB_CHANGE) {
    if (on.analytics) void service.trackSection(action.caption, screen());
    if (on.chartbeat) void service.chartbeatTrackSection(action.caption);
    return;
  }
  if (type === ANALYTICS_ASSET_VIEWED) {
    const asset = isRecord(action.asset) ? (action.asset as Asset) : undefined;
    if (on.analytics && action.viaBackButton !== true) void service.trackAsset(asset, screen());
    if (on.chartbeat) void service.chartbeatTrackAsset(asset);
    return;
  }
  if (type === SETTINGS_CHANGE && isRecord(action.change)) {
    if (!on.analytics) return;
    for (const [key, value] of Object.entries(action.change)) {
      void service.trackAction(`user_setting_${key}_${value ? 'yes' : 'no'}`);
    }
  }
}

/**
 * Stage 2 of the chain: derives analytics calls from actions and hands every action on unchanged. Its switches are
 * read once, at the first action of the run (the restore announcement, before any configuration is in the tree),
 * and kept for the rest of the run.
 */
export function createAnalyticsStage(service: AnalyticsService, readSwitches: SwitchReader): AppMiddleware {
  return (api) => {
    let switches: AnalyticsSwitches | undefined;
    return (next) => (action) => {
      try {
        switches ??= readSwitches(api.getState());
        if ((switches.analytics || switches.chartbeat) && isAction(action)) {
          routeAction(action, api.getState(), switches, service);
        }
      } catch {
        // Analytics never holds up or breaks an action; a call that fails is dropped.
      }
      return next(action);
    };
  };
}
