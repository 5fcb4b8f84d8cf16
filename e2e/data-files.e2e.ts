/*
 * Tests the ways data leaves and enters the app as files: CSV and xlsx exports of a screen, the
 * whole ledger as a workbook, and CSV imports with their column mapping. Exports are read back
 * with small parsers written here, so a mistake in the app's writer cannot hide behind the same
 * mistake in reading. Imports are checked in the stored database as well as in the summary on
 * screen; each check first waits for a save newer than the last one seen. Two tests on 50,000 rows
 * also measure how long the page's main thread is held, and the last group checks that the screens
 * fit several widths.
 */
import fs from 'node:fs';
import JSZip from 'jszip';
import type { BrowserContext, Download, Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { buildDataset } from '../bench/dataset';
import { createAccount, findAccountByNameAndCurrency } from '../src/db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { type Database, queryRows, queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { insertTransaction } from '../src/db/transactions';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, baseUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import { longestTask, resetLongTasks, watchLongTasks } from './support/long-tasks';
import { answerQuestion } from './support/questions';
import { picture, screenshotDir, screenshotsEnabled } from './support/screenshots';
import { seedStoredFile, storedCopy, waitForSaveAfter, waitForSaveTimeAfter } from './support/seeded-storage';
import { textSize } from './support/text-size';

const engine = await startEngine();
/** No task of an export or an import may hold the page longer than this. */
const taskBudget = 200;
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent' } as const;

/** A small ledger whose names and comments need quoting, in a zero-decimal and a two-decimal currency. */
function smallLedger(): { bytes: Uint8Array; card: string } {
  // Returns the card's id along with the bytes, because ids are made when the accounts are created
  // and the filter in the page's address needs one.
  const database = createEmptyDatabase(engine);
  // The comma in the name forces quoting where the comma separates cells, but not where the
  // semicolon does.
  createAccount(database, { name: 'Card, main', currency: 'UZS', openingBalance: 0 });
  createAccount(database, { name: 'Cash $', currency: 'USD', openingBalance: 0 });
  const card = findAccountByNameAndCurrency(database, 'Card, main', 'UZS') ?? '';
  const cash = findAccountByNameAndCurrency(database, 'Cash $', 'USD') ?? '';
  // The category may be left out and is then groceries. The given fields are spread after the
  // default, so one that is passed wins.
  const add = (fields: Omit<Parameters<typeof insertTransaction>[1], 'category'> & { category?: string }) =>
    insertTransaction(database, { category: 'Продукты', ...fields });
  add({
    title: 'Lunch "Rohat"; with tea',
    type: 'expense',
    amount: 45_000,
    accountId: card,
    createdAt: '2027-01-03T10:15:00',
  });
  add({
    title: 'Зарплата',
    type: 'income',
    amount: 5_000_000,
    category: 'Зарплата',
    accountId: card,
    createdAt: '2027-01-02T09:00:00',
  });
  // A transfer between currencies has two amounts, 1,263,000 sums sent and 100.25 dollars
  // received, so a single row tests both number formats.
  add({
    title: 'Exchange',
    type: 'transfer',
    amount: 1_263_000,
    category: 'Перевод',
    accountId: card,
    toAccountId: cash,
    toAmount: 100.25,
    createdAt: '2027-01-04T18:40:00',
  });
  // Paid from the cash account, so the export filtered by the card must leave it out.
  add({ title: 'Coffee', type: 'expense', amount: 3.5, accountId: cash, createdAt: '2027-01-04T08:00:00' });
  // Dated before January 2027, so the same export must leave it out because of its period.
  add({ title: 'Old', type: 'expense', amount: 1000, accountId: card, createdAt: '2026-11-30T12:00:00' });
  return { bytes: exportDatabaseBytes(database), card };
}

async function openSeeded(context: BrowserContext, page: Page, bytes: Uint8Array, hash: string) {
  // The task watcher and the stored file are both set on the context before the page opens, so
  // they are there when the app starts.
  await watchLongTasks(context);
  await seedStoredFile(context, baseUrl(), bytes);
  await page.goto(appUrl(hash));
}

/** Presses a button that hands over a file and returns the file's bytes. */
async function downloaded(
  page: Page,
  press: () => Promise<unknown>,
): Promise<{ bytes: Buffer; name: string }> {
  // The wait for the download begins before the press; started afterwards, it could miss a
  // download that comes quickly. The long limit is for the exports of 50,000 rows.
  const [download] = (await Promise.all([page.waitForEvent('download', { timeout: 120_000 }), press()])) as [
    Download,
    unknown,
  ];
  // Asking for the path waits until the download has finished, so the file read is complete.
  return { bytes: fs.readFileSync(await download.path()), name: download.suggestedFilename() };
}

/** The cells of one CSV line by splitting at the separator outside double quotes. */
function splitLine(line: string, separator: string): string[] {
  // Walks the characters with one flag for being inside quotes. With a comma as separator, the
  // line "a ""b"", c",d gives two cells: a "b", c and then d. The comma inside the quotes is kept
  // as text and the outer quotes are dropped.
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let index = 0; index < line.length; index += 1) {
    const char = line.charAt(index);
    // Inside quotes, a doubled quote stands for one quote character. The index moves past the
    // second, which would otherwise end the quoted part.
    if (char === '"' && quoted && line.charAt(index + 1) === '"') {
      cell += '"';
      index += 1;
    } else if (char === '"') quoted = !quoted;
    else if (char === separator && !quoted) {
      cells.push(cell);
      cell = '';
    } else cell += char;
  }
  // No separator follows the last cell, so it is added here. A line that ends in a separator
  // therefore ends in an empty cell, and an empty line gives one empty cell.
  return [...cells, cell];
}

