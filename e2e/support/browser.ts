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

/** The first start's demo choice in the three languages. */
const lookAtDemo = /^(Посмотреть демо|Look at a demo|Demoni koʻrish)$/;
const demoChoice = (page: Page) => page.getByRole('button', { name: lookAtDemo });

/**
 * Answers the first start's question with the demo whenever it stands in the way of a test's next action, so
 * a test that opens the page itself and starts on the demo reads as a person who chose it.
 */
async function answerFirstStartWithDemo(page: Page): Promise<void> {
  await page.addLocatorHandler(demoChoice(page), async (button) => {
    await button.click();
  });
}

/** Chooses the demo at the first start, for a test that waits on the stored copy before it acts. */
export async function chooseDemo(page: Page): Promise<void> {
  await page.removeLocatorHandler(demoChoice(page));
  await demoChoice(page).click();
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
  if (goto) {
    await page.goto(appUrl(hash));
    if (firstStart === 'demo') await demoChoice(page).click();
  } else if (firstStart === 'demo') {
    // A test that opens the page itself meets the question later, unless it stored a copy by then.
    await answerFirstStartWithDemo(page);
  }
  return { context, page, errors };
}
