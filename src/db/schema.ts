/*
 * Defines the SQLite tables and indexes of the ledger and creates them on a given database.
 * Definitions are kept as plain CREATE statements, so an upgrade can run one as it stands, while
 * the create functions pass theirs through `batch`, which makes them skip what already exists. An
 * existing table is therefore left with the columns it has; bringing it to the current definition
 * is no part of this code. `createSchema` runs the core tables first, then the split, debt, loan,
 * repeating and budget groups that refer to them.
 */
import type { Database } from './sql';

/**
 * Flags are integers, 0 or 1 by convention, since SQLite has no boolean type. Only the opening
 * balance has a column; no running balance is stored here.
 */
export const accountsTable = `CREATE TABLE accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  opening_balance REAL NOT NULL DEFAULT 0,
  currency TEXT NOT NULL,
  include_in_total INTEGER NOT NULL DEFAULT 1,
  archived INTEGER NOT NULL DEFAULT 0
)`;

/**
 * The same name may stand once under each type, so a category is identified by type and name
 * together. Operations hold their category as plain text without a foreign key, so a rename here
 * does not reach them.
 */
export const categoriesTable = `CREATE TABLE categories (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK(type IN ('income', 'expense', 'transfer')),
  name TEXT NOT NULL,
  icon TEXT,
  color TEXT,
  UNIQUE(type, name)
)`;

/**
 * `amount` is above 0 for every type, so the direction comes from `type`, not from a sign. A
 * transfer keeps both sides: 1 260 000 UZS sent to a dollar account can stand as `amount` 1260000
 * in `currency` and `to_amount` 100 in the target's currency.
 */
const transactionsTable = `CREATE TABLE transactions (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  type TEXT NOT NULL CHECK(type IN ('income', 'expense', 'transfer')),
  amount REAL NOT NULL CHECK(amount > 0),
  currency TEXT NOT NULL,
  category TEXT NOT NULL,
  account_id TEXT NOT NULL,
  to_account_id TEXT,
  to_amount REAL,
  created_at TEXT NOT NULL,
  FOREIGN KEY(account_id) REFERENCES accounts(id),
  FOREIGN KEY(to_account_id) REFERENCES accounts(id)
)`;

/**
 * The primary key on `key` is what the upsert in `writeSetting` conflicts on; without it that
 * statement fails.
 */
export const settingsTable = `CREATE TABLE app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`;

/**
 * Serves the newest-first list and ranges of time. The column is text, so entries sort character
 * by character, which matches the order of time only among texts of one form and zone.
 */
const transactionsIndex = 'CREATE INDEX idx_transactions_created_at ON transactions(created_at DESC)';

/**
 * Parents stand before the tables that refer to them. Deleting a group cascades to its members,
 * expenses and settlements, and through the expenses to their shares. References to a member have
 * no cascade, so a member who paid, shares or settled cannot be deleted alone. SQLite applies
 * these rules only while the connection has `foreign_keys` on.
 */
const splitTables = [
  `CREATE TABLE split_groups (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'UZS',
  created_at TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE split_members (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES split_groups(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  is_owner INTEGER NOT NULL DEFAULT 0
)`,
  `CREATE TABLE split_expenses (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES split_groups(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  category TEXT,
  paid_by_member_id TEXT NOT NULL REFERENCES split_members(id),
  split_method TEXT NOT NULL,
  created_at TEXT NOT NULL,
  notes TEXT
)`,
  `CREATE TABLE split_expense_shares (
  id TEXT PRIMARY KEY,
  expense_id TEXT NOT NULL REFERENCES split_expenses(id) ON DELETE CASCADE,
  member_id TEXT NOT NULL REFERENCES split_members(id),
  share_value REAL NOT NULL,
  owed_amount REAL NOT NULL
)`,
  `CREATE TABLE split_settlements (
  id TEXT PRIMARY KEY,
  group_id TEXT NOT NULL REFERENCES split_groups(id) ON DELETE CASCADE,
  from_member_id TEXT NOT NULL REFERENCES split_members(id),
  to_member_id TEXT NOT NULL REFERENCES split_members(id),
  amount REAL NOT NULL,
  currency TEXT NOT NULL,
  created_at TEXT NOT NULL,
  note TEXT
)`,
];

