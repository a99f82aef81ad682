import type { Locator, Page } from '@playwright/test';

import { openHarness } from './harness/drive';
import { expect, test } from './fixtures';

// The pictures run on the harness page "gallery": the showcase story's inline gallery, which opens the full-screen
// gallery at the pressed slide, and (`view=animation`) the showcase radar animation.

const frameSource = (page: Page) => page.getByTestId('animationFrame').locator('img').getAttribute('src');

async function scrollTo(strip: Locator, x: number) {
  await strip.evaluate((element, left) => element.scrollTo({ left, behavior: 'instant' }), x);
}

test('a gallery opened from an inline slide starts at that slide, and a swipe moves to the next', async ({
  page,
  pageErrors,
}) => {
  await openHarness(page, 'gallery');
  const slides = page.getByTestId('galleryInlineSlide');
  await expect(slides.first()).toBeVisible();
  const count = await slides.count();
  expect(count).toBeGreaterThanOrEqual(4);
  await expect(page.getByTestId('galleryInlinePage').nth(2)).toHaveText(`3/${count}`);

  // Move the strip to the third slide and press it.
  const third = slides.nth(2);
  const headlines = await page
    .getByTestId('galleryInlineSlide')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
  await third.scrollIntoViewIfNeeded();
  await third.click();

  const headline = page.getByTestId('galleryHeadline');
  await expect(headline).toBeVisible();
  const thirdHeadline = (await headline.textContent()) ?? '';
  expect(headlines[2]?.startsWith(thirdHeadline)).toBe(true);

  const strip = page.getByTestId('galleryStrip');
  const width = await strip.evaluate((element) => element.clientWidth);
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(2 * width);

  // A sideways swipe moves to the fourth picture and its texts.
  await strip.hover();
  await page.mouse.wheel(width, 0);
  // Resting on it: a wheel scrolls smoothly, and a busy browser may still be on its way there.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(3 * width);
  await expect(headline).not.toHaveText(thirdHeadline);
  expect(headlines[3]?.startsWith((await headline.textContent()) ?? '')).toBe(true);

  await scrollTo(strip, 0);
  await expect.poll(async () => headlines[0]?.startsWith((await headline.textContent()) ?? '-')).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the animation starts paused and plays a frame a second', async ({ page, pageErrors }) => {
  await page.clock.install();
  await page.goto('/__harness/?page=gallery&view=animation');
  await page.waitForFunction(() => window.harness?.ready === true);
  // Only the test moves the clock from here on.
  await page.clock.pauseAt(Date.now() + 1000);
  await expect(page.getByTestId('animationButton-pause')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('animationButton-oneHour')).toBeVisible();
  await expect(page.getByTestId('animationButton-eightHours')).toBeVisible();
  const still = await frameSource(page);
  await page.clock.runFor(3000);
  expect(await frameSource(page)).toBe(still);

  await page.getByRole('button', { name: 'Play 1 hour' }).click();
  await expect(page.getByTestId('animationButton-oneHour')).toHaveAttribute('aria-pressed', 'true');
  const seen = [await frameSource(page)];
  for (let n = 0; n < 6; n += 1) {
    await page.clock.runFor(999);
    expect(await frameSource(page)).toBe(seen.at(-1));
    await page.clock.runFor(1);
    await expect.poll(() => frameSource(page)).not.toBe(seen.at(-1));
    seen.push(await frameSource(page));
  }
  expect(new Set(seen).size).toBeGreaterThan(1);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => frameSource(page)).toBe(still);
  expect(pageErrors).toEqual([]);
});
