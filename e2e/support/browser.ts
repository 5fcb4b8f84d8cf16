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
    if (configDir) fs.rmSync(configDir, { recursive: true, force: true });
  });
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

export async function openPage(
  browser: Browser,
  options: BrowserContextOptions & { hash?: string; goto?: boolean } = {},
): Promise<OpenedPage> {
  const { hash, goto = true, ...contextOptions } = options;
  const context = await browser.newContext({ locale: 'ru-RU', ...contextOptions });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The browser reports what the content security policy blocked only on the console.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy'))
      errors.push(message.text());
  });
  if (goto) await page.goto(appUrl(hash));
  return { context, page, errors };
}
