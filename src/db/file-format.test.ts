import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { afterAll, describe, expect, test } from 'vitest';
import { createDemoDatabase, exportDatabaseBytes } from './database-file';
import { startEngine } from './engine';
import { queryValues } from './sql';
import { openDatabaseFromBytes } from './test-support';

/**
 * Awaited at the top level because the first describe body already needs the engine while the
 * tests are being collected, before any hook or test runs.
 */
const engine = await startEngine();
/**
 * mkdtemp adds a random suffix, so runs at the same time do not write over each other's file.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-format-'));
// Runs after the describe block's own afterAll has closed the file; some systems refuse to delete
// a file that is still open.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** name, declared type, NOT NULL, default, primary key */
type Column = [string, string, 0 | 1, string | null, 0 | 1];

/**
 * NOT NULL is 0 although this is the key: SQLite reports a TEXT primary key as nullable unless the
 * declaration says NOT NULL. The last 1 is the column's position within the primary key.
 */
const id: Column = ['id', 'TEXT', 0, null, 1];
/**
 * The order of the keys matters, since it is compared with the order in which the tables were
 * created, and so does the order of columns in each list. Defaults are the SQL text of the
 * expression, not its value: a text default keeps its quotes, "'UZS'", and a numeric one is the
 * string '0'.
 */
