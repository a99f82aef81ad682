#!/usr/bin/env node
// `npm run bench`: builds the app with default settings, then runs every benchmark in bench/ (bench/*.mjs and
// bench/*.ts, by name) one after another and prints their output. `npm run bench -- size` runs only those whose
// file name contains "size"; `--no-build` measures the dist/ that is there.
import { spawnSync } from 'node:child_process';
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

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const results = [];
for (const name of benchmarks) {
  console.log(`\n==> bench/${name}`);
  const command = name.endsWith('.ts') ? [tsx, `bench/${name}`] : [`bench/${name}`];
  const started = Date.now();
  const run = spawnSync(process.execPath, command, {
    cwd: root,
    stdio: 'inherit',
    timeout: BENCH_TIMEOUT_MS,
    killSignal: 'SIGKILL',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let detail = `exit ${run.status}`;
  if (run.error?.code === 'ETIMEDOUT') detail = `stopped after ${BENCH_TIMEOUT_MS / 60_000} min`;
  else if (run.error) detail = run.error.message;
  else if (run.status === null) detail = `killed by ${run.signal}`;
  const ok = run.status === 0 && !run.error;
  results.push({ name, ok, detail: `${detail}, ${seconds} s` });
  console.log(`<== bench/${name}: ${ok ? 'done' : `FAILED (${detail})`} in ${seconds} s`);
}

console.log('\n==> Benchmarks');
for (const { name, ok, detail } of results) console.log(`  ${ok ? 'done  ' : 'FAILED'}  bench/${name} (${detail})`);
const failed = results.filter((result) => !result.ok).length;
if (failed > 0) console.error(`bench: ${failed} of ${results.length} benchmarks could not run to the end.`);
process.exit(failed > 0 ? 1 : 0);
