/*
 * Checks accounts, operations and categories against a real engine in memory: which input is
 * refused and with which message, what is stored, and what the lists and balances then show.
 * Before each test a fresh database with four accounts is built and their ids go into shared
 * variables. Case tables are evaluated before that, so a case that needs an id wraps its input or
 * call in a function, which the test body runs later. Refusals go through expectRefused, which
 * also compares the file's bytes before and after.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  createAccount,
  deleteAccount,
  findAccountByNameAndCurrency,
  resolveDefaultAccountId,
  setAccountArchived,
  setDefaultAccountId,
  updateAccount,
} from './accounts';
import {
  createCategory,
  deleteCategory,
  listCategoriesByType,
  listCategoryNames,
  listCategoryRecords,
} from './category-records';
import { createEmptyDatabase, exportDatabaseBytes } from './database-file';
import { startEngine } from './engine';
import { newId } from './ids';
import type { TransactionInput } from './records';
import { readSetting, readStoredDefaultAccountId, writeCurrencyRates } from './settings';
import { type Database, queryRows, queryValue, runStatement } from './sql';
import { listAccounts, openDatabaseFromBytes } from './test-support';
import { deleteTransaction, insertTransaction, listTransactions, updateTransaction } from './transactions';

/**
 * One engine serves the whole file; tests are kept apart by giving each its own database.
 */
const engine = await startEngine();

/**
 * Filled anew before each test, so they may be read only inside a test or in a function that a
 * test calls.
 */
let db: Database;
let uzs: string;
let cash: string;
let usd: string;
let odd: string;

beforeEach(() => {
  // The new database is exported and opened again, so the tests work on one that has been through
  // its saved bytes.
  db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  uzs = createAccount(db, { name: 'Карта', currency: 'UZS', openingBalance: 1000 });
  // The untidy 'uzs ' is deliberate: later tests count this account as UZS, which holds only if
  // the currency is trimmed and put in capitals on the way in.
  cash = createAccount(db, { name: 'Наличные', currency: 'uzs ', openingBalance: 0 });
  usd = createAccount(db, { name: 'Доллары', currency: 'USD', openingBalance: 100 });
  // XYZ has no exchange rate and the account is left out of the total; the tests on conversion and
  // on the primary account use both traits.
  odd = createAccount(db, { name: 'Странная', currency: 'XYZ', openingBalance: 0, includeInTotal: false });
});

/**
 * A valid expense unless changes say otherwise, so a case spells out just what it is about. It
 * reads uzs when called, hence a function and not a constant.
 */
const expense = (changes: Partial<TransactionInput> = {}): TransactionInput => ({
  title: 'Хлеб',
  type: 'expense',
  amount: 100,
  category: 'Продукты',
  accountId: uzs,
  createdAt: '2026-05-10T12:00',
  ...changes,
});

/**
 * Keyed by name, so it suits only a test whose accounts all have different names.
 */
const balances = () => Object.fromEntries(listAccounts(db).map((account) => [account.name, account.balance]));

/** The operation fails with the message and the file is byte for byte what it was. */
function expectRefused(run: () => unknown, message: string) {
  // Taken before the call, because a refusal must leave no trace, not even a change that a later
  // statement would have undone.
  const before = exportDatabaseBytes(db);
  // toThrow calls the function itself and looks for the message as a part of the error's text.
  expect(run).toThrow(message);
  expect(exportDatabaseBytes(db)).toEqual(before);
}

