/*
 * Checks the story page in the harness against what the station serves: the order and text of its
 * parts, sizes that follow the font size setting, and recovery from a failed related list. Parts
 * further down are reached by scrolling the story list until they show, so the steps run from top
 * to bottom.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { harnessDispatch } from './harness/drive';
import { scrollUntilVisible } from './lists';

interface StationAsset {
  headline: string;
  byline: string;
  relatedAssets: { id: number; assetType: string; headline: string }[];
}

/** The showcase story as the station serves it. */
async function showcaseStory(baseURL: string): Promise<StationAsset> {
  const response = await fetch(`${baseURL}/v0/asset/1000?fields=byline,relatedAssets`);
  return ((await response.json()) as { data: StationAsset }).data;
}

async function openStory(page: Page, id = 1000): Promise<void> {
  await page.goto(`/__harness/?page=story&id=${id}`);
  await page.waitForFunction(() => window.harness?.ready === true);
  await expect(page.getByTestId('storyHeadline')).toBeVisible();
}

/**
 * Computed sizes come as text such as "24px"; parseFloat drops the unit so that they compare as
 * numbers.
 */
const fontSizeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize));

test('a story shows its header after the lead gallery, then its body, credits and related stories', async ({
  page,
  baseURL,
  station,
  formFactor,
}) => {
  const asset = await showcaseStory(baseURL ?? '');
  await openStory(page);

  // Three related photos: the gallery card takes the lead picture's place, above the headline.
  const list = page.getByTestId('storyList');
  await expect(list.getByTestId('storyGalleryCard')).toBeVisible();
  await expect(page.getByTestId('storyHeadline')).toHaveText(asset.headline);
  // A leading "by " in any case is cut first, so "by Staff" is expected as "By Staff" and not "By
  // by Staff".
  await expect(page.getByTestId('storyByline')).toHaveText(`By ${asset.byline.replace(/^by /i, '')}`);
  await expect(page.getByTestId('storyTimes')).toContainText('Posted: ');
  await expect(page.getByTestId('storyText').first()).toBeVisible();
  const cardBox = await list.getByTestId('storyGalleryCard').boundingBox();
  const headlineBox = await page.getByTestId('storyHeadline').boundingBox();
  // boundingBox gives null for something that is not drawn; the whole expression is then null and
  // fails the check.
  expect(cardBox && headlineBox && cardBox.y < headlineBox.y).toBe(true);

  const credits = await scrollUntilVisible(list, page.getByTestId('storyCredits'));
  await expect(credits).toContainText('CREDITS');
  await expect(credits.getByTestId('storyCreditRow').nth(1)).toContainText('Photographers');

  // The related list holds the related stories but not the photos, which are in the gallery.
  const related = await scrollUntilVisible(list, page.getByTestId('storyRelated'));
  // Only the tablet grid draws section titles.
  if (formFactor === 'tablet') await expect(related).toContainText('MORE ON THIS');
  const stories = asset.relatedAssets.filter((entry) => entry.assetType === 'story');
  for (const entry of stories) await expect(related).toContainText(entry.headline);
  // Checked after the stories have appeared, since a list not yet filled would pass this at once.
  for (const photo of asset.relatedAssets.filter((entry) => entry.assetType === 'image')) {
    await expect(related).not.toContainText(photo.headline);
  }
  expect(await station.requests({ path: '/v0/asset/1000' })).not.toHaveLength(0);
});

test('story text follows the font size level', async ({ page }) => {
  await openStory(page);
  for (const [level, base] of [
    [0, 14],
    [5, 24],
  ] as const) {
    await harnessDispatch(page, { type: 'SETTINGS_CHANGE', change: { fontSize: level } });
    await expect.poll(() => fontSizeOf(page, 'storyText')).toBe(base);
    // Sizes scale from the body text: at level 5 the base is 24, so the headline is near 24 ×
    // 1.333 = 32 and the byline near 24 × 0.777 = 18.6. With 0 digits, toBeCloseTo accepts a
    // difference under 0.5.
    await expect.poll(() => fontSizeOf(page, 'storyHeadline')).toBeCloseTo(base * 1.333, 0);
    await expect.poll(() => fontSizeOf(page, 'storyByline')).toBeCloseTo(base * 0.777, 0);
  }
});

test('a failed related list offers a retry that brings it back', async ({ page, station }) => {
  // A tag page's related list has a path of its own, so the page itself still loads.
  await station.setFaults([{ path: '/v0/tag/*', status: 500 }]);
  await openStory(page, 1009);
  const failure = await scrollUntilVisible(page.getByTestId('storyList'), page.getByTestId('storyRelatedError'));
  await expect(failure).toContainText('Related stories could not be loaded');
  // The fault has to go before the press, or the retry would fail as the first request did.
  await station.clearFaults();
  await page.getByRole('button', { name: 'Retry loading related stories' }).click();
  await expect(
    page
      .getByTestId('storyRelated')
      .getByTestId(/^card-/)
      .first(),
  ).toBeVisible();
});
