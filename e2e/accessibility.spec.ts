/*
 * Opens one screen after another, each in its own test, and expects axe to report nothing serious
 * or critical on it. The table pairs a screen's name with a function that opens it; the helpers
 * above the table take a target and return such a function, which the loop at the end calls with
 * the page and the station. An opener has to wait until its screen is drawn, because the findings
 * describe the page as it stands at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { seriousFindings } from './accessibility';
import { openConnectionError, openOnboarding, startApp } from './app';
import { expect, test, type StationControl } from './fixtures';

/** How to reach one screen and what shows that it is drawn. */
interface ScreenVisit {
  /**
   * Becomes the start of the test's title, so it has to be unique: Playwright refuses two tests of
   * one file with the same title.
   */
  name: string;
  open: (page: Page, station: StationControl) => Promise<void>;
}

/** Starts the app and opens a bottom tab by its name. */
const atRoot = (tab: string) => async (page: Page, station: StationControl) => {
  await startApp(page, station);
  // Resolves right after the press, before the tab's content is known to be there, so callers add
  // a wait of their own.
  await page.getByTestId('bottomTabs').getByRole('tab', { name: tab }).click();
};

/**
 * Goes straight to an asset by its path, without passing through a list. `shown` is a test id that
 * proves the page is drawn; the first match is taken because rows such as `eventRow` can occur
 * more than once.
 */
const asset = (id: number, shown: string) => async (page: Page, station: StationControl) => {
  await startApp(page, station, { path: `/asset?asset_id=${id}` });
  await expect(page.getByTestId(shown).first()).toBeVisible();
};

/** Opens a Top News tab by its caption and waits for its first card. */
const topNewsTab = (caption: string, key: string) => async (page: Page, station: StationControl) => {
  await atRoot('Top News')(page, station);
  await page.getByTestId('topNewsStrip').getByRole('tab', { name: caption, exact: true }).click();
  // Looking inside this tab's own page keeps a card of another tab from ending the wait too early.
  await expect(page.getByTestId(`topNewsPage-${key}`).locator('[data-testid^="card-"]').first()).toBeVisible();
};

/** Opens a row of the More menu; a press the opener drops (one within half a second of the last) is made again. */
const fromMore = (caption: string, shown: (page: Page) => Locator) => async (page: Page, station: StationControl) => {
  await atRoot('More')(page, station);
  const row = page.getByTestId('moreScreen').getByRole('button', { name: caption, exact: true });
  await expect(async () => {
    // Visibility is asked first because a slow screen may have opened after the last try gave up,
    // and its row may then be covered. The 3 second limits keep one stuck try from using up the
    // time for the next.
    if (!(await shown(page).isVisible())) await row.click({ timeout: 3000 });
    await expect(shown(page)).toBeVisible({ timeout: 3000 });
  }).toPass();
};

