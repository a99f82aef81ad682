import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { openFrom, startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// Every pushed screen whose inputs can be written as an address has one: a reload lands on it, and so does the
// address opened in a page of its own. A screen built from a list in memory stands at its parent's address.

const visible = (locator: Locator) => locator.filter({ visible: true });
const back = (page: Page) => visible(page.getByTestId('navigationBack'));
const heading = (page: Page, name: string) => visible(page.getByRole('heading', { name, exact: true }));

async function openMoreItem(page: Page, caption: string, opened: Locator) {
  await page.getByRole('tab', { name: 'More' }).click();
  await openFrom(visible(page.getByTestId('moreScreen')).getByRole('button', { name: caption, exact: true }), opened);
}

/** Reloads, then checks that `landed` is drawn again above a tab root, at the same address. */
async function reloadLandsOn(page: Page, landed: () => Locator) {
  const address = page.url();
  expect(address).toMatch(/#\/\w+\?/);
  await page.reload();
  await expect(page.getByTestId('bottomTabs')).toBeVisible();
  await expect(landed()).toBeVisible();
  await expect(back(page)).toBeVisible();
  expect(page.url()).toBe(address);
}

test.beforeEach(async ({ page, station }) => {
  await startApp(page, station);
});

test('a Section screen, an HTML page, a web page and an asset each land on themselves after a reload', async ({
  page,
}) => {
  await openMoreItem(page, 'Health', heading(page, 'Health'));
  await expect(page).toHaveURL(/#\/section\?id=health&name=Health&title=Health$/);
  await reloadLandsOn(page, () => heading(page, 'Health'));
  await expect(visible(page.locator('[data-testid="assetList"], [data-testid="assetGrid"]'))).toBeVisible();
  // Back from the rebuilt screen returns to the tab root below it.
  await back(page).click();
  await expect(back(page)).toHaveCount(0);

  await openMoreItem(page, 'Terms of Use', visible(page.getByTestId('htmlScreen')));
  await expect(page).toHaveURL(/#\/page\?id=terms&title=Terms\+of\+Use$/);
  await reloadLandsOn(page, () => visible(page.getByTestId('htmlScreen')));
  await expect(heading(page, 'Terms of Use')).toBeVisible();
  await back(page).click();

  await openMoreItem(page, 'About', visible(page.getByTestId('aboutScreen')));
  await openFrom(
    visible(page.getByTestId('aboutScreen')).getByRole('button', { name: 'Privacy Policy' }),
    visible(page.getByTestId('webScreen')),
  );
  await expect(page).toHaveURL(/#\/web\?url=%2Fsite%2Fprivacy%2F&title=Privacy\+Policy$/);
  await reloadLandsOn(page, () => visible(page.getByTestId('webScreen')));
  await back(page).click();

  // The asset screen's address is the app's asset link.
  await page.evaluate(() => {
    window.location.hash = '#/asset?asset_id=1005';
  });
  await expect(visible(page.getByTestId('assetScreen'))).toBeVisible();
  await reloadLandsOn(page, () => visible(page.getByTestId('assetScreen')));
});

/** The first plain story of Top News' top stories, as the station serves it. */
async function aStory(request: APIRequestContext): Promise<string> {
  const response = await request.get('/v0/collections/topStories');
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { data: { assets: { assetType?: string; headline?: string }[] }[] };
  const found = body.data
    .flatMap((section) => section.assets)
    .find((asset) => asset.assetType === 'story' && Boolean(asset.headline))?.headline;
  if (!found) throw new Error('Top News has no story');
  return found;
}

test('the pager has the address of its feed and page, which a new page opens too', async ({
  page,
  context,
  request,
}) => {
  const headline = await aStory(request);
  const feed = page.getByTestId('topNewsPage-topStories');
  const card = feed
    .locator('[data-testid^="card-"] > [role="button"]')
    .and(page.getByRole('button', { name: cardName(headline) }));
  await openFrom(await scrollUntilVisible(feedList(feed), card), visible(page.getByTestId('assetPager')));
  await expect(page).toHaveURL(/#\/pager\?feed=topStories&asset=\d+&index=\d+&header=/);
  const position = await visible(page.getByTestId('assetPagerPosition')).textContent();
  const pagerAt = () => visible(page.getByTestId('assetPagerPosition')).filter({ hasText: position ?? '' });

  await reloadLandsOn(page, pagerAt);
  await expect(visible(page.getByRole('heading', { name: headline }))).toBeVisible();

  // Moving on to the next page moves the address with it.
  const next = Number((position ?? '').split(' of ')[0]) + 1;
  await visible(page.getByTestId('assetPager')).press('ArrowRight');
  await expect(visible(page.getByTestId('assetPagerPosition'))).toHaveText(new RegExp(`^${next} of `));
  await expect(page).toHaveURL(new RegExp(`index=${next - 1}&`));
  await reloadLandsOn(page, () =>
    visible(page.getByTestId('assetPagerPosition')).filter({ hasText: new RegExp(`^${next} of `) }),
  );

  const shared = await context.newPage();
  await shared.goto(page.url());
  await expect(visible(shared.getByTestId('assetPagerPosition'))).toHaveText(new RegExp(`^${next} of `));
  await shared.close();
});

test('an address that names nothing, or a screen it cannot rebuild, leaves the reader on a tab root', async ({
  page,
}) => {
  for (const address of ['#/pager?feed=noSuchFeed&asset=1', '#/web?url=javascript%3Aalert(1)', '#/nothing?id=1']) {
    await page.goto(`/${address}`);
    await expect(page.getByTestId('bottomTabs')).toBeVisible();
    await expect(visible(page.getByTestId('HEADER_ALERTS_BUTTON'))).toBeVisible();
    await expect(back(page)).toHaveCount(0);
  }
});
