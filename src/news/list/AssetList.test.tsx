/*
 * Checks the feed list from the outside in its phone form: what it draws for its states and kinds
 * of entry, what a press on a card opens, and which cards are drawn again after a change. Ads,
 * dates, analytics, fonts and links are replaced before the list is loaded, and several of the
 * replacements record what they were handed. Cards are found by their accessible names and
 * pressed, and the tests then read the recorded calls, the store or the screen. The recorders are
 * shared between tests, so they are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AdProps } from '@/ads';
import type { AssetListSection, ExtraEntryRenderers, ListEntry } from '@/news/list/entries';
import { device } from '@/platform/device';
import type { AssetEntry } from '@/services/assetRecord';
import { createFakeRouting } from '@/test/fakes/routing';
import type * as DateText from '@/platform/dateText';

// Vitest moves `vi.mock` calls above the imports, so a factory may only use values that exist by
// then.
vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(), logDirectEvent: vi.fn() }));
vi.mock('@/platform/linking', () => ({ linking: { openURL: vi.fn(() => Promise.resolve(true)) } }));
/**
 * Made with `vi.hoisted` because the factory below is moved to the top and needs this object. The
 * array sits in a holder so that a test can swap in a new one while the mock keeps pushing to the
 * current one.
 */
const ads = vi.hoisted(() => ({ drawn: [] as AdProps[] }));
vi.mock('@/ads/Ad', () => ({
  Ad: (props: AdProps) => {
    ads.drawn.push(props);
    return null;
  },
}));
const dates = vi.hoisted(() => ({ formatted: [] as unknown[] }));
// A card writes its date at each draw: the times read count the cards drawn.
vi.mock('@/platform/dateText', async (importOriginal) => {
  // Keeps the real date functions and wraps a single one, so cards still show true dates while
  // their draws are counted.
  const { dateText } = await importOriginal<typeof DateText>();
  return {
    dateText: {
      ...dateText,
      fromUnixSeconds: (value: number | string) => {
        dates.formatted.push(value);
        return dateText.fromUnixSeconds(value);
      },
    },
  };
});

/**
 * Loaded with `await import` after the mocks are registered, so the list and the modules it pulls
 * in receive the replacements. `logCustomEvent` and `logDirectEvent` must come out as the same
 * spies that were registered above, as the clearing before each test relies on it.
 */
const { AssetList } = await import('@/news/list/AssetList');
const { renderWithStore } = await import('@/test/storeTestKit');
const { logCustomEvent, logDirectEvent } = await import('@/analytics');
const { linking } = await import('@/platform/linking');

const WIDE = { '16x9': { url: 'https://img.test/w.jpg', width: 16, height: 9 } };
/**
 * The publication time carries the id, so a recorded date tells which card was drawn: story 2
 * records 1_700_000_002. `extra` is spread last and can override any default.
 */
const story = (id: number, extra: Partial<AssetEntry> = {}): ListEntry => ({
  key: 'asset',
  id,
  assetType: 'story',
  headline: `Story ${id}`,
  images: WIDE,
  published: 1_700_000_000 + id,
  ...extra,
});

/**
 * One fake for the whole file; its recorded calls would carry over from test to test if they were
 * not cleared below.
 */
const routing = createFakeRouting();

/** A card's name is the texts it shows (date, labels, headline) and its kind; the test stories' headlines are "Story N". */
const headlineOf = (name: string | null) => name?.split(', ').find((part) => part.startsWith('Story '));
/**
 * Compares whole parts of the name, so "Story 1" does not match "Story 10". A headline that itself
 * holds a comma and a space is split and cannot be found this way. When nothing matches,
 * `getAllByRole` throws.
 */
const cardNamed = (headline: string) =>
  screen.getAllByRole('button', { name: (name) => name.split(', ').includes(headline) })[0] as HTMLElement;

