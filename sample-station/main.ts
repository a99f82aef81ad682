/*
 * Runs the station as a process configured by environment variables. The port, the built app and
 * the seed are checked before `startStation` is called, so a bad setting ends in one line on
 * stderr and exit code 1. After the start, SIGINT or SIGTERM closes the station before the process
 * exits.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStation } from './server';

const distDir = join(fileURLToPath(new URL('..', import.meta.url)), 'dist');
const host = process.env.HOST ?? '127.0.0.1';
const portText = process.env.PORT ?? '8080';
const port = Number(portText);

function fail(message: string): never {
  console.error(`Orvo News sample station: ${message}`);
  process.exit(1);
}

// The pattern tests the text because `Number` alone would read an empty string as 0 and "1e3" as
// 1000. Port 0 passes and lets the system choose, so the address logged below must use
// `station.port`.
if (!/^\d{1,5}$/.test(portText) || port > 65535) fail(`PORT must be a port number, not "${portText}"`);
if (!existsSync(join(distDir, 'index.html'))) fail(`no built app in ${distDir}: run npm run build first`);

const seedText = process.env.SEED;
if (seedText !== undefined && !/^\d+$/.test(seedText)) fail(`SEED must be a whole number, not "${seedText}"`);

try {
  const station = await startStation({
    port,
    host,
    distDir,
    seed: seedText === undefined ? undefined : Number(seedText),
  });
  console.log(`Orvo News sample station: http://${host}:${station.port}/`);
  const stop = (): void => {
    station.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`port ${port} on ${host} is already in use (set PORT to another one)`);
  if (code === 'EADDRNOTAVAIL') fail(`cannot listen on ${host} (set HOST to an address of this machine)`);
  fail(error instanceof Error ? error.message : String(error));
}
