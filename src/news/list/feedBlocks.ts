import { useSyncExternalStore } from 'react';

import type { ExtraEntryRenderers } from '@/news/list/entries';

/**
 * The drawers of feed blocks that other subsystems own (the weather outlook, the radio, the traffic map), installed
 * by the composition root when their code has loaded, so that news never imports those subsystems. A list's own
 * `renderExtraEntry` goes first, key by key; a block nobody installed draws nothing.
 */
let installed: ExtraEntryRenderers = Object.freeze({});
const listeners = new Set<() => void>();

/** Installs (or replaces) some of the drawers; lists already drawn take them up at once. */
export function installFeedBlocks(change: ExtraEntryRenderers): void {
  installed = Object.freeze({ ...installed, ...change });
  listeners.forEach((listener) => listener());
}

/** Removes every installed drawer (tests). */
export function resetFeedBlocks(): void {
  installed = Object.freeze({});
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => installed;

/** The drawers installed now; the caller redraws when they change. */
export function useFeedBlocks(): ExtraEntryRenderers {
  return useSyncExternalStore(subscribe, current, current);
}
