/*
 * Checks what opening a database file does to it: older layouts are raised to the current schema,
 * unusable files are refused with an explanation, and odd settings fall back to defaults. The
 * usual path is bytes into openDatabaseFromBytes, then SQL queries on the result. Old states come
 * from fixture files, from raw engine.Database instances filled by hand, or from current databases
 * with pieces removed. Exporting and opening again shows what is really kept in the file. The
 * engine and the interface language are shared by the tests, so the test that switches the
 * language has to restore it; databases are made inside each test.
 */
import fs from 'node:fs';
import type { BindParams } from 'sql.js';
import { describe, expect, test } from 'vitest';
import { categoryStyle, defaultCategoryNames } from '../core/categories';
import { defaultRates } from '../core/currencies';
import en from '../i18n/dictionaries/en.json';
import { installDictionary } from '../i18n/translate';
import { createAccount, setAccountArchived } from './accounts';
import {
  createDemoDatabase,
  createEmptyDatabase,
  exportDatabaseBytes,
  openCheckedDatabase,
} from './database-file';
import { startEngine } from './engine';
import { DatabaseFileError } from './file-errors';
import {
  readCurrencyRates,
  readSchemaVersion,
  readSetting,
  readUsdToUzsRate,
  writeCurrencyRates,
  writeSetting,
} from './settings';
import { columnNames, type Database, hasTable, queryRows, queryValue } from './sql';
import { openDatabaseFromBytes } from './test-support';
import { readUserVersion } from './upgrade';

/**
 * Started once with a top-level await, so the tests below are registered only after the engine is
 * ready.
 */
const engine = await startEngine();

/**
 * The path is resolved against this module, not the working directory, so the tests run from any
 * folder. Copying the Buffer gives a plain Uint8Array that belongs to the caller.
 */
function fixture(name: string): Uint8Array {
  return new Uint8Array(fs.readFileSync(new URL(`./fixtures/${name}`, import.meta.url)));
}

/**
 * Tables the oldest layout must own after an upgrade. A table added to the schema has to be listed
 * here too, or the first test will not notice that older files lack it.
 */
const allTables = [
  'accounts',
  'categories',
  'transactions',
  'app_settings',
  'split_groups',
  'split_members',
  'split_expenses',
  'split_expense_shares',
  'split_settlements',
  'contacts',
  'debt_entries',
  'loans',
  'loan_payments',
  'loan_extra_payments',
  'recurring_operations',
  'recurring_occurrences',
  'budgets',
  'budget_plans',
  'budget_notices',
];

/**
 * Includes the CREATE text, so two catalogues differ when a column, constraint or index changes,
 * not only when a table appears. Sorting by name keeps creation order out of the comparison.
 */
