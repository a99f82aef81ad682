/**
 * Where a cold start spends its time before the first Top Stories card: one start on a phone with the CPU slowed four
 * times, under the CPU profiler from navigation until the card is painted (headline and picture, as
 * `bench/topNewsFirstCard.ts` waits for it). Prints the sources (file or package) and the functions with the most
 * self time (`PROFILE_TOP` rows, 40), then the main thread's time in slices (`PROFILE_SLICE_MS`, 100 ms of page
 * time), each with the functions that took most of it and the requests that started in it, so that what stands
 * between two requests shows. A tool, not a benchmark: it sits apart from `bench/*.ts`, so `npm run bench` does not
 * run it.
 *
 * - Build without minifying for readable names: `npx vite build --minify false --outDir /tmp/profile`, then
 *   `BENCH_DIST=/tmp/profile npx tsx bench/tools/startProfile.ts`.
 * - `PROFILE_MARK=restore,fetchLiveconfig` prints when each named function was first and last seen on the stack
 *   (page time), to place a step of the start among the requests.
 * - `PROFILE_TRACE=1` also records a trace and adds up the main thread's work before the card by kind: style, layout,
 *   paint and script compiling show in a CPU profile only as "(program)".
 * - `PROFILE_OUT=start.cpuprofile` keeps the profile (and with a trace, `start.cpuprofile.trace.json`), which the
 *   browser's developer tools open.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import { BENCH_DIST, phoneContext, printTable, startBench } from '../lib/browser';
import { WATCH_CARD } from '../lib/firstCard';
import { mainThreadByKind, mainThreadOf, type Profile, type TraceEvent } from '../lib/profiling';

const SLOW_DOWN = 4;
const TOP = Number(process.env.PROFILE_TOP ?? 40);
const SLICE_MS = Number(process.env.PROFILE_SLICE_MS ?? 100);
/** Functions named per slice. */
const SLICE_TOP = 4;
const TRACE = process.env.PROFILE_TRACE === '1';
const MARKS = (process.env.PROFILE_MARK ?? '').split(',').filter((name) => name !== '');

interface Request {
  startMs: number;
  name: string;
}

/** A built chunk's modules by first line, from the module comments an unminified build writes (`// src/…`). */
type ModuleStarts = { line: number; module: string }[];
const moduleStarts = new Map<string, ModuleStarts>();

function modulesOf(path: string): ModuleStarts {
  let starts = moduleStarts.get(path);
  if (starts) return starts;
  starts = [];
  const file = `${BENCH_DIST}${path.replace(/^\//, '')}`;
  if (existsSync(file)) {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((text, line) => {
        const comment = /^\/\/ ((?:src|node_modules)\/\S+)$/.exec(text);
        if (comment?.[1]) starts?.push({ line, module: comment[1] });
      });
  }
  moduleStarts.set(path, starts);
  return starts;
}

/**
 * Where a function comes from: its npm package or our own file in an unminified build (read from the chunk's module
 * comments), else its chunk.
 */
function sourceOf(url: string, lineNumber: number): string {
  if (url === '') return '(browser)';
  const path = new URL(url).pathname;
  const module = modulesOf(path).findLast((start) => start.line <= lineNumber)?.module;
  if (module) {
    const pkg = /^node_modules\/(@[^/]+\/[^/]+|[^/]+)/.exec(module);
    return pkg?.[1] ?? module;
  }
  return path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
}

