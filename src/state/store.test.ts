/*
 * Runs the real middleware chain over stubbed reducers to pin down what a dispatch gives back and
 * when it settles. A test puts its own stages into the optional places, sends actions whose types
 * start with "T_", and reads the applied ones from the list kept in place of the alerts slice.
 * Stages that hold, replace or dispatch again show that a completion belongs to the action's
 * arrival at the reducers, not to the return value of a stage.
 */
import type { Middleware, Reducer, UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it, vi } from 'vitest';

import type { RootState } from '@/state/rootState';
import type { AppMiddleware, AppStages, AppThunk, Routing } from '@/state/store';
import { createTestStore } from '@/state/testStore';

// Records the test actions the reducers applied, in order; kept in a stubbed slice.
const applied: Reducer<string[]> = (state = [], action) =>
  action.type.startsWith('T_') ? [...state, action.type] : state;

/**
 * The stub's list stands where the alerts state is typed, so the cast has to go through unknown.
 */
function appliedOf(state: RootState): string[] {
  return state.alerts as unknown as string[];
}

/** A stage that holds actions of one type until released, and lets every other action pass. */
function holdingStage(type: string) {
  const held: Array<() => void> = [];
  const stage: Middleware = () => (next) => (action) => {
    if ((action as UnknownAction).type !== type) return next(action);
    // The closure keeps `next`, so a released action goes on from this stage instead of entering
    // the chain again.
    held.push(() => next(action));
    return undefined;
  };
  // `splice(0)` empties the list before anything is handed on, so a second release does nothing
  // and an action held meanwhile waits for the next release.
  return { stage: stage as AppMiddleware, release: () => held.splice(0).forEach((handOn) => handOn()) };
}

function setup(stages: AppStages) {
  return createTestStore({ reducers: { alerts: applied as never }, stages }).store;
}

