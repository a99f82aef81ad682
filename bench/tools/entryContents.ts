/**
 * What the first card's script is made of, by module: reads a build made with source maps (`npx vite build
 * --sourcemap`), takes the same set of files as `bench/size.mjs` (the entry with its imports and the Top News
 * screen's chunks with theirs) and gives each source module the bytes of generated code its mappings cover, with its
 * share of the file's gzip (the file's gzip split in proportion to the raw bytes). Prints the files, then the
 * packages, then the modules, largest first. A tool, not a benchmark: `npm run bench` does not run it.
 *
 * `npx tsx bench/tools/entryContents.ts [dist] [--top 60] [--file index] [--json]`: `--file` keeps the files whose
 * path contains the word; `--removal` adds, for each module, what the file's gzip loses without its bytes (slower,
 * closer to what taking the module out would buy).
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findStartupFiles, GZIP_LEVEL } from '../../scripts/lib/startup-assets.mjs';

/** The Top News chunks `bench/size.mjs` counts with the entry. */
const FIRST_SCREEN_CHUNKS = [/^assets\/(TopNewsScreen|topNewsPieces|feedBlockPieces|withPersistentPlayers)-[^/]*\.js$/];

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const valued = new Set(['--top', '--file'].flatMap((name) => [name, option(name)]));
const distDir = resolve(args.find((arg) => !arg.startsWith('--') && !valued.has(arg)) ?? 'dist');
const top = Number(option('--top') ?? 60);
const fileWord = option('--file');
const asJson = args.includes('--json');
const removal = args.includes('--removal');

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The fields of one mapping segment (VLQ, relative to the previous one; the caller adds them up). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`unreadable mapping segment ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Ranges `[start, end)` of the generated code (string offsets) each source covers; -1 holds what no mapping names. */
function rangesBySource(code: string, map: SourceMap): Map<number, Array<[number, number]>> {
  const ranges = new Map<number, Array<[number, number]>>();
  const add = (source: number, start: number, end: number): void => {
    if (end <= start) return;
    const list = ranges.get(source) ?? [];
    const last = list.at(-1);
    if (last !== undefined && last[1] === start) last[1] = end;
    else list.push([start, end]);
    ranges.set(source, list);
  };
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let lineStart = 0;
  let source = 0;
  for (const [lineIndex, line] of lines.entries()) {
    let column = 0;
    let current = -1;
    let from = 0;
    for (const segment of (mapLines[lineIndex] ?? '').split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(current, lineStart + from, lineStart + column);
      from = column;
      if (fields.length >= 4) {
        source += fields[1] ?? 0;
        current = source;
      } else current = -1;
    }
    add(current, lineStart + from, lineStart + line.length + 1);
    lineStart += line.length + 1;
  }
  return ranges;
}

/** `node_modules/a/…` → `a`, `node_modules/@s/b/…` → `@s/b`, our own code → its top folder under src. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const src = /(?:^|\/)src\/([^/]+)/.exec(source);
  if (src) return `src/${src[1]}${src[1]?.includes('.') ? '' : '/'}`;
  return source;
}

function tidy(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src) : source;
}

const gzipLength = (text: string): number => gzipSync(text, { level: GZIP_LEVEL }).length;

interface ModuleRow {
  module: string;
  pkg: string;
  file: string;
  raw: number;
  gzipShare: number;
  removal?: number;
}

if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir}/index.html not found; build first`);
const files = findStartupFiles(distDir, FIRST_SCREEN_CHUNKS)
  .startup.map((entry: { path: string }) => entry.path)
  .filter((path: string) => path.endsWith('.js') && (fileWord === undefined || path.includes(fileWord)));

const fileRows: Array<{ file: string; raw: number; gzip: number }> = [];
const modules: ModuleRow[] = [];
for (const file of files) {
  const full = join(distDir, file);
  // The comment that names the map is not part of a build made without one.
  const code = readFileSync(full, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, '');
  const gzip = gzipLength(code);
  fileRows.push({ file, raw: code.length, gzip });
  // The bundler's own small runtime chunk comes without a map: all of it is counted as unmapped.
  const map = existsSync(`${full}.map`)
    ? (JSON.parse(readFileSync(`${full}.map`, 'utf8')) as SourceMap)
    : { sources: [], mappings: '' };
  if (map.sources.length === 0 && !/rolldown-runtime/.test(file)) throw new Error(`${file}.map not found`);
  for (const [index, ranges] of rangesBySource(code, map)) {
    const name = index < 0 ? `(unmapped in ${file})` : tidy(map.sources[index] ?? `#${index}`);
    const raw = ranges.reduce((sum, [start, end]) => sum + end - start, 0);
    const row: ModuleRow = {
      module: name,
      pkg: index < 0 ? '(unmapped)' : packageOf(name),
      file,
      raw,
      gzipShare: (gzip * raw) / code.length,
    };
    if (removal) {
      let rest = '';
      let at = 0;
      for (const [start, end] of ranges) {
        rest += code.slice(at, start);
        at = end;
      }
      row.removal = gzip - gzipLength(rest + code.slice(at));
    }
    modules.push(row);
  }
}

const packages = new Map<string, { raw: number; gzipShare: number; count: number }>();
for (const row of modules) {
  const entry = packages.get(row.pkg) ?? { raw: 0, gzipShare: 0, count: 0 };
  entry.raw += row.raw;
  entry.gzipShare += row.gzipShare;
  entry.count += 1;
  packages.set(row.pkg, entry);
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;
const totalGzip = fileRows.reduce((sum, row) => sum + row.gzip, 0);
modules.sort((a, b) => b.gzipShare - a.gzipShare);

if (asJson) {
  console.log(JSON.stringify({ files: fileRows, packages: Object.fromEntries(packages), modules }, null, 2));
} else {
  console.log(`First card's script, gzip level ${GZIP_LEVEL}: ${kb(totalGzip)} in ${fileRows.length} files`);
  for (const row of [...fileRows].sort((a, b) => b.gzip - a.gzip)) {
    console.log(`  ${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)} raw  ${row.file}`);
  }
  console.log('\nBy package or folder (gzip share, raw, modules)');
  for (const [name, entry] of [...packages].sort((a, b) => b[1].gzipShare - a[1].gzipShare)) {
    console.log(
      `  ${kb(entry.gzipShare).padStart(9)}  ${kb(entry.raw).padStart(9)}  ${String(entry.count).padStart(4)}  ${name}`,
    );
  }
  console.log(`\nLargest ${top} modules (gzip share, raw${removal ? ', gzip without it' : ''}, file)`);
  for (const row of modules.slice(0, top)) {
    const cut = row.removal === undefined ? '' : `  ${kb(row.removal).padStart(8)}`;
    console.log(`  ${kb(row.gzipShare).padStart(9)}  ${kb(row.raw).padStart(9)}${cut}  ${row.module}  [${row.file}]`);
  }
}
