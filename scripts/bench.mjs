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

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const results = [];
for (const name of benchmarks) {
  console.log(`\n==> bench/${name}`);
  const command = name.endsWith('.ts') ? [tsx, `bench/${name}`] : [`bench/${name}`];
  const started = Date.now();
  const run = spawnSync(process.execPath, command, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  results.push({ name, ok: run.status === 0, detail: run.status === null ? String(run.signal) : `exit ${run.status}` });
  console.log(`<== bench/${name}: ${run.status === 0 ? 'done' : 'FAILED'} in ${seconds} s`);
}

console.log('\n==> Benchmarks');
for (const { name, ok, detail } of results) console.log(`  ${ok ? 'done  ' : 'FAILED'}  bench/${name} (${detail})`);
process.exit(results.every((result) => result.ok) ? 0 : 1);
