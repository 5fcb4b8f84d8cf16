/*
 * Drives the xlsx import on the settings screen in a real browser and checks what reaches the
 * saved database as well as what the screen says. Workbooks are built in memory, handed to the
 * import field, and the outcome is awaited in the page header or the Database card. The first two
 * groups then open the stored bytes with the engine started here. Saves are told apart by their
 * savedAt stamp: a wait takes the stamp of the save before it, so the steps of a test depend on
 * their order. The last group takes pictures and runs when screenshots are enabled.
 */
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { startEngine } from '../src/db/engine';
import { queryValue, queryValues } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { understatedWorkbook } from '../src/settings/test-support';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, openPage, useBrowser } from './support/browser';
import { longestTask, resetLongTasks, watchLongTasks } from './support/long-tasks';
import { picture, screenshotDir, screenshotsEnabled } from './support/screenshots';
import { storedCopy, waitForSaveAfter, waitForSaveTimeAfter } from './support/seeded-storage';

/**
 * Started once while the module loads and shared by the tests here. It opens saved bytes in the
 * test process, so a check does not rely on the page's own database.
 */
const engine = await startEngine();
const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Nine columns with three blank headings before the comment. A row with a comment therefore needs
 * three '' cells after the currency; a row without one may stop at the currency.
 */
const ledgerHeader = ['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта', '', '', '', 'Комментарий'];
const transferHeader = [
  'Дата',
  'Со счёта',
  'На счёт',
  'Сумма',
  'Валюта',
  'Сумма зачисления',
  'Валюта зачисления',
  'Комментарий',
];
/** No task of an import may hold the page longer than this. */
const taskBudget = 200;

type Row = Array<string | number | null>;

/**
 * Keys become sheet names, in the order they are written. Dates are passed as strings and so land
 * in text cells, while amounts stay numeric cells.
 */
async function workbook(sheets: Record<string, Row[]>): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

const storedDatabase = async (page: Page) =>
  openDatabaseFromBytes(engine, (await storedCopy(page))?.bytes ?? new Uint8Array());

