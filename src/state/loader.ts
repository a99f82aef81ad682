import type { Action, CaseReducer } from '@reduxjs/toolkit';

import { defineAction, type ActionCreator, type Members, type NoMembers } from '@/state/actions';
import type { ReducerBuilder } from '@/state/reducer';
import type { AppDispatch } from '@/state/store';

/**
 * The loading pattern: a loader announces a load with PENDING (REFRESHING for a reload, where it has one), requests,
 * and reports SUCCESS with the payload or ERROR with the failure. This module makes a loader's actions from their
 * type strings, runs that sequence, and adds the actions' reducer cases for an entry kept by key or for a slice that
 * is one entry.
 */

/** The type strings of a loader's actions. */
export interface LoaderTypes {
  pending: string;
  /** A loader without one announces every load with PENDING. */
  refreshing?: string;
  success: string;
  error: string;
}

/** How a loader's actions carry their members; the entry's key always comes first. */
export interface LoaderMembers<V, K extends Members, SA extends unknown[], S extends Members, F extends Members> {
  /** The members naming the entry (`identifier`, `idAsset`, `location`); absent for a slice that is one entry. */
  key?: (key: V) => K;
  /** The members SUCCESS carries after the key. */
  arrival: (...args: SA) => S;
  /** The members ERROR carries after the key, from what the request failed with. */
  failure: (error: unknown) => F;
}

/** The key argument every action of a keyed loader takes first; nothing for a one-entry loader. */
type KeyArgs<V> = [V] extends [never] ? [] : [key: V];

/** What a load needs: the entry's key, whether it is a reload, the request, and SUCCESS's arguments from the payload. */
export type LoadRequest<V, D, SA extends unknown[]> = ([V] extends [never] ? { key?: never } : { key: V }) & {
  refresh?: boolean;
  fetch: () => Promise<D>;
  arrival: (data: D) => SA;
};

/** How a load ended: with the payload, or with what the request failed with (already reported by ERROR). */
export type LoadResult<D> = { ok: true; data: D } | { ok: false; error: unknown };

/** The actions of one loader and the sequence that dispatches them. */
export type Loader<
  T extends LoaderTypes,
  V,
  K extends Members,
  SA extends unknown[],
  S extends Members,
  F extends Members,
> = {
  pending: ActionCreator<T['pending'], KeyArgs<V>, K>;
  success: ActionCreator<T['success'], [...KeyArgs<V>, ...SA], K & S>;
  error: ActionCreator<T['error'], [...KeyArgs<V>, error: unknown], K & F>;
  /**
   * Announces the load (REFRESHING when `refresh` is true and the loader has it, else PENDING; not awaited, so the
   * request starts at once), requests, and completes once SUCCESS or ERROR has reached the reducers.
   */
  load<D>(dispatch: AppDispatch, request: LoadRequest<V, D, SA>): Promise<LoadResult<D>>;
} & (T extends { refreshing: infer R extends string }
  ? { refreshing: ActionCreator<R, KeyArgs<V>, K> }
  : { refreshing?: undefined });

/** Makes a loader's actions, with exactly the given type strings. */
export function defineLoader<
  const T extends LoaderTypes,
  SA extends unknown[],
  S extends Members,
  F extends Members,
  V = never,
  K extends Members = NoMembers,
>(types: T, members: LoaderMembers<V, K, SA, S, F>): Loader<T, V, K, SA, S, F> {
  const keyed = members.key !== undefined;
  const keyMembers = (args: unknown[]): Members => (members.key ? members.key(args[0] as V) : {});
  // The key, when there is one, is the first argument; the rest are the action's own.
  const own = (args: unknown[]): unknown[] => (keyed ? args.slice(1) : args);

  const pending = defineAction(types.pending, (...args: unknown[]) => keyMembers(args));
  const refreshing =
    types.refreshing === undefined
      ? undefined
      : defineAction(types.refreshing, (...args: unknown[]) => keyMembers(args));
  const success = defineAction(types.success, (...args: unknown[]) => ({
    ...keyMembers(args),
    ...members.arrival(...(own(args) as SA)),
  }));
  const error = defineAction(types.error, (...args: unknown[]) => ({
    ...keyMembers(args),
    ...members.failure(own(args)[0]),
  }));

  async function load<D>(dispatch: AppDispatch, request: LoadRequest<V, D, SA>): Promise<LoadResult<D>> {
    const key: unknown[] = keyed ? [request.key] : [];
    const announce = request.refresh === true && refreshing ? refreshing : pending;
    void dispatch(announce(...key));
    let data: D;
    try {
      data = await request.fetch();
    } catch (failure) {
      await dispatch(error(...key, failure));
      return { ok: false, error: failure };
    }
    await dispatch(success(...key, ...request.arrival(data)));
    return { ok: true, data };
  }

  return { pending, refreshing, success, error, load } as unknown as Loader<T, V, K, SA, S, F>;
}

