// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { safeTruncate } from '@/ui/format';

describe('safeTruncate', () => {
  // Ten words of 9 characters and nine blanks make 99.
  const tenWords = Array.from({ length: 10 }, (_, index) => `word${index}abcd`).join(' ');

  it('shortens a card headline to whole words under the limit', () => {
    expect(tenWords).toHaveLength(99);
    const result = safeTruncate(tenWords, 75);
    // Seven words with blanks take 69 characters, 72 with the ending. An eighth would need 9 + 1 +
    // 69 + 3 = 82, past 75.
    expect(result).toBe(`${tenWords.split(' ').slice(0, 7).join(' ')}...`);
    expect(result).toHaveLength(72);
  });

  // Taking words ends at the first failure, so "c" is dropped although it would fit after "aa".
  it.each([
    ['a text exactly at the limit', 'abcde', 5, '...', 'abcde'],
    ['a short text', 'Storms move in', 75, '...', 'Storms move in'],
    ['a first word that already fails', 'Supercalifragilistic storms', 10, '...', '...'],
    ['stopping at the first word that fails', 'aa bbbbbbbbbb c', 12, '...', 'aa...'],
    ['its own ending', 'one two three four', 12, '…', 'one two…'],
    ['double blanks as empty words', 'one  two three four', 14, '...', 'one  two...'],
  ])('handles %s', (_case, text, limit, ending, expected) => {
    expect(safeTruncate(text, limit, ending)).toBe(expected);
  });
});