describe('operation checks, in their order', () => {
  // Each input also breaks every later check, so only the first check in order can give its message.
  test.each<[string, () => Partial<TransactionInput>, string]>([
    [
      'amount zero',
      () => ({ amount: 0, accountId: 'missing', category: '' }),
      'Сумма должна быть больше нуля.',
    ],
    ['amount not a number', () => ({ amount: Number.NaN }), 'Сумма должна быть больше нуля.'],
    ['amount infinite', () => ({ amount: Number.POSITIVE_INFINITY }), 'Сумма должна быть больше нуля.'],
    ['missing account', () => ({ accountId: 'missing', category: '' }), 'Выбранный счет не найден.'],
    [
      'transfer without target',
      () => ({ type: 'transfer', toAccountId: null }),
      'Для перевода нужно выбрать счет назначения.',
    ],
    [
      'transfer to itself',
      () => ({ type: 'transfer', toAccountId: uzs }),
      'Счета перевода должны отличаться.',
    ],
    [
      'transfer to a missing account',
      () => ({ type: 'transfer', toAccountId: 'missing' }),
      'Счет назначения не найден.',
    ],
    [
      'transfer without a rate',
      () => ({ type: 'transfer', toAccountId: odd }),
      'Конвертация UZS → XYZ не поддерживается.',
    ],
    ['expense without category', () => ({ category: '   ' }), 'Укажите категорию операции.'],
  ])('insert: %s', (_name, changes, message) => {
    // The changes are built here, when beforeEach has already set the account ids.
    expectRefused(() => insertTransaction(db, expense(changes())), message);
  });

  // Limits after rounding and conversion. 0.004 becomes 0.00, so it counts as zero. The largest
  // amount taken is 90071992547409.91, or 9007199254740991 cents, the largest integer a double
  // counts to without gaps. At the default 12600 UZS to the dollar, 1e13 USD becomes 1.26e17 and
  // passes the limit, while 0.01 UZS comes to far less than a cent. Among the dates, 29 February
  // fails because 2025 is no leap year, and hour 24 and a space in place of T are refused as well.
  test.each<[string, () => Partial<TransactionInput>, string]>([
    ['amount below a cent', () => ({ amount: 0.004 }), 'Сумма должна быть больше нуля.'],
    ['amount of 20 digits', () => ({ amount: Number('12345678901234567890') }), 'Сумма слишком большая.'],
    ['amount one cent past the limit', () => ({ amount: 90071992547410 }), 'Сумма слишком большая.'],
    [
      'credited amount below a cent',
      () => ({ type: 'transfer', accountId: usd, toAccountId: uzs, toAmount: 1e-9 }),
      'Сумма зачисления должна быть больше нуля.',
    ],
    [
      'credited amount of 20 digits',
      () => ({ type: 'transfer', accountId: usd, toAccountId: uzs, toAmount: 1e20 }),
      'Сумма зачисления слишком большая.',
    ],
    [
      'converted amount past the limit',
      () => ({ type: 'transfer', accountId: usd, toAccountId: uzs, amount: 1e13 }),
      'Сумма зачисления слишком большая.',
    ],
    [
      'converted amount below a cent',
      () => ({ type: 'transfer', accountId: uzs, toAccountId: usd, amount: 0.01 }),
      'Сумма зачисления должна быть больше нуля.',
    ],
    ...[
      '0000-00-00',
      '2026-02-30T10:00',
      '2025-02-29T10:00',
      'garbage',
      '',
      '2026-05-10T24:00',
      '2026-05-10 10:00',
    ].map((createdAt): [string, () => Partial<TransactionInput>, string] => [
      `date ${JSON.stringify(createdAt)}`,
      () => ({ createdAt }),
      'Укажите правильные дату и время операции.',
    ]),
  ])('insert: %s', (_name, changes, message) => {
    expectRefused(() => insertTransaction(db, expense(changes())), message);
  });

  // The expected order is by text, newest first: the bare date is the beginning of the other texts
  // of 10 May and so sorts below them, and the instant, moved to 15:40 local time, rises above
  // 12:00:30.
  test('every stored date form of a real day and time, and the largest amount kept to the cent, are taken', () => {
    for (const createdAt of [
      '2026-05-10',
      '2024-02-29T23:59',
      '2026-05-10T12:00:30',
      '2026-05-10T13:40:00.000Z',
    ])
      insertTransaction(db, expense({ createdAt }));
    // Dated a day later, so it heads the list and is easy to tell from the amounts of 100.
    insertTransaction(db, expense({ amount: 90071992547409.91, createdAt: '2026-05-11T00:00' }));
    expect(listTransactions(db).map((t) => [t.createdAt, t.amount])).toEqual([
      ['2026-05-11T00:00:00', 90071992547409.91],
      // An instant is kept as its local wall-clock time (Berlin, UTC+2 in May), the form every time is stored in.
      ['2026-05-10T15:40:00', 100],
      ['2026-05-10T12:00:30', 100],
      ['2026-05-10', 100],
      ['2024-02-29T23:59:00', 100],
    ]);
  });

  test('update and delete of a missing operation come before the input check', () => {
    // The amount of 0 is wrong too, so the message proves that the operation is looked up first.
    expectRefused(() => updateTransaction(db, 'missing', expense({ amount: 0 })), 'Операция не найдена.');
    expectRefused(() => deleteTransaction(db, 'missing'), 'Операция не найдена.');
    const id = insertTransaction(db, expense());
    // With an operation that exists, the same function gets as far as the input check.
    expectRefused(() => updateTransaction(db, id, expense({ amount: -1 })), 'Сумма должна быть больше нуля.');
  });

  // The cast gets the value past TypeScript. No check in code answers here: the message is
  // SQLite's own, from the CHECK on the type column.
  test('a type outside the three is refused by the table', () => {
    expectRefused(() => insertTransaction(db, expense({ type: 'gift' as never })), 'CHECK constraint failed');
  });

  // Where an input breaks several rules, the message tells which is tested first: for a new
  // account name, then currency, then balance. The infinite balance comes with the name of another
  // account, so the balance is judged before the search for a twin. Names are compared trimmed and
  // currencies regardless of case, so ' Карта ' in 'uzs' is the existing account.
  test.each<[string, () => unknown, string]>([
    [
      'create: empty name',
      () => createAccount(db, { name: ' ', currency: '', openingBalance: Number.NaN }),
      'Укажите название счёта.',
    ],
    [
      'create: empty currency',
      () => createAccount(db, { name: 'A', currency: '  ', openingBalance: Number.NaN }),
      'Укажите валюту счёта.',
    ],
    [
      'create: balance not a number',
      () => createAccount(db, { name: 'A', currency: 'UZS', openingBalance: Number.NaN }),
      'Начальный баланс должен быть числом.',
    ],
    [
      'update: missing',
      () => updateAccount(db, 'missing', { name: '', openingBalance: Number.NaN }),
      'Счёт не найден.',
    ],
    [
      'update: empty name',
      () => updateAccount(db, cash, { name: ' ', openingBalance: Number.NaN }),
      'Укажите название счёта.',
    ],
    [
      'update: balance infinite',
      () => updateAccount(db, cash, { name: 'Карта', openingBalance: Number.POSITIVE_INFINITY }),
      'Начальный баланс должен быть числом.',
    ],
    [
      'update: same name and currency',
      () => updateAccount(db, cash, { name: ' Карта ', openingBalance: 0 }),
      'Счёт с таким названием уже есть.',
    ],
    [
      'create: same name and currency',
      () => createAccount(db, { name: ' Карта ', currency: 'uzs', openingBalance: 0 }),
      'Счёт с таким названием уже есть.',
    ],
    ['delete: missing', () => deleteAccount(db, 'missing'), 'Счёт не найден.'],
    ['primary: missing', () => setDefaultAccountId(db, 'missing'), 'Счёт не найден.'],
  ])('account %s', (_name, run, message) => {
    expectRefused(run, message);
  });

  test('account deletion: last account, operations, debt entries, in that order', () => {
    // The account uzs is only the target here, so its refusal below shows that to_account_id holds
    // an account just as account_id does.
    insertTransaction(db, expense({ type: 'transfer', accountId: cash, toAccountId: uzs, category: '' }));
    db.run("INSERT INTO contacts (id, name, created_at) VALUES ('c', 'Вали', '2026-01-01T00:00:00.000Z')");
    // Written with plain SQL because this test needs nothing of the debt functions but a row that
    // points at the account.
    db.run(
      "INSERT INTO debt_entries (id, contact_id, kind, amount, created_at, account_id) VALUES ('d', 'c', 'debt', 5, '2026-01-01T00:00:00', ?)",
      [usd],
    );
    expectRefused(
      () => deleteAccount(db, uzs),
      'Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.',
    );
    expectRefused(
      () => deleteAccount(db, cash),
      'Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.',
    );
    expectRefused(
      () => deleteAccount(db, usd),
      'Нельзя удалить счёт, по которому есть записи долгов. Сначала удалите эти записи.',
    );
    // With the operations and debt entries gone, the accounts can be deleted one by one until a
    // single one is left.
    db.run('DELETE FROM transactions');
    db.run('DELETE FROM debt_entries');
    // Of the rows that point at an account, a loan does not stop its deletion; the last line of
    // the test shows that the loan keeps the old account id.
    db.run(
      "INSERT INTO loans (id, principal, annual_rate, interest_method, term_months, start_date, created_at, account_id) VALUES ('l', 1, 0, 'simple', 1, '2026-01-01', 'x', ?)",
      [odd],
    );
    deleteAccount(db, odd);
    deleteAccount(db, usd);
    deleteAccount(db, cash);
    // No rows hold uzs any longer, so the refusal can come only from its being the last account.
    expectRefused(() => deleteAccount(db, uzs), 'Нельзя удалить последний счёт.');
    expect(queryValue(db, "SELECT account_id FROM loans WHERE id = 'l'")).toBe(odd);
  });

  // The cases fix the order of the checks. A blank name is reported before the transfer type, and
  // equal ids before either category is looked up. A transfer category is refused even when the
  // replacement does not exist, so its type is judged before the replacement is sought.
  test.each<[string, () => unknown, string]>([
    [
      'create: empty name',
      () => createCategory(db, { type: 'transfer', name: '  ' }),
      'Укажите название категории.',
    ],
    [
      'create: transfer',
      () => createCategory(db, { type: 'transfer', name: 'Продукты' }),
      'Категории переводов не настраиваются.',
    ],
    [
      'create: duplicate',
      () => createCategory(db, { type: 'expense', name: ' Продукты ' }),
      'Такая категория уже есть.',
    ],
    [
      'delete: same replacement',
      () => deleteCategory(db, 'missing', 'missing'),
      'Выберите другую категорию для переназначения.',
    ],
    [
      'delete: missing',
      () => deleteCategory(db, 'missing', categoryId('transfer', 'Перевод')),
      'Категория не найдена.',
    ],
    [
      'delete: transfer',
      () => deleteCategory(db, categoryId('transfer', 'Перевод'), 'missing'),
      'Категории переводов удалять нельзя.',
    ],
    [
      'delete: missing replacement',
      () => deleteCategory(db, categoryId('expense', 'Такси'), 'missing'),
      'Категория для переназначения не найдена.',
    ],
    [
      'delete: other type',
      () => deleteCategory(db, categoryId('expense', 'Такси'), categoryId('income', 'Бонус')),
      'Переназначение возможно только на категорию того же типа.',
    ],
  ])('category %s', (_name, run, message) => {
    expectRefused(run, message);
  });
});