/** A workbook's first sheet read from its XML parts, without the spreadsheet library the app writes with. */
async function firstSheet(bytes: Buffer): Promise<Array<Array<{ value: string; format?: string }>>> {
  // An xlsx file is a zip of XML parts that refer to each other by position. A text cell holds an
  // index into the shared strings; a cell's style number is an index into cellXfs, whose entry
  // names a number format.
  const zip = await JSZip.loadAsync(bytes);
  // A part the workbook does not have reads as an empty text, so the matches below find nothing
  // instead of failing.
  const text = async (name: string) => (await zip.file(name)?.async('string')) ?? '';
  // One shared string may be split into several runs of text, which are joined. The array must
  // keep the order of the file, because cells refer to its entries by index.
  const shared = [...(await text('xl/sharedStrings.xml')).matchAll(/<si>([\s\S]*?)<\/si>/g)].map((match) =>
    [...(match[1] ?? '').matchAll(/<t[^>]*>([^<]*)<\/t>/g)].map((part) => part[1]).join(''),
  );
  const styles = await text('xl/styles.xml');
  // The built-in number formats a workbook names by their number alone.
  const formats = new Map<string, string>([
    ['3', '#,##0'],
    ['4', '#,##0.00'],
    ...[...styles.matchAll(/<numFmt numFmtId="(\d+)" formatCode="([^"]*)"/g)].map(
      (match): [string, string] => [match[1] ?? '', match[2] ?? ''],
    ),
  ]);
  // The search is limited to cellXfs because the styles part can hold xf elements in other lists
  // too; counting those would shift the indexes the cells use.
  const cellXfs = /<cellXfs[^>]*>([\s\S]*?)<\/cellXfs>/.exec(styles)?.[1] ?? '';
  const styleFormats = [...cellXfs.matchAll(/<xf [^>]*numFmtId="(\d+)"/g)].map((match) =>
    formats.get(match[1] ?? ''),
  );
  const sheet = await text('xl/worksheets/sheet1.xml');
  // Cells are collected in the order they appear, without reading the column letters. A position
  // in a row matches its column as long as the sheet writes a cell for each column, an empty one
  // included.
  return [...sheet.matchAll(/<row [^>]*>([\s\S]*?)<\/row>/g)].map((row) =>
    [...(row[1] ?? '').matchAll(/<c r="[A-Z]+\d+"([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)].map((cell) => {
      const attributes = cell[1] ?? '';
      // A number or a shared index stands in a v element and inline text in a t element. An empty
      // cell has neither and becomes an empty string.
      const raw =
        /<v>([^<]*)<\/v>/.exec(cell[2] ?? '')?.[1] ?? /<t[^>]*>([^<]*)<\/t>/.exec(cell[2] ?? '')?.[1] ?? '';
      const style = /s="(\d+)"/.exec(attributes)?.[1];
      // With t="s" the raw value is a position: a raw 4 means the fifth shared string, not the
      // number four. Other cells keep their raw text.
      const value = /t="s"/.test(attributes) ? (shared[Number(raw)] ?? '') : raw;
      return { value, format: style === undefined ? undefined : styleFormats[Number(style)] };
    }),
  );
}

/** Pictures one element when screenshots are on. */
async function snap(locator: Locator, name: string): Promise<void> {
  // Does nothing when screenshots are off, so the tests can call it without a condition of their
  // own.
  if (screenshotsEnabled) await locator.screenshot({ path: `${screenshotDir}/${name}.png` });
}

/** A serial day of the 1900 system as the wall-clock minute it names. */
const serialMinute = (serial: string) =>
  new Date(Math.round((Number(serial) - 25569) * 86_400_000)).toISOString().slice(0, 16).replace('T', ' ');

describe('exports of what a screen shows', () => {
  const browser = useBrowser();

  test('the transactions of one account and period as CSV and xlsx, read back without the app', async () => {
    const { bytes, card } = smallLedger();
    const { context, page, errors } = await openPage(browser(), { ...english, goto: false });
    // The address filters by the card and January 2027, which leaves three of the five operations.
    await openSeeded(context, page, bytes, `#/transactions?account=${card}&from=2027-01-01&to=2027-01-31`);
    await page.getByRole('heading', { name: 'Transactions', level: 1 }).waitFor();
    await page.getByRole('button', { name: 'Export to CSV' }).waitFor();
    await picture(page, 'transactions-export-en-1280', false);

    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Export to CSV' }).click());
    expect(csv.name).toMatch(/^tallora-operations-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/);
    // The three bytes are the UTF-8 byte order mark, by which Excel recognises the encoding. They
    // are cut off before the text is split, or they would stick to the first heading.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The last line ends with a line break too, so splitting leaves an empty string at the end. It
    // is removed and checked in one step.
    const lines = csv.bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines.pop()).toBe('');
    // Newest first. The coffee belongs to the other account and the old expense to another period.
    // The transfer has its receiving columns filled and no category.
    expect(lines.map((line) => splitLine(line, ','))).toEqual([
      [
        'Date and time',
        'Type',
        'Amount',
        'Currency',
        'Account',
        'Destination account',
        'Received amount',
        'Received currency',
        'Category',
        'Comment',
        'Contact',
      ],
      [
        '2027-01-04 18:40',
        'Transfer',
        '1263000',
        'UZS',
        'Card, main',
        'Cash $',
        '100.25',
        'USD',
        '',
        'Exchange',
        '',
      ],
      [
        '2027-01-03 10:15',
        'Expense',
        '45000',
        'UZS',
        'Card, main',
        '',
        '',
        '',
        'Groceries',
        'Lunch "Rohat"; with tea',
        '',
      ],
      ['2027-01-02 09:00', 'Income', '5000000', 'UZS', 'Card, main', '', '', '', 'Salary', '', ''],
    ]);

    const xlsx = await downloaded(page, () =>
      page.getByRole('button', { name: 'Export to xlsx for Excel' }).click(),
    );
    expect(xlsx.name).toMatch(/\.xlsx$/);
    const rows = await firstSheet(xlsx.bytes);
    // The workbook must have the same headings as the CSV; the first line is tested for presence
    // because an index into an array may give undefined.
    expect(rows[0]?.map((cell) => cell.value)).toEqual(lines[0] && splitLine(lines[0], ','));
    const transfer = rows[1] ?? [];
    // A workbook stores a date as a count of days with the time as a fraction: 18:40 is 1120 of
    // 1440 minutes, about 0.7778. Rounding to the millisecond removes the error of that fraction
    // before the minute is cut out.
    expect(serialMinute(transfer[0]?.value ?? '')).toBe('2027-01-04 18:40');
    expect(transfer[0]?.format).toBe('yyyy-mm-dd hh:mm');
    // Sums are formatted without decimals and dollars with two. The raw values stay plain numbers,
    // so a spreadsheet can add them up.
    expect([transfer[2]?.value, transfer[2]?.format]).toEqual(['1263000', '#,##0']);
    expect([transfer[6]?.value, transfer[6]?.format]).toEqual(['100.25', '#,##0.00']);
    expect(
      rows.slice(1).map((row) => [serialMinute(row[0]?.value ?? ''), row[1]?.value, Number(row[2]?.value)]),
    ).toEqual([
      ['2027-01-04 18:40', 'Transfer', 1_263_000],
      ['2027-01-03 10:15', 'Expense', 45_000],
      ['2027-01-02 09:00', 'Income', 5_000_000],
    ]);
    expect(errors).toEqual([]);
  });

  test('an account history in Russian: semicolons and decimal commas', async () => {
    const { bytes } = smallLedger();
    const { context, page, errors } = await openPage(browser(), {
      locale: 'ru-RU',
      timezoneId: 'Asia/Tashkent',
      goto: false,
    });
    // The account's id exists only inside the file, so the bytes are opened here to find it before
    // the page gets them.
    const database = openDatabaseFromBytes(engine, bytes);
    const cash = findAccountByNameAndCurrency(database, 'Cash $', 'USD') ?? '';
    await openSeeded(context, page, bytes, `#/accounts/${cash}`);
    await page.getByRole('button', { name: 'Выгрузить в CSV' }).waitFor();
    const csv = await downloaded(page, () => page.getByRole('button', { name: 'Выгрузить в CSV' }).click());
    // Cuts off the three bytes of the order mark, then the final line break, so no empty line is
    // left to compare.
    const lines = csv.bytes.subarray(3).toString('utf8').trimEnd().split('\r\n');
    // Here the comma is the decimal mark, as in 100,25, so the semicolon separates the cells and
    // “Card, main” needs no quotes. The transfer appears in the history of the account that
    // received it, still with the sender in the account column.
    expect(lines.map((line) => splitLine(line, ';'))).toEqual([
      [
        'Дата и время',
        'Тип',
        'Сумма',
        'Валюта',
        'Счёт',
        'Счёт зачисления',
        'Сумма зачисления',
        'Валюта зачисления',
        'Категория',
        'Комментарий',
        'Контакт',
      ],
      [
        '04.01.2027 18:40',
        'Перевод',
        '1263000',
        'UZS',
        'Card, main',
        'Cash $',
        '100,25',
        'USD',
        '',
        'Exchange',
        '',
      ],
      ['04.01.2027 08:00', 'Расход', '3,5', 'USD', 'Cash $', '', '', '', 'Продукты', 'Coffee', ''],
    ]);
    expect(errors).toEqual([]);
  });

  test('50 000 operations export to CSV and xlsx with no main-thread task over 200 ms', async () => {
    const { context, page, errors } = await openPage(browser(), { ...english, goto: false });
    // The period spans a century, so the whole dataset is inside it and the export has to contain
    // all 50,000 rows.
    await openSeeded(
      context,
      page,
      buildDataset(engine, 50_000),
      '#/transactions?from=2000-01-01&to=2099-12-31',
    );
    const exportCsv = page.getByRole('button', { name: 'Export to CSV' });
    await exportCsv.waitFor({ timeout: 60_000 });
    // The button can be visible before it can be used, so the test polls until it is enabled.
    await expect.poll(() => exportCsv.isEnabled(), { timeout: 60_000 }).toBe(true);
    // Leaves a second for the work of loading to settle. Its long tasks then fall before the reset
    // below and are not counted against the export.
    await page.waitForTimeout(1000);
    await resetLongTasks(page);
    const csv = await downloaded(page, () => exportCsv.click());
    // 50,000 operations and the line of headings.
    expect(csv.bytes.toString('utf8').trimEnd().split('\r\n').length).toBe(50_001);
    // Read before the reset below, which clears the figure for the xlsx export.
    const csvLongest = await longestTask(page);
    await resetLongTasks(page);
    const xlsx = await downloaded(page, () =>
      page.getByRole('button', { name: 'Export to xlsx for Excel' }).click(),
    );
    const xlsxLongest = await longestTask(page);
    // Printed before the limits are checked, so the times can be seen even when an export is over
    // its limit.
    console.log(
      `longest main-thread task of a 50 000-row export: CSV ${Math.round(csvLongest)} ms, xlsx ${Math.round(xlsxLongest)} ms`,
    );
    expect(csvLongest).toBeLessThan(taskBudget);
    expect(xlsxLongest).toBeLessThan(taskBudget);
    expect((await firstSheet(xlsx.bytes)).length).toBe(50_001);
    expect(errors).toEqual([]);
  });
});

