/*
 * Drives the asset pager and the single asset screen through a test store, a fake navigation host
 * and a content API whose answers the test settles by hand. A middleware records the actions, so
 * the tests can check the order of position updates and viewed reports as well as what is drawn.
 * Choosing when to answer, fail or send an appear event stages overlapping loads, retries and
 * returns from a deeper screen. Store, host and action list are new for each test, and the mocks
 * are reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { HEADER_FONT_SIZE_BUTTON, HEADER_SHARE_BUTTON } from '@/news/asset/assetPage';
import type { NavigationHost, Options } from '@/platform/navigation';
import { HostContext } from '@/platform/navigation/context';
import { contentApi } from '@/services/api';
import { ANALYTICS_ASSET_VIEWED, assetReducer, getAsset } from '@/services/asset';
import { FULL_ASSET_FIELDS, type Asset, type AssetId } from '@/services/assetRecord';
import type { AppMiddleware, AppStore } from '@/state/store';
import { createTestStore } from '@/state/testStore';

/**
 * Hoisted so that the mock factories below can reach these functions, and kept in one object so
 * that they can be reset together.
 */
const calls = vi.hoisted(() => ({ share: vi.fn(), log: vi.fn(), screenView: vi.fn(), pageView: vi.fn() }));
vi.mock('@/platform/share', () => ({ shareSheet: { share: calls.share } }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: calls.log }));
vi.mock('@/analytics/structuredEvents', () => ({
  trackScreenViewEvent: calls.screenView,
  trackPageViewEvent: calls.pageView,
  contentEntity: (asset: Asset) => ({ schema: 'content', data: { id: asset.id } }),
}));
// The fake story draws the headline alone, which lets the tests compare a page's whole text.
vi.mock('@/news/story/Story', () => ({
  Story: ({ asset }: { asset: Asset }) => <div data-testid="story">{asset.headline}</div>,
}));

const { AssetPagerScreen } = await import('@/news/asset/AssetPagerScreen');
const { AssetScreen } = await import('@/news/asset/AssetScreen');

type Listener<E> = (event: E) => void;

/** A navigation host that only does what the asset screens use, with the events driven by the test. */
function fakeHost() {
  // Listeners are kept in sets, and each registration returns its own removal, so a screen that
  // unsubscribes on unmount hears no later events.
  const appear = new Set<Listener<{ componentId: string }>>();
  const tabs = new Set<Listener<unknown>>();
  const buttons = new Set<Listener<{ componentId: string; buttonId: string }>>();
  const merged: Options[] = [];
  // The comma in the type parameter list is needed in a TSX file, where a bare type parameter
  // would be read as an element.
  const add =
    <E,>(set: Set<Listener<E>>) =>
    (listener: Listener<E>) => {
      set.add(listener);
      return () => set.delete(listener);
    };
  // The cast hides that this is a partial host: a member not listed here is undefined at run time,
  // so a screen that starts using one needs it added.
  const host = {
    events: {
      registerComponentDidAppearListener: add(appear),
      // Disappear events are never sent; the registration merely hands back a removal that does
      // nothing.
      registerComponentDidDisappearListener: () => () => undefined,
      registerBottomTabSelectedListener: add(tabs),
      registerNavigationButtonPressedListener: add(buttons),
    },
    view: { shownEvent: () => null },
    // Each call is stored as it was passed, not merged with earlier ones, so the last entry shows
    // the header options set most recently.
    mergeOptions: (_id: string, options: Options) => merged.push(options),
    mergeProps: vi.fn(),
    pop: vi.fn(() => Promise.resolve()),
  } as unknown as NavigationHost;
  return {
    host,
    merged,
    // The default id matches the componentId the pager tests pass; the AssetScreen tests name
    // theirs. Wrapping in act applies the resulting state changes before the next check.
    appear: (componentId = 'pager') => act(() => appear.forEach((listener) => listener({ componentId }))),
    selectTab: () => act(() => tabs.forEach((listener) => listener({ selectedTabIndex: 1, unselectedTabIndex: 0 }))),
    press: (buttonId: string, componentId = 'pager') =>
      act(() => buttons.forEach((listener) => listener({ componentId, buttonId }))),
  };
}

