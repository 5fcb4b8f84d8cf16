/*
 * Drives workbooks, built in memory with ExcelJS or loaded from fixtures, through
 * importXlsxToDatabase and compares the returned report and the stored rows with literal
 * expectations. The cell readers, the summary and the skipped-row text are also called directly,
 * without a workbook. Tests share one engine, while `db` is replaced before each of them. Tests of
 * refused imports export the database's bytes before and after, so that any leftover account,
 * category or operation shows. Expected messages are in Russian, so a test that installs another
 * dictionary has to put the Russian one back.
 */
import fs from 'node:fs';
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, test } from 'vitest';
import { createAccount } from '../db/accounts';
import { createCategory, listCategoryRecords } from '../db/category-records';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { type Database, queryValues } from '../db/sql';
import { listAccounts } from '../db/test-support';
import { installDictionary } from '../i18n/translate';
import { formatXlsxImportSummary, readAmount, readDateTime } from './xlsx-import';
import { importXlsxToDatabase } from './xlsx-import-inline';
import { describeSkippedRows } from './xlsx-skipped-rows';

const engine = await startEngine();
/**
 * Resolved against this module's own URL, so the tests find their fixtures whatever directory they
 * are started from.
 */
const fixture = (name: string) =>
  new Uint8Array(fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));

/**
 * What a test row may hold; null leaves the cell without a value, which the importer must treat as
 * blank.
 */
type Cell = string | number | Date | null;
/**
 * The importer goes by position, not by these titles: 0 date, 1 category, 2 account, 3 amount, 4
 * currency, 8 comment. Only "Дата" in the first cell is searched for, to find where the data
 * starts. The empty titles keep the comment at index 8.
 */
const ledgerHeader = ['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта', '', '', '', 'Комментарий'];
/**
 * The columns differ from a ledger sheet: 1 and 2 are the two accounts, 5 (untitled) is the amount
 * received, 6 its currency and 7 the comment.
 */
const transferHeader = [
  'Дата',
  'Со счёта',
  'На счёт',
  'Сумма',
  'Валюта',
  '',
  'Валюта зачисления',
  'Комментарий',
];

/**
 * Rows are appended from the top, so the array's index plus one is the row number that messages
 * and reports give: the header at index 0 is row 1, the first operation row 2.
 */
async function workbook(sheets: Record<string, Cell[][]>): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const sheet = book.addWorksheet(name);
    for (const row of rows) sheet.addRow(row);
  }
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** The operations in the order they were inserted, with their accounts' names. */
function insertedRows(database: Database) {
  // Tests pick columns by index, so their order matters: 1 title, 2 amount, 3 currency, 7 received
  // amount, 8 time. The target account needs a LEFT JOIN because expenses and incomes have none
  // and would otherwise drop out.
  return queryValues(
    database,
    `SELECT t.type, t.title, t.amount, t.currency, t.category, a.name, target.name, t.to_amount, t.created_at
     FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN accounts target ON target.id = t.to_account_id
     ORDER BY t.rowid`,
  );
}

let db: Database;
// Duplicate matching and the created counters depend on what is already stored, so operations left
// by an earlier test would change the results.
beforeEach(() => {
  db = createEmptyDatabase(engine);
});

