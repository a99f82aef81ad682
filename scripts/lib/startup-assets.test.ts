// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { cssReferences, findStartupFiles, measureFile, staticImportSpecifiers } from './startup-assets.mjs';

const dirs: string[] = [];

/** Writes a small build folder shaped like Vite's output. */
function makeDist(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-size-'));
  dirs.push(dir);
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="root"></div></body></html>`;

describe('staticImportSpecifiers', () => {
  it.each([
    ['import{a as e,i as t}from"./vendor-1.js";', ['./vendor-1.js']],
    ['import"./side.js";import * as ns from \'./ns.js\'', ['./side.js', './ns.js']],
    ['export{t as a}from"./re.js";export*from"./all.js"', ['./re.js', './all.js']],
    ['import(`./lazy.js`).then(e=>e);import("./lazy2.js")', []],
    ['const x=a.import"./no.js";import.meta.url', []],
  ])('%s', (source, expected) => {
    expect(staticImportSpecifiers(source)).toEqual(expected);
  });
});

describe('cssReferences', () => {
  it('finds imports and fonts but not images', () => {
    const css =
      '@import url("./base.css");@import \'theme.css\';' +
      '@font-face{src:url(./icons.woff2?v=1) format("woff2"),url("/assets/icons.ttf")}' +
      '.hero{background:url(./hero.png)}';
    expect(cssReferences(css)).toEqual({
      imports: ['./base.css', 'theme.css'],
      fonts: ['./icons.woff2?v=1', '/assets/icons.ttf'],
    });
  });
});

describe('findStartupFiles', () => {
  const build = {
    'index.html': page(
      '<script type="module" crossorigin src="/assets/index-A.js"></script>' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor-B.js">' +
        '<link rel="stylesheet" crossorigin href="/assets/index-C.css">' +
        '<link rel="icon" href="/icons/icon.svg"><link rel="preconnect" href="https://cdn.example.com">' +
        '<script src="https://ads.example.com/tag.js"></script>',
    ),
    'assets/index-A.js':
      'import{a as e}from"./vendor-B.js";import"./polyfill-D.js";' +
      'const s="import x from \\"./missing.js\\"";import(`./lazy-E.js`).then(e);',
    'assets/vendor-B.js': 'export const a=1;',
    // Reached only through the entry's own import statement, not through a preload link.
    'assets/polyfill-D.js': 'import"./tiny-F.js";',
    'assets/tiny-F.js': 'globalThis.x=1;',
    'assets/lazy-E.js': 'import{a}from"./vendor-B.js";import"./lazy-only-G.js";',
    'assets/lazy-only-G.js': 'export{};',
    'assets/lazy-H.css': '.x{}',
    'assets/index-C.css': '@font-face{src:url(./icons-I.woff2)}.a{background:url(./big.png)}',
    'assets/icons-I.woff2': 'font',
    'assets/big.png': 'png',
    'icons/icon.svg': '<svg/>',
  };

  it('follows the page, static imports and start-up style sheets, and leaves dynamic chunks for later', () => {
    const { startup, later } = findStartupFiles(makeDist(build));
    expect(startup).toEqual([
      { path: 'index.html', reason: 'page' },
      { path: 'assets/index-A.js', reason: 'entry script' },
      { path: 'assets/vendor-B.js', reason: 'modulepreload' },
      { path: 'assets/index-C.css', reason: 'style sheet' },
      { path: 'assets/polyfill-D.js', reason: 'imported by assets/index-A.js' },
      { path: 'assets/icons-I.woff2', reason: 'font of assets/index-C.css' },
      { path: 'assets/tiny-F.js', reason: 'imported by assets/polyfill-D.js' },
    ]);
    expect(later.sort()).toEqual(['assets/lazy-E.js', 'assets/lazy-H.css', 'assets/lazy-only-G.js']);
  });

  it("adds what Vite's manifest says the start chunks import, even where the code hides it", () => {
    const dist = makeDist({
      'index.html': page('<script type="module" src="/assets/index-A.js"></script>'),
      // A minifier could write the import in a shape the statement scan does not read; the manifest still knows.
      'assets/index-A.js': 'console.log(1)',
      'assets/shared-B.js': 'export{}',
      'assets/index-C.css': '.a{}',
      'assets/lazy-D.js': 'export{}',
      '.vite/manifest.json': JSON.stringify({
        'index.html': {
          file: 'assets/index-A.js',
          isEntry: true,
          imports: ['_shared.js'],
          css: ['assets/index-C.css'],
          dynamicImports: ['src/lazy.ts'],
        },
        '_shared.js': { file: 'assets/shared-B.js' },
        'src/lazy.ts': { file: 'assets/lazy-D.js', isDynamicEntry: true },
      }),
    });
    const { startup, later } = findStartupFiles(dist);
    expect(startup.map((entry) => entry.path)).toEqual([
      'index.html',
      'assets/index-A.js',
      'assets/shared-B.js',
      'assets/index-C.css',
    ]);
    expect(later).toEqual(['assets/lazy-D.js']);
  });

  it('measures gzip smaller than raw for repetitive text', () => {
    const dist = makeDist({ 'a.js': 'const a = 1;\n'.repeat(500) });
    const size = measureFile(dist, 'a.js');
    expect(size.raw).toBe(6500);
    expect(size.gzip).toBeGreaterThan(0);
    expect(size.gzip).toBeLessThan(200);
  });
});
