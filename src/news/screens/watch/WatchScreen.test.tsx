/*
 * Renders the Watch screen against a store built from a small configuration and checks it through
 * the tab row, the store's active tab and the paths it requests. The asset list, the screen-view
 * event and the content request are mocked; a request is noted in `paths` and answered from
 * `payloads`. The first request for the live collection stays open until `answerLive` settles it,
 * so a test renders the screen first and then answers before it looks at any tab. The clock,
 * payloads and request log are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { AssetListProps } from '@/news/list/AssetList';
import { createScreensStore, feed, renderScreen } from '@/news/screens/screensTestKit';
import { device } from '@/platform/device';
import { contentApi } from '@/services/api';
import { CONTENT_RECEIVE_DATA_SUCCESS } from '@/services/content';
import { appStateChange } from '@/state/appstateSlice';
import type { AppStore } from '@/state/store';

/**
 * `vi.mock` factories are moved above the imports and can run before ordinary constants are set;
 * `vi.hoisted` makes the shared mock early enough for the factory to use it.
 */
const calls = vi.hoisted(() => ({ track: vi.fn() }));
vi.mock('@/analytics/structuredEvents', () => ({ trackScreenViewEvent: calls.track }));
// Each page's list shows "busy" or its entry ids, names the active tab it was given, and offers its refresh.
vi.mock('@/news/list/AssetList', () => ({
  AssetList: (props: AssetListProps) => {
    // A first load and a refresh both read "busy", so these tests don't tell the two apart.
    const busy = props.pending === true || props.refreshing === true;
    // Ids are joined across sections in order: one section of 1002 and 1018 reads "1002,1018", and
    // a page without sections reads as empty text.
    const ids = (props.sections ?? []).flatMap((section) => section.data.map((entry) => String(entry.id)));
    return (
      <>
        <div data-testid="list" data-active-tab={props.activeTab}>
          {busy ? 'busy' : ids.join(',')}
        </div>
        <button onClick={props.handleRefresh}>Refresh</button>
      </>
    );
  },
}));

const { WatchScreen } = await import('@/news/screens/watch/WatchScreen');

const ON_AIR = feed(['Live Now', [1002, 1018]]);
/**
 * Still has a first section, but an empty one: the number of its entries decides whether "live" is
 * offered, not the presence of the section.
 */
const OFF_AIR = feed(['Live Now', []]);
/**
 * Answers by path, looked up at request time, so a test can change an answer between two loads or
 * delete it to make that path fail.
 */
let payloads: Record<string, unknown>;

const CONFIG = {
  content: {
    live: { source: '/collections/live' },
    watchLatest: { source: '/collections/watchLatest' },
    watchLocal: { source: '/collections/watchLocal' },
  },
  ui: {
    watch: {
      tabs: { live: { caption: 'Live' }, watchLatest: { caption: 'Latest' }, watchLocal: { caption: 'Local' } },
    },
  },
};

// Loaded content is fresh for ten minutes; the clock stands still at Wednesday 15 May 2024, 3:00 PM local, unless a
// test moves it on.
const NOW = new Date(2024, 4, 15, 15, 0).getTime();

/**
 * Requested paths in order; a test empties it to watch a single step.
 */
let paths: string[];
/**
 * Settles the first live request. It stays set afterwards, which lets later live requests answer
 * at once from `payloads`.
 */
let holdLive: ((payload: unknown) => void) | undefined;

function show(store: AppStore = createScreensStore(CONFIG)) {
  renderScreen(store, <WatchScreen componentId="WATCH_SCREEN" />);
  return store;
}

/**
 * `queryAllByRole` gives an empty list instead of throwing when there is no tab.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
const pressTab = (caption: string) => fireEvent.click(screen.getByRole('tab', { name: caption }));
const page = (identifier: string) => screen.getByTestId(`watchPage-${identifier}`);
/**
 * Several pages can be mounted, each with its own list, so the lookup has to stay inside one page.
 */
const list = (identifier: string) => within(page(identifier)).getByTestId('list');
const selected = () => screen.getByRole('tab', { selected: true }).getAttribute('aria-label');

