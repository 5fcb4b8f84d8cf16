import { startWebEngine } from '../../src/db/engine-web';
import type { DatabaseStorage } from '../../src/store/device-storage';
import { FinanceStore } from '../../src/store/finance-store';
import { indexedDatabaseStorage } from '../../src/store/indexed-storage';
import { encodeBase64 } from '../../src/store/test-support';
import { type ColdStart, measureAll, measureAllIndexed, type SizeResult } from '../measure';
import { type MergeResult, measureMerge } from '../merge-copies';

/** Taken as the module starts: a cold start-up counts the engine's wasm from its fetch on. */
const scriptStarted = performance.now();

export type BenchOutcome =
  | { results: SizeResult[]; indexed: SizeResult[] }
  | { cold: ColdStart }
  | { seeded: number }
  | { merge: MergeResult }
  | { error: string };

declare global {
  interface Window {
    benchResult?: BenchOutcome;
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

/** The older store's floor: the quickest base64 this browser has, then setItem; false where it does not fit. */
function writeOldFloor(bytes: Uint8Array): boolean {
  const native = bytes as Uint8Array & { toBase64?: () => string };
  const text = native.toBase64 ? native.toBase64() : encodeBase64(bytes);
  try {
    window.localStorage.setItem('bench.floor', text);
    return true;
  } catch {
    return false;
  } finally {
    window.localStorage.removeItem('bench.floor');
  }
}

/** The storage with its reads and writes timed, so a start-up shows where its time goes. */
function timedStorage(inner: DatabaseStorage, times: { read: number; write: number }): DatabaseStorage {
  const timed =
    <A extends unknown[], R>(key: 'read' | 'write', run: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      const start = performance.now();
      try {
        return await run(...args);
      } finally {
        times[key] += performance.now() - start;
      }
    };
  return { ...inner, read: timed('read', inner.read), write: timed('write', inner.write) };
}

/**
 * The page's first start on a copy already stored, as the app starts: the store starts the engine (its wasm
 * fetched and compiled) while it reads the copy.
 */
async function coldStart(): Promise<ColdStart> {
  const times = { read: 0, write: 0 };
  let engineReady = 0;
  const store = new FinanceStore({
    storage: timedStorage(indexedDatabaseStorage(), times),
    startEngine: async () => {
      const engine = await startWebEngine();
      engineReady = performance.now();
      return engine;
    },
    exportFile: async () => {},
  });
  await store.start();
  const total = performance.now() - scriptStarted;
  if (store.getState().snapshot.transactions.length === 0) throw new Error('the stored copy did not load');
  store.dispose();
  return { total, engine: engineReady - scriptStarted, read: times.read, write: times.write };
}

/** Stores the file served beside the page as the app would, for a later page's cold start. */
async function seed(): Promise<number> {
  const bytes = new Uint8Array(await (await fetch('./dataset.db')).arrayBuffer());
  await (await emptyIndexedStorage()).write(bytes, 'Бенч', new Date().toISOString());
  return bytes.length;
}

async function fullRun(): Promise<BenchOutcome> {
  const engine = await startWebEngine();
  const environment = {
    engine,
    deviceStorage: () => window.localStorage,
    indexedStorage: emptyIndexedStorage,
    indexedFloor: writeFloor,
    oldFloor: writeOldFloor,
  };
  const results = await measureAll(environment);
  window.localStorage.clear();
  return { results, indexed: await measureAllIndexed(environment) };
}

const mode = new URLSearchParams(window.location.search).get('mode');
const run: Promise<BenchOutcome> =
  mode === 'seed'
    ? seed().then((seeded) => ({ seeded }))
    : mode === 'cold'
      ? coldStart().then((cold) => ({ cold }))
      : mode === 'merge'
        ? startWebEngine()
            .then(measureMerge)
            .then((merge) => ({ merge }))
        : fullRun();
run.then(
  (outcome) => {
    window.benchResult = outcome;
  },
  (error: unknown) => {
    window.benchResult = { error: String(error instanceof Error ? error.stack : error) };
  },
);
