/** Pictures and documents drawn by code, so they exist even without ffmpeg. */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) % 360;
  return h;
}

const LOGO_TEXT: Record<string, string> = {
  orvo: 'ORVO NEWS',
  'radio-sports': 'ORVO SPORTS RADIO',
  'radio-news': 'ORVO NEWS RADIO',
  'attribution-weather': 'WEATHER DATA PARTNER',
  'attribution-traffic': 'TRAFFIC DATA PARTNER',
};

/** A station logo (or a round avatar for names starting with "avatar"), 300×150 or 128×128. */
export function logoSvg(name: string): string {
  const h = hue(name);
  if (name.startsWith('avatar')) {
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
      `<circle cx="64" cy="64" r="64" fill="hsl(${h},55%,45%)"/>` +
      '<circle cx="64" cy="50" r="22" fill="#ffffff"/><path d="M24 112 C30 80 98 80 104 112 Z" fill="#ffffff"/></svg>'
    );
  }
  const text = escapeXml(LOGO_TEXT[name] ?? name.toUpperCase().replace(/-/g, ' '));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" viewBox="0 0 300 150">' +
    `<rect width="300" height="150" rx="18" fill="hsl(${h},60%,30%)"/>` +
    '<circle cx="58" cy="75" r="34" fill="none" stroke="#ffffff" stroke-width="10"/>' +
    '<path d="M58 41 L58 109" stroke="#d0202b" stroke-width="10"/>' +
    `<text x="190" y="84" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="bold" fill="#ffffff" text-anchor="middle">${text}</text>` +
    '</svg>'
  );
}

function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
}

/** Words of `text` in lines of at most `width` characters (a longer word stays whole). */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** What a document holds besides its title and text. */
export interface PdfDocumentOptions {
  /** Number of pages (default 1); pages after the first say which they are. */
  pages?: number;
  /**
   * With more than one page: page 1 gets a link to this address, a link to the last page and a link whose action
   * is a script, and the document a script to run when opened (a viewer must run neither).
   */
  linkUrl?: string;
}

const TITLE_CHARS = 40;

/** Captions of the links of page 1, one per row of `firstPageLinks`. */
const LINK_CAPTIONS = ['Orvo News site', 'Go to the last page', 'Run a script'];

function linkRow(row: number): number {
  return 560 - row * 30;
}

function pageText(title: string, lines: readonly string[], page: number, pages: number, linked: boolean): string {
  const titleLines = page === 1 ? wrap(title, TITLE_CHARS) : [title.slice(0, TITLE_CHARS)];
  const body = pages > 1 ? [...lines, `Page ${page} of ${pages}.`] : lines;
  const captions = linked && page === 1 ? LINK_CAPTIONS : [];
  return [
    'BT /F1 22 Tf 72 720 Td',
    ...titleLines.map((line) => `(${pdfText(line)}) Tj 0 -28 Td`),
    '/F1 12 Tf 0 -8 Td',
    ...body.map((line) => `(${pdfText(line)}) Tj 0 -18 Td`),
    'ET',
    ...captions.map((caption, row) => `BT 0 0 0.8 rg /F1 12 Tf 72 ${linkRow(row) + 5} Td (${caption}) Tj ET`),
  ].join('\n');
}

/** Link annotations of page 1 of a longer document: a web address, the last page, and a script. */
function firstPageLinks(linkUrl: string, lastPageRef: string): string[] {
  const box = (row: number) => `/Rect [72 ${linkRow(row)} 300 ${linkRow(row) + 20}]`;
  return [
    `<< /Type /Annot /Subtype /Link ${box(0)} /Border [0 0 0] /A << /S /URI /URI (${pdfText(linkUrl)}) >> >>`,
    `<< /Type /Annot /Subtype /Link ${box(1)} /Border [0 0 0] /Dest [${lastPageRef} /Fit] >>`,
    `<< /Type /Annot /Subtype /Link ${box(2)} /Border [0 0 0] /A << /S /JavaScript /JS (app.alert\\(1\\)) >> >>`,
  ];
}

/** A PDF document with a title and a short text on each page, one page unless `options` asks for more. */
export function pdfDocument(title: string, lines: readonly string[], options: PdfDocumentOptions = {}): Buffer {
  const pages = Math.max(1, Math.floor(options.pages ?? 1));
  const linked = pages > 1 && options.linkUrl !== undefined;
  // Objects 1-3 are the catalog, the page tree and the font; then each page and its contents; then the links.
  const pageRef = (page: number) => `${4 + (page - 1) * 2} 0 R`;
  const linkRefs = linked ? [0, 1, 2].map((n) => `${4 + pages * 2 + n} 0 R`) : [];
  const openAction = linked ? ' /OpenAction << /S /JavaScript /JS (app.alert\\(2\\)) >>' : '';
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R${openAction} >>`,
    `<< /Type /Pages /Kids [${Array.from({ length: pages }, (_, i) => pageRef(i + 1)).join(' ')}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  for (let page = 1; page <= pages; page += 1) {
    const stream = pageText(title, lines, page, pages, linked);
    const annots = page === 1 && linked ? ` /Annots [${linkRefs.join(' ')}]` : '';
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${5 + (page - 1) * 2} 0 R ` +
        `/Resources << /Font << /F1 3 0 R >> >>${annots} >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  }
  if (linked) objects.push(...firstPageLinks(options.linkUrl ?? '', pageRef(pages)));
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A 1×1 transparent GIF, the answer of pixel-style collectors. */
export const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
