import { existsSync, realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

/** Content types by file extension. */
export const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m3u': 'audio/x-mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.vtt': 'text/vtt; charset=utf-8',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The content type of a file name, "application/octet-stream" when unknown. */
export function contentTypeFor(file: string): string {
  return MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * True when a raw request path (still percent-encoded) tries to leave its folder: a ".." segment, encoded or not,
 * a backslash, a NUL, or an escape that does not decode.
 */
export function isUnsafePath(rawPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return true;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return true;
  // A second decoding catches "%252e%252e", which some servers behind us might decode again.
  const twice = (() => {
    try {
      return decodeURIComponent(decoded);
    } catch {
      return decoded;
    }
  })();
  return [decoded, twice].some((text) => text.split('/').some((segment) => segment === '..'));
}

/** The file below `root` that a decoded URL path names, or undefined when it is not a file inside `root`. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  const absoluteRoot = resolve(root);
  const candidate = resolve(absoluteRoot, `.${urlPath.startsWith('/') ? '' : '/'}${urlPath}`);
  if (!isInside(absoluteRoot, candidate)) return undefined;
  try {
    if (!statSync(candidate).isFile()) return undefined;
    // A link inside the folder must not lead out of it either.
    if (!isInside(realpathSync(absoluteRoot), realpathSync(candidate))) return undefined;
  } catch {
    return undefined; // missing or unreadable: not a file we can serve
  }
  return candidate;
}

function isInside(root: string, candidate: string): boolean {
  const rel = relative(root, candidate);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/** A byte range of a file, parsed from a Range header. */
export type RangeResult =
  { kind: 'full' } | { kind: 'partial'; start: number; end: number } | { kind: 'unsatisfiable' };

/** Reads a single-range "bytes=" header; several ranges are answered whole, as HTTP allows. */
export function parseRange(header: string | undefined, size: number): RangeResult {
  if (header === undefined) return { kind: 'full' };
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return { kind: 'full' };
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return { kind: 'full' };
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size || start > end) return { kind: 'unsatisfiable' };
  return { kind: 'partial', start, end };
}

/** A file answer ready to send. */
export interface FileRead {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Reads a file (or the requested range of it) with its content type and range headers. */
export async function readFileRange(
  file: string,
  rangeHeader: string | undefined,
  contentType?: string,
): Promise<FileRead> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const headers: Record<string, string> = {
      'Content-Type': contentType ?? contentTypeFor(file),
      'Accept-Ranges': 'bytes',
    };
    const range = parseRange(rangeHeader, size);
    if (range.kind === 'unsatisfiable') {
      return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, body: Buffer.alloc(0) };
    }
    const start = range.kind === 'partial' ? range.start : 0;
    const end = range.kind === 'partial' ? range.end : size - 1;
    const length = Math.max(0, end - start + 1);
    const body = Buffer.alloc(length);
    if (length > 0) await handle.read(body, 0, length, start);
    if (range.kind === 'partial') {
      return { status: 206, headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` }, body };
    }
    return { status: 200, headers, body };
  } finally {
    await handle.close();
  }
}

/**
 * The encodings the build writes beside each text file (see vite.config.ts), best first: a file `x.js` may have
 * `x.js.br` and `x.js.gz`. Serving those costs no request any compression time.
 */
export const PRECOMPRESSED: ReadonlyArray<{ encoding: string; suffix: string }> = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one; "*" allows any not named). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  if (header === undefined) return accepted;
  const refused = new Set<string>();
  let wildcard = false;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const coding = name.trim();
    if (coding === '') continue;
    const q = params.map((param) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const allowed = q === undefined || Number(q) > 0;
    if (coding === '*') wildcard = allowed;
    else if (allowed) accepted.add(coding);
    else refused.add(coding);
  }
  if (wildcard) {
    for (const { encoding } of PRECOMPRESSED) if (!refused.has(encoding)) accepted.add(encoding);
  }
  return accepted;
}

/** Which bytes of a static file to send for a request: the file itself or a pre-compressed copy of it. */
export interface StaticVariant {
  path: string;
  /** The type of the file itself, whatever its encoding. */
  contentType: string;
  headers: Record<string, string>;
}

/**
 * The best pre-compressed copy of `file` the client accepts, or the file itself. A file that has copies answers
 * with `Vary: Accept-Encoding` either way, so that a cache between keeps the encodings apart.
 */
export function staticVariant(file: string, acceptEncoding: string | undefined): StaticVariant {
  const contentType = contentTypeFor(file);
  const copies = PRECOMPRESSED.filter(({ suffix }) => existsSync(`${file}${suffix}`));
  if (copies.length === 0) return { path: file, contentType, headers: {} };
  const accepted = acceptedEncodings(acceptEncoding);
  const chosen = copies.find(({ encoding }) => accepted.has(encoding));
  if (chosen === undefined) return { path: file, contentType, headers: { Vary: 'Accept-Encoding' } };
  return {
    path: `${file}${chosen.suffix}`,
    contentType,
    headers: { Vary: 'Accept-Encoding', 'Content-Encoding': chosen.encoding },
  };
}
