/**
 * Weighs a change to the start: navigation → first Top Stories card painted (headline and picture, as
 * `bench/topNewsFirstCard.ts` measures it) for two or more builds, each served by a station of its own, loaded in
 * turns so that a busy machine slows them alike. Phone, CPU slowed four times, cold contexts. Prints each build's
 * median, spread and every load. A tool, not a benchmark: `npm run bench` does not run it.
 *
 * `npx tsx bench/tools/compareFirstCard.ts /tmp/before dist [--slow] [--loads 9]`: `--slow` takes the slow mobile
 * network of the benchmark (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) instead of loopback.
 */
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { startStation } from '../../sample-station/server';
import { requireChromium } from '../../scripts/lib/chromium.mjs';
import { median, phoneContext, printTable } from '../lib/browser';
import { SLOW_NETWORK, WATCH_CARD } from '../lib/firstCard';

const SLOW_DOWN = 4;

const args = process.argv.slice(2);
const slow = args.includes('--slow');
const loadsAt = args.indexOf('--loads');
const loads = loadsAt >= 0 ? Number(args[loadsAt + 1]) : 7;
// Without --loads nothing is its count (loadsAt + 1 would be the first build).
const builds = args.filter(
  (arg, index) => !arg.startsWith('--') && (loadsAt < 0 || index !== loadsAt + 1) && arg !== '',
);
if (builds.length < 2 || !Number.isInteger(loads) || loads < 1) {
  throw new Error('usage: compareFirstCard.ts <build> <build> [...] [--slow] [--loads N]');
}

const stations = await Promise.all(builds.map((dir) => startStation({ port: 0, quiet: true, distDir: resolve(dir) })));
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const times = builds.map((): number[] => []);
  for (let round = 0; round < loads; round++) {
    for (const [index, station] of stations.entries()) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(WATCH_CARD);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
      if (slow) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
      }
      await page.goto(station.url);
      await page.waitForFunction(() => (window as { __cardDrawnAt?: number }).__cardDrawnAt !== undefined, null, {
        timeout: 120_000,
      });
      times[index]?.push(await page.evaluate(() => (window as unknown as { __cardDrawnAt: number }).__cardDrawnAt));
      await context.close();
    }
  }
  console.log(`First card, ${slow ? 'slow mobile network' : 'loopback'}, CPU ${SLOW_DOWN}x, ${loads} loads in turns:`);
  printTable(
    ['build', 'median ms', 'min', 'max', 'loads'],
    builds.map((dir, index) => {
      const own = times[index] ?? [];
      return [
        dir,
        median(own).toFixed(0),
        Math.min(...own).toFixed(0),
        Math.max(...own).toFixed(0),
        own.map((ms) => ms.toFixed(0)).join(' '),
      ];
    }),
  );
} finally {
  await browser.close();
  await Promise.all(stations.map((station) => station.close()));
}
