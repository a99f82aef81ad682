/**
 * Opening a long story: from the press on its card (the Sports tab's second card: a story of 100 body components
 * and 30 related items) to the first paint of its headline in the asset pager, on a phone viewport with Chromium's
 * CPU slowed four times (a mid-range phone); the same presses unslowed are printed beside it. Each run is a new
 * context (no cache, no service worker) against the sample station on loopback; the app loads unslowed and the
 * slow-down starts just before the press, so only the opening is slowed. Run with `npm run bench -- longStory` or
 * `npx tsx bench/longStory.ts` (it builds dist/ when missing). Reports the slowed figures for the closing table: the
 * headline painted, and the press's interaction as INP counts it (the press is the session's one slowed interaction).
 */
import { pathToFileURL } from 'node:url';

import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { LONG_STORY_SIZE, SHOWCASE } from '../sample-station/data/dataset';
import { median, phoneContext, printTable, startBench } from './lib/browser';
import { reportFigure } from './lib/figures';

// `LONG_STORY_RUNS` takes more presses, for comparing two builds on a busy machine.
const RUNS = Number(process.env.LONG_STORY_RUNS ?? 7);
const SLOW_DOWN = 4;

// Runs in the page before any of its scripts. Once armed, the next pointerdown is the press; from then on every
// animation frame checks whether the pager is in the document and its headline is on screen, and the first frame
// that finds each notes the time after it painted (a message posted in the frame's callback runs after the paint).
// The browser's own timing of the press's events (Event Timing: from the input to the paint after its handlers) gives
// the tap's interaction figure, as INP counts it: the longest event of the interaction.
const IN_PAGE = `(() => {
  const marks = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId || marks.press === undefined || entry.startTime < marks.press) continue;
      marks.interaction = Math.max(marks.interaction ?? 0, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const onScreen = (element) => {
    if (!element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  let headlinePainted;
  const painted = new Promise((resolve) => { headlinePainted = resolve; });
  const afterPaint = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      marks[name] = performance.now();
      if (name === 'headline') headlinePainted();
    };
    channel.port2.postMessage(null);
  };
  const frame = () => {
    if (!marks.pagerSeen && document.querySelector('[data-testid="assetPager"]')) {
      marks.pagerSeen = true;
      afterPaint('pager');
    }
    const headlines = document.querySelectorAll('[data-testid="assetPager"] [data-testid="storyHeadline"]');
    const shown = [...headlines].find(onScreen);
    if (shown) {
      marks.headlineText = shown.textContent;
      afterPaint('headline');
    }
    else requestAnimationFrame(frame);
  };
  let armed = false;
  addEventListener('pointerdown', (event) => {
    if (!armed) return;
    armed = false;
    marks.press = event.timeStamp;
    requestAnimationFrame(frame);
  }, { capture: true });
  window.__longStory = { marks, arm: () => { armed = true; }, painted };
})();`;

interface Run {
  pagerMs: number;
  headlineMs: number;
  /** The press's interaction, as INP counts it; 16 ms (the least the browser reports) when it reported none. */
  interactionMs: number;
}

export interface InPage {
  __longStory: {
    marks: { press?: number; pager?: number; headline?: number; headlineText?: string; interaction?: number };
    arm(): void;
    /** Settles once the headline has been painted. */
    painted: Promise<void>;
  };
}

/**
 * Waits for the press's headline to be painted. One call that the page answers when it happens, rather than a check
 * the test driver runs in the page every frame: that check's own script would run on the slowed main thread in the
 * very window being timed.
 */
