/// <reference types="vitest/config" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import react from '@vitejs/plugin-react';
import { build, defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type UserConfig } from 'vite';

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

/** Files a browser is sent as text, worth compressing. */
const TEXT_FILE = /\.(html|m?js|css|json|map|webmanifest|txt|xml|svg|vtt)$/i;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, each at its best level, so
 * that a server sends them as they are and no request waits for compression (the sample station does; a deployment
 * should too). A copy that would not be smaller is not written.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvo-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
      for (const file of files) {
        const raw = readFileSync(file);
        const brotli = brotliCompressSync(raw, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        const gzip = gzipSync(raw, { level: 9 });
        if (brotli.length < raw.length) writeFileSync(`${file}.br`, brotli);
        if (gzip.length < raw.length) writeFileSync(`${file}.gz`, gzip);
      }
    },
  };
}

/** The app's own page; the browser tests' harness pages, built from this configuration too, are left alone. */
const appPage = fileURLToPath(new URL('./index.html', import.meta.url));

/** The window's shorter side from which the app lays itself out for a tablet (`device.isTablet()`). */
const TABLET_MIN_SIDE = 600;

/**
 * Declares the live configuration request in the app's page, so that it is on the wire while the entry script loads
 * and compiles rather than after; the app's own request for the same address takes the preloaded answer. There is
 * one for phones and one for tablets, each for the windows the app counts as such, with exactly the address the
 * content API client builds at a first start on Android (`getConfig`: tablet or not, version, test build, system).
 * Any other start (iOS, the admin switches) asks for another address and so for itself; a server that knows the
 * reader's system can rewrite the preload for it, as the sample station does for iOS.
 */
function preloadLiveconfig(mode: string): Plugin {
  const host = (loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'ORVO_').ORVO_CONTENT_API_HOST ?? '')
    .trim()
    .replace(/\/+$/, '');
  const version = pkg.version.split('.').slice(0, 3).join('.');
  const link = (tablet: boolean, media: string): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'fetch',
      crossorigin: 'anonymous',
      media,
      href: `${host}/v0/config?deviceIsTablet=${tablet ? 1 : 0}&appVersion=${encodeURIComponent(version)}&testflight=0&devicePlatform=android`,
    },
    injectTo: 'head',
  });
  return {
    name: 'orvo-preload-liveconfig',
    apply: 'build',
    transformIndexHtml(_html, context) {
      if (resolve(context.filename) !== appPage) return [];
      return [
        link(false, `(max-width: ${TABLET_MIN_SIDE - 0.02}px), (max-height: ${TABLET_MIN_SIDE - 0.02}px)`),
        link(true, `(min-width: ${TABLET_MIN_SIDE}px) and (min-height: ${TABLET_MIN_SIDE}px)`),
      ];
    },
  };
}

/** How the app's modules are found, shared by the app's build and the first-screen script's. */
const resolveOptions: UserConfig['resolve'] = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    { find: /^@\//, replacement: `${src}/` },
  ],
  // Platform-specific files win over the shared ones.
  extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
};

const defines = (mode: string): Record<string, string> => ({
  __DEV__: JSON.stringify(mode !== 'production'),
  // react-native-web reads a bare `global`.
  global: 'globalThis',
  __APP_INFO__: JSON.stringify({ name: pkg.displayName, version: pkg.version, buildNumber: pkg.buildNumber }),
});

const BUILD_TARGET = 'es2022';

/** The first-screen script's source and the name its built file takes. */
const firstScreenEntry = fileURLToPath(new URL('./src/firstScreen/main.ts', import.meta.url));
const FIRST_SCREEN_FILE = /^(?:.*\/)?assets\/firstScreen-[^/]+\.js$/;

/**
 * Builds the page's first script (`src/firstScreen/`) as a classic script of its own, and makes it the one that
 * starts the app: the app's entry module is only preloaded (`modulepreload`: fetched and compiled beside the page,
 * not run), and the script, which asks for the first answers early, runs it (`data-entry`). A development server
 * and the browser tests' harness pages load the entry as before.
 */
function firstScreenScript(mode: string): Plugin {
  let base = '/';
  return {
    name: 'orvo-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const results = await build({
        configFile: false,
        mode,
        base,
        logLevel: 'warn',
        envPrefix: 'ORVO_',
        resolve: resolveOptions,
        // A library build leaves `process.env.NODE_ENV` to its user; this one runs in the page as it is.
        define: { ...defines(mode), 'process.env.NODE_ENV': JSON.stringify(mode) },
        build: {
          write: false,
          target: BUILD_TARGET,
          minify: true,
          emptyOutDir: false,
          lib: {
            entry: firstScreenEntry,
            formats: ['iife'],
            name: 'orvoFirstScreen',
            fileName: () => 'firstScreen.js',
          },
        },
      });
      const outputs = (Array.isArray(results) ? results : [results]).flatMap((result) =>
        'output' in result ? result.output : [],
      );
      const chunk = outputs.find((file) => file.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error('The first-screen script was not built.');
      this.emitFile({ type: 'asset', name: 'firstScreen.js', source: chunk.code });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (resolve(context.filename) !== appPage || !context.bundle) return html;
        const script = Object.values(context.bundle).find((file) => FIRST_SCREEN_FILE.test(file.fileName));
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!script || !entry?.[1]) throw new Error('The app page has no entry script or first-screen script.');
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace(
            '</body>',
            `  <script async src="${base}${script.fileName}" data-entry="${entry[1]}"></script>\n  </body>`,
          );
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadLiveconfig(mode), firstScreenScript(mode), precompress()],
  envPrefix: 'ORVO_',
  resolve: resolveOptions,
  define: defines(mode),
  build: {
    target: BUILD_TARGET,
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
