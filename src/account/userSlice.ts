import { defineAction } from '@/state/actions';
import { toFailure, type Failure } from '@/state/failure';
import { addLoadingCases, defineLoader } from '@/state/loader';
import { CURRENT_LOCATION, type LocationRecord } from '@/state/locations';
import { createReducer } from '@/state/reducer';
import { createSelector } from '@/state/selector';
import type { RootState } from '@/state/rootState';
import { isRecord } from '@/state/values';

/** The reader's weather locations. */
export interface UserLocations {
  /** The active location; absent means the device position. */
  active?: LocationRecord;
  /** Saved locations by id; the device position is always under 0. */
  saved: Record<string, LocationRecord>;
}

/** Account data and locations; every member of the login answer is merged in. */
export interface UserData {
  location: UserLocations;
  /** Login cookie; its presence means the reader is signed in. Kept out of the saved entry "root". */
  cookie?: string;
  /** Ids of the followed topics. */
  tags?: number[];
  firstName?: string;
  screenName?: string;
  email?: string;
  /** Milliseconds; when the last login answer arrived. */
  received?: number;
  pending?: boolean;
  error?: Failure | null;
  [member: string]: unknown;
}

/** Counters of the rate-the-app prompt. */
export interface RateAppState {
  rated: boolean;
  opensSincePrompt: number;
  numReminder: number;
}

/** Everything kept about the reader; saved on the device. */
export interface UserState {
  /** Unix seconds; when the Alerts screen was last closed. */
  alertsViewed: number;
  data: UserData;
  isAdmin: boolean;
  isEditor: boolean;
  seenOnboarding: boolean;
  /** The last once-only in-app message shown, as its JSON text. */
  viewedInAppMessage: string | null;
  rateApp: RateAppState;
}

declare module '@/state/rootState' {
  interface RootState {
    user: UserState;
  }
}

/** The reader of a first run: signed out, following the device position. */
export const initialUserState: UserState = {
  alertsViewed: 0,
  data: {
    location: {
      active: { ...CURRENT_LOCATION },
      saved: { [CURRENT_LOCATION.id]: { ...CURRENT_LOCATION } },
    },
  },
  isAdmin: false,
  isEditor: false,
  seenOnboarding: false,
  viewedInAppMessage: null,
  rateApp: { rated: false, opensSincePrompt: 0, numReminder: 0 },
};

export const USER_CHANGE = 'USER_CHANGE';
export const USER_UPDATE_CURRENT_LOCATION = 'USER_UPDATE_CURRENT_LOCATION';
export const USER_REMOVE_LOCATION = 'USER_REMOVE_LOCATION';
export const USER_CHANGE_ACTIVE_LOCATION = 'USER_CHANGE_ACTIVE_LOCATION';
export const USER_LOGIN_PENDING = 'USER_LOGIN_PENDING';
export const USER_LOGIN_SUCCESS = 'USER_LOGIN_SUCCESS';
export const USER_LOGIN_ERROR = 'USER_LOGIN_ERROR';
export const USER_LOGOUT = 'USER_LOGOUT';
export const USER_SAVE_PENDING = 'USER_SAVE_PENDING';
export const USER_SAVE_SUCCESS = 'USER_SAVE_SUCCESS';
export const USER_SAVE_ERROR = 'USER_SAVE_ERROR';
export const USER_VIEWED_IN_APP_MESSAGE = 'USER_VIEWED_IN_APP_MESSAGE';
export const USER_SYNC_PENDING = 'USER_SYNC_PENDING';
export const USER_SYNC_SUCCESS = 'USER_SYNC_SUCCESS';
export const USER_SYNC_ERROR = 'USER_SYNC_ERROR';

/** Replaces the slice members named in `change` (a shallow merge at the top level). */
export const userChange = defineAction(USER_CHANGE, (change: Partial<UserState>) => ({ change }));

/** A new device position for the saved current location (and the active one when it is the current location). */
export const userUpdateCurrentLocation = defineAction(
  USER_UPDATE_CURRENT_LOCATION,
  (latitude: number, longitude: number) => ({ latitude, longitude }),
);

