import type { Locator, Page } from '@playwright/test';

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

/** The showcase story, whose body holds the photo gallery 1004 and a video. */
const SHOWCASE_STORY = 1000;
/** The headline of the showcase story's video. */
const STORY_VIDEO = /Transit planners in Fenwick looked into downtown park makeover/;
/** A video whose 10 s preroll may be skipped after 2 s. */
const SKIPPABLE_AD = 1029;

/** Presses Tab (or `key`) until `target` has focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit: number, key = 'Tab'): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    // Not `evaluate`: a list row not drawn yet is no reason to wait.
    if (await target.evaluateAll((elements) => elements.some((element) => element === document.activeElement))) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused();
}

/** Whether the element `target` finds sits in an inert part of the page. */
const isInert = (target: Locator) => target.evaluate((element) => element.closest('[inert]') !== null);

/** Whether focus is inside one of the elements `parts` finds. */
const focusInside = (parts: Locator) =>
  parts.evaluateAll((elements) => elements.some((element) => element.contains(document.activeElement)));

/** Goes round with Tab, more presses than there are stops, and back with Shift+Tab; focus never leaves `parts`. */
async function expectTabsInside(page: Page, parts: Locator): Promise<void> {
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(parts), `focus after ${key}`).toBe(true);
  }
}

test('a keyboard walk through a story: open its gallery, page it, stay inside it, close it back to the slide', async ({
  page,
  station,
}) => {
  await startApp(page, station, { path: `/asset?asset_id=${SHOWCASE_STORY}` });
  const slide = page.getByTestId('galleryInlineSlide').first();
  await expect(slide).toBeVisible();
  await tabTo(page, slide, 80);

  // The gallery opens with focus on its strip of photos, which the arrows page at once.
  await page.keyboard.press('Enter');
  const strip = page.getByRole('region', { name: 'Photos' });
  await expect(strip).toBeFocused();
  const headline = page.getByTestId('galleryHeadline');
  const first = (await headline.textContent()) ?? '';
  await page.keyboard.press('ArrowRight');
  await expect(headline).not.toHaveText(first);

  // Tab and Shift+Tab go round the gallery and the bar above it; the skip links behind it are inert.
  const held = page.locator('[data-testid="imageGallery"], [data-testid="topBar"]:visible');
  await expectTabsInside(page, held);
  expect(await isInert(page.getByTestId('skipToContent'))).toBe(true);

  // Escape closes it, and focus is back on the slide that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('imageGallery')).toHaveCount(0);
  await expect(slide).toBeFocused();
  expect(await isInert(page.getByTestId('skipToContent'))).toBe(false);
});

test('a keyboard walk through a video: play it, skip its ad, pause, full screen and out, go back', async ({
  page,
  station,
}) => {
  await startApp(page, station, { path: '/', featureFlags: { autoplayVideo: false } });
  await page.goto(`/asset?asset_id=${SKIPPABLE_AD}`);
  const poster = page.getByRole('button', { name: /^Play video/ });
  await tabTo(page, poster, 20);

  // Enter starts the ad, and focus goes to its play/pause control rather than to the page.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Pause ad' })).toBeFocused();

  // The skip control joins the Tab order once the ad may be skipped; Enter on it goes to the content.
  const skip = page.getByRole('button', { name: 'Skip >>' });
  await expect(skip).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(skip).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('videoPlayerAdControls')).toHaveCount(0);
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  await expect(pause).toBeFocused();

  await page.keyboard.press('Enter');
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await expect(play).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(pause).toBeFocused();

  // Full screen holds focus in the player over an inert page; Escape leaves it, back on the full-screen control.
  const fullscreen = page.getByTestId('videoPlayerFullscreen');
  await tabTo(page, fullscreen, 6);
  await page.keyboard.press('Enter');
  await expect(fullscreen).toHaveAccessibleName('Exit full screen');
  await expect(fullscreen).toBeFocused();
  const player = page.getByTestId('videoViewPlayer');
  await expectTabsInside(page, player);
  expect(await isInert(page.getByTestId('skipToContent'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(fullscreen).toHaveAccessibleName('Full screen');
  await expect(fullscreen).toBeFocused();
  await expect(page.getByTestId('videoViewHeadline')).toBeVisible();

  // Escape again leaves the video page for Top News, with focus on its content.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('videoView')).toHaveCount(0);
  await expect.poll(() => focusInside(page.getByTestId('topNewsPage-topStories'))).toBe(true);
});

test(
  "a tablet's mini player goes full screen from the keyboard and Escape brings focus back to its expand button",
  { tag: '@tablet' },
  async ({ page, station }) => {
    await startApp(page, station, { path: `/asset?asset_id=${SHOWCASE_STORY}`, featureFlags: { adsPreroll: false } });
    const story = page.getByTestId('assetScreen').filter({ visible: true });
    await tabTo(page, story.getByRole('button', { name: STORY_VIDEO }).first(), 150);
    await page.keyboard.press('Enter');
    // The player plays above the story, before the card in the Tab order.
    const expand = page.getByTestId('persistentPlayerExpand');
    await expect(expand).toBeVisible();
    await tabTo(page, expand, 20, 'Shift+Tab');

    await page.keyboard.press('Enter');
    const player = page.getByTestId('persistentVideoPlayer').filter({ visible: true });
    await expect(page.getByTestId('bottomTabs')).toBeHidden();
    await expect.poll(() => focusInside(player)).toBe(true);
    await expectTabsInside(page, player);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('bottomTabs')).toBeVisible();
    await expect(expand).toBeFocused();
    await expect(story).toBeVisible();
  },
);
