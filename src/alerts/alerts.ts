import {
  alertLoader,
  alertsLoader,
  readAlertsDocument,
  readSingleAlert,
  selectCachedAlert,
  type SingleAlertDocument,
} from '@/alerts/alertsSlice';
import { contentApi, type QueryParams } from '@/services/api';
import type { SettingsState } from '@/state/settingsSlice';
import type { AppThunk, RootState } from '@/state/store';

/** The test switches an administrator's alerts request carries, in the order they are sent. */
export const ALERT_TEST_SWITCHES = ['testBreakingNews', 'testLiveVideo', 'testWxAlerts', 'testClosings'] as const;

/** The query members of the alerts request: the four test switches as 1 or 0 for an administrator, none otherwise. */
export function alertsQuery(state: Pick<RootState, 'settings' | 'user'>): QueryParams {
  if (state.user.isAdmin !== true) return {};
  const settings: Partial<SettingsState> = state.settings;
  return Object.fromEntries(ALERT_TEST_SWITCHES.map((name) => [name, settings[name] === true ? 1 : 0]));
}

/** Reloads the alerts document; a failure is recorded in the slice (the lists stay) and never thrown. */
export function fetchAlerts(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await alertsLoader.load(dispatch, {
      fetch: async () => readAlertsDocument(await contentApi.getAlerts(getState(), alertsQuery(getState()))),
      arrival: (data) => [data],
    });
  };
}

/**
 * One alert: the cached document unless `refresh`, else requested and cached. Cached alerts never expire within a
 * run. Fails with the request's failure.
 */
export function getAlert(alertId: number | string, refresh = false): AppThunk<Promise<SingleAlertDocument>> {
  return async (dispatch, getState) => {
    const cached = selectCachedAlert(getState(), alertId);
    if (cached && !refresh) return cached;
    const result = await alertLoader.load(dispatch, {
      key: alertId,
      refresh,
      fetch: async () => readSingleAlert(await contentApi.getAlert(getState(), alertId)),
      arrival: (data) => [data, Date.now()],
    });
    if (!result.ok) throw result.error;
    return result.data;
  };
}
