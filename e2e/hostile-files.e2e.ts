/*
 * Gives the app database files it must refuse and checks the reason shown and that the stored copy
 * survives unchanged. Prepared fixtures are seeded into storage and lead to the recovery screen at
 * start, while imported files, made from text or by demoFile, go through the settings screen and
 * end in an alert. An engine that can't load is tested apart, because then the data is not at
 * fault. Reloads check that the outcome holds on the next start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { encodeBase64 } from '../src/store/test-support';
import { DatabaseFailurePage } from './pages/DatabaseFailurePage';
import { appUrl, openPage, useBrowser } from './support/browser';
import { longestTask, resetLongTasks, watchLongTasks } from './support/long-tasks';
import { picture } from './support/screenshots';
import {
  brokenCopies,
  mainKey,
  openSeeded,
  storageValue,
  storedCopy,
  waitForSaveAfter,
} from './support/seeded-storage';

const fixtures = path.resolve(import.meta.dirname, '../src/store/fixtures/hostile');
const fixture = (name: string) => new Uint8Array(fs.readFileSync(path.join(fixtures, name)));
const triggerText = 'Файл содержит триггеры: такие файлы не открываются, чтобы не выполнять чужой код.';
/**
 * Used by demoFile to build databases in the test process, separately from the engine the page
 * loads.
 */
const engine = await startEngine();

/** The demo file as the app writes it, changed by one statement, or cut short by a number of pages. */
function demoFile(change?: string, cutPages = 0): Uint8Array {
  const database = createDemoDatabase(engine);
  if (change) database.run(change);
  const bytes = exportDatabaseBytes(database);
  // Cuts from the end in units of 4096 bytes: 3 pages drop 12288 bytes. The start of the file
  // survives, so it is still recognised as a database and is reported as damaged; 0 keeps every
  // byte.
  return bytes.slice(0, bytes.length - cutPages * 4096);
}

describe('stored copies made to harm the app', () => {
  const browser = useBrowser();

  // Each row holds the fixture, the reason and the detail; null means that no detail may be shown
  // at all.
  test.each<[string, string, string | null]>([
    ['trigger-on-category-seeding.db', triggerText, null],
    ['trigger-raises-text.db', triggerText, null],
    [
      'index-disagrees.db',
      'Файл базы повреждён: часть его данных не читается. Откройте другую копию.',
      'Подробности: database disk image is malformed',
    ],
    [
      'expression-index.db',
      'Файл содержит вычисления в схеме, которые приложение не выполняет: такие файлы не открываются.',
      null,
    ],
    [
      'amount-infinite.db',
      'В файле есть сумма, которой не может быть: бесконечная, не число или больше 90 триллионов. Такие файлы не открываются.',
      'Подробности: transactions.amount = Infinity',
    ],
  ])(
    '%s: the recovery screen with the reason, the copy kept once and downloadable as it was',
    async (name, reason, detail) => {
      // The stored copy is kept as base64 text, so the fixture is encoded the same way; the string
      // is compared again later to show that storage was left alone.
      const raw = encodeBase64(fixture(name));
      const { page, errors } = await openSeeded(browser(), { [mainKey]: raw });
      const failure = new DatabaseFailurePage(page);
      await failure.waitFor();
      expect(await failure.reasonText()).toBe(reason);
      // One check for both kinds of row: with a null detail the number of detail elements must be
      // 0, otherwise the text must match.
      expect(detail === null ? await failure.detail().count() : await failure.detailText()).toBe(detail ?? 0);
      // The same copy fails a second time after the reload, and the list of kept copies must still
      // hold one entry, not two.
      await page.reload();
      await failure.waitFor();
      expect(await brokenCopies(page)).toHaveLength(1);
      expect(await storageValue(page, mainKey)).toBe(raw);
      const download = await failure.downloadCopy();
      // The download must give back the original bytes, neither the base64 text nor a rewritten
      // database.
      expect(new Uint8Array(fs.readFileSync(await download.path()))).toEqual(fixture(name));
      expect(errors).toEqual([]);
    },
  );

  test('an engine that does not start: its own message and a retry, no kept copy, no start over', async () => {
    // Service workers are blocked because one could answer the engine request itself, and the
    // route below would not catch it.
    const { page, context } = await openPage(browser(), { serviceWorkers: 'block' });
    await page.getByText('Понятный трекер личного бюджета').waitFor();
    // The reload needs a saved copy to start from, and this one is the reference for the
    // comparison after the failure.
    const stored = await waitForSaveAfter(page, null);
    // Matches .wasm at the end of the address or before a query string, so the engine can't be
    // fetched.
    await context.route(/\.wasm(\?|$)/, (route) => route.abort());
    await page.reload();
    await page.getByRole('heading', { name: 'Не удалось запустить базу данных' }).waitFor();
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).waitFor();
    const failure = new DatabaseFailurePage(page);
    // The data is intact, so the screen must not offer to replace it or treat it as a broken copy.
    expect(await failure.startOverButton().count()).toBe(0);
    expect(await failure.downloadButton().count()).toBe(0);
    expect(await brokenCopies(page)).toEqual([]);
    expect(await storedCopy(page)).toEqual(stored);

    await context.unroute(/\.wasm(\?|$)/);
    // With the engine reachable again, the button alone must bring the app back.
    await page.getByRole('button', { name: 'Попробовать ещё раз' }).click();
    await page.getByText('Понятный трекер личного бюджета').waitFor();
  });
});