/** What makes two ledgers the same: every operation to the cent and the minute, by names, not ids. */
function operationsOf(database: Database) {
  // Amounts are rounded to whole cents, so tiny floating-point differences do not count. The
  // received amount is taken for transfers and is NULL otherwise. The LEFT JOIN keeps operations
  // without a destination, and sorting by compared values makes the order independent of how the
  // rows were inserted.
  return queryRows(
    database,
    `SELECT t.type, ROUND(t.amount * 100) AS cents, t.currency, a.name AS account, b.name AS destination,
            CASE WHEN t.type = 'transfer' THEN ROUND(t.to_amount * 100) END AS received,
            t.category, t.title, substr(t.created_at, 1, 16) AS minute
       FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN accounts b ON b.id = t.to_account_id
      ORDER BY minute, type, cents, account, title`,
  );
}

/** The settings screen's database card, in English, in Tashkent's time. */
async function openSettings(page: Page) {
  // Waits for the screen before returning. The status is looked up inside the page header, so a
  // status elsewhere on the screen cannot be taken for it. Both results are locators, looked up
  // anew at each use, so they stay valid while the page redraws.
  await page.getByRole('heading', { name: 'Storage and protection' }).waitFor();
  const status = page.locator('.settings-page > .page-header').getByRole('status');
  return { status, card: page.getByRole('region', { name: 'Database' }) };
}

