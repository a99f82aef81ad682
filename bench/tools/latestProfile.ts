/**
 * Where the time goes while Latest scrolls: the fling of `bench/latestScroll.ts` (150 px a frame, phone viewport,
 * CPU slowed four times) under the CPU profiler, until the list holds `PROFILE_ENTRIES` entries (300 by default);
 * with `PROFILE_FROM`, the fling first runs unprofiled to that many entries (the later stretch of a long feed, where
 * the feed's data set is used up and a page adds little more than its ads, is another kind of scroll).
 * Prints the sources (file or package) and the functions with the most self time (`PROFILE_TOP` rows, 40). A tool,
 * not a benchmark: it sits apart from `bench/*.ts`, so `npm run bench` does not run it.
 *
 * - Build without minifying for readable names: `npx vite build --minify false --outDir /tmp/profile`, then
 *   `BENCH_DIST=/tmp/profile npx tsx bench/tools/latestProfile.ts`.
 * - `PROFILE_TRACE=1` also records a trace and adds up the main thread's work by kind: style, layout and paint show
 *   in a CPU profile only as "(program)".
 * - `PROFILE_SAMPLE=0` (with `PROFILE_TRACE=1`) leaves the CPU profiler out: it slows the page too, and a request's
 *   start most of all, so the trace alone shows the frames as they really are.
 * - `PROFILE_OUT=latest.cpuprofile` keeps the profile (and with a trace, `latest.cpuprofile.trace.json`), which the
 *   browser's developer tools open.
 */
import { writeFileSync } from 'node:fs';

import { phoneContext, printTable, startBench } from '../lib/browser';
import { mainThreadByKind, type Profile, type TraceEvent } from '../lib/profiling';

const TARGET = Number(process.env.PROFILE_ENTRIES ?? 300);
const FROM = Number(process.env.PROFILE_FROM ?? 0);
const STEP_PX = 150;
const SLOW_DOWN = 4;
const TOP = Number(process.env.PROFILE_TOP ?? 40);
const TRACE = process.env.PROFILE_TRACE === '1';
const SAMPLE = !TRACE || process.env.PROFILE_SAMPLE !== '0';

// The length of the visible list's data, read from the props React holds for it, and a scroll of a step per frame
// until it reaches the target. A string, so that the page gets it exactly as written.
const SCROLL_UNTIL = `window.__profileScroll = (target, step) => new Promise((resolve, reject) => {
  const lengthOf = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? element[key] : null;
    while (fiber && !Array.isArray(fiber.memoizedProps && fiber.memoizedProps.data)) fiber = fiber.return;
    return fiber ? fiber.memoizedProps.data.length : -1;
  };
  const list = [...document.querySelectorAll('[data-testid="assetList"]')].find((e) => e.clientHeight > 0);
  if (!list) return reject(new Error('the Latest list is not drawn'));
  const frame = () => {
    const length = lengthOf(list);
    if (length >= target) return resolve(length);
    list.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
});`;

interface ProfileWindow {
  __profileScroll(target: number, step: number): Promise<number>;
}

function sourceOf(url: string): string {
  if (url === '') return '(browser)';
  const path = new URL(url).pathname;
  return path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const context = await phoneContext(bench.browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(SCROLL_UNTIL);
    await page.goto(`${bench.station.url}/`);
    await page.getByTestId('bottomTabs').getByRole('tab', { name: 'Latest' }).click();
    await page.locator('[data-testid="assetList"]:visible [data-testid^="card-"]').first().waitFor();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    if (FROM > 0) {
      await page.evaluate(([target, step]) => (window as unknown as ProfileWindow).__profileScroll(target, step), [
        FROM,
        STEP_PX,
      ] as const);
    }
    const traceEvents: TraceEvent[] = [];
    if (TRACE) {
      cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel', transferMode: 'ReportEvents' });
    }
    if (SAMPLE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const reached = await page.evaluate(
      ([target, step]) => (window as unknown as ProfileWindow).__profileScroll(target, step),
      [TARGET, STEP_PX] as const,
    );
    const profile: Profile = SAMPLE
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
      : { nodes: [], startTime: 0, samples: [], timeDeltas: [] };
    if (TRACE) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
    }
    await context.close();

    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
    if (process.env.PROFILE_OUT && TRACE)
      writeFileSync(`${process.env.PROFILE_OUT}.trace.json`, JSON.stringify(traceEvents));
    const selfMs = new Map<number, number>();
    profile.samples.forEach((node, index) => {
      selfMs.set(node, (selfMs.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
    const byFunction = new Map<string, number>();
    const bySource = new Map<string, number>();
    let total = 0;
    for (const node of profile.nodes) {
      const ms = selfMs.get(node.id) ?? 0;
      total += ms;
      const { functionName, url, lineNumber } = node.callFrame;
      const source = sourceOf(url);
      const name = `${functionName || '(anonymous)'}  ${source}:${lineNumber + 1}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
      bySource.set(source, (bySource.get(source) ?? 0) + ms);
    }
    const rows = (map: Map<string, number>, base: number) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([name, ms]) => [name, ms.toFixed(0), `${((ms / base) * 100).toFixed(1)} %`]);
    if (SAMPLE) {
      console.log(`Latest scrolled to ${reached} entries, ${(total / 1000).toFixed(1)} s sampled (CPU ${SLOW_DOWN}x):`);
      printTable(['source', 'self ms', 'share'], rows(bySource, total));
      console.log('');
      printTable(['function', 'self ms', 'share'], rows(byFunction, total));
    } else {
      console.log(`Latest scrolled to ${reached} entries, traced without the sampler (CPU ${SLOW_DOWN}x):`);
    }
    if (TRACE) {
      // The main thread's work added up by kind; nested kinds overlap, so the column does not add up to the time.
      const byKind = mainThreadByKind(traceEvents);
      const tasks = byKind.get('ThreadControllerImpl::RunTask') ?? 0;
      console.log('');
      printTable(['trace event (main thread)', 'ms', 'share'], rows(byKind, SAMPLE ? total : tasks));
    }
  } finally {
    await bench.close();
  }
}

await main();
