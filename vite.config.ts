/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  displayName: string;
  version: string;
  buildNumber: string;
};

const src = fileURLToPath(new URL('./src', import.meta.url));

// Unit tests run in one time zone whatever the machine's, the station's own (as the browser tests do), so that a
// result never depends on where it runs. ORVO_TEST_TZ picks another one: scripts/test-all.sh reruns the suite east of
// UTC with it. Set here, in the process that starts the test workers, so that every worker inherits it; a zone set
// inside a worker thread would not take effect.
if (process.env.VITEST) process.env.TZ = process.env.ORVO_TEST_TZ || 'America/New_York';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  envPrefix: 'ORVO_',
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      { find: /^@\//, replacement: `${src}/` },
    ],
    // Platform-specific files win over the shared ones.
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    // react-native-web reads a bare `global`.
    global: 'globalThis',
    __APP_INFO__: JSON.stringify({ name: pkg.displayName, version: pkg.version, buildNumber: pkg.buildNumber }),
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'jsdom',
    // Test files run in child processes (Vitest's default, written down), not worker threads: the formatting tests
    // switch time zones while they run, which Node honours in a process's main thread only.
    pool: 'forks',
    include: ['src/**/*.test.{ts,tsx}', 'sample-station/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    globalSetup: ['sample-station/testMedia.ts'],
    // A limit catches a test or hook that hangs; it is no measure of speed (bench/ measures that). The heavier jsdom
    // tests take a second or two on an idle machine and several times that on a loaded one (CI, or a second suite
    // beside this one), past Vitest's 5 s default.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
  },
}));
