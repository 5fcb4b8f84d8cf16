import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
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

/** The stored copy as the app keeps it in IndexedDB; null before its first save there. */
export async function storedCopy(page: Page): Promise<StoredCopyInPage | null> {
  const found = await page.evaluate(async () => {
    // Opening a database that does not exist would create it empty, under the app's feet.
    if (!(await indexedDB.databases()).some((known) => known.name === 'tallora')) return null;
    return new Promise<{ bytes: number[]; label: string; savedAt: string } | null>((resolve, reject) => {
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
        const bytes = store.get('current');
        const meta = store.get('current.meta');
        store.transaction.oncomplete = () => {
          database.close();
          resolve(
            bytes.result && meta.result
              ? {
                  bytes: Array.from(bytes.result as Uint8Array),
                  ...(meta.result as { label: string; savedAt: string }),
                }
              : null,
          );
        };
      };
    });
  });
  return found && { ...found, bytes: new Uint8Array(found.bytes) };
}

/** Waits until the stored copy has a save time other than the one given. */
export async function waitForSaveAfter(
  page: Page,
  previous: string | null | undefined,
): Promise<StoredCopyInPage> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const copy = await storedCopy(page);
    if (copy && copy.savedAt !== previous) return copy;
    await page.waitForTimeout(50);
  }
  throw new Error('the app did not save');
}
