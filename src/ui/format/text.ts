/**
 * Shortens a text longer than `limit` to whole words followed by `ending`: words are taken while the next word, a
 * blank, the words taken so far and the ending stay under the limit.
 */
export function safeTruncate(text: string, limit: number, ending = '...'): string {
  if (text.length <= limit) return text;
  const taken: string[] = [];
  let takenLength = 0;
  for (const word of text.split(' ')) {
    if (word.length + 1 + takenLength + ending.length >= limit) break;
    takenLength += (taken.length > 0 ? 1 : 0) + word.length;
    taken.push(word);
  }
  return taken.join(' ') + ending;
}
