import type { TagRecord } from '@/account/tagsSlice';

/** The suggestions of the topic search: every name containing the text in any case, in catalogue order. */
export function suggestTopics(catalogue: readonly TagRecord[], text: string): TagRecord[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [];
  return catalogue.filter((tag) => tag.value.toLowerCase().includes(wanted));
}

/** The followed topics as the manager lists them: their main names, in catalogue order. */
export function followedTopics(catalogue: readonly TagRecord[], tags: readonly number[]): TagRecord[] {
  const followed = new Set(tags);
  return catalogue.filter((tag) => tag.canonical && followed.has(tag.id));
}

/** What adding a topic comes to: the new list of followed ids, or the main name it is already followed under. */
export type TopicAddition = { kind: 'add'; tags: number[] } | { kind: 'alreadySelected'; name: string };

/**
 * Adding topic `id`: refused with its main name when it is followed already and the catalogue names it; otherwise
 * the list with the id appended, without repeats.
 */
export function addTopic(catalogue: readonly TagRecord[], tags: readonly number[], id: number): TopicAddition {
  const canonical = tags.includes(id) ? catalogue.find((tag) => tag.canonical && tag.id === id) : undefined;
  if (canonical) return { kind: 'alreadySelected', name: canonical.value };
  return { kind: 'add', tags: [...new Set([...tags, id])] };
}

/** The followed ids without `id`. */
export function removeTopic(tags: readonly number[], id: number): number[] {
  return tags.filter((tag) => tag !== id);
}

/** The alert of a topic already followed under `name`. */
export function alreadySelectedMessage(name: string): string {
  return `Tag already selected as "${name}"`;
}
