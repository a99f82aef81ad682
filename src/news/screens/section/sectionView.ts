import { entryIdentity, type IdentifiedEntry } from '@/news/screens/entryIdentity';
import type { ListSection } from '@/services/assetRecord';
import { selectContentEntry, type ContentEntry } from '@/services/content';
import { formatSectionData } from '@/services/sections';
import type { RootState } from '@/state/store';

/** What the Section screen draws from its collection's entry. */
export interface SectionView {
  sections: ListSection[];
  pending: boolean;
  refreshing: boolean;
  error: string | null;
}

const identitiesByPayload = new WeakMap<object, string>();

/** The entry identities of a feed payload, in order, as one text (kept per payload, which is never changed). */
function identities(data: unknown): string {
  if (!Array.isArray(data)) return '';
  const known = identitiesByPayload.get(data);
  if (known !== undefined) return known;
  const ids: string[] = [];
  for (const section of data) {
    const assets: unknown = typeof section === 'object' && section !== null ? section.assets : undefined;
    if (!Array.isArray(assets)) continue;
    for (const entry of assets) {
      if (typeof entry === 'object' && entry !== null) ids.push(entryIdentity(entry as IdentifiedEntry));
    }
    ids.push('|');
  }
  const text = ids.join('\n');
  identitiesByPayload.set(data, text);
  return text;
}

/** The collection's entry as the Section screen reads it. */
export const selectSectionEntry = (state: Pick<RootState, 'content'>, contentIdentifier: string): ContentEntry =>
  selectContentEntry(state, contentIdentifier);

/**
 * Whether two readings of the entry draw the same screen: the same flags and the same entry identities. A payload
 * whose entries changed only inside keeps the screen as it is.
 */
export function sameSectionEntry(a: ContentEntry, b: ContentEntry): boolean {
  if (a === b) return true;
  return (
    Boolean(a.pending) === Boolean(b.pending) &&
    Boolean(a.refreshing) === Boolean(b.refreshing) &&
    (a.error?.message ?? null) === (b.error?.message ?? null) &&
    (a.data === b.data || identities(a.data) === identities(b.data))
  );
}

/**
 * Sections of the entry: none while it loads, has failed or holds no data; otherwise the formatted feed, whose first
 * section takes `sectionHeaderText` as its title when it has none of its own.
 */
export function sectionViewOf(entry: ContentEntry, sectionHeaderText?: string): SectionView {
  const pending = entry.pending === true;
  const refreshing = entry.refreshing === true;
  const error = entry.error?.message ?? null;
  const empty = !Array.isArray(entry.data) || entry.data.length === 0;
  if (pending || refreshing || error !== null || empty) return { sections: [], pending, refreshing, error };
  const sections = formatSectionData(entry.data);
  const [first] = sections;
  if (first && sectionHeaderText && !first.title) sections[0] = { ...first, title: sectionHeaderText };
  return { sections, pending, refreshing, error };
}
