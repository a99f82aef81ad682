/*
 * Checks the More menu and the screens reached from it, on the harness pages "more" and "webView".
 * Menu taps or harness commands open a screen, and the tests then look inside its iframe, at the
 * harness state and at the requests the station logged. Together they pin down where framed pages
 * may run scripts, how the Web screen keeps its own back and forward trail, and how presses on the
 * About icon change the admin flag.
 */
import type { Page } from '@playwright/test';

import { openFrom } from './app';
import { harnessCommand, harnessState, openHarness } from './harness/drive';
import { expect, test } from './fixtures';

// The More tab and the screens it opens run on the harness page "more" (a one-stack root with the More screen and
// the About, HTML and Web screens registered) until the app's tab layout carries them.

async function openMore(page: Page) {
  await openHarness(page, 'more');
  await expect(page.getByRole('button', { name: 'About' })).toBeVisible();
}

/**
 * A frame locator is resolved anew at each use, so one value keeps working while the iframe goes
 * from page to page.
 */
const webFrame = (page: Page) => page.frameLocator('[data-testid="webScreen"] iframe');

test('the More menu opens the About, HTML and Web screens', async ({ page, station, pageErrors }) => {
  await openMore(page);
  const menu = page.getByTestId('moreScreen');
  // Given an array, the check covers the number of buttons and their order as well as their texts,
  // so a menu entry added, dropped or moved must be changed here too.
  await expect(menu.getByRole('button')).toHaveText([
    'Local News',
    'Investigations',
    'Health',
    'Business',
    'Entertainment',
    'Alerts',
    'Weather Alerts',
    'Closings and Delays',
    'Report It',
    'Contact Us',
    'Report a Bug',
    'Settings',
    'About',
    'Privacy Policy',
    'Terms of Use',
  ]);

  await openFrom(menu.getByRole('button', { name: 'Privacy Policy' }), page.getByTestId('htmlScreen'));
  await expect(
    page.frameLocator('[data-testid="htmlScreen"] iframe').getByRole('heading', { name: 'Privacy Policy' }),
  ).toBeVisible();
  // Exactly one: opening the screen must not fetch the page twice.
  expect(await station.requests({ path: '/v0/pages/privacy' })).toHaveLength(1);
  await page.getByTestId('navigationBack').click();

  await openFrom(
    page.getByTestId('moreScreen').getByRole('button', { name: 'About' }),
    page.getByTestId('aboutScreen'),
  );
  const about = page.getByTestId('aboutScreen');
  await expect(about.getByText('Orvo News', { exact: true })).toBeVisible();
  await expect(page.getByTestId('aboutVersion')).toHaveText(/^\d+\.\d+\.\d+ \/ \S+$/);
  await expect(page.getByTestId('aboutCredits')).toContainText('React Native for Web');
  await expect(about.getByRole('button', { name: 'DESKKIT' })).toHaveCount(0);

  await openFrom(about.getByRole('button', { name: 'Terms of Use' }), page.getByTestId('webScreen'));
  await expect(webFrame(page).getByText('Station web page /site/terms/')).toBeVisible();
  await expect(page.getByTestId('webScreenLoading')).toHaveCount(0);
  await expect(page.getByTestId('webControls')).toHaveCount(0);
  // Console lines are the browser's (no favicon) and the test driver's own scripts, blocked in the page's sandbox.
  expect(pageErrors.filter((line) => line.startsWith('page error'))).toEqual([]);
});

