/*
 * Pins which page messages count as a height, and how they are truncated and capped.
 */
import { describe, expect, it } from 'vitest';

import { MAX_EMBED_HEIGHT, readEmbedHeight } from '@/news/embeds/embedMessages';

describe('readEmbedHeight', () => {
  it.each([
    ['512', 512],
    ['512.9', 512],
    [' 300.25 ', 300],
    ['0', 0],
    ['7.', 7],
    [String(MAX_EMBED_HEIGHT * 10), MAX_EMBED_HEIGHT],
  ])('takes %j as %d', (data, height) => {
    expect(readEmbedHeight(data)).toBe(height);
  });

  // `Number` alone would turn "" into 0 and "1e5" into 100000, so the pattern must refuse them
  // first.
  it.each(['', 'abc', '-20', '1e5', '12px', 'NaN', 'Infinity', '0x40', '.5', '{"height":300}', '300 400'])(
    'ignores %j',
    (data) => {
      expect(readEmbedHeight(data)).toBeNull();
    },
  );
});
