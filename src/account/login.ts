import { userLoginLoader, userSyncLoader } from '@/account/userSlice';
import { logCustomEvent, selectIsSignUp, updateFirstSignup } from '@/analytics';
import { HttpError } from '@/platform/http';
import { contentApi, type MultipartFields } from '@/services/api';
import { toFailure } from '@/state/failure';
import type { AppThunk } from '@/state/store';
import { isRecord } from '@/state/values';

/** Parameters of the "user_login" event. */
export const USER_LOGIN_EVENT_PARAMETERS = Object.freeze({
  click_detail: 'User Login',
  loggedIn: 'Yes',
  screen_name: 'MY NEWS',
  value: 1,
});

/** Parameters of the "sign_up" event. */
export const SIGN_UP_EVENT_PARAMETERS = Object.freeze({ click_detail: 'Sign Up' });

/**
 * The login answer as a record holding a cookie. An answer without one would be taken for a success that leaves the
 * reader signed out with nothing to say why, so it counts as a failure.
 */
function loginRecord(answer: unknown): Record<string, unknown> {
  if (isRecord(answer) && typeof answer.cookie === 'string' && answer.cookie !== '') return answer;
  throw new HttpError('body', 'The sign-in answer holds no login cookie', { status: 200 });
}

/** The form `userSync` sends: one field "cookie" with the stored login cookie. */
export function loginCookieForm(cookie: string): MultipartFields {
  return [['cookie', cookie]];
}

/**
 * Signs the reader in with the login form's fields. On success the answer is merged into `user.data` (its cookie
 * signs the reader in) and "user_login" is logged, with "sign_up" after a registration. Fails with the request's
 * failure, which is also kept in `user.data.error`.
 */
export function userLogin(form: MultipartFields): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(userLoginLoader.pending());
    let answer: Record<string, unknown>;
    try {
      answer = loginRecord(await contentApi.postUserLogin(getState(), form));
    } catch (error) {
      await dispatch(userLoginLoader.error(toFailure(error)));
      throw error;
    }
    await dispatch(userLoginLoader.success(answer, Date.now()));
    void logCustomEvent('user_login', USER_LOGIN_EVENT_PARAMETERS);
    if (selectIsSignUp(getState())) {
      void logCustomEvent('sign_up', SIGN_UP_EVENT_PARAMETERS);
      await dispatch(updateFirstSignup(false));
    }
  };
}

/**
 * Re-validates the stored login with a form holding its cookie (see `loginCookieForm`). The answer is dispatched
 * but changes no slice; a failure leaves the stored login as it is and goes back to the caller.
 */
export function userSync(form: MultipartFields): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await dispatch(userSyncLoader.pending());
    let answer: unknown;
    try {
      answer = await contentApi.postUserLogin(getState(), form);
    } catch (error) {
      await dispatch(userSyncLoader.error(toFailure(error)));
      throw error;
    }
    await dispatch(userSyncLoader.success(answer, Date.now()));
  };
}
