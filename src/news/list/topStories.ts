import type { AssetListSection, ListEntry } from '@/news/list/entries';
import { numberEntries } from '@/news/list/pager';
import type { PagerEntry } from '@/services/assetRecord';

/** The tablet front page laid out: the two lead columns, the sections of the grid below, and the pager's pages. */
export interface TopStoriesPlan {
  left: ListEntry[];
  right: ListEntry[];
  /** The lower list as one untitled section, then the other sections of the feed. */
  sections: AssetListSection[];
  pages: PagerEntry[];
}

/** Where the lower list starts among the feed's editorial places: the places of the five column cards come first. */
const LOWER_LIST_OFFSET = 2;

/**
 * Lays out the front page: the first two asset entries of the first section go to the left column and the next
 * three to the right; the rest, with every other entry inserted at its `position` minus 2 (past the end appends, a
 * negative place counts back from the end), form the lower list. Pages are numbered over the columns, the lower
 * list and then the other sections; the entries are copied, never changed.
 */
export function planTopStories(assets: readonly ListEntry[], remaining: readonly AssetListSection[]): TopStoriesPlan {
  const cards = assets.filter((entry) => entry.key.includes('asset'));
  const others = assets.filter((entry) => !entry.key.includes('asset'));
  const lower = cards.slice(5);
  for (const entry of others) {
    const place = typeof entry.position === 'number' ? entry.position - LOWER_LIST_OFFSET : 0;
    lower.splice(place, 0, entry);
  }
  const numbered = numberEntries([{ data: cards.slice(0, 5) }, { data: lower }, ...remaining]);
  const [columns, lowerSection, ...rest] = numbered.sections;
  const columnEntries = [...(columns?.data ?? [])];
  return {
    left: columnEntries.slice(0, 2),
    right: columnEntries.slice(2, 5),
    sections: [{ data: lowerSection?.data ?? [] }, ...rest],
    pages: numbered.pages,
  };
}