/** The settings screen in English, in Tashkent's time, with the demo data saved. */
async function openSettings(browser: Parameters<typeof openPage>[0]) {
  // The offline worker would answer the test's own file address; the app works the same without it.
  const opened = await openPage(browser, {
    goto: false,
    locale: 'en-GB',
    timezoneId: 'Asia/Tashkent',
    serviceWorkers: 'block',
  });
  // The page is opened with goto: false so that this call comes before the app's first load.
  await watchLongTasks(opened.context);
  // openPage has already added the script that answers the first start with the demo, so a plain
  // goto is enough and chooseDemo is not needed.
  await opened.page.goto(appUrl('#/settings'));
  await opened.page.getByRole('heading', { name: 'Storage and protection' }).waitFor();
  const status = opened.page.locator('.settings-page > .page-header').getByRole('status');
  await status.filter({ hasText: 'Demo data loaded.' }).waitFor();
  // There is no earlier save to compare with, hence null. The result is the baseline: later waits
  // start from its savedAt, and the refusal tests expect it to be still in place.
  const saved = await waitForSaveAfter(opened.page, null);
  const card = opened.page.getByRole('region', { name: 'Database' });
  /**
   * Chooses the file as the person's picker would hand it over. The page fetches the bytes first: a file
   * handed in through the test protocol is decoded on the page's main thread, a long task of the test's own.
   * The long tasks are counted from the choice on.
   */
  const choose = async (name: string, buffer: Buffer) => {
    // Choosing the same name again adds another route for it; Playwright tries the newest one
    // first, so the latest buffer is served.
    await opened.context.route(`**/test-files/${name}`, (route) =>
      route.fulfill({ body: buffer, contentType: xlsxType }),
    );
    // The blob is parked on window because it cannot be returned through evaluate; the next
    // evaluate picks it up there.
    await opened.page.evaluate(async (address) => {
      const blob = await (await fetch(address)).blob();
      (window as unknown as { chosenFile: Blob }).chosenFile = blob;
    }, `/test-files/${name}`);
    // Belongs between the fetch and the change event: earlier, the fetch would be counted too;
    // later, the first tasks of the import could be lost.
    await resetLongTasks(opened.page);
    await opened.page.getByLabel('Import xlsx').evaluate((input: HTMLInputElement, fileName) => {
      const blob = (window as unknown as { chosenFile: Blob }).chosenFile;
      // A file input accepts only a FileList, which a script cannot construct directly;
      // DataTransfer supplies one.
      const transfer = new DataTransfer();
      transfer.items.add(new File([blob], fileName, { type: blob.type }));
      input.files = transfer.files;
      // Assigning files from a script fires no event, so the change is sent by hand, bubbling to
      // reach listeners placed higher in the tree.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, name);
  };
  const error = opened.page.locator('.settings-page > .page-header').getByRole('alert');
  return { ...opened, status, card, choose, error, saved };
}

describe('spreadsheet import: nothing lost, nothing doubled', () => {
  // The hooks are registered inside this describe, so the group has a browser of its own. Call
  // browser() within a test: before beforeAll has run it throws.
  const browser = useBrowser();

  test('received amounts and text dates are kept, rows left out are listed, and a second import adds nothing until asked', async () => {
    const { page, errors, status, card, choose, saved } = await openSettings(browser());
    const file = await workbook({
      Расходы: [
        ['Экспорт My Finance'],
        ledgerHeader,
        ['23.12.2026 10:00', 'Кофе', 'Наличные', 25_000, 'UZS', '', '', '', 'Утро'],
        ['2026-12-24', 'Кофе', 'Наличные', 30_000, 'UZS'],
        ['завтра', 'Кофе', 'Наличные', 30_000, 'UZS'],
        ['24.12.2026 11:00', 'Кофе', 'Наличные', '', 'UZS'],
      ],
      Переводы: [
        ['Экспорт My Finance'],
        transferHeader,
        ['23.12.2026 12:00', 'Карта Humo', 'Доллары', 1_300_000, 'UZS', 101.5, 'USD', 'Обмен'],
      ],
    });
    await choose('december.xlsx', file);
    // Three account names occur in the file but two count as new, so one of them matches an
    // account that is already there. The two expenses are rows 3 and 4 of the first sheet.
    await status
      .filter({
        hasText:
          'Imported: expenses: 2, incomes: 0, transfers: 1, new accounts: 2, new categories: 1, rows not imported: 2.',
      })
      .waitFor();
    const report = card.getByRole('region', { name: 'Import result' });
    // Row numbers are those of the sheet itself: the title is row 1 and the header row 2, so the
    // unreadable date is row 5 and the blank amount row 6.
    expect(await report.getByRole('listitem').allInnerTexts()).toEqual([
      'Sheet “Расходы”, row 5: the date cannot be read',
      'Sheet “Расходы”, row 6: no amount above zero',
    ]);
    const first = await waitForSaveAfter(page, saved.savedAt);
    await picture(page, 'import-report-en-1280');
    // The join goes through the source account, so the transfer is found by the account the money
    // leaves.
    const imported = (bytes: Uint8Array) =>
      queryValues(
        openDatabaseFromBytes(engine, bytes),
        `SELECT t.created_at, t.amount, t.currency, t.to_amount, t.title FROM transactions t
         JOIN accounts a ON a.id = t.account_id WHERE a.name IN ('Наличные', 'Карта Humo') AND t.created_at LIKE '2026-12-%'
         ORDER BY t.created_at`,
      );
    // Times stay as written, with no shift for the time zone, and a date without a time stays a
    // bare date. The comment becomes the title; the row without one takes its category, 'Кофе'.
    expect(imported(first.bytes)).toEqual([
      ['2026-12-23T10:00:00', 25_000, 'UZS', null, 'Утро'],
      ['2026-12-23T12:00:00', 1_300_000, 'UZS', 101.5, 'Обмен'],
      ['2026-12-24', 30_000, 'UZS', null, 'Кофе'],
    ]);
    const count = (bytes: Uint8Array) =>
      queryValue(openDatabaseFromBytes(engine, bytes), 'SELECT COUNT(*) FROM transactions');
    const afterFirst = count(first.bytes);

    await choose('december.xlsx', file);
    // Two expenses and one transfer make 3; the two unreadable rows are not counted as already
    // there.
    await status.filter({ hasText: 'already there: 3' }).waitFor();
    // A new save is expected even though no transaction was added, which is why the count is
    // compared on a fresh copy.
    const second = await waitForSaveAfter(page, first.savedAt);
    expect(count(second.bytes)).toBe(afterFirst);
    await picture(page, 'import-duplicates-en-1280');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    await card.getByRole('button', { name: 'Import them anyway (3)' }).click();
    // The full stop after the transfers matters: the first import's message goes on with a comma
    // there, so the two cannot be confused.
    await status.filter({ hasText: 'Imported: expenses: 2, incomes: 0, transfers: 1.' }).waitFor();
    const third = await waitForSaveAfter(page, second.savedAt);
    expect(count(third.bytes)).toBe(Number(afterFirst) + 3);
    // Holds uncaught page exceptions and console errors about the content security policy; other
    // console errors are not collected.
    expect(errors).toEqual([]);
  });

  test('42 000 rows import with a progress bar and no main-thread task over 200 ms', async () => {
    const rows: Row[] = [ledgerHeader];
    // Day and hour repeat after 168 rows, but the amount and comment keep rows distinct: index 0
    // and index 168 both fall on 01.11.2026 00:00, with amounts 1000 and 1168. Days stay within 1
    // to 28.
    for (let index = 0; index < 42_000; index += 1) {
      const day = String((index % 28) + 1).padStart(2, '0');
      rows.push([
        `${day}.11.2026 ${String(index % 24).padStart(2, '0')}:00`,
        'Кофе',
        'Наличные',
        1000 + index,
        'UZS',
        '',
        '',
        '',
        `№${index}`,
      ]);
    }
    const file = await workbook({ Расходы: rows });
    const { page, errors, status, card, choose, saved } = await openSettings(browser());
    await choose('year.xlsx', file);
    // Awaited before the final status, because the bar has to be seen while the import is still
    // running.
    await card.getByRole('progressbar', { name: 'Import progress' }).waitFor();
    await status.filter({ hasText: 'Imported: expenses: 42,000,' }).waitFor({ timeout: 120_000 });
    // Waiting for the save here brings it into the measured span as well.
    await waitForSaveTimeAfter(page, saved.savedAt);
    // Measured before the stored file is read back: the test's reading is a long task of its own.
    const longest = await longestTask(page);
    console.log(`longest main-thread task of a 42 000-row import: ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(taskBudget);
    const stored = await waitForSaveAfter(page, saved.savedAt);
    const database = openDatabaseFromBytes(engine, stored.bytes);
    expect(queryValue(database, "SELECT COUNT(*) FROM transactions WHERE created_at LIKE '2026-11-%'")).toBe(
      42_000,
    );
    expect(errors).toEqual([]);
  });
});

describe('spreadsheet import: hostile and oversized files', () => {
  const browser = useBrowser();

  /** A sheet whose shared string table is cut short: the reader fails inside itself. */
  async function brokenSharedStrings(): Promise<Buffer> {
    const zip = await JSZip.loadAsync(
      await workbook({ Расходы: [ledgerHeader, ['2026-05-01 10:00', 'Кофе', 'Карта', 5, 'UZS']] }),
    );
    const sheet = await zip.file('xl/worksheets/sheet1.xml')?.async('string');
    // Points the first matching cell at shared text 99, although the workbook has at most 11
    // distinct texts. The pattern has no g flag, so the other cells keep their indexes.
    zip.file('xl/worksheets/sheet1.xml', (sheet ?? '').replace(/<v>0<\/v>/, '<v>99</v>'));
    return Buffer.from(await zip.generateAsync({ type: 'uint8array' }));
  }

  // Files are given as functions, so the large ones are built when their case runs and not while
  // the tests are collected.
  test.each([
    [
      'a 16 MB file whose sheet is declared 3 KB and unpacks to 16 GiB',
      async () => Buffer.from(understatedWorkbook(16 * 1024)),
      'The Excel file is damaged: its parts do not match the archive directory.',
    ],
    [
      'a sheet of 700 000 rows',
      async () => {
        const book = new ExcelJS.Workbook();
        const sheet = book.addWorksheet('Расходы');
        sheet.addRow(ledgerHeader);
        // Just two rows hold cells. The expected message still says 700,000, so the limit goes by
        // the last row's number and not by how many rows are filled.
        sheet.getCell('A700000').value = '2026-05-01 10:00';
        return Buffer.from(await book.xlsx.writeBuffer());
      },
      'The Excel file has 700,000 rows, but one import can add at most 100,000. Split the file into parts.',
    ],
    [
      'one 10 MB shared text shown as 20 titles',
      async () => {
        // One string of 10,485,760 characters, reused in 20 rows, against a limit of 4,000. The
        // sheet has no title row, so the first data row, which stops the import, is row 2.
        const long = 'x'.repeat(10 * 1024 * 1024);
        const rows: Row[] = [ledgerHeader];
        for (let day = 1; day <= 20; day += 1)
          rows.push([`2026-05-${day} 10:00`, 'Кофе', 'Карта', 5, 'UZS', '', '', '', long]);
        return workbook({ Расходы: rows });
      },
      'Sheet “Расходы”, row 2: a cell holds more than 4,000 characters. The import was stopped; nothing was saved.',
    ],
    [
      "a sheet that points past the workbook's shared texts",
      brokenSharedStrings,
      "The Excel file cannot be read: it is damaged or not saved as .xlsx. Details: Cannot read properties of undefined (reading 'richText')",
    ],
  ])(
    '%s is refused in English, the page stays responsive and the stored copy is unchanged',
    async (_case, make, message) => {
      const file = await make();
      const { page, errors, error, choose, saved } = await openSettings(browser());
      const before = await storedCopy(page);
      await resetLongTasks(page);
      await choose('book.xlsx', file);
      await error.filter({ hasText: message }).waitFor({ timeout: 60_000 });
      // Read before the stored copy is fetched again, so that the fetch does not count against the
      // budget.
      expect(await longestTask(page)).toBeLessThan(taskBudget);
      // Compares the whole copy, save time included, so a save that wrote the same data again
      // would fail here too.
      expect(await storedCopy(page)).toEqual(before);
      expect(before?.savedAt).toBe(saved.savedAt);
      const database = await storedDatabase(page);
      expect(queryValue(database, 'SELECT COUNT(*) FROM transactions')).toBe(5);
      expect(errors).toEqual([]);
    },
  );
});

describe.runIf(screenshotsEnabled)('spreadsheet import: pictures of the report and the progress bar', () => {
  const browser = useBrowser();
  const themes = ['light', 'dark', 'emerald'] as const;
  // Three themes, two languages and three widths give 18 cases.
  const cases = themes.flatMap((theme) =>
    (['ru', 'en'] as const).flatMap((language) =>
      [320, 390, 1280].map((width) => [theme, language, width] as const),
    ),
  );

  test.each(cases)('%s theme, %s, %i px', async (theme, language, width) => {
    // Three rows are meant to be left out: an unreadable date at the top, then a missing amount
    // and a missing category at the end. The 3000 between them differ by amount.
    const rows: Row[] = [ledgerHeader, ['вчера', 'Кофе', 'Наличные', 5, 'UZS']];
    for (let index = 0; index < 3000; index += 1)
      rows.push([
        `01.10.2026 ${String(index % 24).padStart(2, '0')}:00`,
        'Кофе',
        'Наличные',
        1000 + index,
        'UZS',
      ]);
    rows.push(
      ['02.10.2026 10:00', 'Кофе', 'Наличные', '', 'UZS'],
      ['02.10.2026 11:00', '', 'Наличные', 5, 'UZS'],
    );
    const file = await workbook({ Расходы: rows });
    const { page, context } = await openPage(browser(), {
      goto: false,
      locale: language === 'en' ? 'en-GB' : 'ru-RU',
      timezoneId: 'Asia/Tashkent',
      viewport: { width, height: 900 },
    });
    // Registered before goto, so the theme is in storage when the app's own scripts start.
    await context.addInitScript((name: string) => localStorage.setItem('tallora.theme', name), theme);
    await page.goto(appUrl('#/settings'));
    // Exact: "Replaced databases" inside the card holds the card's name too.
    const card = page.getByRole('region', {
      name: language === 'en' ? 'Database' : 'База данных',
      exact: true,
    });
    await card.waitFor();
    await page.waitForTimeout(500);
    const input = page.getByLabel(language === 'en' ? 'Import xlsx' : 'Импортировать xlsx');
    // Long tasks are not measured in this group, so the file can go through Playwright directly.
    await input.setInputFiles({ name: 'october.xlsx', mimeType: xlsxType, buffer: file });
    await card.getByRole('progressbar').waitFor();
    // The bar is pictured in one theme, giving six pictures, and has to be caught while the import
    // runs.
    if (theme === 'light')
      await card.screenshot({ path: `${screenshotDir}/import-progress-${language}-${width}.png` });
    // The card holds the list of replaced databases as a region of its own, so the report is found by its name.
    await card
      .getByRole('region', { name: language === 'en' ? 'Import result' : 'Итог импорта' })
      .waitFor({ timeout: 60_000 });
    // The same file again, once the first report is shown, so that the report now offers the 3000
    // rows already there.
    await input.setInputFiles({ name: 'october.xlsx', mimeType: xlsxType, buffer: file });
    await card.getByRole('button', { name: /\(3000\)/ }).waitFor({ timeout: 60_000 });
    await card.screenshot({ path: `${screenshotDir}/import-report-${theme}-${language}-${width}.png` });
    // Comes last because the larger base size stays on the page. With a 16 px default, 150% makes
    // 1rem 24 px.
    if (theme === 'light' && width === 390) {
      // Large text as a person sets it: the page's base size, which every size of the kit follows.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '150%';
      });
      await card.screenshot({ path: `${screenshotDir}/import-report-large-text-${language}-390.png` });
    }
  });
});
