import { expect, type Page } from '@playwright/test';

/**
 * Shared pieces of the robustness runs (faults, hostile content, saved state): what counts as a broken page, and
 * the line of counts each run prints.
 */

/** Uncaught errors and unhandled rejections of the page (console errors are left to the tests that mind them). */
export function watchUncaught(page: Page): string[] {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`${page.url()}: ${error.message}`));
  return uncaught;
}

/** The panel a screen shows when it failed to draw. */
export const brokenScreen = (page: Page) => page.getByTestId('screenError');

/** The app's tab bar, drawn once the app has started. */
export const bottomTabs = (page: Page) => page.getByTestId('bottomTabs');

/** The onboarding overlay, shown to a reader who has not seen it. */
export const onboarding = (page: Page) => page.getByTestId('onboarding');

/** Whether the app has started: its tabs are drawn, or the onboarding of a first start covers them. */
export async function expectStarted(page: Page): Promise<void> {
  await expect(bottomTabs(page).or(onboarding(page)).first()).toBeVisible({ timeout: 15_000 });
}

/** Prints a run's counts on one line, so that the test command's output shows them. */
export function printCounts(run: string, counts: Record<string, number>): void {
  const parts = Object.entries(counts).map(([name, value]) => `${value} ${name}`);
  console.log(`${run}: ${parts.join(', ')}`);
}
