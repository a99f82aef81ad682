#!/usr/bin/env node
/**
 * Builds the app's icon font "zyn" from Font Awesome Free outlines (CC BY 4.0, see src/ui/icons/CREDITS.md).
 *
 * Writes three files into src/ui/icons/, all of them committed (the app never builds them at run time):
 * - selection.json: the IcoMoon selection describing every glyph (outline, names, code point);
 * - zyn.ttf: the TrueType font drawn from those outlines;
 * - glyphMap.ts: every icon name and its code point, which is all the app reads.
 *
 * The output depends only on the pinned packages, so running it twice gives the same bytes.
 * `--check` builds in memory and exits 1 when the committed files differ from a fresh build.
 *
 * Usage: node scripts/build-icon-font.mjs [--check]
 */
import { readFile, writeFile } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import * as brands from '@fortawesome/free-brands-svg-icons';
import * as regular from '@fortawesome/free-regular-svg-icons';
import * as solid from '@fortawesome/free-solid-svg-icons';
import * as prettier from 'prettier';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svgpath from 'svgpath';

const ICONS_DIR = new URL('../src/ui/icons/', import.meta.url);
const EM = 1024;
// IcoMoon's default metrics: the baseline sits 6.25 % above the bottom of the em square.
const DESCENT = 64;
const FAMILY = 'zyn';
const SOURCE_VERSION = '7.3.1';
// Fixed creation time (2024-01-01T00:00:00Z) so that the font file is byte-for-byte reproducible.
const FONT_TIMESTAMP = 1704067200;

const SETS = { solid, regular, brands };

/**
 * The glyphs in font order: code point, every name that draws it, and the Font Awesome outline it is drawn from.
 * Outline (`-o`) names take the regular style; the social marks come from the brands set.
 */
const ENTRIES = [
  [0xf001, ['music'], 'solid', 'faMusic'],
  [0xf002, ['search'], 'solid', 'faMagnifyingGlass'],
  [0xf00d, ['close', 'remove', 'times'], 'solid', 'faXmark'],
  [0xf016, ['file-o'], 'regular', 'faFile'],
  [0xf01e, ['repeat', 'rotate-right'], 'solid', 'faRotateRight'],
  [0xf03d, ['video-camera'], 'solid', 'faVideo'],
  [0xf03e, ['image', 'photo', 'picture-o'], 'regular', 'faImage'],
  [0xf04b, ['play'], 'solid', 'faPlay'],
  [0xf04c, ['pause'], 'solid', 'faPause'],
  [0xf060, ['arrow-left'], 'solid', 'faArrowLeft'],
  [0xf061, ['arrow-right'], 'solid', 'faArrowRight'],
  [0xf065, ['expand'], 'solid', 'faExpand'],
  [0xf066, ['compress'], 'solid', 'faCompress'],
  [0xf0a1, ['bullhorn'], 'solid', 'faBullhorn'],
  [0xf0d7, ['caret-down'], 'solid', 'faCaretDown'],
  [0xf0d8, ['caret-up'], 'solid', 'faCaretUp'],
  [0xf0d9, ['caret-left'], 'solid', 'faCaretLeft'],
  [0xf0da, ['caret-right'], 'solid', 'faCaretRight'],
  [0xf144, ['play-circle1'], 'solid', 'faCirclePlay'],
  [0xe900, ['bell'], 'solid', 'faBell'],
  [0xe901, ['play-circle'], 'regular', 'faCirclePlay'],
  [0xe902, ['bookmark', 'favorite', 'ribbon'], 'solid', 'faBookmark'],
  [0xe903, ['world', 'globe', 'internet', 'network'], 'solid', 'faGlobe'],
  [0xe904, ['dots-three-vertical'], 'solid', 'faEllipsisVertical'],
  [0xe905, ['x'], 'solid', 'faXmark'],
  [0xe906, ['layers-alt'], 'solid', 'faClone'],
  [0xe907, ['layers'], 'solid', 'faLayerGroup'],
  [0xe908, ['facebook'], 'brands', 'faFacebook'],
  [0xe909, ['embed'], 'solid', 'faCode'],
  [0xe90a, ['youtube'], 'brands', 'faYoutube'],
  [0xe90b, ['instagram', 'brand', 'social'], 'brands', 'faInstagram'],
  [0xe90c, ['twitter'], 'brands', 'faXTwitter'],
  [0xe90d, ['closed_caption_off'], 'regular', 'faClosedCaptioning'],
  [0xe90e, ['images'], 'solid', 'faImages'],
  [0xe90f, ['closed_caption'], 'solid', 'faClosedCaptioning'],
  [0xe910, ['camera'], 'solid', 'faCamera'],
  [0xe911, ['record'], 'solid', 'faCircle'],
  [0xe912, ['volume_off'], 'solid', 'faVolumeXmark'],
  [0xe913, ['volume_up'], 'solid', 'faVolumeHigh'],
  [0xe914, ['chevron-thin-right'], 'solid', 'faAngleRight'],
  [0xe915, ['plus'], 'solid', 'faPlus'],
  [0xe916, ['tiktok'], 'brands', 'faTiktok'],
  [0xe92e, ['stack'], 'regular', 'faClone'],
  [0xe942, ['phone'], 'solid', 'faPhone'],
  [0xe945, ['envelop'], 'solid', 'faEnvelope'],
  [0xe947, ['location'], 'solid', 'faLocationDot'],
  [0xe9c9, ['sphere'], 'solid', 'faEarthAmericas'],
  [0xea7d, ['share'], 'solid', 'faShareNodes'],
];

