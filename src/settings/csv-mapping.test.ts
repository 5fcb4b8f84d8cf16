/*
 * Follows a bank's CSV text until it becomes stored operations. The first group checks the readers
 * of single cells and the guessers of date and amount forms. The second parses a text, guesses a
 * mapping, completes it where needed, converts the records into sheet rows and applies those to a
 * database. Conversion and import each refuse rows of their own, so some tests look at
 * converted.skipped and others at report.skipped. The engine is shared, but each test that imports
 * starts from its own empty database.
 */
import { describe, expect, test } from 'vitest';
import { readCsv } from '../core/csv';
import { createAccount } from '../db/accounts';
import { createEmptyDatabase } from '../db/database-file';
import { startEngine } from '../db/engine';
import { queryRows } from '../db/sql';
import { listAccounts } from '../db/test-support';
import { guessAmountForm, guessDateForm, readCsvAmount, readCsvCurrency, readCsvDate } from './csv-fields';
import {
  csvImportRows,
  guessHeaderRows,
  guessMapping,
  headerNames,
  mappingProblem,
  unknownNames,
} from './csv-mapping';
import { applyXlsxImport, formatXlsxImportSummary } from './xlsx-import';
import { describeSkippedRows } from './xlsx-skipped-rows';

const engine = await startEngine();

describe('reading cells of a bank file', () => {
  // The form settles only the order of day and month: 1/5/2026 is 1 May under dmy, while a
  // year-first cell reads the same under dmy or mdy. Impossible days, month 13, hour 24 and
  // three-digit years give undefined instead of rolling over to a nearby date.
  test.each([
    ['10.05.2026', 'dmy', '2026-05-10T00:00:00'],
    ['10.05.2026 18:40', 'dmy', '2026-05-10T18:40:00'],
    ['1/5/2026 9:05:07', 'dmy', '2026-05-01T09:05:07'],
    ['05/10/2026 18:40', 'mdy', '2026-05-10T18:40:00'],
    ['2026-05-10', 'dmy', '2026-05-10T00:00:00'],
    ['2026-05-10T18:40:15', 'mdy', '2026-05-10T18:40:15'],
    ['2026-05-10 18:40', 'ymd', '2026-05-10T18:40:00'],
    ['10.05.2026, 18:40', 'dmy', '2026-05-10T18:40:00'],
    ['31.02.2026', 'dmy', undefined],
    ['13/25/2026', 'mdy', undefined],
    ['10.05.26', 'dmy', '2026-05-10T00:00:00'],
    ['10.05.202', 'dmy', undefined],
    ['10.05.2026 24:00', 'dmy', undefined],
    ['yesterday', 'dmy', undefined],
  ] as const)('date %s in the %s form', (cell, form, expected) => {
    expect(readCsvDate(cell, form)).toBe(expected);
  });

  // One value above 12 settles the order: 25/02 can only be day first, 02/25 only month first.
  // When every sample fits both, as 01/02 and 03/04 do, day first wins.
  test.each([
    [['01/02/2026', '25/02/2026'], 'dmy'],
    [['02/25/2026', '01/02/2026'], 'mdy'],
    [['01/02/2026', '03/04/2026'], 'dmy'],
    [['2026-02-01', '2026-02-25 10:00'], 'ymd'],
    [['10.02.2026'], 'dmy'],
  ] as const)('dates %j are read %s', (samples, form) => {
    expect(guessDateForm(samples)).toBe(form);
  });

  // The form names the thousands separator. A cell that contradicts it is refused, not
  // reinterpreted, so 1,234.56 is undefined under space. The empty cell must be undefined too:
  // rowMoney relies on that to pass over a blank debit and try the credit column.
  test.each([
    ['1 234,56', 'space', 1234.56],
    ['-1\u00a0234,5', 'space', -1234.5],
    ['1234.56', 'space', 1234.56],
    ['1 234,56 сум', 'space', 1234.56],
    ['(250,00)', 'space', -250],
    ['1,234.56', 'comma', 1234.56],
    ['-1,234', 'comma', -1234],
    ['USD 12.5', 'comma', 12.5],
    ['+15', 'comma', 15],
    ['1,234.56', 'space', undefined],
    ['1.234,56', 'comma', undefined],
    ['abc', 'space', undefined],
    ['', 'space', undefined],
  ] as const)('amount %s in the %s form', (cell, form, expected) => {
    expect(readCsvAmount(cell, form)).toBe(expected);
  });

  // Plain figures such as 12 and 7 tell nothing about grouping, so the file's own separator
  // decides: semicolon gives space, comma gives comma.
  test.each([
    [['1 234,56', '7'], ';', 'space'],
    [['1,234.56', '7'], ',', 'comma'],
    [['12', '7'], ';', 'space'],
    [['12', '7'], ',', 'comma'],
  ] as const)('amounts %j in a file split by %s are read in the %s form', (samples, separator, form) => {
    expect(guessAmountForm(samples, separator)).toBe(form);
  });

  // An empty cell gives an empty string, which is falsy, so the mapping code falls back to the
  // mapping's own currency with ||.
  test.each([
    ['сум', 'UZS'],
    [" so'm ", 'UZS'],
    ['$', 'USD'],
    ['₽', 'RUB'],
    ['eur', 'EUR'],
    ['', ''],
  ])('currency %j is %s', (cell, code) => {
    expect(readCsvCurrency(cell)).toBe(code);
  });
});

