/*
 * Checks the PIN cover and the database recovery screen for serious accessibility findings, and
 * the ledger's placeholder text for contrast. Browser storage is seeded before a page opens, so
 * the stored value decides which screen appears: a database holding a PIN hash brings up the
 * cover, and a copy that can't be read brings up recovery. The second group opens one fixture with
 * an infinite amount in two languages, three widths and four looks.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { writePinHash } from '../src/db/settings';
import { hashPin } from '../src/store/pin';
import { encodeBase64 } from '../src/store/test-support';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { PinLockPage } from './pages/PinLockPage';
import { placeholderContrasts, seriousAccessibilityFindings } from './support/axe';
import { appUrl, useBrowser } from './support/browser';
import { picture } from './support/screenshots';
import { mainKey, openSeeded } from './support/seeded-storage';

const engine = await startEngine();
const themes = ['light', 'dark', 'emerald'] as const;

/**
 * Builds a demo database, writes the hash of PIN 2468 into its settings and encodes the exported
 * bytes as base64, the form in which the main storage key holds a file.
 */
async function lockedCopy(): Promise<string> {
  const database = createDemoDatabase(engine);
  writePinHash(database, await hashPin('2468'));
  return encodeBase64(exportDatabaseBytes(database));
}

describe('accessibility of the PIN cover and the recovery screen', () => {
  const browser = useBrowser();

  test.each(themes)('%s theme: no serious finding, placeholders at AA contrast', async (theme) => {
    const locked = await openSeeded(
      browser(),
      { [mainKey]: await lockedCopy(), 'tallora.theme': theme },
      { viewport: { width: 390, height: 844 } },
    );
    locked.page.setDefaultTimeout(10_000);
    const lock = new PinLockPage(locked.page);
    await lock.cover().waitFor();
    // These digits differ from the stored PIN 2468, so the cover stays up while the scan runs with
    // a filled field.
    await lock.field().fill('1234');
    expect(await seriousAccessibilityFindings(locked.page)).toEqual([]);
    await picture(locked.page, `pin-cover-${theme}-390`, false);
    // The ledger's own fields: the search and the operation sheet, behind no cover.
    const plain = await openSeeded(
      browser(),
      { 'tallora.theme': theme },
      { viewport: { width: 390, height: 844 } },
    );
    plain.page.setDefaultTimeout(10_000);
    await plain.page.goto(appUrl('#/transactions'));
    await plain.page.getByRole('searchbox').waitFor();
    await plain.page.getByRole('button', { name: 'Добавить операцию' }).click();
    await plain.page.getByRole('dialog', { name: 'Добавление операции' }).waitFor();
    // AA asks for at least 4.5:1 for normal text, so a ratio of 4.5 passes and 4.49 is kept.
    // Comparing the remaining list with an empty one makes a failure print the weak placeholders
    // themselves.
    const weak = (await placeholderContrasts(plain.page)).filter((found) => found.ratio < 4.5);
    expect(weak).toEqual([]);

    // Cyrillic letters lie outside the base64 alphabet, so this value can't be decoded into a
    // database and the recovery screen opens instead.
    const broken = await openSeeded(
      browser(),
      { [mainKey]: 'это не base64', 'tallora.theme': theme },
      { viewport: { width: 390, height: 844 } },
    );
    broken.page.setDefaultTimeout(10_000);
    const recovery = new DatabaseFailurePage(broken.page);
    await recovery.waitFor();
    expect(await seriousAccessibilityFindings(broken.page)).toEqual([]);
    await picture(broken.page, `recovery-${theme}-390`, false);
    expect([...locked.errors, ...plain.errors, ...broken.errors]).toEqual([]);
  });
});

describe('the recovery screen of a file refused for an amount', () => {
  const browser = useBrowser();
  const infinite = fs.readFileSync(
    path.resolve(import.meta.dirname, '../src/store/fixtures/hostile/amount-infinite.db'),
  );
  // Two languages, three widths and four looks give 24 cases. "large" is not a theme: it stands
  // for the light theme with the root font size doubled later in the test.
  const cases = (['ru', 'en'] as const).flatMap((language) =>
    ([320, 390, 1280] as const).flatMap((width) =>
      [...themes, 'large'].map((look) => [language, width, look] as const),
    ),
  );

  test.each(cases)(
    '%s at %d px, %s: the reason and the detail wrap, no serious finding',
    async (language, width, look) => {
      const { page, errors } = await openSeeded(
        browser(),
        {
          [mainKey]: encodeBase64(new Uint8Array(infinite)),
          'tallora.lang': language,
          'tallora.theme': look === 'large' ? 'light' : look,
        },
        { viewport: { width, height: 900 }, locale: language === 'en' ? 'en-GB' : 'ru-RU' },
      );
      page.setDefaultTimeout(10_000);
      const heading = language === 'en' ? 'Could not open the database' : 'Не удалось открыть базу';
      await page.getByRole('heading', { name: heading }).waitFor();
      // Large text as a person sets it: every size of the screen is in rem.
      if (look === 'large') {
        await page.evaluate(() => {
          document.documentElement.style.fontSize = '200%';
        });
      }
      const detail = page.locator('.recovery-card small');
      // The pattern is anchored at the end, so the detail must close with the table, the column
      // and the refused value.
      expect(await detail.innerText()).toMatch(/transactions\.amount = Infinity$/);
      const card = await page.locator('.recovery-card').boundingBox();
      // The right edge of the card must lie inside the viewport: a card at x = 16 that is 288 wide
      // ends at 304 and fits 320. A card that isn't visible has no box, and the resulting null
      // fails the comparison too.
      expect(card && card.x + card.width).toBeLessThanOrEqual(width);
      expect(await seriousAccessibilityFindings(page)).toEqual([]);
      await picture(page, `recovery-amount-${language}-${width}-${look}`);
      expect(errors).toEqual([]);
    },
  );
});
