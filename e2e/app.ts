import type { Page } from '@playwright/test';

/**
 * Makes the page's loads find the onboarding pages already seen, so the app opens on its tabs (a first start would
 * show them over everything). Leaves a saved state the test put there first as it is.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame too; sandboxed ones (web views, embeds) may not touch storage.
    if (window === window.top && window.localStorage.getItem('orvo:root') === null) {
      window.localStorage.setItem('orvo:root', JSON.stringify({ user: { seenOnboarding: true } }));
    }
  });
}
