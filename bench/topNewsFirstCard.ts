/**
 * Time to the first Top News card: from navigation to the first card of the Top Stories feed drawn, on a phone
 * viewport with Chromium's CPU slowed four times (a mid-range phone), the onboarding pages already seen. The same
 * loads unslowed are printed beside it, which also shows the slow-down took hold. Each load is cold (a new context:
 * no cache, no service worker) against the sample station on loopback. Run with `npm run bench -- topNews` or
 * `npx tsx bench/topNewsFirstCard.ts` (it builds dist/ when missing). Prints figures; asserts nothing.
 */
import type { Browser } from '@playwright/test';

import { median, phoneContext, printTable, startBench } from './lib/browser';

const LOADS = 7;
const SLOW_DOWN = 4;

// Runs in the page before any of its scripts: notes when the tab bar and then the first Top Stories card are in the
// document, each at the frame that paints it.
const WATCH_FEED = `(() => {
  const marks = { tabs: '[data-testid="bottomTabs"] [role="tab"]', card: '[data-testid="topNewsPage-topStories"] [data-testid^="card-"]' };
  const seen = {};
  const check = () => {
    for (const [name, selector] of Object.entries(marks)) {
      if (seen[name] || !document.querySelector(selector)) continue;
      seen[name] = true;
      requestAnimationFrame(() => { window['__' + name + 'DrawnAt'] = performance.now(); });
    }
    if (seen.tabs && seen.card) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
})();`;

interface Load {
  tabsMs: number;
  cardMs: number;
}

async function measure(browser: Browser, url: string, rate: number): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WATCH_FEED);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __cardDrawnAt?: number }).__cardDrawnAt !== undefined, null, {
    timeout: 60_000,
  });
  const load = await page.evaluate(() => {
    const marks = window as unknown as { __tabsDrawnAt?: number; __cardDrawnAt: number };
    return { tabsMs: marks.__tabsDrawnAt ?? Number.NaN, cardMs: marks.__cardDrawnAt };
  });
  await context.close();
  return load;
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const url = `${bench.station.url}/`;
    // One load first, so that the machine and the station's first answers are warm for every measured one.
    await measure(bench.browser, url, 1);
    const loads = new Map<number, Load[]>([
      [1, []],
      [SLOW_DOWN, []],
    ]);
    for (let i = 0; i < LOADS; i++) {
      for (const [rate, list] of loads) list.push(await measure(bench.browser, url, rate));
    }

    console.log(`First Top News card, median of ${LOADS} cold loads (phone viewport 390x844, loopback):`);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    printTable(
      ['CPU', 'tabs drawn', 'first card', 'first card min', 'first card max'],
      [...loads].map(([rate, list]) => {
        const cards = list.map((load) => load.cardMs);
        return [
          rate === 1 ? 'unslowed' : `${rate}x slower`,
          ms(median(list.map((load) => load.tabsMs))),
          ms(median(cards)),
          ms(Math.min(...cards)),
          ms(Math.max(...cards)),
        ];
      }),
    );
  } finally {
    await bench.close();
  }
}

await main();
