import { exportDatabaseBytes } from '../src/db/database-file';
import type { Engine } from '../src/db/engine';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { type DatabaseStorage, type KeyValueStorage, mainKey } from '../src/store/device-storage';
import { FinanceStore } from '../src/store/finance-store';
import { MemoryStorage } from '../src/store/memory-storage';
import { encodeBase64, localDatabaseStorage } from '../src/store/test-support';
import { buildDataset } from './dataset';
import { type Figures, figures } from './stats';

export interface SizeResult {
  operations: number;
  fileBytes: number;
  base64Chars: number;
  storage: string;
  startup: Figures;
  change: Figures;
  floor: Figures;
  /** The older store's floor (export, base64, setItem); null where the file does not fit in localStorage. */
  oldFloor?: Figures | null;
}

/**
 * One start of a fresh page on a stored copy: the whole, the engine ready (from the page's script on, while the
 * copy is read), and the storage's reads and writes.
 */
export interface ColdStart {
  total: number;
  engine: number;
  read: number;
  write: number;
}

/**
 * Awaiting the result lets one helper time synchronous and asynchronous work alike.
 */
async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

interface BenchEnvironment {
  engine: Engine;
  /** The device's storage, emptied; none where there is no browser storage. */
  deviceStorage?: () => KeyValueStorage & { clear(): void };
  /** The store's storage in the browser, IndexedDB, emptied; none outside a browser. */
  indexedStorage?: () => Promise<DatabaseStorage>;
  /** One IndexedDB transaction writing the whole file, away from the store's copy. */
  indexedFloor?: (bytes: Uint8Array) => Promise<void>;
  /** The older store's write of the whole file as base64; false where it does not fit. */
  oldFloor?: (bytes: Uint8Array) => boolean;
}

/** Picks the storage a database of this size can live in: the device's when it fits, else memory. */
function storageFor(
  environment: BenchEnvironment,
  text: string,
): { storage: KeyValueStorage; label: string } {
  const device = environment.deviceStorage?.();
  if (device) {
    // What the previous size left behind would count against the quota.
    device.clear();
    // The write itself is the test of fit: setItem throws when the quota is exceeded. The label
    // "memory*" marks that fallback, while plain "memory" means there was no device storage to
    // try.
    try {
      device.setItem(mainKey, text);
      return { storage: device, label: 'localStorage' };
    } catch {
      device.clear();
      return { storage: new MemoryStorage(), label: 'memory*' };
    }
  }
  return { storage: new MemoryStorage(), label: 'memory' };
}

/**
 * Starts a store `repeats` times, then makes one change at a time, each followed by the floor's write of the
 * same database, so both are measured on equal bytes.
 */
async function measureStore(
  makeStore: () => FinanceStore,
  repeats: number,
  beforeStart: () => unknown,
  writeFloor: (bytes: Uint8Array) => unknown,
): Promise<Pick<SizeResult, 'startup' | 'change' | 'floor'>> {
  const startup: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    await beforeStart();
    const store = makeStore();
    startup.push(await timed(() => store.start()));
    store.dispose();
  }
  const store = makeStore();
  await store.start();
  const accountId = store.getState().snapshot.accounts[0]?.id ?? '';
  const change: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < repeats * 2; i += 1) {
    change.push(
      await timed(() =>
        store.operations.addTransaction({
          title: `Бенч ${i}`,
          type: 'expense',
          amount: 1500,
          category: 'Категория 1',
          accountId,
          createdAt: '2024-06-01T12:00',
        }),
      ),
    );
    floor.push(await timed(() => writeFloor(store.lifecycle.getDatabaseBytes() ?? new Uint8Array())));
  }
  store.dispose();
  return { startup: figures(startup), change: figures(change), floor: figures(floor) };
}

async function measureSize(
  environment: BenchEnvironment,
  operations: number,
  repeats: number,
): Promise<SizeResult> {
  const bytes = buildDataset(environment.engine, operations);
  const text = encodeBase64(bytes);
  const { storage, label } = storageFor(environment, text);
  const makeStore = () =>
    new FinanceStore({
      storage: localDatabaseStorage(() => storage),
      startEngine: async () => environment.engine,
      exportFile: async () => {},
    });

  const measured = await measureStore(
    makeStore,
    repeats,
    () => storage.setItem(mainKey, text),
    (file) => storage.setItem(mainKey, encodeBase64(file)),
  );
  environment.deviceStorage?.().clear();
  return {
    operations,
    fileBytes: bytes.length,
    base64Chars: text.length,
    storage: label,
    ...measured,
  };
}

const benchSizes = [1_000, 10_000, 50_000];

export async function measureAll(environment: BenchEnvironment): Promise<SizeResult[]> {
  const results: SizeResult[] = [];
  // The largest size gets 3 repeats and the others 7, to limit the total running time.
  for (const operations of benchSizes)
    results.push(await measureSize(environment, operations, operations >= 50_000 ? 3 : 7));
  return results;
}

/**
 * The store as the page runs it, its copy in IndexedDB: start-up and one change, against the floor of the same
 * database (the engine's export and one transaction writing the whole file).
 */
async function measureIndexed(
  environment: BenchEnvironment,
  open: () => Promise<DatabaseStorage>,
  writeFloor: (bytes: Uint8Array) => Promise<void>,
  operations: number,
  repeats: number,
): Promise<SizeResult> {
  const bytes = buildDataset(environment.engine, operations);
  const storage = await open();
  await storage.write(bytes, 'Бенч', new Date().toISOString());
  const makeStore = () =>
    new FinanceStore({ storage, startEngine: async () => environment.engine, exportFile: async () => {} });

  // Written elsewhere: a newer copy in the store's place would read as another window's save.
  const measured = await measureStore(makeStore, repeats, () => {}, writeFloor);
  return {
    operations,
    fileBytes: bytes.length,
    base64Chars: 0,
    storage: 'IndexedDB',
    ...measured,
    oldFloor:
      environment.oldFloor && measureOldFloor(environment.engine, bytes, environment.oldFloor, repeats * 2),
  };
}

/** Export, base64 and setItem of the same database, as the older store saved every change. */
function measureOldFloor(
  engine: Engine,
  bytes: Uint8Array,
  write: (file: Uint8Array) => boolean,
  repeats: number,
): Figures | null {
  const database = openDatabaseFromBytes(engine, bytes);
  try {
    const samples: number[] = [];
    for (let i = 0; i < repeats; i += 1) {
      const start = performance.now();
      if (!write(exportDatabaseBytes(database))) return null;
      samples.push(performance.now() - start);
    }
    return figures(samples);
  } finally {
    database.close();
  }
}

export const indexedBenchSizes = [10_000, 100_000];

export async function measureAllIndexed(environment: BenchEnvironment): Promise<SizeResult[]> {
  const { indexedStorage: open, indexedFloor: writeFloor } = environment;
  if (!open || !writeFloor) return [];
  const results: SizeResult[] = [];
  for (const operations of indexedBenchSizes)
    results.push(
      await measureIndexed(environment, open, writeFloor, operations, operations >= 100_000 ? 3 : 7),
    );
  return results;
}
