/*
 * Checks the shared store instance, imported ready-built, for slice order and starting values, and
 * pins at type level that a reducer map must be complete.
 */
import type { ReducersMapObject } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';

import { rehydrated, store } from '@/app/store';
import { settingsReducer } from '@/state/settingsSlice';
import type { RootState } from '@/state/store';
import { SLICE_ORDER } from '@/state/testStore';

describe('the app store', () => {
  it('holds the fourteen slices in the order of the state tree, with their initial values', async () => {
    await rehydrated;
    const state = store.getState();
    // Array equality is order-sensitive, so moving a reducer fails here just as dropping one does.
    expect(Object.keys(state)).toEqual([...SLICE_ORDER]);
    expect(state.user.data.location).toEqual({
      active: { id: 0, label: 'Current Location', latitude: null, longitude: null },
      saved: { 0: { id: 0, label: 'Current Location', latitude: null, longitude: null } },
    });
    expect(state.navigation.inViewComponentId).toBe('TOP_NEWS_SCREEN');
    expect(state.appstate.active).toBe(true);
  });

  it('cannot be composed without every slice', () => {
    // @ts-expect-error -- a reducer map that lacks a slice must not typecheck
    const incomplete: ReducersMapObject<RootState> = { settings: settingsReducer };
    // The type checker does the real test: once the incomplete map typechecks, the unused
    // directive above becomes an error. This assertion only confirms the runtime object.
    expect(Object.keys(incomplete)).toEqual(['settings']);
  });
});
