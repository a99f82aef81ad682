import type { APIRequestContext, Locator } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The page of a video asset, in the app itself: reached through the asset pager and through an asset link.

interface Contributor {
  role?: string;
  members?: string[];
}

interface FeedAsset {
  id?: unknown;
  key?: string;
  assetType?: string;
  headline?: string;
  status?: unknown;
  hlsUrl?: string;
  vastUrl?: string;
  updated?: number;
  contributors?: Contributor[];
  copyright?: string;
}

/** The asset entries of a collection in feed order (what the pager pages through), with the given extra fields. */
async function assetEntries(request: APIRequestContext, name: string, fields: string): Promise<FeedAsset[]> {
  const response = await request.get(`/v0/collections/${name}?fields=${fields}`);
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: FeedAsset[] }[] };
  return body.data
    .flatMap((section) => section.assets)
    .filter((entry) => entry.key === undefined || entry.key === 'asset');
}

const onDemandVideo = (asset: FeedAsset) =>
  asset.assetType === 'video' && String(asset.status) !== '2' && Boolean(asset.hlsUrl && asset.headline);

/** The role as the credits show it: plural with more than one member. */
const shownRole = (contributor: Contributor) =>
  (contributor.members?.length ?? 0) > 1 ? `${contributor.role ?? ''}s` : (contributor.role ?? '');

/** Checks the texts above and below the player against the asset record. */
async function expectTexts(view: Locator, asset: FeedAsset): Promise<void> {
  await expect(view.getByTestId('videoViewHeadline')).toHaveText(asset.headline ?? '');
  await expect(view.getByTestId('videoViewPosted')).toHaveText(/^Posted: \S/);
  if (asset.updated !== undefined) await expect(view.getByTestId('videoViewUpdated')).toHaveText(/^Updated: \S/);
  if (asset.copyright) await expect(view.getByTestId('videoViewCopyright')).toHaveText(asset.copyright);
  const contributors = asset.contributors ?? [];
  const rows = view.getByTestId('videoViewCreditRow');
  await expect(rows).toHaveCount(contributors.length);
  for (const [index, contributor] of contributors.entries()) {
    const row = rows.nth(index);
    await expect(row.getByText(shownRole(contributor), { exact: true })).toBeVisible();
    for (const member of contributor.members ?? []) await expect(row.getByText(member, { exact: true })).toBeVisible();
  }
}

/** Presses a player control, first bringing the controls back with a tap on the picture when they have hidden. */
async function pressControl(player: Locator, name: string): Promise<void> {
  const control = player.getByRole('button', { name, exact: true });
  await expect(async () => {
    if (!(await control.isVisible())) await player.getByTestId('videoPlayerPicture').click();
    await control.click({ timeout: 1_000 });
  }).toPass();
}

test(
  'a video page in the pager shows its headline, dates, player and the credits it has',
  { tag: '@phone' },
  async ({ page, request, station, pageErrors }) => {
    const fields = 'contributors,copyright,abstract';
    const entries = await assetEntries(request, 'topStories', fields);
    const videoIndex = entries.findIndex(onDemandVideo);
    const before = entries[videoIndex - 1];
    const video = entries[videoIndex];
    if (videoIndex < 1 || !before?.headline || !video) throw new Error('Top Stories has no card before its video');

    await startApp(page, station);
    const feed = page.getByTestId('topNewsPage-topStories');
    const press = feed
      .locator('[data-testid^="card-"] > [role="button"]')
      .and(page.getByRole('button', { name: cardName(before.headline) }));
    await (await scrollUntilVisible(feedList(feed), press)).click();
    const pager = page.getByTestId('assetPager');
    await expect(pager).toBeVisible();
    // A programmatic scroll by one page width is what a finished swipe leaves behind.
    await page.getByTestId('assetPagerPages').evaluate((element) => {
      element.scrollBy({ left: element.clientWidth });
    });
    await expect(page.getByTestId('assetPagerPosition')).toHaveText(new RegExp(`^${videoIndex + 1} of \\d+$`));

    const view = pager.getByTestId('videoView');
    await expectTexts(view, video);
    await expect(view.getByTestId('videoViewPlayer')).toBeVisible();
    // Autoplay is on by default: the player goes past its poster by itself (to its ad or the video).
    await expect(view.locator('video')).toHaveCount(1, { timeout: 10_000 });
    expect(pageErrors).toEqual([]);
  },
);

test('an asset link opens the video page; full screen leaves only the player, and leaving it brings the texts back', async ({
  page,
  request,
  station,
}) => {
  const entries = await assetEntries(request, 'watchLatest', 'contributors,copyright,abstract');
  // A video without an ad, so that the content and its controls come at once; with credits of a plural role.
  const video = entries.find(
    (entry) =>
      onDemandVideo(entry) &&
      !entry.vastUrl &&
      (entry.contributors ?? []).some((contributor) => (contributor.members?.length ?? 0) > 1),
  );
  if (!video) throw new Error('the Watch feed has no video without an ad and with credits');

  await startApp(page, station, { path: `/asset?asset_id=${String(video.id)}` });
  const view = page.getByTestId('assetScreen').filter({ visible: true }).getByTestId('videoView');
  await expectTexts(view, video);
  await expect(view.getByTestId('videoViewCredits').getByText('CREDITS', { exact: true })).toBeVisible();

  const player = view.getByTestId('videoViewPlayer');
  await expect(player.getByTestId('videoPlayerMedia')).toBeVisible({ timeout: 10_000 });
  await pressControl(player, 'Full screen');
  for (const text of ['videoViewHeadline', 'videoViewPosted', 'videoViewDetails']) {
    await expect(view.getByTestId(text)).toHaveCount(0);
  }
  const viewport = page.viewportSize();
  const box = await player.boundingBox();
  expect(box?.width).toBe(viewport?.width);

  await pressControl(player, 'Exit full screen');
  await expectTexts(view, video);
  await expect(view.getByTestId('videoViewCredits')).toBeVisible();
});
