import { defineAction } from '@/state/actions';
import { createReducer } from '@/state/reducer';
import type { RootState } from '@/state/rootState';
import type { AppThunk } from '@/state/store';

/** Per-run analytics counters; not saved. */
export interface FirebaseLogsState {
  /** Screens that have come into view in this run. */
  numOfScreensVisited: number;
  /** The reader has just registered; the next login reports a sign-up. */
  isSignUp: boolean;
}

declare module '@/state/rootState' {
  interface RootState {
    firebaseLogs: FirebaseLogsState;
  }
}

/** Counters at the start of a run. */
export const initialFirebaseLogsState: FirebaseLogsState = { numOfScreensVisited: 0, isSignUp: false };

export const USER_NUM_OF_SCREENS_VISITED = 'USER_NUM_OF_SCREENS_VISITED';
export const USER_FIRST_SIGNUP_EVENT = 'USER_FIRST_SIGNUP_EVENT';

// One more screen came into view.
const screenVisited = defineAction(USER_NUM_OF_SCREENS_VISITED);

// The reader registered (true), or the sign-up has been reported (false).
const firstSignupEvent = defineAction(USER_FIRST_SIGNUP_EVENT, (value: boolean) => ({ value }));

/** Counts a screen that came into view; completes once the count is in the tree. */
export function incrementUserNumOfScreensVisited(): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(screenVisited());
}

/** Records whether the next login reports a sign-up; completes once the flag is in the tree. */
export function updateFirstSignup(flag: boolean): AppThunk<Promise<void>> {
  return (dispatch) => dispatch(firstSignupEvent(flag));
}

/** Reducer of slice `firebaseLogs`. */
export const firebaseLogsReducer = createReducer(initialFirebaseLogsState, (builder) => {
  builder
    .addCase(screenVisited, (state) => {
      state.numOfScreensVisited += 1;
    })
    .addCase(firstSignupEvent, (state, action) => {
      state.isSignUp = action.value;
    });
});

type FirebaseLogsRoot = Pick<RootState, 'firebaseLogs'>;

/** Screens that have come into view in this run. */
export const selectNumOfScreensVisited = (state: FirebaseLogsRoot): number => state.firebaseLogs.numOfScreensVisited;

/** Whether the next login reports a sign-up. */
export const selectIsSignUp = (state: FirebaseLogsRoot): boolean => state.firebaseLogs.isSignUp;
