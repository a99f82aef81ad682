/**
 * Where the time goes between the press on the long story's card and its headline painted (the opening
 * `bench/longStory.ts` times), with the CPU slowed four times: one press under the CPU profiler and a trace. Prints
 * the moments of the opening (press, the story's request, pager and headline painted), the main thread's tasks in
 * between, the kinds of browser work (style, layout, paint), the layouts that script forced and who forced them, and
 * the functions with the most self and total time. A tool, not a benchmark: `npm run bench` does not run it.
 *
 * - Build without minifying for readable names: `npx vite build --minify false --outDir /tmp/profile`, then
 *   `BENCH_DIST=/tmp/profile npx tsx bench/tools/tapProfile.ts`.
 * - `PROFILE_SAMPLE=0` leaves the CPU profiler out (it slows the page too), for the moments and tasks as they are.
 * - `PROFILE_TOP` rows per table (30); `PROFILE_OUT=tap.cpuprofile` keeps the profile and its trace
 *   (`tap.cpuprofile.trace.json`) for the browser's developer tools.
 */
import { writeFileSync } from 'node:fs';

import { headlinePainted, longStoryHeadline, openSports, type InPage } from '../longStory';
import { phoneContext, printTable, startBench } from '../lib/browser';

const SLOW_DOWN = 4;
// React's own work loop and the browser's entries, which every task has; the rest names what a task did.
const REACT_WORK =
  /^(\(|performWork|renderRoot|workLoop|beginWork|completeWork|completeUnitOfWork|performUnitOfWork|updateFunctionComponent|renderWithHooks|flush|commit|recursively|processRootSchedule|completeRoot|finishConcurrentRender|runWithFiberInDEV|callCallback|dispatchEvent|batchedUpdates|mountIndeterminate|updateSimpleMemo|updateMemoComponent|updateForwardRef|reconcile|createChild|updateClassComponent|updateHostComponent|EventDispatch|~run|run\s|\(anonymous\))/;
const TOP = Number(process.env.PROFILE_TOP ?? 30);
// The sampler slows the page down too; `PROFILE_SAMPLE=0` keeps the trace only, for the moments as they really are.
const SAMPLE = process.env.PROFILE_SAMPLE !== '0';

interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { beginData?: { stackTrace?: StackFrame[] }; data?: { stackTrace?: StackFrame[]; type?: string } };
}

interface ProfileNode {
  id: number;
  callFrame: StackFrame;
  children?: number[];
}

interface Profile {
  startTime?: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function sourceOf(url: string): string {
  if (url === '') return '(browser)';
  const path = new URL(url).pathname;
  return path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '.js');
}

function frameName(frame: StackFrame): string {
  return `${frame.functionName || '(anonymous)'}  ${sourceOf(frame.url)}:${frame.lineNumber + 1}`;
}

/**
 * Self and total (each function once per sample, however deep it recurs) time per function, in ms; only the samples
 * taken in `within` (profile clock, µs, the trace's own) when given.
 */
function functionTimes(
  profile: Profile,
  within?: [number, number],
): { self: Map<string, number>; total: Map<string, number>; all: number } {
  const parent = new Map<number, number>();
  const byId = new Map<number, ProfileNode>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let all = 0;
  let at = profile.startTime ?? 0;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    const ms = delta / 1000;
    const leaf = byId.get(id);
    if (!leaf || (within && (at < within[0] || at > within[1]))) return;
    all += ms;
    const leafName = frameName(leaf.callFrame);
    self.set(leafName, (self.get(leafName) ?? 0) + ms);
    const seen = new Set<string>();
    for (let node: ProfileNode | undefined = leaf; node; node = byId.get(parent.get(node.id) ?? -1)) {
      const name = frameName(node.callFrame);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + ms);
    }
  });
  return { self, total, all };
}

