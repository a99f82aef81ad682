import {
  describe,
  numberOrText,
  number,
  readMembers,
  recordOf,
  text,
  wrongShape,
  type MemberTable,
} from '@/services/contentReader';
import { defineAction } from '@/state/actions';
import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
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
  /** Why the last load of a single alert failed, by id, until it loads. */
  alertFailures: Record<string, Failure>;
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
  alertFailures: {},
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

const CATEGORY: MemberTable = { identifier: text, caption: text };
const SIGNIFICANCE: MemberTable = { caption: text };
const LISTED: MemberTable = { id: numberOrText, idBreakingNews: numberOrText, title: text, updated: number };
const LIVE: MemberTable = {
  ...LISTED,
  category: recordOf(() => CATEGORY),
  significance: recordOf(() => SIGNIFICANCE),
  url: text,
};
const SINGLE: MemberTable = {
  headline: text,
  body: text,
  updated: number,
  published: number,
  id: numberOrText,
  assetType: text,
  idAsset: numberOrText,
};

/** The records of a list, read by `table`; items that are not records are left out. */
function readList(value: unknown, table: MemberTable): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord).map((entry) => readMembers(entry, table)) : [];
}

const isList = (value: unknown) => Array.isArray(value);
const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * The alerts document from what the API answered. It is a record holding at least one of its two lists, and neither
 * of them as anything but a list; a missing list reads as empty. In the lists a member of the wrong type is converted
 * (numbers as text, text as numbers) or taken as missing, and a live alert without its category is left out.
 */
export function readAlertsDocument(data: unknown): AlertsDocument {
  if (!isRecord(data)) throw wrongShape(`${describe(data)} where the alerts belong`);
  const { breaking, all } = data;
  if (
    !(isList(breaking) || isList(all)) ||
    !(isList(breaking) || isAbsent(breaking)) ||
    !(isList(all) || isAbsent(all))
  ) {
    throw wrongShape('alerts without their lists');
  }
  return {
    breaking: readList(breaking, LIVE).filter((entry) => isRecord(entry.category)) as unknown as LiveAlertRecord[],
    all: readList(all, LISTED) as AlertListRecord[],
  };
}

/** A single alert from what the API answered: a record with a headline, a text or the asset it stands for. */
export function readSingleAlert(data: unknown): SingleAlertDocument {
  if (!isRecord(data)) throw wrongShape(`${describe(data)} where an alert belongs`);
  const alert = readMembers(data, SINGLE) as SingleAlertDocument;
  if (alert.headline === undefined && alert.body === undefined && alert.id === undefined) {
    throw wrongShape('an alert without a headline, a text or an asset');
  }
  return alert;
}

function withoutKey<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!Object.hasOwn(record, key)) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => name !== key));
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
      error: null,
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
      alertFailures: withoutKey(state.alertFailures, String(action.idBreakingNews)),
    }),
    error: (state, action) => ({
      ...state,
      error: true as const,
      refreshing: false,
      alertFailures: { ...state.alertFailures, [String(action.idBreakingNews)]: toFailure(action.err) },
    }),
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

/** Why the alerts document failed to load the last time, while no load has succeeded since. */
export const selectAlertsFailure = (state: Pick<RootState, 'alerts'>): Failure | null => {
  const { error } = state.alerts;
  return typeof error === 'object' ? error : null;
};

/** Why the single alert of an id failed to load, until it loads. */
export function selectAlertFailure(
  state: Pick<RootState, 'alerts'>,
  id: number | string | undefined,
): Failure | undefined {
  if (id === undefined) return undefined;
  const key = String(id);
  return Object.hasOwn(state.alerts.alertFailures, key) ? state.alerts.alertFailures[key] : undefined;
}