describe('workbooks from other writers', () => {
  test('exceljs: three sheets with date cells, text dates and amounts, newest first', async () => {
    const { counters } = await importXlsxToDatabase(db, fixture('exceljs-my-finance.xlsx'));
    // Only Кофе and Фриланс count as new categories: the other ledger categories exist once
    // ensureCategories has run. The transfers' category "Перевод" is set directly and does not
    // pass through the code that creates and counts categories.
    expect(counters).toEqual({
      expenses: 4,
      incomes: 2,
      transfers: 2,
      skippedTransfers: 0,
      accountsCreated: 3,
      categoriesCreated: 2,
    });
    // Sheets are written one after another, expenses, incomes, then transfers, and each is sorted
    // by time first, so the newest-first fixture comes out oldest first within each type. A date
    // without a time stays a bare date. For the transfer within UZS the planner passes no received
    // amount, yet 500000 is stored: the insert fills it in.
    expect(insertedRows(db)).toEqual([
      ['expense', 'В аэропорт', 40000, 'UZS', 'Такси', 'Наличные', null, null, '2026-05-09T08:00:00'],
      ['expense', 'Кофе', 25000, 'UZS', 'Кофе', 'Наличные', null, null, '2026-05-10'],
      ['expense', 'Кофе', 30000, 'UZS', 'Кофе', 'Наличные', null, null, '2026-05-11T13:00:00'],
      ['expense', 'Рынок', 1250.5, 'UZS', 'Продукты', 'Карта', null, null, '2026-05-12T09:15:00'],
      ['income', 'Май', 6000000, 'UZS', 'Зарплата', 'Карта', null, null, '2026-05-01T10:00:00'],
      ['income', 'Фриланс', 300, 'USD', 'Фриланс', 'Кошелёк', null, null, '2026-05-02T10:00:00'],
      ['transfer', 'Перевод', 500000, 'UZS', 'Перевод', 'Карта', 'Наличные', 500000, '2026-05-03T12:00:00'],
      ['transfer', 'Обмен', 1260000, 'UZS', 'Перевод', 'Карта', 'Кошелёк', 100, '2026-05-04T12:00:00'],
    ]);
    // Accounts are created while rows are planned, before the sort, so Карта from the newest
    // expense is made ahead of Наличные.
    expect(
      listAccounts(db).map((account) => [account.name, account.currency, account.openingBalance]),
    ).toEqual([
      ['Карта', 'UZS', 0],
      ['Наличные', 'UZS', 0],
      ['Кошелёк', 'USD', 0],
    ]);
    // The list also holds categories the workbook did not add, hence the filter. The type comes
    // from the sheet on which the name was found.
    const created = listCategoryRecords(db).filter((record) => ['Кофе', 'Фриланс'].includes(record.name));
    expect(created.map((record) => [record.type, record.name])).toEqual([
      ['expense', 'Кофе'],
      ['income', 'Фриланс'],
    ]);
  });

  test('LibreOffice: a sheet converted from CSV, with date cells and amounts grouped by spaces', async () => {
    const { counters } = await importXlsxToDatabase(db, fixture('libreoffice-expenses.xlsx'));
    expect(counters).toMatchObject({ expenses: 3, incomes: 0, transfers: 0, accountsCreated: 2 });
    expect(insertedRows(db).map((row) => [row[1], row[2], row[8]])).toEqual([
      ['Метро', 2000, '2026-05-08T07:05:00'],
      ['Кафе', 76000, '2026-05-10T18:40:00'],
      ['Рынок', 1250.5, '2026-05-12T09:15:00'],
    ]);
  });
});

