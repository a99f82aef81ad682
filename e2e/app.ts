import { expect, type Locator, type Page } from '@playwright/test';

import type { StationControl } from './fixtures';

/**
 * Makes the page's loads find the onboarding pages already seen, so the app opens on its tabs (a first start would
 * show them over everything), with `settings` saved from an earlier run if given. Leaves a saved state the test put
 * there first as it is.
 */
export async function skipOnboarding(page: Page, settings?: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (saved) => {
      // Init scripts run in every frame too; sandboxed ones (web views, embeds) may not touch storage.
      if (window === window.top && window.localStorage.getItem('orvo:root') === null) {
        window.localStorage.setItem('orvo:root', JSON.stringify(saved));
      }
    },
    { user: { seenOnboarding: true }, ...(settings ? { settings } : {}) },
  );
}

/** What differs between starts of the app in the browser tests. */
export interface StartOptions {
  /** The address the app is opened at, e.g. an asset link; the app's root by default. */
  path?: string;
  /** Settings saved from an earlier run (`headlineScanningMode`, …). */
  settings?: Record<string, unknown>;
  /**
   * Feature flags of the live configuration the station serves for this test (`adsPreroll: false` plays a video
   * without its preroll ad); the station's own flags by default. The station's fixture puts its own back before the
   * next test.
   */
  featureFlags?: Record<string, unknown>;
}

/** Starts the app past the onboarding pages and waits until its tabs are drawn. */
export async function startApp(page: Page, station: StationControl, options: StartOptions = {}): Promise<void> {
  if (options.featureFlags) await station.switchConfig({ overrides: { featureFlags: options.featureFlags } });
  await skipOnboarding(page, options.settings);
  await page.goto(options.path ?? '/');
  await expect(page.getByTestId('bottomTabs')).toBeVisible();
}

/**
 * Taps until the press opens its screen: openers drop a push that comes within 500 ms of the one before. A busy page
 * may open the screen only after a try has given up; the next try then finds it open instead of pressing a control
 * the screen now covers.
 */
export async function openFrom(tappable: Locator, opened: Locator): Promise<void> {
  await expect(async () => {
    if (!(await opened.isVisible())) await tappable.click({ timeout: 1000 });
    await expect(opened).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** A first start: the onboarding pages over the app. */
export async function openOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
}

/** A start whose live configuration fails: the "Connection Error" dialog over the launch screen. */
export async function openConnectionError(page: Page, station: StationControl): Promise<void> {
  await station.switchConfig({ overrides: { featureFlags: { onboarding: false } } });
  await station.setFaults([{ path: '/v0/config', status: 503 }]);
  await page.goto('/');
  await expect(page.getByRole('dialog', { name: 'Connection Error' })).toBeVisible();
}
