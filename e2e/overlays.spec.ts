import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { touchDrag } from './touch';

const onboarding = (page: Page) => page.getByTestId('onboarding');
const tabBar = (page: Page) => page.getByTestId('bottomTabs');
const pager = (page: Page) => page.getByTestId('onboardingPager');

/** `seenOnboarding` as the saved entry holds it (false while nothing is saved yet). */
function savedSeenOnboarding(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('orvo:root');
    const saved = text === null ? null : (JSON.parse(text) as { user?: { seenOnboarding?: boolean } });
    return saved?.user?.seenOnboarding === true;
  });
}

/** A finger swipe from right to left across most of the pager, as the browser's touch input receives it. */
async function swipeLeft(page: Page): Promise<void> {
  // A swipe that starts while the last one still snaps into place lands back on the page it left.
  await expect
    .poll(() =>
      pager(page).evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const before = element.scrollLeft;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const pages = before / element.clientWidth;
                resolve(element.scrollLeft === before && Math.abs(pages - Math.round(pages)) < 0.01);
              }),
            );
          }),
      ),
    )
    .toBe(true);
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('the pager is not drawn');
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, 12);
}

const dotsLabel = (page: Page) => page.getByTestId('onboardingDots');

async function expectClosedForGood(page: Page): Promise<void> {
  await expect(onboarding(page)).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
  await expect.poll(() => savedSeenOnboarding(page)).toBe(true);

  await page.reload();
  await expect(tabBar(page)).toBeVisible();
  // The overlay is laid before the tabs are built, so by now it would be there.
  await expect(onboarding(page)).toHaveCount(0);
}

test('the onboarding pages cover the first start and their close button ends them for good', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.getByTestId('onboardingDotCurrent')).toHaveCount(1);
  await expect(page.getByTestId('onboardingDot')).toHaveCount(2);
  await expect(dotsLabel(page)).toHaveAttribute('aria-label', 'Page 1 of 3');
  // The tabs below are hidden from assistive technology while the overlay takes every touch.
  await expect(page.getByTestId('bottomTabs').getByRole('tab')).toHaveCount(0);

  await page.getByTestId('onboardingClose0').click();
  await expectClosedForGood(page);
  expect(pageErrors).toEqual([]);
});

test('swiping through the pages onto the empty one closes them', async ({ page }) => {
  await page.goto('/');
  await expect(onboarding(page)).toBeVisible();

  await swipeLeft(page);
  await expect(dotsLabel(page)).toHaveAttribute('aria-label', 'Page 2 of 3');
  await swipeLeft(page);
  await expect(dotsLabel(page)).toHaveAttribute('aria-label', 'Page 3 of 3');
  await expect(onboarding(page)).toBeVisible();

  await swipeLeft(page);
  await expectClosedForGood(page);
});

test('the pages move with the keyboard, at once when the reader asks for less motion', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const region = page.getByRole('region', { name: 'Welcome to Orvo News' });
  await region.focus();

  await page.keyboard.press('ArrowRight');
  await expect(dotsLabel(page)).toHaveAttribute('aria-label', 'Page 2 of 3');
  expect(await pager(page).evaluate((element) => element.scrollLeft === element.clientWidth)).toBe(true);

  await page.keyboard.press('End');
  await expect(dotsLabel(page)).toHaveAttribute('aria-label', 'Page 3 of 3');
  await page.keyboard.press('ArrowRight');
  await expectClosedForGood(page);
});

test('an active sponsorship shows its splash for a while at every start once onboarding is done', async ({
  page,
  station,
}) => {
  await station.switchConfig({
    // Four seconds instead of the station's one, so that a busy browser still finds the splash before it goes.
    overrides: { featureFlags: { onboarding: false }, ui: { sponsorship: { active: true, hideAfter: 4000 } } },
  });
  for (let start = 0; start < 2; start++) {
    if (start === 0) await page.goto('/');
    else await page.reload();
    const splash = page.getByTestId('sponsorship');
    await expect(splash).toBeVisible();
    await expect(page.getByRole('img', { name: 'Sponsor' })).toBeVisible();
    // One second plus the record's `hideAfter` after the image has loaded.
    await expect(splash).toHaveCount(0, { timeout: 12_000 });
    await expect(tabBar(page)).toBeVisible();
  }
});