/** Answers of the content API, settled by the test in any order. */
function deferredAssets() {
  // Keyed by id as text. A second request for the same id replaces the first entry, so after a
  // retry the answer goes to the new promise. The ids are listed in the order they were first
  // requested.
  const pending = new Map<string, { resolve: (asset: Asset) => void; reject: (error: Error) => void }>();
  vi.spyOn(contentApi, 'getAsset').mockImplementation(
    (_state, id) =>
      new Promise((resolve, reject) => {
        pending.set(String(id as AssetId), { resolve, reject });
      }),
  );
  return {
    requested: () => [...pending.keys()],
    // The async act also waits for the code behind the promise, so the page is redrawn on return.
    // An id that was not requested is passed over silently.
    answer: async (id: AssetId, asset: Asset = { id, assetType: 'story', headline: `Story ${String(id)}` }) => {
      await act(async () => pending.get(String(id))?.resolve(asset));
    },
    fail: async (id: AssetId) => {
      await act(async () => pending.get(String(id))?.reject(new Error('HTTP 500')));
    },
  };
}

let actions: { type: string; [key: string]: unknown }[];
let store: AppStore;
let nav: ReturnType<typeof fakeHost>;

beforeEach(() => {
  actions = [];
  // The action is noted before it is passed on. When a store subscriber runs, the last entry is
  // therefore the action just handled, which the checks of drawnAtReport rely on.
  const record: AppMiddleware = () => (next) => (action) => {
    actions.push(action as (typeof actions)[number]);
    return next(action);
  };
  store = createTestStore({ reducers: { asset: assetReducer }, stages: { analytics: record } }).store;
  nav = fakeHost();
});

afterEach(() => {
  // This puts the real contentApi.getAsset back. The hoisted mocks outlive the test, so they are
  // reset one by one, which also drops a result set with mockResolvedValue.
  vi.restoreAllMocks();
  Object.values(calls).forEach((call) => call.mockReset());
});

function draw(element: ReactElement) {
  return render(
    <Provider store={store}>
      <HostContext.Provider value={nav.host}>{element}</HostContext.Provider>
    </Provider>,
  );
}

/**
 * Positions count from 0 and ids from 1, so startIndex 2 opens asset 3.
 */
const ENTRIES = [1, 2, 3, 4].map((id, index) => ({ id, index, headline: `Story ${id}` }));
/**
 * Each viewed report as a pair of asset id and whether the reader came back to it, in the order
 * sent.
 */
const viewed = () =>
  actions
    .filter((action) => action.type === ANALYTICS_ASSET_VIEWED)
    .map((action) => [(action.asset as Asset).id, action.viaBackButton]);
const pagerIds = () =>
  actions.filter((action) => action.type === 'NAVIGATION_SET_ASSET_PAGER_VIEW_ID').map((action) => action.id);

