/**
 * Time to the first Top News card: from navigation to the first card of the Top Stories feed painted with its
 * headline and its picture, on a phone with Chromium's CPU slowed four times (a cheap phone), the onboarding pages
 * already seen; beside it the same measure of a static HTML page of the same first screen, made here from the
 * station's own Top Stories feed (the top bar, the first two cards with their pictures, the tab bar; no script).
 * Both are loaded the same way, interleaved, on loopback and through a slow mobile network (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up). The JavaScript loaded before the first card is counted from the browser's own
 * resource timing (every script whose response ended before the card was painted), gzipped as the build holds it.
 * Each load is cold (a new context: no cache, no service worker). Run with `npm run bench -- topNews` or
 * `npx tsx bench/topNewsFirstCard.ts` (it builds dist/ when missing). Reports figures for the closing table.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { reportFigure } from './lib/figures';
import { BENCH_DIST, median, phoneContext, printTable, startBench } from './lib/browser';
import { SLOW_NETWORK, WATCH_CARD } from './lib/firstCard';

const LOADS = 7;
const SLOW_DOWN = 4;

interface Load {
  cardMs: number;
  /** Paths of the scripts whose response ended before the card was painted. */
  scripts: string[];
}

interface Network {
  name: string;
  conditions?: typeof SLOW_NETWORK;
}

const NETWORKS: Network[] = [{ name: 'loopback' }, { name: 'slow mobile network', conditions: SLOW_NETWORK }];

async function measure(browser: Browser, url: string, network: Network): Promise<Load> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(WATCH_CARD);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as { __cardDrawnAt?: number }).__cardDrawnAt !== undefined, null, {
    timeout: 120_000,
  });
  const load = await page.evaluate(() => {
    const cardMs = (window as unknown as { __cardDrawnAt: number }).__cardDrawnAt;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= cardMs && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    return { cardMs, scripts };
  });
  await context.close();
  return load;
}

/** The gzip size of a built file, as a server compressing at the usual level sends it. */
function gzipBytes(path: string): number {
  return gzipSync(readFileSync(`${BENCH_DIST}${path.replace(/^\//, '')}`), { level: 6 }).length;
}

interface FeedCard {
  headline: string;
  picture: string;
}

/** The first two story cards of the station's Top Stories feed. */
async function firstCards(stationUrl: string): Promise<FeedCard[]> {
  const response = await fetch(`${stationUrl}/v0/collections/topStories`);
  const feed = (await response.json()) as {
    data: Array<{ assets?: Array<{ headline?: string; images?: Record<string, { url: string }> }> }>;
  };
  const cards: FeedCard[] = [];
  for (const asset of feed.data[0]?.assets ?? []) {
    const picture = asset.images?.['16x9']?.url;
    if (asset.headline !== undefined && picture !== undefined) cards.push({ headline: asset.headline, picture });
    if (cards.length === 2) break;
  }
  if (cards.length === 0) throw new Error('the Top Stories feed has no story with a picture');
  return cards;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char] ?? char);

