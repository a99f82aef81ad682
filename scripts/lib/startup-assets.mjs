import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Level used for every gzip figure: zlib's default, what most servers are set to. */
export const GZIP_LEVEL = 6;

const FONT = /\.(woff2?|ttf|otf|eot)$/i;

/** Attribute value of one HTML tag, or undefined. */
function attribute(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
}

/** Static `import … from "x"`, `import "x"` and `export … from "x"` specifiers of a built module; never `import("x")`. */
export function staticImportSpecifiers(source) {
  const specifiers = [];
  const pattern = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])([^"'\n]+)\1/g;
  for (const match of source.matchAll(pattern)) {
    if (match[2] !== undefined) specifiers.push(match[2]);
  }
  return specifiers;
}

/** Style sheets a style sheet imports and the fonts it names, as written in it. */
export function cssReferences(source) {
  const imports = [];
  const fonts = [];
  for (const match of source.matchAll(/@import\s+(?:url\(\s*)?(["']?)([^"')\s;]+)\1/g)) {
    if (match[2] !== undefined) imports.push(match[2]);
  }
  for (const match of source.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)) {
    const url = match[2];
    if (url !== undefined && FONT.test(url.replace(/[?#].*$/, ''))) fonts.push(url);
  }
  return { imports, fonts };
}

/**
 * Turns a URL written in a file of the build into a path relative to the build folder, or undefined when it
 * points elsewhere (another host, a data URI) or at no file of the build.
 */
function resolveLocal(distDir, fromFile, url) {
  if (/^(?:[a-z][a-z\d+.-]*:|\/\/)/i.test(url)) return undefined;
  const clean = url.replace(/[?#].*$/, '');
  if (clean === '') return undefined;
  const path = clean.startsWith('/')
    ? posix.normalize(clean.slice(1))
    : posix.normalize(posix.join(posix.dirname(fromFile), clean));
  if (path.startsWith('..')) return undefined;
  const full = join(distDir, ...path.split('/'));
  return existsSync(full) && statSync(full).isFile() ? path : undefined;
}

function readManifest(distDir) {
  const file = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(file)) return undefined;
  return JSON.parse(readFileSync(file, 'utf8'));
}

function listFiles(distDir, dir = distDir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '.vite' ? [] : listFiles(distDir, full);
    return [relative(distDir, full).split(sep).join('/')];
  });
}

/**
 * Finds every file the first screen loads from a production build: the page, its entry scripts and everything
 * they import statically (from the page's modulepreload links, the modules' own import statements and Vite's
 * manifest when the build wrote one), the page's style sheets with their imports and fonts. Scripts and styles
 * left out load later, on demand. `lazyEntries` (patterns of build paths) adds chunks the first screen loads
 * lazily, with what they import, so that a figure of everything the first screen loads can be given too.
 */
export function findStartupFiles(distDir, lazyEntries = []) {
  const page = 'index.html';
  const html = readFileSync(join(distDir, page), 'utf8');
  const reasons = new Map([[page, 'page']]);
  const queue = [];
  const add = (path, reason) => {
    if (path === undefined || reasons.has(path)) return;
    reasons.set(path, reason);
    queue.push(path);
  };

  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    if (/^<script/i.test(tag)) {
      const src = attribute(tag, 'src');
      if (src !== undefined) add(resolveLocal(distDir, page, src), 'entry script');
      continue;
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attribute(tag, 'href');
    if (href === undefined) continue;
    if (rel.includes('modulepreload')) add(resolveLocal(distDir, page, href), 'modulepreload');
    else if (rel.includes('stylesheet')) add(resolveLocal(distDir, page, href), 'style sheet');
  }

  for (const path of listFiles(distDir)) {
    if (lazyEntries.some((pattern) => pattern.test(path))) add(path, 'first screen, loaded lazily');
  }

  const manifest = readManifest(distDir);
  const chunkByFile = new Map(Object.values(manifest ?? {}).map((chunk) => [chunk.file, chunk]));

  while (queue.length > 0) {
    const file = queue.shift();
    const source = readFileSync(join(distDir, ...file.split('/')), 'utf8');
    if (/\.m?js$/.test(file)) {
      for (const specifier of staticImportSpecifiers(source)) {
        add(resolveLocal(distDir, file, specifier), `imported by ${file}`);
      }
      const chunk = chunkByFile.get(file);
      for (const key of chunk?.imports ?? []) add(manifest[key]?.file, `imported by ${file}`);
      for (const css of chunk?.css ?? []) add(css, `style sheet of ${file}`);
    } else if (file.endsWith('.css')) {
      const { imports, fonts } = cssReferences(source);
      for (const url of imports) add(resolveLocal(distDir, file, url), `imported by ${file}`);
      for (const url of fonts) add(resolveLocal(distDir, file, url), `font of ${file}`);
    }
  }

  const startup = [...reasons].map(([path, reason]) => ({ path, reason }));
  const later = listFiles(distDir).filter((path) => /\.(m?js|css)$/.test(path) && !reasons.has(path));
  return { startup, later };
}

/** Raw and gzip size in bytes of one file of the build. */
export function measureFile(distDir, path) {
  const content = readFileSync(join(distDir, ...path.split('/')));
  return { raw: content.length, gzip: gzipSync(content, { level: GZIP_LEVEL }).length };
}