// Any loader, for the reducer helpers below.
type SomeLoader = {
  pending: ActionCreator<string, never[], object>;
  refreshing?: ActionCreator<string, never[], object>;
  success: ActionCreator<string, never[], object>;
  error: ActionCreator<string, never[], object>;
};

type ActionOf<L extends SomeLoader, P extends keyof SomeLoader> = ReturnType<NonNullable<L[P]>>;

type Phase = keyof SomeLoader;

// A loader's creator of a phase, when it has one.
type PhaseOf<L extends SomeLoader, P extends Phase> = undefined extends L[P] ? never : P;

/** The reducer cases of a loader whose entry is the whole slice; an action left out changes nothing. */
export type LoadingCases<S, L extends SomeLoader> = {
  [P in Phase as PhaseOf<L, P>]?: CaseReducer<S, ActionOf<L, P>>;
};

/** What each of a loader's actions makes of an entry kept by key (undefined while absent); left out, nothing. */
export type EntryEffects<E, L extends SomeLoader> = {
  [P in Phase as PhaseOf<L, P>]?: (entry: E | undefined, action: ActionOf<L, P>) => E;
};

const PHASES: readonly Phase[] = ['pending', 'refreshing', 'success', 'error'];

/** Adds the reducer cases of a loader whose entry is the whole slice. */
export function addLoadingCases<S, L extends SomeLoader>(
  builder: ReducerBuilder<S>,
  loader: L,
  cases: LoadingCases<S, L>,
): ReducerBuilder<S> {
  const byPhase = cases as Partial<Record<Phase, CaseReducer<S, Action>>>;
  for (const phase of PHASES) {
    const creator = loader[phase];
    const reducer = byPhase[phase];
    if (creator && reducer) builder.addCase(creator.type, reducer);
  }
  return builder;
}

/** Where the entries of a keyed loader live in its slice. */
export interface KeyedEntries<S, E, L extends SomeLoader> {
  /** The entry's key, read from any of the loader's actions. */
  key: (action: ActionOf<L, 'pending'>) => string;
  entries: (state: S) => Readonly<Record<string, E>>;
  withEntries: (state: S, entries: Record<string, E>) => S;
}

/** Adds the reducer cases of a loader whose entries are kept by key. */
export function addKeyedLoadingCases<S, E, L extends SomeLoader>(
  builder: ReducerBuilder<S>,
  loader: L,
  place: KeyedEntries<S, E, L>,
  effects: EntryEffects<E, L>,
): ReducerBuilder<S> {
  const byPhase = effects as Partial<Record<Phase, (entry: E | undefined, action: Action) => E>>;
  const cases: Partial<Record<Phase, CaseReducer<S, Action>>> = {};
  for (const phase of PHASES) {
    const effect = byPhase[phase];
    if (effect === undefined) continue;
    cases[phase] = (draft, action) => {
      const state = draft as S;
      const key = place.key(action as ActionOf<L, 'pending'>);
      const entries = place.entries(state);
      const entry = Object.hasOwn(entries, key) ? entries[key] : undefined;
      // A new record rather than an assignment, so that a key such as "__proto__" is stored as an ordinary member.
      return place.withEntries(state, { ...entries, [key]: effect(entry, action) });
    };
  }
  return addLoadingCases(builder, loader, cases as LoadingCases<S, L>);
}