/** The first screen as plain HTML, its pictures taken from the station (so both pages load the same bytes). */
function staticPage(stationUrl: string, cards: FeedCard[]): string {
  const tabs = ['Top News', 'Latest', 'My News', 'Video', 'More'];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvo News</title>
<style>html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font-family:system-ui,sans-serif}
header{height:56px;background:#0b2a4a}main{flex:1;overflow:auto}
article{margin:8px 12px}img{width:100%;aspect-ratio:16/9;display:block}h2{font:700 20px/1.25 system-ui;margin:8px 0}
nav{display:flex;min-height:56px;background:#041e30}
nav div{flex:1;display:flex;align-items:center;justify-content:center;color:#bdbdbd;font:700 13px system-ui}
nav div[aria-selected=true]{color:#2594e3}</style></head><body><header></header>
<main data-testid="topNewsPage-topStories">
${cards
  .map(
    (card, index) =>
      `<article data-testid="card-${index}"><img src="${stationUrl}${card.picture}" alt=""${index === 0 ? ' fetchpriority="high"' : ''}><h2>${escapeHtml(card.headline)}</h2></article>`,
  )
  .join('\n')}
</main><nav role="tablist">
${tabs.map((name, i) => `<div role="tab" aria-selected="${i === 0}">${name}</div>`).join('')}
</nav></body></html>`;
}

async function serveStaticPage(html: string): Promise<{ server: Server; url: string }> {
  const body = gzipSync(html);
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Encoding': 'gzip',
      'Cache-Control': 'no-store',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function main(): Promise<void> {
  const bench = await startBench();
  const baseline = await serveStaticPage(staticPage(bench.station.url, await firstCards(bench.station.url)));
  try {
    const appUrl = `${bench.station.url}/`;
    // One load of each first, so that the machine and the station's first answers are warm for every measured one.
    await measure(bench.browser, appUrl, NETWORKS[0] ?? { name: 'loopback' });
    await measure(bench.browser, baseline.url, NETWORKS[0] ?? { name: 'loopback' });
    const rows: Array<{ network: Network; app: Load[]; plain: Load[] }> = NETWORKS.map((network) => ({
      network,
      app: [],
      plain: [],
    }));
    for (let i = 0; i < LOADS; i++) {
      for (const row of rows) {
        row.app.push(await measure(bench.browser, appUrl, row.network));
        row.plain.push(await measure(bench.browser, baseline.url, row.network));
      }
    }

    console.log(
      `First Top News card painted, median of ${LOADS} cold loads, interleaved with the static page ` +
        `(phone 390x844, CPU ${SLOW_DOWN}x slower):`,
    );
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    printTable(
      ['network', 'app', 'app min', 'app max', 'static page', 'ratio'],
      rows.map(({ network, app, plain }) => {
        const cards = app.map((load) => load.cardMs);
        const appMs = median(cards);
        const plainMs = median(plain.map((load) => load.cardMs));
        return [
          network.name,
          ms(appMs),
          ms(Math.min(...cards)),
          ms(Math.max(...cards)),
          ms(plainMs),
          `${(appMs / plainMs).toFixed(1)}x`,
        ];
      }),
    );

    // The scripts of the loopback loads: the same build loads the same files whatever the network.
    const loopback = rows[0]?.app ?? [];
    const scriptSizes = loopback.map((load) => load.scripts.reduce((sum, path) => sum + gzipBytes(path), 0));
    const scriptGzip = median(scriptSizes);
    const typical = loopback.find((load) => load.scripts.length > 0)?.scripts ?? [];
    const sized = typical.map((path) => ({ path, gzip: gzipBytes(path) })).sort((a, b) => b.gzip - a.gzip);
    console.log(`JavaScript loaded before the first card (browser's resource timing, gzip level 6):`);
    printTable(
      ['file', 'gzip'],
      sized.map(({ path, gzip }) => [path, `${(gzip / 1000).toFixed(1)} kB`]),
    );
    console.log(`  total: ${(scriptGzip / 1000).toFixed(1)} kB in ${typical.length} files (median of ${LOADS} loads)`);

    for (const { network, app, plain } of rows) {
      reportFigure({
        measure: `Navigation → first Top Stories card, ${network.name}`,
        app: median(app.map((load) => load.cardMs)),
        baseline: median(plain.map((load) => load.cardMs)),
        unit: 'ms',
        budget: 3,
        of: 'ratio',
      });
    }
    reportFigure({
      measure: 'JavaScript loaded before the first card, gzip (network log)',
      app: scriptGzip / 1000,
      unit: 'kB',
      budget: 170,
    });
  } finally {
    await bench.close();
    await new Promise<void>((resolve) => baseline.server.close(() => resolve()));
  }
}

await main();
