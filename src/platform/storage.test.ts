/*
 * Exercises the key-value stores: one over localStorage, one in memory, and one that keeps its
 * values unreadable in IndexedDB. Hand-made Storage objects make writes fail on demand. The
 * IndexedDB tests get a fresh in-memory factory each time and reach past the store to read or
 * replace raw records, which works only after a store call has created the database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';

import {
  StorageError,
  STORAGE_KEY_PREFIX,
  createMemoryStorage,
  createSecureStorage,
  createWebStorage,
  storage,
} from '@/platform/storage';

describe('storage', () => {
  beforeEach(() => {
    localStorage.clear();
  });

  it('keeps values in localStorage under the app prefix and removes them', async () => {
    // An entry with the same name but no prefix; the last expectation shows that neither the write
    // nor the removal touched it.
    localStorage.setItem('root', 'another app on this origin');
    await storage.setItem('root', '{"settings":{}}');
    expect(localStorage.getItem(`${STORAGE_KEY_PREFIX}root`)).toBe('{"settings":{}}');
    expect(await storage.getItem('root')).toBe('{"settings":{}}');
    await storage.removeItem('root');
    expect(await storage.getItem('root')).toBeNull();
    expect(localStorage.getItem('root')).toBe('another app on this origin');
  });

  it('reports a full store as a StorageError rejection, not a synchronous throw', async () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const store = createWebStorage(() => full);
    let pending: Promise<void> | undefined;
    // Catches a setItem that throws before returning its promise; the failure may only arrive as a
    // rejection, which is checked on the same promise below.
    expect(() => {
      pending = store.setItem('root', 'x');
    }).not.toThrow();
    await expect(pending).rejects.toBeInstanceOf(StorageError);
    await expect(pending).rejects.toThrow(/Could not save "root": The quota has been exceeded/);
  });

  it('reads what a full store holds and keeps refused writes for the rest of the page', async () => {
    const saved = new Map([[`${STORAGE_KEY_PREFIX}root`, '{"user":{"seenOnboarding":true}}']]);
    const full = {
      getItem: (key: string) => saved.get(key) ?? null,
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
      removeItem: (key: string) => saved.delete(key),
    } as unknown as Storage;
    const store = createWebStorage(() => full);
    expect(await store.getItem('root')).toBe('{"user":{"seenOnboarding":true}}');
    await expect(store.setItem('root', '{"user":{}}')).rejects.toMatchObject({ operation: 'save' });
    // Reads now give the refused value, although the map underneath still holds the older JSON.
    expect(await store.getItem('root')).toBe('{"user":{}}');
    await store.removeItem('root');
    // Null needs both the kept value gone and the older saved entry not showing through again.
    expect(await store.getItem('root')).toBeNull();
  });

  it('opens a full localStorage rather than falling back to memory', async () => {
    localStorage.setItem(`${STORAGE_KEY_PREFIX}root`, 'saved before');
    const setItem = Storage.prototype.setItem;
    // Replaced on the prototype, because assigning to localStorage itself would store an entry
    // named setItem. The value above is saved first, while writes still work.
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    try {
      expect(await createWebStorage().getItem('root')).toBe('saved before');
    } finally {
      // The prototype is shared, so without this later tests could not write to localStorage.
      Storage.prototype.setItem = setItem;
    }
  });

  it('falls back to memory when the browser refuses localStorage', async () => {
    const store = createWebStorage(() => null);
    await store.setItem('a', '1');
    expect(await store.getItem('a')).toBe('1');
    expect(localStorage.length).toBe(0);
  });

  it('memory storage round trips and forgets removed keys', async () => {
    const store = createMemoryStorage();
    expect(await store.getItem('x')).toBeNull();
    await store.setItem('x', 'y');
    expect(await store.getItem('x')).toBe('y');
    await store.removeItem('x');
    expect(await store.getItem('x')).toBeNull();
  });
});

describe('secureStorage', () => {
  let idb: IDBFactory;
  // Each call gives a new instance over the same database, so a value read by a second one must
  // have come from IndexedDB. The arrow reads idb when called and so picks up the factory of the
  // current test.
  const make = () => createSecureStorage({ databaseName: 'secure-test', indexedDB: () => idb });

  beforeEach(() => {
    idb = new IDBFactory();
  });

  function rawRecord(key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Opening without a version takes the database as it stands. If no store call had come
      // first, this would create an empty one and the transaction on 'values' would throw.
      const open = idb.open('secure-test');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('values').objectStore('values').get(key);
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result);
        };
        get.onerror = () => reject(get.error);
      };
    });
  }

  function putRaw(key: string, value: unknown): Promise<void> {
    return new Promise((resolve, reject) => {
      const open = idb.open('secure-test');
      open.onsuccess = () => {
        const transaction = open.result.transaction('values', 'readwrite');
        transaction.objectStore('values').put(value, key);
        // Waits for the transaction, not just the put request, so the record is committed before a
        // test reads it back.
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
  }

  it('round trips a value across instances, and the stored bytes do not hold the plain text', async () => {
    const cookie = 'session=abc123-very-secret-cookie';
    await make().setItem('cookie', cookie);
    expect(await make().getItem('cookie')).toBe(cookie);

    const record = (await rawRecord('cookie')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(record.data);
    // This decoding gives a character for every byte and cannot fail, so any plain ASCII text in
    // the data would show up.
    const text = new TextDecoder('latin1').decode(bytes);
    expect(text).not.toContain('secret');
    // Covers whatever else the record holds; an ArrayBuffer stringifies to {}, which is why its
    // bytes are checked separately above.
    expect(JSON.stringify(record)).not.toContain('secret');
    expect(bytes.byteLength).toBeGreaterThan(cookie.length);

    await make().removeItem('cookie');
    expect(await make().getItem('cookie')).toBeNull();
  });

  it('keeps one non-extractable key even when two instances start at once', async () => {
    const [a, b] = [make(), make()];
    // Both instances start with no key stored. The crossed reads below succeed only if they ended
    // up sharing one, whichever created it.
    await Promise.all([a.setItem('one', '1'), b.setItem('two', '2')]);
    expect(await b.getItem('one')).toBe('1');
    expect(await a.getItem('two')).toBe('2');
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = idb.open('secure-test');
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('master');
        get.onsuccess = () => resolve(get.result as CryptoKey);
      };
    });
    expect(key.extractable).toBe(false);
  });

  it.each([
    ['a tampered ciphertext', (r: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: r.iv, data: new ArrayBuffer(40) })],
    ['a record of the wrong shape', () => 'plain text'],
    ['a short IV', (r: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(3), data: r.data })],
  ])('reports %s as a StorageError', async (_label, corrupt) => {
    const store = make();
    await store.setItem('cookie', 'abc');
    const record = (await rawRecord('cookie')) as { iv: Uint8Array; data: ArrayBuffer };
    // Each row starts from a good record and spoils one thing, for example keeping the data but
    // cutting the IV to 3 bytes.
    await putRaw('cookie', corrupt(record));
    await expect(store.getItem('cookie')).rejects.toBeInstanceOf(StorageError);
  });

  it('does not open a record moved under another key', async () => {
    const store = make();
    await store.setItem('cookie', 'abc');
    // The IV and data are copied unchanged and would open under 'cookie', so the refusal must come
    // from the record being tied to its key name.
    await putRaw('other', await rawRecord('cookie'));
    await expect(store.getItem('other')).rejects.toThrow(/damaged or was sealed with another key/);
  });

  it('rejects with StorageError when IndexedDB or Web Crypto is missing', async () => {
    const noIdb = createSecureStorage({
      indexedDB: () => {
        // Naming a missing global throws just this error, and it must reach the caller as a
        // rejection.
        throw new ReferenceError('indexedDB is not defined');
      },
    });
    await expect(noIdb.getItem('cookie')).rejects.toBeInstanceOf(StorageError);

    const noCrypto = createSecureStorage({
      databaseName: 'no-crypto',
      indexedDB: () => idb,
      // An object without subtle, as where Web Crypto is not available.
      crypto: () => ({}) as Crypto,
    });
    await expect(noCrypto.setItem('cookie', 'x')).rejects.toBeInstanceOf(StorageError);
  });

  it('lets the browser clear its data while running and starts a fresh store after', async () => {
    const store = make();
    await store.setItem('cookie', 'abc');
    // Deleting waits until every open connection is closed, so this settles only if the store lets go.
    await new Promise((resolve, reject) => {
      const deletion = idb.deleteDatabase('secure-test');
      deletion.onsuccess = resolve;
      deletion.onerror = () => reject(deletion.error);
    });
    expect(await store.getItem('cookie')).toBeNull();
    // Writing again shows that the same instance can recreate the deleted database, not merely
    // report it empty.
    await store.setItem('cookie', 'def');
    expect(await store.getItem('cookie')).toBe('def');
  });
});
