/*
 * Opens the screens of one table twice over: once for axe, and once at each of two small sizes to
 * look for texts that are cut or pushed past the side. Each opener starts the app, walks to its
 * screen and resolves with that screen's element; the axe loop ignores the element, while the size
 * loop measures inside it. The helpers build on one another, with `openFrom` repeating a press
 * until its target shows. Two separate tests cover headings and how a pop-up handles the keyboard.
 */
import type { Locator, Page } from '@playwright/test';

import { seriousFindings } from './accessibility';
import { publishAlert, startWithSaved } from './alertsStation';
import { startApp } from './app';
import { expect, test, type StationControl } from './fixtures';
import { feedList } from './lists';

// The alerts, settings, weather, My News, search and feedback screens under axe, and at small sizes.

/** How to reach one screen; it resolves with the screen's own element once it is drawn. */
interface ScreenVisit {
  /**
   * Used in the titles of both loops, so it has to be unique within the table.
   */
  name: string;
  /**
   * The locator must stand for the screen itself, because `cutTexts` takes its box as the limit
   * for every text. `baseURL` is needed only by a visit that publishes an alert.
   */
  open: (page: Page, station: StationControl, baseURL: string | undefined) => Promise<Locator>;
}

/**
 * Screens that stay mounted while hidden can share a test id, so only shown ones count. If two are
 * visible at once, an action on the result fails instead of picking one.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Taps until the press opens its screen: openers drop a push that comes within 500 ms of the one before. */
async function openFrom(tappable: Locator, opened: Locator): Promise<Locator> {
  // A dropped press is followed by a wait of up to 1000 ms, so the next one comes more than 500 ms
  // later and is accepted.
  await expect(async () => {
    // A press may open the screen after the wait ran out; the next try then finds it open.
    if (!(await opened.isVisible())) await tappable.click({ timeout: 1000 });
    await expect(opened).toBeVisible({ timeout: 1000 });
  }).toPass();
  // A locator is looked up again at each use, so callers can go on searching inside it even if the
  // screen is drawn anew.
  return opened;
}

/** Starts the app as an administrator with the alerts test switches given. */
const asAdmin = (page: Page, settings: Record<string, boolean>) =>
  startWithSaved(page, { user: { isAdmin: true }, settings });

/**
 * Expects a started app in which the bottom tabs can be reached; it does not start one itself.
 */
async function openMoreItem(page: Page, caption: string, testId: string): Promise<Locator> {
  await page.getByTestId('bottomTabs').getByRole('tab', { name: 'More' }).click();
  return openFrom(
    visible(page, 'moreScreen').getByRole('button', { name: caption, exact: true }),
    visible(page, testId),
  );
}

/**
 * Starts the app afresh, so a test that calls this in its middle leaves whatever screen it was on.
 */
async function openWeather(page: Page, station: StationControl): Promise<Locator> {
  await startApp(page, station);
  return openFrom(page.getByTestId('headerWxButton').first(), visible(page, 'wxView'));
}

async function openCounties(page: Page, station: StationControl): Promise<Locator> {
  await startApp(page, station);
  return openMoreItem(page, 'Weather Alerts', 'wxCounties');
}

async function openCounty(page: Page, station: StationControl): Promise<Locator> {
  const counties = await openCounties(page, station);
  // The button is searched inside the list of counties, so an equal name elsewhere on the page
  // cannot be pressed.
  return openFrom(counties.getByRole('button', { name: 'Wake' }), visible(page, 'wxCountyWarnings'));
}

/**
 * The station has to know this account: `signIn` waits for the greeting that carries its first
 * name.
 */
const READER = { email: 'reader@orvonews.test', password: 'orvo-reader-1' };

async function openMyNews(page: Page, station: StationControl): Promise<void> {
  await startApp(page, station);
  await page.getByTestId('bottomTabs').getByRole('tab', { name: 'My News' }).click();
  // The submit button shows that the app came up signed out, which the steps of `signIn` rely on.
  await expect(visible(page, 'loginSubmit')).toBeVisible();
}

async function signIn(page: Page, station: StationControl): Promise<Locator> {
  await openMyNews(page, station);
  await page.getByTestId('loginEmail').fill(READER.email);
  await page.getByTestId('loginPassword').fill(READER.password);
  await page.getByTestId('loginSubmit').click();
  const manager = visible(page, 'myNewsManager');
  // The greeting appears only for a signed-in reader, so waiting for it proves that the login was
  // answered and not merely that the manager was drawn.
  await expect(manager.getByText('Hi Robin!')).toBeVisible();
  return manager;
}

