import { createReducer } from '@reduxjs/toolkit';

import { defineAction } from '@/state/actions';
import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import type { RootState } from '@/state/rootState';
import { isRecord } from '@/state/values';

/** An alert that is live now, shown in the alerts bar. */
export interface LiveAlertRecord {
  category: { identifier?: string; caption?: string };
  significance?: { caption?: string };
  title?: string;
  /** Unix seconds. */
  updated?: number;
  /** Id of the single alert behind it (wins over `idBreakingNews`); absent for weather warnings. */
  id?: number | string;
  idBreakingNews?: number | string;
  /** For closings: the closings page. */
  url?: string;
}

/** An entry of the recent-alerts list. */
export interface AlertListRecord {
  id?: number | string;
  idBreakingNews?: number | string;
  title?: string;
  /** Unix seconds. */
  updated?: number;
}

/** One alert as GET /alert/{id} returns it. */
export interface SingleAlertDocument {
  headline?: string;
  updated?: number;
  published?: number;
  body?: string;
  /** The asset the alert stands for, when it stands for one. */
  id?: number | string;
  assetType?: string;
  idAsset?: number | string;
  [member: string]: unknown;
}

/** The alerts document as GET /alerts returns it, read member by member. */
export interface AlertsDocument {
  breaking: LiveAlertRecord[];
  all: AlertListRecord[];
}

/** Alert lists, the single-alert cache and the alerts bar bookkeeping; not saved. */
export interface AlertsState {
  breaking: LiveAlertRecord[];
  all: AlertListRecord[];
  /** Milliseconds; when the reader last closed the alerts bar in this run. */
  alertsBarDismissedTime: number | null;
  pending: boolean;
  /** The failure of the last failed load of the alerts document, or true after a single alert failed. */
  error: Failure | true | null;
  refreshing?: boolean;
  /** Single alerts by id. */
  data: Record<string, SingleAlertDocument>;
}

declare module '@/state/rootState' {
  interface RootState {
    alerts: AlertsState;
  }
}

/** No alerts loaded yet. */
export const initialAlertsState: AlertsState = {
  breaking: [],
  all: [],
  alertsBarDismissedTime: null,
  pending: false,
  error: null,
  data: {},
};

export const ALERTS_RECEIVE_DATA_PENDING = 'ALERTS_RECEIVE_DATA_PENDING';
export const ALERTS_RECEIVE_DATA_SUCCESS = 'ALERTS_RECEIVE_DATA_SUCCESS';
export const ALERTS_RECEIVE_DATA_ERROR = 'ALERTS_RECEIVE_DATA_ERROR';
export const ALERTS_BAR_TRACK_DISMISSED = 'ALERTS_BAR_TRACK_DISMISSED';
export const REQUEST_ALERT = 'REQUEST_ALERT';
export const REFRESH_ALERT = 'REFRESH_ALERT';
export const RECEIVE_ALERT = 'RECEIVE_ALERT';
export const ERROR_RETRIEVE_ALERT = 'ERROR_RETRIEVE_ALERT';
export const ANALYTICS_PUSH_OPENED = 'ANALYTICS_PUSH_OPENED';

/** The loading actions of the alerts document. */
export const alertsLoader = defineLoader(
  { pending: ALERTS_RECEIVE_DATA_PENDING, success: ALERTS_RECEIVE_DATA_SUCCESS, error: ALERTS_RECEIVE_DATA_ERROR },
  {
    arrival: (data: AlertsDocument) => ({ data }),
    failure: (err: unknown) => ({ err }),
  },
);

/** The loading actions of single alerts, each naming `idBreakingNews`. */
export const alertLoader = defineLoader(
  { pending: REQUEST_ALERT, refreshing: REFRESH_ALERT, success: RECEIVE_ALERT, error: ERROR_RETRIEVE_ALERT },
  {
    key: (idBreakingNews: number | string) => ({ idBreakingNews }),
    arrival: (data: SingleAlertDocument, received: number) => ({ data, received }),
    failure: (err: unknown) => ({ err }),
  },
);

