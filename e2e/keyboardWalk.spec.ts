import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';

const firstCard = (page: Page) =>
  page.getByTestId('topNewsPage-topStories').locator('[data-testid^="card-"]').first().getByRole('button').first();
const bottomTab = (page: Page, name: string) => page.getByTestId('bottomTabs').getByRole('tab', { name });

test('a keyboard walk: skip to the first card, open its story, page on, go back to the card, skip to the tabs', async ({
  page,
  station,
}) => {
  await startApp(page, station);
  await expect(firstCard(page)).toBeVisible();

  // Tab, Enter on "Skip to content", Tab: the first card within three Tab presses.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('skipToContent')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('topNewsPage-topStories')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(firstCard(page)).toBeFocused();

  // The story opens with focus on its headline, which is inside the pager: the arrows page at once.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('storyHeadline')).toBeFocused();
  const headline = await page.getByTestId('storyHeadline').textContent();
  await expect(page.getByTestId('assetPagerPosition')).toHaveText(/^1 of/);
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('assetPagerPosition')).toHaveText(/^2 of/);
  await expect(page.getByTestId('storyHeadline')).toBeFocused();
  await expect(page.getByTestId('storyHeadline')).not.toHaveText(headline ?? '');

  // Escape leaves the pushed screen, and focus is back on the card that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('assetPager')).toHaveCount(0);
  await expect(firstCard(page)).toBeFocused();

  // "Skip to tabs" reaches the bar in one step; arrows move along it and only Enter switches.
  await page.getByTestId('skipToContent').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('skipToTabs')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(bottomTab(page, 'Top News')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(bottomTab(page, 'Latest')).toBeFocused();
  await expect(bottomTab(page, 'Top News')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(bottomTab(page, 'Latest')).toHaveAttribute('aria-selected', 'true');
  await expect(bottomTab(page, 'Latest')).toBeFocused();
});

test('the tab row is one Tab stop whose arrows move the selection and the pages with it', async ({ page, station }) => {
  await startApp(page, station);
  const first = page.getByTestId('topNewsTab-topStories');
  const second = page.getByTestId('topNewsTab-local');
  await expect(first).toHaveAttribute('tabindex', '0');
  await expect(second).toHaveAttribute('tabindex', '-1');

  await first.focus();
  await page.keyboard.press('ArrowRight');
  await expect(second).toBeFocused();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(page.getByTestId('topNewsStrip').getByRole('tab').last()).toBeFocused();
});

test('the onboarding overlay holds focus over an inert app and Escape gives the app focus back', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toBeFocused();
  const layout = page.getByTestId('navigationRoot').locator('> div').first();
  await expect(layout).toHaveJSProperty('inert', true);

  for (let press = 0; press < 4; press += 1) {
    await page.keyboard.press('Tab');
    expect(await onboarding.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }

  await page.keyboard.press('Escape');
  await expect(onboarding).toHaveCount(0);
  await expect(layout).toHaveJSProperty('inert', false);
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  expect(await page.getByTestId('navigationRoot').evaluate((root) => root.contains(document.activeElement))).toBe(true);
});

test('the connection-error dialog is named by its title and holds focus over an inert page', async ({
  page,
  station,
}) => {
  await station.switchConfig({ overrides: { featureFlags: { onboarding: false } } });
  await station.setFaults([{ path: '/v0/config', status: 503 }]);
  await page.goto('/');

  const dialog = page.getByRole('dialog', { name: 'Connection Error' });
  await expect(dialog).toBeVisible();
  await expect(page.locator('#root')).toHaveJSProperty('inert', true);
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
  }
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('#root')).toHaveJSProperty('inert', false);
});
