import type { FeedEntry, FeedSection, FormattedEntry, ListSection, PagerEntry } from '@/services/assetRecord';
import { isRecord } from '@/state/values';

/**
 * List sections of a feed payload: per section, `title` = its caption and `data` = copies of its entries in which
 * `key` defaults to "asset" and `id` to key + "-" + position. An absent or non-list payload gives no sections.
 */
export function formatSectionData(payload: unknown): ListSection[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isRecord).map((section) => {
    const { caption, assets } = section as FeedSection;
    const data = (Array.isArray(assets) ? assets : []).filter(isRecord).map((item): FormattedEntry => {
      const entry = item as FeedEntry;
      const key = entry.key ?? 'asset';
      const id = entry.id ?? `${key}-${String(entry.position)}`;
      return { ...entry, key, id } as FormattedEntry;
    });
    return { title: caption, data };
  });
}

/**
 * The asset pager's pages: every entry with key "asset", numbered from 0 across all sections in order. Each such
 * entry also gets `pagerIndex` = its number, so that a card knows where it stands in the pager.
 */
export function buildPagerAssetsFromSections(sections: readonly ListSection[] | null | undefined): PagerEntry[] {
  const pages: PagerEntry[] = [];
  for (const section of sections ?? []) {
    for (const entry of section.data) {
      if (entry.key !== 'asset') continue;
      const index = pages.length;
      // Frozen entries (read straight from the state tree) cannot take the number; the page list still has it.
      if (!Object.isFrozen(entry)) entry.pagerIndex = index;
      pages.push({ id: entry.id, index, headline: 'headline' in entry ? entry.headline : undefined });
    }
  }
  return pages;
}
