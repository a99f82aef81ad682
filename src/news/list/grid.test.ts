/*
 * Packs small hand-made sections into tablet grid rows and compares them in a short text form, so
 * that order, grouping and forced layouts can be read from one list of strings. The table covers
 * packing and the placing of other entries; separate tests check row keys, untouched input and the
 * number of cards per row.
 */
import { describe, expect, it } from 'vitest';

import type { ListEntry } from '@/news/list/entries';
import { buildGridRows, cardsPerRow, type GridRow } from '@/news/list/grid';

/**
 * Packing asks only for a non-empty "default" address.
 */
const PICTURE = { default: { url: 'd.jpg', width: 4, height: 3 } };

/** An asset with a "default" picture; `wide` has only a 16:9 one, `bare` no images map. */
const a = (id: number, pictures: 'default' | 'wide' | 'bare' = 'default'): ListEntry => ({
  key: 'asset',
  id,
  headline: `Story ${id}`,
  ...(pictures === 'default' && { images: PICTURE }),
  ...(pictures === 'wide' && { images: { '16x9': { url: 'w.jpg' } } }),
});
/**
 * The id repeats the position, so an expected row such as "e:ad-4" also tells where the entry
 * asked to go.
 */
const ad = (position: number): ListEntry => ({ key: 'ad', id: `ad-${position}`, position });
const promo = (type: string, position: number): ListEntry => ({
  key: 'promo',
  id: `promo-${type}-${position}`,
  type,
  position,
  images: PICTURE,
});

/** Each row written short: "t:Title", "e:<id>", or the card ids joined by "+" with "*" after a side-by-side one. */
function shape(rows: GridRow[]): string[] {
  // Keys are left out of the short form, so they need a check of their own.
  return rows.map((row) => {
    if (row.kind === 'title') return `t:${row.title}`;
    if (row.kind === 'entry') return `e:${String(row.entry.id)}`;
    return row.cells.map((cell) => `${String(cell.entry.id)}${cell.renderTypeOverride ? '*' : ''}`).join('+');
  });
}

/**
 * Packs a single section, so row numbers start at 0 in every table case.
 */
const grid = (data: ListEntry[], perRow: number, inlineOffset = 0, title?: string) =>
  shape(buildGridRows([{ title, data }], { cardsPerRow: perRow, inlineOffset }));

describe('buildGridRows', () => {
  // Placed entries use up row numbers too. With offset 2, the ad at position 4 belongs in row 2:
  // cards fill rows 0 and 1, the ad takes row 2 and the next cards become row 3. Entries are
  // placed only while cards remain, which is why an ad due after the last card is dropped.
  it.each<[string, ListEntry[], number, number, string[]]>([
    ['three pictured cards form one row of three', [a(1), a(2), a(3)], 3, 0, ['1+2+3']],
    [
      'a card without a "default" picture sends the first card alone, side by side, and packing starts again',
      [a(1), a(2, 'wide'), a(3), a(4), a(5)],
      3,
      0,
      ['1*', '2*', '3+4+5'],
    ],
    ['a short last row goes one card at a time', [a(1), a(2), a(3)], 2, 0, ['1+2', '3*']],
    ['a card without any images map is alone, in its own layout', [a(1, 'bare'), a(2)], 2, 0, ['1', '2*']],
    [
      'an entry at position 4 with offset 2 is the third row',
      [a(1), a(2), a(3), a(4), ad(4), a(5), a(6)],
      2,
      2,
      ['1+2', '3+4', 'e:ad-4', '5+6'],
    ],
    [
      'entries placed one after another take consecutive rows',
      [a(1), a(2), ad(1), ad(2), a(3)],
      2,
      0,
      ['1+2', 'e:ad-1', 'e:ad-2', '3*'],
    ],
    ['an entry placed only after the last cards is left out', [a(1), a(2), ad(1)], 2, 0, ['1+2']],
    ['an entry before the cards in its row comes first', [ad(0), a(1), a(2)], 2, 0, ['e:ad-0', '1+2']],
    ['an entry whose row is never reached is left out', [a(1), a(2), ad(5)], 2, 0, ['1+2']],
    ['a section of entries without cards draws nothing', [ad(0), ad(1)], 2, 0, []],
    [
      'a "story_view" promotion takes a card place, an image one a row of its own, others no place at all',
      [a(1), promo('story_view', 9), promo('link', 1), promo('image', 1), a(2)],
      2,
      0,
      ['1+promo-story_view-9', 'e:promo-image-1', '2*'],
    ],
  ])('%s', (_, data, perRow, offset, expected) => {
    expect(grid(data, perRow, offset)).toEqual(expected);
  });

  // Both sections hold the same ids, so their card rows start from the same key, "1+2"; the later
  // one must become "1+2#1" for the keys to stay unique.
  it('starts a titled section with its title and keeps every row key unique', () => {
    const rows = buildGridRows([{ title: 'Weather', data: [a(1), a(2)] }, { data: [a(1), a(2)] }], {
      cardsPerRow: 2,
      inlineOffset: 0,
    });
    expect(shape(rows)).toEqual(['t:Weather', '1+2', '1+2']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });

  it('clears no override on packed rows and leaves the entries unchanged', () => {
    const entries = [a(1), a(2, 'wide'), a(3)];
    const before = JSON.stringify(entries);
    const rows = buildGridRows([{ data: entries }], { cardsPerRow: 2, inlineOffset: 0 });
    // No pair can form here: 1 and 2 each go alone because card 2 lacks a "default" picture, and 3
    // because no card is left beside it. All three have an images map, so all are forced side by
    // side.
    expect(
      rows.flatMap((row) => (row.kind === 'cards' ? row.cells.map((cell) => cell.renderTypeOverride) : [])),
    ).toEqual(['sideBySide', 'sideBySide', 'sideBySide']);
    // The forced layout belongs on the grid cell; written onto the entry, it would alter the feed
    // that was passed in.
    expect(JSON.stringify(entries)).toBe(before);
  });
});

// A usable row count wins over the orientation, even when it is 1, while 0 falls back to the
// orientation's own number.
describe('cardsPerRow', () => {
  it.each([
    ['landscape', undefined, 3],
    ['portrait', undefined, 2],
    ['portrait', 4, 4],
    ['landscape', 1, 1],
    ['landscape', 0, 3],
  ] as const)('%s with rowCount %s gives %s', (orientation, rowCount, expected) => {
    expect(cardsPerRow(orientation, rowCount)).toBe(expected);
  });
});