function catalogue(database: Database) {
  return queryRows(database, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');
}

describe('upgrading older files', () => {
  test('the oldest layout gains every table and column, its categories and the version markers', () => {
    const database = openDatabaseFromBytes(engine, fixture('oldest-layout.db'));
    // The table name is passed as the assertion message; without it a failure in the loop would
    // only say that false is not true.
    for (const table of allTables) expect(hasTable(database, table), table).toBe(true);
    expect(columnNames(database, 'accounts').has('include_in_total')).toBe(true);
    expect(columnNames(database, 'transactions').has('to_amount')).toBe(true);
    expect(columnNames(database, 'split_members').has('contact_id')).toBe(true);
    // This index must be absent after the upgrade; queryValue gives null when the query finds no
    // row.
    expect(
      queryValue(database, "SELECT 1 FROM sqlite_master WHERE name = 'idx_transactions_created_at'"),
    ).toBeNull();
    // Accounts that existed before the columns did must count towards the total and be unarchived,
    // so the added columns need 1 and 0 as the values for old rows.
    expect(queryRows(database, 'SELECT include_in_total, archived FROM accounts')).toEqual([
      { include_in_total: 1, archived: 0 },
      { include_in_total: 1, archived: 0 },
    ]);

    const categories = queryRows(database, 'SELECT type, name, icon, color FROM categories');
    const names = (type: string) => categories.filter((row) => row.type === type).map((row) => row.name);
    // arrayContaining tolerates further categories and does not notice duplicates, which is why
    // the count of 'Кофе' is checked separately.
    expect(names('expense')).toEqual(expect.arrayContaining([...defaultCategoryNames.expense, 'Кофе']));
    expect(names('income')).toEqual(expect.arrayContaining([...defaultCategoryNames.income, 'Фриланс']));
    expect(names('expense').filter((name) => name === 'Кофе')).toHaveLength(1);
    expect(categories.some((row) => String(row.name).trim() === '')).toBe(false);
    const coffee = categories.find((row) => row.name === 'Кофе');
    // The tone is taken from categoryStyle, so a changed palette does not break this line, while
    // the icon is pinned to a literal.
    expect(coffee).toMatchObject({ icon: 'receipt', color: categoryStyle('Кофе', 'expense').tone });
    expect(categories.find((row) => row.name === 'Кредит')).toMatchObject({
      type: 'expense',
      icon: 'landmark',
    });

    // Two independent markers: schema_version is a text row in app_settings, user_version an
    // integer kept by SQLite in the file header. They advance separately, hence 2 and 1.
    expect(readSetting(database, 'schema_version')).toBe('2');
    expect(readUserVersion(database)).toBe(1);
  });

  test('an old debt_entries table is rebuilt keeping identifiers, order and account links', () => {
    // The second element lists the expected account_id values in rowid order. A table that never
    // had the column must yield nulls; one that had it must keep its links, including the empty
    // one in the middle.
    const cases = [
      ['debt-entries-without-account.db', [null, null, null]],
      ['debt-entries-old-kinds.db', ['acc-cash', null, 'acc-cash']],
    ] as const;
    for (const [file, links] of cases) {
      const database = openDatabaseFromBytes(engine, fixture(file));
      // Rowid order reveals the order in which the rebuild copied the rows. The identifiers are
      // not alphabetical, so a copy sorted by id would give d-alpha first and fail.
      const rows = queryRows(
        database,
        'SELECT id, kind, amount, note, account_id FROM debt_entries ORDER BY rowid',
      );
      expect(
        rows.map((row) => row.id),
        file,
      ).toEqual(['d-zeta', 'd-alpha', 'd-mid']);
      expect(
        rows.map((row) => row.account_id),
        file,
      ).toEqual(links);
      expect(rows.map((row) => row.note)).toEqual(['обед', null, 'такси']);
      // Both inserts succeed only if the rebuilt table accepts the kinds 'borrow' and 'repay'.
      // Currency is left out as well, so the table must cope without a given value.
      database.run(
        "INSERT INTO debt_entries (id, contact_id, kind, amount, created_at) VALUES ('d-new', 'c-1', 'borrow', 5, '2024-05-01T00:00:00'), ('d-new2', 'c-1', 'repay', 5, '2024-05-01T00:00:00')",
      );
      // No table may remain under this second name once the rebuild is over.
      expect(hasTable(database, 'debt_entries_v2')).toBe(false);
      // SQLite stores a NULL sql for the indexes it makes itself for PRIMARY KEY and UNIQUE, so
      // this filter leaves the ones created by a statement. They matter here because dropping a
      // table drops its indexes too, and a rebuild has to create them again.
      const indexes = queryRows(
        database,
        "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'debt_entries' AND sql IS NOT NULL",
      );
      expect(indexes.map((row) => row.name).sort()).toEqual([
        'idx_debt_entries_account_id',
        'idx_debt_entries_contact_id',
      ]);
    }
  });

  test('a failing rebuild leaves the old table as it was', () => {
    // The constructor opens the bytes without upgrading them, which allows old-style tables to be
    // added first.
    const database = new engine.Database(fixture('oldest-layout.db'));
    // The oldest table allowed an entry without a time; the current one does not, so the copy fails half-way.
    database.exec(`CREATE TABLE contacts (id TEXT PRIMARY KEY, name TEXT NOT NULL, created_at TEXT NOT NULL);
      CREATE TABLE debt_entries (id TEXT PRIMARY KEY, contact_id TEXT, kind TEXT, amount REAL, currency TEXT, note TEXT, created_at TEXT);
      INSERT INTO debt_entries VALUES ('e-1', 'c-1', 'debt', 5, 'UZS', NULL, '2024-01-01T00:00:00'), ('e-2', 'c-1', 'debt', 5, 'UZS', NULL, NULL);`);
    const before = catalogue(database);
    expect(() => openDatabaseFromBytes(engine, database.export())).toThrow(/NOT NULL constraint failed/);
    const reopened = new engine.Database(database.export());
    expect(catalogue(reopened)).toEqual(before);
  });

  // Each case gives a title, the old tables to add, a probe query and the value it must return
  // after the upgrade. In the first, COALESCE turns a missing account into '-', so 'd-1:-' proves
  // both that the row survived and that account_id exists; without it, joining with NULL would
  // make the whole result NULL. The second expects the payments table to arrive together with its
  // index.
  test.each([
    [
      'an old debt table without a contacts table',
      `CREATE TABLE debt_entries (id TEXT PRIMARY KEY, contact_id TEXT NOT NULL, kind TEXT NOT NULL CHECK(kind IN ('debt', 'payment')),
         amount REAL NOT NULL, currency TEXT NOT NULL DEFAULT 'UZS', note TEXT, created_at TEXT NOT NULL);
       INSERT INTO debt_entries VALUES ('d-1', 'c-1', 'debt', 5, 'UZS', NULL, '2024-01-01T00:00:00');`,
      "SELECT id || ':' || COALESCE(account_id, '-') FROM debt_entries",
      'd-1:-',
    ],
    [
      'loans without their payments table',
      `CREATE TABLE loans (id TEXT PRIMARY KEY, principal REAL NOT NULL, annual_rate REAL NOT NULL, interest_method TEXT NOT NULL,
         term_months INTEGER NOT NULL, start_date TEXT NOT NULL, currency TEXT NOT NULL DEFAULT 'UZS', archived INTEGER NOT NULL DEFAULT 0,
         created_at TEXT NOT NULL);`,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'loan_payments' AND sql IS NOT NULL",
      'idx_loan_payments_loan_id',
    ],
  ])('%s opens with the pieces a new file has', (_name, older, probe, expected) => {
    const database = new engine.Database(fixture('oldest-layout.db'));
    database.exec(older);
    expect(queryValue(openDatabaseFromBytes(engine, database.export()), probe)).toBe(expected);
  });

  test('a file holding some of the budget tables gains the others and keeps its rows', () => {
    const database = createDemoDatabase(engine);
    // Leaves the budget tables half present, so the upgrade cannot take the existence of budgets
    // as proof that budget_notices exists too. Row 'b' would disappear if budgets were recreated.
    database.run(
      "DROP TABLE budget_notices; INSERT INTO budgets (id, category_id, created_at, updated_at) VALUES ('b', NULL, 'x', 'x')",
    );
    const reopened = openDatabaseFromBytes(engine, exportDatabaseBytes(database));
    expect(hasTable(reopened, 'budget_notices')).toBe(true);
    expect(queryRows(reopened, 'SELECT id FROM budgets')).toEqual([{ id: 'b' }]);
  });

  test('a second upgrade of a current file changes nothing', () => {
    const once = openDatabaseFromBytes(engine, fixture('debt-entries-old-kinds.db'));
    const firstBytes = exportDatabaseBytes(once);
    const twice = openDatabaseFromBytes(engine, firstBytes);
    expect(catalogue(twice)).toEqual(catalogue(once));
    expect(queryRows(twice, 'SELECT * FROM categories ORDER BY rowid')).toEqual(
      queryRows(once, 'SELECT * FROM categories ORDER BY rowid'),
    );
    // The strictest check of the three: even rewriting identical values would advance the change
    // counter in the SQLite header, so a second opening must not write at all. The two comparisons
    // above give a more readable failure when the schema or the categories differ.
    expect(exportDatabaseBytes(twice)).toEqual(firstBytes);
  });

  test('a file of the version before repeating operations gains their tables, a day taken once', () => {
    const previous = createDemoDatabase(engine);
    previous.exec('DROP TABLE recurring_occurrences; DROP TABLE recurring_operations;');
    const opened = openDatabaseFromBytes(engine, exportDatabaseBytes(previous));
    expect(hasTable(opened, 'recurring_operations')).toBe(true);
    // Both inserts share the operation and the date but have different ids, so the second refusal
    // comes from the rule of one occurrence per operation and day, not from the primary key.
    const day =
      "INSERT INTO recurring_occurrences (id, recurring_id, occurrence_date, created_at) VALUES (?, 'r', '2027-02-05', '')";
    opened.run(day, ['first']);
    expect(() => opened.run(day, ['second'])).toThrow(/UNIQUE/);
  });

  test('legacy tones are recoloured only while user_version is 0', () => {
    const bytes = fixture('legacy-tones.db');
    // Maps id to colour for the fixture's own categories; the id pattern leaves out categories
    // whose ids start differently, such as any the upgrade adds.
    const colours = (database: Database) =>
      Object.fromEntries(
        queryRows(database, 'SELECT id, color FROM categories WHERE id LIKE ?', ['cat-%']).map((row) => [
          row.id,
          row.color,
        ]),
      );
    const upgraded = openDatabaseFromBytes(engine, bytes);
    // toEqual demands exactly these six ids, so a category lost or added under the prefix fails as
    // well.
    expect(colours(upgraded)).toEqual({
      'cat-taxi': 'gold',
      'cat-gifts': 'lime',
      'cat-transport': 'sky',
      'cat-own': 'teal',
      'cat-coffee': 'gold',
      'cat-income-taxi': 'crimson',
    });

    // The same bytes with only the marker changed. user_version lives in the file header and
    // therefore survives the export. With 0, cat-taxi goes from sky to gold and cat-gifts from
    // violet to lime; with 1 both keep their stored tones.
    const marked = new engine.Database(bytes);
    marked.run('PRAGMA user_version = 1');
    expect(colours(openDatabaseFromBytes(engine, marked.export()))).toMatchObject({
      'cat-taxi': 'sky',
      'cat-gifts': 'violet',
    });
  });

  test('a new database is marked recoloured, so a colour the user gives later survives the next opening', () => {
    const fresh = createEmptyDatabase(engine);
    expect(readUserVersion(fresh)).toBe(1);
    // Sky is the very tone that cat-taxi loses in the legacy test above. If a new database started
    // with user_version 0, the next opening could take this choice for a legacy colour and replace
    // it.
    fresh.run("UPDATE categories SET color = 'sky' WHERE name = 'Такси'");
    const reopened = openDatabaseFromBytes(engine, exportDatabaseBytes(fresh));
    expect(queryRows(reopened, "SELECT color FROM categories WHERE name = 'Такси'")).toEqual([
      { color: 'sky' },
    ]);
  });

  test('a category table without colours gets icon and tone from the catalogue, replacing both', () => {
    const old = new engine.Database();
    // Accounts and transactions are needed even though the test is about categories, because a
    // file without them is refused. The stored 'plane' differs from the expected 'car', so the
    // test can tell replacing an icon from filling an empty one.
    old.exec(`CREATE TABLE accounts (id TEXT PRIMARY KEY, name TEXT NOT NULL, opening_balance REAL NOT NULL DEFAULT 0, currency TEXT NOT NULL);
      CREATE TABLE transactions (id TEXT PRIMARY KEY, title TEXT NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, currency TEXT NOT NULL,
        category TEXT NOT NULL, account_id TEXT NOT NULL, to_account_id TEXT, created_at TEXT NOT NULL);
      CREATE TABLE categories (id TEXT PRIMARY KEY, type TEXT NOT NULL, name TEXT NOT NULL, icon TEXT, UNIQUE(type, name));
      INSERT INTO categories VALUES ('c1', 'expense', 'Такси', 'plane');`);
    const database = openDatabaseFromBytes(engine, old.export());
    expect(queryRows(database, "SELECT icon, color FROM categories WHERE id = 'c1'")).toEqual([
      { icon: 'car', color: 'gold' },
    ]);
  });

  test('an older file gains the archive column inside the one transaction of its opening', () => {
    const statements: string[] = [];
    // Records the SQL before passing it on. Only statements sent through run are seen, so the
    // upgrade has to issue BEGIN, the ALTER and COMMIT that way for this test to follow them.
    class Recording extends engine.Database {
      override run(sql: string, params?: BindParams) {
        statements.push(sql);
        return super.run(sql, params);
      }
    }
    // Spreading the engine and replacing Database makes the opening code construct the recording
    // class, with the shared engine left unchanged.
    openCheckedDatabase({ ...engine, Database: Recording }, fixture('oldest-layout.db'));
    // The word boundary rejects longer names such as archived_at. If the statement is never
    // issued, findIndex gives -1 and the next check fails.
    const added = statements.findIndex((sql) => /ALTER TABLE accounts ADD COLUMN archived\b/.test(sql));
    expect(added).toBeGreaterThan(statements.indexOf('BEGIN'));
    // indexOf finds the first COMMIT, so a column added in a later, second transaction would fail
    // here.
    expect(added).toBeLessThan(statements.indexOf('COMMIT'));
  });

  test('columns of a later version on accounts are kept, and accounts stay writable beside them', () => {
    const later = createEmptyDatabase(engine);
    // The default of 7 and the stored 3 differ on purpose of the check: the old account must keep
    // 3, and the one created below must receive 7. A createAccount that inserted without a column
    // list would fail on the extra column.
    later.exec(`ALTER TABLE accounts ADD COLUMN sort_hint INTEGER NOT NULL DEFAULT 7;
      INSERT INTO accounts (id, name, currency, sort_hint, archived) VALUES ('a-1', 'Карта', 'UZS', 3, 1);`);
    const database = openDatabaseFromBytes(engine, exportDatabaseBytes(later));
    createAccount(database, { name: 'Наличные', currency: 'UZS', openingBalance: 5 });
    // Starts from archived = 1, so the final 0 for 'Карта' proves the update ran, while its
    // sort_hint stays 3.
    setAccountArchived(database, 'a-1', false);
    const saved = openDatabaseFromBytes(engine, exportDatabaseBytes(database));
    expect(queryRows(saved, 'SELECT name, archived, sort_hint FROM accounts ORDER BY rowid')).toEqual([
      { name: 'Карта', archived: 0, sort_hint: 3 },
      { name: 'Наличные', archived: 0, sort_hint: 7 },
    ]);
  });

  test('tables and settings of a later version are kept and its schema_version is not lowered', () => {
    const database = openDatabaseFromBytes(engine, fixture('unknown-table.db'));
    expect(readSetting(database, 'schema_version')).toBe('3');
    // A second opening of the exported bytes shows that the unknown table and setting pass through
    // both the upgrade and the export.
    const saved = openDatabaseFromBytes(engine, exportDatabaseBytes(database));
    expect(queryRows(saved, 'SELECT * FROM future_notes')).toEqual([
      { id: 'n-1', body: 'from a later version' },
    ]);
    expect(readSetting(saved, 'future_setting')).toBe('kept');
  });
});

describe('refusing files', () => {
  // A valid SQLite file that lacks one of the required tables, so the refusal comes from the
  // application and has no engine message to attach.
  const withoutTransactions = () => {
    const database = new engine.Database();
    database.run('CREATE TABLE accounts (id TEXT PRIMARY KEY)');
    return database.export();
  };
  // Removes the last three 4096-byte pages. The header on the first page stays intact and still
  // states the full page count, so the file is recognised as a database but found incomplete.
  const cutOff = () => {
    const bytes = exportDatabaseBytes(createEmptyDatabase(engine));
    return bytes.slice(0, bytes.length - 3 * 4096);
  };
  // Fills bytes 8292 to 12287, the third page except for its first 100 bytes. The file header lies
  // on the first page and is untouched, so the result is reported as damage and not as a foreign
  // file.
  const overwritten = () => {
    const bytes = exportDatabaseBytes(createDemoDatabase(engine));
    bytes.fill(0x41, 2 * 4096 + 100, 3 * 4096);
    return bytes;
  };
  // writable_schema permits editing sqlite_master directly. The cut definition does harm only when
  // the schema is parsed again, which happens when the exported bytes are opened.
  const brokenSchema = () => {
    const database = createEmptyDatabase(engine);
    database.run('PRAGMA writable_schema = ON');
    database.run("UPDATE sqlite_master SET sql = 'CREATE TABLE contacts (' WHERE name = 'contacts'");
    return database.export();
  };
  const notDatabase = 'Это не файл базы данных: выберите файл .db, выгруженный из Tallora.';
  const damaged = 'Файл базы повреждён: часть его данных не читается. Откройте другую копию.';
  // The columns are the title, a function making the bytes, the explanation and the engine's
  // detail, undefined where there is none. SQLite by itself accepts zero bytes as a new empty
  // database; here an empty file must be refused like foreign bytes.
  test.each<[string, () => Uint8Array, string, string | RegExp | undefined]>([
    [
      'bytes that are not SQLite',
      () => new TextEncoder().encode('hello, this is not a database at all'),
      notDatabase,
      'file is not a database',
    ],
    ['an empty file', () => new Uint8Array(0), notDatabase, 'file is not a database'],
    [
      'a file without transactions',
      withoutTransactions,
      'Файл базы не содержит таблицы accounts и transactions.',
      undefined,
    ],
    ['a file cut off before its end', cutOff, damaged, 'database disk image is malformed'],
    ['a file with an overwritten page', overwritten, damaged, 'database disk image is malformed'],
    ['a table definition cut short', brokenSchema, damaged, /^malformed database schema \(contacts\)/],
  ])(
    "%s: said in the interface language, the engine's words kept as the detail",
    (_n, bytes, text, detail) => {
      // Catches the error by hand because several of its fields are examined. If the file opens
      // after all, the function returns undefined and the instanceof check fails.
      const error = (() => {
        try {
          openDatabaseFromBytes(engine, bytes());
        } catch (caught) {
          return caught;
        }
      })();
      expect(error).toBeInstanceOf(DatabaseFileError);
      const { explanation, detail: given, message } = error as DatabaseFileError;
      expect(explanation).toBe(text);
      // toMatch takes a string as a substring and a RegExp as a pattern, so the table may hold
      // either.
      if (detail === undefined) expect(given).toBeUndefined();
      else expect(given).toMatch(detail);
      // The message is the explanation alone, or the explanation followed by the detail, so code
      // that shows only message loses nothing.
      expect(message).toBe(given === undefined ? text : `${text} Подробности: ${given}`);
    },
  );

  test('an engine failure is told in English in an English interface', () => {
    installDictionary('en', en);
    try {
      expect(() => openDatabaseFromBytes(engine, cutOff())).toThrow(
        'The database file is damaged: part of its data cannot be read. Open another copy. Details: database disk image is malformed',
      );
    } finally {
      // Runs even when the assertion throws; otherwise the tests after this one, which expect
      // Russian texts, would fail as well.
      installDictionary('ru', {});
    }
  });

  // Each change puts one impossible value into a column, and the detail shows how it is named.
  // SQLite reads 9e999 as infinity because it overflows a double. Finite values fail by size:
  // 90071992547409.91 is 2^53 - 1 cents, and -90071992547410 lies beyond it. Text is quoted, a
  // blob is given by its length, and numbers print as JavaScript prints them, so 1e20 appears in
  // full but 1e300 as 1e+300.
  test.each<[string, string, string]>([
    [
      'an infinite operation amount',
      'UPDATE transactions SET amount = 9e999',
      'transactions.amount = Infinity',
    ],
    [
      'a negative infinity as received amount',
      "UPDATE transactions SET to_amount = -9e999 WHERE type = 'transfer'",
      'transactions.to_amount = -Infinity',
    ],
    [
      'an opening balance of 1e308',
      "UPDATE accounts SET opening_balance = 1e308 WHERE id = 'usd-pocket'",
      'accounts.opening_balance = 1e+308',
    ],
    [
      'a cent past what a double keeps',
      "UPDATE accounts SET opening_balance = -90071992547410 WHERE id = 'cash-uzs'",
      'accounts.opening_balance = -90071992547410',
    ],
    [
      'a text amount',
      "UPDATE transactions SET amount = 'NaN' WHERE title = 'Кафе'",
      "transactions.amount = 'NaN'",
    ],
    [
      'a blob amount',
      "UPDATE transactions SET amount = x'0102' WHERE title = 'Кафе'",
      'transactions.amount = 2 bytes',
    ],
    [
      'a debt entry',
      "INSERT INTO debt_entries (id, contact_id, kind, amount, created_at) VALUES ('d', 'c', 'debt', 1e20, '2026-01-01T00:00:00')",
      'debt_entries.amount = 100000000000000000000',
    ],
    [
      'a loan',
      "INSERT INTO loans (id, principal, annual_rate, interest_method, term_months, start_date, created_at) VALUES ('l', 1000, 9e999, 'annuity', 12, '2026-01-01', '2026-01-01T00:00:00.000Z')",
      'loans.annual_rate = Infinity',
    ],
    [
      'an extra repayment',
      "INSERT INTO loan_extra_payments (id, loan_id, after_payment_number, amount, created_at) VALUES ('e', 'l', 1, 'много', '2026-01-01T00:00:00.000Z')",
      "loan_extra_payments.amount = 'много'",
    ],
    [
      'a split expense',
      "INSERT INTO split_expenses (id, group_id, title, amount, currency, paid_by_member_id, split_method, created_at) VALUES ('s', 'g', 'x', 9e999, 'UZS', 'm', 'equal', '2026-01-01T00:00:00')",
      'split_expenses.amount = Infinity',
    ],
    [
      'a share',
      "INSERT INTO split_expense_shares (id, expense_id, member_id, share_value, owed_amount) VALUES ('p', 's', 'm', 1, 1e300)",
      'split_expense_shares.owed_amount = 1e+300',
    ],
    [
      'a settlement',
      "INSERT INTO split_settlements (id, group_id, from_member_id, to_member_id, amount, currency, created_at) VALUES ('t', 'g', 'a', 'b', -9e999, 'UZS', '2026-01-01T00:00:00')",
      'split_settlements.amount = -Infinity',
    ],
    [
      'a budget plan',
      "INSERT INTO budget_plans (id, budget_id, month, amount, currency) VALUES ('b', 'x', '2026-01', 9e999, 'UZS')",
      'budget_plans.amount = Infinity',
    ],
  ])('%s is refused, naming the column and the value', (_name, change, detail) => {
    const database = createDemoDatabase(engine);
    // Updates rely on rows of the demo database, such as 'usd-pocket' or 'Кафе'. If those are
    // renamed, nothing changes, the file opens and the case fails.
    database.run(change);
    expect(() => openDatabaseFromBytes(engine, exportDatabaseBytes(database))).toThrow(
      `В файле есть сумма, которой не может быть: бесконечная, не число или больше 90 триллионов. Такие файлы не открываются. Подробности: ${detail}`,
    );
  });

  test('the largest amounts kept to the cent, a rate of 1e308 and missing amounts open', () => {
    const database = createDemoDatabase(engine);
    // The exact limit is still allowed, here and with a minus sign on the next account, so the
    // check must compare magnitudes and include the boundary.
    database.run("UPDATE accounts SET opening_balance = 90071992547409.91 WHERE id = 'cash-uzs'");
    database.run("UPDATE accounts SET opening_balance = -90071992547409.91 WHERE id = 'card-uzs'");
    // Rates are not held to the limit on amounts: 1e308 passes here, while the infinite rate in
    // the cases above is refused.
    database.run(
      "INSERT INTO loans (id, principal, annual_rate, interest_method, term_months, start_date, created_at) VALUES ('l', 1000, 1e308, 'annuity', 12, '2026-01-01', '2026-01-01T00:00:00.000Z')",
    );
    const opened = openDatabaseFromBytes(engine, exportDatabaseBytes(database));
    // A NULL to_amount means no amount was given and must not be taken for a value that is not a
    // number. The four demo rows have it.
    expect(queryValue(opened, 'SELECT COUNT(*) FROM transactions WHERE to_amount IS NULL')).toBe(4);
  });

  test('schema code of an opened file is not trusted', () => {
    const database = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
    // trusted_schema belongs to the connection and is not saved in the file, so it has to be
    // switched off at each opening. With 0, SQLite restricts which functions and virtual tables
    // the file's views, triggers and constraints may use.
    expect(queryValue(database, 'PRAGMA trusted_schema')).toBe(0);
  });
});

describe('settings readings', () => {
  const fresh = () => createEmptyDatabase(engine);

  // A rate must be a positive number; otherwise 12600 is used. Null in the table means that
  // nothing is written, so the new database is read as it was created.
  test.each([
    ['absent', null, 12600],
    ['zero', '0', 12600],
    ['negative', '-5', 12600],
    ['letters', 'abc', 12600],
    ['a number', '12850.5', 12850.5],
  ])('usd_to_uzs_rate %s', (_name, stored, expected) => {
    const database = fresh();
    if (stored !== null) writeSetting(database, 'usd_to_uzs_rate', stored);
    expect(readUsdToUzsRate(database)).toBe(expected);
  });

  // When currency_rates does not hold a JSON object, the separately stored 13000 is laid over the
  // defaults. When it does, missing currencies come from defaultRates alone: with EUR only, UZS is
  // the default and not 13000.
  test.each([
    ['a JSON list', '[1,2]', { ...defaultRates, UZS: 13000 }],
    ['text that is not JSON', 'rates!', { ...defaultRates, UZS: 13000 }],
    ['null', 'null', { ...defaultRates, UZS: 13000 }],
    ['an object with EUR only', '{"EUR":0.9}', { ...defaultRates, EUR: 0.9 }],
  ])('currency_rates holding %s', (_name, stored, expected) => {
    const database = fresh();
    writeSetting(database, 'usd_to_uzs_rate', '13000');
    writeSetting(database, 'currency_rates', stored);
    expect(readCurrencyRates(database)).toEqual(expected);
  });

  test('writing the rates also writes usd_to_uzs_rate only for a usable UZS rate', () => {
    const database = fresh();
    writeCurrencyRates(database, { USD: 1, UZS: 12900 });
    expect(readSetting(database, 'usd_to_uzs_rate')).toBe('12900');
    writeCurrencyRates(database, { USD: 1, UZS: 0 });
    // The zero rate is skipped for this setting, so the earlier 12900 stays readable, although
    // currency_rates stores the rates exactly as given, zero included.
    expect(readSetting(database, 'usd_to_uzs_rate')).toBe('12900');
    expect(JSON.parse(readSetting(database, 'currency_rates') ?? '')).toEqual({ USD: 1, UZS: 0 });
  });

  // Only whole numbers from 1 up count as a version; a missing row, a fraction, letters and zero
  // read as 1. A higher version such as 7 is returned unchanged.
  test.each([
    [null, 1],
    ['1.5', 1],
    ['abc', 1],
    ['0', 1],
    ['2', 2],
    ['7', 7],
  ])('schema_version %s reads as %s', (stored, expected) => {
    const database = fresh();
    // Deletes the row instead of merely skipping the write, so the case holds even when a new
    // database already carries the setting.
    if (stored === null) database.run("DELETE FROM app_settings WHERE key = 'schema_version'");
    else writeSetting(database, 'schema_version', stored);
    expect(readSchemaVersion(database)).toBe(expected);
  });

  // '1.5' reads as 1, which is below 2, so opening treats the file as older and writes '2'. A
  // stored '3' is left alone, as the test with the unknown table shows.
  test('a fractional schema_version is raised to 2 on open', () => {
    const database = fresh();
    writeSetting(database, 'schema_version', '1.5');
    expect(readSetting(openDatabaseFromBytes(engine, database.export()), 'schema_version')).toBe('2');
  });
});