describe('what the workbook names', () => {
  test('an account is created once per name and currency; an existing category is not counted', async () => {
    // With the category already there, createCategory throws its "already exists" error, which the
    // importer absorbs without raising the counter.
    createCategory(db, { type: 'expense', name: 'Кофе' });
    // Trimming and upper-casing turn " Кошелёк " with "usd" into the same account key as the row
    // before, while UZS makes a second account. The two Книги rows fail on their amounts before
    // the category is looked up, so Книги is never created and categoriesCreated stays 0.
    const bytes = await workbook({
      Расходы: [
        ledgerHeader,
        ['2026-05-01 10:00', 'Кофе', 'Кошелёк', 10, 'USD'],
        ['2026-05-02 10:00', 'Кофе', ' Кошелёк ', 12, 'usd'],
        ['2026-05-03 10:00', 'Кофе', 'Кошелёк', 9000, 'UZS'],
        ['2026-05-04 10:00', 'Книги', 'Кошелёк', 'пусто', 'UZS'],
        ['2026-05-05 10:00', 'Книги', 'Кошелёк', '', 'UZS'],
      ],
    });
    expect((await importXlsxToDatabase(db, bytes)).counters).toMatchObject({
      expenses: 3,
      accountsCreated: 2,
      categoriesCreated: 0,
    });
    expect(listAccounts(db).map((account) => `${account.name} ${account.currency}`)).toEqual([
      'Кошелёк USD',
      'Кошелёк UZS',
    ]);
  });

  test('an account the database already has is used, not created', async () => {
    const card = createAccount(db, { name: 'Карта', currency: 'UZS', openingBalance: 500 });
    const bytes = await workbook({
      Доходы: [ledgerHeader, ['2026-05-01 10:00', 'Бонус', 'Карта', 70, 'UZS']],
    });
    expect((await importXlsxToDatabase(db, bytes)).counters).toMatchObject({
      incomes: 1,
      accountsCreated: 0,
    });
    // The opening 500 plus the imported income of 70 gives 570 on the same account id, which shows
    // that no second Карта was made.
    expect(listAccounts(db)).toEqual([expect.objectContaining({ id: card, balance: 570 })]);
  });
});

