import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * Returns a copy of the environment without the app's build-time settings (ORVO_*), so that a build made for
 * testing or measuring uses the defaults, which point at the sample station.
 */
export function withoutAppSettings(env = process.env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('ORVO_')));
}

/** Path of the installed Vite's command-line script (its package exports hide the bin folder). */
export function viteCli() {
  const manifest = createRequire(import.meta.url).resolve('vite/package.json');
  return join(dirname(manifest), 'bin', 'vite.js');
}
