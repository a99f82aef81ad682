import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { viteCli, withoutAppSettings } from '../scripts/lib/build-env.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds the app once before the browser tests, so that `npx playwright test` alone tests the current sources.
 * The build takes default settings (pointing at the sample station) whatever ORVO_* variables the shell has.
 * Set E2E_SKIP_BUILD=1 when dist/ was just built that way (the test-all script does); the harness pages are
 * built either way.
 */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD !== '1') build([]);
  // The harness pages go into dist/__harness/ after the app's own build, which empties dist/.
  build(['--config', 'e2e/harness/vite.config.ts']);
}

function build(args: string[]): void {
  const result = spawnSync(process.execPath, [viteCli(), 'build', ...args, '--logLevel', 'warn'], {
    cwd: root,
    env: withoutAppSettings(process.env),
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`vite build ${args.join(' ')} failed (exit code ${String(result.status)})`);
}
