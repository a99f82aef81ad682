import { createReducer } from '@reduxjs/toolkit';

import type { Failure } from '@/state/failure';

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

/** Alert lists, the single-alert cache and the alerts bar bookkeeping; not saved. */
export interface AlertsState {
  breaking: LiveAlertRecord[];
  all: AlertListRecord[];
  /** Milliseconds; when the reader last closed the alerts bar in this run. */
  alertsBarDismissedTime: number | null;
  pending: boolean;
  /** The failure of the last failed load, of the alerts document or of a single alert. */
  error: Failure | null;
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

/** Reducer of slice `alerts`. */
export const alertsReducer = createReducer(initialAlertsState, () => undefined);
