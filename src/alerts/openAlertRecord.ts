import type { AlertListRecord, LiveAlertRecord } from '@/alerts/alertsSlice';
import { openAlert, pushScreen, pushWebView } from '@/state/routing';
import { WX_ALERTS_SCREEN } from '@/state/screenIds';
import type { AppThunk } from '@/state/store';

/** The id of the single alert behind a record: `id`, else `idBreakingNews`; undefined for weather warnings. */
export function alertIdOf(record: AlertListRecord | LiveAlertRecord): number | string | undefined {
  const id = record.id ?? record.idBreakingNews;
  return id === '' ? undefined : id;
}

/**
 * Opens what an alert record leads to, from the screen `from`: a closings page in the web view (live alerts of the
 * bar only, even with an id), the weather alerts screen for a record without id, otherwise the alert through
 * `openAlert`. Never fails: an alert that cannot be opened opens nothing.
 */
export function openAlertRecord(
  from: string,
  record: AlertListRecord | LiveAlertRecord,
  options: { fromBar: boolean },
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const category = 'category' in record ? record.category : undefined;
      if (options.fromBar && category?.identifier === 'closings' && 'url' in record && record.url) {
        const title = category.caption ?? '';
        await dispatch(pushWebView(from, { uri: record.url, screenName: 'Closings' }, title));
        return;
      }
      const id = alertIdOf(record);
      if (id === undefined) {
        await dispatch(pushScreen(from, WX_ALERTS_SCREEN, { screenName: 'Wx Alerts' }));
        return;
      }
      await dispatch(openAlert(id));
    } catch {
      // The screen in view may have gone, or the alert not load; the reader simply stays where they are.
    }
  };
}