/**
 * Finds the id of a category that a new database already holds. It reads db, so case tables may
 * use it only inside their functions.
 */
function categoryId(type: string, name: string): string {
  return String(queryValue(db, 'SELECT id FROM categories WHERE type = ? AND name = ?', [type, name]));
}

describe('operations', () => {
  test('the normalized operation: trimmed title, fallbacks, source currency, stamped seconds', () => {
    // Month 4 is May. The 37 seconds are what the first operation should take over, because its
    // minute is the current one.
    const now = new Date(2026, 4, 10, 12, 0, 37);
    // A blank title falls back to the trimmed category, so both end up as Кафе.
    insertTransaction(db, expense({ title: '  ', category: ' Кафе ', createdAt: '2026-05-10T12:00' }), now);
    // A transfer with neither title nor category takes Перевод for both. Its minute, 11:00, is not
    // the current one, so its seconds are 00.
    insertTransaction(
      db,
      expense({
        title: '',
        type: 'transfer',
        category: '',
        accountId: cash,
        toAccountId: uzs,
        createdAt: '2026-05-10T11:00',
      }),
      now,
    );
    // Newest first: the operation of 12:00:37 comes before the one of 11:00:00, although it was
    // inserted earlier.
    const [cafe, transfer] = listTransactions(db);
    expect(cafe).toMatchObject({
      title: 'Кафе',
      category: 'Кафе',
      currency: 'UZS',
      account: 'Карта',
      createdAt: '2026-05-10T12:00:37',
    });
    expect(cafe?.toAccountId).toBeUndefined();
    expect(transfer).toMatchObject({
      title: 'Перевод',
      category: 'Перевод',
      currency: 'UZS',
      toAccount: 'Карта',
      toAmount: 100,
      createdAt: '2026-05-10T11:00:00',
    });
  });

  // The default rate is 12600, so 100 USD credit 1260000 UZS. Zero and NaN count as no amount
  // given and fall back to the rate, unlike the tiny 1e-9 above, which is given but rounds to
  // nothing and is refused. Between accounts of one currency the credited amount is always the
  // amount sent, so the 7 has no effect.
  test.each<[string, () => Partial<TransactionInput>, number]>([
    ['USD to UZS at the default rate', () => ({ accountId: usd, toAccountId: uzs }), 1260000],
    [
      'USD to UZS with a given amount, rounded',
      () => ({ accountId: usd, toAccountId: uzs, toAmount: 1250000.567 }),
      1250000.57,
    ],
    [
      'USD to UZS with a zero amount falls back to the rate',
      () => ({ accountId: usd, toAccountId: uzs, toAmount: 0 }),
      1260000,
    ],
    [
      'USD to UZS with a non-number falls back to the rate',
      () => ({ accountId: usd, toAccountId: uzs, toAmount: Number.NaN }),
      1260000,
    ],
    ['UZS to UZS ignores a given amount', () => ({ accountId: uzs, toAccountId: cash, toAmount: 7 }), 100],
  ])('transfer %s', (_name, changes, credited) => {
    // The changes are spread last so that they replace the default source account.
    insertTransaction(db, expense({ type: 'transfer', amount: 100, category: '', ...changes() }));
    expect(listTransactions(db)[0]?.toAmount).toBe(credited);
  });

  test('a transfer converts with the stored rates', () => {
    // The default rate would give 2 × 12600 = 25200, so 26000 can come only from the rate stored
    // here.
    writeCurrencyRates(db, { USD: 1, UZS: 13000 });
    insertTransaction(
      db,
      expense({ type: 'transfer', amount: 2, accountId: usd, toAccountId: uzs, category: '' }),
    );
    expect(listTransactions(db)[0]?.toAmount).toBe(26000);
  });

  test('editing keeps the seconds, and a transfer turned into an expense loses its target', () => {
    const id = insertTransaction(
      db,
      expense({
        type: 'transfer',
        accountId: usd,
        toAccountId: uzs,
        category: '',
        createdAt: '2026-05-10T09:15:42',
      }),
    );
    // The input is a plain expense on uzs, so the edit also moves the operation to another account
    // and its currency from USD to UZS.
    updateTransaction(db, id, expense({ createdAt: '2026-05-10T09:15:42' }));
    // Read from the table itself to see the cleared columns as NULL, not as fields that a list
    // leaves out.
    expect(
      queryRows(
        db,
        'SELECT type, to_account_id, to_amount, currency, created_at FROM transactions WHERE id = ?',
        [id],
      ),
    ).toEqual([
      {
        type: 'expense',
        to_account_id: null,
        to_amount: null,
        currency: 'UZS',
        created_at: '2026-05-10T09:15:42',
      },
    ]);
    deleteTransaction(db, id);
    expect(listTransactions(db)).toEqual([]);
  });

  // Berlin is UTC+2 in May: a time booked with a zone reads two hours later on the local clock.
  test.each([
    [
      'a comment saved at the stored minute keeps its seconds',
      '2026-05-10T09:15:42',
      '2026-05-10T09:15',
      '2026-05-10T09:15:42',
    ],
    ["a new minute takes the form's time", '2026-05-10T09:15:42', '2026-05-10T09:16', '2026-05-10T09:16:00'],
    [
      'a zoned time left as the form shows it becomes its local time',
      '2026-05-09T22:58:31.000Z',
      '2026-05-10T00:58',
      '2026-05-10T00:58:31',
    ],
    [
      'a zoned time moved to another day takes the new day',
      '2026-05-09T22:58:31.000Z',
      '2026-05-11T00:58',
      '2026-05-11T00:58:00',
    ],
  ])('editing: %s', (_case, stored, edited, expected) => {
    const id = insertTransaction(db, expense());
    // Set with SQL because insertTransaction would turn a zoned time into local time, and the
    // point is an operation that already holds one. 22:58:31Z on 9 May is 00:58:31 on 10 May in
    // Berlin; the form shows 00:58, and as long as that minute is unchanged the 31 seconds stay.
    runStatement(db, 'UPDATE transactions SET created_at = ? WHERE id = ?', [stored, id]);
    // The title changes as well, so there is a real edit to save even where the time is left
    // alone.
    updateTransaction(db, id, expense({ title: 'Комментарий', createdAt: edited }));
    expect(queryValue(db, 'SELECT created_at FROM transactions WHERE id = ?', [id])).toBe(expected);
  });

  test('the list is newest first, then last inserted first, and skips operations of missing accounts', () => {
    // a and b share one time on purpose, which leaves the order of insertion to decide between
    // them.
    const a = insertTransaction(db, expense({ createdAt: '2026-05-10T10:00:00' }));
    const b = insertTransaction(db, expense({ createdAt: '2026-05-10T10:00:00' }));
    const c = insertTransaction(db, expense({ createdAt: '2026-05-11T10:00:00' }));
    // Dated 2027, so it would head the list if it were not skipped. Plain SQL is needed, since
    // insertTransaction refuses an account that does not exist.
    db.run(
      "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at) VALUES ('orphan', 'x', 'expense', 1, 'UZS', 'x', 'gone', '2027-01-01T00:00:00')",
    );
    expect(listTransactions(db).map((t) => t.id)).toEqual([c, b, a]);
  });

  // A file from elsewhere can hold cells of any kind in any column; the list must read them as the engine does.
  test.each<[string, string, string, 'title' | 'amount' | 'toAmount']>([
    ['a blob', 'title', "x'0102'", 'title'],
    ['broken UTF-8', 'title', "CAST(x'41e2' AS TEXT)", 'title'],
    ['a leading byte-order mark', 'title', "char(65279) || 'Чай на вокзале'", 'title'],
    ['a NUL inside', 'title', "'a' || char(0) || 'b'", 'title'],
    ['a long fraction', 'title', '0.1 + 0.2', 'title'],
    ['the largest integer', 'title', '9223372036854775807', 'title'],
    ['an infinite amount', 'amount', '9e999', 'amount'],
    ['a negative zero', 'to_amount', '-0.0', 'toAmount'],
  ])('a cell with %s reads as the engine gives it', (_name, column, expression, field) => {
    // The table is made again without types or checks. Declared types would convert some of these
    // cells as they are stored, the largest integer into text in title for one, and CHECK would
    // narrow what amount may hold.
    db.run('DROP TABLE transactions');
    db.run(
      'CREATE TABLE transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at)',
    );
    db.run(
      "INSERT INTO transactions VALUES ('t1', 'Чай', 'expense', 100, 'UZS', 'Продукты', ?, NULL, 5, '2026-05-10T10:00:00')",
      [uzs],
    );
    // Both parts are spliced into the SQL because a column name cannot be bound and the expression
    // has to be evaluated by the engine. They come only from the table of cases above.
    db.run(`UPDATE transactions SET ${column} = ${expression}`);
    // What the engine itself returns for the cell is the measure, so the list is compared with it
    // and not with a value written out by hand.
    const cell = queryValue(db, `SELECT ${column} FROM transactions`);
    // The list gives titles as strings, so a cell that is a number or bytes is converted the same
    // way before comparing; amounts are compared as they are.
    const expected = field === 'title' ? String(cell) : cell;
    expect(listTransactions(db).map((transaction) => transaction[field])).toEqual([expected]);
  });
});

