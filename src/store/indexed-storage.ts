import {
  type BackupResult,
  type DatabaseStorage,
  isQuotaError,
  type KeyValueStorage,
  keepBrokenCopy,
  mainKey,
  readStoredCopy,
  removeStoredCopy,
  type StoredCopy,
} from './device-storage';

/**
 * The stored copy in IndexedDB: the file's bytes as they are (no base64, no 5 MB ceiling), its label and save
 * time, written together in one transaction with strict durability, so the copy on the device is always the
 * old one or the new one, and a save reported done is on disk. A copy under the older local-storage keys is
 * read once, and its keys are removed only after its bytes have been written here and read back.
 */

const databaseName = 'tallora';
const copies = 'copies';
/** The file's bytes and, apart, its label and time, so a look at the time does not read the whole file. */
const bytesKey = 'current';
const metaKey = 'current.meta';
const replacedKey = 'replaced';
const replacedMetaKey = 'replaced.meta';
const brokenPrefix = 'broken_';
const lockName = 'tallora.database.save';

interface CopyMeta {
  label: string;
  savedAt: string;
}

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

async function openStore(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const opening = factory.open(databaseName, version);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(copies)) opening.result.createObjectStore(copies);
  };
  const database = await request(opening);
  if (database.objectStoreNames.contains(copies)) return database;
  // Someone made the database without the store (an extension, a tool): add it in a newer version.
  database.close();
  return openStore(factory, database.version + 1);
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('aborted', 'AbortError'));
  });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

/** Runs the work while no other window of this origin saves; where the page has no Web Locks, at once. */
export function withSaveLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(lockName, work) : work();
}

export function indexedDatabaseStorage(
  factory: () => IDBFactory = () => window.indexedDB,
  legacy: () => KeyValueStorage = () => window.localStorage,
): DatabaseStorage {
  let connection: Promise<IDBDatabase> | undefined;
  const database = () => {
    connection ??= openStore(factory());
    return connection;
  };
  /** Set while the copy in use came from the older keys, until it has been moved. */
  let legacyCopyPending = false;

  const get = async <T>(key: string): Promise<T | undefined> => {
    const idb = await database();
    return request(idb.transaction(copies, 'readonly').objectStore(copies).get(key));
  };

  const put = async (records: Array<[string, unknown]>): Promise<void> => {
    const idb = await database();
    const transaction = idb.transaction(copies, 'readwrite', { durability: 'strict' });
    const store = transaction.objectStore(copies);
    for (const [key, value] of records) store.put(value, key);
    await finished(transaction);
  };

  return {
    read: async (): Promise<StoredCopy> => {
      const [bytes, meta] = await Promise.all([get<Uint8Array>(bytesKey), get<CopyMeta>(metaKey)]);
      if (bytes && meta) {
        // A move that stopped between writing here and removing the older keys is finished now: the copy
        // here was made from theirs, later.
        if (legacy().getItem(mainKey) !== null) removeStoredCopy(legacy());
        return { bytes, text: null, label: meta.label, savedAt: meta.savedAt };
      }
      const older = readStoredCopy(legacy());
      legacyCopyPending = older.text !== null;
      return older;
    },
    savedAt: async () => (await get<CopyMeta>(metaKey))?.savedAt ?? null,
    write: async (bytes, label, savedAt) => {
      await put([
        [bytesKey, bytes],
        [metaKey, { label, savedAt } satisfies CopyMeta],
      ]);
      if (legacyCopyPending) {
        const back = await get<Uint8Array>(bytesKey);
        if (back && sameBytes(back, bytes)) {
          removeStoredCopy(legacy());
          legacyCopyPending = false;
        }
      }
    },
    keepReplaced: ({ bytes, label, savedAt }) =>
      put([
        [replacedKey, bytes],
        [replacedMetaKey, { label, savedAt } satisfies CopyMeta],
      ]),
    readReplaced: async (withBytes) => {
      const meta = await get<CopyMeta>(replacedMetaKey);
      if (!meta) return null;
      if (!withBytes) return { bytes: new Uint8Array(), ...meta };
      const bytes = await get<Uint8Array>(replacedKey);
      return bytes ? { bytes, ...meta } : null;
    },
    dropReplaced: async () => {
      const idb = await database();
      const transaction = idb.transaction(copies, 'readwrite', { durability: 'strict' });
      transaction.objectStore(copies).delete(replacedKey);
      transaction.objectStore(copies).delete(replacedMetaKey);
      await finished(transaction);
    },
    keepBroken: async (raw, now): Promise<BackupResult> => {
      // A text from the older keys is kept where it was found, beside it, as before.
      if (typeof raw === 'string') return keepBrokenCopy(legacy(), mainKey, raw, now);
      try {
        const idb = await database();
        const keys = await request(idb.transaction(copies, 'readonly').objectStore(copies).getAllKeys());
        for (const key of keys) {
          if (typeof key !== 'string' || !key.startsWith(brokenPrefix)) continue;
          const kept = await get<Uint8Array>(key);
          if (kept && sameBytes(kept, raw)) return { status: 'saved', key };
        }
        const key = `${brokenPrefix}${now.getTime()}`;
        await put([[key, raw]]);
        return { status: 'saved', key };
      } catch (error) {
        return { status: 'unsaved', reason: isQuotaError(error) ? 'quota' : 'unavailable' };
      }
    },
  };
}
