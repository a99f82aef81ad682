/**
 * Lighthouse's mobile performance score of a start past the onboarding pages: Lighthouse's own default mobile
 * settings (a mid-range phone, its simulated slow 4G and CPU slowed four times) on the sample station, median of
 * a few cold runs. Lighthouse is not one of the project's packages (it is large and only this benchmark needs it):
 * install it beside the project with `npm install --no-save lighthouse@13`, or point `LIGHTHOUSE_CLI` at its
 * `cli/index.js`. Without it the benchmark says so and reports nothing. Run with `npm run bench -- lighthouse` or
 * `npx tsx bench/lighthouse.ts`.
 *
 * Each run gets a new browser profile whose only state is the saved "onboarding seen" record, written from a page
 * of the station's origin that is not the app, so that the run is as cold as a first visit (no cache, no service
 * worker) but starts past the onboarding. Lighthouse is told not to clear that storage.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startStation } from '../sample-station/server';
import { requireChromium } from '../scripts/lib/chromium.mjs';
import { BENCH_DIST, ensureBuilt, median, printTable } from './lib/browser';
import { reportFigure } from './lib/figures';

const RUNS = 3;
const SCORE_BUDGET = 90;
const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** What one Lighthouse run printed that the table shows. */
interface RunFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
}

function lighthouseCli(): string | undefined {
  const candidates = [process.env.LIGHTHOUSE_CLI, join(ROOT, 'node_modules/lighthouse/cli/index.js')];
  return candidates.find((path): path is string => path !== undefined && path !== '' && existsSync(path));
}

/** A fresh profile that has seen the onboarding and holds nothing else of the app. */
async function preparedProfile(stationUrl: string, chromiumPath: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-lighthouse-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath });
  const page = await context.newPage();
  await page.goto(new URL('/__not_the_app__', stationUrl).href);
  await page.evaluate(() => localStorage.setItem('orvo:root', JSON.stringify({ user: { seenOnboarding: true } })));
  await context.close();
  return dir;
}

/** Runs Lighthouse as a child process; the station answers from this one, so its loop must stay free. */
function lighthouseProcess(args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      stderr = (stderr + chunk).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

async function runLighthouse(cli: string, url: string, chromiumPath: string, profile: string): Promise<RunFigures> {
  const output = join(profile, 'report.json');
  const run = await lighthouseProcess(
    [
      cli,
      url,
      '--only-categories=performance',
      '--disable-storage-reset',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --user-data-dir=${profile}`,
    ],
    { ...process.env, CHROME_PATH: chromiumPath },
  );
  if (run.status !== 0 || !existsSync(output)) {
    throw new Error(`Lighthouse failed (exit ${String(run.status)}): ${run.stderr}`);
  }
  const report = JSON.parse(readFileSync(output, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
  };
  const audit = (name: string) => report.audits[name]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
    cls: audit('cumulative-layout-shift'),
  };
}

async function main(): Promise<void> {
  const cli = lighthouseCli();
  if (cli === undefined) {
    console.log(
      'lighthouse: skipped, Lighthouse is not installed. Install it with `npm install --no-save lighthouse@13` ' +
        '(or set LIGHTHOUSE_CLI to its cli/index.js) and run this again.',
    );
    return;
  }
  ensureBuilt();
  const chromiumPath = requireChromium();
  const station = await startStation({ port: 0, quiet: true, distDir: BENCH_DIST });
  const runs: RunFigures[] = [];
  try {
    for (let index = 0; index < RUNS; index += 1) {
      const profile = await preparedProfile(station.url, chromiumPath);
      try {
        runs.push(await runLighthouse(cli, station.url, chromiumPath, profile));
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await station.close();
  }
  const column = (pick: (run: RunFigures) => number) => median(runs.map(pick));
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(`Lighthouse mobile performance (its default throttling), median of ${RUNS} cold starts`);
  printTable(
    ['score', 'FCP', 'LCP', 'TBT', 'Speed Index', 'CLS', 'scores'],
    [
      [
        column((run) => run.score),
        ms(column((run) => run.fcp)),
        ms(column((run) => run.lcp)),
        ms(column((run) => run.tbt)),
        ms(column((run) => run.speedIndex)),
        column((run) => run.cls).toFixed(3),
        runs.map((run) => run.score).join(' '),
      ],
    ],
  );
  reportFigure({
    measure: 'Lighthouse mobile performance score (its own throttling)',
    app: column((run) => run.score),
    unit: 'count',
    budget: SCORE_BUDGET,
    at: 'least',
  });
}

await main();