function shortPath(url: string): string {
  const parsed = new URL(url);
  return `${parsed.pathname.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js')}${parsed.search.slice(0, 24)}`;
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const context = await phoneContext(bench.browser);
    const page = await context.newPage();
    await page.addInitScript(WATCH_CARD);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    // The profiler's clock and the page's differ in origin: the page's navigation start, read on the profiler's clock
    // through a sample-free marker (the time the first request is sent), lines them up.
    await cdp.send('Network.enable');
    let navigationWallMs: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => {
      if (navigationWallMs === undefined && event.type === 'Document') navigationWallMs = event.timestamp * 1000;
    });
    const traceEvents: TraceEvent[] = [];
    if (TRACE) {
      cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline,toplevel,v8', transferMode: 'ReportEvents' });
    }
    await cdp.send('Profiler.start');
    await page.goto(bench.station.url);
    await page.waitForFunction(() => (window as { __cardDrawnAt?: number }).__cardDrawnAt !== undefined, null, {
      timeout: 120_000,
    });
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (TRACE) {
      const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await done;
    }
    const { cardMs, requests } = await page.evaluate(() => ({
      cardMs: (window as unknown as { __cardDrawnAt: number }).__cardDrawnAt,
      requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        startMs: entry.startTime,
        name: entry.name,
      })),
    }));
    await context.close();
    if (process.env.PROFILE_OUT) writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
    if (process.env.PROFILE_OUT && TRACE)
      writeFileSync(`${process.env.PROFILE_OUT}.trace.json`, JSON.stringify(traceEvents));

    // Page time of each sample: the profile's clock (µs, monotonic) less the navigation's start on the same clock.
    const originUs = (navigationWallMs ?? profile.startTime / 1000) * 1000;
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const byFunction = new Map<string, number>();
    const bySource = new Map<string, number>();
    const slices = new Map<number, Map<string, number>>();
    const parents = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const marks = new Map<string, { first: number; last: number }>();
    let total = 0;
    let clockUs = profile.startTime;
    profile.samples.forEach((id, index) => {
      const deltaMs = (profile.timeDeltas[index] ?? 0) / 1000;
      clockUs += profile.timeDeltas[index] ?? 0;
      const pageMs = (clockUs - originUs) / 1000;
      const node = nodes.get(id);
      if (!node || pageMs < 0 || pageMs > cardMs) return;
      const { functionName, url, lineNumber } = node.callFrame;
      if (functionName === '(idle)') return;
      total += deltaMs;
      const source = sourceOf(url, lineNumber);
      const name = `${functionName || '(anonymous)'}  ${source}:${lineNumber + 1}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + deltaMs);
      bySource.set(source, (bySource.get(source) ?? 0) + deltaMs);
      for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
        const mark = nodes.get(at)?.callFrame.functionName ?? '';
        if (!MARKS.includes(mark)) continue;
        const seen = marks.get(mark);
        marks.set(mark, { first: seen?.first ?? pageMs, last: pageMs });
      }
      const slice = Math.floor(pageMs / SLICE_MS);
      const inSlice = slices.get(slice) ?? new Map<string, number>();
      inSlice.set(name, (inSlice.get(name) ?? 0) + deltaMs);
      slices.set(slice, inSlice);
    });

    const rows = (map: Map<string, number>) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, TOP)
        .map(([name, ms]) => [name, ms.toFixed(0), `${((ms / total) * 100).toFixed(1)} %`]);
    console.log(
      `First card at ${cardMs.toFixed(0)} ms; ${total.toFixed(0)} ms of main-thread work sampled before it (CPU ${SLOW_DOWN}x):`,
    );
    printTable(['source', 'self ms', 'share'], rows(bySource));
    console.log('');
    printTable(['function', 'self ms', 'share'], rows(byFunction));
    for (const name of MARKS) {
      const mark = marks.get(name);
      console.log(`  ${name}: ${mark ? `${mark.first.toFixed(0)} → ${mark.last.toFixed(0)} ms` : 'not seen'}`);
    }
    console.log('');
    console.log(`By ${SLICE_MS} ms of page time (busy ms, then the functions that took most of it):`);
    const started = (slice: number): Request[] =>
      requests.filter((request) => Math.floor(request.startMs / SLICE_MS) === slice);
    const last = Math.floor(cardMs / SLICE_MS);
    for (let slice = 0; slice <= last; slice++) {
      const inSlice = slices.get(slice) ?? new Map<string, number>();
      const busy = [...inSlice.values()].reduce((sum, ms) => sum + ms, 0);
      const top = [...inSlice]
        .sort((a, b) => b[1] - a[1])
        .slice(0, SLICE_TOP)
        .map(([name, ms]) => `${name.replace(/\s+/g, ' ')} ${ms.toFixed(0)}`);
      console.log(`  ${String(slice * SLICE_MS).padStart(5)}  ${busy.toFixed(0).padStart(4)} ms  ${top.join(' | ')}`);
      for (const request of started(slice)) {
        console.log(`  ${request.startMs.toFixed(0).padStart(5)}  → ${shortPath(request.name)}`);
      }
    }
    if (TRACE) {
      const endUs = originUs + cardMs * 1000;
      const byKind = mainThreadByKind(traceEvents, originUs, endUs);
      const main = mainThreadOf(traceEvents);
      console.log('');
      printTable(['trace event (main thread)', 'ms', 'share'], rows(byKind));
      // The longest style, layout and paint passes, with when they ran: a forced layout shows inside a script's task.
      const rendering = new Set(['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'ParseHTML']);
      const longest = traceEvents
        .filter((event) => event.ph === 'X' && event.tid === main && rendering.has(event.name))
        .filter((event) => event.ts >= originUs && event.ts <= endUs)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, SLICE_TOP * 5)
        .sort((a, b) => a.ts - b.ts)
        .map((event) => [event.name, ((event.ts - originUs) / 1000).toFixed(0), ((event.dur ?? 0) / 1000).toFixed(1)]);
      console.log('');
      printTable(['longest rendering passes', 'at ms', 'ms'], longest);
    }
  } finally {
    await bench.close();
  }
}

await main();
