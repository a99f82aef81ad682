/*
 * Pins down how the content reader treats malformed payloads, by calling its exported functions
 * directly on small literals. Two outcomes are kept apart: a payload whose overall shape is wrong
 * throws an error of kind `body`, while a bad member or list item inside a usable payload is
 * dropped or converted. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { readAsset, readAssetList, readCollection, readEntryList, readFeedSections } from '@/services/contentReader';

describe('reading content answers', () => {
  it.each([
    ['no data', undefined],
    ['null data', null],
    ['a text', 'text'],
    ['an empty record', {}],
    ['a list of numbers', [1, 2, 3]],
  ])('refuses %s as a collection, as a failure of kind body', (_case, payload) => {
    // The list `[1, 2, 3]` fails because it has items but no record among them; `{}` has no
    // `markup`, so it is read as an asset and fails for want of an `id`.
    expect(() => readCollection(payload)).toThrow(expect.objectContaining({ kind: 'body', status: 200 }));
  });

  it('keeps an empty feed and an HTML page as they are, and reads an asset record (a related list)', () => {
    expect(readCollection([])).toEqual([]);
    expect(readCollection({ markup: '<p>Hi</p>' })).toEqual({ markup: '<p>Hi</p>' });
    expect(readCollection({ id: 5, relatedAssets: [{ id: 6, headline: 7 }, 'x'] })).toEqual({
      id: 5,
      relatedAssets: [{ id: 6, headline: '7' }],
    });
  });

  it('converts numbers and text where they belong, drops what has the wrong type and keeps the rest', () => {
    // The outer `null` is dropped, so one section remains. Width `'16'` stays text because image
    // sizes accept either form, whereas tag id `'11'` becomes 11.
    const [section] = readFeedSections([
      {
        caption: 7,
        assets: [
          { id: 1, headline: 12, published: '1700000000', updated: 'soon', label: null, images: 'x', extra: [1] },
          'not an entry',
          { key: 5, headline: 'a row of an unknown kind' },
          { key: 'ad', position: '3', targeting: { pos: 1, bad: {} } },
          {
            id: '2',
            status: '2',
            images: { '16x9': { url: '/a.jpg', width: '16', height: 9 }, default: 'junk' },
            body: [{ type: 'text', content: 42 }, { content: 'no type' }, null, { type: 'image', images: [] }],
            relatedAssets: [{ id: 3, headline: ['x'] }, 4],
            tags: [{ id: '11', value: 'Weather' }, 'tag'],
          },
        ],
      },
      null,
    ]);
    expect(section?.caption).toBe('7');
    expect(section?.assets).toEqual([
      { id: 1, headline: '12', published: 1700000000, extra: [1] },
      { key: 'ad', position: 3, targeting: { pos: '1' } },
      {
        id: '2',
        status: '2',
        images: { '16x9': { url: '/a.jpg', width: '16', height: 9 } },
        body: [{ type: 'text', content: '42' }, { type: 'image' }],
        relatedAssets: [{ id: 3 }],
        tags: [{ id: 11, value: 'Weather' }],
      },
    ]);
  });

  it('keeps members named "__proto__" as ordinary members', () => {
    // `JSON.parse` creates an own member named `__proto__`; an object literal would set the
    // prototype instead and the case would test nothing.
    const [section] = readFeedSections(JSON.parse('[{"assets":[{"id":1,"__proto__":{"headline":"x"}}]}]'));
    const entry = section?.assets?.[0] as object;
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(Object.hasOwn(entry, '__proto__')).toBe(true);
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a list', [{ id: 1 }]],
    ['a record without id', { headline: 'x' }],
  ])('refuses %s as one asset', (_case, payload) => {
    expect(() => readAsset(payload)).toThrow(expect.objectContaining({ kind: 'body' }));
  });

  it('reads a list of assets, leaving out those without an id', () => {
    // The `id` is required only of top-level items here; assets nested in `relatedAssets` are kept
    // without one.
    expect(readAssetList([{ id: 5, headline: 3 }, { headline: 'x' }, 7])).toEqual([{ id: 5, headline: '3' }]);
    expect(() => readAssetList({ id: 5 })).toThrow(expect.objectContaining({ kind: 'body' }));
  });

  it("reads a list of entries as a section's assets, and refuses anything but a list", () => {
    // `{ key: 3 }` goes because a given `key` must be text.
    expect(
      readEntryList([{ id: 1, headline: 12, published: 'soon' }, null, 7, { key: 3 }, { key: 'asset', id: 2 }]),
    ).toEqual([
      { id: 1, headline: '12' },
      { key: 'asset', id: 2 },
    ]);
    // An empty record is refused too, since only an array passes.
    for (const payload of [undefined, null, 'text', {}]) {
      expect(() => readEntryList(payload)).toThrow(expect.objectContaining({ kind: 'body', status: 200 }));
    }
  });
});
