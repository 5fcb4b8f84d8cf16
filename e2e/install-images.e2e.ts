import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'vitest';
import { writeOverviewFixture } from '../scripts/fixtures/make-overview-fixture';
import {
  type FormFactor,
  manifestIcons,
  screenshotFile,
  screenshotSizes,
} from '../src/app/install/web-manifest';
import { languageList } from '../src/i18n/languages';
import { openWithStoredFile } from './pages/ledger-seed';
import { useBrowser } from './support/browser';

/**
 * Makes the installed app's icons and the install dialog's pictures in public/, which are committed:
 * TALLORA_INSTALL_IMAGES=1 turns it on. The icons are the favicon's mark drawn large; the maskable one
 * fills its square with the brand colour and keeps the mark inside the circle every launcher leaves whole.
 */
const enabled = process.env.TALLORA_INSTALL_IMAGES === '1';
const publicDir = path.resolve(import.meta.dirname, '../public');
const brand = '#0b6b53';
const mark = 'M18 20h28v7H35.5v21h-7V27H18z';

function iconSvg(maskable: boolean): string {
  // The mark spans 28 of 64 units; the maskable one shrinks it to keep clear of the launcher's mask.
  const body = maskable
    ? `<rect width="64" height="64" fill="${brand}"/><path d="${mark}" fill="#fff" transform="translate(32 34) scale(0.8) translate(-32 -34)"/>`
    : `<rect width="64" height="64" rx="14" fill="${brand}"/><path d="${mark}" fill="#fff"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="100%" height="100%">${body}</svg>`;
}

describe.runIf(enabled)('the install images', () => {
  const browser = useBrowser();

  test('icons', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    for (const icon of manifestIcons) {
      await page.setViewportSize({ width: icon.size, height: icon.size });
      await page.setContent(
        `<html><body style="margin:0;width:100vw;height:100vh">${iconSvg(icon.purpose === 'maskable')}</body></html>`,
      );
      await page.screenshot({ path: path.join(publicDir, icon.src), omitBackground: true });
    }
    await context.close();
  });

  test('screenshots of the overview in every language', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-install-')), 'overview.db');
    writeOverviewFixture(file);
    const bytes = new Uint8Array(fs.readFileSync(file));
    for (const { code } of languageList)
      for (const formFactor of Object.keys(screenshotSizes) as FormFactor[]) {
        const { page, context } = await openWithStoredFile(browser(), bytes, '#/', {
          viewport: screenshotSizes[formFactor],
          storage: {
            'tallora.theme': 'light',
            'tallora.lang': code,
            // The first visit's hints would hide the figures the pictures are meant to show.
            'tallora.guide-dismissed': '1',
            'tallora.transfer-hint-dismissed': '1',
            'tallora.debt-total-notice-dismissed': '1',
          },
        });
        await page.locator('.overview-summary').waitFor();
        await page.locator('.recent-operation').first().waitFor();
        await page.screenshot({ path: path.join(publicDir, screenshotFile(code, formFactor)) });
        await context.close();
      }
  });
});