beforeEach(() => {
  // Has to be set before a list is drawn, because the list asks for the device kind once, in its
  // initial state. The answer false selects the single column instead of the tablet grid.
  vi.spyOn(device, 'isTablet').mockReturnValue(false);
  routing.pushScreen.mockClear();
  routing.pushWebView.mockClear();
  vi.mocked(logCustomEvent).mockClear();
  vi.mocked(logDirectEvent).mockClear();
  vi.mocked(linking.openURL).mockClear();
  ads.drawn = [];
  dates.formatted = [];
});

describe('AssetList displays', () => {
  // The pending state is tested ahead of the error and the list itself, so the story passed here
  // must not produce a button.
  it('shows only the busy indicator while pending, even with a feed', () => {
    renderWithStore(<AssetList pending sections={[{ data: [story(1)] }]} />);
    expect(screen.getByTestId('listBusy')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the error text instead of the list, and says so when there is nothing to show', () => {
    const { rerender } = renderWithStore(<AssetList error="Request failed" sections={[{ data: [story(1)] }]} />);
    expect(screen.getByText('An error occurred: Request failed')).toBeTruthy();
    // The same mounted list now gets no error and no sections, so it reaches the real list, whose
    // empty component is shown.
    rerender(<AssetList sections={[]} />);
    expect(screen.getByTestId('listEmpty')).toBeTruthy();
  });

  it('draws every section one after another without their titles', () => {
    renderWithStore(
      <AssetList
        sections={[
          { title: 'Local', data: [story(1)] },
          { title: 'Sports', data: [story(2)] },
        ]}
      />,
    );
    expect(screen.queryByText('Local')).toBeNull();
    // Sections are flattened in their given order, so the buttons must follow it too.
    expect(screen.getAllByRole('button').map((button) => headlineOf(button.getAttribute('aria-label')))).toEqual([
      'Story 1',
      'Story 2',
    ]);
  });
});

describe('AssetList entries', () => {
  // The ad stands between the stories, so "Story 2" is the third entry of the feed but the second
  // page: its index is 1, and `startIndex` must be 1 rather than 2.
  it('opens the pager over the feed at the card pressed, counting assets only', async () => {
    const sections: AssetListSection[] = [
      { data: [story(1), { key: 'ad', id: 'ad-1', position: 1, adUnit: 'feed', targeting: { pos: '1' } }] },
      { data: [story(2)] },
    ];
    renderWithStore(<AssetList sections={sections} useAssetPager pagerHeader="Top News" />, { routing });
    // The async form of `act` also lets promises started by the press settle before the calls are
    // read.
    await act(async () => fireEvent.click(cardNamed('Story 2')));
    expect(routing.pushScreen.mock.calls).toEqual([
      [
        'component-in-view',
        'divovizo.AssetPagerScreen',
        {
          assets: [
            { id: 1, index: 0, headline: 'Story 1' },
            { id: 2, index: 1, headline: 'Story 2' },
          ],
          startIndex: 1,
          header: 'Top News',
          idAsset: 2,
          screenName: 'asset-pager: Top News',
        },
      ],
    ]);
    // Reads the latest props recorded, since an ad may be drawn more than once.
    expect(ads.drawn.at(-1)).toMatchObject({ showShadow: true, adUnit: 'feed', targeting: { pos: '1' } });
  });

  it('opens the asset screen when the list does not use the pager', async () => {
    renderWithStore(<AssetList sections={[{ data: [story(1)] }]} />, { routing });
    await act(async () => fireEvent.click(cardNamed('Story 1')));
    expect(routing.pushScreen.mock.calls).toEqual([
      ['component-in-view', 'divovizo.AssetScreen', { idAsset: 1, screenName: 'Story 1' }],
    ]);
  });

  it('labels a sponsored story, reports it once and hands its address to the system', async () => {
    const sponsored = story(5, { storyUrl: 'app://sponsor.test/apply', label: 'Weather' });
    renderWithStore(<AssetList sections={[{ data: [sponsored] }]} useAssetPager />, { routing });
    expect(screen.getByText('SPONSORED CONTENT')).toBeTruthy();
    expect(screen.queryByText('Weather')).toBeNull();
    expect(logDirectEvent).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(cardNamed('Story 5')));
    expect(linking.openURL).toHaveBeenCalledWith('https://sponsor.test/apply');
    expect(routing.pushScreen).not.toHaveBeenCalled();
  });

  it('logs "live_news_click" once before opening a card in the live tab, and nothing elsewhere', async () => {
    const video = story(9, { assetType: 'video' });
    const { store, rerender } = renderWithStore(<AssetList activeTab="live" sections={[{ data: [video] }]} />);
    await act(async () => fireEvent.click(cardNamed('Story 9')));
    expect(vi.mocked(logCustomEvent).mock.calls).toEqual([['live_news_click', { click_detail: 'Live News Click' }]]);
    // The video plays within the list, so the press shows in the store as the playing id.
    expect(store.getState().video.nowPlayingId).toBe(9);
    rerender(<AssetList activeTab="local" sections={[{ data: [video] }]} />);
    await act(async () => fireEvent.click(cardNamed('Story 9')));
    // Still one call in total, which means the press in the local tab added none.
    expect(logCustomEvent).toHaveBeenCalledTimes(1);
  });

  it('opens a promotion without an asset in the web screen, and one with an asset on the asset screen', async () => {
    const web: ListEntry = {
      key: 'promo',
      id: 'promo-0',
      type: 'story_view',
      idAsset: '',
      clickThrough: 'https://station.test/contest',
      longText: 'Win tickets',
      shortText: 'CONTEST',
      images: WIDE,
    };
    // Keeps the `clickThrough` of the first promotion, so the asset id 44 has to win over the web
    // address.
    const image: ListEntry = { ...web, id: 'promo-1', type: 'image', idAsset: 44, longText: 'Hidden headline' };
    renderWithStore(<AssetList sections={[{ data: [web, image] }]} useAssetPager />, { routing });
    expect(screen.getByText('CONTEST')).toBeTruthy();
    expect(screen.queryByText('Hidden headline')).toBeNull();
    await act(async () => fireEvent.click(cardNamed('Win tickets')));
    // The image promotion's text is not drawn, but it names the picture that carries it.
    await act(async () => fireEvent.click(cardNamed('Hidden headline')));
    // The exact list of calls proves that the second press did not open the shared web address as
    // well.
    expect(routing.pushWebView.mock.calls).toEqual([['component-in-view', { uri: 'https://station.test/contest' }]]);
    expect(routing.pushScreen.mock.calls).toEqual([
      ['component-in-view', 'divovizo.AssetScreen', { idAsset: 44, screenName: '' }],
    ]);
  });

  // The two radio entries differ in their caption: the one without it must fall back to "TAP TO
  // LISTEN LIVE". The weather drawer writes its props out as text, so that a single string checks
  // the header, footer, day count and scroll setting.
  it('draws ready views as they are and the blocks of other subsystems through their drawers', () => {
    const renderExtraEntry: ExtraEntryRenderers = {
      WxOutlook: ({ header, footer, count, scrollEnabled }) => (
        <span>{`${header}, ${footer}, ${count} days, ${scrollEnabled ? 'scrolling' : 'still'}`}</span>
      ),
      SportsRadio: ({ caption }) => <span>{caption}</span>,
      TrafficMap: () => <span>Traffic</span>,
    };
    const sections: AssetListSection[] = [
      {
        data: [
          { key: 'auto-generated-gallery', id: 'auto-generated-gallery', view: <span>Gallery card</span> },
          { key: 'WxOutlook', id: 'WxOutlook-1', position: 1 },
          { key: 'SportsRadio', id: 'SportsRadio-2', position: 2, caption: 'Game day' },
          { key: 'SportsRadio', id: 'SportsRadio-4', position: 4 },
          { key: 'TrafficMap', id: 'TrafficMap-3', position: 3 },
        ],
      },
    ];
    const durham = { id: 7, label: 'Durham', latitude: 36, longitude: -78.9 };
    const { unmount } = renderWithStore(<AssetList sections={sections} renderExtraEntry={renderExtraEntry} />, {
      activeLocation: durham,
    });
    expect(screen.getByText('Gallery card')).toBeTruthy();
    expect(screen.getByText('Durham, Tap for more Weather, 3 days, still')).toBeTruthy();
    expect(screen.getByText('Game day')).toBeTruthy();
    expect(screen.getByText('TAP TO LISTEN LIVE')).toBeTruthy();
    expect(screen.getByText('Traffic')).toBeTruthy();
    // Removes the first list, so that the queries below see the second one only.
    unmount();
    // Without an active location the weather block has no place to name and must be absent, while
    // the other blocks stay.
    renderWithStore(<AssetList sections={sections} renderExtraEntry={renderExtraEntry} />, { activeLocation: null });
    expect(screen.queryByText(/Durham/)).toBeNull();
    expect(screen.getByText('Game day')).toBeTruthy();
  });

  it('reports the scroll offset so that the playing video can shrink', async () => {
    const { store } = renderWithStore(<AssetList sections={[{ data: [story(1)] }]} />, {
      video: { nowPlayingId: 3, offset: 0 },
    });
    const list = screen.getByTestId('assetList');
    await act(async () => {
      // Set before the event is fired, because the scroll handler takes the offset from the
      // element's position at that moment.
      list.scrollTop = 400;
      fireEvent.scroll(list);
    });
    expect(store.getState().video.offset).toBe(400);
  });
});

