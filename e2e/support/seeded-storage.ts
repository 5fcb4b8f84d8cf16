import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { appUrl, openPage } from './browser';

export const mainKey = 'tallora.sqlite.base64';

export type Seed = Record<string, string>;

/** Puts values into the origin's storage before the first start; later starts find what the app left. */
export async function openSeeded(browser: Browser, seed: Seed, options: BrowserContextOptions = {}) {
  const opened = await openPage(browser, { ...options, goto: false });
  await opened.context.addInitScript((values: Seed) => {
    for (const [key, value] of Object.entries(values)) {
      if (localStorage.getItem(key) === null && !sessionStorage.getItem(`seeded:${key}`)) {
        localStorage.setItem(key, value);
        sessionStorage.setItem(`seeded:${key}`, '1');
      }
    }
  }, seed);
  await opened.page.goto(appUrl());
  return opened;
}

export const storageValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
export const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage));
export const brokenCopies = async (page: Page) =>
  (await storageKeys(page)).filter((key) => key.startsWith(`${mainKey}_broken_`));