export const contactsTable = `CREATE TABLE contacts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  archived INTEGER NOT NULL DEFAULT 0
)`;

/** The current definition; the rebuild of an older table reuses it under another name. */
export function debtEntriesTable(name = 'debt_entries'): string {
  // `name` goes into the SQL as it is, so it must be an identifier chosen by code, never user
  // text. `account_id` may be NULL: such an entry is tied to no account.
  return `CREATE TABLE ${name} (
  id TEXT PRIMARY KEY,
  contact_id TEXT NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK(kind IN ('debt', 'payment', 'borrow', 'repay')),
  amount REAL NOT NULL CHECK(amount > 0),
  currency TEXT NOT NULL DEFAULT 'UZS',
  note TEXT,
  created_at TEXT NOT NULL,
  account_id TEXT REFERENCES accounts(id)
)`;
}

/**
 * These name `debt_entries` literally, so a table rebuilt under another name needs them only once
 * it bears that name. Dropping a table drops its indexes too, and they have to be created again.
 */
export const debtIndexes = [
  'CREATE INDEX idx_debt_entries_contact_id ON debt_entries(contact_id)',
  'CREATE INDEX idx_debt_entries_account_id ON debt_entries(account_id)',
];

/**
 * A rate of 0 is allowed, while the principal and the term must be above 0.
 * `receipt_transaction_id` has no cascade, so with foreign keys enforced the link must be cleared
 * before that operation can be deleted.
 */
const loansTable = `CREATE TABLE loans (
  id TEXT PRIMARY KEY,
  title TEXT,
  party TEXT,
  principal REAL NOT NULL CHECK(principal > 0),
  annual_rate REAL NOT NULL CHECK(annual_rate >= 0),
  interest_method TEXT NOT NULL CHECK(interest_method IN ('annuity', 'differentiated', 'simple')),
  term_months INTEGER NOT NULL CHECK(term_months > 0),
  start_date TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'UZS',
  archived INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  account_id TEXT REFERENCES accounts(id),
  receipt_account_id TEXT REFERENCES accounts(id),
  receipt_transaction_id TEXT REFERENCES transactions(id)
)`;

/**
 * One row marks one numbered payment as paid, and a second row for the same number is refused. The
 * row holds no amount of its own.
 */
export const loanPaymentsTable = `CREATE TABLE loan_payments (
  id TEXT PRIMARY KEY,
  loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
  payment_number INTEGER NOT NULL,
  paid_at TEXT NOT NULL,
  transaction_id TEXT REFERENCES transactions(id),
  UNIQUE(loan_id, payment_number)
)`;

/**
 * Unlike regular payments, several extra ones may follow the same payment number, as no UNIQUE
 * forbids it.
 */
export const loanExtraPaymentsTable = `CREATE TABLE loan_extra_payments (
  id TEXT PRIMARY KEY,
  loan_id TEXT NOT NULL REFERENCES loans(id) ON DELETE CASCADE,
  after_payment_number INTEGER NOT NULL,
  amount REAL NOT NULL CHECK(amount > 0),
  created_at TEXT NOT NULL,
  account_id TEXT REFERENCES accounts(id),
  transaction_id TEXT REFERENCES transactions(id)
)`;

export const loanPaymentsIndex = 'CREATE INDEX idx_loan_payments_loan_id ON loan_payments(loan_id)';
export const loanExtraPaymentsIndex =
  'CREATE INDEX idx_loan_extra_payments_loan_id ON loan_extra_payments(loan_id)';

/**
 * The columns from `title` to `to_amount` keep the order of `operationColumns`, which serves both
 * tables. A CHECK fails only on a false result, so a NULL `occurrence_count` passes while 0 is
 * refused.
 */
