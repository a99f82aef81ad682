/*
 * Exercises the tablet feed and the front page built on it by rendering them with a store, and the
 * front page's planning as a plain function. Ads are replaced by a stub that records its props,
 * and navigation by a fake whose `pushScreen` calls show what a press opened. The device is made a
 * tablet before each test, while orientation and location come from the store options a test
 * passes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { AdProps } from '@/ads';
import type { AssetListSection, ExtraEntryInputs, ListEntry } from '@/news/list/entries';
import { device } from '@/platform/device';
import type { AssetEntry } from '@/services/assetRecord';
import { createFakeRouting } from '@/test/fakes/routing';

vi.mock('@/platform/fonts', () => ({ loadFont: () => Promise.resolve(true) }));
vi.mock('@/analytics/logCustomEvent', () => ({ logCustomEvent: vi.fn(), logDirectEvent: vi.fn() }));
/**
 * Hoisted because `vi.mock` factories are moved above the file's other statements; an ordinary
 * constant would not be ready when the `Ad` stub's factory needs it.
 */
const ads = vi.hoisted(() => ({ drawn: [] as AdProps[] }));
vi.mock('@/ads/Ad', () => ({
  Ad: (props: AdProps) => {
    ads.drawn.push(props);
    return null;
  },
}));

/**
 * Imported with `await` below the mocks, so these modules load with the stubs and the recorder
 * already in place.
 */
const { AssetList } = await import('@/news/list/AssetList');
const { TabletTopStories } = await import('@/news/list/TabletTopStories');
const { planTopStories } = await import('@/news/list/topStories');
const { renderWithStore } = await import('@/test/storeTestKit');
const { logDirectEvent } = await import('@/analytics');

const routing = createFakeRouting();

const PICTURES = {
  default: { url: 'https://img.test/d.jpg', width: 4, height: 3 },
  '16x9': { url: 'https://img.test/w.jpg', width: 16, height: 9 },
};
/**
 * `extra` is spread last, so a test can replace any default, and `images: undefined` takes the
 * pictures away.
 */
const story = (id: number, extra: Partial<AssetEntry> = {}): ListEntry => ({
  key: 'asset',
  id,
  headline: `Story ${id}`,
  assetType: 'story',
  images: PICTURES,
  ...extra,
});
/** Matches a card's name (labels, headline, kind, date) by its headline. */
const cardName = (headline: string) => (name: string) => name.split(', ').includes(headline);
/**
 * Cards per row, counted by their buttons: `[2, 2, 2]` means three rows of two. It relies on a
 * card showing exactly one button.
 */
const gridRows = () => screen.getAllByTestId('gridRow').map((row) => within(row).getAllByRole('button').length);
const pictures = () => Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src'));
/**
 * The third argument of the latest `pushScreen` call, which holds the opened screen's inputs;
 * undefined when nothing has been pushed.
 */
const pagerCall = () => routing.pushScreen.mock.calls.at(-1)?.[2] as Record<string, unknown> | undefined;

// The stub looks up `ads.drawn` at each draw, so putting a new array there is enough to forget the
// previous test's ads.
beforeEach(() => {
  vi.spyOn(device, 'isTablet').mockReturnValue(true);
  routing.pushScreen.mockClear();
  vi.mocked(logDirectEvent).mockClear();
  ads.drawn = [];
});