describe('amounts kept to the cent as they enter', () => {
  // The half cents depend on doubles. In JavaScript 1.005 * 100 is 100.49999999999999 and rounds
  // to 100 cents, whereas 2.675 * 100 is exactly 267.5 and rounds to 268, which agrees with the
  // expected 1 and 2.68.
  test.each<[string, number, number]>([
    ['a fraction of a cent above', 0.006, 0.01],
    ['a half cent that the double holds below', 1.005, 1],
    ['a half cent that the double holds above', 2.675, 2.68],
    ['whole cents', 12.34, 12.34],
  ])('%s: %d is stored as %d, and so is the amount a same-currency transfer credits', (_n, given, kept) => {
    const id = insertTransaction(db, expense({ amount: given }));
    // Both accounts are in UZS, so the given 7 is dropped and the credited amount has to equal the
    // rounded amount sent.
    const transfer = insertTransaction(
      db,
      expense({ type: 'transfer', amount: given, toAccountId: cash, toAmount: 7, category: '' }),
    );
    // The edit is given the unrounded amount again, so the check below covers updating as well as
    // inserting.
    updateTransaction(db, id, expense({ amount: given, title: 'Хлеб и молоко' }));
    const row = (rowId: string) =>
      queryRows(db, 'SELECT amount, to_amount FROM transactions WHERE id = ?', [rowId])[0];
    expect(row(id)).toEqual({ amount: kept, to_amount: null });
    expect(row(transfer)).toEqual({ amount: kept, to_amount: kept });
    // Opening balances are rounded on both ways in, creating and updating. The filter then finds
    // two USD accounts, this one and usd, which should hold the same figure.
    createAccount(db, { name: 'Новый', currency: 'USD', openingBalance: given });
    updateAccount(db, usd, { name: 'Доллары', openingBalance: given });
    expect(
      listAccounts(db)
        .filter((a) => a.currency === 'USD')
        .map((a) => a.openingBalance),
    ).toEqual([kept, kept]);
  });

  test('an amount that rounds to no cent is refused, as zero is', () => {
    // 0.004 is greater than zero as typed, so the check has to look at the rounded amount.
    expectRefused(() => insertTransaction(db, expense({ amount: 0.004 })), 'Сумма должна быть больше нуля.');
  });
});

