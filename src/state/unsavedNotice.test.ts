/*
 * Runs a store over a web storage whose reads work and whose writes all throw, and checks that one
 * notice goes out while the state keeps changing. A change goes from `dispatch` through `flush` to
 * the storage, and the refusal comes back through `onStorageError`.
 */
import { describe, expect, it, vi } from 'vitest';

import { createWebStorage, STORAGE_KEY_PREFIX } from '@/platform/storage';
import { settingsChange } from '@/state/settingsSlice';
import { createTestStore } from '@/state/testStore';
import { tellOnceWhenUnsaved, UNSAVED_NOTICE } from '@/state/unsavedNotice';

/** A localStorage that holds an earlier run's entry and refuses every write, as a full one does. */
function fullStorage(entry: unknown): Storage {
  // The entry sits as JSON text under the prefixed key, where the store's read of `root` finds it.
  const values = new Map([[`${STORAGE_KEY_PREFIX}root`, JSON.stringify(entry)]]);
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
    removeItem: (key: string) => void values.delete(key),
  } as unknown as Storage;
}

describe('a storage that is full', () => {
  it('restores what it holds, keeps the changes in memory and tells the reader once', async () => {
    const tell = vi.fn();
    const storage = createWebStorage(() => fullStorage({ settings: { fontSize: 4 } }));
    const { store, rehydrated, flush } = createTestStore({
      storage,
      writeDelayMs: 10,
      onStorageError: tellOnceWhenUnsaved(tell),
    });
    // Restoring is asynchronous, so font size 4 can only be relied on once this settles.
    await rehydrated;
    expect(store.getState().settings.fontSize).toBe(4);

    for (const fontSize of [1, 2, 3]) {
      await store.dispatch(settingsChange({ fontSize }));
      // Flushing inside the loop gives each change its own refused write; one flush at the end
      // could fold the three into one and would not prove that the notice is told once.
      await flush();
    }
    expect(store.getState().settings.fontSize).toBe(3);
    expect(tell.mock.calls).toEqual([[UNSAVED_NOTICE]]);
    // The storage answers with 3 although every `setItem` threw and the entry began at 4: a
    // refused value is still readable in this run.
    expect(JSON.parse((await storage.getItem('root')) ?? '{}')).toMatchObject({ settings: { fontSize: 3 } });
  });

  it('says nothing about a read that failed', () => {
    const tell = vi.fn();
    tellOnceWhenUnsaved(tell)(new Error('no storage'));
    expect(tell).not.toHaveBeenCalled();
  });
});
