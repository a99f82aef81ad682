#!/usr/bin/env node
// Takes the README's screenshot: builds the app with default settings, serves it from a sample station on a free
// port and photographs the first screen at phone size with the system Chromium.
// Options: --path /some/route (default /), --out file.png (default docs/screenshot.png), --no-build.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { viteCli, withoutAppSettings } from './lib/build-env.mjs';
import { requireChromium } from './lib/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 && args[index + 1] ? args[index + 1] : fallback;
};
const path = option('--path', '/');
const out = resolve(root, option('--out', 'docs/screenshot.png'));

if (!args.includes('--no-build')) {
  const build = spawnSync(process.execPath, [viteCli(), 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: withoutAppSettings(process.env),
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('screenshot: the build failed.');
    process.exit(1);
  }
}

const { startStation } = await tsImport('../sample-station/server.ts', import.meta.url);
const station = await startStation({ port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
    locale: 'en-US',
    timezoneId: 'America/New_York',
  });
  const page = await context.newPage();
  await page.goto(new URL(path, station.url).toString());
  await page.getByTestId('appRoot').waitFor({ state: 'visible' });
  // The launch screen fades once the first screen has drawn; a build that never hides it is shown as it is.
  await page
    .locator('#launch-screen')
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => console.warn('screenshot: the launch screen is still up; taking the picture anyway.'));
  // A first start shows the onboarding pages over the app; the picture is of the app itself.
  const closeOnboarding = page.getByTestId('onboardingClose0');
  await closeOnboarding.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => closeOnboarding.click(),
    () => undefined,
  );
  await page.waitForLoadState('networkidle');
  // Let images that arrived with the last responses decode before the picture is taken.
  await page.evaluate(() =>
    Promise.all([...globalThis.document.images].map((image) => image.decode().catch(() => undefined))),
  );
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`screenshot: wrote ${out}`);
} finally {
  await browser.close();
  await station.close();
}