describe('balances', () => {
  // Карта: 1000 - 100.11 + 125000 - 30 - 50 + 50 = 125869.89. Наличные: 0 + 50 + 30 + 50 = 130.
  // Доллары: 100 - 10 - 50 = 40. Странная has no operations and stays at 0.
  test('operations and debt entries count in their own currency, rounded', () => {
    insertTransaction(db, expense({ amount: 100.105 }));
    insertTransaction(db, expense({ type: 'income', amount: 50, accountId: cash }));
    insertTransaction(
      db,
      expense({
        type: 'transfer',
        amount: 10,
        accountId: usd,
        toAccountId: uzs,
        toAmount: 125000,
        category: '',
      }),
    );
    // This transfer has no to_amount, so the target is credited with the amount itself, 30. It
    // goes in by SQL because insertTransaction stores a credited amount with a transfer.
    db.run(
      "INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, created_at) VALUES ('old', 'x', 'transfer', 30, 'UZS', 'Перевод', ?, ?, '2026-01-01T00:00:00')",
      [uzs, cash],
    );
    db.run("INSERT INTO contacts (id, name, created_at) VALUES ('c', 'Вали', '2026-01-01T00:00:00.000Z')");
    // The kind decides the sign: borrow and payment add the 50 to the account, debt and repay take
    // it off.
    const entry = (id: string, kind: string, account: string | null) =>
      db.run(
        "INSERT INTO debt_entries (id, contact_id, kind, amount, created_at, account_id) VALUES (?, 'c', ?, 50, '2026-01-01T00:00:00', ?)",
        [id, kind, account],
      );
    entry('d1', 'borrow', cash);
    entry('d2', 'debt', usd);
    // An entry without an account changes no balance.
    entry('d3', 'payment', null);
    entry('d4', 'repay', uzs);
    entry('d5', 'payment', uzs);
    // The 100.105 entered is kept as the 100.11 it rounds to.
    expect(balances()).toEqual({ Карта: 125869.89, Наличные: 130, Доллары: 40, Странная: 0 });
  });
});