async function openSearch(page: Page, station: StationControl): Promise<Locator> {
  await startApp(page, station);
  // The search button is found by its test id or, failing that, by its label. Both may match,
  // hence the filter for the visible one and the `first()` below.
  const button = page.getByTestId('HEADER_SEARCH_BUTTON').or(page.getByLabel('Search', { exact: true }));
  await openFrom(button.filter({ visible: true }).first(), page.getByTestId('searchField'));
  await page.getByTestId('searchField').fill('restaurants');
  await page.getByTestId('searchField').press('Enter');
  const results = page.getByTestId('searchResults');
  await expect(feedList(results)).toBeVisible();
  // The results area can be there before its content, so the visit ends only when a card is
  // visible.
  await expect(results.locator('[data-testid^="card-"]').first()).toBeVisible();
  return results;
}

async function openForm(page: Page, station: StationControl, caption: string, testId: string): Promise<Locator> {
  await startApp(page, station);
  return openMoreItem(page, caption, testId);
}

/** Every screen the checks walk; a new screen joins with one row. */
const SCREENS: ScreenVisit[] = [
  {
    name: 'the Alerts screen',
    open: async (page) => {
      // `asAdmin` takes the place of `startApp` here. Its saved state must be given at the start,
      // and an empty set of switches leaves the administrator with no test alerts turned on.
      await asAdmin(page, {});
      await expect(visible(page, 'topNewsScreen')).toBeVisible();
      const screen = await openFrom(visible(page, 'HEADER_ALERTS_BUTTON'), visible(page, 'alertsScreen'));
      await expect(screen.getByTestId('alertsScreenNew').first()).toBeVisible();
      return screen;
    },
  },
  {
    name: 'an alert',
    open: async (page) => {
      await asAdmin(page, { testBreakingNews: true });
      const screen = await openFrom(visible(page, 'alertsBarRow'), visible(page, 'alertScreen'));
      // The text is awaited because the alert's screen can be visible before its content is.
      await expect(screen).toContainText('Water main break');
      return screen;
    },
  },
  {
    name: 'the alerts bar on Top News',
    open: async (page, _station, baseURL) => {
      // Published before the app starts, so that the alert is already there when the app first
      // asks for alerts.
      await publishAlert(baseURL, { title: 'Bridge reopens after repairs', assetId: 1007 });
      await asAdmin(page, { testBreakingNews: true, testClosings: true, testWxAlerts: true });
      const summary = visible(page, 'alertsBarSummary');
      // The bar first shows a summary, and pressing it unfolds the items. The whole bar is
      // returned, so both are checked in the unfolded state.
      await summary.click();
      await expect(visible(page, 'alertsBarItem').first()).toBeVisible();
      return visible(page, 'alertsBar');
    },
  },
  {
    name: 'Settings',
    open: async (page) => {
      await asAdmin(page, {});
      return openMoreItem(page, 'Settings', 'settingsScreen');
    },
  },
  { name: 'the weather screen', open: (page, station) => openWeather(page, station) },
  { name: 'the weather alerts counties', open: (page, station) => openCounties(page, station) },
  { name: 'the warnings of a county', open: (page, station) => openCounty(page, station) },
  {
    name: 'a weather warning',
    open: async (page, station) => {
      const county = await openCounty(page, station);
      return openFrom(county.getByRole('button', { name: 'Severe Thunderstorm Warning' }), visible(page, 'wxWarning'));
    },
  },
  {
    name: 'the social feed pop-up',
    open: async (page, station) => {
      // The weather screen's locator is dropped on purpose: the pop-up is what has to be measured,
      // so it is returned in its place.
      await openWeather(page, station);
      const card = page.getByTestId('wxSocialCard').first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      const popup = page.getByTestId('wxSocialPopup');
      await expect(popup.getByText('Content brought to you by')).toBeVisible();
      return popup;
    },
  },
  {
    name: 'the My News login form',
    open: async (page, station) => {
      await openMyNews(page, station);
      return visible(page, 'loginForm');
    },
  },
  { name: 'the topic manager', open: (page, station) => signIn(page, station) },
  {
    name: 'the My News feed',
    open: async (page, station) => {
      await signIn(page, station);
      // Signing in lands on the topic manager; this toggle leads from there to the feed.
      await visible(page, 'myNewsToggle').click();
      const feed = feedList(page.locator('body'));
      await expect(feed.locator('[data-testid^="card-"]').first()).toBeVisible();
      return feed;
    },
  },
  { name: 'search with results', open: (page, station) => openSearch(page, station) },
  { name: 'Report a Bug', open: (page, station) => openForm(page, station, 'Report a Bug', 'reportABugScreen') },
  { name: 'Contact Us', open: (page, station) => openForm(page, station, 'Contact Us', 'contactUsScreen') },
  { name: 'Report It', open: (page, station) => openForm(page, station, 'Report It', 'reportItScreen') },
];

