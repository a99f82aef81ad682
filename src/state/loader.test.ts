/*
 * Checks the shape of the actions that defineAction and defineLoader make, the order in which
 * `load` dispatches and requests, and what the reducer cases do to a slice. Two loaders serve as
 * fixtures: one with a key and a reload action, one with neither. The `load` tests need no store,
 * because a recording dispatch puts actions and requests into one log whose order is then
 * compared. The reducer tests call reducers directly with the loaders' own actions. The
 * expectTypeOf lines are checked by the type checker and assert nothing at run time.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { describe, expect, expectTypeOf, it } from 'vitest';

import { defineAction } from '@/state/actions';
import { addKeyedLoadingCases, addLoadingCases, defineLoader } from '@/state/loader';
import { createReducer } from '@/state/reducer';
import type { AppDispatch } from '@/state/store';

const keyed = defineLoader(
  { pending: 'T_PENDING', refreshing: 'T_REFRESHING', success: 'T_SUCCESS', error: 'T_ERROR' },
  {
    // This member makes every creator take the identifier first: in `keyed.success('top', [1], 5)`
    // the key function gets 'top' and `arrival` gets [1] and 5.
    key: (identifier: string) => ({ identifier }),
    arrival: (data: number[], received: number) => ({ data, received }),
    failure: (error: unknown) => ({ error }),
  },
);

/**
 * Without `key`, the creators take no key argument and their first argument is already the
 * action's own. Without a `refreshing` type, the loader's `refreshing` is undefined.
 */
const single = defineLoader(
  { pending: 'S_PENDING', success: 'S_SUCCESS', error: 'S_ERROR' },
  { arrival: (data: string) => ({ data }), failure: (error: unknown) => ({ err: String(error) }) },
);

interface Entry {
  data?: number[];
  pending?: boolean;
  error?: unknown;
}

/**
 * Effects are given for PENDING and SUCCESS only; a later test relies on ERROR having no case
 * here.
 */
const keyedReducer = createReducer({ data: {} as Record<string, Entry> }, (builder) =>
  addKeyedLoadingCases(
    builder,
    keyed,
    {
      key: (action) => action.identifier,
      entries: (state) => state.data,
      withEntries: (state, data) => ({ ...state, data }),
    },
    {
      // The entry is undefined the first time a key is seen; spreading undefined adds nothing, so
      // the result is just `{ pending: true }`.
      pending: (entry) => ({ ...entry, pending: true }),
      success: (_entry, action) => ({ data: action.data, pending: false }),
    },
  ),
);

/** A dispatch that records what it is given, next to the requests, and settles at once. */
function recorder() {
  const log: unknown[] = [];
  const dispatch = ((action: unknown) => {
    // Logged synchronously, so the log shows the order of the calls even for the announcement,
    // which `load` does not await.
    log.push(action);
    return Promise.resolve();
  }) as AppDispatch;
  return { log, dispatch };
}

