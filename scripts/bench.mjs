#!/usr/bin/env node
// `npm run bench`: builds the app with default settings, then runs every benchmark in bench/ (bench/*.mjs and
// bench/*.ts, by name) one after another and prints their output, then one table of every figure they hold to a
// budget (bench/lib/figures.ts), beside the static page's figure where there is one. It exits non-zero when a
// benchmark fails or a figure is over its budget. `npm run bench -- size` runs only those whose file name contains
// "size"; `--no-build` measures the dist/ that is there.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { viteCli, withoutAppSettings } from './lib/build-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const filters = args.filter((arg) => !arg.startsWith('--'));

if (!args.includes('--no-build')) {
  const build = spawnSync(process.execPath, [viteCli(), 'build', '--logLevel', 'warn'], {
    cwd: root,
    env: withoutAppSettings(process.env),
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('bench: the build failed; no benchmark was run.');
    process.exit(1);
  }
}

const benchmarks = readdirSync(new URL('../bench/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isFile() && /\.(mjs|ts)$/.test(entry.name) && !/\.(test|d)\.m?ts$/.test(entry.name))
  .map((entry) => entry.name)
  .filter((name) => filters.length === 0 || filters.some((filter) => name.includes(filter)))
  .sort();

if (benchmarks.length === 0) {
  console.error(`bench: no benchmark matches ${filters.join(', ')}.`);
  process.exit(1);
}

/**
 * The longest one benchmark may take. The slowest (videoStart) takes about two minutes; one that has not finished
 * after ten is stuck (a page that never draws, a browser that never starts) and counts as failed.
 */
const BENCH_TIMEOUT_MS = 10 * 60_000;

/** Starts a line that carries a figure for the closing table (bench/lib/figures.ts writes it). */
const FIGURE_MARK = '@@bench-figure ';

/** Runs one benchmark, passing its output through and keeping the figures it reports. */
function runBenchmark(command, figures) {
  return new Promise((resolve) => {
    // BENCH_TABLE tells a benchmark that its budgets are judged here, so that it exits 0 when only over one.
    const child = spawn(process.execPath, command, {
      cwd: root,
      env: { ...process.env, BENCH_TABLE: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, BENCH_TIMEOUT_MS);
    let pending = '';
    const takeLine = (line) => {
      if (!line.startsWith(FIGURE_MARK)) {
        process.stdout.write(`${line}\n`);
        return;
      }
      try {
        figures.push(JSON.parse(line.slice(FIGURE_MARK.length)));
      } catch (error) {
        console.error(`bench: a figure line could not be read (${error.message}): ${line}`);
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      lines.forEach(takeLine);
    });
    child.on('error', (error) => {
      clearTimeout(timer);
      resolve({ status: null, signal: null, error: error.message });
    });
    child.on('close', (status, signal) => {
      clearTimeout(timer);
      if (pending !== '') takeLine(pending);
      resolve({ status, signal, error: timedOut ? `stopped after ${BENCH_TIMEOUT_MS / 60_000} min` : undefined });
    });
  });
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const results = [];
const figures = [];
for (const name of benchmarks) {
  console.log(`\n==> bench/${name}`);
  const command = name.endsWith('.ts') ? [tsx, `bench/${name}`] : [`bench/${name}`];
  const started = Date.now();
  const run = await runBenchmark(command, figures);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let detail = `exit ${run.status}`;
  if (run.error) detail = run.error;
  else if (run.status === null) detail = `killed by ${run.signal}`;
  const ok = run.status === 0 && !run.error;
  results.push({ name, ok, detail: `${detail}, ${seconds} s` });
  console.log(`<== bench/${name}: ${ok ? 'done' : `FAILED (${detail})`} in ${seconds} s`);
}

console.log('\n==> Benchmarks');
for (const { name, ok, detail } of results) console.log(`  ${ok ? 'done  ' : 'FAILED'}  bench/${name} (${detail})`);
const failed = results.filter((result) => !result.ok).length;
if (failed > 0) console.error(`bench: ${failed} of ${results.length} benchmarks could not run to the end.`);

const over = printFigures(figures);
process.exit(failed > 0 || over > 0 ? 1 : 0);

/** Prints the closing table of figures against their budgets; returns how many are over. */
function printFigures(list) {
  if (list.length === 0) return 0;
  const show = (value, unit) => {
    if (value === undefined) return '—';
    if (unit === 'ms') return value >= 1000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;
    if (unit === 'kB') return `${value.toFixed(1)} kB`;
    if (unit === '%') return `${value.toFixed(1)} %`;
    if (unit === 'x') return `${value.toFixed(2)}x`;
    return String(Math.round(value));
  };
  let overCount = 0;
  const rows = list.map((figure) => {
    const ratio = figure.baseline ? figure.app / figure.baseline : undefined;
    const held = figure.of === 'ratio' ? ratio : figure.app;
    const least = figure.at === 'least';
    const within =
      held !== undefined && Number.isFinite(held) && (least ? held >= figure.budget : held <= figure.budget);
    if (!within) overCount += 1;
    return [
      figure.measure,
      show(figure.app, figure.unit),
      show(figure.baseline, figure.unit),
      ratio === undefined ? '—' : `${ratio.toFixed(1)}x`,
      figure.of === 'ratio' ? `≤ ${figure.budget}x static` : `${least ? '≥' : '≤'} ${show(figure.budget, figure.unit)}`,
      within ? 'ok' : 'OVER',
    ];
  });
  const header = ['Measure', 'App', 'Static page', 'Ratio', 'Budget', ''];
  const cells = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...cells.map((row) => row[column].length)));
  const line = (row) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])))
      .join('  ')
      .trimEnd();
  console.log('\n==> Figures against their budgets (CPU slowed 4x unless the measure says otherwise)');
  console.log(`  ${line(header)}`);
  console.log(`  ${widths.map((width) => '-'.repeat(width)).join('  ')}`);
  for (const row of rows) console.log(`  ${line(row)}`);
  if (overCount > 0) console.error(`bench: ${overCount} of ${list.length} figures are over their budget.`);
  return overCount;
}