describe('TabletAssetList', () => {
  // Six cards give three rows of two in portrait and two rows of three in landscape. The last
  // render is portrait again, so its rows of three can only come from `rowCount`.
  it('draws section titles and packs cards two to a row in portrait, three in landscape or by rowCount', () => {
    const sections = [{ title: 'Local', data: [1, 2, 3, 4, 5, 6].map((id) => story(id)) }];
    const { unmount } = renderWithStore(<AssetList sections={sections} />, { orientation: 'portrait' });
    expect(screen.getByTestId('gridTitle').textContent).toBe('Local');
    expect(gridRows()).toEqual([2, 2, 2]);
    // Each render is taken down before the next, or `screen` would find the rows of both.
    unmount();
    const landscape = renderWithStore(<AssetList sections={sections} />, { orientation: 'landscape' });
    expect(gridRows()).toEqual([3, 3]);
    landscape.unmount();
    renderWithStore(<AssetList sections={sections} rowCount={3} />, { orientation: 'portrait' });
    expect(gridRows()).toEqual([3, 3]);
  });

  it('titles its sections at the heading level it is given, under a tab page’s heading when not', () => {
    const sections = [{ title: 'Local', data: [story(1)] }];
    const { unmount } = renderWithStore(<AssetList sections={sections} />);
    expect(screen.getByRole('heading', { name: 'Local' }).getAttribute('aria-level')).toBe('3');
    unmount();
    renderWithStore(<AssetList sections={sections} sectionTitleLevel={2} />);
    expect(screen.getByRole('heading', { name: 'Local' }).getAttribute('aria-level')).toBe('2');
  });

  // The missing title tells the two lists apart as much as the test ID does: the phone list draws
  // none for the same section.
  it('keeps the phone list when asked to', () => {
    renderWithStore(<AssetList useGrid={false} sections={[{ title: 'Local', data: [story(1)] }]} />);
    expect(screen.getByTestId('assetList')).toBeTruthy();
    expect(screen.queryByText('Local')).toBeNull();
  });

  it('draws a lone card side by side, and a sponsored story as an ordinary card', async () => {
    // In the phone layout a `storyUrl` makes a card sponsored, with its own label and press
    // handler. In the grid that test is false, so the label stays "News" and the press opens the
    // article, not the sponsor's address.
    const lone = story(1, { images: { '16x9': PICTURES['16x9'] }, storyUrl: 'app://sponsor.test', label: 'News' });
    renderWithStore(<AssetList sections={[{ data: [lone] }]} />, { routing });
    expect(screen.getByTestId('card-sideBySide')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    expect(logDirectEvent).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: cardName('Story 1') })));
    // The list was not asked to use the asset pager, so the press pushes the single article
    // screen.
    expect(routing.pushScreen).toHaveBeenCalledWith('component-in-view', 'divovizo.AssetScreen', {
      idAsset: 1,
      screenName: 'Story 1',
    });
  });

  it('places ads with only their targeting, image promotions with their tablet pictures, and no other kind', () => {
    // The stub prints the `count` it is handed, which makes the tablet's seven days, rather than
    // the phone's three, visible as text.
    const outlook = vi.fn(({ count }: ExtraEntryInputs['WxOutlook']) => <span>{`Outlook of ${count} days`}</span>);
    const traffic = vi.fn(() => <span>Traffic</span>);
    const sections: AssetListSection[] = [
      {
        data: [
          story(1),
          story(2),
          story(3),
          story(4),
          { key: 'ad', id: 'ad-0', position: 0, adUnit: 'feed', targeting: { pos: 'top' } },
          {
            key: 'promo',
            id: 'promo-1',
            type: 'image',
            position: 1,
            idAsset: 12,
            images: { '16x9': { url: 'https://img.test/phone.jpg' } },
            tablet_images: { '16x9': { url: 'https://img.test/tablet.jpg' } },
          },
          { key: 'promo', id: 'promo-2', type: 'link', position: 2, longText: 'Never shown', images: PICTURES },
          { key: 'WxOutlook', id: 'WxOutlook-2', position: 2 },
          { key: 'TrafficMap', id: 'TrafficMap-3', position: 3 },
        ],
      },
    ];
    // The location is needed: without an active one the outlook block draws nothing, whatever
    // renderer is given.
    renderWithStore(<AssetList sections={sections} renderExtraEntry={{ WxOutlook: outlook, TrafficMap: traffic }} />, {
      activeLocation: { id: 7, label: 'Durham', latitude: 36, longitude: -78.9 },
    });
    // The entry has `adUnit: 'feed'`, so this comparison fails if the grid passes the unit on as
    // the phone layout does.
    expect(ads.drawn.at(-1)).toEqual({ showShadow: true, targeting: { pos: 'top' } });
    expect(pictures()).toContain('https://img.test/tablet.jpg');
    expect(pictures()).not.toContain('https://img.test/phone.jpg');
    // `EntryView` can draw a link promotion in a grid, so its absence shows that it was given no
    // row.
    expect(screen.queryByText('Never shown')).toBeNull();
    expect(screen.getByText('Outlook of 7 days')).toBeTruthy();
    // A renderer is supplied, yet the grid layout returns null for the traffic map before reaching
    // it.
    expect(traffic).not.toHaveBeenCalled();
  });
});

