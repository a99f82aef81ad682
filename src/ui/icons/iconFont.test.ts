// @vitest-environment node
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';

import { describe, expect, it } from 'vitest';

import { GLYPH_MAP } from '@/ui/icons/glyphMap';

/**
 * Holds three sources to one another: the icon selection JSON, the glyph map the app uses and the
 * binary font. The JSON and the font are read once as the module loads, so a missing file or
 * invalid JSON fails every test here. The font is parsed by hand: the table directory tells both
 * the character map reader and the name reader where to start, and the last test hands the
 * comparison with the sources to the build script.
 */
const dir = new URL('./', import.meta.url);
const selection = JSON.parse(readFileSync(new URL('selection.json', dir), 'utf8')) as {
  IcoMoonType: unknown;
  height: unknown;
  metadata: { name: unknown };
  preferences: { fontPref: { prefix: unknown; metadata: Record<string, unknown>; metrics: { emSize: unknown } } };
  icons: {
    icon: { paths: unknown; width?: unknown; tags: unknown; grid: unknown };
    properties: { name: string; code: number };
  }[];
};
const ttf = readFileSync(new URL('zyn.ttf', dir));

/** The offsets of the font's tables by tag. */
function tables(font: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    // Records of 16 bytes follow a 12-byte header, with the tag at byte 0 and the offset at byte
    // 8: record 1 starts at 28 and its offset is at 36.
    const record = 12 + index * 16;
    found.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return found;
}

/** The glyph index that the font's format-4 Unicode character map gives `code` (0 is the missing glyph). */
function glyphIndex(font: Buffer, code: number): number {
  const cmap = tables(font).get('cmap') ?? 0;
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const record = cmap + 4 + index * 8;
    const table = cmap + font.readUInt32BE(record + 4);
    // Platform 3 with encoding 1 is the Windows Unicode map. A font without such a subtable in
    // format 4 gives 0 for every code.
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 2) !== 1 || font.readUInt16BE(table) !== 4) {
      continue;
    }
    const segments = font.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    // The extra 2 bytes skip the padding word between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      const start = font.readUInt16BE(starts + segment * 2);
      if (font.readUInt16BE(ends + segment * 2) < code || start > code) continue;
      const delta = font.readUInt16BE(deltas + segment * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
      // Deltas count modulo 65536, so the sum must wrap: code 0xE900 with delta 0x1703 makes
      // 0x10003, which is glyph 3.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // A range offset counts bytes from its own place in the array, not from the start of the
      // table.
      const glyph = font.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (code - start) * 2);
      // A stored 0 means no glyph and must stay 0; adding the delta would turn it into a real
      // index.
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

/** The font family name (name id 1) of the Windows Unicode name records. */
function familyName(font: Buffer): string | null {
  const name = tables(font).get('name') ?? 0;
  const count = font.readUInt16BE(name + 2);
  const strings = name + font.readUInt16BE(name + 4);
  for (let index = 0; index < count; index += 1) {
    const record = name + 6 + index * 12;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 6) !== 1) continue;
    const start = strings + font.readUInt16BE(record + 10);
    // The record's strings are big-endian UTF-16 and Node decodes only little-endian, so the bytes
    // are swapped first.
    return font
      .subarray(start, start + font.readUInt16BE(record + 8))
      .swap16()
      .toString('utf16le');
  }
  return null;
}

describe('the icon selection file', () => {
  it('is an IcoMoon selection of the font "zyn" on a 1024 em', () => {
    expect(selection).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'zyn' },
      preferences: {
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'zyn', majorVersion: 1, minorVersion: 0 },
          metrics: { emSize: 1024 },
        },
      },
    });
    expect(selection.icons).toHaveLength(48);
  });

  it('gives every entry an outline, tags, a grid, comma-separated names and a code point', () => {
    const codes = new Set<number>();
    for (const { icon, properties } of selection.icons) {
      // Exactly one path per icon, starting with an absolute move; an exponent such as 1e-5 would
      // fail the pattern.
      expect(icon.paths).toEqual([expect.stringMatching(/^M[\d\s.,\-MLHVCSQTAZmlhvcsqtaz]+$/)]);
      expect(icon.width === undefined || (typeof icon.width === 'number' && icon.width > 0)).toBe(true);
      expect(icon.tags).toEqual(properties.name.split(',').map((name) => name.trim()));
      expect(typeof icon.grid).toBe('number');
      expect(Number.isInteger(properties.code)).toBe(true);
      codes.add(properties.code);
    }
    // Two entries sharing a code would leave fewer than 48 in the set.
    expect(codes.size).toBe(48);
  });

  it('is the source of the glyph map', () => {
    // An entry with several names yields one pair per name, all with the same code.
    const names = selection.icons.flatMap(({ properties }) =>
      properties.name.split(',').map((name) => [name.trim(), properties.code]),
    );
    expect(GLYPH_MAP).toEqual(Object.fromEntries(names));
  });
});

describe('the icon font file', () => {
  it('is the family "zyn" and draws every code point of the selection with its own outline', () => {
    expect(familyName(ttf)).toBe('zyn');
    const glyphs = selection.icons.map(({ properties }) => glyphIndex(ttf, properties.code));
    expect(glyphs.every((glyph) => glyph > 0)).toBe(true);
    // Entries with the same outline ("close" and "x") may share one glyph; all others have one each.
    const outlines = selection.icons.map(({ icon }) => JSON.stringify(icon.paths));
    expect(new Set(glyphs).size).toBe(new Set(outlines).size);
    // Equal counts alone are not enough: outlines A, A, B drawn by glyphs 5, 6, 6 have two of
    // each, but three distinct pairs.
    const pairs = new Set(glyphs.map((glyph, index) => `${glyph}:${outlines[index]}`));
    expect(pairs.size).toBe(new Set(outlines).size);
    // 0x41 is the letter A, which the icon font must not map.
    expect(glyphIndex(ttf, 0x41)).toBe(0);
  });

  it('is what the build script makes from the pinned sources today', async () => {
    const script = new URL('../../../scripts/build-icon-font.mjs', import.meta.url);
    // The promise rejects when the script exits with a non-zero code, so resolving at all is the
    // check.
    await expect(promisify(execFile)(process.execPath, [script.pathname, '--check'])).resolves.toBeDefined();
  }, 30_000);
});
