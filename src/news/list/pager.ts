import { useMemo, useState } from 'react';

import { isAssetEntry, type AssetListSection, type ListEntry } from '@/news/list/entries';
import type { PagerEntry } from '@/services/assetRecord';

/** The asset pager's pages over a feed, and each asset entry's place among them. */
export interface PagerPlan {
  pages: PagerEntry[];
  indexes: ReadonlyMap<ListEntry, number>;
}

/**
 * Numbers the asset entries of all sections from 0, in order, as the asset pager's pages. The entries are left as
 * they are (a feed may come straight from the state tree); each one's number is in `indexes`.
 */
export function planPager(sections: readonly AssetListSection[]): PagerPlan {
  const pages: PagerEntry[] = [];
  const indexes = new Map<ListEntry, number>();
  for (const section of sections) {
    for (const entry of section.data) {
      if (!isAssetEntry(entry)) continue;
      indexes.set(entry, pages.length);
      pages.push({ id: entry.id, index: pages.length, headline: entry.headline });
    }
  }
  return { pages, indexes };
}

/** Copies of the sections whose asset entries carry their page number as `pagerIndex`, with the pager's pages. */
export function numberEntries(sections: readonly AssetListSection[]): {
  pages: PagerEntry[];
  sections: AssetListSection[];
} {
  const copies = sections.map((section) => ({
    ...section,
    data: section.data.map((entry) => (isAssetEntry(entry) ? { ...entry } : entry)),
  }));
  const { pages, indexes } = planPager(copies);
  for (const [entry, index] of indexes) (entry as { pagerIndex?: number }).pagerIndex = index;
  return { pages, sections: copies };
}

function ownPagerIndex(entry: ListEntry): number | undefined {
  const value = (entry as { pagerIndex?: unknown }).pagerIndex;
  return typeof value === 'number' ? value : undefined;
}

/**
 * The pager pages of a list (only when it opens cards in the pager) and the page of each entry: a number from the
 * list's own count, or, with ready-made pages, the number the entry was given with them.
 */
export function usePagerPages(
  sections: readonly AssetListSection[] | null | undefined,
  useAssetPager: boolean | undefined,
  pagerAssets: readonly PagerEntry[] | undefined,
): { pages: readonly PagerEntry[] | undefined; pagerIndexOf: (entry: ListEntry) => number | undefined } {
  const planned = useMemo(() => {
    const plan = planPager(sections ?? []);
    const pages = useAssetPager && sections ? (pagerAssets ?? plan.pages) : undefined;
    const pagerIndexOf = (entry: ListEntry) =>
      pagerAssets ? (ownPagerIndex(entry) ?? plan.indexes.get(entry)) : plan.indexes.get(entry);
    return { pages, pagerIndexOf };
  }, [sections, useAssetPager, pagerAssets]);
  // Every card is handed the pages, so a new list of the same pages (a feed page that added only ads, say) would
  // redraw them all: the pages drawn last are kept while they read the same.
  const [held, setHeld] = useState(planned.pages);
  const pages = samePages(held, planned.pages) ? held : planned.pages;
  if (pages !== held) setHeld(pages);
  return useMemo(() => ({ pages, pagerIndexOf: planned.pagerIndexOf }), [pages, planned.pagerIndexOf]);
}

function samePages(a: readonly PagerEntry[] | undefined, b: readonly PagerEntry[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((page, index) => {
    const other = b[index];
    return (
      other !== undefined && page.id === other.id && page.index === other.index && page.headline === other.headline
    );
  });
}