describe('the whole ledger as a workbook', () => {
  const browser = useBrowser();

  test('exported and imported into an empty database, the same operations to the cent and the minute', async () => {
    const { page, errors } = await openPage(browser(), { ...english, hash: '#/settings' });
    const { status, card } = await openSettings(page);
    // Kept for two purposes: its time is the point later saves are compared with, and its bytes
    // are the original the imported ledger must equal.
    const before = await waitForSaveAfter(page, null);
    const workbook = await downloaded(page, () => card.getByRole('button', { name: 'Export xlsx' }).click());
    expect(workbook.name).toMatch(/^tallora-ledger-.+\.xlsx$/);

    // Starting from scratch asks for confirmation first, so the press is handed to the helper that
    // answers the question.
    await answerQuestion(page, () => card.getByRole('button', { name: 'Start from scratch' }).click());
    const empty = await waitForSaveAfter(page, before.savedAt);
    // Proves that the ledger is empty before the import; rows left over would make the comparison
    // at the end meaningless.
    expect(queryValue(openDatabaseFromBytes(engine, empty.bytes), 'SELECT COUNT(*) FROM transactions')).toBe(
      0,
    );
    await card.getByLabel('Import xlsx').setInputFiles({
      name: workbook.name,
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: workbook.bytes,
    });
    await status.filter({ hasText: 'Imported:' }).waitFor();
    const after = await waitForSaveAfter(page, empty.savedAt);
    const original = operationsOf(openDatabaseFromBytes(engine, before.bytes));
    // Guards against comparing two empty lists, which would be equal without showing anything.
    expect(original.length).toBeGreaterThan(3);
    expect(operationsOf(openDatabaseFromBytes(engine, after.bytes))).toEqual(original);
    expect(errors).toEqual([]);
  });
});

/** Text in the Cyrillic Windows code page, as Russian banks' exports write it. */
function windows1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((char) => {
      // Codes below 0x80 are the same in both encodings and pass through unchanged.
      const code = char.charCodeAt(0);
      if (code < 0x80) return code;
      // The letters from А to я lie in one run in both encodings, so a fixed shift is enough: А,
      // 0x410, becomes 0xC0 and я, 0x44F, becomes 0xFF. Ё and ё lie outside the run and have their
      // own bytes.
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      if (char === 'Ё') return 0xa8;
      if (char === 'ё') return 0xb8;
      // A character not covered stops the test with its name, instead of putting a wrong byte into
      // the statement.
      throw new Error(`no Windows-1251 byte for ${char}`);
    }),
  );
}

