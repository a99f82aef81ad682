/**
 * Memory over a run of videos: on a phone viewport, twenty video cards of the Top Stories feed are pressed one
 * after another (each press replaces the playing video once its content shows a frame), alternating a stream the
 * browser plays itself and the captioned one that hls.js plays. After the first and after the twentieth, garbage
 * is collected and the JavaScript heap, the objects in it (a heap snapshot without compiled code: V8 keeps
 * compiling hotter code as the same paths run again, which is no leak), the document's nodes and event listeners,
 * and the media elements in the page are read. The goal is that the twentieth is within 10 % of the first. Run with
 * `npm run bench -- videoMemory` or `npx tsx bench/videoMemory.ts` (it builds dist/ when missing). Asserts nothing.
 */
import type { CDPSession, Page } from '@playwright/test';

import { VIDEO_SHOWCASE } from '../sample-station/data/dataset';
import { phoneContext, printTable, revealText, startBench } from './lib/browser';

const PLAYS = 20;
const HEADLINES = [/^No ad: /, /^Captioned: /];

// Counts the content frames presented since the page started: every `playing` video that is not a preview clip or
// an ad gets a frame callback.
const COUNT_CONTENT = `(() => {
  window.__contentStarts = 0;
  document.addEventListener('playing', (event) => {
    const video = event.target;
    if (!(video instanceof HTMLVideoElement)) return;
    const src = video.currentSrc || video.src || '';
    if (src.includes('?stream=') || src.includes('/media/video/ad') || video.__seen === src) return;
    // The player may keep its element for the next video: each source counts once.
    video.__seen = src;
    const count = () => { window.__contentStarts += 1; };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(count); else count();
  }, true);
})();`;

interface Reading {
  heapMb: number;
  objectsMb: number;
  nodes: number;
  listeners: number;
  mediaElements: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes of the JavaScript objects, strings and arrays in a heap snapshot: everything but code and the engine's own. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const counted = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'number']);
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (counted.has(types[heap.nodes[i + typeAt] ?? -1] ?? '')) bytes += heap.nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

async function read(page: Page, cdp: CDPSession): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const objects = await objectBytes(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const mediaElements = await page.evaluate(() => document.querySelectorAll('video, audio').length);
  return {
    heapMb: heap.usedSize / 1e6,
    objectsMb: objects / 1e6,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    mediaElements,
  };
}

async function main(): Promise<void> {
  const bench = await startBench();
  try {
    const context = await phoneContext(bench.browser);
    const page = await context.newPage();
    await page.addInitScript(COUNT_CONTENT);
    await page.goto(`${bench.station.url}/`);
    await page.getByTestId('bottomTabs').waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    const starts = () => page.evaluate(() => (window as unknown as { __contentStarts: number }).__contentStarts);

    const readings: Reading[] = [];
    for (let play = 1; play <= PLAYS; play++) {
      const before = await starts();
      const card = await revealText(page, HEADLINES[play % HEADLINES.length] ?? /^No ad: /);
      await card.click();
      await page.waitForFunction(
        (count) => (window as unknown as { __contentStarts: number }).__contentStarts > count,
        before,
        { timeout: 60_000 },
      );
      if (play === 1 || play === PLAYS) readings.push(await read(page, cdp));
    }
    await context.close();

    const [first, last] = readings as [Reading, Reading];
    const change = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;
    console.log(
      `Memory after the 1st and the ${PLAYS}th video (${VIDEO_SHOWCASE.noAd} and ${VIDEO_SHOWCASE.captioned} in turn), after garbage collection:`,
    );
    printTable(
      ['figure', 'after 1st', `after ${PLAYS}th`, 'change'],
      [
        ['JS heap', `${first.heapMb.toFixed(1)} MB`, `${last.heapMb.toFixed(1)} MB`, change(first.heapMb, last.heapMb)],
        [
          'JS objects (no code)',
          `${first.objectsMb.toFixed(2)} MB`,
          `${last.objectsMb.toFixed(2)} MB`,
          change(first.objectsMb, last.objectsMb),
        ],
        ['DOM nodes', first.nodes, last.nodes, change(first.nodes, last.nodes)],
        ['event listeners', first.listeners, last.listeners, change(first.listeners, last.listeners)],
        ['media elements', first.mediaElements, last.mediaElements, String(last.mediaElements - first.mediaElements)],
      ],
    );
  } finally {
    await bench.close();
  }
}

await main();