const repeatingOperationsTable = `CREATE TABLE recurring_operations (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  type TEXT NOT NULL CHECK(type IN ('income', 'expense', 'transfer')),
  amount REAL NOT NULL CHECK(amount > 0),
  currency TEXT NOT NULL,
  category TEXT NOT NULL,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  to_account_id TEXT REFERENCES accounts(id),
  to_amount REAL,
  frequency TEXT NOT NULL CHECK(frequency IN ('day', 'week', 'month', 'year')),
  start_date TEXT NOT NULL,
  end_date TEXT,
  occurrence_count INTEGER CHECK(occurrence_count > 0),
  auto_book INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/** A day dealt with is one row, so a second booking of it fails inside the write, whichever copy tries. */
const repeatingOccurrencesTable = `CREATE TABLE recurring_occurrences (
  id TEXT PRIMARY KEY,
  recurring_id TEXT NOT NULL REFERENCES recurring_operations(id) ON DELETE CASCADE,
  occurrence_date TEXT NOT NULL,
  transaction_id TEXT REFERENCES transactions(id),
  created_at TEXT NOT NULL,
  UNIQUE(recurring_id, occurrence_date)
)`;

/**
 * A monthly budget of one expense category (`category_id`) or of all expenses (NULL). What it plans lives in
 * `budget_plans`, one row per month from which a plan holds, so a change keeps the months before as planned.
 */
const budgetsTable = `CREATE TABLE budgets (
  id TEXT PRIMARY KEY,
  category_id TEXT REFERENCES categories(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/**
 * At most one plan may start in a given month, so a second change within that month has to replace
 * the row. `carry_over` belongs to the plan and can differ from one plan to the next.
 */
export const budgetPlansTable = `CREATE TABLE budget_plans (
  id TEXT PRIMARY KEY,
  budget_id TEXT NOT NULL REFERENCES budgets(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  amount REAL NOT NULL CHECK(amount > 0),
  currency TEXT NOT NULL,
  carry_over INTEGER NOT NULL DEFAULT 0,
  UNIQUE(budget_id, month)
)`;

/** The notices of a month already shown, so one is never shown again after a reload or in another window. */
export const budgetNoticesTable = `CREATE TABLE budget_notices (
  id TEXT PRIMARY KEY,
  budget_id TEXT NOT NULL REFERENCES budgets(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  level INTEGER NOT NULL CHECK(level IN (80, 100)),
  noticed_at TEXT NOT NULL,
  UNIQUE(budget_id, month, level)
)`;

/** Each definition is written once: a new database adds IF NOT EXISTS, an upgrade creating a missing table does not. */
export function ifNotExists(statement: string): string {
  // The pattern matches only at the very start, in capitals with single spaces: `CREATE TABLE
  // loans (` becomes `CREATE TABLE IF NOT EXISTS loans (`. Any other opening, such as `CREATE
  // UNIQUE INDEX`, comes back unchanged and would fail on a second run.
  return statement.replace(/^CREATE (TABLE|INDEX) /, 'CREATE $1 IF NOT EXISTS ');
}

/**
 * Joins the statements into one script for `exec`. The script opens no transaction, so unless the
 * caller holds one, statements before a failing one stay applied.
 */
function batch(statements: readonly string[]): string {
  return statements.map((statement) => `${ifNotExists(statement)};`).join('\n');
}

export function createSplitTables(database: Database): void {
  database.exec(batch(splitTables));
}

/**
 * The indexes come last because they need their table. An existing `debt_entries` without
 * `account_id` must be upgraded first: the table statement would skip it and the index on that
 * column would fail.
 */
export function createDebtTables(database: Database): void {
  database.exec(batch([contactsTable, debtEntriesTable(), ...debtIndexes]));
}

export function createLoanTables(database: Database): void {
  database.exec(
    batch([loansTable, loanPaymentsTable, loanExtraPaymentsTable, loanPaymentsIndex, loanExtraPaymentsIndex]),
  );
}

export function createRepeatingTables(database: Database): void {
  database.exec(batch([repeatingOperationsTable, repeatingOccurrencesTable]));
}

export function createBudgetTables(database: Database): void {
  database.exec(batch([budgetsTable, budgetPlansTable, budgetNoticesTable]));
}

/**
 * Can be repeated on a database that has some of the tables. It writes no `schema_version`, so a
 * new database reads as version 1 until `markSchemaVersion` runs.
 */
export function createSchema(database: Database): void {
  database.exec(batch([accountsTable, categoriesTable, transactionsTable, settingsTable, transactionsIndex]));
  createSplitTables(database);
  createDebtTables(database);
  createLoanTables(database);
  createRepeatingTables(database);
  createBudgetTables(database);
}