beforeEach(() => {
  // Only `Date` is faked: freshness follows the test's clock while real timers keep `waitFor`
  // polling.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  paths = [];
  holdLive = undefined;
  payloads = {
    '/collections/live': ON_AIR,
    '/collections/watchLatest': feed(['', [10, 11]]),
    '/collections/watchLocal': feed(['', [20]]),
  };
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  vi.spyOn(contentApi, 'getContentAtPath').mockImplementation((_state, path) => {
    paths.push(path);
    if (path === '/collections/live' && holdLive === undefined) {
      // The promise callback runs at once, so `holdLive` is set before this call returns and the
      // next live request no longer takes this branch.
      return new Promise((resolve) => (holdLive = resolve));
    }
    const payload = payloads[path];
    return payload ? Promise.resolve(payload) : Promise.reject(new Error(`HTTP 500 for ${path}`));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `track` is one mock shared by the whole file; clearing it keeps one test's calls out of the
  // next.
  calls.track.mockClear();
});

/** Lets the first live request answer with `payload`. */
async function answerLive(payload: unknown) {
  // Without this wait the optional call below could run before the request exists and silently
  // answer nothing.
  await waitFor(() => expect(holdLive).toBeDefined());
  await act(async () => holdLive?.(payload));
}

describe('WatchScreen', () => {
  it('records its screen view and waits for the live collection before selecting the first tab', async () => {
    const store = show();
    expect(calls.track).toHaveBeenCalledWith({ name: 'WatchOrVideoScreen' });
    expect(paths).toEqual(['/collections/live']);
    expect(screen.getByTestId('listBusy')).toBeTruthy();
    expect(store.getState().navigation.activeTab).toBeUndefined();

    await answerLive(ON_AIR);
    expect(tabNames()).toEqual(['Live', 'Latest', 'Local']);
    expect(selected()).toBe('Live');
    expect(store.getState().navigation.activeTab).toBe('Watch/Live');
    // The live tab shows the collection just loaded, without asking for it again.
    await waitFor(() => expect(list('live').textContent).toBe('1002,1018'));
    expect(list('live').dataset.activeTab).toBe('live');
    expect(paths).toEqual(['/collections/live']);
  });

  it('leaves out the live tab while nothing is on the air and offers it once something is', async () => {
    const store = show();
    await answerLive(OFF_AIR);
    expect(tabNames()).toEqual(['Latest', 'Local']);
    expect(selected()).toBe('Latest');
    await waitFor(() => expect(list('watchLatest').textContent).toBe('10,11'));

    // The collection reaches the store by an action here, not by a request of the screen.
    await act(() =>
      store.dispatch({ type: CONTENT_RECEIVE_DATA_SUCCESS, identifier: 'live', data: ON_AIR, received: NOW }),
    );
    expect(tabNames()).toEqual(['Live', 'Latest', 'Local']);
    // The selection follows the tab and not its place: "Latest" moves from first to second and
    // stays selected.
    expect(selected()).toBe('Latest');
    expect(list('watchLatest').textContent).toBe('10,11');
  });

  it('shows the busy state on the first visit of a tab, reports it as a Watch section, and keeps what it loaded', async () => {
    const store = show();
    await answerLive(ON_AIR);

    pressTab('Local');
    expect(store.getState().navigation.activeTab).toBe('Watch/Local');
    // Read without waiting: the busy state has to be there as soon as the press is handled.
    expect(list('watchLocal').textContent).toBe('busy');
    await waitFor(() => expect(list('watchLocal').textContent).toBe('20'));
    // A page that isn't active is handed no sections, though its content is kept for the next
    // visit.
    expect(list('live').textContent).toBe('');

    pressTab('Live');
    expect(list('live').textContent).toBe('1002,1018');
    pressTab('Local');
    expect(list('watchLocal').textContent).toBe('20');
    expect(store.getState().navigation.activeTab).toBe('Watch/Local');
    // Four selections, Live, Local, Live and Local, cost two requests.
    expect(paths).toEqual(['/collections/live', '/collections/watchLocal']);
  });

  it('reloads the active tab forced on pull-to-refresh, and only the active tab when back in the foreground', async () => {
    const store = show();
    await answerLive(OFF_AIR);
    await waitFor(() => expect(list('watchLatest').textContent).toBe('10,11'));
    pressTab('Local');
    await waitFor(() => expect(list('watchLocal').textContent).toBe('20'));

    payloads['/collections/watchLocal'] = feed(['', [21, 20]]);
    paths = [];
    // The clock hasn't moved, so the content is still fresh; a request goes out only because this
    // refresh is forced.
    fireEvent.click(within(page('watchLocal')).getByRole('button', { name: 'Refresh' }));
    expect(list('watchLocal').textContent).toBe('busy');
    await waitFor(() => expect(list('watchLocal').textContent).toBe('21,20'));
    expect(paths).toEqual(['/collections/watchLocal']);

    paths = [];
    // The app has to leave before it can return: the reload hangs on the change from inactive to
    // active.
    await act(() => store.dispatch(appStateChange(false)));
    await act(() => store.dispatch(appStateChange(true)));
    expect(paths).toEqual([]);
    // Eleven minutes on, the content of the active tab has expired.
    vi.setSystemTime(NOW + 11 * 60_000);
    await act(() => store.dispatch(appStateChange(false)));
    await act(() => store.dispatch(appStateChange(true)));
    // "Latest" was loaded at the same time and is just as old, but it isn't shown and so isn't
    // requested.
    await waitFor(() => expect(paths).toEqual(['/collections/watchLocal']));
  });

  it('shows a failed tab with its message and "Try again", which loads it again', async () => {
    show();
    await answerLive(OFF_AIR);
    delete payloads['/collections/watchLocal'];
    pressTab('Local');
    // `getByText` throws while the message is absent, which keeps `waitFor` trying.
    await waitFor(() =>
      expect(within(page('watchLocal')).getByText('An error occurred: HTTP 500 for /collections/watchLocal')),
    );

    payloads['/collections/watchLocal'] = feed(['', [20]]);
    fireEvent.click(within(page('watchLocal')).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(list('watchLocal').textContent).toBe('20'));
  });

  it('draws nothing when no tab is left to offer', async () => {
    const only = { ...CONFIG, ui: { watch: { tabs: { live: { caption: 'Live' } } } } };
    const { container } = renderScreen(createScreensStore(only), <WatchScreen componentId="WATCH_SCREEN" />);
    // The live collection is requested even with no tab to draw, because the screen runs its hooks
    // before it returns null.
    await answerLive(OFF_AIR);
    expect(container.textContent).toBe('');
  });
});