test('the third long press on the About icon turns admin mode on', async ({ page }) => {
  await openMore(page);
  await openFrom(page.getByRole('button', { name: 'About' }), page.getByTestId('aboutScreen'));
  // Shows that the flag starts off, so that the change at the end can only come from the presses.
  expect((await harnessState(page)).user.isAdmin).toBe(false);

  // A long press is a hold; the page's clock is moved on instead of the test waiting.
  await page.clock.install();
  const box = await page.getByTestId('aboutIcon').boundingBox();
  if (!box) throw new Error('the icon is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The clock moves while the button is down, so timers the press started on the page come due
  // before the release. The clock must therefore be installed before the first press.
  const longPress = async () => {
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
  };

  await longPress();
  await longPress();
  // Two presses must leave the flag alone; without this check a switch on the first or second
  // press would pass as well.
  expect((await harnessState(page)).user.isAdmin).toBe(false);
  await longPress();
  await expect.poll(async () => (await harnessState(page)).user.isAdmin).toBe(true);
});

test('the Web screen controls move through the pages it went to, outside the browser history', async ({
  page,
  station,
}) => {
  await openMore(page);
  const historyLength = () => page.evaluate(() => window.history.length);
  await harnessCommand(page, 'openWeb', '/site/tour/1', true);
  const frame = webFrame(page);
  await expect(frame.getByRole('heading', { name: 'Tour page 1' })).toBeVisible();
  // A page on the app's own origin shows without running its scripts.
  await expect(frame.getByText('Page 1 of 3.')).toBeVisible();
  // The visible text above proves that the page has loaded, so the missing element means its
  // script did not run, not that it is still to come. The test with another origin expects the
  // same element to be filled.
  await expect(frame.locator('#scripted')).toHaveCount(0);
  // Taken once the first page is shown, so that only the moves within the frame are measured.
  // Links followed in an iframe normally add entries to the window's history, which would make the
  // count at the end differ.
  const entries = await historyLength();

  const back = page.getByRole('button', { name: 'Page back' });
  const forward = page.getByRole('button', { name: 'Page forward' });
  await expect(back).toBeDisabled();
  await frame.getByRole('link', { name: 'Next page' }).click();
  await expect(frame.getByRole('heading', { name: 'Tour page 2' })).toBeVisible();
  await frame.getByRole('link', { name: 'Next page' }).click();
  await expect(frame.getByRole('heading', { name: 'Tour page 3' })).toBeVisible();
  // The trail is now 1, 2, 3 with the last one shown. Two steps back lead to 1, where back is
  // disabled again, and one step forward leads to 2, the page that is reloaded.
  await expect(forward).toBeDisabled();

  await back.click();
  await expect(frame.getByRole('heading', { name: 'Tour page 2' })).toBeVisible();
  await back.click();
  await expect(frame.getByRole('heading', { name: 'Tour page 1' })).toBeVisible();
  await expect(back).toBeDisabled();
  await forward.click();
  await expect(frame.getByRole('heading', { name: 'Tour page 2' })).toBeVisible();

  // Page 2 has been visited before, so the reload is measured against the count so far: with 3
  // requests logged, it must bring 4.
  const loads = (await station.requests({ path: '/site/tour/2' })).length;
  await page.getByRole('button', { name: 'Reload page' }).click();
  await expect.poll(async () => (await station.requests({ path: '/site/tour/2' })).length).toBe(loads + 1);
  await expect(frame.getByRole('heading', { name: 'Tour page 2' })).toBeVisible();

  expect(await historyLength()).toBe(entries);
  // One press leaves the Web screen, although its own trail still has page 1 behind the page
  // shown.
  await page.getByTestId('navigationBack').click();
  await expect(page.getByTestId('moreScreen')).toBeVisible();
});

test('a page of another origin runs its scripts there', async ({ page, baseURL }) => {
  const other = new URL('/site/tour/1', baseURL);
  // Both names reach the same machine, but a browser compares origins by host name, so swapping
  // one for the other gives the same page a different origin.
  other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  await openMore(page);
  await harnessCommand(page, 'openWeb', other.href, false);
  await expect(webFrame(page).locator('#scripted')).toHaveText('Scripts ran');
});

test('inline markup runs in a sandbox of its own, and its links and forms are asked for', async ({ page }) => {
  await openHarness(page, 'webView');
  await expect(page.getByTestId('messages')).toHaveText('parent closed, storage closed | plain text');

  const frame = page.frameLocator('[data-testid="webView"] iframe');
  await frame.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('requests')).toHaveText('formsubmit /site/tour/3?q=snow');
  // The form's address was reported, yet the inline page is still there: the submit did not move
  // the frame. The link below is reported too, and does move it.
  await expect(frame.getByText('Inline page', { exact: true })).toBeVisible();

  await frame.getByRole('link', { name: 'To tour page 2' }).click();
  // The log is compared whole, so it must hold both requests in order and nothing else.
  await expect(page.getByTestId('requests')).toHaveText('formsubmit /site/tour/3?q=snow | click /site/tour/2');
  await expect(frame.getByRole('heading', { name: 'Tour page 2' })).toBeVisible();
});
