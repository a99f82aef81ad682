import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import type { DeviceOptions } from './e2e/fixtures';
import { requireChromium } from './scripts/lib/chromium.mjs';

const CHROME_VERSION = '156.0.0.0';

/**
 * Each worker runs its own sample station and browser, so half the cores keeps both fed without the station's
 * request handling competing with rendering.
 */
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

/**
 * Tags that narrow a test to some devices; an untagged test runs in every device project. Tag a test with
 * `test('…', { tag: '@tablet' }, …)`, or branch inside it on the `formFactor` / `os` fixtures.
 */
const ONLY_TABLET = /@tablet\b/;
const ONLY_PHONE = /@phone\b/;
const ONLY_IOS = /@ios\b/;
const ONLY_ANDROID = /@android\b/;
/** Tests of the sample station itself, with no app in them: they run once, in the `station` project. */
const STATION_ONLY = /@station\b/;

export default defineConfig<DeviceOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers,
  // A flaky test is a bug to fix, not to retry away; CI runs with the same setting.
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : [['list']],
  use: {
    launchOptions: {
      executablePath: requireChromium(),
      // Chromium's autoplay rule weighs how the reader has used the site, and on a busy machine it now and then
      // refuses an unmuted start the tests make without a tap. The refusal path is tested by stubbing play() instead.
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'retain-on-first-failure',
    screenshot: 'only-on-failure',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  },
  projects: [
    { name: 'station', grep: STATION_ONLY },
    {
      name: 'phone',
      grepInvert: [ONLY_TABLET, ONLY_IOS, STATION_ONLY],
      use: {
        formFactor: 'phone',
        os: 'android',
        viewport: { width: 390, height: 844 },
        userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${CHROME_VERSION} Mobile Safari/537.36`,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'tablet',
      grepInvert: [ONLY_PHONE, ONLY_IOS, STATION_ONLY],
      use: {
        formFactor: 'tablet',
        os: 'android',
        viewport: { width: 820, height: 1180 },
        // Android tablets leave "Mobile" out of the user agent; that is how sites tell them from phones.
        userAgent: `Mozilla/5.0 (Linux; Android 14; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${CHROME_VERSION} Safari/537.36`,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      },
    },
    {
      name: 'ios',
      grepInvert: [ONLY_TABLET, ONLY_ANDROID, STATION_ONLY],
      use: {
        formFactor: 'phone',
        os: 'ios',
        viewport: { width: 390, height: 844 },
        userAgent:
          'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      },
    },
  ],
});