describe('planTopStories', () => {
  // The fixture mixes all the placing cases: a position that turns negative once the two rows'
  // offset is taken off, one just past the remaining cards, and one far beyond them.
  it('puts two cards left, three right, and the rest with the other entries at their places below', () => {
    const assets: ListEntry[] = [
      { key: 'promo', id: 'promo-0', type: 'image', position: 0 },
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => story(id)),
      { key: 'ad', id: 'ad-8', position: 8 },
      { key: 'ad', id: 'ad-99', position: 99 },
    ];
    const remaining = [{ title: 'Sports', data: [story(20)] }];
    const plan = planTopStories(assets, remaining);
    const ids = (entries: readonly ListEntry[]) => entries.map((entry) => entry.id);
    expect(ids(plan.left)).toEqual([1, 2]);
    expect(ids(plan.right)).toEqual([3, 4, 5]);
    // The promotion goes at place -2 (two from the end of [6, 7, 8]); the first ad at 6 is past the end.
    expect(plan.sections.map((section) => ids(section.data))).toEqual([[6, 'promo-0', 7, 8, 'ad-8', 'ad-99'], [20]]);
    // Only the articles get pages, numbered on through the lead cards, the rest and the later
    // sections. Promotions and ads take no number, so story 20 follows story 8 directly at index
    // 8.
    expect(plan.pages.map((page) => `${String(page.id)}@${page.index}`)).toEqual([
      '1@0',
      '2@1',
      '3@2',
      '4@3',
      '5@4',
      '6@5',
      '7@6',
      '8@7',
      '20@8',
    ]);
    // Lead cards are drawn outside the grid's own index lookup, so each carries its page number
    // with it.
    expect(plan.right.map((entry) => (entry as { pagerIndex?: number }).pagerIndex)).toEqual([2, 3, 4]);
    // `assets[1]` is story 1, after the promotion. The number must be put on a copy, because the
    // entries belong to the caller.
    expect('pagerIndex' in (assets[1] as object)).toBe(false);
  });
});

describe('TabletTopStories', () => {
  // Story 4 loses its pictures on the next line; its place is in the right column, between stories
  // 3 and 5.
  const assets = [1, 2, 3, 4, 5, 6, 7].map((id) => story(id));
  assets[3] = story(4, { images: undefined });

  it('shows the lead cards in two columns, skipping one without pictures, above the grid', () => {
    renderWithStore(<TabletTopStories assets={assets} remaining={[]} />);
    const left = within(screen.getByTestId('leftColumn')).getAllByRole('button');
    const right = within(screen.getByTestId('rightColumn')).getAllByRole('button');
    expect(left.map((card) => card.getAttribute('aria-label')?.split(', ')[0])).toEqual(['Story 1', 'Story 2']);
    // The skipped card's place is not refilled: story 6 stays in the grid and the right column is
    // one card shorter.
    expect(right.map((card) => card.getAttribute('aria-label')?.split(', ')[0])).toEqual(['Story 3', 'Story 5']);
    // Four lead cards remain after the skip, and stories 6 and 7 make the two in the grid.
    expect(screen.getAllByTestId('card-standard')).toHaveLength(4 + 2);
  });

  it('opens every card in the pager over the whole front page under "TOP STORIES"', async () => {
    renderWithStore(<TabletTopStories assets={assets} remaining={[{ data: [story(30)] }]} />, { routing });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: cardName('Story 5') })));
    // Story 5 is the fourth card drawn but opens at index 4, since story 4 keeps its page although
    // it is not shown. The seven stories and story 30 make eight pages.
    expect(pagerCall()).toMatchObject({ startIndex: 4, header: 'TOP STORIES', idAsset: 5 });
    expect((pagerCall()?.assets as unknown[]).length).toBe(8);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: cardName('Story 30') })));
    expect(pagerCall()).toMatchObject({ startIndex: 7, idAsset: 30, screenName: 'asset-pager: TOP STORIES' });
  });

  // The lead columns are the list's header, so they disappear with the list when the busy
  // indicator takes its place.
  it('shows only the busy indicator while loading', () => {
    renderWithStore(<TabletTopStories pending assets={assets} />);
    expect(screen.getByTestId('listBusy')).toBeTruthy();
    expect(screen.queryByTestId('leadColumns')).toBeNull();
  });
});
