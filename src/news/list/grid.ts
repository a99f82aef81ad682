import { RENDER_TYPES } from '@/news/card/renderTypes';
import { isPromoEntry, isViewEntry, uniqueKeys, type AssetListSection, type ListEntry } from '@/news/list/entries';
import type { ImageMap } from '@/services/assetRecord';

/** One card of a grid row, with the layout the grid forces on it, if any. */
export interface GridCell {
  entry: ListEntry;
  renderTypeOverride?: string;
}

type RowShape =
  { kind: 'title'; title: string } | { kind: 'entry'; entry: ListEntry } | { kind: 'cards'; cells: GridCell[] };

/** A row of a tablet grid: a section title, an entry on a row of its own, or a row of cards; keyed for the list. */
export type GridRow = RowShape & { key: string };

/** How a grid is packed. */
export interface GridOptions {
  /** Cards side by side in a row. */
  cardsPerRow: number;
  /** Subtracted from an entry's `position` to give the row it goes in. */
  inlineOffset: number;
}

/** Cards per row: the `rowCount` input when it is a usable number, else 3 in landscape and 2 in portrait. */
export function cardsPerRow(orientation: 'landscape' | 'portrait', rowCount?: number): number {
  if (typeof rowCount === 'number' && Number.isInteger(rowCount) && rowCount > 0) return rowCount;
  return orientation === 'landscape' ? 3 : 2;
}

const imagesOf = (entry: ListEntry): ImageMap | undefined =>
  isViewEntry(entry) ? undefined : (entry as { images?: ImageMap }).images;

function hasDefaultPicture(entry: ListEntry): boolean {
  const url = imagesOf(entry)?.default?.url;
  return typeof url === 'string' && url !== '';
}

function isGridEntry(entry: ListEntry): boolean {
  return entry.key.includes('asset') || (isPromoEntry(entry) && entry.type === 'story_view');
}

function placeable(entry: ListEntry): boolean {
  return !isPromoEntry(entry) || entry.type === 'image';
}

function rowsOfSection(section: AssetListSection, { cardsPerRow: perRow, inlineOffset }: GridOptions): RowShape[] {
  const rows: RowShape[] = [];
  if (section.title) rows.push({ kind: 'title', title: section.title });

  const inline = section.data.filter((entry) => !entry.key.includes('asset'));
  const cards = section.data.filter(isGridEntry);
  let row = 0;
  let next = 0;
  while (next < cards.length) {
    for (const entry of inline) {
      if (placeable(entry) && typeof entry.position === 'number' && entry.position - inlineOffset === row) {
        rows.push({ kind: 'entry', entry });
        row += 1;
      }
    }
    const taken = cards.slice(next, next + perRow);
    const first = cards[next] as ListEntry;
    if (taken.length === perRow && taken.every(hasDefaultPicture)) {
      rows.push({ kind: 'cards', cells: taken.map((entry) => ({ entry })) });
      next += perRow;
    } else {
      const forced = imagesOf(first) ? RENDER_TYPES.SIDE_BY_SIDE : undefined;
      rows.push({ kind: 'cards', cells: [{ entry: first, renderTypeOverride: forced }] });
      next += 1;
    }
    row += 1;
  }
  return rows;
}

function rowId(row: RowShape, index: number): string {
  if (row.kind === 'title') return `title-${index}`;
  if (row.kind === 'entry') return String(row.entry.id);
  return row.cells.map((cell) => String(cell.entry.id)).join('+');
}

/**
 * Packs the sections into tablet grid rows. Each section starts with its title, when it has one. Its cards (asset
 * entries and "story_view" promotions) go `cardsPerRow` to a row when every one of them has a "default" picture;
 * otherwise the first goes alone, side by side with its picture when it has one, and packing starts again from the
 * next. Before each card row, the section's other entries whose `position` minus `inlineOffset` is the row's
 * number go in on rows of their own (promotions only when they are image promotions); entries whose row is never
 * reached are left out.
 */
export function buildGridRows(sections: readonly AssetListSection[], options: GridOptions): GridRow[] {
  const rows = sections.flatMap((section) => rowsOfSection(section, options));
  const keys = uniqueKeys(rows.map(rowId));
  return rows.map((row, index) => ({ ...row, key: keys[index] ?? String(index) }));
}
