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

startWebEngine()
  .then(async (engine) => {
    const environment = {
      engine,
      deviceStorage: () => window.localStorage,
      indexedStorage: emptyIndexedStorage,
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
