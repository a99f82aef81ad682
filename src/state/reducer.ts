import type { Action, CaseReducer, Reducer, UnknownAction } from '@reduxjs/toolkit';

import { deepFreeze, produce } from '@/state/draft';

/** A creator that names its action type, as `defineAction` makes them. */
interface TypedCreator<T extends string> {
  (...args: never[]): Action<T>;
  readonly type: T;
}

/** Collects a slice reducer's cases, one per action type, each written as changes to a draft of the slice. */
export interface ReducerBuilder<S> {
  addCase<C extends TypedCreator<string>>(creator: C, reducer: CaseReducer<S, ReturnType<C>>): ReducerBuilder<S>;
  addCase<T extends string, A extends Action<T>>(type: T, reducer: CaseReducer<S, A>): ReducerBuilder<S>;
}

/**
 * A slice reducer from its initial state and its cases, the way Redux Toolkit's `createReducer` makes one: each case
 * changes a draft of the slice (or returns the next state), and the state that comes out is frozen. Every action of
 * a type without a case leaves the state as it was.
 */
export function createReducer<S>(
  initialState: S,
  build: (builder: ReducerBuilder<S>) => void,
): Reducer<S, UnknownAction, S | undefined> {
  const initial = deepFreeze(initialState);
  const cases = new Map<string, CaseReducer<S, Action>>();
  const builder: ReducerBuilder<S> = {
    addCase(typeOrCreator: string | TypedCreator<string>, reducer: CaseReducer<S, never>) {
      const type = typeof typeOrCreator === 'string' ? typeOrCreator : typeOrCreator.type;
      if (cases.has(type)) throw new Error(`The reducer has a case for ${type} already.`);
      cases.set(type, reducer as CaseReducer<S, Action>);
      return builder;
    },
  };
  build(builder);
  return (state = initial, action) => {
    const reducer = cases.get(action.type);
    if (!reducer) return state;
    return produce(state, (draft) => reducer(draft as Parameters<typeof reducer>[0], action));
  };
}