describe('a bank statement in CSV', () => {
  const browser = useBrowser();

  // Has the shapes that make such files hard to read: a title line, headings spread over two
  // lines, separate columns for money out and in, spaces between thousands, a totals line among
  // the operations and a date without a time.
  const statement = windows1251(
    [
      'Выписка по счёту;;;;',
      'Дата операции;Описание;Сумма;;Валюта',
      ';;Списание;Зачисление;',
      '03.01.2027 09:15;Кафе "Рохат";45 000,00;;UZS',
      '03.01.2027 12:00;Зарплата;;5 000 000,00;UZS',
      'Итого;;45 000,00;5 000 000,00;',
      '04.01.2027;Такси;12 500,50;;UZS',
      '',
    ].join('\r\n'),
  );

  test('mapped, imported with its summary, and the same file again skipped as already imported', async () => {
    const { page, errors } = await openPage(browser(), { ...english, hash: '#/settings' });
    const { status, card } = await openSettings(page);
    const before = await waitForSaveAfter(page, null);
    // Wrapped in a function because the same file is chosen twice, the second time to see the rows
    // skipped.
    const choose = () =>
      card
        .getByLabel('Import CSV')
        .setInputFiles({ name: 'statement.csv', mimeType: 'text/csv', buffer: statement });
    await choose();
    const mapping = card.getByRole('region', { name: 'CSV import: statement.csv' });
    // The name in the preview is readable only if the encoding was recognised, and its quotes must
    // have survived the splitting.
    await mapping.getByRole('cell', { name: 'Кафе "Рохат"' }).waitFor();
    expect(await mapping.getByRole('combobox', { name: 'Encoding' }).inputValue()).toBe('windows-1251');
    expect(await mapping.getByRole('combobox', { name: 'Separator' }).inputValue()).toBe(';');
    // The title and the two lines of headings. A column's name joins the headings above it, hence
    // “Сумма Списание”; the column beside it has nothing in the upper line and is just
    // “Зачисление”.
    expect(await mapping.getByRole('combobox', { name: 'Header rows' }).inputValue()).toBe('3');
    const column = (name: string) => mapping.getByRole('combobox', { name: `What column “${name}” holds` });
    expect(await column('Сумма Списание').inputValue()).toBe('debit');
    expect(await column('Зачисление').inputValue()).toBe('credit');
    expect(await column('Описание').inputValue()).toBe('comment');
    const importButton = mapping.getByRole('button', { name: 'Import the transactions' });
    // The file has no account column, so the import stays closed until an account is chosen for
    // the whole file.
    expect(await importButton.isDisabled()).toBe(true);
    await mapping
      .getByRole('combobox', { name: 'Account for the whole file' })
      .selectOption({ label: 'Uzcard card · UZS' });
    await snap(mapping, 'csv-mapping-bank-en-1280');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await importButton.click();
    // Four lines follow the headings: two expenses, one income and the totals line, which is not
    // imported. The file names no categories, so the operations go to “Без категории”.
    await status
      .filter({
        hasText: 'Imported: expenses: 2, incomes: 1, transfers: 0, new categories: 2, rows not imported: 1.',
      })
      .waitFor();
    // Rows are numbered from the top of the file, title and headings included, which makes the
    // totals line the sixth.
    expect(
      await card.getByRole('region', { name: 'Import result' }).getByRole('listitem').allInnerTexts(),
    ).toEqual(['Sheet “statement.csv”, row 6: the date cannot be read']);
    const first = await waitForSaveAfter(page, before.savedAt);
    // The demo ledger has operations of its own, so the query narrows by date and category. In
    // LIKE the underscore stands for exactly one character, here the last digit of the day.
    const imported = (bytes: Uint8Array) =>
      queryRows(
        openDatabaseFromBytes(engine, bytes),
        `SELECT t.type, t.amount, t.title, t.category, t.created_at, a.name AS account FROM transactions t
           JOIN accounts a ON a.id = t.account_id WHERE t.created_at LIKE '2027-01-0_T%' AND t.category = 'Без категории'
          ORDER BY t.created_at`,
      );
    // Amounts are stored positive and the type tells the direction. The operation with a date
    // alone is placed at midnight.
    expect(imported(first.bytes)).toEqual([
      {
        type: 'expense',
        amount: 45_000,
        title: 'Кафе "Рохат"',
        category: 'Без категории',
        created_at: '2027-01-03T09:15:00',
        account: 'Карта Uzcard',
      },
      {
        type: 'income',
        amount: 5_000_000,
        title: 'Зарплата',
        category: 'Без категории',
        created_at: '2027-01-03T12:00:00',
        account: 'Карта Uzcard',
      },
      {
        type: 'expense',
        amount: 12_500.5,
        title: 'Такси',
        category: 'Без категории',
        created_at: '2027-01-04T00:00:00',
        account: 'Карта Uzcard',
      },
    ]);

    // The same statement again: the mapping is remembered for its header, and nothing is added twice.
    await choose();
    await mapping.getByRole('cell', { name: 'Кафе "Рохат"' }).waitFor();
    // The test chooses no account this time: a value that is not empty shows that the earlier
    // choice was filled in.
    expect(await mapping.getByRole('combobox', { name: 'Account for the whole file' }).inputValue()).not.toBe(
      '',
    );
    await mapping.getByRole('button', { name: 'Import the transactions' }).click();
    await status.filter({ hasText: 'already there: 3' }).waitFor();
    // The file is saved again although no operation was added, so there is a newer copy to compare
    // with the first.
    const second = await waitForSaveAfter(page, first.savedAt);
    expect(imported(second.bytes)).toEqual(imported(first.bytes));
    expect(errors).toEqual([]);
  });

  test('names the database lacks are mapped to existing ones by the person', async () => {
    const { page, errors } = await openPage(browser(), { ...english, hash: '#/settings' });
    const { status, card } = await openSettings(page);
    const before = await waitForSaveAfter(page, null);
    // Here a minus sign marks an expense, and the accounts and categories are given by name in the
    // file.
    const file = Buffer.from(
      'Date,Amount,Account,Category\n2027-01-03 08:30,-12000,Cash,Coffee\n2027-01-03 19:00,-8000,Wallet,Tea\n',
    );
    await card
      .getByLabel('Import CSV')
      .setInputFiles({ name: 'app.csv', mimeType: 'text/csv', buffer: file });
    const mapping = card.getByRole('region', { name: 'CSV import: app.csv' });
    const names = mapping.getByRole('group', { name: 'New names from the file' });
    // The database holds this account as “Наличные” and shows it as “Cash”. The name in the file
    // is matched to it by the choice made here.
    await names.getByRole('combobox', { name: 'Account “Cash”' }).selectOption({ label: 'Cash · UZS' });
    await names
      .getByRole('combobox', { name: 'Expense category “Coffee”' })
      .selectOption({ label: 'Eating out' });
    // An empty value means that a new account will be made, which is what happens to “Wallet”
    // below.
    expect(await names.getByRole('combobox', { name: 'Account “Wallet”' }).inputValue()).toBe('');
    await snap(mapping, 'csv-names-en-1280');
    await mapping.getByRole('button', { name: 'Import the transactions' }).click();
    // The names mapped by hand are not counted as new: the account is “Wallet” and the category is
    // “Tea”.
    await status
      .filter({
        hasText: 'Imported: expenses: 2, incomes: 0, transfers: 0, new accounts: 1, new categories: 1.',
      })
      .waitFor();
    const stored = await waitForSaveAfter(page, before.savedAt);
    // The date and the two amounts pick the imported operations out of the demo ledger's own.
    expect(
      queryRows(
        openDatabaseFromBytes(engine, stored.bytes),
        `SELECT a.name AS account, t.category, t.amount FROM transactions t JOIN accounts a ON a.id = t.account_id
          WHERE t.created_at LIKE '2027-01-03T%' AND t.amount IN (12000, 8000) ORDER BY t.created_at`,
      ),
    ).toEqual([
      { account: 'Наличные', category: 'Еда вне дома', amount: 12_000 },
      { account: 'Wallet', category: 'Tea', amount: 8000 },
    ]);
    expect(errors).toEqual([]);
  });

  test('an archived account is offered neither for the whole file nor for a name the file brings', async () => {
    const { database, accounts } = buildLedger([
      { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 0 },
      { key: 'old', name: 'Closed card', currency: 'UZS', openingBalance: 0 },
    ]);
    // Archived directly in the file, so the account is already archived when the app first reads
    // it.
    database.run('UPDATE accounts SET archived = 1 WHERE id = ?', [accounts.old ?? '']);
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(database),
      '#/settings',
      {
        ...english,
        storage: { 'tallora.lang': 'en' },
      },
    );
    const { status, card } = await openSettings(page);
    const before = await waitForSaveAfter(page, null);
    await card.getByLabel('Import CSV').setInputFiles({
      name: 'wallet.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Date,Amount,Account\n2027-01-03 08:30,-12000,Wallet\n'),
    });
    const mapping = card.getByRole('region', { name: 'CSV import: wallet.csv' });
    const wallet = mapping
      .getByRole('group', { name: 'New names from the file' })
      .getByRole('combobox', { name: 'Account “Wallet”' });
    await wallet.waitFor();
    const options = (picker: Locator) => picker.locator('option').allTextContents();
    // The whole list is compared, so “Closed card” would be noticed wherever it stood. The same
    // holds for the account of the whole file below.
    expect(await options(wallet)).toEqual(['Create a new account', 'Card · UZS']);
    expect(await options(mapping.getByRole('combobox', { name: 'Account for the whole file' }))).toEqual([
      'From a column of the file',
      'Card · UZS',
    ]);
    await wallet.selectOption({ label: 'Card · UZS' });
    await mapping.getByRole('button', { name: 'Import the transactions' }).click();
    await status.filter({ hasText: /^Imported: expenses: 1,/ }).waitFor();
    const stored = await waitForSaveAfter(page, before.savedAt);
    expect(
      queryRows(
        openDatabaseFromBytes(engine, stored.bytes),
        'SELECT a.name AS account, t.amount FROM transactions t JOIN accounts a ON a.id = t.account_id',
      ),
    ).toEqual([{ account: 'Card', amount: 12_000 }]);
    expect(errors).toEqual([]);
  });

  test('transfers by a type column, across currencies at the amount received; a remembered account since archived is not used', async () => {
    const { database } = buildLedger([
      { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 5_000_000 },
      { key: 'dollars', name: 'Dollars', currency: 'USD', openingBalance: 0 },
      { key: 'savings', name: 'Savings', currency: 'UZS', openingBalance: 0 },
    ]);
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(database),
      '#/settings',
      {
        ...english,
        storage: { 'tallora.lang': 'en' },
      },
    );
    // Accepts browser dialogs for the whole test; without a listener Playwright would dismiss
    // them.
    page.on('dialog', (dialog) => void dialog.accept());
    // The second transfer leaves the received amount empty. Its destination ends up in the same
    // currency, so it receives what was sent, 50,000.
    const file = Buffer.from(
      [
        'Date,Type,Amount,Currency,Account,To account,Received',
        '2027-01-03 08:30,Transfer,1263000,UZS,Card,Dollars,100.25',
        '2027-01-04 09:00,Transfer,50000,UZS,Card,Piggy,',
        '',
      ].join('\n'),
    );
    // The join on the destination account drops operations that have none. After the second import
    // two transfers share a time, and rowid then puts the earlier one first.
    const transfers = (bytes: Uint8Array) =>
      queryRows(
        openDatabaseFromBytes(engine, bytes),
        `SELECT t.amount, t.to_amount, a.name AS source, d.name AS destination FROM transactions t
           JOIN accounts a ON a.id = t.account_id JOIN accounts d ON d.id = t.to_account_id ORDER BY t.created_at, t.rowid`,
      );
    // Chooses the file on a settings screen that is already open and stops where the person would
    // map the names. The stored copy is read before the import, so its time tells the import's
    // save from older ones.
    const importFile = async () => {
      const { status, card } = await openSettings(page);
      const before = await storedCopy(page);
      await card
        .getByLabel('Import CSV')
        .setInputFiles({ name: 'moves.csv', mimeType: 'text/csv', buffer: file });
      const mapping = card.getByRole('region', { name: 'CSV import: moves.csv' });
      const piggy = mapping
        .getByRole('group', { name: 'New names from the file' })
        .getByRole('combobox', { name: 'Account “Piggy”' });
      await piggy.waitFor();
      return { status, mapping, piggy, before };
    };

    const first = await importFile();
    // These two columns are recognised from their headings alone; the test sets neither.
    const column = (name: string) =>
      first.mapping.getByRole('combobox', { name: `What column “${name}” holds` }).inputValue();
    expect([await column('To account'), await column('Received')]).toEqual(['toAccount', 'toAmount']);
    await first.piggy.selectOption({ label: 'Savings · UZS' });
    await first.mapping.getByRole('button', { name: 'Import the transactions' }).click();
    await first.status.filter({ hasText: /transfers: 2/ }).waitFor();
    const imported = await waitForSaveAfter(page, first.before?.savedAt ?? null);
    // Between currencies the received amount comes from the file, 100.25 dollars. Within one
    // currency it equals the amount sent.
    expect(transfers(imported.bytes)).toEqual([
      { amount: 1_263_000, to_amount: 100.25, source: 'Card', destination: 'Dollars' },
      { amount: 50_000, to_amount: 50_000, source: 'Card', destination: 'Savings' },
    ]);

    await page.goto(appUrl('#/accounts'));
    await page.getByRole('button', { name: 'Edit the account “Savings”' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit account' });
    // Deleting leads to a second step that offers archiving, which keeps the account's transfers
    // in the ledger; the comparison at the end relies on that.
    await sheet.getByRole('button', { name: 'Delete account' }).click();
    await sheet.getByRole('button', { name: 'Archive' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The same file again: the remembered choice names an archived account, so the file's name is offered anew.
    await page.goto(appUrl('#/settings'));
    const again = await importFile();
    // Empty again: the remembered “Savings” is not used once it is archived, so the import below
    // creates “Piggy”.
    expect(await again.piggy.inputValue()).toBe('');
    await again.mapping.getByRole('button', { name: 'Import the transactions' }).click();
    // The dollar transfer is already there and is skipped. The other now goes to a different
    // account, so it counts as new.
    await again.status.filter({ hasText: /transfers: 1/ }).waitFor();
    const second = await waitForSaveAfter(page, again.before?.savedAt ?? null);
    expect(transfers(second.bytes)).toEqual([
      ...transfers(imported.bytes),
      { amount: 50_000, to_amount: 50_000, source: 'Card', destination: 'Piggy' },
    ]);
    expect(errors).toEqual([]);
  });

  test('50 000 rows import with progress and no main-thread task over 200 ms', async () => {
    // Days run from 1 to 28 and hours from 0 to 23, so each date is valid in November. The first
    // row is 01.11.2026 00:00;-1000,50;№0. The amount and the comment change with the index, so no
    // two rows are the same and none can be skipped as a repeat.
    const lines = ['Date;Amount;Comment'];
    for (let index = 0; index < 50_000; index += 1) {
      const day = String((index % 28) + 1).padStart(2, '0');
      lines.push(`${day}.11.2026 ${String(index % 24).padStart(2, '0')}:00;-${1000 + index},50;№${index}`);
    }
    const file = Buffer.from(`${lines.join('\n')}\n`);
    // With service workers blocked, the request for the test file reaches the route set below
    // instead of being answered by a worker.
    const { context, page, errors } = await openPage(browser(), {
      ...english,
      goto: false,
      serviceWorkers: 'block',
    });
    await watchLongTasks(context);
    await page.goto(appUrl('#/settings'));
    await chooseDemo(page);
    const { status, card } = await openSettings(page);
    // Just the time of the save is needed here, as the starting point for the wait after the
    // import.
    const saved = await waitForSaveTimeAfter(page, null);
    // The bytes reach the page as a response: handed in through the test protocol they are decoded on the
    // page's main thread, a long task of the test's own.
    await context.route('**/test-files/large.csv', (route) =>
      route.fulfill({ body: file, contentType: 'text/csv' }),
    );
    // The blob is kept on the window, because the two scripts run in the page share nothing else.
    await page.evaluate(async () => {
      const blob = await (await fetch('/test-files/large.csv')).blob();
      (window as unknown as { chosenFile: Blob }).chosenFile = blob;
    });
    // Reset after the file has arrived, so the measurement starts when it is chosen.
    await resetLongTasks(page);
    // A script can fill a file input through a DataTransfer. Setting the files this way fires no
    // event, so the change event the app listens for is sent by hand.
    await card.getByLabel('Import CSV').evaluate((input: HTMLInputElement) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([(window as unknown as { chosenFile: Blob }).chosenFile], 'large.csv'));
      input.files = transfer.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    const mapping = card.getByRole('region', { name: 'CSV import: large.csv' });
    await mapping.getByRole('cell', { name: '№0', exact: true }).waitFor();
    // The first option stands for taking the account from a column, so index 1 is the first real
    // account.
    await mapping.getByRole('combobox', { name: 'Account for the whole file' }).selectOption({ index: 1 });
    await mapping.getByRole('button', { name: 'Import the transactions' }).click();
    // The bar has to be seen before the import is over, which proves that the page can redraw
    // while it works.
    await card.getByRole('progressbar', { name: 'Import progress' }).waitFor();
    await status.filter({ hasText: 'Imported: expenses: 50,000,' }).waitFor({ timeout: 120_000 });
    // Waiting for the save before reading the figure brings the storing of 50,000 new rows into
    // the measurement as well.
    await waitForSaveTimeAfter(page, saved.savedAt);
    const longest = await longestTask(page);
    console.log(`longest main-thread task of a 50 000-row CSV import: ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(taskBudget);
    const stored = await storedCopy(page);
    const database = openDatabaseFromBytes(engine, stored?.bytes ?? new Uint8Array());
    expect(queryValue(database, "SELECT COUNT(*) FROM transactions WHERE created_at LIKE '2026-11-%'")).toBe(
      50_000,
    );
    expect(errors).toEqual([]);
  });
});

describe('the mapping screen and the export buttons on every width', () => {
  const browser = useBrowser();
  const statement = Buffer.from(
    'Date,Description,Amount,Currency\n2027-01-03 09:15,A long description of a payment at a café,-45000,UZS\n',
  );

  // Each row is a width, a theme and a text size. The doubled text is tried at a phone's width,
  // where there is least room for it.
  test.each([
    [320, 'light', 100],
    [390, 'dark', 100],
    [390, 'emerald', 200],
    [1280, 'dark', 100],
    [1280, 'emerald', 100],
  ] as const)(
    '%i px, %s theme, text at %i percent: nothing runs off the page',
    async (width, theme, size) => {
      const { page, context, errors } = await openPage(browser(), {
        ...english,
        goto: false,
        viewport: { width, height: 900 },
      });
      // Stored before the first load, so the page starts in the theme under test.
      await context.addInitScript((value) => localStorage.setItem('tallora.theme', value), theme);
      // At the normal size nothing has to be prepared. The page has not been opened yet, so the
      // larger text applies from its first layout.
      if (size !== 100) await textSize(size).prepare?.({ context, page, errors });
      await page.goto(appUrl('#/transactions'));
      await chooseDemo(page);
      await page.getByRole('button', { name: 'Export to CSV' }).waitFor();
      // Content wider than the window makes the document's scroll width exceed the window's inner
      // width, so comparing the two finds an overflow wherever it arises.
      const fitsWidth = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
      expect(await fitsWidth()).toBe(true);
      await snap(page.locator('.page-header').first(), `transactions-export-${theme}-${width}-${size}`);

      await page.goto(appUrl('#/settings'));
      const { card } = await openSettings(page);
      await card
        .getByLabel('Import CSV')
        .setInputFiles({ name: 'bank.csv', mimeType: 'text/csv', buffer: statement });
      const mapping = card.getByRole('region', { name: 'CSV import: bank.csv' });
      // Waits for the preview table to be filled: measured earlier, the page would pass without
      // its widest part.
      await mapping.getByRole('cell', { name: 'UZS' }).waitFor();
      // The table scrolls inside its frame; the page itself never scrolls sideways.
      expect(await fitsWidth()).toBe(true);
      await snap(mapping, `csv-mapping-${theme}-${width}-${size}`);
      await snap(card.locator('.settings-actions').first(), `database-exports-${theme}-${width}-${size}`);
      expect(errors).toEqual([]);
    },
  );
});
