/** What a storage call was doing when it failed. */
export type StorageOperation = 'read' | 'save' | 'remove';

/** The store could not be read or written; `cause` is what the browser threw. */
export class StorageError extends Error {
  declare readonly cause?: unknown;
  /** Set by the stores that know it: a failed "save" means the value lives only as long as the page. */
  readonly operation?: StorageOperation;

  constructor(message: string, cause?: unknown, operation?: StorageOperation) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'StorageError';
    if (operation !== undefined) this.operation = operation;
  }
}

/** Asynchronous string key-value store; every failure is a StorageError rejection. */
export interface KeyValueStorage {
  /** Resolves null for a key that was never set; rejects with StorageError when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Prefix of every key this app writes to localStorage, so that other apps on the origin are left alone. */
export const STORAGE_KEY_PREFIX = 'orvo:';

/** A store that lives as long as the page: for tests and for browsers that refuse localStorage. */
export function createMemoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => Promise.resolve(values.get(key) ?? null),
    setItem: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
    removeItem: (key) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
}

function message(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

/**
 * The page's localStorage, or null when the browser refuses it (private modes, blocked site data). Only a read is
 * tried: a full store still holds what was saved, and that must be read even though nothing more can be written.
 */
function openLocalStorage(): Storage | null {
  try {
    const store = window.localStorage;
    store.getItem(`${STORAGE_KEY_PREFIX}__probe__`);
    return store;
  } catch {
    // The caller falls back to memory; there is nothing else to tell the reader.
    return null;
  }
}

/**
 * Web Storage under the app's prefix. A write the browser refuses (a full store) is kept in memory for the rest of the
 * page, so the running app reads back what it wrote, and still rejects so that the caller knows it was not saved.
 */
function overWebStorage(store: Storage): KeyValueStorage {
  const unsaved = new Map<string, string>();
  function attempt<T>(what: StorageOperation, key: string, action: () => T): Promise<T> {
    try {
      return Promise.resolve(action());
    } catch (error) {
      return Promise.reject(new StorageError(`Could not ${what} "${key}": ${message(error)}`, error, what));
    }
  }
  return {
    getItem: (key) =>
      unsaved.has(key)
        ? Promise.resolve(unsaved.get(key) ?? null)
        : attempt('read', key, () => store.getItem(STORAGE_KEY_PREFIX + key)),
    setItem: (key, value) =>
      attempt('save', key, () => {
        try {
          store.setItem(STORAGE_KEY_PREFIX + key, value);
          unsaved.delete(key);
        } catch (error) {
          unsaved.set(key, value);
          throw error;
        }
      }),
    removeItem: (key) => {
      unsaved.delete(key);
      return attempt('remove', key, () => store.removeItem(STORAGE_KEY_PREFIX + key));
    },
  };
}

/** Key-value storage over a Web Storage object under the app's key prefix, chosen at first use. */
export function createWebStorage(open: () => Storage | null = openLocalStorage): KeyValueStorage {
  let backing: KeyValueStorage | undefined;
  const store = (): KeyValueStorage => {
    if (!backing) {
      const web = open();
      backing = web ? overWebStorage(web) : createMemoryStorage();
    }
    return backing;
  };
  return {
    getItem: (key) => store().getItem(key),
    setItem: (key, value) => store().setItem(key, value),
    removeItem: (key) => store().removeItem(key),
  };
}

/** Persistent storage over localStorage, falling back to memory when the browser refuses it. */
export const storage = createWebStorage();

const SECURE_DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Tags rather than instanceof: a structured clone may come back from another realm (a worker, a test's fake).
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<SealedRecord>;
  return (
    tagOf(record.iv) === '[object Uint8Array]' &&
    record.iv?.byteLength === 12 &&
    tagOf(record.data) === '[object ArrayBuffer]'
  );
}

/** Where the protected store lives; tests hand in their own IndexedDB and Web Crypto. */
export interface SecureStorageOptions {
  databaseName?: string;
  indexedDB?: () => IDBFactory;
  crypto?: () => Crypto;
}

/**
 * A store for credentials: each value is sealed with AES-GCM under a non-extractable key that is made once and kept
 * (as the key object, never as bytes) in IndexedDB beside the sealed values. The key name is bound in as additional
 * data, so a record copied under another key does not open.
 */
export function createSecureStorage(options: SecureStorageOptions = {}): KeyValueStorage {
  const name = options.databaseName ?? 'orvo-secure';
  const factory = options.indexedDB ?? (() => indexedDB);
  const webCrypto = options.crypto ?? (() => crypto);
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  async function openDatabase(): Promise<IDBDatabase> {
    const request = factory().open(name, SECURE_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    const db = await requestResult(request);
    // The browser may close the connection (site data cleared, a newer version elsewhere); open afresh next time.
    const forget = () => {
      db.close();
      opened = undefined;
    };
    db.onversionchange = forget;
    db.onclose = forget;
    return db;
  }

  async function loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const candidate = await webCrypto().subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Read and write in one transaction so that two tabs starting together agree on one key.
    const transaction = db.transaction(KEY_STORE, 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    let chosen: CryptoKey = candidate;
    const lookup = keys.get(MASTER_KEY);
    lookup.onsuccess = () => {
      if (tagOf(lookup.result) === '[object CryptoKey]') chosen = lookup.result as CryptoKey;
      else keys.put(candidate, MASTER_KEY);
    };
    await transactionDone(transaction);
    return chosen;
  }

  function open() {
    if (!opened) {
      const opening = (async () => {
        const db = await openDatabase();
        try {
          return { db, key: await loadKey(db) };
        } catch (error) {
          db.close();
          throw error;
        }
      })();
      // A failed open is tried again on the next call rather than remembered for the rest of the run.
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
      opened = opening;
    }
    return opened;
  }

  async function guarded<T>(what: string, key: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof StorageError) throw error;
      throw new StorageError(`Could not ${what} "${key}" in the protected store: ${message(error)}`, error);
    }
  }

  const additionalData = (key: string) => new TextEncoder().encode(key);

  return {
    getItem: (key) =>
      guarded('read', key, async () => {
        const { db, key: secret } = await open();
        const stored: unknown = await requestResult(db.transaction(VALUE_STORE).objectStore(VALUE_STORE).get(key));
        if (stored === undefined) return null;
        if (!isSealedRecord(stored)) throw new StorageError(`The protected record "${key}" is damaged`);
        let plain: ArrayBuffer;
        try {
          plain = await webCrypto().subtle.decrypt(
            { name: 'AES-GCM', iv: stored.iv, additionalData: additionalData(key) },
            secret,
            stored.data,
          );
        } catch (error) {
          throw new StorageError(`The protected record "${key}" is damaged or was sealed with another key`, error);
        }
        return new TextDecoder().decode(plain);
      }),
    setItem: (key, value) =>
      guarded('save', key, async () => {
        const { db, key: secret } = await open();
        const iv = webCrypto().getRandomValues(new Uint8Array(12));
        const data = await webCrypto().subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: additionalData(key) },
          secret,
          new TextEncoder().encode(value),
        );
        const transaction = db.transaction(VALUE_STORE, 'readwrite');
        transaction.objectStore(VALUE_STORE).put({ iv, data } satisfies SealedRecord, key);
        await transactionDone(transaction);
      }),
    removeItem: (key) =>
      guarded('remove', key, async () => {
        const { db } = await open();
        const transaction = db.transaction(VALUE_STORE, 'readwrite');
        transaction.objectStore(VALUE_STORE).delete(key);
        await transactionDone(transaction);
      }),
  };
}

/** The protected store for credentials such as the login cookie. */
export const secureStorage = createSecureStorage();