describe('accounts and the primary account', () => {
  test('names repeat across currencies but not within one', () => {
    // The same name in another currency is accepted, and it sets up the clash below, when usd asks
    // for the name Карта in USD.
    createAccount(db, { name: 'Карта', currency: 'USD', openingBalance: 0 });
    expect(() => updateAccount(db, usd, { name: 'Карта', openingBalance: 5 })).toThrow(
      'Счёт с таким названием уже есть.',
    );
    // Now three accounts are called Карта, in UZS, USD and XYZ, so the lookup after this has to go
    // by currency too.
    updateAccount(db, odd, { name: 'Карта', openingBalance: 5 });
    expect(findAccountByNameAndCurrency(db, 'Карта', 'UZS')).toBe(uzs);
  });

  test('twins that a file already holds stay editable while they keep their name', () => {
    const twin = newId();
    // Inserted with SQL because createAccount would refuse the second Карта in UZS.
    runStatement(db, 'INSERT INTO accounts (id, name, opening_balance, currency) VALUES (?, ?, 0, ?)', [
      twin,
      'Карта',
      'UZS',
    ]);
    // Trimmed, this is the name the account already has, so the search for twins must not stop a
    // change of balance alone.
    updateAccount(db, twin, { name: ' Карта ', openingBalance: 7 });
    updateAccount(db, uzs, { name: 'Карта', openingBalance: 8, includeInTotal: false });
    const twins = listAccounts(db).filter((account) => account.name === 'Карта');
    expect(twins.map((account) => account.openingBalance)).toEqual([8, 7]);
    // An account that takes the name anew is still refused, so the allowance covers only those
    // that keep theirs.
    expect(() => updateAccount(db, cash, { name: 'Карта', openingBalance: 0 })).toThrow(
      'Счёт с таким названием уже есть.',
    );
  });

  test('the counted flag changes only when given', () => {
    // The flag is left out here, and the account, created as not counted, has to stay that way.
    updateAccount(db, odd, { name: 'Странная', openingBalance: 1 });
    expect(listAccounts(db).find((a) => a.id === odd)?.includeInTotal).toBe(false);
    updateAccount(db, odd, { name: 'Странная', openingBalance: 1, includeInTotal: true });
    expect(listAccounts(db).find((a) => a.id === odd)?.includeInTotal).toBe(true);
  });

  // Order of choice: the stored account if it is counted and active, then the first counted active
  // one, then the first active one, then the empty text. With x and y alone the stored y still
  // gives x, because a stored account that is not counted is passed over.
  test.each([
    ['the stored counted account', ['a', 'b'], 'b', 'b'],
    ['the first counted account when the stored one is not counted', ['a', 'b'], 'x', 'a'],
    ['the first counted account when nothing is stored', ['x', 'b'], undefined, 'b'],
    ['the first account when none is counted', ['x', 'y'], 'y', 'x'],
    ['the empty text without accounts', [], 'a', ''],
    ['the first counted active account when the stored one is archived', ['z', 'b'], 'z', 'b'],
    ['an active account before archived counted ones', ['z', 'x'], undefined, 'x'],
  ])('%s', (_name, ids, stored, expected) => {
    // x and y are left out of the total, z is counted but archived.
    const accounts = (ids as string[]).map((id) => ({
      id,
      includeInTotal: id !== 'x' && id !== 'y',
      archived: id === 'z',
    }));
    expect(resolveDefaultAccountId(accounts, stored)).toBe(expected);
  });

  test('deleting the primary account clears the choice', () => {
    setDefaultAccountId(db, cash);
    expect(readSetting(db, 'default_account_id')).toBe(cash);
    deleteAccount(db, cash);
    expect(readStoredDefaultAccountId(db)).toBeUndefined();
    // With nothing stored the choice falls to uzs, the first account that is counted in the total.
    expect(resolveDefaultAccountId(listAccounts(db), readStoredDefaultAccountId(db))).toBe(uzs);
    setDefaultAccountId(db, usd);
    // Passing null clears the choice without deleting an account.
    setDefaultAccountId(db, null);
    expect(readStoredDefaultAccountId(db)).toBeUndefined();
  });

  test('archiving keeps the history and the stored primary choice; the last active account stays out', () => {
    // The 40 spent from an opening balance of 0 gives the -40 that must survive archiving.
    insertTransaction(db, expense({ accountId: cash, amount: 40 }));
    setDefaultAccountId(db, cash);
    setAccountArchived(db, cash, true);
    const archived = listAccounts(db).find((account) => account.id === cash);
    expect(archived).toMatchObject({ archived: true, balance: -40 });
    expect(listTransactions(db).map((operation) => operation.accountId)).toEqual([cash]);
    // The stored id stays on cash while the resolved one moves to uzs: archiving is passed over
    // when the choice is read and is not written into the setting.
    expect(readStoredDefaultAccountId(db)).toBe(cash);
    expect(resolveDefaultAccountId(listAccounts(db), readStoredDefaultAccountId(db))).toBe(uzs);

    // With cash archived above, these two leave usd as the only active account, the one that must
    // be refused.
    setAccountArchived(db, uzs, true);
    setAccountArchived(db, odd, true);
    expectRefused(() => setAccountArchived(db, usd, true), 'Нельзя убрать в архив последний счёт.');
    expectRefused(() => setAccountArchived(db, 'missing', false), 'Счёт не найден.');

    // usd is active as well, so getting cash back shows that the stored choice counts again as
    // soon as its account leaves the archive.
    setAccountArchived(db, cash, false);
    expect(resolveDefaultAccountId(listAccounts(db), readStoredDefaultAccountId(db))).toBe(cash);
  });
});

