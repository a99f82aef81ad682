import type { Action, Middleware, StoreEnhancer } from '@reduxjs/toolkit';

/**
 * How a plain action tells its dispatcher that it reached the reducers. It travels as a symbol-keyed member of the
 * action, so a stage that replaces an action must spread it (`{ ...action, location }`) to keep its completion.
 */
const ARRIVAL = Symbol('arrival');

interface Arrival {
  reached(): void;
  failed(error: unknown): void;
}

type WithArrival = Action & { [ARRIVAL]?: Arrival };

function isAction(value: unknown): value is WithArrival {
  return typeof value === 'object' && value !== null && 'type' in value;
}

/**
 * Stage 1 of the chain. An asynchronous action (a function) is run with the store's dispatch, its state reader and
 * the extra argument (read from `extra` at each run), and its result goes back to the dispatcher; it goes no further.
 * A plain action is handed on, and its dispatcher gets a Promise that settles when the reducers have applied it, even
 * when a later stage holds it for a while.
 */
export const asyncActions =
  (extra: () => unknown): Middleware =>
  (api) =>
  (next) =>
  (action) => {
    if (typeof action === 'function') {
      return (action as (dispatch: typeof api.dispatch, getState: typeof api.getState, extra: unknown) => unknown)(
        api.dispatch,
        api.getState,
        extra(),
      );
    }
    return handOn(next, action);
  };

/** Hands a plain action on with its arrival member, and gives back the Promise of its arrival. */
function handOn(next: (action: unknown) => unknown, action: unknown): unknown {
  if (!isAction(action)) return next(action);

  // An action dispatched again by a stage keeps its first dispatcher's completion too.
  const earlier = action[ARRIVAL];
  let handingOn = true;
  let arrival: Arrival = { reached: () => undefined, failed: () => undefined };
  const completion = new Promise<void>((resolve, reject) => {
    arrival = {
      reached: () => {
        resolve();
        earlier?.reached();
      },
      // A failure while still handing on is thrown to the dispatcher directly; only a held action rejects.
      failed: (error) => {
        if (!handingOn) reject(error);
        earlier?.failed(error);
      },
    };
  });
  try {
    next({ ...action, [ARRIVAL]: arrival });
  } finally {
    handingOn = false;
  }
  return completion;
}

/**
 * Store enhancer placed inside the middleware enhancer: it wraps the reducers' own dispatch, strips the arrival
 * member off each action and reports the arrival once the reducers have run.
 */
export const arrivalReporter: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  const dispatch: typeof store.dispatch = (action) => {
    const arrival = isAction(action) ? action[ARRIVAL] : undefined;
    if (arrival === undefined) return store.dispatch(action);
    const { [ARRIVAL]: _arrival, ...plain } = action as WithArrival;
    try {
      store.dispatch(plain as typeof action);
    } catch (error) {
      arrival.failed(error);
      throw error;
    }
    arrival.reached();
    return action;
  };
  return { ...store, dispatch };
};
