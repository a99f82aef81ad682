/**
 * Scrolling the endless Latest feed: on a phone viewport, the Latest tab is scrolled at a steady fling speed until
 * its list holds 1,000 entries (the station serves page after page). Printed at the first page, at 100 and at 1,000
 * entries: dropped frames (a gap between animation frames of more than 1.5 frames) and long tasks over the stretch
 * scrolled since the row before, with the frames of it whose step could not scroll because the list waited at the
 * end of what it had drawn (cheap frames, so a list that keeps the reader waiting drops a smaller share), then DOM elements, cards drawn, CDP's node count and the JS heap after a garbage
 * collection, which show whether the DOM stays bounded by the list's windowing. Run with `npm run bench -- latest`
 * or `npx tsx bench/latestScroll.ts` (it builds dist/ when missing). The scrolling runs with the CPU slowed four
 * times; the DOM ratio, the dropped frames and the longest task go to the closing table.
 */
import type { CDPSession, Page } from '@playwright/test';

import { stationClient } from '../sample-station/client';
import { phoneContext, printTable, startBench } from './lib/browser';
import { reportFigure } from './lib/figures';

const CHECKPOINTS = [100, 1000];
/** Pixels scrolled per animation frame: 150 at 60 frames a second is a brisk, steady fling. */
const STEP_PX = 150;
/** Give up when the list stops growing for this long (a failing page, say). */
const STALL_MS = 60_000;
/** The scrolling runs with the CPU slowed this many times (a cheap phone), where the long tasks show. */
const SLOW_DOWN = 4;

// Runs in the page before any of its scripts. Counts animation-frame gaps and long tasks into the current stretch,
// and offers `__latestBench.scrollUntil(n)`: scrolls the visible phone list a step per frame until its data holds at
// least n entries. A string, so that the page gets it exactly as written.
const IN_PAGE = `(() => {
  const FRAME_MS = 1000 / 60;
  const stretch = { frames: 0, dropped: 0, worstGapMs: 0, longTasks: 0, longTaskMs: 0, worstTaskMs: 0, tasksOver100: 0, atEnd: 0 };
  let last = 0;
  const tick = (time) => {
    if (last) {
      const gap = time - last;
      stretch.frames += 1;
      if (gap > 1.5 * FRAME_MS) stretch.dropped += 1;
      if (gap > stretch.worstGapMs) stretch.worstGapMs = gap;
    }
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      stretch.longTasks += 1;
      stretch.longTaskMs += entry.duration;
      if (entry.duration > stretch.worstTaskMs) stretch.worstTaskMs = entry.duration;
      if (entry.duration > 100) stretch.tasksOver100 += 1;
    }
  }).observe({ type: 'longtask', buffered: true });

  const visibleList = () =>
    [...document.querySelectorAll('[data-testid="assetList"]')].find((element) => element.clientHeight > 0);
  // The list's length, read from the data the list was handed (the window draws only some of it).
  const dataOf = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber && !Array.isArray(fiber.memoizedProps && fiber.memoizedProps.data)) fiber = fiber.return;
    return fiber ? fiber.memoizedProps.data : null;
  };
  // A row holds its feed entry; assets carry no key of their own (or "asset"), ads and promotions do.
  const isAsset = (row) => {
    const entry = (row && row.entry) || row || {};
    return entry.key === undefined || entry.key === null || String(entry.key).includes('asset');
  };
  const lengthOf = (element) => (dataOf(element) || { length: -1 }).length;

  window.__latestBench = {
    takeStretch() {
      const taken = { ...stretch };
      Object.assign(stretch, {
        frames: 0, dropped: 0, worstGapMs: 0, longTasks: 0, longTaskMs: 0, worstTaskMs: 0, tasksOver100: 0, atEnd: 0,
      });
      return taken;
    },
    length() {
      const list = visibleList();
      return list ? lengthOf(list) : -1;
    },
    assets() {
      const data = visibleList() && dataOf(visibleList());
      return data ? data.filter(isAsset).length : -1;
    },
    scrollUntil(target, stepPx, stallMs) {
      return new Promise((resolve, reject) => {
        let longest = -1;
        let grewAt = performance.now();
        // Found once: looking for it every frame reads each list's height, a forced layout the reader's own scroll
        // never pays.
        let list = null;
        const step = () => {
          if (!list || !list.isConnected) list = visibleList();
          if (!list) return reject(new Error('the Latest list is not drawn'));
          const length = lengthOf(list);
          if (length >= target) return resolve(length);
          if (length > longest) { longest = length; grewAt = performance.now(); }
          else if (performance.now() - grewAt > stallMs) {
            return reject(new Error('the list stopped growing at ' + length + ' entries'));
          }
          const before = list.scrollTop;
          list.scrollTop += stepPx;
          // A step that cannot scroll: the list waits at the end of what it has drawn (the next page, its cells).
          if (list.scrollTop === before) stretch.atEnd += 1;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
})();`;

interface Stretch {
  frames: number;
  dropped: number;
  worstGapMs: number;
  longTasks: number;
  longTaskMs: number;
  worstTaskMs: number;
  tasksOver100: number;
  /** Frames whose step could not scroll, the list being at the end of what it had drawn. */
  atEnd: number;
}