/** A bank's statement: a title line, column names over two lines, debit and credit columns. */
const statement = [
  'Выписка по карте HUMO *1234;;;;',
  'Дата операции;Описание;Сумма;;Валюта',
  ';;Списание;Зачисление;',
  '05.01.2027 09:15;Кафе "Рохат";45 000,00;;UZS',
  '05.01.2027 12:00;Зарплата;;5 000 000,00;UZS',
  'итого;;45 000,00;5 000 000,00;',
  '06.01.2027;Такси;12 500;;UZS',
].join('\r\n');

describe('mapping a bank file to operations', () => {
  test('the two-line header is found and each column guessed from its names', async () => {
    const records = await readCsv(statement, ';');
    const headerRows = guessHeaderRows(records);
    // The first record with a readable date is at index 3, so the three above it are the header,
    // the bank's title line included.
    expect(headerRows).toBe(3);
    expect(headerNames(records, headerRows)).toEqual([
      'Выписка по карте HUMO *1234 Дата операции',
      'Описание',
      'Сумма Списание',
      'Зачисление',
      'Валюта',
    ]);
    // Word order in fieldWords matters here. The first name holds both "карте" and "Дата" and
    // becomes the date because date words are tried before account words; "Сумма Списание" becomes
    // debit because debit precedes amount.
    const mapping = guessMapping(records, headerRows, ';', 'UZS');
    expect(mapping).toMatchObject({
      columns: ['date', 'comment', 'debit', 'credit', 'currency'],
      dateForm: 'dmy',
      amountForm: 'space',
    });
    // No column names an account and guessMapping leaves accountId empty, so the account is the
    // one thing still missing.
    expect(mappingProblem(mapping)).toMatch(/счёт/);
  });

  test('imported into one chosen account: kinds from the columns, refusals by line, twice is once', async () => {
    const database = createEmptyDatabase(engine);
    createAccount(database, { name: 'HUMO', currency: 'UZS', openingBalance: 0 });
    const accounts = listAccounts(database);
    const records = await readCsv(statement, ';');
    // Choosing one account for the whole file is what completes this mapping; its currency also
    // overrides the currency column.
    const mapping = { ...guessMapping(records, 3, ';', 'UZS'), accountId: accounts[0]?.id ?? '' };
    expect(mappingProblem(mapping)).toBeUndefined();
    const converted = await csvImportRows(records, 3, mapping, 'statement.csv', accounts);
    const report = await applyXlsxImport(database, converted.rows);
    // The file has no category column, so rows fall to "Без категории", which is created twice:
    // once for expenses and once for incomes.
    expect(report.counters).toMatchObject({
      expenses: 2,
      incomes: 1,
      accountsCreated: 0,
      categoriesCreated: 2,
    });
    expect(describeSkippedRows(report.skipped)).toEqual(['Лист «statement.csv», строка 6: дата не читается']);
    expect(
      queryRows(
        database,
        'SELECT type, amount, category, title, created_at FROM transactions ORDER BY created_at',
      ),
    ).toEqual([
      {
        type: 'expense',
        amount: 45000,
        category: 'Без категории',
        title: 'Кафе "Рохат"',
        created_at: '2027-01-05T09:15:00',
      },
      {
        type: 'income',
        amount: 5000000,
        category: 'Без категории',
        title: 'Зарплата',
        created_at: '2027-01-05T12:00:00',
      },
      {
        type: 'expense',
        amount: 12500,
        category: 'Без категории',
        title: 'Такси',
        created_at: '2027-01-06T00:00:00',
      },
    ]);
    const again = await applyXlsxImport(
      database,
      (await csvImportRows(records, 3, mapping, 'statement.csv', accounts)).rows,
    );
    expect(again.duplicates.map((place) => place.row).sort()).toEqual([4, 5, 7]);
    expect(formatXlsxImportSummary(again)).toMatch(/уже были: 3/);
  });

  test('a signed amount, a type column and account and currency columns', async () => {
    const text = [
      'Date,Type,Amount,Account,Currency,Category',
      '2026-03-01 10:00,expense,"12.50",Cash,usd,Food',
      '2026-03-02,income,100,Cash,USD,Salary',
      '2026-03-03,moved,5,Cash,USD,Food',
      '2026-03-04,,5,Cash,USD,Food',
    ].join('\n');
    const records = await readCsv(text, ',');
    const mapping = guessMapping(records, 1, ',', 'UZS');
    expect(mapping.columns).toEqual(['date', 'type', 'amount', 'account', 'currency', 'category']);
    const converted = await csvImportRows(records, 1, mapping, 'app.csv', []);
    // Once a type column is mapped, its word must be known: "moved" and an empty cell are both
    // refused during conversion, and the sign of the amount is not used instead. Neighbouring
    // lines with the same reason share one message.
    expect(describeSkippedRows(converted.skipped)).toEqual([
      'Лист «app.csv», строки 4–5: тип операции не распознан',
    ]);
    const database = createEmptyDatabase(engine);
    const report = await applyXlsxImport(database, converted.rows);
    // The first row's 12.50 is positive yet counts as an expense, since the type word outranks the
    // sign. "usd" and "USD" read as one currency, so a single Cash account is created.
    expect(report.counters).toMatchObject({ expenses: 1, incomes: 1, accountsCreated: 1 });
    expect(listAccounts(database).map((account) => [account.name, account.currency])).toEqual([
      ['Cash', 'USD'],
    ]);
  });

  test('names the database lacks are offered once each, and the chosen existing ones are used', async () => {
    const text = [
      'Date;Amount;Account;Category',
      '2026-03-01;-10;Wallet;Coffee',
      '2026-03-02;-20;Wallet;Coffee',
      '2026-03-03;30;Wallet;Coffee',
      '2026-03-04;-40;Card;Продукты',
      '2026-03-05;-50;Bank card;Cafe',
    ].join('\n');
    const records = await readCsv(text, ';');
    const database = createEmptyDatabase(engine);
    createAccount(database, { name: 'Card', currency: 'UZS', openingBalance: 0 });
    const accounts = listAccounts(database);
    const card = accounts[0]?.id ?? '';
    const guessed = guessMapping(records, 1, ';', 'UZS');
    const categories = { expense: ['Продукты', 'Кафе'], income: ['Зарплата'] };
    // With no type column the sign gives the kind, so Coffee is offered once as an expense (-10,
    // -20) and once as an income (30). Card and "Продукты" are known and left out.
    expect(await unknownNames(records, 1, guessed, accounts, categories)).toEqual({
      accounts: ['Wallet', 'Bank card'],
      categories: [
        { type: 'expense', name: 'Coffee' },
        { type: 'income', name: 'Coffee' },
        { type: 'expense', name: 'Cafe' },
      ],
    });
    // Account choices map a name to an id, while category choices are keyed by kind and name, so
    // this one would not touch an income called Cafe.
    const mapping = {
      ...guessed,
      accountNames: { 'Bank card': card },
      categoryNames: { 'expense::Cafe': 'Кафе' },
    };
    const report = await applyXlsxImport(
      database,
      (await csvImportRows(records, 1, mapping, 'b.csv', accounts)).rows,
    );
    // Only Wallet is created: Card matches by name, and Bank card is redirected to it by the
    // mapping.
    expect(report.counters).toMatchObject({ expenses: 4, incomes: 1, accountsCreated: 1 });
    expect(
      queryRows(
        database,
        'SELECT a.name AS account, t.category FROM transactions t JOIN accounts a ON a.id = t.account_id ORDER BY t.created_at',
      ),
    ).toEqual([
      { account: 'Wallet', category: 'Coffee' },
      { account: 'Wallet', category: 'Coffee' },
      { account: 'Wallet', category: 'Coffee' },
      { account: 'Card', category: 'Продукты' },
      { account: 'Card', category: 'Кафе' },
    ]);
  });

  test('transfers from a type column: to an account of the file, across currencies at the amount received', async () => {
    const text = [
      'Date,Type,Amount,Currency,Account,To account,Received,Comment',
      '2026-03-01 09:00,Transfer,-500000,UZS,Card,Cash,,To the wallet',
      '2026-03-02 10:00,перевод,1263000,UZS,Card,Dollars,"100.25",',
      '2026-03-03 11:00,transfer,126300,UZS,Card,Dollars,,At the rates',
      '2026-03-04 12:00,transfer,1000,UZS,Card,,,',
      '2026-03-05 13:00,transfer,1000,UZS,Card,Dollars,lots,',
      '2026-03-06 14:00,expense,-20000,UZS,Card,,,Lunch',
    ].join('\n');
    const records = await readCsv(text, ',');
    const database = createEmptyDatabase(engine);
    createAccount(database, { name: 'Card', currency: 'UZS', openingBalance: 0 });
    createAccount(database, { name: 'Dollars', currency: 'USD', openingBalance: 0 });
    const accounts = listAccounts(database);
    const mapping = guessMapping(records, 1, ',', 'UZS');
    // "To account" also contains the word for a plain account, so its pattern has to be tried
    // first or the destination would be lost.
    expect(mapping.columns).toEqual([
      'date',
      'type',
      'amount',
      'currency',
      'account',
      'toAccount',
      'toAmount',
      'comment',
    ]);
    // The dollar account is found by its name though the rows are in sums; the new wallet is offered.
    expect(await unknownNames(records, 1, mapping, accounts, { expense: [], income: [] })).toEqual({
      accounts: ['Cash'],
      categories: [],
    });
    const report = await applyXlsxImport(
      database,
      (await csvImportRows(records, 1, mapping, 'moves.csv', accounts)).rows,
    );
    expect(report.counters).toMatchObject({ expenses: 1, transfers: 3, accountsCreated: 1 });
    expect(describeSkippedRows(report.skipped)).toEqual([
      'Лист «moves.csv», строка 5: не указан счёт списания или зачисления',
      'Лист «moves.csv», строка 6: сумма зачисления не читается',
    ]);
    // The LEFT JOIN keeps the expense, which has no destination account. The first transfer's
    // -500000 is stored without its sign, and an empty comment gives the title "Перевод".
    expect(
      queryRows(
        database,
        `SELECT t.type, t.amount, t.to_amount, t.title, a.name AS source, d.name AS destination
           FROM transactions t JOIN accounts a ON a.id = t.account_id LEFT JOIN accounts d ON d.id = t.to_account_id
          ORDER BY t.created_at`,
      ),
    ).toEqual([
      {
        type: 'transfer',
        amount: 500000,
        to_amount: 500000,
        title: 'To the wallet',
        source: 'Card',
        destination: 'Cash',
      },
      {
        type: 'transfer',
        amount: 1263000,
        to_amount: 100.25,
        title: 'Перевод',
        source: 'Card',
        destination: 'Dollars',
      },
      {
        type: 'transfer',
        amount: 126300,
        // The stored rates of a new database: 12 600 sums to the dollar.
        to_amount: 10.02,
        title: 'At the rates',
        source: 'Card',
        destination: 'Dollars',
      },
      { type: 'expense', amount: 20000, to_amount: null, title: 'Lunch', source: 'Card', destination: null },
    ]);
  });
});
