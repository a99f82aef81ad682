/**
 * Time from pressing a video card to the first picture, on a phone viewport with Chromium's CPU slowed four times
 * (a mid-range phone), against the sample station on loopback. Two videos of the Top Stories feed are pressed: one
 * without a preroll (first frame of the content) and one with the station's 4 s preroll (first frame of the ad,
 * which is what the reader sees first, and first frame of the content after it). Each press is in a cold context
 * (no cache, no service worker). The same presses unslowed are printed beside them. Run with
 * `npm run bench -- videoStart` or `npx tsx bench/videoStart.ts` (it builds dist/ when missing). Asserts nothing.
 */
import type { Browser } from '@playwright/test';

import { VIDEO_SHOWCASE } from '../sample-station/data/dataset';
import { median, phoneContext, printTable, revealText, startBench } from './lib/browser';

const PRESSES = 5;
const SLOW_DOWN = 4;

// Runs in the page before its scripts: notes the time of the last press, and for every video element that starts
// playing the time its first frame is presented, with what it plays (preview clips are marked and left out later).
const WATCH_FRAMES = `(() => {
  window.__frames = [];
  document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, true);
  document.addEventListener('playing', (event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement)) return;
    // One element may play the ad and then the content: each source counts once.
    const src = video.currentSrc || video.src || '';
    if (video.__seen === src) return;
    video.__seen = src;
    const note = (at) => window.__frames.push({ src, at });
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback((now) => note(now));
    else note(performance.now());
  }, true);
})();`;

interface Frame {
  src: string;
  at: number;
}

interface Press {
  /** First frame of anything but a preview clip. */
  firstMs: number;
  /** First frame of the content. */
  contentMs: number;
}

const isPreview = (src: string) => src.includes('?stream=');
const isAd = (src: string) => src.includes('/media/video/ad');

async function measure(browser: Browser, url: string, headline: RegExp, rate: number): Promise<Press> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WATCH_FRAMES);
  await page.goto(url);
  await page.getByTestId('bottomTabs').waitFor({ timeout: 60_000 });
  const card = await revealText(page, headline);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await card.click();
  const readFrames = () =>
    page.evaluate(() => {
      const marks = window as unknown as { __frames: Frame[]; __pressedAt: number };
      return { frames: marks.__frames, pressedAt: marks.__pressedAt };
    });
  await page.waitForFunction(
    () =>
      (window as unknown as { __frames: Frame[] }).__frames.some(
        (frame) => !frame.src.includes('?stream=') && !frame.src.includes('/media/video/ad'),
      ),
    null,
    { timeout: 90_000 },
  );
  const { frames, pressedAt } = await readFrames();
  await context.close();
  const after = frames.filter((frame) => frame.at >= pressedAt && !isPreview(frame.src));
  const content = after.find((frame) => !isAd(frame.src));
  return {
    firstMs: (after[0]?.at ?? Number.NaN) - pressedAt,
    contentMs: (content?.at ?? Number.NaN) - pressedAt,
  };
}

async function main(): Promise<void> {
  const bench = await startBench();
  const url = `${bench.station.url}/`;
  const cases = [
    { name: 'no preroll', id: VIDEO_SHOWCASE.noAd, headline: /^No ad: / },
    { name: '4 s preroll', id: VIDEO_SHOWCASE.shortAd, headline: /^Short ad first: / },
  ];
  try {
    // One press first, so that the machine and the station's first answers are warm for every measured one.
    await measure(bench.browser, url, /^No ad: /, 1);
    const rows: string[][] = [];
    for (const rate of [1, SLOW_DOWN]) {
      for (const { name, id, headline } of cases) {
        const presses: Press[] = [];
        for (let i = 0; i < PRESSES; i++) presses.push(await measure(bench.browser, url, headline, rate));
        const ms = (value: number) => `${value.toFixed(0)} ms`;
        rows.push([
          rate === 1 ? 'unslowed' : `${rate}x slower`,
          `${name} (${id})`,
          ms(median(presses.map((press) => press.firstMs))),
          ms(median(presses.map((press) => press.contentMs))),
          ms(Math.max(...presses.map((press) => press.firstMs))),
        ]);
      }
    }
    console.log(`Press on a Top Stories video card to its first frame, median of ${PRESSES} cold presses:`);
    printTable(['CPU', 'video', 'first frame', 'content frame', 'first frame max'], rows);
  } finally {
    await bench.close();
  }
}

await main();
