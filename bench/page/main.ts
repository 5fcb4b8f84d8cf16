import { startWebEngine } from '../../src/db/engine-web';
import { indexedDatabaseStorage } from '../../src/store/indexed-storage';
import { measureAll, measureAllIndexed, type SizeResult } from '../measure';

declare global {
  interface Window {
    benchResult?: { results: SizeResult[]; indexed: SizeResult[] } | { error: string };
  }
}

/** A fresh IndexedDB store: the previous size's copy is deleted first. */
async function emptyIndexedStorage() {
  await new Promise((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase('tallora');
    deleting.onsuccess = resolve;
    deleting.onerror = () => reject(deleting.error);
  });
  return indexedDatabaseStorage();
}

/** The floor: one strict transaction putting the whole file, in a database of its own. */
async function writeFloor(bytes: Uint8Array): Promise<void> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('bench-floor', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('files');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  await new Promise((resolve, reject) => {
    const transaction = database.transaction('files', 'readwrite', { durability: 'strict' });
    transaction.objectStore('files').put(bytes, 'file');
    transaction.oncomplete = resolve;
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

startWebEngine()
  .then(async (engine) => {
    const environment = {
      engine,
      deviceStorage: () => window.localStorage,
      indexedStorage: emptyIndexedStorage,
      indexedFloor: writeFloor,
    };
    const results = await measureAll(environment);
    window.localStorage.clear();
    return { results, indexed: await measureAllIndexed(environment) };
  })
  .then(
    (outcome) => {
      window.benchResult = outcome;
    },
    (error: unknown) => {
      window.benchResult = { error: String(error instanceof Error ? error.stack : error) };
    },
  );
