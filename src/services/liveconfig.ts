import { contentApi } from '@/services/api';
import type { LiveconfigDocument, LiveconfigState } from '@/services/liveconfigState';
import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
import type { AppThunk } from '@/state/store';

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

/** The loading actions of the live configuration; ERROR carries the failure as a plain record. */
export const liveconfigLoader = defineLoader(
  {
    pending: LIVECONFIG_RECEIVE_DATA_PENDING,
    success: LIVECONFIG_RECEIVE_DATA_SUCCESS,
    error: LIVECONFIG_RECEIVE_DATA_ERROR,
  },
  {
    arrival: (data: LiveconfigDocument) => ({ data }),
    failure: (error: unknown) => ({ err: toFailure(error) }),
  },
);

/** Reducer of slice `liveconfig`. A new document replaces the old one whole; a failure keeps the old document. */
export const liveconfigReducer = createReducer(initialLiveconfigState, (builder) =>
  addLoadingCases(builder, liveconfigLoader, {
    pending: (state) => {
      state.pending = true;
    },
    success: (state, action) => ({ ...state, data: action.data, pending: false }),
    error: (state, action) => ({ ...state, error: action.err, pending: false }),
  }),
);

/**
 * Fetches the live configuration. Completes without a value; on failure records it in the slice and fails without a
 * reason (the caller shows its own connection alert).
 */
export function fetchLiveconfig(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // SUCCESS is applied before this completes, so the caller reads the new document at once.
    const result = await liveconfigLoader.load(dispatch, {
      fetch: () => contentApi.getConfig(getState()),
      arrival: (data) => [data],
    });
    if (!result.ok) return Promise.reject();
  };
}

/** Whether a fetch of the live configuration is under way. */
export const selectLiveconfigPending = (state: { liveconfig: LiveconfigState }): boolean => state.liveconfig.pending;

/** The failure of the last failed fetch, or null. */
export const selectLiveconfigError = (state: { liveconfig: LiveconfigState }): Failure | null => state.liveconfig.error;
