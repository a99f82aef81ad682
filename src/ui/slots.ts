import { useSyncExternalStore } from 'react';

/** A set of pieces another subsystem installs into a screen, and the hook that redraws the screen when they change. */
export interface SlotStore<T extends object> {
  /** Installs (or replaces) some of the pieces; screens already drawn take them up at once. */
  install(change: T): void;
  /** Removes every installed piece (tests). */
  reset(): void;
  /** The pieces installed now; the caller redraws when they change. */
  use(): Readonly<T>;
}

/** Pieces that start empty, so a piece nobody installed draws nothing. */
export function createSlotStore<T extends object>(): SlotStore<T> {
  let installed: Readonly<T> = Object.freeze({} as T);
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const current = () => installed;
  return {
    install(change) {
      installed = Object.freeze({ ...installed, ...change });
      notify();
    },
    reset() {
      installed = Object.freeze({} as T);
      notify();
    },
    use: () => useSyncExternalStore(subscribe, current, current),
  };
}
