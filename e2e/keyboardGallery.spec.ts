import type { Page } from '@playwright/test';

import { startApp } from './app';
import { expect, test } from './fixtures';

/** The sample station's photo gallery. */
const GALLERY = 1004;

/** Presses Tab until the gallery's strip has focus; fails after `limit` presses. */
async function tabToStrip(page: Page, limit: number): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    if (focused === 'galleryStrip') return presses;
  }
  throw new Error(`the gallery strip took no focus in ${limit} presses of Tab`);
}

test('the full-screen gallery is reached with Tab and paged with the arrow keys, Home and End', async ({
  page,
  station,
}) => {
  await startApp(page, station, { path: `/asset?asset_id=${GALLERY}` });
  const strip = page.getByRole('region', { name: 'Photos' });
  await expect(strip).toBeVisible();
  const headline = page.getByTestId('galleryHeadline');
  const first = (await headline.textContent()) ?? '';

  await tabToStrip(page, 40);
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(headline).not.toHaveText(first);
  const second = (await headline.textContent()) ?? '';
  await page.keyboard.press('End');
  await expect(headline).not.toHaveText(second);
  const last = (await headline.textContent()) ?? '';
  // The pictures move as the texts do.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
  // The last picture stays the last: the arrow does not wrap around.
  await page.keyboard.press('ArrowRight');
  await expect(headline).toHaveText(last);
  await page.keyboard.press('Home');
  await expect(headline).toHaveText(first);
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(0);
  await page.keyboard.press('ArrowLeft');
  await expect(headline).toHaveText(first);
});
