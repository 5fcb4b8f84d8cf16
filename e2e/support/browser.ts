import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium } from './chromium';

export const baseUrl = () => inject('baseUrl');
export const appUrl = (hash = '') => `${inject('baseUrl')}/app/${hash}`;

let browser: Browser | undefined;
let configDir: string | undefined;

/** One browser per test file; every test opens its own context, so storage never leaks between tests. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    configDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-chromium-'));
    browser = await launchChromium(configDir, inject('chromiumPath'));
  });
  afterAll(async () => {
    await browser?.close();
    // Removed only after the browser has closed, since a running Chromium still uses this folder.
    if (configDir) fs.rmSync(configDir, { recursive: true, force: true });
  });
  // Returns a getter because the browser exists only once beforeAll has run; calling it while
  // tests are being declared throws.
  return () => {
    if (!browser) throw new Error('the browser is not started yet');
    return browser;
  };
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Errors the page threw or logged; a test fails on unexpected ones. */
  errors: string[];
}

/** The first start's demo choice in the three languages. */
const lookAtDemo = /^(Посмотреть демо|Look at a demo|Demoni koʻrish)$/;

/** The frame once the database is open, ready, read-only or unsaved; while loading its dot is plain. */
const appStarted = '.status-dot.ready, .status-dot.read-only, .status-dot.warning';

/** Presses the demo choice when it is shown; true once the application itself is shown. */
function pressDemoChoice([source, flags, started]: readonly [string, string, string]): boolean {
  const pattern = new RegExp(source, flags);
  const choice = [...document.querySelectorAll('button')].find((button) =>
    pattern.test(button.textContent ?? ''),
  );
  if (choice && !choice.disabled) choice.click();
  return !choice && document.querySelector(started) !== null;
}

/**
 * Answers the first start's question with the demo as soon as it shows, in every page of the context, so a
 * test that opens the page itself and starts on the demo reads as a person who chose it.
 */
async function answerFirstStartWithDemo(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ([source, flags, started]) => {
      const pattern = new RegExp(source, flags);
      // Watches only until the application shows: a test that counts the page's long tasks pays nothing.
      const watcher = new MutationObserver(() => {
        const choice = [...document.querySelectorAll('button')].find((button) =>
          pattern.test(button.textContent ?? ''),
        );
        if (choice && !choice.disabled) choice.click();
        // The frame's status dot turns from loading once the database is open: no question comes then.
        if (choice || document.querySelector(started)) watcher.disconnect();
      });
      watcher.observe(document, { childList: true, subtree: true });
    },
    [lookAtDemo.source, lookAtDemo.flags, appStarted] as const,
  );
}

/** Chooses the demo at the first start, or waits for the choice made already, until the application shows. */
export async function chooseDemo(page: Page): Promise<void> {
  await page.waitForFunction(pressDemoChoice, [lookAtDemo.source, lookAtDemo.flags, appStarted] as const, {
    polling: 100,
  });
}

export async function openPage(
  browser: Browser,
  options: BrowserContextOptions & { hash?: string; goto?: boolean; firstStart?: 'demo' | 'ask' } = {},
): Promise<OpenedPage> {
  const { hash, goto = true, firstStart = 'demo', ...contextOptions } = options;
  const context = await browser.newContext({ locale: 'ru-RU', ...contextOptions });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The browser reports what the content security policy blocked only on the console.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      errors.push(message.text());
  });
  if (firstStart === 'demo') await answerFirstStartWithDemo(context);
  if (goto) {
    await page.goto(appUrl(hash));
    if (firstStart === 'demo') await chooseDemo(page);
  }
  return { context, page, errors };
}
