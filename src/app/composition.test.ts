/*
 * Composes the app from its real parts, without calling its start-up, and checks how they are
 * joined. The store must hold the expected slices, and an action dispatched to it must reach the
 * navigation host returned beside it. A last case leans on the type checker to reject an
 * incomplete reducer map.
 */
import type { ReducersMapObject } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';

import { composeApp } from '@/app/composition';
import { pushScreen } from '@/state/routing';
import { WX_SCREEN } from '@/state/screenIds';
import { settingsReducer } from '@/state/settingsSlice';
import type { RootState } from '@/state/store';
import { SLICE_ORDER } from '@/state/testStore';

describe('the composed app', () => {
  it('holds the fourteen slices in the order of the state tree, with their initial values', async () => {
    const { store, rehydrated } = composeApp();
    await rehydrated;
    const state = store.getState();
    // Compared as a list, so a slice in the wrong place fails just as a missing one does.
    expect(Object.keys(state)).toEqual([...SLICE_ORDER]);
    expect(state.user.data.location).toEqual({
      active: { id: 0, label: 'Current Location', latitude: null, longitude: null },
      saved: { 0: { id: 0, label: 'Current Location', latitude: null, longitude: null } },
    });
    expect(state.navigation.inViewComponentId).toBe('TOP_NEWS_SCREEN');
    expect(state.appstate.active).toBe(true);
  });

  it('hands asynchronous actions the routing over its own host', async () => {
    const { store, host } = composeApp();
    // The spy sits on the host that the routing was built over; its answer has to come back as the
    // result of the dispatch.
    const push = vi.spyOn(host, 'push').mockResolvedValue('Weather');
    await expect(store.dispatch(pushScreen('TOP_NEWS_SCREEN', WX_SCREEN, { screenName: 'Weather' }))).resolves.toBe(
      'Weather',
    );
    expect(push).toHaveBeenCalledWith('TOP_NEWS_SCREEN', {
      component: expect.objectContaining({ id: 'Weather', name: WX_SCREEN, passProps: { screenName: 'Weather' } }),
    });
    // A screen id nothing registered gets the readable error screen before it is pushed.
    expect(host.view.registry.has(WX_SCREEN)).toBe(true);
  });

  it('cannot be composed without every slice', () => {
    // @ts-expect-error -- a reducer map that lacks a slice must not typecheck
    const incomplete: ReducersMapObject<RootState> = { settings: settingsReducer };
    expect(Object.keys(incomplete)).toEqual(['settings']);
  });
});