function top(map: Map<string, number>, all: number): string[][] {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .map(([name, ms]) => [name, ms.toFixed(0), `${((ms / all) * 100).toFixed(1)} %`]);
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const url = `${bench.station.url}/`;
    const headline = await longStoryHeadline(bench.station.url);
    const context = await phoneContext(bench.browser);
    const { page, card } = await openSports(context, url, headline);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    const traceEvents: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack,toplevel,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    if (SAMPLE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(() => (window as unknown as InPage).__longStory.arm());
    await card.click();
    await headlinePainted(page);
    const profile = SAMPLE
      ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile
      : { nodes: [], samples: [], timeDeltas: [] };
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    const moments = await page.evaluate(() => {
      const { marks } = (window as unknown as InPage).__longStory;
      const press = marks.press ?? 0;
      const rows: [number, string][] = [];
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime < press) continue;
        const path = new URL(entry.name).pathname + new URL(entry.name).search.slice(0, 60);
        rows.push([entry.startTime - press, `request ${path}`], [entry.responseEnd - press, `  answered ${path}`]);
      }
      rows.push([0, 'press'], [(marks.pager ?? 0) - press, 'pager painted']);
      rows.push([(marks.headline ?? 0) - press, 'headline painted']);
      return { rows: rows.sort((a, b) => a[0] - b[0]), press, interaction: marks.interaction ?? 0 };
    });
    await context.close();

    if (process.env.PROFILE_OUT) {
      writeFileSync(process.env.PROFILE_OUT, JSON.stringify(profile));
      writeFileSync(`${process.env.PROFILE_OUT}.trace.json`, JSON.stringify(traceEvents));
    }

    console.log(`Press on the long story's card to its headline painted (CPU ${SLOW_DOWN}x):`);
    printTable(
      ['ms after the press', 'moment'],
      moments.rows.map(([ms, what]) => [ms.toFixed(0), what]),
    );
    console.log(`  the press's interaction (INP): ${moments.interaction.toFixed(0)} ms`);

    // The main thread is the one that ran the most script.
    const scriptTime = new Map<number, number>();
    for (const event of traceEvents) {
      if (event.name === 'FunctionCall') scriptTime.set(event.tid, (scriptTime.get(event.tid) ?? 0) + (event.dur ?? 0));
    }
    const main = [...scriptTime].sort((a, b) => b[1] - a[1])[0]?.[0];
    const onMain = traceEvents.filter((event) => event.ph === 'X' && event.tid === main);
    // The press's pointerdown opens the tasks that count; the trace's clock is not the page's.
    const pressTs =
      onMain.find((event) => event.name === 'EventDispatch' && event.args?.data?.type === 'pointerdown')?.ts ?? 0;
    // The outermost events of the main thread are its tasks (scheduled ones and input alike); those over 5 ms count.
    const tasks: TraceEvent[] = [];
    let taskEnd = 0;
    for (const event of [...onMain].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
      if (event.ts < taskEnd || event.ts < pressTs) continue;
      taskEnd = event.ts + (event.dur ?? 0);
      if ((event.dur ?? 0) > 5_000) tasks.push(event);
    }
    const origin = tasks[0]?.ts ?? 0;
    console.log('');
    // The app's own functions (outside the react and react-native chunks) that took the most of a task, from its samples.
    const componentsOf = (task: TraceEvent) => {
      const { total } = functionTimes(profile, [task.ts, task.ts + (task.dur ?? 0)]);
      return [...total]
        .filter(([name]) => !REACT_WORK.test(name))
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([name, ms]) => `${name.replace(/\s+/g, ' ')} ${ms.toFixed(0)}`)
        .join(', ');
    };
    printTable(
      ['task start (ms, first = 0)', 'ms', 'what it ran', 'components'],
      tasks.map((task) => {
        const end = task.ts + (task.dur ?? 0);
        const inside = onMain.filter((event) => event.ts >= task.ts && event.ts < end && event !== task);
        const kinds = new Map<string, number>();
        for (const event of inside) {
          const kind =
            event.name === 'EventDispatch'
              ? `event ${event.args?.data?.type ?? ''}`
              : event.name === 'TimerFire' || event.name === 'FireAnimationFrame' || event.name === 'FunctionCall'
                ? event.name
                : event.name;
          if (
            ['FunctionCall', 'EventDispatch', 'Layout', 'UpdateLayoutTree', 'Paint', 'TimerFire'].includes(event.name)
          )
            kinds.set(kind, (kinds.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
        }
        const summary = [...kinds]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
          .join(', ');
        return [
          ((task.ts - origin) / 1000).toFixed(0),
          ((task.dur ?? 0) / 1000).toFixed(0),
          summary,
          SAMPLE ? componentsOf(task) : '',
        ];
      }),
    );

    const byKind = new Map<string, number>();
    for (const event of onMain.filter((event) => event.ts >= pressTs && !/RunTask$|mojo/.test(event.name)))
      byKind.set(event.name, (byKind.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
    const traced = (tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) || 1) / 1000;
    console.log('');
    printTable(['trace event (main thread; nested kinds overlap)', 'ms', 'share of tasks'], top(byKind, traced));

    // A layout with a script stack was forced by that script (a read of a size or position before the frame).
    const forced = new Map<string, number>();
    for (const event of onMain) {
      if (event.ts < pressTs) continue;
      if (event.name !== 'Layout' && event.name !== 'UpdateLayoutTree') continue;
      const stack = event.args?.beginData?.stackTrace ?? event.args?.data?.stackTrace;
      if (!stack || stack.length === 0) continue;
      const where = stack
        .slice(0, 3)
        .map((frame) => frameName(frame))
        .join(' < ');
      const key = `${event.name}: ${where}`;
      forced.set(key, (forced.get(key) ?? 0) + (event.dur ?? 0) / 1000);
    }
    console.log('');
    printTable(['forced by script', 'ms', 'share of tasks'], top(forced, traced));

    const { self, total, all } = functionTimes(profile);
    console.log('');
    console.log(`${(all / 1000).toFixed(2)} s sampled:`);
    printTable(['function (self)', 'ms', 'share'], top(self, all));
    console.log('');
    printTable(['function (total)', 'ms', 'share'], top(total, all));
  } finally {
    await bench.close();
  }
}

await main();