for (const visit of SCREENS) {
  test(`${visit.name} has no serious or critical accessibility findings`, async ({ page, station, baseURL }) => {
    // The returned locator is not needed, since axe examines the whole page. Awaiting the visit is
    // what matters.
    await visit.open(page, station, baseURL);
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test('an alert and the weather screen title their parts with headings', async ({ page, station }) => {
  await asAdmin(page, { testBreakingNews: true });
  // The bar's row is named by what it shows, label first.
  await expect(visible(page, 'alertsBarRow')).toHaveAccessibleName(/^Alert Water main break/);
  const alert = await openFrom(visible(page, 'alertsBarRow'), visible(page, 'alertScreen'));
  await expect(alert.getByRole('heading', { name: /^Water main break/ })).toBeVisible();

  // This starts the app again on the same page, so everything about the alert has to be checked
  // before it.
  const weather = await openWeather(page, station);
  await expect(weather.getByRole('heading', { name: 'HOURLY FORECAST' })).toHaveCount(1);
  // A tabindex of 0 puts the strip in the tab order, which lets a reader without a pointer reach
  // it and scroll it with the arrow keys.
  await expect(weather.getByRole('region', { name: 'Hourly forecast' })).toHaveAttribute('tabindex', '0');
});

test('the social post pop-up holds the keyboard and gives it back to its card', async ({ page, station }) => {
  await openWeather(page, station);
  const card = page.getByTestId('wxSocialCard').first();
  await card.scrollIntoViewIfNeeded();
  // The card is focused and opened by keyboard so that there is a definite element for the focus
  // to return to at the end.
  await card.focus();
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog', { name: /^Post by / });
  await expect(popup).toBeVisible();
  // The page under it can be neither reached nor read.
  await expect(page.locator('#root')).toHaveJSProperty('inert', true);
  await page.keyboard.press('Tab');
  // Looks for the focused element among the pop-up's descendants: one match means that Tab stayed
  // inside, none that it left.
  await expect(popup.locator(':focus')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(card).toBeFocused();
});

/**
 * The texts inside `screen` that are cut (an ellipsis, or lines clamped away) or reach past the screen's sides. A row
 * that scrolls sideways (days of a forecast, a carousel) holds more than its width on purpose.
 */
const cutTexts = (screen: Locator) =>
  screen.evaluate((root) => {
    // The limit is the box of the screen's own element, not the window, so a pop-up is measured
    // against its own sides.
    const bounds = root.getBoundingClientRect();
    // Climbs from the element's parent up to the screen, which is itself not tested. An ancestor
    // counts only if it may scroll and really overflows: at 300 pixels of content in 300 of width
    // it excuses nothing.
    const scrollsSideways = (element: HTMLElement) => {
      for (let at = element.parentElement; at && at !== root; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth) return true;
      }
      return false;
    };
    const cut: string[] = [];
    // Texts are recognised by their `dir` attribute; form fields are added because they can reach
    // past the side too.
    for (const element of root.querySelectorAll<HTMLElement>('div[dir], span[dir], input, textarea')) {
      const box = element.getBoundingClientRect();
      // Elements without a size or set to hidden are not drawn, so they cannot be cut for the
      // reader.
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (scrollsSideways(element)) continue;
      // One pixel is allowed for rounding, since these sizes are whole numbers: content of 101 in
      // a width of 100 passes, 102 counts as clipped.
      const clipped = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      // Only elements without child elements are tested for clipping, so a cut text is not
      // reported again by its parent. Fields are left out because they scroll their own content.
      const isText = element.tagName !== 'INPUT' && element.tagName !== 'TEXTAREA' && element.childElementCount === 0;
      // The same pixel of tolerance applies here: with the right side at 320, a box ending at 321
      // passes and one ending at 321.5 does not.
      const outside = box.left < bounds.left - 1 || box.right > bounds.right + 1;
      // An empty text falls through to the placeholder and then to the tag name, so each entry in
      // a failure says something.
      const text = element.textContent?.trim() || element.getAttribute('placeholder') || element.tagName;
      // An element that is both clipped and outside is listed once, as cut.
      if (isText && clipped) cut.push(`${text} (cut)`);
      else if (outside) cut.push(`${text} (past the side)`);
    }
    return cut;
  });

// 320 CSS pixels wide is the reflow width; 200 % text on a 390-pixel phone leaves 195 pixels of room at twice the size.
const SIZES = [
  { name: '320 px wide', width: 320, height: 640 },
  { name: '200 % text', width: 195, height: 422 },
];

for (const size of SIZES) {
  for (const visit of SCREENS) {
    test(`${visit.name} at ${size.name} has no cut texts`, { tag: '@phone' }, async ({ page, station, baseURL }) => {
      // Set before the visit, so that the app starts at this size and is not resized after it is
      // drawn.
      await page.setViewportSize({ width: size.width, height: size.height });
      const screen = await visit.open(page, station, baseURL);
      // The measurement runs once and is not retried, so it relies on the visit having waited for
      // its screen. A failure prints the offending texts.
      expect(await cutTexts(screen)).toEqual([]);
    });
  }
}
