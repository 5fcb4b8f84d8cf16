import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { assembleFile } from '../../src/store/file-pages';
import { appUrl, type OpenedPage, openPage } from './browser';

export const mainKey = 'tallora.sqlite.base64';

export type Seed = Record<string, string>;

export interface SeededOptions extends BrowserContextOptions {
  /** Runs before the first start, for what must be in place by then (a fixed clock, a fake platform feature). */
  prepare?: (opened: OpenedPage) => Promise<void>;
}

/** Puts values into the origin's storage before the first start; later starts find what the app left. */
export async function openSeeded(browser: Browser, seed: Seed, options: SeededOptions = {}) {
  const { prepare, ...contextOptions } = options;
  const opened = await openPage(browser, { ...contextOptions, goto: false });
  await opened.context.addInitScript((values: Seed) => {
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(key) === null && !sessionStorage.getItem(`seeded:${key}`)) {
        localStorage.setItem(key, value);
        sessionStorage.setItem(`seeded:${key}`, '1');
      }
    }
  }, seed);
  await prepare?.(opened);
  await opened.page.goto(appUrl());
  return opened;
}

export const storageValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
export const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));
export const brokenCopies = async (page: Page) =>
  (await storageKeys(page)).filter((key) => key.startsWith(`${mainKey}_broken_`));

export interface StoredCopyInPage {
  bytes: Uint8Array;
  label: string;
  savedAt: string;
}

/** The stored copy's records as IndexedDB holds them; the whole file and the pages over it only when asked. */
interface CopyRecords {
  meta: StoredRecord & { pageSize?: number };
  whole: number[] | undefined;
  pages: Array<[number, number[]]>;
}

function readCopyRecords(page: Page, withFile: boolean): Promise<CopyRecords | null> {
  return page.evaluate(async (withFile) => {
    // Opening a database that does not exist would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((known) => known.name === 'tallora')) return null;
    return new Promise<CopyRecords | null>((resolve, reject) => {
      const opening = indexedDB.open('tallora');
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const database = opening.result;
        if (!database.objectStoreNames.contains('copies')) {
          database.close();
          resolve(null);
          return;
        }
        const store = database.transaction('copies', 'readonly').objectStore('copies');
        const meta = store.get('current.meta');
        const range = IDBKeyRange.bound(['page', 0], ['page', Number.POSITIVE_INFINITY]);
        const whole = withFile ? store.get('current') : undefined;
        const keys = withFile ? store.getAllKeys(range) : undefined;
        const pages = withFile ? store.getAll(range) : undefined;
        store.transaction.onerror = () => reject(store.transaction.error);
        store.transaction.oncomplete = () => {
          database.close();
          if (!meta.result) return resolve(null);
          const wholeFile = whole?.result as Uint8Array | undefined;
          const parts = (pages?.result ?? []) as Uint8Array[];
          resolve({
            meta: meta.result,
            whole: wholeFile && Array.from(wholeFile),
            pages: ((keys?.result ?? []) as Array<[string, number]>).map(([, index], i) => [
              index,
              Array.from(parts[i] ?? []),
            ]),
          });
        };
      };
    });
  }, withFile);
}

/**
 * The stored copy as the app keeps it in IndexedDB: the whole file with the pages saved over it since, cut to
 * the record's length (a record without one is the first layout, the whole file alone); null before its first
 * save there.
 */
export async function storedCopy(page: Page): Promise<StoredCopyInPage | null> {
  const found = await readCopyRecords(page, true);
  if (!found) return null;
  const { label, savedAt, length, pageSize } = found.meta;
  const whole = found.whole && new Uint8Array(found.whole);
  if (length === undefined) return whole ? { bytes: whole, label, savedAt } : null;
  const pages = new Map(found.pages.map(([index, bytes]) => [index, new Uint8Array(bytes)]));
  return { bytes: assembleFile(whole ?? new Uint8Array(), pages, length, pageSize), label, savedAt };
}

/**
 * Puts a database file into the origin's IndexedDB as one whole-file record without a length, the first
 * layout, which the app reads as it is and writes in its own at its first save. The bytes travel as a response, not through the test protocol, so a
 * file of tens of megabytes takes a moment; the page doing it loads nothing of the app. Returns the save time
 * it recorded.
 */
export async function seedStoredFile(
  context: BrowserContext,
  origin: string,
  bytes: Uint8Array,
  label = 'Тестовая база',
): Promise<string> {
  const page = await context.newPage();
  const seedPage = `${origin}/__seed`;
  await page.route(`${seedPage}*`, (route) =>
    route.request().url().endsWith('.db')
      ? route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' })
      : route.fulfill({ body: '<!doctype html><title>seed</title>', contentType: 'text/html' }),
  );
  await page.goto(seedPage);
  const savedAt = new Date().toISOString();
  await page.evaluate(
    async ({ url, label, savedAt }) => {
      const file = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('tallora');
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = database.transaction('copies', 'readwrite', { durability: 'strict' });
        transaction.objectStore('copies').put(file, 'current');
        transaction.objectStore('copies').put({ label, savedAt }, 'current.meta');
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { url: `${seedPage}.db`, label, savedAt },
  );
  await page.close();
  return savedAt;
}

/**
 * Puts the one replaced database of the first layout beside the stored copy: its bytes under "replaced" and
 * its label and time under "replaced.meta", as versions before the list of three kept it. A small file only:
 * the bytes travel through the test protocol.
 */
export async function seedFirstLayoutReplaced(
  context: BrowserContext,
  origin: string,
  replaced: { bytes: Uint8Array; label: string; savedAt: string },
): Promise<void> {
  const page = await context.newPage();
  const seedPage = `${origin}/__seed-replaced`;
  await page.route(seedPage, (route) =>
    route.fulfill({ body: '<!doctype html><title>seed</title>', contentType: 'text/html' }),
  );
  await page.goto(seedPage);
  await page.evaluate(
    async ({ bytes, label, savedAt }) => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('tallora');
        opening.onupgradeneeded = () => opening.result.createObjectStore('copies');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise((resolve, reject) => {
        const transaction = database.transaction('copies', 'readwrite', { durability: 'strict' });
        transaction.objectStore('copies').put(new Uint8Array(bytes), 'replaced');
        transaction.objectStore('copies').put({ label, savedAt }, 'replaced.meta');
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      database.close();
    },
    { bytes: Array.from(replaced.bytes), label: replaced.label, savedAt: replaced.savedAt },
  );
  await page.close();
}

export interface StoredRecord {
  label: string;
  savedAt: string;
  /** When the data last changed; absent in records saved before it was kept. */
  changedAt?: string;
  /** The file's length, where the copy may have pages saved over the whole file. */
  length?: number;
}

/** The stored copy's record alone (label, save time, length), without the file. */
export const storedRecord = async (page: Page): Promise<StoredRecord | null> =>
  (await readCopyRecords(page, false))?.meta ?? null;

/** Waits until the stored copy's record has a save time other than the one given. */
export async function waitForSaveTimeAfter(
  page: Page,
  previous: string | null | undefined,
): Promise<StoredRecord> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const record = await storedRecord(page);
    if (record && record.savedAt !== previous) return record;
    await page.waitForTimeout(50);
  }
  throw new Error('the app did not save');
}

/** Waits until the stored copy has a save time other than the one given, and reads it. */
export async function waitForSaveAfter(
  page: Page,
  previous: string | null | undefined,
): Promise<StoredCopyInPage> {
  await waitForSaveTimeAfter(page, previous);
  const copy = await storedCopy(page);
  if (!copy) throw new Error('the stored copy is gone');
  return copy;
}
