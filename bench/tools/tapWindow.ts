/**
 * What else the page does around the press on the long story's card: for a few presses (CPU slowed 4×, as
 * `bench/longStory.ts` times them), each run's pager and headline times beside the scripts and requests that started
 * from the moment the card was in view to the headline painted, and the long tasks in that window. A tool, not a
 * benchmark: `npm run bench` does not run it. `BENCH_DIST` picks the build, `PROFILE_RUNS` the presses (5).
 */
import { headlinePainted, longStoryHeadline, openSports, type InPage } from '../longStory';
import { phoneContext, startBench } from '../lib/browser';

const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const SLOW_DOWN = 4;

const bench = await startBench();
try {
  const url = `${bench.station.url}/`;
  const headline = await longStoryHeadline(bench.station.url);
  for (let run = 0; run < RUNS; run++) {
    const context = await phoneContext(bench.browser);
    const { page, card } = await openSports(context, url, headline);
    await page.evaluate(() => {
      const tasks: [number, number][] = [];
      (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    const seen = await page.evaluate(() => performance.now());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
    await page.evaluate(() => (window as unknown as InPage).__longStory.arm());
    await card.click();
    await headlinePainted(page);
    const report = await page.evaluate((from) => {
      const { marks } = (window as unknown as InPage).__longStory;
      const press = marks.press ?? 0;
      const end = marks.headline ?? 0;
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime >= from - 200 && entry.startTime <= end)
        .map((entry) => {
          const address = new URL(entry.name);
          return `${(entry.startTime - press).toFixed(0)} ${address.pathname.replace(/^\/assets\//, '')}${address.search.slice(0, 30)}`;
        });
      const tasks = (window as unknown as { __tasks: [number, number][] }).__tasks
        .filter(([start]) => start >= from - 200 && start <= end)
        .map(([start, duration]) => `${(start - press).toFixed(0)}+${duration.toFixed(0)}`);
      return {
        since: press - from,
        pager: (marks.pager ?? 0) - press,
        headline: end - press,
        interaction: marks.interaction ?? 0,
        requests,
        tasks,
      };
    }, seen);
    console.log(
      `run ${run + 1}: card seen ${report.since.toFixed(0)} ms before the press; pager ${report.pager.toFixed(0)}, ` +
        `headline ${report.headline.toFixed(0)} ms`,
    );
    console.log(`  long tasks (start+ms from the press): ${report.tasks.join(' ')}`);
    for (const request of report.requests) console.log(`  ${request}`);
    await context.close();
  }
} finally {
  await bench.close();
}
