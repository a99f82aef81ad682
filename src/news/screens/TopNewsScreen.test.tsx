/*
 * Exercises the Top News screen as a whole: tabs built from the live configuration, a load for
 * each feed tab when it is shown, and the optional views installed in its slots. Tests act through
 * the tab bar, the stub lists' recorded props or actions sent to the store, then compare the drawn
 * text with the requests noted by the content API spy. `PAYLOADS`, the installed slots and the
 * clock are shared by all tests, so whatever a test changes there has to be put back. The device
 * counts as a phone unless a test says otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  createScreensStore,
  feed,
  listProps,
  renderScreen,
  resetStubLists,
  scrolledToTop,
} from '@/news/screens/screensTestKit';
import { installTopNewsSlots, resetTopNewsSlots, type WeatherTabViewProps } from '@/news/screens/topNews/slots';
import { device } from '@/platform/device';
import { orientation } from '@/platform/orientation';
import { contentApi } from '@/services/api';
import { appStateChange } from '@/state/appstateSlice';
import { navigationResetTopNewsToFirstTab } from '@/state/navigationSlice';
import type { AppStore } from '@/state/store';

const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
vi.mock('@/news/list/AssetList', async () => ({
  AssetList: (await import('@/news/screens/screensTestKit')).StubAssetList,
}));
// The tablet front page has a stub of its own, so a test can tell which of the two layouts was
// drawn.
vi.mock('@/news/list/TabletTopStories', async () => ({
  TabletTopStories: (await import('@/news/screens/screensTestKit')).StubTabletTopStories,
}));

const { TopNewsScreen } = await import('@/news/screens/TopNewsScreen');

/**
 * Answers by path; a path without an entry is rejected. Some tests add or remove entries to make a
 * load fail or recover, and restore them afterwards.
 */
const PAYLOADS: Record<string, unknown> = {
  '/collections/topStories': feed(['Top Stories', [1, 2]], ['Local', [3]]),
  '/collections/local': feed(['', [10, 11]]),
  '/collections/politics': feed(['', [20]]),
};

/**
 * The caption is the tab's name in the tests and the value of `activeTab`; the key ties the tab to
 * its address under `content`. The weather tab has no address there, because it draws a component
 * and loads no feed.
 */
const CONFIG = {
  content: {
    topStories: { source: '/collections/topStories' },
    local: { source: '/collections/local' },
    politics: { source: '/collections/politics' },
  },
  ui: {
    topnews: {
      tabs: {
        topStories: { caption: 'Top Stories' },
        local: { caption: 'Local' },
        weatherTab: { caption: 'Weather', component: 'wx', props: { showLocationBar: true } },
        politics: { caption: 'Politics' },
      },
    },
  },
};

// Loaded content is fresh for ten minutes; the clock stands still at Wednesday 15 May 2024, 3:00 PM local, unless a
// test moves it on.
const NOW = new Date(2024, 4, 15, 15, 0).getTime();

let requests: { path: string; params: unknown }[];

/**
 * The payload is looked up when the request is made, so a change to `PAYLOADS` takes effect from
 * the next request on.
 */
function fetchResolving() {
  return vi.spyOn(contentApi, 'getContentAtPath').mockImplementation((_state, path, params) => {
    requests.push({ path, params });
    const payload = PAYLOADS[path];
    return payload ? Promise.resolve(payload) : Promise.reject(new Error(`HTTP 404 for ${path}`));
  });
}

/**
 * The default is evaluated at each call, so every test that passes no store starts with a new one
 * and no loaded content.
 */
function show(store: AppStore = createScreensStore(CONFIG)) {
  renderScreen(store, <TopNewsScreen componentId="TOP_NEWS_SCREEN" />);
  return store;
}

const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
const pressTab = (caption: string) => fireEvent.click(screen.getByRole('tab', { name: caption }));
const paths = () => requests.map((request) => request.path);

beforeEach(() => {
  // Only `Date` is faked, so `setSystemTime` can age content while `waitFor` still polls on real
  // timers.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  requests = [];
  resetStubLists();
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  vi.spyOn(orientation, 'lockToPortrait').mockResolvedValue(false);
  fetchResolving();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Installed slots outlive the screen that drew them; a weather view left behind would add a tab
  // to the next test.
  resetTopNewsSlots();
  calls.track.mockClear();
});