/** Removes a saved location; the active one stays as it is. */
export const userRemoveLocation = defineAction(USER_REMOVE_LOCATION, (id: number) => ({ id }));

/** Makes a location active and saves it under its id; the location stage may replace `location` on the way. */
export const userChangeActiveLocation = defineAction(USER_CHANGE_ACTIVE_LOCATION, (location: LocationRecord) => ({
  location,
}));

/** The change of the active location, as the location stage reads and replaces it. */
export type UserChangeActiveLocationAction = ReturnType<typeof userChangeActiveLocation>;

/** A login: the answer arrives with `received` in milliseconds and is merged into `data`; ERROR with the failure. */
export const userLoginLoader = defineLoader(
  { pending: USER_LOGIN_PENDING, success: USER_LOGIN_SUCCESS, error: USER_LOGIN_ERROR },
  {
    arrival: (data: Record<string, unknown>, received: number) => ({ data, received }),
    failure: (error: unknown) => ({ error }),
  },
);

/** A save of the followed topics: SUCCESS carries only `received`, in milliseconds. */
export const userSaveLoader = defineLoader(
  { pending: USER_SAVE_PENDING, success: USER_SAVE_SUCCESS, error: USER_SAVE_ERROR },
  { arrival: (received: number) => ({ received }), failure: (error: unknown) => ({ error }) },
);

/**
 * A re-validation of the stored login: the server's current user record arrives, and no slice takes it up; a
 * failure leaves the stored login as it is.
 */
export const userSyncLoader = defineLoader(
  { pending: USER_SYNC_PENDING, success: USER_SYNC_SUCCESS, error: USER_SYNC_ERROR },
  {
    arrival: (data: unknown, received: number) => ({ data, received }),
    failure: (error: unknown) => ({ error }),
  },
);

/** Signs the reader out, keeping the locations. */
export const userLogout = defineAction(USER_LOGOUT);

/** Records the once-only in-app message just shown, as its JSON text. */
export const setViewedInAppMessage = defineAction(USER_VIEWED_IN_APP_MESSAGE, (messageData: string | null) => ({
  messageData,
}));

const CURRENT_ID = String(CURRENT_LOCATION.id);

/** The locations of a saved map in ascending numeric id order. */
export function sortedLocations(saved: Record<string, LocationRecord>): LocationRecord[] {
  return Object.keys(saved)
    .sort((a, b) => Number(a) - Number(b))
    .flatMap((key) => {
      const location = saved[key];
      return location === undefined ? [] : [location];
    });
}

/** `data` with only `location` changed. */
function withLocation(state: UserState, location: UserLocations): UserState {
  return { ...state, data: { ...state.data, location } };
}

/** `data` with the status members changed. */
function withStatus(state: UserState, status: Partial<UserData>): UserState {
  return { ...state, data: { ...state.data, ...status } };
}

/** The status members of `data` after a failed login or save. */
function failed(state: UserState, error: unknown): UserState {
  return withStatus(state, { pending: false, error: toFailure(error) });
}

