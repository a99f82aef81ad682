/**
 * What the browser benchmarks share: the production build (built when missing), a sample station on a free port,
 * the system Chromium, a phone context that starts past the onboarding pages, and the figures' arithmetic.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { startStation, type RunningStation } from '../../sample-station/server';
import { viteCli, withoutAppSettings } from '../../scripts/lib/build-env.mjs';
import { requireChromium } from '../../scripts/lib/chromium.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The phone the browser tests call "phone" (playwright.config.ts). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'en-US',
  timezoneId: 'America/New_York',
} as const;

/** A running benchmark's station and browser. */
export interface BenchBrowser {
  station: RunningStation;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The build a benchmark measures: dist/, or the folder `BENCH_DIST` names, so that two builds (before and after a
 * change) can be measured in turns on the same busy machine.
 */
export const BENCH_DIST = process.env.BENCH_DIST ? `${process.env.BENCH_DIST.replace(/\/+$/, '')}/` : `${ROOT}dist/`;

/** Builds dist/ with default settings (pointing at the sample station) unless a build is already there. */
export function ensureBuilt(): void {
  if (existsSync(`${BENCH_DIST}index.html`)) return;
  if (process.env.BENCH_DIST) throw new Error(`BENCH_DIST names no build: ${BENCH_DIST}index.html is missing`);
  console.log('dist/ has no build; building it first.');
  const build = spawnSync(process.execPath, [viteCli(), 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    env: withoutAppSettings(process.env),
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`vite build failed (exit code ${String(build.status)})`);
}

/** Builds when needed, then starts a station on a free port and the system Chromium. */
export async function startBench(): Promise<BenchBrowser> {
  ensureBuilt();
  const station = await startStation({ port: 0, quiet: true, distDir: BENCH_DIST });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  return {
    station,
    browser,
    async close() {
      await browser.close();
      await station.close();
    },
  };
}

/**
 * A cold phone context (no cache, no service worker) whose first start finds the onboarding pages already seen, so
 * that what is measured is the app below them. The station's configuration is left as it is.
 */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.addInitScript(() => {
    // Init scripts run in every frame too; sandboxed ones (web views, embeds) may not touch storage.
    if (window === window.top && window.localStorage.getItem('orvo:root') === null) {
      window.localStorage.setItem('orvo:root', JSON.stringify({ user: { seenOnboarding: true } }));
    }
  });
  return context;
}

/** The median of some figures (0 for none). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Prints rows under a header as a plain table, each column as wide as its widest cell; numbers to the right. */
export function printTable(header: readonly string[], rows: ReadonlyArray<readonly (string | number)[]>): void {
  const cells = [header, ...rows.map((row) => row.map(String))];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[], numeric: boolean) =>
    row
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return numeric && column > 0 ? cell.padStart(width) : cell.padEnd(width);
      })
      .join('  ')
      .trimEnd();
  console.log(`  ${line(header, false)}`);
  console.log(`  ${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of cells.slice(1)) console.log(`  ${line(row, true)}`);
}

/**
 * The first element with the text, once the feed has been scrolled far enough for its list to draw it (lists draw
 * only the rows near the view), scrolled into view.
 */
export async function revealText(page: Page, text: RegExp): Promise<Locator> {
  const target = page.getByText(text).first();
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // Down the feed first, then back up for a row that is above the view.
  for (const direction of [1, -1]) {
    for (let step = 0; step < 40 && (await target.count()) === 0; step++) {
      await page.mouse.wheel(0, direction * viewport.height * 0.8);
      await page.waitForTimeout(100);
    }
  }
  await target.scrollIntoViewIfNeeded({ timeout: 10_000 });
  return target;
}