describe('AssetList redraws', () => {
  const sectionsOf = (...entries: ListEntry[]) => [{ data: entries }];

  // The list holds a row object per entry object, so an entry passed again unchanged keeps its
  // drawn element. Only the third entry is a new object here, although its id and thus its key are
  // the same.
  it('redraws only the card whose entry changed, or whose video started', async () => {
    const first = [story(1), story(2, { assetType: 'video' }), story(3)];
    const { store, rerender } = renderWithStore(<AssetList sections={sectionsOf(...first)} />);
    // One date per card sets the baseline: a card drawn twice would already show up here.
    expect(dates.formatted).toHaveLength(3);

    dates.formatted = [];
    const changed = story(3, { headline: 'Story 3, updated', published: 1_800_000_000 });
    rerender(<AssetList sections={sectionsOf(first[0] as ListEntry, first[1] as ListEntry, changed)} />);
    expect(dates.formatted).toEqual([1_800_000_000]);
    expect(within(screen.getByTestId('assetList')).getByText('Story 3, updated')).toBeTruthy();

    dates.formatted = [];
    await act(async () => fireEvent.click(cardNamed('Story 2')));
    expect(store.getState().video.nowPlayingId).toBe(2);
    // Starting the video changes the store, yet only the card of that video may read its date
    // again.
    expect(dates.formatted).toEqual([1_700_000_002]);
  });

  // The cards share one context that contains the pages, so a new set of pages would draw them all
  // again. An ad is no page and must leave that context alone.
  it('with the pager, redraws no card for a further page that adds no page, and opens over every page', async () => {
    const ad = (position: number): ListEntry => ({ key: 'ad', id: `ad-${position}`, position, adUnit: 'feed' });
    const first = [story(1), story(2)];
    const { rerender } = renderWithStore(<AssetList sections={sectionsOf(...first)} useAssetPager />, { routing });

    dates.formatted = [];
    rerender(<AssetList sections={sectionsOf(...first, ad(3))} useAssetPager />);
    expect(dates.formatted).toEqual([]);

    // Story 4 is the fourth entry but the third page. Pressing the old first card must still hand
    // over the new page, so cards drawn earlier may not keep a stale set.
    rerender(<AssetList sections={sectionsOf(...first, ad(3), story(4))} useAssetPager />);
    await act(async () => fireEvent.click(cardNamed('Story 1')));
    expect(routing.pushScreen.mock.calls[0]?.[2]).toMatchObject({
      assets: [{ id: 1 }, { id: 2 }, { id: 4 }],
      startIndex: 0,
    });
  });
});