describe('AssetPagerScreen', () => {
  it('opens at the start page, shows "N of M" and reports the asset once it is loaded and drawn', async () => {
    const api = deferredAssets();
    // Whether the page was drawn when each viewed report went out.
    const drawnAtReport: boolean[] = [];
    // Subscribers run during the dispatch, so this looks at the DOM at the very moment of the
    // report and not after later redraws.
    store.subscribe(() => {
      if (actions.at(-1)?.type === ANALYTICS_ASSET_VIEWED) drawnAtReport.push(screen.queryByTestId('story') !== null);
    });
    const view = draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} startIndex={2} header="Top Stories" />);
    // Title and position are joined without a separator; index 2 of four entries reads "3 of 4".
    expect(screen.getByTestId('assetPagerHeader').textContent).toBe('TOP STORIES3 of 4');
    // Only the page in view is requested; its neighbours wait until the reader moves to them.
    expect(api.requested()).toEqual(['3']);
    expect(screen.getByTestId('assetLoading')).toBeTruthy();
    expect(pagerIds()).toEqual(['Story 3 - asset-3']);
    // The page shown is the pager's place in its address.
    expect(nav.host.mergeProps).toHaveBeenCalledWith('pager', { startIndex: 2, idAsset: 3 });

    await api.answer(3);
    expect(screen.getByTestId('story').textContent).toBe('Story 3');
    expect(viewed()).toEqual([[3, false]]);
    expect(drawnAtReport).toEqual([true]);
    expect(nav.merged.at(-1)?.topBar?.rightButtons?.map((button) => button.id)).toEqual([
      HEADER_SHARE_BUTTON,
      HEADER_FONT_SIZE_BUTTON,
    ]);

    // Returning from a deeper screen counts again, as a back-button view; the first appearance does not.
    nav.appear();
    nav.appear();
    expect(viewed()).toEqual([
      [3, false],
      [3, true],
    ]);
    view.unmount();
    // Leaving the pager clears the recorded id, so the store no longer names a page that is gone.
    expect(pagerIds().at(-1)).toBeNull();
  });

  it('draws a page the store holds fresh and in full at once, and reports it once, after its place is recorded', async () => {
    const api = deferredAssets();
    // What the press that opens the pager asked for: the full record of the start page, and a shorter one of page 2.
    const pressed = store.dispatch(getAsset(3, false, FULL_ASSET_FIELDS));
    // This record holds fewer fields than a page draws, which sets up the second load further
    // down.
    const shorter = store.dispatch(getAsset(2, false, ['body']));
    await api.answer(3);
    await api.answer(2);
    // Awaited after both answers, because the dispatched loads cannot settle before the test has
    // answered them.
    await Promise.all([pressed, shorter]);
    // Remembers where the pager's own actions begin, so that the order check below ignores those
    // of the two loads.
    const before = actions.length;
    const drawnAtReport: boolean[] = [];
    store.subscribe(() => {
      if (actions.at(-1)?.type === ANALYTICS_ASSET_VIEWED) drawnAtReport.push(screen.queryByTestId('story') !== null);
    });

    draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} startIndex={2} />);
    // Checked with no wait after the render: a fresh, full record must appear in the first
    // drawing, without a busy page in between.
    expect(screen.getByTestId('assetPage2').textContent).toBe('Story 3');
    expect(screen.queryByTestId('assetLoading')).toBeNull();
    // An empty async act lets pending effects and promises finish, so a second report sent late
    // would be caught as well.
    await act(async () => undefined);
    expect(viewed()).toEqual([[3, false]]);
    expect(drawnAtReport).toEqual([true]);
    const later = actions.slice(before).map((action) => action.type);
    expect(later.indexOf('NAVIGATION_SET_ASSET_PAGER_VIEW_ID')).toBeLessThan(later.indexOf(ANALYTICS_ASSET_VIEWED));

    // A record loaded without every field a page draws is loaded again, behind the busy page.
    fireEvent.keyDown(screen.getByTestId('assetPager'), { key: 'ArrowLeft' });
    // The query is limited to page 1, since other pages of the pager may be in the document too.
    expect(screen.getByTestId('assetPage1').querySelector('[data-testid="assetLoading"]')).not.toBeNull();
    // The reload put a new promise under id 2, so this answer reaches it and not the one settled
    // earlier.
    await api.answer(2, { id: 2, assetType: 'story', headline: 'Story 2 in full' });
    expect(screen.getByTestId('assetPage1').textContent).toBe('Story 2 in full');
    expect(viewed()).toEqual([
      [3, false],
      [2, false],
    ]);
  });

  it('keeps only the current page’s load when loads overlap, and stops the playing video on each move', async () => {
    const api = deferredAssets();
    draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} startIndex={0} />);
    // Moves on while asset 1 is still unanswered, which leaves two loads open at once.
    fireEvent.keyDown(screen.getByTestId('assetPager'), { key: 'ArrowRight' });
    expect(api.requested()).toEqual(['1', '2']);
    expect(screen.getByTestId('assetPagerPosition').textContent).toBe('2 of 4');

    await api.answer(2);
    // The answer for the page already left comes last. It must neither fill page 0 nor count as a
    // view, so the report list holds asset 2 alone.
    await api.answer(1);
    expect(screen.getByTestId('assetPage1').textContent).toBe('Story 2');
    expect(screen.getByTestId('assetPage0').textContent).toBe('');
    expect(viewed()).toEqual([[2, false]]);
    // Opening the pager and moving once make two clears of the playing video.
    expect(actions.filter((action) => action.type === 'VIDEO_NOW_PLAYING').map((action) => action.data)).toEqual([
      null,
      null,
    ]);

    // End goes to the last page; once there, End again is no page change.
    fireEvent.keyDown(screen.getByTestId('assetPager'), { key: 'ArrowRight' });
    // From index 2 this goes to index 3, which requests asset 4.
    fireEvent.keyDown(screen.getByTestId('assetPager'), { key: 'End' });
    fireEvent.keyDown(screen.getByTestId('assetPager'), { key: 'End' });
    expect(api.requested()).toEqual(['1', '2', '3', '4']);
  });

  it('logs "share_news" and shares the asset; the text size button grows the text level', async () => {
    const api = deferredAssets();
    // The reset after each test leaves the mock returning undefined, so the promise has to be set
    // here.
    calls.share.mockResolvedValue('shared');
    draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} />);
    await api.answer(1, { id: 1, assetType: 'story', headline: 'Flood', shortUrl: 'https://o.test/1' });
    nav.press(HEADER_SHARE_BUTTON);
    expect(calls.share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Flood', url: 'https://o.test/1' }));
    expect(calls.log).toHaveBeenCalledWith('share_news', { click_detail: 'Share News' });

    // The level is read first because the button wraps: 2 becomes 3, but 5 goes back to 0.
    const before = store.getState().settings.fontSize;
    nav.press(HEADER_FONT_SIZE_BUTTON);
    expect(store.getState().settings.fontSize).toBe(before === 5 ? 0 : before + 1);
  });

  it('shows a failed load with "Retry", which loads the page again', async () => {
    const api = deferredAssets();
    draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} />);
    await api.fail(1);
    expect(screen.getByTestId('assetLoadError').textContent).toContain('HTTP 500');
    fireEvent.click(screen.getByTestId('assetRetry'));
    // Pressing "Retry" replaces the failure with the busy page before the new answer arrives.
    expect(screen.getByTestId('assetLoading')).toBeTruthy();
    await api.answer(1);
    expect(screen.getByTestId('story').textContent).toBe('Story 1');
  });

  it('takes a video away while another tab is selected and brings it back in view', async () => {
    const api = deferredAssets();
    draw(<AssetPagerScreen componentId="pager" assets={ENTRIES} />);
    // The first appearance belongs to opening the screen; the one after the tab change brings the
    // pager back.
    nav.appear();
    await api.answer(1, { id: 1, assetType: 'video', headline: 'Clip' });
    expect(screen.getByTestId('assetPager')).toBeTruthy();
    // A video page offers sharing but no text size button, unlike the story page above.
    expect(nav.merged.at(-1)?.topBar?.rightButtons?.map((button) => button.id)).toEqual([HEADER_SHARE_BUTTON]);
    nav.selectTab();
    // The whole pager is taken out of the tree, not just hidden, so its player goes with it.
    expect(screen.queryByTestId('assetPager')).toBeNull();
    nav.appear();
    expect(screen.getByTestId('assetPager')).toBeTruthy();
  });
});

