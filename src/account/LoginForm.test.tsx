/*
 * Drives the rendered sign-in form through its real store and reducers, replacing just the edges:
 * the login request, the alert dialog, the routing and the event log. Each test mounts the form
 * with setup, types into the fields, presses a control, then looks at the page, the store or the
 * recorded calls. What the login request received gathers in sent, and the reply it gives comes
 * from answer. Both are reset before each test, so a test that needs a failure replaces answer
 * before it submits.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginForm } from '@/account/LoginForm';
import { LOGIN_FAILED_MESSAGE } from '@/account/loginForm';
import { userReducer } from '@/account/userSlice';
import { firebaseLogsReducer } from '@/analytics';
import { dialogs } from '@/platform/dialogs';
import { HttpError } from '@/platform/http';
import { contentApi, type MultipartFields } from '@/services/api';
import { initialNavigationState } from '@/state/navigationSlice';
import { createTestStore } from '@/state/testStore';
import { createFakeRouting } from '@/test/fakes/routing';

// Vitest hoists this above the imports, so the form's code gets the no-op. Just this one module is
// replaced, which leaves the reducer imported from the analytics index real.
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(async () => undefined) }));

let sent: MultipartFields[];
/**
 * Called at request time, not when the spy is set up, so a test may still assign it after
 * beforeEach has run.
 */
let answer: () => Promise<unknown>;

beforeEach(() => {
  sent = [];
  answer = () => Promise.resolve({ cookie: 'c-1', firstName: 'Robin', tags: [11] });
  // The form is recorded before the reply is produced, so a refused login leaves its entry in sent
  // too.
  vi.spyOn(contentApi, 'postUserLogin').mockImplementation((_state, form) => {
    sent.push(form);
    return answer();
  });
  vi.spyOn(dialogs, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The screen id put in the navigation state is what the account links read when they push a page,
 * so the last tests can expect it back.
 */
function setup() {
  const routing = createFakeRouting();
  const { store } = createTestStore({
    routing,
    reducers: { user: userReducer, firebaseLogs: firebaseLogsReducer },
    initial: {
      navigation: { ...initialNavigationState, inViewComponentId: 'MY_NEWS_SCREEN' },
      firebaseLogs: { numOfScreensVisited: 0, isSignUp: false },
    },
  });
  render(
    <Provider store={store}>
      <LoginForm />
    </Provider>,
  );
  return { store, routing };
}

const email = () => screen.getByTestId('loginEmail');
const password = () => screen.getByTestId('loginPassword');
const submit = () => screen.getByTestId('loginSubmit');

/**
 * Sets the whole value in one change event and does not blur the field, so a test has to leave the
 * field itself.
 */
function type(input: HTMLElement, value: string) {
  fireEvent.change(input, { target: { value } });
}

describe('LoginForm', () => {
  it('names the field in its message once it is left invalid, and keeps Sign In disabled until it is valid', async () => {
    setup();
    expect(screen.queryByTestId('loginEmailError')).toBeNull();
    type(email(), 'reader@');
    // Validation starts with the first blur, so half-typed text shows no message yet.
    expect(screen.queryByTestId('loginEmailError')).toBeNull();
    fireEvent.blur(email());
    const message = await screen.findByTestId('loginEmailError');
    expect(message.textContent).toBe('Email must be a valid email address');
    // The message is announced and tied to its field.
    expect(message.getAttribute('role')).toBe('alert');
    expect(email().getAttribute('aria-invalid')).toBe('true');
    expect(email().getAttribute('aria-describedby')).toBe(message.id);
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    // Once touched, the field is checked again on each change, so no second blur is needed for the
    // message to switch.
    type(email(), '');
    expect(await screen.findByText('Email is required')).toBeTruthy();
    type(email(), 'reader@orvonews.test');
    await waitFor(() => expect(screen.queryByTestId('loginEmailError')).toBeNull());
    // The attributes are absent, not "false", because the form passes undefined when there is no
    // error.
    expect(email().getAttribute('aria-invalid')).toBeNull();
    expect(email().getAttribute('aria-describedby')).toBeNull();
    expect(submit().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('checks both fields on Sign In and sends nothing while one is missing', async () => {
    setup();
    type(email(), 'reader@orvonews.test');
    // The button can still be pressed here: it is disabled by known errors, and the untouched
    // password has none until submitting checks both fields.
    fireEvent.click(submit());
    expect(await screen.findByText('Password is required')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends email then password unchanged, and signs the reader in', async () => {
    const { store } = setup();
    type(email(), 'Reader@orvonews.test');
    // The capital letter above and the spaces here would expose any lowercasing or trimming on the
    // way to the request.
    type(password(), ' secret ');
    fireEvent.click(submit());
    await waitFor(() => expect(store.getState().user.data.cookie).toBe('c-1'));
    expect(sent).toEqual([
      [
        ['email', 'Reader@orvonews.test'],
        ['password', ' secret '],
      ],
    ]);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('says the sign-in failed and keeps what was entered', async () => {
    // Stands for a server that refuses the credentials; the form catches the rejection and raises
    // the alert.
    answer = () => Promise.reject(new HttpError('status', 'HTTP 401', { status: 401 }));
    setup();
    type(email(), 'reader@orvonews.test');
    type(password(), 'wrong');
    fireEvent.click(submit());
    await waitFor(() => expect(dialogs.alert).toHaveBeenCalledWith('', LOGIN_FAILED_MESSAGE, [{ text: 'OK' }]));
    expect((email() as HTMLInputElement).value).toBe('reader@orvonews.test');
    expect((password() as HTMLInputElement).value).toBe('wrong');
  });

  it.each([
    ['loginForgotPassword', 'password_recovery'],
    ['loginRegister', 'registration'],
  ])('%s opens the account page for %s', async (testId, kind) => {
    const { routing } = setup();
    // The async act lets the dispatched push finish before the routing fake is examined.
    await act(async () => fireEvent.click(screen.getByTestId(testId)));
    expect(routing.pushWebView).toHaveBeenCalledWith('MY_NEWS_SCREEN', {
      uri: `/rs/page/2173159/?forwardto=%2F&s=${kind}`,
    });
  });
});