interface Snapshot {
  entries: number;
  assets: number;
  stretch: Stretch;
  seconds: number;
  elements: number;
  cards: number;
  nodes: number;
  heapMb: number;
}

interface BenchWindow {
  __latestBench: {
    takeStretch(): Stretch;
    length(): number;
    assets(): number;
    scrollUntil(target: number, stepPx: number, stallMs: number): Promise<number>;
  };
}

async function snapshot(page: Page, cdp: CDPSession, entries: number, seconds: number): Promise<Snapshot> {
  const stretch = await page.evaluate(() => (window as unknown as BenchWindow).__latestBench.takeStretch());
  const assets = await page.evaluate(() => (window as unknown as BenchWindow).__latestBench.assets());
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
  const { elements, cards } = await page.evaluate(() => {
    const list = [...document.querySelectorAll('[data-testid="assetList"]')].find(
      (element) => element.clientHeight > 0,
    );
    return {
      elements: document.getElementsByTagName('*').length,
      cards: list ? list.querySelectorAll('[data-testid^="card-"]').length : 0,
    };
  });
  return {
    entries,
    assets,
    stretch,
    seconds,
    elements,
    cards,
    nodes: metric('Nodes'),
    heapMb: metric('JSHeapUsedSize') / 1e6,
  };
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const context = await phoneContext(bench.browser);
    const page = await context.newPage();
    await page.addInitScript(IN_PAGE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${bench.station.url}/`);
    await page.getByTestId('bottomTabs').getByRole('tab', { name: 'Latest' }).click();
    await page.locator('[data-testid="assetList"]:visible [data-testid^="card-"]').first().waitFor();
    await page.waitForFunction(() => (window as unknown as BenchWindow).__latestBench.length() > 0);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    const first = await page.evaluate(() => (window as unknown as BenchWindow).__latestBench.length());
    const snapshots = [await snapshot(page, cdp, first, 0)];
    for (const target of CHECKPOINTS) {
      const started = Date.now();
      const reached = await page.evaluate(
        ([goal, step, stall]) => (window as unknown as BenchWindow).__latestBench.scrollUntil(goal, step, stall),
        [target, STEP_PX, STALL_MS] as const,
      );
      snapshots.push(await snapshot(page, cdp, reached, (Date.now() - started) / 1000));
    }
    const all = await stationClient(bench.station.url).requests({ path: '/v0/feeds/latest' });
    const pages = all.length;
    await context.close();

    console.log(
      `Latest feed scrolled at ${STEP_PX} px a frame on a phone viewport (390x844, loopback, CPU ${SLOW_DOWN}x ` +
        `slower), ${pages} pages loaded:`,
    );
    printTable(
      [
        'entries',
        'assets',
        'scroll s',
        'frames',
        'at end',
        'dropped',
        'worst gap',
        'long tasks',
        'long task ms',
        'DOM elements',
        'cards drawn',
        'CDP nodes',
        'JS heap',
      ],
      snapshots.map((shot, index) => [
        index === 0 ? `${shot.entries} (first page)` : String(shot.entries),
        shot.assets,
        shot.seconds.toFixed(1),
        shot.stretch.frames,
        shot.stretch.atEnd,
        shot.stretch.dropped,
        `${shot.stretch.worstGapMs.toFixed(0)} ms`,
        shot.stretch.longTasks,
        shot.stretch.longTaskMs.toFixed(0),
        shot.elements,
        shot.cards,
        shot.nodes,
        `${shot.heapMb.toFixed(1)} MB`,
      ]),
    );
    console.log('  (frames, dropped frames and long tasks are for the stretch since the row before; "at end" counts');
    console.log('   the frames whose step could not scroll, the list waiting at the end of what it had drawn;');
    console.log('   the first row covers the start and the first page; the rest are counts at that point;');
    console.log("   the station's feed wraps round its data set and the list drops entries it already holds,");
    console.log('   so once the data set is used up a page adds only its ads)');

    const at100 = snapshots[1];
    const at1000 = snapshots[2];
    if (at100 && at1000) {
      const scrolled = snapshots.slice(1);
      const frames = scrolled.reduce((sum, shot) => sum + shot.stretch.frames, 0);
      const dropped = scrolled.reduce((sum, shot) => sum + shot.stretch.dropped, 0);
      reportFigure({
        measure: 'Latest at 1,000 entries: DOM elements against 100',
        app: at1000.elements / at100.elements,
        unit: 'x',
        budget: 1.5,
      });
      reportFigure({
        measure: 'Latest to 1,000 entries: frames dropped',
        app: frames > 0 ? (dropped / frames) * 100 : Number.NaN,
        unit: '%',
        budget: 5,
      });
      reportFigure({
        measure: 'Latest to 1,000 entries: longest task',
        app: Math.max(...scrolled.map((shot) => shot.stretch.worstTaskMs)),
        unit: 'ms',
        budget: 100,
      });
    }
  } finally {
    await bench.close();
  }
}

await main();
