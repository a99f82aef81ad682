/*
 * Feeds plain values straight to the reader of the content API's answer, with no store or request:
 * an answer without a list of assets must throw, while one with a list keeps whatever can be read.
 */
import { describe, expect, it } from 'vitest';

import { readOwnSearchPage } from '@/news/screens/search/searchRequests';

describe('readOwnSearchPage', () => {
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a text', 'text'],
    ['a list', [1, 2, 3]],
    ['an empty record', {}],
    ['a page count only', { pages: 6 }],
    ['a text where the stories belong', { assets: 'none', pages: 2 }],
  ])('fails on %s, which holds no list of stories', (_name, data) => {
    expect(() => readOwnSearchPage(data)).toThrow(expect.objectContaining({ kind: 'body' }));
  });

  it('reads the stories as feed entries and takes a page count of the wrong type as none', () => {
    const page = readOwnSearchPage({ assets: [{ id: 1006, headline: 12, published: 'soon' }, null, 7], pages: 'x' });
    expect(page.pages).toBe(0);
    expect(page.cards).toEqual([expect.objectContaining({ key: 'asset', id: 1006, headline: '12' })]);
    // A numeric text passes as a count, whereas 'x' above falls back to undefined and then 0.
    expect(readOwnSearchPage({ assets: [], pages: '6' }).pages).toBe(6);
  });
});
