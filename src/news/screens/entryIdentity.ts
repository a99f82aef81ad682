/** The fields a feed entry is told apart by. */
export interface IdentifiedEntry {
  id?: unknown;
  key?: unknown;
  position?: unknown;
}

/**
 * The identity of a feed entry: its `id`, else its `key` + "-" + `position`, the way list formatting names entries
 * (a missing key counts as "asset"). Numbers and their decimal text are the same identity.
 */
export function entryIdentity(entry: IdentifiedEntry): string {
  if (entry.id !== undefined && entry.id !== null) return String(entry.id);
  const key = entry.key === undefined || entry.key === null ? 'asset' : String(entry.key);
  return `${key}-${String(entry.position)}`;
}
