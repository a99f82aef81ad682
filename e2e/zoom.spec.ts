import type { Locator, Page } from '@playwright/test';

import { openConnectionError, openFrom, openOnboarding, startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { layoutFaults } from './layoutChecks';
import { scrollUntilVisible } from './lists';

// The news, video and start-up screens at the reflow width and at twice the text size: every label whole, nothing
// drawn over anything else. The newer screens have their own run in accessibilityScreens.spec.ts.

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** Starts the app and opens a bottom tab by its name. */
async function atTab(page: Page, station: StationControl, tab: string): Promise<void> {
  await startApp(page, station);
  await page.getByTestId('bottomTabs').getByRole('tab', { name: tab }).click();
}

const topNewsTab = (caption: string, key: string) => async (page: Page, station: StationControl) => {
  await atTab(page, station, 'Top News');
  const strip = page.getByTestId('topNewsStrip');
  await strip.getByRole('tab', { name: caption, exact: true }).click();
  await expect(page.getByTestId(`topNewsPage-${key}`).locator('[data-testid^="card-"]').first()).toBeVisible();
};

const fromMore = (caption: string, opened: (page: Page) => Locator) => async (page: Page, station: StationControl) => {
  await atTab(page, station, 'More');
  await openFrom(
    shown(page.getByTestId('moreScreen').getByRole('button', { name: caption, exact: true })),
    opened(page),
  );
};

const asset = (id: number, drawn: string) => async (page: Page, station: StationControl) => {
  await startApp(page, station, { path: `/asset?asset_id=${id}` });
  await expect(shown(page.getByTestId(drawn))).toBeVisible();
};

const firstCard = (page: Page) => shown(page.locator('[data-testid^="card-"]'));

/** Each screen and how to reach it; a screen joins the run with one row. */
const SCREENS: { name: string; open: (page: Page, station: StationControl) => Promise<void> }[] = [
  {
    name: 'Top News',
    open: async (page, station) => {
      await atTab(page, station, 'Top News');
      await expect(page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first()).toBeVisible();
      await expect(shown(page.getByTestId('videoBar'))).toBeVisible();
    },
  },
  {
    name: 'Top News with the video bar’s mini player',
    open: async (page, station) => {
      await startApp(page, station, { featureFlags: { videoBarMiniPlayer: true } });
      await expect(shown(page.getByTestId('videoBarMiniPlayer'))).toBeVisible();
    },
  },
  { name: 'Top News, Local', open: topNewsTab('Local', 'local') },
  { name: 'Top News, Sports', open: topNewsTab('Sports', 'sports') },
  {
    name: 'Latest',
    open: async (page, station) => {
      await atTab(page, station, 'Latest');
      await expect(firstCard(page)).toBeVisible();
    },
  },
  {
    name: 'Video',
    open: async (page, station) => {
      await atTab(page, station, 'Video');
      await expect(page.getByTestId('watchScreen').locator('[data-testid^="card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'More',
    open: async (page, station) => {
      await atTab(page, station, 'More');
      await expect(shown(page.getByTestId('moreScreen'))).toBeVisible();
    },
  },
  { name: 'a section', open: fromMore('Local News', firstCard) },
  { name: 'a section with a header', open: fromMore('Investigations', firstCard) },
  { name: 'a web page', open: fromMore('Closings and Delays', (page) => shown(page.getByTestId('htmlScreen'))) },
  { name: 'About', open: fromMore('About', (page) => shown(page.getByTestId('aboutScreen'))) },
  {
    name: 'the asset pager',
    open: async (page, station) => {
      await atTab(page, station, 'Top News');
      const card = page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"] > [role="button"]');
      await openFrom(card.first(), shown(page.getByTestId('assetPager')));
    },
  },
  { name: 'a story', open: asset(1000, 'storyHeadline') },
  { name: 'a gallery', open: asset(1004, 'galleryPage') },
  { name: 'an event', open: asset(1011, 'eventRow') },
  {
    // At 200 % the venue's address and contacts fill the first screens: its events are drawn as the list comes to them.
    name: 'a venue',
    open: async (page, station) => {
      await startApp(page, station, { path: '/asset?asset_id=1012' });
      await scrollUntilVisible(shown(page.getByTestId('storyList')), page.getByTestId('eventRow'));
    },
  },
  { name: 'the video page', open: asset(1001, 'videoViewHeadline') },
  { name: 'onboarding', open: openOnboarding },
  { name: 'the connection error', open: openConnectionError },
];

/** The scrolling lists of feeds and stories, which the check walks down. */
const MAIN_LISTS = '[data-testid="assetList"], [data-testid="storyList"]';
const SCROLL_STEPS = 4;

// 320 CSS pixels is the reflow width; the page zoomed to 200 % on a 390-pixel phone leaves 195 pixels of room with
// every text twice as large.
const SIZES = [
  { name: '320 px wide', width: 320, height: 568 },
  { name: '200 % text', width: 195, height: 422 },
];

for (const size of SIZES) {
  for (const screen of SCREENS) {
    test(
      `${screen.name} at ${size.name} keeps its labels whole`,
      { tag: '@phone' },
      async ({ page, station }, info) => {
        await page.setViewportSize({ width: size.width, height: size.height });
        await screen.open(page, station);
        // Text drawn before the icon font or a picture arrives can change size once it does.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        // Kept with the run, for whoever checks the screens by eye.
        await page.screenshot({ path: info.outputPath('screen.png') });
        const faults = await layoutFaults(page.locator('body'));
        // Then what the main list shows further down, a few screens of it.
        const list = shown(page.locator(MAIN_LISTS));
        for (let step = 0; step < SCROLL_STEPS && (await list.count()) > 0; step += 1) {
          const moved = await list.evaluate((element) => {
            const before = element.scrollTop;
            element.scrollTop += element.clientHeight * 0.8;
            return element.scrollTop !== before;
          });
          if (!moved) break;
          await page.evaluate(
            () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
          );
          faults.push(...(await layoutFaults(page.locator('body'))));
        }
        expect([...new Set(faults)]).toEqual([]);
      },
    );
  }
}
