import { createReducer } from '@reduxjs/toolkit';

import { contentApi } from '@/services/api';
import { toFailure, type Failure } from '@/state/failure';
import type { AppThunk } from '@/state/store';

/** The live configuration document as received; read only through the readers of liveconfigReaders. */
export type LiveconfigDocument = Readonly<Record<string, unknown>>;

/** The last live configuration received and its loading state; saved on the device. */
export interface LiveconfigState {
  data: LiveconfigDocument;
  pending: boolean;
  /** The failure of the last failed fetch; a later success leaves it as it was. */
  error: Failure | null;
}

declare module '@/state/rootState' {
  interface RootState {
    liveconfig: LiveconfigState;
  }
}

/** No document yet. */
export const initialLiveconfigState: LiveconfigState = { data: {}, pending: false, error: null };

export const LIVECONFIG_RECEIVE_DATA_PENDING = 'LIVECONFIG_RECEIVE_DATA_PENDING';
export const LIVECONFIG_RECEIVE_DATA_SUCCESS = 'LIVECONFIG_RECEIVE_DATA_SUCCESS';
export const LIVECONFIG_RECEIVE_DATA_ERROR = 'LIVECONFIG_RECEIVE_DATA_ERROR';

/** A fetch of the live configuration started. */
export type LiveconfigPendingAction = {
  type: typeof LIVECONFIG_RECEIVE_DATA_PENDING;
};
/** A new document arrived; it replaces the old one whole. */
export type LiveconfigSuccessAction = {
  type: typeof LIVECONFIG_RECEIVE_DATA_SUCCESS;
  data: LiveconfigDocument;
};
/** The fetch failed; the previous document stays. */
export type LiveconfigErrorAction = {
  type: typeof LIVECONFIG_RECEIVE_DATA_ERROR;
  err: Failure;
};

/** Reducer of slice `liveconfig`. */
export const liveconfigReducer = createReducer(initialLiveconfigState, (builder) => {
  builder
    .addCase<typeof LIVECONFIG_RECEIVE_DATA_PENDING, LiveconfigPendingAction>(LIVECONFIG_RECEIVE_DATA_PENDING, (s) => {
      s.pending = true;
    })
    .addCase<typeof LIVECONFIG_RECEIVE_DATA_SUCCESS, LiveconfigSuccessAction>(
      LIVECONFIG_RECEIVE_DATA_SUCCESS,
      (state, action) => ({ ...state, data: action.data, pending: false }),
    )
    .addCase<typeof LIVECONFIG_RECEIVE_DATA_ERROR, LiveconfigErrorAction>(
      LIVECONFIG_RECEIVE_DATA_ERROR,
      (state, action) => ({ ...state, error: action.err, pending: false }),
    );
});

/**
 * Fetches the live configuration. Completes without a value; on failure records it in the slice and fails without a
 * reason (the caller shows its own connection alert).
 */
export function fetchLiveconfig(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    void dispatch<LiveconfigPendingAction>({ type: LIVECONFIG_RECEIVE_DATA_PENDING });
    let data: LiveconfigDocument;
    try {
      data = await contentApi.getConfig(getState());
    } catch (error) {
      await dispatch<LiveconfigErrorAction>({ type: LIVECONFIG_RECEIVE_DATA_ERROR, err: toFailure(error) });
      return Promise.reject();
    }
    // Awaited so that the caller reads the new document as soon as this completes.
    await dispatch<LiveconfigSuccessAction>({ type: LIVECONFIG_RECEIVE_DATA_SUCCESS, data });
  };
}

/** Whether a fetch of the live configuration is under way. */
export const selectLiveconfigPending = (state: { liveconfig: LiveconfigState }): boolean => state.liveconfig.pending;

/** The failure of the last failed fetch, or null. */
export const selectLiveconfigError = (state: { liveconfig: LiveconfigState }): Failure | null => state.liveconfig.error;
