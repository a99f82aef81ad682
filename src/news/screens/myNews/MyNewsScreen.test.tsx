/*
 * Renders the My News screen over a test store with the real user and content reducers, and
 * follows it between login form, topic manager and feed. The list, the login form and the manager
 * are stubs, and content requests are recorded and answered by `answer`. A fake navigation host
 * stands in for the top bar: it keeps the options the screen merges and passes button presses
 * back. A test that needs another answer has to set it before `setup`, which mounts the screen and
 * lets the first load finish.
 */
import { act, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { initialUserState, userChange, userLogout, userReducer, type UserState } from '@/account';
import { FEED_PERIOD_SECONDS } from '@/news/screens/myNews/myNewsFeed';
import { installMyNewsHeaderButtons, MY_NEWS_TOGGLE_BUTTON } from '@/news/screens/myNews/myNewsTopBar';
import { listProps, resetStubLists } from '@/news/screens/screensTestKit';
import {
  NavigationHostProvider,
  type NavigationButtonPressedEvent,
  type NavigationHost,
  type Options,
} from '@/platform/navigation';
import { contentApi, type QueryParams } from '@/services/api';
import { contentReducer } from '@/services/content';
import { createTestStore } from '@/state/testStore';

/**
 * `vi.mock` calls are moved above the imports, so a mock function their factories use has to be
 * created by `vi.hoisted` to exist in time.
 */
const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
// The stub is imported inside the factory because the file's own imports are not ready when a
// hoisted factory is set up.
vi.mock('@/news/list/AssetList', async () => ({
  AssetList: (await import('@/news/screens/screensTestKit')).StubAssetList,
}));
vi.mock('@/account/myNews', () => ({
  LoginForm: () => <div data-testid="loginForm" />,
  MyNewsManager: () => <div data-testid="myNewsManager" />,
}));

const { MyNewsScreen } = await import('@/news/screens/myNews/MyNewsScreen');

const NOW = Date.UTC(2024, 4, 15, 19, 0, 0);
const SEARCH = { id: 'HEADER_SEARCH_BUTTON', text: 'search' };

let requests: Array<[string, QueryParams | undefined]>;
let answer: (path: string) => Promise<unknown>;

beforeEach(() => {
  // Fakes `Date` alone. Timers stay real, while the start of the feed's period can be computed
  // exactly from `NOW`.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  requests = [];
  answer = () =>
    Promise.resolve([
      { id: 1, headline: 'One' },
      { id: 2, headline: 'Two' },
    ]);
  resetStubLists();
  installMyNewsHeaderButtons([SEARCH]);
  // `answer` is looked up at each request, so a test can replace it after this spy is in place.
  vi.spyOn(contentApi, 'getContentAtPath').mockImplementation((_state, path, params) => {
    requests.push([path, params]);
    return answer(path);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `track` is created once for the whole file, so its recorded calls are cleared to keep them out
  // of the next test.
  calls.track.mockClear();
});

/** A host that records the options merged into the screen and lets the test press its top-bar buttons. */
function fakeHost() {
  const listeners = new Set<(event: NavigationButtonPressedEvent) => void>();
  const merged: Options[] = [];
  const host = {
    mergeOptions: (_id: string, options: Options) => merged.push(options),
    events: {
      registerNavigationButtonPressedListener: (listener: (event: NavigationButtonPressedEvent) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  } as unknown as NavigationHost;
  // The async `act` lets state updates and the promises they start settle before the test goes on.
  // The component id equals the one `setup` renders with.
  const press = (buttonId: string) =>
    act(async () => listeners.forEach((listener) => listener({ componentId: 'MY_NEWS_SCREEN', buttonId })));
  // Reads the last options merged, which are the buttons now showing; earlier merges stay in the
  // array but do not count.
  const rightButtons = () => merged.at(-1)?.topBar?.rightButtons?.map((button) => button.text);
  return { host, press, rightButtons };
}

/**
 * `data` is laid over a user without cookie or topics, so `{}` gives the signed-out screen and a
 * `cookie` gives a signed-in one.
 */
async function setup(data: Partial<UserState['data']>) {
  const { store } = createTestStore({
    reducers: { user: userReducer, content: contentReducer },
    initial: { user: { ...initialUserState, data: { location: { saved: {} }, ...data } } },
  });
  const chrome = fakeHost();
  render(
    <Provider store={store}>
      <NavigationHostProvider host={chrome.host}>
        <MyNewsScreen componentId="MY_NEWS_SCREEN" />
      </NavigationHostProvider>
    </Provider>,
  );
  // An empty async `act` gives the mocked answer time to reach the store and the screen before the
  // first check.
  await act(async () => undefined);
  return { store, ...chrome };
}

const feedIds = () => screen.getByTestId('list-My News').textContent;

describe('MyNewsScreen', () => {
  it('shows the login form signed out, with the header buttons and no toggle, and reports its view', async () => {
    const { rightButtons } = await setup({});
    expect(screen.getByTestId('loginForm')).toBeTruthy();
    expect(rightButtons()).toEqual(['search']);
    expect(requests).toEqual([]);
    expect(calls.track).toHaveBeenCalledWith({ name: 'MyNewsScreen' });
  });

  it('shows the feed of the followed topics over 30 days, then the manager with "SAVE" on MANAGE', async () => {
    const { press, rightButtons } = await setup({ cookie: 'c', tags: [12, 40] });
    // Topic ids are joined with commas in the path. `newerThan` is in seconds, so the millisecond
    // clock is divided by 1000 before the period is taken off.
    expect(requests).toEqual([['/tag/12,40/assets', { newerThan: NOW / 1000 - FEED_PERIOD_SECONDS }]]);
    expect(feedIds()).toBe('1,2');
    expect(listProps.get('My News')).toMatchObject({ useAssetPager: true, pagerHeader: 'My News' });
    expect(rightButtons()).toEqual(['MANAGE']);
    await press(MY_NEWS_TOGGLE_BUTTON);
    expect(screen.getByTestId('myNewsManager')).toBeTruthy();
    expect(rightButtons()).toEqual(['SAVE']);
    // Back to the same topics: the stored feed serves again.
    await press(MY_NEWS_TOGGLE_BUTTON);
    expect(feedIds()).toBe('1,2');
    // Still the one request from mounting: going to the manager and back with unchanged topics
    // loads nothing again.
    expect(requests).toHaveLength(1);
  });

  it('opens the manager for whoever signs in after a sign-out', async () => {
    const { store, rightButtons } = await setup({ cookie: 'c', tags: [12] });
    await act(async () => store.dispatch(userLogout()));
    expect(screen.getByTestId('loginForm')).toBeTruthy();
    // The screen stays mounted through the sign-out, so the feed shown to the previous user must
    // not decide what the next one sees.
    await act(async () => store.dispatch(userChange({ data: { location: { saved: {} }, cookie: 'd', tags: [] } })));
    expect(screen.getByTestId('myNewsManager')).toBeTruthy();
    // Gaining a first topic must not close the manager while the reader is still choosing; it only
    // makes "SAVE" available.
    await act(async () => store.dispatch(userChange({ data: { location: { saved: {} }, cookie: 'd', tags: [11] } })));
    expect(screen.getByTestId('myNewsManager')).toBeTruthy();
    expect(rightButtons()).toEqual(['SAVE']);
  });

  it('opens on the manager for a reader without topics, and loads the new path once SAVE is pressed', async () => {
    const { store, press, rightButtons } = await setup({ cookie: 'c' });
    expect(screen.getByTestId('myNewsManager')).toBeTruthy();
    // Without topics there is no feed to switch to, so the installed header button shows in place
    // of the toggle.
    expect(rightButtons()).toEqual(['search']);
    await act(async () => store.dispatch(userChange({ data: { ...store.getState().user.data, tags: [11] } })));
    expect(rightButtons()).toEqual(['SAVE']);
    // The new topic alone requests nothing; its path is loaded when "SAVE" brings the feed up.
    expect(requests).toEqual([]);
    await press(MY_NEWS_TOGGLE_BUTTON);
    expect(requests.map(([path]) => path)).toEqual(['/tag/11/assets']);
    expect(rightButtons()).toEqual(['MANAGE']);
  });

  it('says all is caught up for a feed without stories', async () => {
    answer = () => Promise.resolve([]);
    await setup({ cookie: 'c', tags: [12] });
    expect(feedIds()).toBe('');
    // The empty view is taken from the props the stub list recorded and rendered on its own to
    // read its text.
    const Empty = listProps.get('My News')?.ListEmptyComponent as ComponentType;
    render(<Empty />);
    expect(screen.getByTestId('myNewsCaughtUp').textContent).toBe(
      'You’re all caught up! There have been no new stories in the last 30 days related to the topics you follow.',
    );
  });

  it('shows the failure of a failed load', async () => {
    answer = () => Promise.reject(new Error('HTTP 500'));
    await setup({ cookie: 'c', tags: [12] });
    expect(screen.getByText('An error occurred: HTTP 500')).toBeTruthy();
  });
});