/** Reads one Font Awesome outline and scales it to the 1024-unit em square (Font Awesome draws on 512). */
function outline(set, exportName) {
  const definition = SETS[set][exportName];
  if (!definition) throw new Error(`Font Awesome ${set} has no icon ${exportName}`);
  const [width, height, , , pathData] = definition.icon;
  if (typeof pathData !== 'string') throw new Error(`${exportName} is a two-tone icon; fonts need one outline`);
  const factor = EM / height;
  // Arcs become curves here, so every later step only sees lines and Béziers.
  const path = svgpath(pathData).scale(factor).unarc().round(1).toString();
  return { width: Math.round(width * factor), path };
}

/** The IcoMoon selection document for ENTRIES. */
function buildSelection() {
  const icons = ENTRIES.map(([code, names, set, exportName], index) => {
    const { width, path } = outline(set, exportName);
    return {
      icon: {
        paths: [path],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: names,
        ...(width === EM ? {} : { width }),
      },
      attrs: [{}],
      properties: { order: index + 1, id: index, name: names.join(', '), prevSize: 32, code },
      setIdx: 0,
      setId: 1,
      iconIdx: index,
    };
  });
  return {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
}

/** Draws the selection's outlines into an SVG font, then converts that to TrueType. */
async function buildTtf(selection) {
  const fontStream = new SVGIcons2SVGFontStream({ fontName: FAMILY, fontHeight: EM, descent: DESCENT, round: 10 });
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    fontStream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const entry of selection.icons) {
    const width = entry.icon.width ?? EM;
    const names = entry.properties.name.split(',').map((name) => name.trim());
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${EM}" viewBox="0 0 ${width} ${EM}">` +
      `<path d="${entry.icon.paths[0]}"/></svg>`;
    const glyph = Readable.from([svg]);
    glyph.metadata = { name: names[0], unicode: [String.fromCodePoint(entry.properties.code)] };
    fontStream.write(glyph);
  }
  fontStream.end();
  await done;
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    copyright: `Icons: Font Awesome Free ${SOURCE_VERSION} by Fonticons, Inc., CC BY 4.0`,
    description: 'Orvo News icon font',
  });
  return Buffer.from(ttf.buffer);
}

/** The TypeScript module mapping every icon name to its code point. */
function buildGlyphMap(selection) {
  const lines = [];
  for (const entry of selection.icons) {
    for (const name of entry.properties.name.split(',')) {
      lines.push(`  ${JSON.stringify(name.trim())}: 0x${entry.properties.code.toString(16)},`);
    }
  }
  return [
    '// Generated by scripts/build-icon-font.mjs from selection.json; run it again instead of editing this file.',
    '',
    '/** Code point of every icon name in the "zyn" font. */',
    'export const GLYPH_MAP = {',
    ...lines,
    '} as const satisfies Readonly<Record<string, number>>;',
    '',
    '/** A name the icon font draws. */',
    'export type IconName = keyof typeof GLYPH_MAP;',
    '',
  ].join('\n');
}

async function formatted(text, file) {
  const config = (await prettier.resolveConfig(fileURLToPath(file))) ?? {};
  return prettier.format(text, { ...config, filepath: fileURLToPath(file) });
}

/** Builds all three outputs in memory, keyed by file name. */
export async function buildIconFont() {
  const selection = buildSelection();
  const ttf = await buildTtf(selection);
  return {
    'selection.json': Buffer.from(
      await formatted(JSON.stringify(selection), new URL('selection.json', ICONS_DIR)),
      'utf8',
    ),
    'zyn.ttf': ttf,
    'glyphMap.ts': Buffer.from(await formatted(buildGlyphMap(selection), new URL('glyphMap.ts', ICONS_DIR)), 'utf8'),
  };
}

async function main() {
  const check = process.argv.includes('--check');
  const outputs = await buildIconFont();
  const stale = [];
  for (const [name, content] of Object.entries(outputs)) {
    const file = new URL(name, ICONS_DIR);
    if (check) {
      const committed = await readFile(file).catch((error) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      if (!committed || !committed.equals(content)) stale.push(name);
    } else {
      await writeFile(file, content);
      console.log(`wrote src/ui/icons/${name} (${content.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}; run node scripts/build-icon-font.mjs`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await main();
}