describe('a .db file that is not opened, imported in English', () => {
  const browser = useBrowser();

  // The bytes come from functions, so each file is built when its test runs. The two amounts take
  // different paths: 9e999 is beyond the range of a double and becomes Infinity, while 1e308 is
  // still finite and is refused for exceeding 90 trillion.
  test.each<[string, () => Uint8Array, string]>([
    [
      'notes.db',
      () => new TextEncoder().encode('shopping list: bread, milk'),
      'This is not a database file: choose a .db file exported from Tallora. Details: file is not a database',
    ],
    [
      'cut-short.db',
      () => demoFile(undefined, 3),
      'The database file is damaged: part of its data cannot be read. Open another copy. Details: database disk image is malformed',
    ],
    [
      'infinite.db',
      () => demoFile("UPDATE transactions SET amount = 9e999 WHERE title = 'Кафе'"),
      'The file holds an amount that cannot be real: infinite, not a number, or above 90 trillion. Such files are not opened. Details: transactions.amount = Infinity',
    ],
    [
      'huge.db',
      () => demoFile("UPDATE accounts SET opening_balance = 1e308 WHERE id = 'usd-pocket'"),
      'The file holds an amount that cannot be real: infinite, not a number, or above 90 trillion. Such files are not opened. Details: accounts.opening_balance = 1e+308',
    ],
  ])(
    "%s: said in English with the engine's words as the detail; the stored copy stays",
    async (name, bytes, said) => {
      const { page, context, errors } = await openPage(browser(), {
        goto: false,
        locale: 'en-GB',
        timezoneId: 'Asia/Tashkent',
      });
      // Set up on the context before navigation, so the watch is running when the page loads.
      await watchLongTasks(context);
      await context.addInitScript(() => localStorage.setItem('tallora.lang', 'en'));
      // Should the import ask before replacing, the question is answered; the file is refused all the same.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.goto(appUrl('#/settings'));
      const stored = await waitForSaveAfter(page, null);
      await page.getByRole('heading', { name: 'Storage and protection' }).waitFor();
      // Discards the long tasks of the app's start, so the measurement below covers the import
      // alone.
      await resetLongTasks(page);
      await page
        .getByLabel('Import .db')
        .setInputFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes()) });
      // Several alerts may be on screen, so the list is searched; one of them must equal the whole
      // sentence, details included.
      await expect.poll(() => page.getByRole('alert').allInnerTexts()).toContain(said);
      await picture(page, `db-import-refused-${name}`, false);
      // The file is small: a task near a second would be the page frozen by it, not a slow machine.
      expect(await longestTask(page)).toBeLessThan(1000);
      expect(await storedCopy(page)).toEqual(stored);
      await page.reload();
      await page.getByRole('heading', { name: 'Storage and protection' }).waitFor();
      // After the reload only the bytes are compared, so saving the same data again at start would
      // not fail the test.
      expect((await storedCopy(page))?.bytes).toEqual(stored.bytes);
      expect(errors).toEqual([]);
    },
  );
});
