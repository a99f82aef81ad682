import type { CancelIdle } from '@/platform/idle';
import { selectContentEntry } from '@/services/content';
import type { AppStore } from '@/state/store';

/** The feed the first screen draws its first card from. */
export const FIRST_FEED = 'topStories';
/**
 * Longest wait for that feed: a start that never asks for it (a deep link, a first tab the reader changed) or whose
 * request hangs goes on after this as if the card were there.
 */
export const FIRST_CARD_DEADLINE_MS = 4000;

/** What the wait needs: the store to watch and the platform's quiet-moment scheduler. */
export interface FirstCardDeps {
  store: Pick<AppStore, 'getState' | 'subscribe'>;
  whenIdle: (callback: () => void, timeoutMs: number) => CancelIdle;
  setTimeout?: (callback: () => void, ms: number) => unknown;
}

/**
 * Done once the first card of the first screen has been drawn, or could not be: the first feed has arrived or failed,
 * and the browser has had a quiet moment after it (the list draws in the same task as the arrival, so the quiet
 * moment comes after its frame). Whatever the first card does not need (the launch screen's fade, the event
 * tracker, the HTML parser) waits for this, so that none of it competes with the card for the main thread.
 */
export function afterFirstCard(deps: FirstCardDeps): Promise<void> {
  const { store } = deps;
  const settled = () => {
    const entry = selectContentEntry(store.getState(), FIRST_FEED);
    return entry.received !== undefined || (entry.error !== undefined && entry.error !== null);
  };
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      unsubscribe();
      resolve();
    };
    const unsubscribe = store.subscribe(() => {
      if (!done && settled()) deps.whenIdle(finish, 1000);
    });
    (deps.setTimeout ?? setTimeout)(finish, FIRST_CARD_DEADLINE_MS);
    if (settled()) deps.whenIdle(finish, 1000);
  });
}
