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

/** A one-page PDF document with a title line and a short text. */
export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  const stream = [
    'BT /F1 22 Tf 72 720 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 12 Tf 0 -36 Td',
    ...lines.map((line) => `(${pdfText(line)}) Tj 0 -18 Td`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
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
