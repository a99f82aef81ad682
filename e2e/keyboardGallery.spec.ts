/*
 * Drives the full-screen gallery by keyboard alone and reads the result from three places: which
 * region has focus, the headline text and the scroll offset. Each test keeps the first headline as
 * its baseline, so paging shows as a changed text without the sample's wording being written here.
 * The first test covers the unzoomed strip; the second covers the zoomed region, which takes over
 * focus and the arrow keys until it closes.
 */
import { startApp } from './app';
import { expect, test } from './fixtures';

/** The sample station's photo gallery. */
const GALLERY = 1004;

test('the full-screen gallery opens with focus on its strip, paged with the arrow keys, Home and End', async ({
  page,
  station,
}) => {
  await startApp(page, station, { path: `/asset?asset_id=${GALLERY}` });
  const strip = page.getByRole('region', { name: 'Photos' });
  await expect(strip).toBeVisible();
  const headline = page.getByTestId('galleryHeadline');
  const first = (await headline.textContent()) ?? '';

  await expect(strip).toBeFocused();
  // The pictures are not Tab stops of their own: one off the window would scroll the strip away from the texts.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('region', { name: 'Caption' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(headline).not.toHaveText(first);
  const second = (await headline.textContent()) ?? '';
  // Comparing with the second headline, not the first, shows that End moved on from where
  // ArrowRight stopped; this needs a gallery of at least three pictures with differing headlines.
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
  // Polled because the scroll offset can still be changing after the headline has switched.
  await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBe(0);
  await page.keyboard.press('ArrowLeft');
  await expect(headline).toHaveText(first);
});

test('plus zooms the picture in the gallery, the arrows then move it instead of paging, and minus zooms out', async ({
  page,
  station,
}) => {
  await startApp(page, station, { path: `/asset?asset_id=${GALLERY}` });
  const strip = page.getByRole('region', { name: 'Photos' });
  await expect(strip).toBeFocused();
  const headline = page.getByTestId('galleryHeadline');
  const first = (await headline.textContent()) ?? '';

  await page.keyboard.press('+');
  const zoomed = page.getByRole('region', { name: /^Zoomed photo/ });
  await expect(zoomed).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => zoomed.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Both keys page the unzoomed strip, so the unchanged headline shows that neither reached it
  // from the zoomed region.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('End');
  await expect(zoomed).toBeFocused();
  await expect(headline).toHaveText(first);

  await page.keyboard.press('-');
  await expect(zoomed).toHaveCount(0);
  await expect(strip).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(headline).not.toHaveText(first);
});
