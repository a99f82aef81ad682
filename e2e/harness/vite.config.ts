import { fileURLToPath } from 'node:url';

import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite';

import appConfig from '../../vite.config.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

/**
 * The browser tests' harness: small pages that mount one piece of the app with the real store and platform, for
 * behaviour that no screen reaches yet. Built into dist/__harness/ by the browser tests' global setup only; the
 * production build empties dist/ and never contains it.
 */
export default defineConfig((env: ConfigEnv) =>
  mergeConfig((appConfig as (env: ConfigEnv) => UserConfig)(env), {
    root: here,
    base: '/__harness/',
    publicDir: false,
    build: { outDir: fileURLToPath(new URL('../../dist/__harness', import.meta.url)), emptyOutDir: true },
  }),
);