export async function headlinePainted(page: Page): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the headline was not painted within 120 s')), 120_000);
  });
  try {
    await Promise.race([page.evaluate(() => (window as unknown as InPage).__longStory.painted), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The long story's headline, as the station serves it. */
export async function longStoryHeadline(stationUrl: string): Promise<string> {
  const response = await fetch(`${stationUrl}/v0/asset/${SHOWCASE.longStory}`);
  const story = (await response.json()) as { data?: { headline?: unknown } };
  const headline = story.data?.headline;
  if (typeof headline !== 'string') throw new Error(`the station has no long story ${SHOWCASE.longStory}`);
  return headline;
}

/** A new page of the context with the in-page marks, on the Sports tab, once the long story's card is in view. */
export async function openSports(
  context: BrowserContext,
  url: string,
  headline: string,
): Promise<{ page: Page; card: Locator }> {
  const page = await context.newPage();
  await page.addInitScript(IN_PAGE);
  await page.goto(url);
  await page.getByTestId('topNewsStrip').getByRole('tab', { name: 'Sports', exact: true }).click();
  const card = page
    .getByTestId('topNewsPage-sports')
    .locator('[data-testid^="card-"] > [role="button"]')
    // A card's name starts with its headline and goes on with its label and time.
    .and(page.getByRole('button', { name: headline }));
  await card.waitFor({ state: 'visible', timeout: 60_000 });
  return { page, card };
}

async function measure(browser: Browser, url: string, headline: string, rate: number): Promise<Run> {
  const context = await phoneContext(browser);
  try {
    const { page, card } = await openSports(context, url, headline);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => (window as unknown as InPage).__longStory.arm());
    await card.click();
    await headlinePainted(page);
    // The browser reports the press's events once the frame after them has been painted, which is long done here;
    // a press whose events all took under 16 ms is not reported at all.
    await page
      .waitForFunction(() => (window as unknown as InPage).__longStory.marks.interaction !== undefined, null, {
        timeout: 2000,
      })
      .catch(() => undefined);
    const marks = await page.evaluate(() => (window as unknown as InPage).__longStory.marks);
    const press = marks.press ?? Number.NaN;
    if (marks.headlineText !== headline) console.warn(`the pager first showed another headline: ${marks.headlineText}`);
    return {
      pagerMs: (marks.pager ?? Number.NaN) - press,
      headlineMs: (marks.headline ?? Number.NaN) - press,
      interactionMs: marks.interaction ?? 16,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const url = `${bench.station.url}/`;
    const headline = await longStoryHeadline(bench.station.url);

    // One run first, so that the machine and the station's first answers are warm for every measured one.
    await measure(bench.browser, url, headline, 1);
    const runs = new Map<number, Run[]>([
      [1, []],
      [SLOW_DOWN, []],
    ]);
    for (let i = 0; i < RUNS; i++) {
      for (const [rate, list] of runs) list.push(await measure(bench.browser, url, headline, rate));
    }

    console.log(
      `Long story (${LONG_STORY_SIZE.components} body components, ${LONG_STORY_SIZE.related} related items), ` +
        `press on its card to its headline painted in the pager, median of ${RUNS} runs (phone 390x844, loopback):`,
    );
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    printTable(
      ['CPU', 'tap (INP)', 'pager drawn', 'headline painted', 'headline min', 'headline max'],
      [...runs].map(([rate, list]) => {
        const headlines = list.map((run) => run.headlineMs);
        return [
          rate === 1 ? 'unslowed' : `${rate}x slower`,
          ms(median(list.map((run) => run.interactionMs))),
          ms(median(list.map((run) => run.pagerMs))),
          ms(median(headlines)),
          ms(Math.min(...headlines)),
          ms(Math.max(...headlines)),
        ];
      }),
    );
    const slowed = runs.get(SLOW_DOWN) ?? [];
    reportFigure({
      measure: 'Card tap → story headline painted (long story)',
      app: median(slowed.map((run) => run.headlineMs)),
      unit: 'ms',
      budget: 300,
    });
    reportFigure({
      measure: 'Card tap interaction (INP), start then tap',
      app: median(slowed.map((run) => run.interactionMs)),
      unit: 'ms',
      budget: 200,
    });
  } finally {
    await bench.close();
  }
}

// Run as a benchmark, not when a tool imports its marks.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