describe('names and opening balances', () => {
  // The names look blank but are not empty: trim alone leaves characters such as U+200B in place,
  // so they have to be removed before the test for an empty name. The last case is negative, which
  // shows that the limit applies to the size of the balance on both sides of zero.
  test.each<[string, () => unknown, string]>([
    [
      'an account name of invisible characters',
      () => createAccount(db, { name: '\u200B\u2060\u3164 \u00AD', currency: 'UZS', openingBalance: 0 }),
      'Укажите название счёта.',
    ],
    [
      'a rename to bidirectional controls only',
      () => updateAccount(db, cash, { name: '\u202E\u2066 ', openingBalance: 0 }),
      'Укажите название счёта.',
    ],
    [
      'a category name of invisible characters',
      () => createCategory(db, { type: 'expense', name: '\uFEFF\u200D' }),
      'Укажите название категории.',
    ],
    [
      'an opening balance of 20 digits',
      () => createAccount(db, { name: 'A', currency: 'UZS', openingBalance: 1e20 }),
      'Начальный баланс слишком большой.',
    ],
    [
      'a changed opening balance past the limit',
      () => updateAccount(db, cash, { name: 'A', openingBalance: -1e15 }),
      'Начальный баланс слишком большой.',
    ],
  ])('refuses %s', (_name, run, message) => {
    expectRefused(run, message);
  });

  test('bidirectional controls are removed from names and titles; a long name is stored whole', () => {
    // Five characters repeated 200000 times make a million; the last is a space, hence the trim in
    // the comparison below.
    const long = 'Счёт '.repeat(200_000);
    // U+202E makes the text after it run from right to left, so gnp.exe would be shown as exe.png.
    // Taking the controls out leaves the letters in their stored order.
    const id = createAccount(db, { name: '\u202Egnp.exe\u202C', currency: 'UZS', openingBalance: 0 });
    createAccount(db, { name: long, currency: 'UZS', openingBalance: 0 });
    // The controls stand next to ordinary spaces, which have to remain, so the words do not run
    // together.
    createCategory(db, { type: 'expense', name: 'Еда\u2067 вне\u200F дома 2' });
    insertTransaction(db, expense({ accountId: id, title: '\u202Dчек\u202C' }));
    const names = listAccounts(db).map((account) => account.name);
    expect(names).toContain('gnp.exe');
    expect(names).toContain(long.trim());
    expect(listCategoryRecords(db).map((record) => record.name)).toContain('Еда вне дома 2');
    expect(listTransactions(db)[0]?.title).toBe('чек');
  });
});

