import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** TALLORA_SCREENSHOTS=1 turns on the pictures for a person to look at; they land in e2e/out/screens. */
export const screenshotsEnabled = process.env.TALLORA_SCREENSHOTS === '1';
export const screenshotDir = path.resolve(import.meta.dirname, '../out/screens');

/** Pictures the page under the name when screenshots are on; does nothing otherwise. */
export async function picture(page: Page, name: string, fullPage = true): Promise<void> {
  if (!screenshotsEnabled) return;
  fs.mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage });
}
