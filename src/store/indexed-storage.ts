// The stored copy lives in IndexedDB as bytes: the whole file as last written in one piece, the 4 KB pages
// changed since saved over it, and a record of its label, time and length (file-pages.ts finds the pages that
// differ from the file last saved or read, held in memory, and lays them over the whole file when reading).
// One strict transaction per save writes only the changed pages with the length, or the whole file again once
// the pages over it pass a sixteenth of the file's pages (`foldLimit`, at least 64): thousands of small records
// read several times slower than one large one. A record of the first IndexedDB layout, without a length, is
// read as the whole file. The older local-storage copy is moved here once it reads back. The save lock across
// windows is the Web Lock `tallora.database.save` (`withSaveLock`).
// Every replacing action first keeps the database it replaces with its label and time; the last three are
// kept (`replaced.list`, the bytes of each under its own key), each restorable to its exact bytes.
// The copy last sent to or fetched from the server or Drive is kept as `base.server` or `base.drive`, the
// common ancestor of the next merge with that place.
import { newId } from '../db/ids';
import {
  type BackupResult,
  type BaseCopy,
  type DatabaseStorage,
  isQuotaError,
  type KeyValueStorage,
  keepBrokenCopy,
  keptAfter,
  mainKey,
  type ReplacedEntry,
  readStoredCopy,
  removeStoredCopy,
  type StoredCopy,
} from './device-storage';
import { assembleFile, changedPages, filePageSize, foldLimit, pageCount, pageOf } from './file-pages';

/**
 * The stored copy in IndexedDB: the file's bytes as they are (no base64, no 5 MB ceiling), as the whole file
 * last written in one piece with the pages that changed since saved over it (`file-pages.ts`), beside one
 * record of its label, save time and length. A save compares the file with the one last saved or read, held
 * in memory, and writes only the pages that differ, with the length, in one transaction with strict
 * durability, so the copy on the device is always wholly the old or wholly the new one, and a save reported
 * done is on disk; once the pages saved over it are many, it writes the whole file again instead. A copy in
 * the first IndexedDB layout (the whole file, a record without a length) is read as it is and gains pages at
 * the next save. A copy under the older local-storage keys is read once, and its keys are removed only after
 * its bytes have been written here and read back.
 */

const databaseName = 'tallora';
const copies = 'copies';
/** The record of the copy's label, time and length, so a look at the time does not read the whole file. */
const metaKey = 'current.meta';
/** The whole file as last written in one piece. */
const wholeFileKey = 'current';
const pageKey = (index: number) => ['page', index];
const pagesFrom = (index: number) => IDBKeyRange.bound(pageKey(index), ['page', Number.POSITIVE_INFINITY]);
/** The list of replaced databases kept, newest first; each one's bytes under its own key. */
const replacedListKey = 'replaced.list';
/** The one replaced database the first layout kept, before there was a list; read as its only entry. */
const firstReplacedKey = 'replaced';
const firstReplacedMetaKey = 'replaced.meta';
const brokenPrefix = 'broken_';
const lockName = 'tallora.database.save';

interface CopyMeta {
  label: string;
  savedAt: string;
  /** Absent in copies saved before the time of the last change was kept. */
  changedAt?: string;
}

/** The record of a copy with pages saved over the whole file; the first layout's record has no length. */
interface PagedMeta extends CopyMeta {
  length: number;
  pageSize: number;
  /** Made anew at every save: a copy saved by another window since never passes for the one held here. */
  revision: string;
}

const isPaged = (meta: CopyMeta | PagedMeta): meta is PagedMeta =>
  typeof (meta as PagedMeta).length === 'number' && typeof (meta as PagedMeta).pageSize === 'number';

/** The copy as this window last saved or read it: what the next save is compared with. */
interface SavedFile {
  bytes: Uint8Array;
  revision: string;
  /** The pages saved over the whole file so far. */
  pages: Set<number>;
}

