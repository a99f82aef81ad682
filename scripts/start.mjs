#!/usr/bin/env node
// `npm start`: builds the app and serves it from the sample station on PORT (default 8080) and HOST (default
// 127.0.0.1). ORVO_* variables in the environment go into the build, as with `npm run build`.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { fileURLToPath } from 'node:url';

import { viteCli } from './lib/build-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

const build = spawnSync(process.execPath, [viteCli(), 'build'], { cwd: root, stdio: 'inherit' });
if (build.error) throw build.error;
if (build.status !== 0) {
  console.error('The build failed; the sample station was not started.');
  process.exit(build.status ?? 1);
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const env = { ...process.env, PORT: process.env.PORT || '8080', HOST: process.env.HOST || '127.0.0.1' };
const station = spawn(process.execPath, [tsx, 'sample-station/main.ts'], { cwd: root, env, stdio: 'inherit' });

// Ctrl-C reaches the station by itself (same process group), so here it only waits for the station to stop;
// a TERM or HUP sent to this process alone is passed on.
process.on('SIGINT', () => undefined);
for (const signal of ['SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    station.kill(signal);
  });
}

station.on('error', (error) => {
  console.error(`Could not start the sample station: ${error.message}`);
  process.exit(1);
});
station.on('exit', (code, signal) => {
  process.exit(code ?? 128 + (signal ? (constants.signals[signal] ?? 1) : 0));
});