/** Records that the reader closed the alerts bar, at the time the reducer sees it. */
export const alertsBarTrackDismissed = defineAction(ALERTS_BAR_TRACK_DISMISSED, () => ({ time: Date.now() }));

/** Reports an opened notification's alert; read by the analytics stage only. */
export const recordPushOpened = defineAction(ANALYTICS_PUSH_OPENED, (details: SingleAlertDocument) => ({ details }));

function readList<T>(value: unknown, keep: (record: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Record<string, unknown> => isRecord(entry) && keep(entry)) as T[];
}

const isTime = (value: unknown) => value === undefined || (typeof value === 'number' && Number.isFinite(value));
const isId = (value: unknown) => value === undefined || typeof value === 'number' || typeof value === 'string';
const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * The alerts document from what the API answered: a missing list reads as empty, and entries of the wrong shape
 * (a live alert without its category, a time or id of the wrong type) are left out rather than kept half-read.
 */
export function readAlertsDocument(data: unknown): AlertsDocument {
  const document = isRecord(data) ? data : {};
  return {
    breaking: readList<LiveAlertRecord>(
      document.breaking,
      (entry) =>
        isRecord(entry.category) &&
        isTime(entry.updated) &&
        isId(entry.id) &&
        isId(entry.idBreakingNews) &&
        isOptionalText(entry.title) &&
        isOptionalText(entry.url) &&
        (entry.significance === undefined || isRecord(entry.significance)),
    ),
    all: readList<AlertListRecord>(
      document.all,
      (entry) => isTime(entry.updated) && isId(entry.id) && isId(entry.idBreakingNews) && isOptionalText(entry.title),
    ),
  };
}

/** A single alert from what the API answered; anything but a record is not one. */
export function readSingleAlert(data: unknown): SingleAlertDocument {
  if (!isRecord(data)) throw Object.assign(new Error('The alert could not be read'), { kind: 'body' });
  return data as SingleAlertDocument;
}

/** Reducer of slice `alerts`. */
export const alertsReducer = createReducer(initialAlertsState, (builder) => {
  addLoadingCases(builder, alertsLoader, {
    pending: (state) => ({ ...state, pending: true }),
    success: (state, action) => ({
      ...state,
      breaking: action.data.breaking,
      all: action.data.all,
      pending: false,
    }),
    error: (state, action) => ({ ...state, error: toFailure(action.err), pending: false }),
  });
  addLoadingCases(builder, alertLoader, {
    pending: (state) => ({ ...state, pending: true }),
    refreshing: (state) => ({ ...state, refreshing: true }),
    // Built rather than assigned into, so an id such as "__proto__" is an ordinary member.
    success: (state, action) => ({
      ...state,
      refreshing: false,
      data: { ...state.data, [String(action.idBreakingNews)]: action.data },
    }),
    error: (state) => ({ ...state, error: true as const }),
  });
  builder.addCase(alertsBarTrackDismissed, (state, action) => {
    state.alertsBarDismissedTime = action.time;
  });
});

/** Alerts to show in the bar now. */
export const selectBreakingAlerts = (state: Pick<RootState, 'alerts'>): LiveAlertRecord[] => state.alerts.breaking;

/** Recent alerts of the Alerts screen. */
export const selectAllAlerts = (state: Pick<RootState, 'alerts'>): AlertListRecord[] => state.alerts.all;

/** When the reader last closed an alerts bar in this run, in milliseconds. */
export const selectAlertsBarDismissedTime = (state: Pick<RootState, 'alerts'>): number | null =>
  state.alerts.alertsBarDismissedTime;

/** The cached single alert of an id. */
export function selectCachedAlert(
  state: Pick<RootState, 'alerts'>,
  id: number | string | null | undefined,
): SingleAlertDocument | undefined {
  if (id === null || id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(state.alerts.data, key) ? state.alerts.data[key] : undefined;
}
