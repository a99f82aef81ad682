/**
 * Start-up cost: time from navigation to the five tabs drawn, and the gzip size of the JavaScript the browser
 * loaded for it, for the production build served by the sample station on loopback; printed next to a baseline
 * measured the same way on this machine: a static page of the same tab bar with no script at all, served by this
 * benchmark. Each load is cold (a new browser context: no cache, no service worker). Run after a build
 * (`npm run bench -- startup`, or `npx tsx bench/startup.ts` with dist/ built). Prints figures; asserts nothing.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startStation } from '../sample-station/server';
import { requireChromium } from '../scripts/lib/chromium.mjs';

const LOADS = 9;
const TAB_NAMES = ['Top News', 'Latest', 'My News', 'Video', 'More'];
const VIEWPORT = { width: 390, height: 844 };

/** The baseline: the tab bar as the app draws it, as plain HTML. */
const STATIC_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Orvo News</title>
<style>html,body{height:100%;margin:0}body{display:flex;flex-direction:column;font-family:system-ui,sans-serif}
main{flex:1}nav{display:flex;min-height:56px;background:#041e30}
nav div{flex:1;display:flex;align-items:center;justify-content:center;color:#bdbdbd;font:700 13px system-ui}
nav div[aria-selected=true]{color:#2594e3}</style></head><body><main></main><nav role="tablist">
${TAB_NAMES.map((name, i) => `<div role="tab" aria-selected="${i === 0}">${name}</div>`).join('')}
</nav></body></html>`;

// Runs in the page before any of its scripts: notes the moment five tabs are in the document and painted.
const WATCH_TABS = `(() => {
  const seen = () => document.querySelectorAll('[role="tablist"] [role="tab"]').length >= 5;
  const mark = () => requestAnimationFrame(() => { window.__tabsDrawnAt = performance.now(); });
  const check = () => { if (window.__tabsDrawnAt === undefined && seen()) { observer.disconnect(); mark(); } };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', check);
})();`;

interface Load {
  ms: number;
  scriptGzip: number;
  htmlGzip: number;
}

async function measure(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(WATCH_TABS);
  const bodies: Array<Promise<{ script: boolean; bytes: number }>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'document') return;
    bodies.push(
      response
        .body()
        .then((body) => ({ script: type === 'script', bytes: gzipSync(body, { level: 6 }).length }))
        .catch(() => ({ script: type === 'script', bytes: 0 })),
    );
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __tabsDrawnAt?: number }).__tabsDrawnAt !== undefined, null, {
    timeout: 30_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __tabsDrawnAt: number }).__tabsDrawnAt);
  const sizes = await Promise.all(bodies);
  await context.close();
  return {
    ms,
    scriptGzip: sizes.filter((size) => size.script).reduce((sum, size) => sum + size.bytes, 0),
    htmlGzip: sizes.filter((size) => !size.script).reduce((sum, size) => sum + size.bytes, 0),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function serveStaticPage(): Promise<{ server: Server; url: string }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(STATIC_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

async function main(): Promise<void> {
  const station = await startStation({ port: 0, quiet: true });
  const baseline = await serveStaticPage();
  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    // The onboarding pages of a first start would lie over the tabs; the figure is for the tabs themselves.
    const switched = await fetch(`${station.url}/__station/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ overrides: { featureFlags: { onboarding: false } } }),
    });
    if (!switched.ok) throw new Error(`the station refused the configuration switch (${switched.status})`);

    // One load of each first, so that the machine (and the station's first answers) are warm for both.
    await measure(browser, `${station.url}/`);
    await measure(browser, baseline.url);
    const app: Load[] = [];
    const plain: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      app.push(await measure(browser, `${station.url}/`));
      plain.push(await measure(browser, baseline.url));
    }

    const appMs = median(app.map((load) => load.ms));
    const plainMs = median(plain.map((load) => load.ms));
    const appScript = median(app.map((load) => load.scriptGzip));
    const appTotal = median(app.map((load) => load.scriptGzip + load.htmlGzip));
    const plainTotal = median(plain.map((load) => load.scriptGzip + load.htmlGzip));
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
    console.log(`Start-up to five tabs drawn, median of ${LOADS} cold loads (phone viewport, loopback):`);
    console.log(
      `  app:      ${appMs.toFixed(0)} ms   JavaScript ${kb(appScript)} gzip   page + JavaScript ${kb(appTotal)}`,
    );
    console.log(
      `  baseline: ${plainMs.toFixed(0)} ms   JavaScript ${kb(0)} gzip   page ${kb(plainTotal)} (static tab bar)`,
    );
    console.log(`  ratio:    time ${(appMs / plainMs).toFixed(1)}x   bytes ${(appTotal / plainTotal).toFixed(0)}x`);
  } finally {
    await browser.close();
    await station.close();
    await new Promise<void>((resolve) => baseline.server.close(() => resolve()));
  }
}

await main();