/** Every screen the check walks; a new screen joins with one row. */
const SCREENS: ScreenVisit[] = [
  {
    name: 'Top News',
    open: async (page, station) => {
      await atRoot('Top News')(page, station);
      await expect(page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'Latest',
    open: async (page, station) => {
      await atRoot('Latest')(page, station);
      // This search spans the whole document and not one screen, so `:visible` is what keeps cards
      // that are mounted but hidden from being picked as the first.
      await expect(page.locator('[data-testid^="card-"]:visible').first()).toBeVisible();
    },
  },
  {
    name: 'Video (Watch)',
    open: async (page, station) => {
      await atRoot('Video')(page, station);
      await expect(page.getByTestId('watchScreen').locator('[data-testid^="card-"]').first()).toBeVisible();
    },
  },
  {
    name: 'More',
    open: async (page, station) => {
      await atRoot('More')(page, station);
      await expect(page.getByTestId('moreScreen')).toBeVisible();
    },
  },
  { name: 'Top News, Local', open: topNewsTab('Local', 'local') },
  { name: 'Top News, Politics', open: topNewsTab('Politics', 'politics') },
  { name: 'Top News, Sports', open: topNewsTab('Sports', 'sports') },
  {
    name: 'Top News, Weather',
    open: async (page, station) => {
      await atRoot('Top News')(page, station);
      await page.getByTestId('topNewsStrip').getByRole('tab', { name: 'Weather', exact: true }).click();
      // The weather page is recognised by its current conditions and not by a card, which is why
      // `topNewsTab` is not used here.
      await expect(page.getByTestId('topNewsPage-weatherTab').getByTestId('wxCurrent')).toBeVisible();
    },
  },
  {
    name: 'a section (More, Local News)',
    open: fromMore('Local News', (page) => page.locator('[data-testid^="card-"]').filter({ visible: true }).first()),
  },
  { name: 'About', open: fromMore('About', (page) => page.getByTestId('aboutScreen').filter({ visible: true })) },
  {
    name: 'the asset pager',
    open: async (page, station) => {
      await atRoot('Top News')(page, station);
      await page
        .getByTestId('topNewsPage-topStories')
        .locator('[data-testid^="card-"] > [role="button"]')
        .first()
        .click();
      await expect(page.getByTestId('assetPager').filter({ visible: true })).toBeVisible();
    },
  },
  { name: 'a story', open: asset(1000, 'storyHeadline') },
  {
    // A picture that never arrives keeps its description: a reader on a bad connection still hears what it shows.
    name: 'a story whose pictures fail to load',
    open: async (page, station) => {
      // Registered before `asset` starts the app, so that the story's first picture requests are
      // already refused.
      await page.route('**/media/images/**', (route) => route.abort());
      await asset(1000, 'storyHeadline')(page, station);
      // Being attached is enough: the picture may lie further down the story, and only its name
      // matters here.
      await expect(page.getByRole('img', { name: 'Watch Orvo News at 6' }).first()).toBeAttached();
    },
  },
  { name: 'a video page', open: asset(1001, 'videoViewHeadline') },
  { name: 'an animation', open: asset(1006, 'imageAnimation') },
  { name: 'a gallery', open: asset(1004, 'galleryPage') },
  { name: 'an event', open: asset(1011, 'eventRow') },
  { name: 'a venue', open: asset(1012, 'eventRow') },
  { name: 'a document', open: asset(1013, 'assetDocumentPages') },
  { name: 'the onboarding overlay', open: openOnboarding },
  { name: 'the connection error', open: openConnectionError },
  {
    name: "the full-screen gallery opened from a story's slide",
    open: async (page, station) => {
      await asset(1000, 'galleryInlineSlide')(page, station);
      await page.getByTestId('galleryInlineSlide').first().click();
      // Focus on the region shows that the gallery has opened and taken the keyboard before axe
      // looks at it.
      await expect(page.getByRole('region', { name: 'Photos' })).toBeFocused();
    },
  },
  {
    name: 'a video in full screen, during its ad and after it',
    open: async (page, station) => {
      // With autoplay off, the video starts only by the press below, so the steps that follow
      // begin from a known state.
      await startApp(page, station, { path: '/asset?asset_id=1029', featureFlags: { autoplayVideo: false } });
      await page.getByRole('button', { name: /^Play video/ }).click();
      await page.getByRole('button', { name: 'Full screen' }).click();
      await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
      // One visit covers two states. The ad is checked here, before it is skipped; the content is
      // checked by the loop at the end, once this function returns.
      expect(await seriousFindings(page)).toEqual([]);
      await page.getByRole('button', { name: 'Skip >>' }).click({ timeout: 10_000 });
      // The ad's controls must be gone and full screen must still be on, or the second check would
      // look at the wrong state.
      await expect(page.getByTestId('videoPlayerAdControls')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
    },
  },
];

for (const visit of SCREENS) {
  test(`${visit.name} has no serious or critical accessibility findings`, async ({ page, station }) => {
    await visit.open(page, station);
    // Comparing with an empty list, not a count, makes a failure print the rule, the targets and
    // the message of each finding.
    expect(await seriousFindings(page)).toEqual([]);
  });
}