/** The file as one value: a view over a larger buffer would carry the whole buffer into storage. */
const ownBuffer = (bytes: Uint8Array) =>
  bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();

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
  let saved: SavedFile | undefined;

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

  const listReplaced = async (): Promise<ReplacedEntry[]> => {
    const list = await get<ReplacedEntry[]>(replacedListKey);
    if (list) return list;
    const first = await get<CopyMeta>(firstReplacedMetaKey);
    return first ? [{ key: firstReplacedKey, label: first.label, savedAt: first.savedAt }] : [];
  };

  /** One read of the record, the whole file and the pages over it, so all come from the same save. */
  const readCurrent = async (): Promise<{
    bytes: Uint8Array;
    meta: CopyMeta | PagedMeta;
    pages: Set<number>;
  } | null> => {
    const idb = await database();
    const store = idb.transaction(copies, 'readonly').objectStore(copies);
    const [meta, wholeFile, keys, pages] = await Promise.all([
      request<CopyMeta | PagedMeta | undefined>(store.get(metaKey)),
      request<Uint8Array | undefined>(store.get(wholeFileKey)),
      request(store.getAllKeys(pagesFrom(0))),
      request<Uint8Array[]>(store.getAll(pagesFrom(0))),
    ]);
    if (!meta) return null;
    // The first layout's copy has no pages; any found beside it are not its own.
    if (!isPaged(meta)) return wholeFile ? { bytes: wholeFile, meta, pages: new Set() } : null;
    const byIndex = new Map<number, Uint8Array>();
    keys.forEach((key, i) => {
      const page = pages[i];
      if (Array.isArray(key) && typeof key[1] === 'number' && page) byIndex.set(key[1], page);
    });
    // A whole file gone missing leaves zeros, which the file's checks refuse: the copy goes to recovery.
    const bytes = assembleFile(wholeFile ?? new Uint8Array(), byIndex, meta.length, meta.pageSize);
    return { bytes, meta, pages: new Set(byIndex.keys()) };
  };

  const writeFile = async (
    bytes: Uint8Array,
    label: string,
    savedAt: string,
    changedAt: string | undefined,
  ): Promise<void> => {
    // Worked out before the transaction, so that it stays short; used only if the copy is still the one held.
    const base = saved;
    const count = pageCount(bytes.length);
    const changed = base ? changedPages(base.bytes, bytes) : [];
    const overPages = new Set([...(base?.pages ?? []), ...changed].filter((index) => index < count));
    const meta: PagedMeta = {
      label,
      savedAt,
      ...(changedAt ? { changedAt } : {}),
      length: bytes.length,
      pageSize: filePageSize,
      revision: newId(),
    };
    let pagesAfter = new Set<number>();
    const idb = await database();
    const transaction = idb.transaction(copies, 'readwrite', { durability: 'strict' });
    const done = finished(transaction);
    const store = transaction.objectStore(copies);
    const current = store.get(metaKey);
    const refused = new Promise<never>((_, reject) => {
      current.onsuccess = () => {
        try {
          const stored = current.result as CopyMeta | PagedMeta | undefined;
          // A copy another window saved since, or pages of another size, are replaced by the whole file.
          const upToDate =
            base &&
            stored &&
            isPaged(stored) &&
            stored.pageSize === filePageSize &&
            stored.revision === base.revision;
          if (upToDate && overPages.size <= foldLimit(bytes.length)) {
            for (const index of changed) store.put(pageOf(bytes, index), pageKey(index));
            store.delete(pagesFrom(count));
            pagesAfter = overPages;
          } else {
            store.put(ownBuffer(bytes), wholeFileKey);
            store.delete(pagesFrom(0));
          }
          store.put(meta, metaKey);
        } catch (error) {
          // A refused put (a full disk) undoes the pages already written in this transaction.
          transaction.abort();
          reject(error);
        }
      };
    });
    await Promise.race([done, refused]);
    saved = { bytes, revision: meta.revision, pages: pagesAfter };
  };

  return {
    read: async (): Promise<StoredCopy> => {
      const found = await readCurrent();
      if (found) {
        saved = isPaged(found.meta)
          ? { bytes: found.bytes, revision: found.meta.revision, pages: found.pages }
          : undefined;
        // A move that stopped between writing here and removing the older keys is finished now: the copy
        // here was made from theirs, later.
        if (legacy().getItem(mainKey) !== null) removeStoredCopy(legacy());
        const { label, savedAt, changedAt } = found.meta;
        return { bytes: found.bytes, text: null, label, savedAt, changedAt: changedAt ?? null };
      }
      const older = readStoredCopy(legacy());
      legacyCopyPending = older.text !== null;
      return older;
    },
    savedAt: async () => (await get<CopyMeta>(metaKey))?.savedAt ?? null,
    write: async (bytes, label, savedAt, changedAt) => {
      await writeFile(bytes, label, savedAt, changedAt);
      if (legacyCopyPending) {
        const back = await readCurrent();
        if (back && sameBytes(back.bytes, bytes)) {
          removeStoredCopy(legacy());
          legacyCopyPending = false;
        }
      }
    },
    // Called under the save lock, so no other window changes the list between its read and its write.
    keepReplaced: async ({ bytes, label, savedAt }, instead) => {
      const entry: ReplacedEntry = { key: `replaced_${newId()}`, label, savedAt };
      const { kept, dropped } = keptAfter(await listReplaced(), entry, instead);
      const idb = await database();
      const transaction = idb.transaction(copies, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(copies);
      store.put(bytes, entry.key);
      store.put(kept, replacedListKey);
      for (const gone of dropped) store.delete(gone.key);
      // The first layout's record is in the list now.
      store.delete(firstReplacedMetaKey);
      await finished(transaction);
    },
    listReplaced,
    keepBase: (place, copy) => put([[`base.${place}`, { ...copy, bytes: ownBuffer(copy.bytes) }]]),
    readBase: async (place) => (await get<BaseCopy>(`base.${place}`)) ?? null,
    readReplaced: async (key) => {
      const entry = (await listReplaced()).find((kept) => kept.key === key);
      const bytes = entry && (await get<Uint8Array>(entry.key));
      return entry && bytes ? { bytes, label: entry.label, savedAt: entry.savedAt } : null;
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
