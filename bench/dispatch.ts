/**
 * Dispatch throughput of the store: a plain action, and `getContentByIdentifier` answered from the slice, with 50
 * loaded collections in the tree, through the middleware chain over memory storage. Prints a small table; run with
 * `npx tsx bench/dispatch.ts`.
 *
 * The app's modules read build-time settings (`import.meta.env`, `__APP_INFO__`) that only Vite provides, so the
 * measurement itself (bench/lib/dispatchBench.ts) is loaded through Vite's server-side module loader.
 */
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

const server = await createServer({
  root,
  configFile: `${root}vite.config.ts`,
  logLevel: 'warn',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, watch: null },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const bench = (await server.ssrLoadModule('/bench/lib/dispatchBench.ts')) as { run(): Promise<void> };
  await bench.run();
} finally {
  await server.close();
}
