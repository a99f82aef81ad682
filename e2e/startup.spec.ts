/*
 * Follows a start from the live configuration to the tabs, the launch screen, the recovery page or
 * the rate prompt. The configuration is asked for as the page loads, so each test sets up the
 * station before page.goto. What the app then did is read from the screen, from the station's
 * request log and, for the rate prompt, from the entry saved in localStorage.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * toHaveText compares the whole list, so a missing, extra or reordered tab fails.
 */
const TAB_NAMES = ['Top News', 'Latest', 'My News', 'Video', 'More'];

// The onboarding pages would cover the tabs of a first start; these tests are about what lies below them.
const NO_ONBOARDING = { overrides: { featureFlags: { onboarding: false } } };

const tabBar = (page: Page) => page.getByTestId('bottomTabs');
const dialogs = (page: Page) => page.getByTestId('alertDialog');

async function expectFiveTabs(page: Page): Promise<void> {
  await expect(tabBar(page).getByRole('tab')).toHaveText(TAB_NAMES);
  await expect(tabBar(page).getByRole('tab', { name: 'Top News' })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Gives null while nothing is saved yet, so a poll keeps waiting instead of failing on a missing
 * entry.
 */
async function savedRateApp(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('orvo:root');
    if (text === null) return null;
    const saved = JSON.parse(text) as { user?: { rateApp?: unknown } };
    return saved.user?.rateApp ?? null;
  });
}

test('a first start without the live configuration offers a retry, which builds the five tabs', async ({
  page,
  station,
}) => {
  // Set before the fault is lifted, because the answer to the retry is the first configuration the
  // app gets to use.
  await station.switchConfig(NO_ONBOARDING);
  // No number of times is given, so the fault lasts until clearFaults.
  await station.setFaults([{ path: '/v0/config', status: 503 }]);
  await page.goto('/');

  const dialog = dialogs(page).filter({ hasText: 'Connection Error' });
  await expect(dialog).toContainText('Could not initialize application; this usually indicates a network problem.');
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);

  // This must come before the press, or the retry would meet the same 503.
  await station.clearFaults();
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expectFiveTabs(page);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  // The refused request and the retry make 2, so the app did not ask again by itself in between.
  expect(await station.requests({ path: '/v0/config' })).toHaveLength(2);
});

test('"Cancel" leaves the app on its launch screen', async ({ page, station }) => {
  await station.switchConfig(NO_ONBOARDING);
  await station.setFaults([{ path: '/v0/config', status: 500 }]);
  await page.goto('/');

  const dialog = dialogs(page).filter({ hasText: 'Connection Error' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);
  // Cancelling must not ask again: only the failed request is logged.
  expect(await station.requests({ path: '/v0/config' })).toHaveLength(1);
});

test('disaster-recovery mode shows only the web page and starts none of the app', async ({ page, station }) => {
  await station.switchConfig({ dr: { url: '/dr/notice' } });
  await page.goto('/');

  await expect(page.getByTestId('topBar')).toBeVisible();
  await expect(page.getByTestId('webScreen')).toBeVisible();
  await expect(page.getByTestId('webControls')).toBeVisible();
  const frame = page.locator('[data-testid="webScreen"] iframe');
  // The pattern is tied to the end only, so the address may be relative or carry the station's
  // origin.
  await expect(frame).toHaveAttribute('src', /\/dr\/notice$/);
  await expect(page.frameLocator('[data-testid="webScreen"] iframe').locator('body')).toContainText(
    'Our app is temporarily unavailable.',
  );
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(tabBar(page)).toHaveCount(0);
  // No bell, search or weather button: the page stands alone under the logo.
  await expect(page.getByTestId('HEADER_ALERTS_BUTTON')).toHaveCount(0);
  await expect(page.getByTestId('HEADER_SEARCH_BUTTON')).toHaveCount(0);

  // An empty log proves something only once the start has had time to send its requests.
  await page.waitForLoadState('networkidle');
  expect(await station.requests({ path: '/v0/alerts' })).toEqual([]);
  expect(await station.requests({ path: '/push/*' })).toEqual([]);
  expect(await station.requests({ path: '/v0/collections/live' })).toEqual([]);
});

test('the rate prompt comes at the sixth start and counts as a reminder', async ({ page, station }) => {
  await station.switchConfig(NO_ONBOARDING);
  await page.goto('/');
  // The first round uses the page.goto above and the other four reload, so the count saved after
  // each round equals start.
  for (let start = 1; start <= 5; start++) {
    if (start > 1) await page.reload();
    await expectFiveTabs(page);
    // The count has to be saved before the next reload, which would otherwise start from the old
    // number.
    await expect.poll(() => savedRateApp(page)).toEqual({ rated: false, opensSincePrompt: start, numReminder: 0 });
    await expect(dialogs(page)).toHaveCount(0);
  }

  // The sixth start finds 5 saved, and this time the prompt appears.
  await page.reload();
  const prompt = dialogs(page).filter({ hasText: 'Enjoying Orvo News?' });
  await expect(prompt).toContainText('If you like the app, please take a moment to rate it.');
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  // Putting the prompt off sets the count back to 0 and adds one reminder, while rated stays
  // false.
  await expect.poll(() => savedRateApp(page)).toEqual({ rated: false, opensSincePrompt: 0, numReminder: 1 });
});