describe('TopNewsScreen', () => {
  it('shows the configured feed tabs in key order, leaving out weather tabs while no weather view is installed', () => {
    show();
    expect(tabNames()).toEqual(['Top Stories', 'Local', 'Politics']);
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('draws the weather view on a "wx" tab once one is installed, with the tab props and whether it is shown', () => {
    const seen: WeatherTabViewProps[] = [];
    // Installed before the first draw, since the tab list depends on whether a weather view is
    // there.
    installTopNewsSlots({
      WeatherView: (props: WeatherTabViewProps) => {
        seen.push(props);
        return <div data-testid="weatherView" />;
      },
    });
    show();
    expect(tabNames()).toEqual(['Top Stories', 'Local', 'Weather', 'Politics']);
    pressTab('Local');
    expect(screen.getByTestId('weatherView')).toBeTruthy();
    // The weather page is already drawn while Local is shown, and `visible` is how it learns that
    // it is not in view.
    expect(seen.at(-1)).toEqual({ showLocationBar: true, visible: false });
    pressTab('Weather');
    expect(seen.at(-1)).toEqual({ showLocationBar: true, visible: true });
    // Showing the weather tab asks for no content, and Politics, never shown, is not loaded ahead.
    expect(paths()).toEqual(['/collections/topStories', '/collections/local']);
  });

  it('selects and loads the first tab on first show, with its screen view, splash and portrait lock', async () => {
    const store = show();
    expect(store.getState().navigation.activeTab).toBe('Top Stories');
    // Nothing has been awaited yet, so this is the state between the request and its answer.
    expect(screen.getByTestId('list-Top Stories').textContent).toBe('busy');
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    // A phone sends no field list; tablets add one for abstracts.
    expect(requests).toEqual([{ path: '/collections/topStories', params: {} }]);
    expect(calls.track).toHaveBeenCalledWith({ name: 'TopNewsScreen' });
    expect(orientation.lockToPortrait).toHaveBeenCalledTimes(1);
    expect(listProps.get('Top Stories')).toMatchObject({ useAssetPager: true, pagerHeader: 'Top Stories' });
  });

  it('loads each tab once; a tab shown again shows its kept content at once and still reports the change', async () => {
    const store = show();
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));

    pressTab('Local');
    expect(store.getState().navigation.activeTab).toBe('Local');
    await waitFor(() => expect(screen.getByTestId('list-Local').textContent).toBe('10,11'));
    // The page of a tab not shown holds an empty list.
    expect(screen.getByTestId('list-Top Stories').textContent).toBe('');

    pressTab('Top Stories');
    expect(store.getState().navigation.activeTab).toBe('Top Stories');
    // Read without waiting on purpose: kept content has to be there in the same draw as the tab
    // change, with no busy state between.
    expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3');
    pressTab('Local');
    expect(screen.getByTestId('list-Local').textContent).toBe('10,11');
    // Four tab showings, two requests: fresh content is not asked for again.
    expect(paths()).toEqual(['/collections/topStories', '/collections/local']);
  });

  it('waits for each tab on its own, so a slow tab never looks loaded when another arrives', async () => {
    // Holds Local's answer back until the test releases it; the empty function only stands in
    // until the request is made.
    let finishLocal: (payload: unknown) => void = () => undefined;
    vi.mocked(contentApi.getContentAtPath).mockImplementation((_state, path) => {
      requests.push({ path, params: undefined });
      if (path === '/collections/local') return new Promise((resolve) => (finishLocal = resolve));
      return Promise.resolve(PAYLOADS[path]);
    });
    show();
    pressTab('Local');
    pressTab('Politics');
    await waitFor(() => expect(screen.getByTestId('list-Politics').textContent).toBe('20'));
    pressTab('Local');
    // The arrival of Politics must not clear Local's busy state, which belongs to Local's own
    // entry in the store.
    expect(screen.getByTestId('list-Local').textContent).toBe('busy');
    // The asynchronous `act` lets the released promise and the draw it causes finish before the
    // next line reads the list.
    await act(async () => finishLocal(PAYLOADS['/collections/local']));
    expect(screen.getByTestId('list-Local').textContent).toBe('10,11');
    // Coming back to Local while its request was still under way did not start a second one.
    expect(paths().filter((path) => path === '/collections/local')).toHaveLength(1);
  });

  it('reloads the tab shown on pull-to-refresh, forced', async () => {
    const store = show();
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    act(() => listProps.get('Top Stories')?.handleRefresh?.());
    // The list turns busy in the same step as the pull, before any answer.
    expect(screen.getByTestId('list-Top Stories').textContent).toBe('busy');
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    // The clock has not moved, so the second request shows that the pull ignores the content's
    // age.
    expect(paths()).toEqual(['/collections/topStories', '/collections/topStories']);
    expect(store.getState().content.data.topStories?.refreshing).toBe(false);
  });

  it('reloads the tab shown on a return to the foreground only when its content has expired', async () => {
    const store = show();
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    // A return needs a departure first, hence both changes, each flushed before the next.
    const foreground = async () => {
      await act(() => store.dispatch(appStateChange(false)));
      await act(() => store.dispatch(appStateChange(true)));
    };
    await foreground();
    // No time has passed since the load, so the content is fresh and nothing is asked for.
    expect(requests).toHaveLength(1);

    // Eleven minutes on, the content of the tab shown has expired.
    vi.setSystemTime(NOW + 11 * 60_000);
    // The content is now 11 minutes old against a limit of 10, so this return loads it again.
    await foreground();
    await waitFor(() => expect(requests).toHaveLength(2));
    expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3');
  });

  it('returns to the first tab and the top of its list when the header logo asks for it', async () => {
    const store = show();
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    pressTab('Local');
    await waitFor(() => expect(screen.getByTestId('list-Local').textContent).toBe('10,11'));

    // Sent from Local, so the reset has to change the tab as well as scroll.
    await act(() => store.dispatch(navigationResetTopNewsToFirstTab()));
    expect(store.getState().navigation.activeTab).toBe('Top Stories');
    expect(screen.getByRole('tab', { name: 'Top Stories' }).getAttribute('aria-selected')).toBe('true');
    // Exactly one scroll, aimed at the first tab's list and not at the one just left.
    expect(scrolledToTop).toEqual([['Top Stories', true]]);
  });

  it('shows a failed tab with its message, clears the busy state and recovers on retry', async () => {
    // Replaces Local's address alone; the new path has no payload, so the spy rejects it and names
    // the path in the message.
    const store = show(
      createScreensStore({ ...CONFIG, content: { ...CONFIG.content, local: { source: '/collections/broken' } } }),
    );
    pressTab('Local');
    await waitFor(() => expect(screen.getByText('An error occurred: HTTP 404 for /collections/broken')).toBeTruthy());

    // Gives the path an answer before the retry, which otherwise would fail the same way.
    PAYLOADS['/collections/broken'] = feed(['', [30]]);
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.getByTestId('list-Local').textContent).toBe('30'));
    } finally {
      // Removed even when an expectation fails, so the path stays unknown to the other tests.
      delete PAYLOADS['/collections/broken'];
    }
    // A successful load also clears the stored failure, not just the message on the screen.
    expect(store.getState().content.data.local?.error).toBeNull();
  });

  it('keeps a loaded tab when its reload fails, under the failure and a "Try again" that recovers', async () => {
    show();
    await waitFor(() => expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3'));
    const stored = PAYLOADS['/collections/topStories'];
    // With its payload gone, the forced reload of a tab that has already loaded is rejected.
    delete PAYLOADS['/collections/topStories'];
    try {
      act(() => listProps.get('Top Stories')?.handleRefresh?.());
      await waitFor(() => expect(screen.getByTestId('feedRefreshError').textContent).toContain('An error occurred: '));
      // Unlike a failed first load, which replaces the list with an error page, a failed reload
      // leaves the entries in place below the strip.
      expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3');
    } finally {
      // Put back before the retry below, which needs the payload to succeed, and also when an
      // expectation above fails.
      PAYLOADS['/collections/topStories'] = stored;
    }
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The failure goes as soon as the reload starts; the entries are back once it has answered.
    await waitFor(() => {
      expect(screen.queryByTestId('feedRefreshError')).toBeNull();
      expect(screen.getByTestId('list-Top Stories').textContent).toBe('1,2,3');
    });
  });

  it('shows the error of a tab the live configuration gives no address', async () => {
    // The tab map is untouched, so Politics still gets a tab; only its address is gone.
    show(createScreensStore({ ...CONFIG, content: { topStories: CONFIG.content.topStories } }));
    pressTab('Politics');
    await waitFor(() => expect(screen.getByText('An error occurred: No endpoint found for identifier: politics')));
    // The missing address is noticed before any request, so the one path is that of the first tab.
    expect(paths()).toEqual(['/collections/topStories']);
  });

  it('asks for abstracts on tablets and draws the Top Stories tab as the front page', async () => {
    // Set before the screen is drawn, since the first load and the orientation lock both depend on
    // it.
    vi.mocked(device.isTablet).mockReturnValue(true);
    show();
    // The payload's two sections, 1 and 2 in the first and 3 in the second, stay apart on the
    // front page.
    await waitFor(() => expect(screen.getByTestId('frontPage').textContent).toBe('1,2+3'));
    expect(requests[0]?.params).toEqual({ fields: 'abstract' });
    expect(orientation.lockToPortrait).not.toHaveBeenCalled();
  });

  it('draws nothing without a tab map', () => {
    // The empty configuration has no `ui.topnews.tabs`, so there is no first tab to select or
    // load.
    const { container } = renderScreen(createScreensStore({}), <TopNewsScreen componentId="TOP_NEWS_SCREEN" />);
    expect(container.textContent).toBe('');
    expect(requests).toEqual([]);
  });

  it('draws the installed update check, video bar (in the foreground only) and alerts bar above the tabs', async () => {
    installTopNewsSlots({
      UpdateCheck: () => <div data-testid="updateCheck" />,
      VideoBar: () => <div data-testid="videoBar" />,
      AlertsBar: () => <div data-testid="alertsBar" />,
    });
    const store = show();
    expect(screen.getByTestId('updateCheck')).toBeTruthy();
    expect(screen.getByTestId('alertsBar')).toBeTruthy();
    expect(screen.getByTestId('videoBar')).toBeTruthy();
    // Going to the background takes the video bar off the screen while the screen itself stays
    // drawn.
    await act(() => store.dispatch(appStateChange(false)));
    expect(screen.queryByTestId('videoBar')).toBeNull();
  });
});