describe('cell readers', () => {
  // Text must match one of two anchored patterns and then be a real date: 31.02.2026 fits the
  // dotted pattern but is refused by the calendar check. Seconds written in text are kept, and
  // missing ones become 00. Serial 46152.5 is 20583.5 days after serial 25569 (1970-01-01), hence
  // noon on 2026-05-10. A Date is rounded to the whole second before its minute is taken, so
  // 18:39:59.999 gives 18:40 and not 18:39.
  test.each([
    ['2026-05-10 18:40', '2026-05-10T18:40:00'],
    [' 2026-05-10 ', '2026-05-10'],
    ['2026-05-10T18:40:15', '2026-05-10T18:40:15'],
    ['23.12.2026 10:00', '2026-12-23T10:00:00'],
    ['23.12.2026, 10:00', '2026-12-23T10:00:00'],
    ['23.12.2026 10:00:30', '2026-12-23T10:00:30'],
    ['23.12.2026', '2026-12-23'],
    ['3.1.2026 9:05', '2026-01-03T09:05:00'],
    ['2026-1-3  9:05', '2026-01-03T09:05:00'],
    ['31.02.2026', undefined],
    ['2026-13-01', undefined],
    ['23.12.2026 24:00', undefined],
    ['23.12.2026 10:60', undefined],
    ['23.12.26', undefined],
    ['12/23/2026', undefined],
    ['2026-05-10 18:40 MSK', undefined],
    ['вчера', undefined],
    ['', undefined],
    [46152.5, '2026-05-10T12:00:00'],
    [46152, '2026-05-10T00:00:00'],
    [new Date('2026-05-10T18:39:59.999Z'), '2026-05-10T18:40:00'],
  ])('date %j', (cell, expected) => {
    expect(readDateTime(cell)).toBe(expected);
  });

  test('a serial date of a 1904 workbook', () => {
    // The same day has a serial 1462 lower in the 1904 system, here 44690; the flag makes the
    // reader add the difference back.
    expect(readDateTime(46152 - 1462, true)).toBe('2026-05-10T00:00:00');
  });

  // All whitespace is removed, including the no-break and narrow no-break spaces used to group
  // digits, and a comma becomes a point. An empty text reads as 0 rather than undefined; the row
  // planners then refuse it because an amount must be above zero.
  test.each([
    ['1 250,50', 1250.5],
    ['\u00a012\u202f000 ', 12000],
    [75.25, 75.25],
    ['', 0],
    ['12abc', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('amount %j', (cell, expected) => {
    expect(readAmount(cell)).toBe(expected);
  });
});

describe('a failure leaves the database exactly as it was', () => {
  // The cases fail at different depths. A missing header or an unreadable date leaves nothing
  // planned, so the import ends with the general message. In the XAU case the expense, its account
  // and its category are already written when planning the transfer fails, so the savepoint must
  // undo them; that error carries no sheet or row. The transfer to the same account fails in the
  // insert, which adds both.
  test.each([
    [
      'only a transfer sheet',
      { Переводы: [transferHeader, ['2026-05-01 10:00', 'А', 'Б', 5, 'UZS']] },
      'Файл не содержит листов «Расходы» или «Доходы» в формате My Finance.',
    ],
    [
      'no row that makes an operation',
      { Расходы: [['Итоги'], ledgerHeader, ['Итого', '', '', 100, 'UZS']] },
      'Не удалось распознать операции в файле. Проверьте формат экспорта My Finance.',
    ],
    [
      'a sheet without a header row',
      { Расходы: [['2026-05-01 10:00', 'Кофе', 'Карта', 5, 'UZS']] },
      'Не удалось распознать операции в файле. Проверьте формат экспорта My Finance.',
    ],
    [
      'a transfer between currencies without a rate, after good rows',
      {
        Расходы: [ledgerHeader, ['2026-05-01 10:00', 'Новая', 'Карта', 5, 'UZS']],
        Переводы: [transferHeader, ['2026-05-02 10:00', 'Карта', 'Сейф', 5, 'UZS', '', 'XAU']],
      },
      'Конвертация UZS → XAU не поддерживается.',
    ],
    [
      'a transfer from an account to itself',
      {
        Доходы: [ledgerHeader, ['2026-05-01 10:00', 'Новая', 'Карта', 5, 'UZS']],
        Переводы: [transferHeader, ['2026-05-02 10:00', 'Карта', 'Карта', 5, 'UZS']],
      },
      'Лист «Переводы», строка 2: Счета перевода должны отличаться.',
    ],
  ])('%s', async (_case, sheets, message) => {
    // Gives the database content of its own, so the comparison also proves that existing data
    // survives the rollback.
    createAccount(db, { name: 'Касса', currency: 'UZS', openingBalance: 10 });
    const before = exportDatabaseBytes(db);
    await expect(importXlsxToDatabase(db, await workbook(sheets))).rejects.toThrow(message);
    expect(exportDatabaseBytes(db)).toEqual(before);
  });
});

test('the summary names the three counts and only the extras that happened', () => {
  const counters = {
    expenses: 3,
    incomes: 0,
    transfers: 1,
    skippedTransfers: 0,
    accountsCreated: 0,
    categoriesCreated: 1,
  };
  expect(formatXlsxImportSummary({ counters, skipped: [], duplicates: [] })).toBe(
    'Импортировано: расходов — 3, доходов — 0, переводов — 1, новых категорий — 1.',
  );
  // The summary uses only the lengths of the two lists, so one place can stand for several
  // duplicates.
  const place = { sheet: 'Расходы', row: 4 };
  expect(
    formatXlsxImportSummary({
      counters: { ...counters, accountsCreated: 2, skippedTransfers: 4 },
      skipped: [{ ...place, reason: 'дата не читается' }],
      duplicates: [place, place],
    }),
  ).toBe(
    'Импортировано: расходов — 3, доходов — 0, переводов — 1, новых счетов — 2, новых категорий — 1, мультивалютных переводов пропущено — 4, уже были: 2, не импортировано строк — 1.',
  );
});

test.each([
  [
    'ru',
    {},
    'Импортировано: расходов — 40\u00a0000, доходов — 1\u00a0250, переводов — 0, уже были: 12\u00a0000.',
  ],
  [
    'en',
    {
      'расходов — {0}': 'expenses: {0}',
      'доходов — {0}': 'incomes: {0}',
      'переводов — {0}': 'transfers: {0}',
      'уже были: {0}': 'already there: {0}',
      'Импортировано: {0}.': 'Imported: {0}.',
    },
    'Imported: expenses: 40,000, incomes: 1,250, transfers: 0, already there: 12,000.',
  ],
] as const)('the summary groups long counts as %s writes them', (language, dictionary, summary) => {
  // The dictionary is shared by the whole module and also decides how counts are grouped: a
  // no-break space for ru, a comma for en.
  installDictionary(language, dictionary);
  try {
    const counters = {
      expenses: 40_000,
      incomes: 1250,
      transfers: 0,
      skippedTransfers: 0,
      accountsCreated: 0,
      categoriesCreated: 0,
    };
    const place = { sheet: 'Расходы', row: 4 };
    expect(
      formatXlsxImportSummary({
        counters,
        skipped: [],
        duplicates: Array.from({ length: 12_000 }, () => place),
      }),
    ).toBe(summary);
  } finally {
    // Must run even when the expectation fails, or the later tests, which compare Russian
    // messages, would fail as well.
    installDictionary('ru', {});
  }
});

test('progress is reported while the rows are read', async () => {
  const rows: Cell[][] = [ledgerHeader];
  // These thousand equal rows do not count as duplicates of one another, because stored operations
  // are counted once, before the first insert.
  for (let day = 0; day < 1000; day += 1) rows.push([`2026-01-01 10:00`, 'Кофе', 'Карта', 5, 'UZS']);
  const reports: Array<[string, number | undefined]> = [];
  const { counters } = await importXlsxToDatabase(db, await workbook({ Расходы: rows }), {
    // An undefined share is passed on as it is; rounding it would give NaN and hide that the first
    // report has no known progress.
    onProgress: ({ text, share }) =>
      reports.push([text, share === undefined ? share : Math.round(share * 100)]),
  });
  expect(counters.expenses).toBe(1000);
  // Reading reports come first, then one writing report per 200 operations. The total is the
  // sheet's row count with its header, 1001, while only operations are counted as done, so writing
  // ends at 1000 of 1001, which rounds to 100 percent.
  expect(reports).toEqual([
    ['Читаем файл Excel…', undefined],
    ['Прочитано строк: 400', 40],
    ['Прочитано строк: 800', 80],
    ['Прочитано строк: 1\u00a0001', 100],
    ...(
      [
        [200, '200'],
        [400, '400'],
        [600, '600'],
        [800, '800'],
        [1000, '1\u00a0000'],
      ] as const
    ).map(([done, shown]) => [`Записываем операции: ${shown} из 1\u00a0001`, Math.round(done / 10.01)]),
  ]);
});

describe('transfers between currencies', () => {
  /** 1 USD = 12 600 UZS in the stored rates: 1 300 000 UZS would be 103.17 $ by them. */
  const rates = (database: Database) =>
    database.run("INSERT OR REPLACE INTO app_settings (key, value) VALUES ('currency_rates', ?)", [
      JSON.stringify({ USD: 1, UZS: 12600 }),
    ]);

  test.each([
    ['the received amount the row holds', 101.5, 101.5],
    ['a received amount written as text', '101,50', 101.5],
    ['an empty received amount, computed from the rates', '', 103.17],
  ])('%s', async (_case, received, stored) => {
    rates(db);
    // The header-only expense sheet is needed because a workbook with nothing but transfers is
    // refused.
    const bytes = await workbook({
      Расходы: [ledgerHeader],
      Переводы: [transferHeader, ['2026-05-02 10:00', 'Карта', 'Доллары', 1_300_000, 'UZS', received, 'USD']],
    });
    await importXlsxToDatabase(db, bytes);
    expect(insertedRows(db).map((row) => [row[2], row[3], row[7]])).toEqual([[1_300_000, 'UZS', stored]]);
  });

  test('a received amount is ignored between accounts of one currency, and refused when it cannot be read', async () => {
    // Within one currency the planner drops the received amount, so 499 is ignored and 500 stored.
    // Across currencies an unreadable "сто" skips the row instead of falling back to the rate,
    // which would record a sum the file does not state.
    const bytes = await workbook({
      Расходы: [ledgerHeader],
      Переводы: [
        transferHeader,
        ['2026-05-02 10:00', 'Карта', 'Наличные', 500, 'UZS', 499, 'UZS'],
        ['2026-05-03 10:00', 'Карта', 'Доллары', 1_300_000, 'UZS', 'сто', 'USD'],
      ],
    });
    const { skipped } = await importXlsxToDatabase(db, bytes);
    expect(insertedRows(db).map((row) => [row[2], row[7]])).toEqual([[500, 500]]);
    expect(skipped).toEqual([{ sheet: 'Переводы', row: 3, reason: 'сумма зачисления не читается' }]);
  });
});

describe('rows not imported', () => {
  test('each is named by sheet, row and reason; empty rows are no rows', async () => {
    // Rows are numbered before blank ones are filtered out, so the empty row 8 still uses its
    // number and the missing currency is reported at row 9. The title line above the header is
    // neither data nor a skipped row. Checks run in a fixed order, date, amount, currency,
    // account, category, and a row reports only the first that fails.
    const bytes = await workbook({
      Расходы: [
        ['Экспорт My Finance'],
        ledgerHeader,
        ['23.12.2026 10:00', 'Кофе', 'Карта', 5, 'UZS'],
        ['вчера', 'Кофе', 'Карта', 5, 'UZS'],
        ['24.12.2026 10:00', 'Кофе', 'Карта', '', 'UZS'],
        ['24.12.2026 10:00', 'Кофе', 'Карта', -5, 'UZS'],
        ['24.12.2026 10:00', 'Кофе', 'Карта', 0, 'UZS'],
        [null, null, null],
        ['24.12.2026 10:00', 'Кофе', 'Карта', 5, ''],
        ['24.12.2026 10:00', 'Кофе', '', 5, 'UZS'],
        ['24.12.2026 10:00', '', 'Карта', 5, 'UZS'],
      ],
      Доходы: [ledgerHeader, ['2026-12-25', 'Зарплата', 'Карта', 'много', 'UZS']],
      Переводы: [transferHeader, ['2026-12-26 10:00', 'Карта', '', 5, 'UZS']],
    });
    const report = await importXlsxToDatabase(db, bytes);
    expect(report.counters).toMatchObject({ expenses: 1, incomes: 0, transfers: 0 });
    expect(insertedRows(db).map((row) => row[8])).toEqual(['2026-12-23T10:00:00']);
    expect(describeSkippedRows(report.skipped)).toEqual([
      'Лист «Расходы», строка 4: дата не читается',
      'Лист «Расходы», строки 5–7: нет суммы больше нуля',
      'Лист «Расходы», строка 9: не указана валюта',
      'Лист «Расходы», строка 10: не указан счёт',
      'Лист «Расходы», строка 11: не указана категория',
      'Лист «Доходы», строка 2: нет суммы больше нуля',
      'Лист «Переводы», строка 2: не указан счёт списания или зачисления',
    ]);
    // Seven rows of the expense sheet plus one each from the other two make nine; the blank row is
    // not among them.
    expect(formatXlsxImportSummary(report)).toBe(
      'Импортировано: расходов — 1, доходов — 0, переводов — 0, новых счетов — 1, новых категорий — 1, не импортировано строк — 9.',
    );
  });

  test('rows in runs and apart', () => {
    const at = (row: number) => ({ sheet: 'Расходы', row, reason: 'дата не читается' });
    // The input is out of order on purpose: rows are sorted before neighbours are joined into
    // ranges.
    expect(describeSkippedRows([9, 3, 4, 5, 7, 11, 12].map(at))).toEqual([
      'Лист «Расходы», строки 3–5, 7, 9, 11–12: дата не читается',
    ]);
  });
});

describe('a workbook imported again', () => {
  const coffee = ['2026-05-01 10:00', 'Кофе', 'Карта', 25000, 'UZS', '', '', '', 'Утро'];
  // The third expense equals the others except for its comment; without one the category becomes
  // the title, so it is a different operation from the two coffees titled "Утро".
  const sheets = {
    Расходы: [ledgerHeader, coffee, coffee, ['2026-05-01 10:00', 'Кофе', 'Карта', 25000, 'UZS']],
    Доходы: [ledgerHeader, ['2026-05-02 09:00', 'Зарплата', 'Карта', '6 000 000', 'UZS']],
    Переводы: [transferHeader, ['2026-05-03 12:00', 'Карта', 'Доллары', 1_300_000, 'UZS', 101.5, 'USD']],
  };

  test('adds nothing and counts what it left out; changing one field makes a row new', async () => {
    const bytes = await workbook(sheets);
    expect((await importXlsxToDatabase(db, bytes)).counters).toMatchObject({
      expenses: 3,
      incomes: 1,
      transfers: 1,
    });
    const before = insertedRows(db);
    const again = await importXlsxToDatabase(db, bytes);
    expect(again.counters).toMatchObject({ expenses: 0, incomes: 0, transfers: 0, accountsCreated: 0 });
    // Both equal coffees are matched because the database holds that operation twice and each
    // match uses up one of the stored copies.
    expect(again.duplicates).toHaveLength(5);
    expect(formatXlsxImportSummary(again)).toBe(
      'Импортировано: расходов — 0, доходов — 0, переводов — 0, уже были: 5.',
    );
    expect(insertedRows(db)).toEqual(before);

    const changed = await workbook({
      Расходы: [
        ledgerHeader,
        coffee,
        coffee,
        coffee,
        [...coffee.slice(0, 8), 'Вечер'],
        [...coffee.slice(0, 3), 25000.01, 'UZS'],
      ],
    });
    const third = await importXlsxToDatabase(db, changed);
    // Two of the three equal rows were there already; the third, the other comment and the other cent are new.
    expect(third.counters.expenses).toBe(3);
    // Sorting keeps rows of equal time in sheet order, so the two stored copies are used up by
    // rows 2 and 3 and row 4 is the one inserted.
    expect(third.duplicates).toEqual([
      { sheet: 'Расходы', row: 2 },
      { sheet: 'Расходы', row: 3 },
    ]);
  });

  test('the rows the person asks for go in all the same', async () => {
    const bytes = await workbook(sheets);
    await importXlsxToDatabase(db, bytes);
    const only = [
      { sheet: 'Расходы', row: 3 },
      { sheet: 'Переводы', row: 2 },
    ];
    // With `only` set, the stored operations are not counted at all, so the chosen rows match
    // nothing and go in. Five operations from the first import plus these two make seven.
    const report = await importXlsxToDatabase(db, bytes, { only });
    expect(report.counters).toMatchObject({ expenses: 1, incomes: 0, transfers: 1 });
    expect(report.duplicates).toEqual([]);
    expect(insertedRows(db)).toHaveLength(7);
  });
});

test('an amount too large to hold cents ends the import at its row, and nothing is written', async () => {
  const before = exportDatabaseBytes(db);
  // 1e308 is a finite number, so it passes the amount reader and is refused only by the insert. By
  // then the older row 2 has been written, and the rollback has to remove it.
  const bytes = await workbook({
    Расходы: [
      ledgerHeader,
      ['2026-05-01 10:00', 'Кофе', 'Карта', 5, 'UZS'],
      ['2026-05-02 10:00', 'Кофе', 'Карта', 1e308, 'UZS'],
    ],
  });
  await expect(importXlsxToDatabase(db, bytes)).rejects.toThrow(
    'Лист «Расходы», строка 3: Сумма слишком большая.',
  );
  expect(exportDatabaseBytes(db)).toEqual(before);
});