describe('defineAction', () => {
  it('makes actions with their members beside the type, and recognises its own', () => {
    const tabChange = defineAction('T_TAB_CHANGE', (tab: { id: string; caption: string }, again = false) => ({
      id: tab.id,
      caption: tab.caption,
      again,
    }));
    const reset = defineAction('T_RESET');
    expect(tabChange({ id: 'w', caption: 'Weather' })).toStrictEqual({
      type: 'T_TAB_CHANGE',
      id: 'w',
      caption: 'Weather',
      again: false,
    });
    expect(reset()).toStrictEqual({ type: 'T_RESET' });
    expect(tabChange.type).toBe('T_TAB_CHANGE');
    // A matcher must accept any value: null and a bare type string give false instead of throwing.
    expect([tabChange.match(reset()), reset.match(reset()), reset.match(null), reset.match('T_RESET')]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expectTypeOf(tabChange({ id: 'w', caption: 'W' })).toEqualTypeOf<{
      type: 'T_TAB_CHANGE';
      id: string;
      caption: string;
      again: boolean;
    }>();
  });
});

describe('defineLoader', () => {
  it('puts the key first in every action and the own members after it', () => {
    expect([
      keyed.pending('top'),
      keyed.refreshing('top'),
      keyed.success('top', [1], 5),
      keyed.error('top', 'down'),
    ]).toStrictEqual([
      { type: 'T_PENDING', identifier: 'top' },
      { type: 'T_REFRESHING', identifier: 'top' },
      { type: 'T_SUCCESS', identifier: 'top', data: [1], received: 5 },
      { type: 'T_ERROR', identifier: 'top', error: 'down' },
    ]);
    // `failure` turns the number 404 into the text '404', so this also shows that the error passes
    // through the loader's own function.
    expect([single.pending(), single.success('doc'), single.error(404), single.refreshing]).toStrictEqual([
      { type: 'S_PENDING' },
      { type: 'S_SUCCESS', data: 'doc' },
      { type: 'S_ERROR', err: '404' },
      undefined,
    ]);
    expectTypeOf(keyed.success).parameters.toEqualTypeOf<[string, number[], number]>();
    expectTypeOf(single.success).parameters.toEqualTypeOf<[string]>();
    expectTypeOf(keyed.error('x', 1)).toEqualTypeOf<{ type: 'T_ERROR'; identifier: string; error: unknown }>();
  });

  it.each([
    [false, 'T_PENDING'],
    [true, 'T_REFRESHING'],
  ])('with refresh %s announces %s, requests, and ends with SUCCESS before it completes', async (refresh, first) => {
    const { log, dispatch } = recorder();
    const result = await keyed.load(dispatch, {
      key: 'top',
      refresh,
      fetch: () => {
        // Logged among the actions, so that the comparison below proves the announcement precedes
        // the request.
        log.push('request');
        return Promise.resolve([7]);
      },
      // The returned list becomes SUCCESS's arguments after the key: payload [7] gives
      // `success('top', [7], 99)`.
      arrival: (data) => [data, 99],
    });
    expect(result).toEqual({ ok: true, data: [7] });
    expect(log).toEqual([
      { type: first, identifier: 'top' },
      'request',
      { type: 'T_SUCCESS', identifier: 'top', data: [7], received: 99 },
    ]);
  });

  it('reports a failed request with ERROR and hands the failure back; a loader without a reload announces PENDING', async () => {
    const { log, dispatch } = recorder();
    const failure = new Error('offline');
    // `load` resolves even though the request rejects, so callers must look at `ok` rather than
    // catch. `refresh: true` has no effect on this loader.
    const result = await single.load(dispatch, {
      refresh: true,
      fetch: () => Promise.reject(failure),
      arrival: (data) => [data],
    });
    expect(result).toEqual({ ok: false, error: failure });
    expect(log).toEqual([{ type: 'S_PENDING' }, { type: 'S_ERROR', err: 'Error: offline' }]);
  });
});

describe('the loading cases', () => {
  it('change the entry of the key, keep the others, and store any key as an ordinary member', () => {
    let state = keyedReducer(undefined, keyed.success('a', [1], 1));
    // Plain assignment to this key would replace the record's prototype instead of storing an
    // entry; the two checks below tell these outcomes apart.
    state = keyedReducer(state, keyed.pending('__proto__'));
    state = keyedReducer(state, keyed.pending('a'));
    expect(Object.hasOwn(state.data, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(state.data)).toBe(Object.prototype);
    expect(state.data.a).toEqual({ data: [1], pending: true });
  });

  it('leave the slice as it is for an action they were given no case for', () => {
    const before = keyedReducer(undefined, keyed.success('a', [1], 1));
    // The same reference is required, not just equal content, because selectors compare by
    // reference.
    expect(keyedReducer(before, keyed.error('a', 'down'))).toBe(before);

    const singleReducer = createReducer({ doc: '', pending: false }, (builder) =>
      addLoadingCases(builder, single, {
        // This case changes the draft in place and returns nothing, whereas the keyed cases return
        // a new slice; both forms must work.
        pending: (state) => {
          state.pending = true;
        },
      }),
    );
    const pending = singleReducer(undefined, single.pending());
    expect(pending).toEqual({ doc: '', pending: true });
    expect(singleReducer(pending, single.success('doc'))).toBe(pending);
    // Setting `pending` to true when it is already true is no change, so the same object comes
    // back.
    expect(singleReducer(pending, { type: 'S_PENDING' } as UnknownAction)).toBe(pending);
  });
});
