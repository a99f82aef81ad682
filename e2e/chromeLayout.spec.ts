import type { Locator, Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';
import { cardName, feedList, scrollUntilVisible } from './lists';

// The top bar and the tab bar as a reader sees them: titles whole while there is room, buttons never over the
// logo, labels whole, at the phone's own size and with the page zoomed to 200 % (half as many CSS pixels).

const visible = (locator: Locator) => locator.filter({ visible: true });

/** Whether an element's text is cut (an ellipsis, or lines clamped away). */
const isCut = (locator: Locator) =>
  locator.evaluate(
    (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
  );

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the visible logo image and of every visible button beside it in the top bar. */
async function logoAndButtons(page: Page): Promise<{ logo: Box; buttons: Box[] }> {
  const bar = visible(page.getByTestId('topBar'));
  const logo = await visible(bar.getByTestId('headerLogoImage')).boundingBox();
  if (!logo) throw new Error('no logo');
  const buttons: Box[] = [];
  for (const button of await bar.getByRole('button').all()) {
    if ((await button.getAttribute('data-testid')) === 'headerLogo' || !(await button.isVisible())) continue;
    const box = await button.boundingBox();
    if (box) buttons.push(box);
  }
  return { logo, buttons };
}

async function openMoreItem(page: Page, caption: string) {
  await page.getByRole('tab', { name: 'More' }).click();
  const item = visible(page.getByTestId('moreScreen')).getByRole('button', { name: caption, exact: true });
  const heading = visible(page.getByRole('heading', { name: caption }));
  await expect(async () => {
    // A press may open the screen after the wait ran out (a busy machine); the next try then finds it open.
    if (!(await heading.isVisible())) await item.click({ timeout: 1000 });
    await expect(heading).toBeVisible({ timeout: 700 });
  }).toPass();
}

test('a pushed screen’s title is shown whole while the bar has room', { tag: '@phone' }, async ({ page, station }) => {
  await startApp(page, station);
  await openMoreItem(page, 'Closings and Delays');
  const title = visible(page.getByRole('heading', { name: 'Closings and Delays' }));
  expect(await isCut(title)).toBe(false);
});

test(
  'at 200 % zoom the buttons keep off the logo and the tab labels are whole',
  { tag: '@phone' },
  async ({ page, station, request }) => {
    await page.setViewportSize({ width: 195, height: 422 });
    await startApp(page, station);
    await expect(visible(page.getByTestId('headerLogoImage'))).toBeVisible();
    await expect(async () => {
      const { logo, buttons } = await logoAndButtons(page);
      expect(buttons.length).toBeGreaterThanOrEqual(2);
      expect(logo.width).toBeGreaterThan(0);
      expect(buttons.filter((button) => overlaps(button, logo))).toEqual([]);
    }).toPass();

    for (const tab of await page.getByTestId('bottomTabs').getByRole('tab').all()) {
      const label = tab.locator('div[dir]').last();
      expect(await isCut(label), (await tab.getAttribute('aria-label')) ?? '').toBe(false);
    }

    // The pager's share and text-size buttons keep off the logo too.
    const response = await request.get('/v0/collections/topStories');
    const body = (await response.json()) as { data: { assets: { assetType?: string; headline?: string }[] }[] };
    const headline = body.data.flatMap((s) => s.assets).find((a) => a.assetType === 'story' && a.headline)?.headline;
    const feed = page.getByTestId('topNewsPage-topStories');
    const card = feed
      .locator('[data-testid^="card-"] > [role="button"]')
      .and(page.getByRole('button', { name: cardName(headline ?? '') }));
    await (await scrollUntilVisible(feedList(feed), card)).click();
    await expect(visible(page.getByTestId('HEADER_SHARE_BUTTON'))).toBeVisible();
    await expect(async () => {
      const { logo, buttons } = await logoAndButtons(page);
      expect(buttons.length).toBeGreaterThanOrEqual(2);
      expect(buttons.filter((button) => overlaps(button, logo))).toEqual([]);
    }).toPass();
  },
);

test('the asset top bar shares with the platform’s own sign', async ({ page, station, os }) => {
  await startApp(page, station, { path: '/asset?asset_id=1005' });
  const share = visible(page.getByTestId('HEADER_SHARE_BUTTON'));
  await expect(share.getByTestId(os === 'ios' ? 'shareIconIos' : 'shareIconAndroid')).toBeVisible();
  await expect(share.getByTestId(os === 'ios' ? 'shareIconAndroid' : 'shareIconIos')).toHaveCount(0);
});

test('a shared link is absolute against the station site', { tag: '@phone' }, async ({ page, station, baseURL }) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  await startApp(page, station, { path: '/asset?asset_id=1005' });
  await expect(visible(page.getByTestId('assetScreen'))).toBeVisible();
  await visible(page.getByTestId('HEADER_SHARE_BUTTON')).click();
  const sheet = page.getByTestId('shareSheet');
  await expect(sheet).toBeVisible();
  const origin = new URL(baseURL ?? '').origin;
  await expect(sheet.getByText(/\/site\//)).toHaveText(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/site/.+`));
});
