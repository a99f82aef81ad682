import type { IncomingHttpHeaders } from 'node:http';

import type { RecordedFile, RecordedRequest, RequestFilter } from './client';
import { pathMatches } from './patterns';

/** A request as the log keeps it, before it gets its number. */
export type RequestRecord = Omit<RecordedRequest, 'id'>;

/** The request log: newest last, bounded so a long-running station does not grow without end. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  constructor(private readonly limit = 5000) {}

  add(record: RequestRecord): RecordedRequest {
    const entry: RecordedRequest = { id: this.nextId, ...record };
    this.nextId += 1;
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return entry;
  }

  /** Recorded requests in arrival order, optionally only those matching a path pattern and a method. */
  list(filter: RequestFilter = {}): RecordedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.path === undefined || pathMatches(filter.path, entry.path)) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()),
    );
  }

  /** The last n requests, newest first. */
  recent(n: number): RecordedRequest[] {
    return this.entries.slice(-n).reverse();
  }

  clear(): void {
    this.entries = [];
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function asText(body: Buffer): string | undefined {
  try {
    const text = utf8.decode(body);
    return text.includes('\0') ? undefined : text;
  } catch {
    return undefined; // not UTF-8: the caller keeps it as base64
  }
}

function headerRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Query members in order, decoded as a form decodes them ("+" is a space). */
export function queryMembers(rawQuery: string): Array<[string, string]> {
  return [...new URLSearchParams(rawQuery).entries()];
}

/** Text fields and file parts of a multipart body. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Array<[string, string]>; files: RecordedFile[] } {
  const fields: Array<[string, string]> = [];
  const files: RecordedFile[] = [];
  const declared = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  // Some clients send "multipart/form-data" without its boundary; the body's first line still names it.
  const sniffed = /^--([^\r\n]+)\r\n/.exec(body.subarray(0, 200).toString('latin1'));
  const boundary = declared?.[1] ?? declared?.[2] ?? sniffed?.[1];
  if (boundary === undefined) return { fields, files };
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let position = body.indexOf(delimiter);
  while (position !== -1) {
    let start = position + delimiter.length;
    if (body[start] === 0x2d && body[start + 1] === 0x2d) break; // "--": the closing delimiter
    if (body[start] === 0x0d && body[start + 1] === 0x0a) start += 2;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    let part = body.subarray(start, next);
    if (part.length >= 2 && part[part.length - 2] === 0x0d && part[part.length - 1] === 0x0a) {
      part = part.subarray(0, part.length - 2);
    }
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /\bname="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(head)?.[1];
      const type = /^content-type:\s*(.+)$/im.exec(head)?.[1]?.trim() ?? 'application/octet-stream';
      if (filename !== undefined) files.push({ name, filename, contentType: type, size: content.length });
      else fields.push([name, content.toString('utf8')]);
    }
    position = next;
  }
  return { fields, files };
}

/** Builds the log record of a request: decoded query in order, body as text or base64, parsed forms and JSON. */
export function describeRequest(
  method: string,
  path: string,
  rawQuery: string,
  headers: IncomingHttpHeaders,
  body: Buffer,
): RequestRecord {
  const contentType = typeof headers['content-type'] === 'string' ? headers['content-type'] : undefined;
  const text = asText(body);
  const record: RequestRecord = {
    time: Date.now(),
    method,
    path,
    query: queryMembers(rawQuery),
    rawQuery,
    headers: headerRecord(headers),
    body: text ?? body.toString('base64'),
    bodyEncoding: text === undefined ? 'base64' : 'utf8',
  };
  if (contentType !== undefined) record.contentType = contentType;
  const type = contentType?.toLowerCase() ?? '';
  if (type.startsWith('multipart/')) {
    const { fields, files } = parseMultipart(body, contentType ?? '');
    record.form = fields;
    if (files.length > 0) record.files = files;
  } else if (type.startsWith('application/x-www-form-urlencoded') && text !== undefined) {
    record.form = queryMembers(text);
  }
  if (text !== undefined && /^\s*[[{]/.test(text)) {
    try {
      record.json = JSON.parse(text) as unknown;
    } catch {
      // Not JSON after all: the text body is kept as it came.
    }
  }
  return record;
}
