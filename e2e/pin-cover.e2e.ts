/*
 * Seeds a browser with a demo database that carries a PIN hash and checks, once per interface
 * language, that the locked page holds none of the figures shown after unlocking. The text, the
 * HTML and the accessibility tree are captured while the dialog is up. The figures to look for can
 * only be read once the PIN is entered, so the comparison comes last and works on the strings kept
 * from the locked page. At the end the stored copy is reopened to compare its PIN hash and
 * operation count.
 */
import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { readPinHash, writePinHash } from '../src/db/settings';
import { queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { hashPin } from '../src/store/pin';
import { encodeBase64 } from '../src/store/test-support';
import { useBrowser } from './support/browser';
import { picture } from './support/screenshots';
import { mainKey, openSeeded, storedCopy, waitForSaveTimeAfter } from './support/seeded-storage';

const engine = await startEngine();
const cases = [
  {
    language: 'ru',
    locale: 'ru-RU',
    cover: 'Блокировка PIN',
    unlock: 'Разблокировать',
    ready: 'База данных готова',
  },
  { language: 'en', locale: 'en-GB', cover: 'PIN lock', unlock: 'Unlock', ready: 'Database ready' },
] as const;

describe('the PIN cover in a new tab', () => {
  const browser = useBrowser();

  test.each(cases)(
    '$language: nothing of the data is drawn or in the page until the PIN is entered',
    async ({ language, locale, cover, unlock, ready }) => {
      const database = createDemoDatabase(engine);
      const pinHash = await hashPin('2468');
      // The hash has to be in the database before the export below, so that the very first load
      // already meets a PIN.
      writePinHash(database, pinHash);
      const { page, errors } = await openSeeded(
        browser(),
        { [mainKey]: encodeBase64(exportDatabaseBytes(database)), 'tallora.lang': language },
        { locale, timezoneId: 'Asia/Tashkent', viewport: { width: 390, height: 844 } },
      );
      page.setDefaultTimeout(10_000);
      const dialog = page.getByRole('dialog', { name: cover });
      await dialog.waitFor();
      // The copy is saved once it is loaded; the cover is drawn over what was read.
      await waitForSaveTimeAfter(page, null);

      // Taken before the unlock, because the same calls afterwards would contain the figures. The
      // HTML also covers attributes, which the text leaves out.
      const lockedText = await page.evaluate(() => document.body.textContent ?? '');
      const lockedHtml = await page.content();
      // The accessibility tree is the cover alone: no figure, no name.
      const tree = (await page.locator('body').ariaSnapshot()).replace('[level=2]', '');
      // The heading level was cut out because its 2 would match this pattern.
      expect(tree).not.toMatch(/\d/);
      expect(tree).toContain(cover);
      await picture(page, `pin-cover-${language}-390`, false);
      await page.setViewportSize({ width: 1280, height: 800 });
      await picture(page, `pin-cover-${language}-1280`, false);

      await dialog.getByLabel('PIN').fill('2468');
      await dialog.getByRole('button', { name: unlock }).click();
      await dialog.waitFor({ state: 'detached' });
      // What the unlocked overview shows was nowhere in the locked page: the total, the accounts, their sums.
      const total = page.locator('.overview-figure-value');
      await page.getByRole('img', { name: ready }).waitFor();
      await total.waitFor();
      const shown = [
        await total.innerText(),
        ...(await page.locator('.overview-account .row-main, .overview-account-balance').allInnerTexts()),
      ];
      // More than the total alone must be found, or the loop would prove little about the
      // accounts.
      expect(shown.length).toBeGreaterThan(1);
      for (const figure of shown) {
        expect(lockedText).not.toContain(figure.trim());
        expect(lockedHtml).not.toContain(figure.trim());
      }

      // The cover changed nothing stored: the same PIN, the same operations.
      const stored = await storedCopy(page);
      const reopened = openDatabaseFromBytes(engine, stored?.bytes ?? new Uint8Array());
      expect(readPinHash(reopened)).toBe(pinHash);
      expect(queryValue(reopened, 'SELECT COUNT(*) FROM transactions')).toBe(5);
      expect(errors).toEqual([]);
    },
  );
});
