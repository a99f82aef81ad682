import { logCustomEvent } from '@/analytics';
import { contentApi, type MultipartFields } from '@/services/api';
import type { AppThunk } from '@/state/store';

/** Parameters of "submit_a_bug_report_form_submit". */
export const BUG_REPORT_EVENT_PARAMETERS = Object.freeze({ click_detail: 'Submit a bug report Form Submit' });
/** Parameters of "report_it_form_submit". */
export const REPORT_IT_EVENT_PARAMETERS = Object.freeze({ click_detail: 'Report It Form Submit' });

/** Sends a bug report, its event first; fails with the request's failure. */
export function sendReportABug(body: MultipartFields): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    void logCustomEvent('submit_a_bug_report_form_submit', BUG_REPORT_EVENT_PARAMETERS);
    await contentApi.postReportABug(getState(), body);
  };
}

/** Sends a contact-us message (no event); fails with the request's failure. */
export function sendContactUs(body: MultipartFields): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    await contentApi.postContactUs(getState(), body);
  };
}

/** Sends a tip, its event first, telling `onUploadProgress` how much has gone; fails with the request's failure. */
export function sendReportIt(
  body: MultipartFields,
  onUploadProgress?: (sent: number, total: number) => void,
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    void logCustomEvent('report_it_form_submit', REPORT_IT_EVENT_PARAMETERS);
    await contentApi.postReportIt(getState(), body, onUploadProgress ? { onUploadProgress } : {});
  };
}