describe('AssetScreen', () => {
  it('reports no first view with `analytics` false, but does report a return to it', async () => {
    const api = deferredAssets();
    const gallery: Asset = { id: 9, assetType: 'story', headline: 'Given' };
    draw(<AssetScreen componentId="asset" idAsset={9} asset={gallery} analytics={false} />);
    // The record passed in is drawn at once, before the content API has answered.
    expect(screen.getByTestId('story').textContent).toBe('Given');
    await api.answer(9);
    expect(viewed()).toEqual([]);
    nav.appear('asset');
    nav.appear('asset');
    // Of the two appearances the first is the opening and goes unreported; the second is a return,
    // which counts even with analytics off.
    expect(viewed()).toEqual([[9, true]]);
    expect(calls.screenView).toHaveBeenCalledWith({ name: 'AssetDetailScreen' });
  });

  it('reports the loaded asset and offers "Retry" and "Go back" when it cannot be loaded', async () => {
    const api = deferredAssets();
    draw(<AssetScreen componentId="asset" idAsset={5} />);
    await api.fail(5);
    // Going back is tried first: the fake pop resolves without removing the screen, so "Retry" can
    // still be pressed afterwards.
    fireEvent.click(screen.getByTestId('assetBack'));
    expect(nav.host.pop).toHaveBeenCalledWith('asset');
    fireEvent.click(screen.getByTestId('assetRetry'));
    await api.answer(5);
    expect(screen.getByTestId('story').textContent).toBe('Story 5');
    // The failed attempt sends no report; the one view is counted when the asset has loaded.
    expect(viewed()).toEqual([[5, false]]);
  });
});