/**
 * Tells whether a promise has settled by now, without waiting for it. A rejection counts as
 * settled too, and handling it here keeps it from being reported as unhandled.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Two turns of the microtask queue are enough for an already-settled promise to report.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('the middleware chain', () => {
  it('settles a plain dispatch once the reducers applied it, even after a stage held it', async () => {
    const location = holdingStage('T_HELD');
    const store = setup({ location: location.stage });

    const heldDone = store.dispatch({ type: 'T_HELD' });
    const laterDone = store.dispatch({ type: 'T_LATER' });

    // Waiting for the later action first shows that a held one does not block those behind it.
    await laterDone;
    expect(appliedOf(store.getState())).toEqual(['T_LATER']);
    expect(await settled(heldDone)).toBe(false);

    location.release();
    await heldDone;
    expect(appliedOf(store.getState())).toEqual(['T_LATER', 'T_HELD']);
  });

  it('keeps the completion with an action that a stage replaced by a spread copy', async () => {
    const replacing: Middleware = () => (next) => (action) => {
      const plain = action as UnknownAction;
      // A spread also copies enumerable members keyed by symbols, so a completion carried on the
      // action goes along into the T_NEW copy.
      return plain.type === 'T_OLD' ? next({ ...plain, type: 'T_NEW' }) : next(action);
    };
    const store = setup({ location: replacing as AppMiddleware });
    await store.dispatch({ type: 'T_OLD' });
    expect(appliedOf(store.getState())).toEqual(['T_NEW']);
  });

  it('settles the first completion too when a stage dispatches a held action again', async () => {
    const again: Middleware = (api) => (next) => (action) => {
      const plain = action as UnknownAction;
      if (plain.type !== 'T_AGAIN') return next(action);
      // The microtask runs after the first dispatch has returned, and the copy then passes the
      // whole chain from the start. Its new type keeps this stage from catching it again, which
      // would loop without end.
      queueMicrotask(() => void api.dispatch({ ...plain, type: 'T_AGAIN_DONE' }));
      return undefined;
    };
    const store = setup({ media: again as AppMiddleware });
    // This waits on the promise of the original T_AGAIN, which itself never reaches the reducers;
    // the arrival of the copy settles it.
    await store.dispatch({ type: 'T_AGAIN' });
    expect(appliedOf(store.getState())).toEqual(['T_AGAIN_DONE']);
  });

  it('passes the stages in the fixed order whichever are given', async () => {
    const seen: string[] = [];
    const stage =
      (name: string): AppMiddleware =>
      () =>
      (next) =>
      (action) => {
        if ((action as UnknownAction).type === 'T_PING') seen.push(name);
        return next(action);
      };

    // The stages are given with media first on purpose: the order in the options must not matter.
    await setup({ media: stage('media'), analytics: stage('analytics'), location: stage('location') }).dispatch({
      type: 'T_PING',
    });
    await setup({ media: stage('media'), analytics: stage('analytics') }).dispatch({ type: 'T_PING' });
    // The first three names come from the full chain, the last two from the store without a
    // location stage, where the others keep their order.
    expect(seen).toEqual(['analytics', 'location', 'media', 'analytics', 'media']);
  });

  it('runs asynchronous actions with dispatch and the state reader, and hands their result or failure back', async () => {
    const passed: string[] = [];
    // Analytics comes right after the asynchronous-action stage, so a function that slipped
    // through would show up here first.
    const spy: AppMiddleware = () => (next) => (action) => {
      passed.push(typeof action === 'function' ? 'function' : String((action as UnknownAction).type));
      return next(action);
    };
    const store = setup({ analytics: spy });

    const counting: AppThunk<Promise<number>> = async (dispatch, getState) => {
      await dispatch({ type: 'T_ONE' });
      // The awaited dispatch has been applied by now, so the list holds T_ONE and its length is 1.
      return appliedOf(getState()).length;
    };
    await expect(store.dispatch(counting)).resolves.toBe(1);

    const failing: AppThunk<Promise<void>> = () => Promise.reject(new Error('boom'));
    await expect(store.dispatch(failing)).rejects.toThrow('boom');
    const throwing: AppThunk = () => {
      throw new Error('at once');
    };
    // An error thrown before any promise exists reaches the caller directly, so the dispatch is
    // wrapped in a function instead of awaited.
    expect(() => store.dispatch(throwing)).toThrow('at once');

    // The store is still usable, and no function ever reached a later stage.
    await store.dispatch({ type: 'T_TWO' });
    expect(appliedOf(store.getState())).toEqual(['T_ONE', 'T_TWO']);
    expect(passed).not.toContain('function');
  });

  it('hands asynchronous actions the routing the store was given, and refuses to open screens without one', async () => {
    const opening: AppThunk<Promise<string | null>> = (_dispatch, _getState, { routing }) =>
      routing.pushScreen('FROM', 'divovizo.WxScreen', { screenName: 'Weather' });
    const routing: Routing = {
      pushScreen: vi.fn(() => Promise.resolve('pushed')),
      pushWebView: vi.fn(() => Promise.resolve('pushed')),
      openAlert: vi.fn(() => Promise.resolve()),
    };
    await expect(createTestStore({ routing }).store.dispatch(opening)).resolves.toBe('pushed');
    expect(routing.pushScreen).toHaveBeenCalledWith('FROM', 'divovizo.WxScreen', { screenName: 'Weather' });
    // The opener refuses with a rejected promise, not a throw, so the failure comes back as the
    // asynchronous action's own result.
    await expect(createTestStore().store.dispatch(opening)).rejects.toThrow('built without routing');
  });

  it('rejects the completion of a held action whose reducer fails, and throws at once when not held', async () => {
    const failingReducer: Reducer<string[]> = (state = [], action) => {
      // Failing only on T_BAD types lets the actions Redux sends while the store is being built
      // pass.
      if (action.type.startsWith('T_BAD')) throw new Error(`reducer failed on ${action.type}`);
      return state;
    };
    const location = holdingStage('T_BAD_HELD');
    const { store } = createTestStore({
      reducers: { alerts: failingReducer as never },
      stages: { location: location.stage },
    });

    expect(() => store.dispatch({ type: 'T_BAD_NOW' })).toThrow('reducer failed on T_BAD_NOW');

    const done = store.dispatch({ type: 'T_BAD_HELD' });
    // The failure shows twice: thrown at whoever releases the action, and as the rejection of the
    // promise its dispatch returned.
    expect(() => location.release()).toThrow('reducer failed on T_BAD_HELD');
    await expect(done).rejects.toThrow('reducer failed on T_BAD_HELD');
  });

  it('hands the reducers actions without the completion member', async () => {
    const seen: UnknownAction[] = [];
    const recorder: Reducer<null> = (state = null, action) => {
      if (action.type === 'T_LOOK') seen.push(action);
      return state;
    };
    const { store } = createTestStore({ reducers: { alerts: recorder as never } });
    await store.dispatch({ type: 'T_LOOK', value: 1 });
    expect(seen).toHaveLength(1);
    // Checked apart from the comparison below because symbol keys are easy to miss; this call
    // lists those that are not enumerable as well.
    expect(Object.getOwnPropertySymbols(seen[0])).toEqual([]);
    expect(seen[0]).toEqual({ type: 'T_LOOK', value: 1 });
  });
});
