import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initialUserState, userReducer, type UserState } from '@/account';
import { linking } from '@/platform/linking';
import { liveconfigReducer } from '@/services/liveconfig';
import { createFakeRouting } from '@/test/fakes/routing';

/**
 * Built inside vi.hoisted because vi.mock factories are lifted above the ordinary constants of the
 * module; a plain const could still be uninitialised when a factory reads it.
 */
const calls = vi.hoisted(() => ({ track: vi.fn(), sound: vi.fn() }));
const routing = createFakeRouting();

vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));

/**
 * Imported dynamically so that the screen loads after the mock is registered and the constants
 * above exist.
 */
const { AboutScreen } = await import('@/app/more/AboutScreen');
const { versionLine } = await import('@/app/more/about');
const { setCelebrationPlayer } = await import('@/app/more/celebration');

/**
 * The second document has no url on purpose: the screen has to leave it out instead of drawing a
 * dead button.
 */
const ABOUT = {
  documents: [{ caption: 'Privacy Policy', url: '/site/privacy/' }, { caption: 'No address' }],
  attributions: [{ url: 'https://partner.example/', imageUrl: '/media/logos/partner.svg' }],
  oss: {
    header: 'Open Source Software',
    text: 'Built with open source.',
    credits: [{ name: 'React', url: 'https://react.dev/', author: 'Meta Platforms, Inc.' }],
  },
};

/**
 * Both parameters replace only their own slice of the state: `about` stands for the whole about
 * content, while `user` is merged over the initial user state, so a test names just the flag it
 * needs.
 */
function renderAbout(about: Record<string, unknown> = ABOUT, user: Partial<UserState> = {}) {
  const store = configureStore({
    reducer: { liveconfig: liveconfigReducer, user: userReducer },
    preloadedState: {
      liveconfig: {
        data: { content: { about }, ui: { admin: { mobileDeskkitURL: 'https://deskkit.example/m' } } },
        pending: false,
        error: null,
      },
      user: { ...initialUserState, ...user },
    },
    // Thunks receive the fake routing as their extra argument, which is how a dispatched
    // pushWebView ends up as a call the tests can inspect.
    middleware: (defaults) => defaults({ thunk: { extraArgument: { routing } } }),
  });
  render(
    <Provider store={store}>
      <AboutScreen componentId="About" />
    </Provider>,
  );
  return store;
}

/**
 * Holds a touch for 600 ms of fake time, long enough for Pressable to report a long press, then
 * lifts it. The async advance inside act also lets promises started by the handler settle before
 * the next assertion.
 */
async function longPress(element: HTMLElement) {
  const touch = { pageX: 1, pageY: 1 };
  fireEvent.touchStart(element, { touches: [touch], changedTouches: [touch] });
  await act(() => vi.advanceTimersByTimeAsync(600));
  fireEvent.touchEnd(element, { touches: [], changedTouches: [touch] });
}

beforeEach(() => {
  for (const call of Object.values(calls)) call.mockReset();
  // The player is module-level state in the celebration module, so it is set before each test and
  // cleared afterwards to keep one test's spy out of the next.
  setCelebrationPlayer(calls.sound);
  vi.spyOn(linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  setCelebrationPlayer(null);
  vi.useRealTimers();
});

describe('AboutScreen', () => {
  it('shows the documents, attributions and credits, each doing its part', () => {
    renderAbout();
    expect(calls.track).toHaveBeenCalledWith({ name: 'AboutScreen' });

    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(routing.pushWebView).toHaveBeenCalledWith('About', { uri: '/site/privacy/' }, 'Privacy Policy');
    expect(screen.queryByRole('button', { name: 'No address' })).toBeNull();

    fireEvent.click(screen.getByRole('link', { name: /partner/i }));
    expect(linking.openURL).toHaveBeenCalledWith('https://partner.example/');

    const credits = screen.getByTestId('aboutCredits');
    for (const text of ['Open Source Software', 'Built with open source.', 'React', 'https://react.dev/']) {
      expect(credits.textContent).toContain(text);
    }
    expect(screen.queryByRole('button', { name: 'DESKKIT' })).toBeNull();
  });

  // The block needs a header and at least one credit together; each row lacks one or both, and the
  // `_` parameter only feeds the test title.
  it.each([
    ['no oss', {}],
    ['a header but no credits', { header: 'Open Source Software', credits: [] }],
    ['credits but no header', { credits: [{ name: 'React' }] }],
  ])('shows no credits block with %s', (_, oss) => {
    renderAbout({ ...ABOUT, oss });
    expect(screen.queryByTestId('aboutCredits')).toBeNull();
  });

  it('offers the publishing tool in editor mode', () => {
    renderAbout(ABOUT, { isEditor: true });
    fireEvent.click(screen.getByRole('button', { name: 'DESKKIT' }));
    expect(routing.pushWebView).toHaveBeenCalledWith('About', { uri: 'https://deskkit.example/m' }, 'Deskkit');
  });

  // Presses one and two leave isAdmin false, and the third sets it and plays the sound. The fourth
  // finds admin mode on, so the sound count stays at 1.
  it('turns admin mode on at the third long press on the icon, with the sound, once', async () => {
    vi.useFakeTimers();
    const store = renderAbout();
    const icon = screen.getByTestId('aboutIcon');
    await longPress(icon);
    await longPress(icon);
    expect(store.getState().user.isAdmin).toBe(false);
    await longPress(icon);
    expect(store.getState().user.isAdmin).toBe(true);
    expect(calls.sound).toHaveBeenCalledTimes(1);
    await longPress(icon);
    expect(calls.sound).toHaveBeenCalledTimes(1);
  });

  it('ignores long presses in admin mode', async () => {
    vi.useFakeTimers();
    const store = renderAbout(ABOUT, { isAdmin: true });
    const dispatched = vi.spyOn(store, 'dispatch');
    // Four presses go past the third, the one that would count for a user without admin mode.
    for (let i = 0; i < 4; i++) await longPress(screen.getByTestId('aboutIcon'));
    expect(calls.sound).not.toHaveBeenCalled();
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('writes the version line, marking an iOS test build', () => {
    // Stands in for the device's version lookup, answering by the kind asked for, so the expected
    // line is independent of the build running the test.
    const version = (kind: 'semvar' | 'buildnum') => (kind === 'semvar' ? '6.0.15' : '212');
    expect(versionLine(version, false)).toBe('6.0.15 / 212');
    expect(versionLine(version, true)).toBe('6.0.15 / 212 / Test');
  });
});
