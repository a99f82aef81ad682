/*
 * Pins down what `produce` and `createReducer` promise: untouched state comes back as the very
 * same object, and changes copy only the path leading to them. Recipes run on an ordinary
 * `tree()`, then identity checks (`toBe`) show what is shared and equality checks show content.
 * Passing results through `plain` also shows that no draft proxy is left inside them. The reducer
 * cases share one reducer and feed each result into the next call.
 */
import { describe, expect, it } from 'vitest';

import { produce } from '@/state/draft';
import { createReducer } from '@/state/reducer';

interface Tree {
  settings: { fontSize: number; flags: Record<string, boolean> };
  list: Array<{ id: number; seen?: boolean }>;
  other: { untouched: number[] };
  gone?: string;
}

/**
 * Builds a fresh, unfrozen tree on each call, so a second call can serve as the expected value
 * when a test checks that its base was not modified.
 */
function tree(): Tree {
  return {
    settings: { fontSize: 2, flags: { a: true } },
    list: [{ id: 1 }, { id: 2 }, { id: 3 }],
    other: { untouched: [1, 2] },
    gone: 'x',
  };
}

/** Throws on any draft left in the value: a proxy cannot be cloned. */
const plain = (value: unknown) => structuredClone(value);

describe('produce', () => {
  it('returns the state itself when the recipe only reads it or writes what is there', () => {
    const base = tree();
    const cases: Array<(draft: Tree) => unknown> = [
      (draft) => void JSON.stringify(draft),
      (draft) => void { ...draft.settings, ...draft.list.map((item) => ({ ...item })) },
      (draft) => void Object.assign(draft.settings, { fontSize: 2 }),
      (draft) => {
        // Reading a member stores its draft in the parent's `children`; assigning that same draft
        // back matches the stored one, so no copy is made.
        const { settings, list } = draft;
        draft.settings = settings;
        draft.list[0] = list[0] as Tree['list'][number];
      },
      (draft) => {
        // Deleting an absent key returns before `markChanged`, so even the drafts read on the way
        // leave no copy.
        delete draft.settings.flags.missing;
      },
    ];
    for (const recipe of cases) expect(produce(base, recipe)).toBe(base);
  });

  it('copies the changed path only, shares the rest, freezes the result and leaves the state as it was', () => {
    const base = tree();
    const next = produce(base, (draft) => {
      draft.settings.flags.b = false;
      (draft.list[1] as Tree['list'][number]).seen = true;
      delete draft.gone;
    });
    expect(next).toEqual({
      settings: { fontSize: 2, flags: { a: true, b: false } },
      list: [{ id: 1 }, { id: 2, seen: true }, { id: 3 }],
      other: { untouched: [1, 2] },
    });
    expect(base).toEqual(tree());
    expect(next.other).toBe(base.other);
    expect(next.list[0]).toBe(base.list[0]);
    expect(next.list[1]).not.toBe(base.list[1]);
    expect(Array.isArray(next.list)).toBe(true);
    // Only copied objects are listed: finalizing skips members still shared with the base, and
    // this base was never frozen.
    for (const value of [next, next.settings, next.settings.flags, next.list, next.list[1]]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    expect(() => plain(next)).not.toThrow();
  });

  it('runs the array methods on a draft, moving drafted members with their changes', () => {
    const next = produce(tree(), (draft) => {
      const first = draft.list[0] as Tree['list'][number];
      draft.list.splice(0, 1);
      draft.list.push(first);
      // The draft was moved from index 0 to the end before this write; its change still shows
      // because the list's copy holds the draft itself, not its value.
      first.seen = true;
      draft.list.sort((a, b) => b.id - a.id);
      // Assigning the length copies the array first, then truncates that copy.
      draft.other.untouched.length = 0;
    });
    expect(next.list).toEqual([{ id: 3 }, { id: 2 }, { id: 1, seen: true }]);
    expect(next.other.untouched).toEqual([]);
    expect(() => plain(next)).not.toThrow();
  });

  it('takes a returned value, with the drafts inside it given way to their results', () => {
    const base = tree();
    const next = produce(base, (draft) => {
      (draft.list[2] as Tree['list'][number]).seen = true;
      // The spread and the filter put drafts into new plain containers. Item 2 and the settings,
      // being unchanged, resolve to their base objects, while item 3 resolves to its copy.
      return { ...draft, list: draft.list.filter((item) => item.id !== 1), extra: { nested: [draft.settings] } };
    }) as Tree & { extra: { nested: unknown[] } };
    expect(next.list).toEqual([{ id: 2 }, { id: 3, seen: true }]);
    expect(next.list[0]).toBe(base.list[1]);
    expect(next.extra.nested[0]).toBe(base.settings);
    expect(next.other).toBe(base.other);
    expect(Object.isFrozen(next.extra.nested)).toBe(true);
    expect(() => plain(next)).not.toThrow();
  });

  it('keeps a key such as __proto__ an ordinary member and leaves class instances undrafted', () => {
    const date = new Date(0);
    const base = { entries: {} as Record<string, number>, when: date };
    // The computed key defines an own property; a plain `__proto__: 1` in the literal would not
    // create one.
    const next = produce(base, (draft) => ({ ...draft, entries: { ...draft.entries, ['__proto__']: 1 } }));
    expect(Object.hasOwn(next.entries, '__proto__')).toBe(true);
    expect(next.when).toBe(date);
  });
});

describe('createReducer', () => {
  const bump = Object.assign(() => ({ type: 'BUMP' as const }), { type: 'BUMP' as const });
  const reducer = createReducer({ count: 0, items: [] as string[] }, (builder) => {
    builder
      .addCase(bump, (state) => {
        state.count += 1;
      })
      .addCase('ADD', (state, action: { type: 'ADD'; item: string }) => {
        state.items.push(action.item);
      })
      .addCase('RESET', () => ({ count: 0, items: [] }));
  });

  it('starts from the frozen initial state, applies each case and leaves other actions alone', () => {
    const initial = reducer(undefined, { type: 'UNKNOWN' });
    expect(initial).toEqual({ count: 0, items: [] });
    expect(Object.isFrozen(initial.items)).toBe(true);
    const counted = reducer(reducer(initial, bump()), { type: 'ADD', item: 'a' });
    expect(counted).toEqual({ count: 1, items: ['a'] });
    expect(reducer(counted, { type: 'UNKNOWN' })).toBe(counted);
    expect(reducer(counted, { type: 'RESET' })).toEqual({ count: 0, items: [] });
  });

  it('refuses a second case for one action type', () => {
    // The duplicate must be refused while the reducer is being built, before any action is
    // dispatched, with a message containing the type.
    expect(() =>
      createReducer({}, (builder) => builder.addCase('A', () => undefined).addCase('A', () => undefined)),
    ).toThrow(/A/);
  });
});