const expectedTables: Record<string, Column[]> = {
  accounts: [
    id,
    ['name', 'TEXT', 1, null, 0],
    ['opening_balance', 'REAL', 1, '0', 0],
    ['currency', 'TEXT', 1, null, 0],
    ['include_in_total', 'INTEGER', 1, '1', 0],
    ['archived', 'INTEGER', 1, '0', 0],
  ],
  categories: [
    id,
    ['type', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['icon', 'TEXT', 0, null, 0],
    ['color', 'TEXT', 0, null, 0],
  ],
  transactions: [
    id,
    ['title', 'TEXT', 1, null, 0],
    ['type', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, null, 0],
    ['category', 'TEXT', 1, null, 0],
    ['account_id', 'TEXT', 1, null, 0],
    ['to_account_id', 'TEXT', 0, null, 0],
    ['to_amount', 'REAL', 0, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
  ],
  app_settings: [
    ['key', 'TEXT', 0, null, 1],
    ['value', 'TEXT', 1, null, 0],
  ],
  split_groups: [
    id,
    ['name', 'TEXT', 1, null, 0],
    ['currency', 'TEXT', 1, "'UZS'", 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['archived', 'INTEGER', 1, '0', 0],
  ],
  split_members: [
    id,
    ['group_id', 'TEXT', 1, null, 0],
    ['name', 'TEXT', 1, null, 0],
    ['is_owner', 'INTEGER', 1, '0', 0],
    ['contact_id', 'TEXT', 0, null, 0],
  ],
  split_expenses: [
    id,
    ['group_id', 'TEXT', 1, null, 0],
    ['title', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, null, 0],
    ['category', 'TEXT', 0, null, 0],
    ['paid_by_member_id', 'TEXT', 1, null, 0],
    ['split_method', 'TEXT', 1, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['notes', 'TEXT', 0, null, 0],
  ],
  split_expense_shares: [
    id,
    ['expense_id', 'TEXT', 1, null, 0],
    ['member_id', 'TEXT', 1, null, 0],
    ['share_value', 'REAL', 1, null, 0],
    ['owed_amount', 'REAL', 1, null, 0],
  ],
  split_settlements: [
    id,
    ['group_id', 'TEXT', 1, null, 0],
    ['from_member_id', 'TEXT', 1, null, 0],
    ['to_member_id', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['note', 'TEXT', 0, null, 0],
  ],
  contacts: [
    id,
    ['name', 'TEXT', 1, null, 0],
    ['phone', 'TEXT', 0, null, 0],
    ['notes', 'TEXT', 0, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['archived', 'INTEGER', 1, '0', 0],
  ],
  debt_entries: [
    id,
    ['contact_id', 'TEXT', 1, null, 0],
    ['kind', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, "'UZS'", 0],
    ['note', 'TEXT', 0, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['account_id', 'TEXT', 0, null, 0],
  ],
  loans: [
    id,
    ['title', 'TEXT', 0, null, 0],
    ['party', 'TEXT', 0, null, 0],
    ['principal', 'REAL', 1, null, 0],
    ['annual_rate', 'REAL', 1, null, 0],
    ['interest_method', 'TEXT', 1, null, 0],
    ['term_months', 'INTEGER', 1, null, 0],
    ['start_date', 'TEXT', 1, null, 0],
    ['currency', 'TEXT', 1, "'UZS'", 0],
    ['archived', 'INTEGER', 1, '0', 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['account_id', 'TEXT', 0, null, 0],
    ['receipt_account_id', 'TEXT', 0, null, 0],
    ['receipt_transaction_id', 'TEXT', 0, null, 0],
  ],
  loan_payments: [
    id,
    ['loan_id', 'TEXT', 1, null, 0],
    ['payment_number', 'INTEGER', 1, null, 0],
    ['paid_at', 'TEXT', 1, null, 0],
    ['transaction_id', 'TEXT', 0, null, 0],
  ],
  loan_extra_payments: [
    id,
    ['loan_id', 'TEXT', 1, null, 0],
    ['after_payment_number', 'INTEGER', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['account_id', 'TEXT', 0, null, 0],
    ['transaction_id', 'TEXT', 0, null, 0],
  ],
  recurring_operations: [
    id,
    ['title', 'TEXT', 1, null, 0],
    ['type', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, null, 0],
    ['category', 'TEXT', 1, null, 0],
    ['account_id', 'TEXT', 1, null, 0],
    ['to_account_id', 'TEXT', 0, null, 0],
    ['to_amount', 'REAL', 0, null, 0],
    ['frequency', 'TEXT', 1, null, 0],
    ['start_date', 'TEXT', 1, null, 0],
    ['end_date', 'TEXT', 0, null, 0],
    ['occurrence_count', 'INTEGER', 0, null, 0],
    ['auto_book', 'INTEGER', 1, '0', 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['updated_at', 'TEXT', 1, null, 0],
  ],
  recurring_occurrences: [
    id,
    ['recurring_id', 'TEXT', 1, null, 0],
    ['occurrence_date', 'TEXT', 1, null, 0],
    ['transaction_id', 'TEXT', 0, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
  ],
  budgets: [
    id,
    ['category_id', 'TEXT', 0, null, 0],
    ['created_at', 'TEXT', 1, null, 0],
    ['updated_at', 'TEXT', 1, null, 0],
  ],
  budget_plans: [
    id,
    ['budget_id', 'TEXT', 1, null, 0],
    ['month', 'TEXT', 1, null, 0],
    ['amount', 'REAL', 1, null, 0],
    ['currency', 'TEXT', 1, null, 0],
    ['carry_over', 'INTEGER', 1, '0', 0],
  ],
  budget_notices: [
    id,
    ['budget_id', 'TEXT', 1, null, 0],
    ['month', 'TEXT', 1, null, 0],
    ['level', 'INTEGER', 1, null, 0],
    ['noticed_at', 'TEXT', 1, null, 0],
  ],
};

/** table, column, referenced table, referenced column, on delete */
const expectedReferences: Array<[string, string, string, string, string]> = [
  ['transactions', 'account_id', 'accounts', 'id', 'NO ACTION'],
  ['transactions', 'to_account_id', 'accounts', 'id', 'NO ACTION'],
  ['split_members', 'group_id', 'split_groups', 'id', 'CASCADE'],
  ['split_members', 'contact_id', 'contacts', 'id', 'NO ACTION'],
  ['split_expenses', 'group_id', 'split_groups', 'id', 'CASCADE'],
  ['split_expenses', 'paid_by_member_id', 'split_members', 'id', 'NO ACTION'],
  ['split_expense_shares', 'expense_id', 'split_expenses', 'id', 'CASCADE'],
  ['split_expense_shares', 'member_id', 'split_members', 'id', 'NO ACTION'],
  ['split_settlements', 'group_id', 'split_groups', 'id', 'CASCADE'],
  ['split_settlements', 'from_member_id', 'split_members', 'id', 'NO ACTION'],
  ['split_settlements', 'to_member_id', 'split_members', 'id', 'NO ACTION'],
  ['debt_entries', 'contact_id', 'contacts', 'id', 'CASCADE'],
  ['debt_entries', 'account_id', 'accounts', 'id', 'NO ACTION'],
  ['loans', 'account_id', 'accounts', 'id', 'NO ACTION'],
  ['loan_payments', 'loan_id', 'loans', 'id', 'CASCADE'],
  ['loan_payments', 'transaction_id', 'transactions', 'id', 'NO ACTION'],
  ['loans', 'receipt_account_id', 'accounts', 'id', 'NO ACTION'],
  ['loans', 'receipt_transaction_id', 'transactions', 'id', 'NO ACTION'],
  ['loan_extra_payments', 'loan_id', 'loans', 'id', 'CASCADE'],
  ['loan_extra_payments', 'account_id', 'accounts', 'id', 'NO ACTION'],
  ['loan_extra_payments', 'transaction_id', 'transactions', 'id', 'NO ACTION'],
  ['recurring_operations', 'account_id', 'accounts', 'id', 'NO ACTION'],
  ['recurring_operations', 'to_account_id', 'accounts', 'id', 'NO ACTION'],
  ['recurring_occurrences', 'recurring_id', 'recurring_operations', 'id', 'CASCADE'],
  ['recurring_occurrences', 'transaction_id', 'transactions', 'id', 'NO ACTION'],
  ['budgets', 'category_id', 'categories', 'id', 'NO ACTION'],
  ['budget_plans', 'budget_id', 'budgets', 'id', 'CASCADE'],
  ['budget_notices', 'budget_id', 'budgets', 'id', 'CASCADE'],
];

const expectedChecks: Record<string, string[]> = {
  categories: ["CHECK(type IN ('income', 'expense', 'transfer'))", 'UNIQUE(type, name)'],
  transactions: ["CHECK(type IN ('income', 'expense', 'transfer'))", 'CHECK(amount > 0)'],
  debt_entries: ["CHECK(kind IN ('debt', 'payment', 'borrow', 'repay'))", 'CHECK(amount > 0)'],
  loans: [
    'CHECK(principal > 0)',
    'CHECK(annual_rate >= 0)',
    "CHECK(interest_method IN ('annuity', 'differentiated', 'simple'))",
    'CHECK(term_months > 0)',
  ],
  loan_payments: ['UNIQUE(loan_id, payment_number)'],
  loan_extra_payments: ['CHECK(amount > 0)'],
  recurring_operations: [
    "CHECK(type IN ('income', 'expense', 'transfer'))",
    'CHECK(amount > 0)',
    "CHECK(frequency IN ('day', 'week', 'month', 'year'))",
    'CHECK(occurrence_count > 0)',
  ],
  recurring_occurrences: ['UNIQUE(recurring_id, occurrence_date)'],
  budget_plans: ['CHECK(amount > 0)', 'UNIQUE(budget_id, month)'],
  budget_notices: ['CHECK(level IN (80, 100))', 'UNIQUE(budget_id, month, level)'],
};

/**
 * Index name, table and indexed column, sorted by index name to match the query that reads them.
 */
const expectedIndexes = [
  ['idx_debt_entries_account_id', 'debt_entries', 'account_id'],
  ['idx_debt_entries_contact_id', 'debt_entries', 'contact_id'],
  ['idx_loan_extra_payments_loan_id', 'loan_extra_payments', 'loan_id'],
  ['idx_loan_payments_loan_id', 'loan_payments', 'loan_id'],
  ['idx_transactions_created_at', 'transactions', 'created_at'],
];

/**
 * Goes through two exports: the first gives the bytes of a new demo database, the second the bytes
 * after those have been opened again, with whatever opening them changed.
 */
function writeSavedFile(): string {
  // What the application saves: a new database, opened again from its bytes as at the next start.
  const bytes = exportDatabaseBytes(
    openDatabaseFromBytes(engine, exportDatabaseBytes(createDemoDatabase(engine))),
  );
  const file = path.join(dir, 'saved.db');
  // Written to disk because the other library is given a path to open, as any outside program
  // would be.
  fs.writeFileSync(file, bytes);
  return file;
}

describe('a saved file read by another SQLite', () => {
  // Runs during collection, so the one file exists before the first test and all tests of this
  // group share it.
  const file = writeSavedFile();
  // Read-only, so no test can alter what the next one reads.
  const other = new BetterSqlite(file, { readonly: true });
  afterAll(() => other.close());

  test('passes the other engine’s integrity check', () => {
    expect(other.pragma('integrity_check', { simple: true })).toBe('ok');
  });

  test('has every table in creation order with every column', () => {
    // The rowid of sqlite_master follows creation, and pluck turns each row into its bare name. No
    // internal tables are filtered out, so a table that SQLite adds itself, such as
    // sqlite_sequence, would also show up as a difference.
    const tables = other
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .pluck()
      .all();
    // The whole list is compared, so an extra table fails just as a lost or reordered one does.
    expect(tables).toEqual(Object.keys(expectedTables));
    for (const [table, columns] of Object.entries(expectedTables)) {
      const actual = other
        .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)')
        .raw()
        .all(table);
      // The second argument names the table in the failure message, which the loop would otherwise
      // leave out.
      expect(actual, table).toEqual(columns);
    }
  });

  test('declares every reference, check and unique constraint', () => {
    const references = Object.keys(expectedTables).flatMap((table) =>
      (
        other
          .prepare('SELECT "from", "table", "to", on_delete FROM pragma_foreign_key_list(?)')
          .raw()
          .all(table) as string[][]
      ).map((row) => [table, ...row]),
    );
    expect(new Set(references.map((row) => row.join(' ')))).toEqual(
      new Set(expectedReferences.map((row) => row.join(' '))),
    );
    for (const [table, pieces] of Object.entries(expectedChecks)) {
      const sql = other
        .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
        .pluck()
        .get(table) as string;
      // Every piece must occur somewhere in the table's declaration; other constraints in the same
      // text do not fail the test.
      for (const piece of pieces) expect(sql, table).toContain(piece);
    }
  });

  test('has the indexes and the version markers', () => {
    // SQLite makes its own indexes for UNIQUE and primary keys and stores no SQL for them, so the
    // NULL test leaves just those made by CREATE INDEX.
    const indexes = other
      .prepare(
        "SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
      )
      .raw()
      .all() as string[][];
    // get takes the first row and pluck its only column, so the third item is the index's leading
    // column.
    expect(
      indexes.map(([name, table]) => [
        name,
        table,
        other.prepare('SELECT name FROM pragma_index_info(?)').pluck().get(name),
      ]),
    ).toEqual(expectedIndexes);
    expect(
      other.prepare("SELECT sql FROM sqlite_master WHERE name = 'idx_transactions_created_at'").pluck().get(),
    ).toContain('created_at DESC');
    // Two separate markers: user_version is an integer in the file header, while schema_version is
    // a row of app_settings, whose value column is text, hence 1 as a number and '2' as a string.
    expect(other.pragma('user_version', { simple: true })).toBe(1);
    expect(other.prepare("SELECT value FROM app_settings WHERE key = 'schema_version'").pluck().get()).toBe(
      '2',
    );
  });
});

describe('a new demo database', () => {
  // Each row holds one cell, so flat turns the rows into a plain list. The stored form sorts as
  // text in order of time.
  const datesOn = (now: Date) =>
    queryValues(
      createDemoDatabase(engine, now),
      'SELECT created_at FROM transactions ORDER BY created_at DESC',
    ).flat();

  // Months count from 0, so 5 is June and 0 is January. On 15 June the offsets 0 to 4 give days 15
  // to 11. On 2 January they give 2, 1, 0, -1 and -2; the last three are raised to 1, so four
  // operations share the first day and only their times of day order them.
  test.each([
    [
      'in the middle of a month its operations keep their spacing, the newest on the day it is made',
      new Date(2026, 5, 15, 10),
      [
        '2026-06-15T08:10:00',
        '2026-06-14T18:40:00',
        '2026-06-13T12:25:00',
        '2026-06-12T09:00:00',
        '2026-06-11T15:30:00',
      ],
    ],
    [
      'on the second day of a month none falls into the month before',
      new Date(2026, 0, 2, 10),
      [
        '2026-01-02T08:10:00',
        '2026-01-01T18:40:00',
        '2026-01-01T15:30:00',
        '2026-01-01T12:25:00',
        '2026-01-01T09:00:00',
      ],
    ],
  ])('%s', (_name, now, dates) => {
    expect(datesOn(now)).toEqual(dates);
  });
});
