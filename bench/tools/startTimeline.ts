/**
 * One cold start at CPU 4× on a phone, printed as a timeline: every request (start and end, from the browser's
 * resource timing), the first paint, and the moment the first Top Stories card is painted. For finding the waits in a
 * row before the first card; `npx tsx bench/tools/startTimeline.ts [slow]`.
 */
import { phoneContext, startBench } from '../lib/browser';

/**
 * A card counts as drawn once it has text and at least one picture, with every picture loaded at a
 * real width; a card without pictures keeps the loop polling. The time is stamped one frame after
 * that check passes, and polling then ends, so `__cardDrawnAt` is set once per page load.
 */
const WATCH_CARD = `(() => {
  const CARD = '[data-testid="topNewsPage-topStories"] [data-testid^="card-"]';
  const ready = () => {
    const card = document.querySelector(CARD);
    if (!card || !card.textContent || card.textContent.trim() === '') return false;
    const pictures = [...card.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (ready()) requestAnimationFrame(() => { window.__cardDrawnAt = performance.now(); });
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) (window.__longTasks ??= []).push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
})();`;

const bench = await startBench();
const context = await phoneContext(bench.browser);
const page = await context.newPage();
// Has to be registered before `goto`, since init scripts only reach documents created afterwards.
await page.addInitScript(WATCH_CARD);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
if (process.argv[2] === 'slow') {
  await cdp.send('Network.enable');
  // Latency is in milliseconds and throughput in bytes per second: 200,000 is 1.6 Mbit/s down,
  // 93,750 is 0.75 Mbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
}
await page.goto(bench.station.url);
await page.waitForFunction(() => (window as { __cardDrawnAt?: number }).__cardDrawnAt !== undefined, null, {
  timeout: 120_000,
});
/**
 * Runs inside the page, so it can use nothing from this script's scope and hands back finished
 * strings.
 */
const rows = await page.evaluate(() => {
  const out: string[] = [];
  const card = (window as unknown as { __cardDrawnAt: number }).__cardDrawnAt;
  for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    // Keeps requests starting up to 200 ms after the card: with the card at 3000, one at 3150
    // stays and one at 3201 goes.
    if (e.startTime > card + 200) continue;
    const u = new URL(e.name);
    out.push(
      `${e.startTime.toFixed(0).padStart(6)} → ${e.responseEnd.toFixed(0).padStart(6)}  ${(e.encodedBodySize / 1024).toFixed(1).padStart(6)} kB  ${e.initiatorType.padEnd(8)} ${u.pathname}${u.search.slice(0, 40)}`,
    );
  }
  for (const p of performance.getEntriesByType('paint'))
    out.push(`${p.startTime.toFixed(0).padStart(6)}  paint ${p.name}`);
  for (const [s, d] of (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? [])
    if (s < card) out.push(`${s.toFixed(0).padStart(6)} +${d.toFixed(0)}  long task`);
  out.push(`${card.toFixed(0).padStart(6)}  FIRST CARD`);
  return out;
});
// `parseFloat` skips the padding and stops after the first number, so `  1234 → 1300` sorts as
// 1234; each row must therefore begin with its start time.
rows.sort((a, b) => parseFloat(a) - parseFloat(b));
console.log(rows.join('\n'));
await context.close();
await bench.close();
