/*
 * Exercises tab switches, pushes, pops and reloads on a harness page instead of the full app. The
 * harness keeps a log of screen and tab events that the tests read through `window.harness`, and
 * they compare it with what is displayed and with the browser's address, so that stack, log and
 * history are seen to agree.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openHarness } from './harness/drive';

/**
 * Returns the log as it stands, earlier events included, so callers compare the whole list or cut
 * off its end.
 */
const events = (page: Page) => page.evaluate(() => (window.harness.commands.navigationEvents as () => string[])());

const newsList = (page: Page) => page.getByTestId('list-NEWS');

test('tabs keep their stacks, scroll position included, and report the switch before the screens', async ({ page }) => {
  await openHarness(page, 'navigation');
  const tabs = page.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');

  await newsList(page).evaluate((element) => {
    element.scrollTop = 600;
  });
  await page.getByTestId('LATEST-tab').click();
  await expect(newsList(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Latest' })).toBeVisible();
  await page.getByTestId('NEWS-tab').click();
  await expect(newsList(page)).toBeVisible();
  // A list rebuilt on return would start at 0, so 600 shows that its scroll position was kept.
  expect(await newsList(page).evaluate((element) => element.scrollTop)).toBe(600);

  // The first entry comes from opening the page. Each switch then logs the tab index, the screen
  // left and the screen entered, in that order.
  expect(await events(page)).toEqual([
    'appear harness.ListScreen',
    'tab 1',
    'disappear harness.ListScreen',
    'appear harness.ListScreen',
    'tab 0',
    'disappear harness.ListScreen',
    'appear harness.ListScreen',
  ]);
});

test('a push adds a history entry with its address; the browser back button pops it and stays in the app', async ({
  page,
}) => {
  await openHarness(page, 'navigation');
  // Without `exact`, the name would also match longer ones that begin the same, such as item 30.
  await page.getByRole('button', { name: 'Open News item 3', exact: true }).click();
  await expect(page.getByTestId('detail')).toHaveText('Detail of item 3');
  // The list stays mounted under the pushed screen, no longer displayed once that has slid in.
  await expect(newsList(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Item 3' })).toBeVisible();
  await expect(page).toHaveURL(/\?page=navigation#\/item\/3$/);

  await page.goBack();
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open News item 3', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\?page=navigation$/);
  // Only the last three events belong to the pop; the push logged its own before them.
  expect((await events(page)).slice(-3)).toEqual([
    'disappear harness.DetailScreen',
    'popped',
    'appear harness.ListScreen',
  ]);

  // The top bar's back button walks the browser back over the entry too.
  await page.getByRole('button', { name: 'Open News item 4', exact: true }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(page).toHaveURL(/\?page=navigation$/);
});

test('a reload on a pushed screen lands on it, and back from there returns to the tab root', async ({ page }) => {
  await openHarness(page, 'navigation');
  await page.getByRole('button', { name: 'Open News item 5', exact: true }).click();
  await expect(page).toHaveURL(/#\/item\/5$/);

  await page.reload();
  // `openHarness` is not called after a reload, so the test waits for the harness itself, which is
  // undefined until the page's script has set it.
  await page.waitForFunction(() => window.harness?.ready === true);
  await expect(page.getByTestId('detail')).toHaveText('Detail of item 5');
  // The browser keeps its history across a reload, so the tab root's entry is still there to go
  // back to.
  await page.goBack();
  await expect(page.getByTestId('detail')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open News item 5', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\?page=navigation$/);
});