/** Reducer of slice `user`. */
export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase(userChange, (state, action) => ({ ...state, ...action.change }))
    .addCase(userUpdateCurrentLocation, (state, { latitude, longitude }) => {
      const { active, saved } = state.data.location;
      const current = Object.hasOwn(saved, CURRENT_ID) ? saved[CURRENT_ID] : undefined;
      const location: UserLocations = {
        ...state.data.location,
        saved: { ...saved, [CURRENT_ID]: { ...CURRENT_LOCATION, ...current, latitude, longitude } },
      };
      if (active?.id === CURRENT_LOCATION.id) location.active = { ...active, latitude, longitude };
      return withLocation(state, location);
    })
    .addCase(userRemoveLocation, (state, { id }) => {
      const key = String(id);
      // The device position is always offered; nothing may take it out of the list.
      if (key === CURRENT_ID || !Object.hasOwn(state.data.location.saved, key)) return state;
      const { [key]: _removed, ...saved } = state.data.location.saved;
      return withLocation(state, { ...state.data.location, saved });
    })
    .addCase(userChangeActiveLocation, (state, { location }) =>
      isRecord(location)
        ? withLocation(state, {
            active: location,
            saved: { ...state.data.location.saved, [String(location.id)]: location },
          })
        : state,
    )
    .addCase(userLogout, (state) => ({ ...state, data: { location: state.data.location } }))
    .addCase(setViewedInAppMessage, (state, action) => ({ ...state, viewedInAppMessage: action.messageData }));
  addLoadingCases(builder, userLoginLoader, {
    pending: (state) => withStatus(state, { pending: true, error: null }),
    success: (state, action) => {
      const answer = isRecord(action.data) ? action.data : {};
      return {
        ...state,
        data: {
          ...state.data,
          ...answer,
          // The locations are the device's own; an answer that names a `location` must not replace them.
          location: state.data.location,
          received: action.received,
          pending: false,
          error: null,
        },
      };
    },
    error: (state, action) => failed(state, action.error),
  });
  addLoadingCases(builder, userSaveLoader, {
    pending: (state) => withStatus(state, { pending: true, error: null }),
    success: (state) => withStatus(state, { pending: false, error: null }),
    error: (state, action) => failed(state, action.error),
  });
});

type UserRoot = Pick<RootState, 'user'>;

const NO_TAGS: readonly number[] = Object.freeze([]);

/** The whole slice. */
export const selectUser = (state: UserRoot): UserState => state.user;

/** Account data and locations. */
export const selectUserData = (state: UserRoot): UserData => state.user.data;

/** The login cookie, if the reader is signed in. */
export const selectLoginCookie = (state: UserRoot): string | undefined => state.user.data.cookie;

/** Whether a login cookie is stored. */
export const selectIsSignedIn = (state: UserRoot): boolean =>
  state.user.data.cookie !== undefined && state.user.data.cookie !== null;

/** Ids of the followed topics; the same empty list while there are none. */
export const selectFollowedTags = (state: UserRoot): readonly number[] => state.user.data.tags ?? NO_TAGS;

/** Whether a login or a save of topics is under way. */
export const selectUserPending = (state: UserRoot): boolean => state.user.data.pending === true;

/** Failure of the last login or save of topics. */
export const selectUserError = (state: UserRoot): Failure | null => state.user.data.error ?? null;

/** The name the greeting uses: the first of `firstName`, `screenName` and `email` that is set. */
export const selectUserGreetingName = (state: UserRoot): string => {
  const { firstName, screenName, email } = state.user.data;
  return [firstName, screenName, email].find((name) => typeof name === 'string' && name !== '') ?? '';
};

/** The stored active location, if any (readers fall back to the current-location record). */
export const selectStoredActiveLocation = (state: UserRoot): LocationRecord | undefined =>
  state.user.data.location.active;

/** The active location; the current-location record when none is stored. */
export const selectActiveLocation = (state: UserRoot): LocationRecord =>
  state.user.data.location.active ?? CURRENT_LOCATION;

/** Saved locations by id. */
export const selectSavedLocationMap = (state: UserRoot): Record<string, LocationRecord> =>
  state.user.data.location.saved;

/** Saved locations in ascending numeric id order, so the current location (id 0) comes first. */
export const selectSavedLocations = createSelector([selectSavedLocationMap], (saved): LocationRecord[] =>
  sortedLocations(saved),
);

/** Unix seconds; when the Alerts screen was last closed. */
export const selectAlertsViewed = (state: UserRoot): number => state.user.alertsViewed;

/** Hidden administrator mode. */
export const selectIsAdmin = (state: UserRoot): boolean => state.user.isAdmin;

/** Hidden editor mode. */
export const selectIsEditor = (state: UserRoot): boolean => state.user.isEditor;

/** Whether the onboarding overlay was completed. */
export const selectSeenOnboarding = (state: UserRoot): boolean => state.user.seenOnboarding;

/** The last once-only in-app message shown, as its JSON text. */
export const selectViewedInAppMessage = (state: UserRoot): string | null => state.user.viewedInAppMessage;

/** Counters of the rate-the-app prompt. */
export const selectRateApp = (state: UserRoot): RateAppState => state.user.rateApp;
