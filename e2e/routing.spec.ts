/*
 * Checks how addresses become asset screens pushed above a tab root, and how the back button, the
 * browser's history and a change of tab take them off again. Three tests load a link as the app's
 * first address, while one changes the hash of the running app. The tests tell whether something
 * is pushed by counting visible asset screens and back buttons, and the selected tab shows which
 * root lies below.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.beforeEach(async ({ station }) => {
  // The onboarding pages would cover the tabs of a first start; these tests are about what lies below them.
  await station.switchConfig({ overrides: { featureFlags: { onboarding: false } } });
});

const assetScreen = (page: Page) => page.getByTestId('assetScreen').filter({ visible: true });

test('an asset link that opens the app pushes the asset screen once the first screen appeared', async ({ page }) => {
  await page.goto('/asset?asset_id=1005');

  // The asset screen is pushed above Top News, with the way back.
  await expect(assetScreen(page)).toHaveCount(1);
  await expect(page.getByTestId('navigationBack')).toBeVisible();
  // The link was loaded as a path, but the app now carries it in the hash.
  await expect(page).toHaveURL(/#\/asset\?asset_id=1005$/);

  await page.getByTestId('navigationBack').click();
  await expect(assetScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('navigationBack')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Top News' })).toHaveAttribute('aria-selected', 'true');
});

test('links that are not asset ids open nothing', async ({ page }) => {
  // In turn: an id with a letter inside, from which a lenient parse would still read 10, no id at
  // all, a valid id under another path, and an empty id.
  for (const link of ['/asset?asset_id=10x5', '/asset', '/story?asset_id=1005', '/asset?asset_id=']) {
    await page.goto(link);
    await expect(page.getByTestId('bottomTabs')).toBeVisible();
    // Every tab root has appeared once the tabs are drawn; a push would come right after.
    await expect(page.getByTestId('HEADER_ALERTS_BUTTON').filter({ visible: true })).toBeVisible();
    // A count of zero also passes on a page that has drawn nothing yet, so the waits above must
    // stay in front of it.
    await expect(page.getByTestId('navigationBack')).toHaveCount(0);
    await expect(assetScreen(page)).toHaveCount(0);
  }
});

test('a link opened while the app runs pushes its asset; the browser back button pops it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottomTabs')).toBeVisible();
  await page.getByRole('tab', { name: 'Latest' }).click();
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');

  // Setting the hash keeps the document loaded, so the app goes on running with Latest selected; a
  // fresh load would start it anew.
  await page.evaluate(() => {
    window.location.hash = '#/asset?asset_id=1006';
  });
  await expect(assetScreen(page)).toHaveCount(1);

  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');

  // The push added a history entry, so one step back undoes it and stays in the app on Latest.
  await page.goBack();
  await expect(assetScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('navigationBack')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Latest' })).toHaveAttribute('aria-selected', 'true');
});

test('leaving a tab takes its pushed screens off', async ({ page }) => {
  await page.goto('/asset?asset_id=1005');
  await expect(assetScreen(page)).toHaveCount(1);

  await page.getByRole('tab', { name: 'More' }).click();
  // The count looks only at visible screens, so on More it would prove nothing; coming back shows
  // whether the pushed screen was dropped or just hidden.
  await page.getByRole('tab', { name: 'Top News' }).click();
  await expect(page.getByRole('tab', { name: 'Top News' })).toHaveAttribute('aria-selected', 'true');
  await expect(assetScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('navigationBack')).toHaveCount(0);
});