describe('categories', () => {
  test('a name differing only in case is a new category; the catalogue styles it', () => {
    // Only the spaces around the name are removed. The duplicate check compares exactly, so the
    // small first letter makes this a second category, though it still gets an icon and colour
    // from the catalogue.
    createCategory(db, { type: 'expense', name: ' продукты ' });
    // The blank icon is replaced with the catalogue's wallet, while the given colour is kept: the
    // two fall back independently.
    createCategory(db, { type: 'income', name: 'Фриланс', icon: '  ', color: 'rose' });
    const records = listCategoryRecords(db);
    expect(records.find((r) => r.name === 'продукты')).toMatchObject({
      icon: 'shopping-basket',
      color: 'emerald',
    });
    expect(records.find((r) => r.name === 'Фриланс')).toMatchObject({ icon: 'wallet', color: 'rose' });
  });

  test('deleting moves operations of that type only to the replacement', () => {
    insertTransaction(db, expense({ category: 'Такси' }));
    // An income operation with the same category name, which a match on the name alone would have
    // moved as well.
    insertTransaction(db, expense({ type: 'income', category: 'Такси' }));
    deleteCategory(db, categoryId('expense', 'Такси'), categoryId('expense', 'Транспорт'));
    // sort without a comparer compares the pairs as joined text, so expense comes before income
    // whatever order the list gives.
    expect(
      listTransactions(db)
        .map((t) => [t.type, t.category])
        .sort(),
    ).toEqual([
      ['expense', 'Транспорт'],
      ['income', 'Такси'],
    ]);
    expect(listCategoriesByType(db).expense).not.toContain('Такси');
  });

  test('names and types that objects inherit are plain texts in every list', () => {
    // On a plain object these names reach inherited members, so a lookup that does not check for
    // own keys would find something other than a category.
    for (const name of ['__proto__', 'constructor', 'toString']) {
      createCategory(db, { type: 'expense', name });
      // With an empty title the category name becomes the title, which lets the last check of this
      // test see each name after its way through the table.
      insertTransaction(db, expense({ category: name, title: '' }));
    }
    // A file made elsewhere may hold a type outside the three; it is left out of the lists by type.
    db.run('PRAGMA ignore_check_constraints = ON');
    // The CHECK on type would refuse both rows, so it is switched off just before.
    db.run(
      "INSERT INTO categories (id, type, name) VALUES ('odd-1', '__proto__', 'Странная'), ('odd-2', 'constructor', 'Ещё')",
    );
    const byType = listCategoriesByType(db);
    expect(byType.expense).toEqual(expect.arrayContaining(['__proto__', 'constructor', 'toString']));
    // The odd types must neither add a key to the result nor disturb the three lists.
    expect(Object.keys(byType)).toEqual(['expense', 'income', 'transfer']);
    expect(byType.income).not.toContain('Странная');
    // All three share the default time, so the last one inserted comes first.
    expect(listTransactions(db).map((t) => t.title)).toEqual(['toString', 'constructor', '__proto__']);
  });

  test('lists: by type in NOCASE order with a transfer fallback, names in Russian order', () => {
    // With no transfer row left, the name in the result can come only from the fallback.
    db.run("DELETE FROM categories WHERE type = 'transfer'");
    createCategory(db, { type: 'income', name: 'bonus' });
    createCategory(db, { type: 'income', name: 'Apple' });
    const byType = listCategoriesByType(db);
    expect(byType.transfer).toEqual(['Перевод']);
    // Latin names precede Cyrillic ones because NOCASE compares by character code, so the two
    // added here stand before Аванс.
    expect(byType.income.slice(0, 3)).toEqual(['Apple', 'bonus', 'Аванс']);
    const names = listCategoryNames(db);
    // A name used by more than one type must be listed once, so the set is as large as the list.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual([...names].sort(new Intl.Collator('ru').compare));
  });
});
