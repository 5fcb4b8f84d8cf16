/*
 * Brings an existing SQLite file up to the current tables, columns and seed rows while keeping its
 * data. Most steps look at the file itself, such as which tables and columns it has or what a
 * table's stored SQL says, and change only what is lacking. The recolouring of categories is
 * instead guarded by a number kept in the file, user_version. upgradeDatabase fixes the order,
 * because a step may rely on tables or columns that an earlier one put in place.
 */
import { categoryStyle, defaultCategoryNames, legacyTone } from '../core/categories';
import { isOperationType, type OperationType, operationTypes } from '../core/operation-types';
import { newId } from './ids';
import {
  budgetNoticesTable,
  budgetPlansTable,
  categoriesTable,
  contactsTable,
  createBudgetTables,
  createDebtTables,
  createLoanTables,
  createRepeatingTables,
  createSplitTables,
  debtEntriesTable,
  debtIndexes,
  ifNotExists,
  loanExtraPaymentsIndex,
  loanExtraPaymentsTable,
  loanPaymentsIndex,
  loanPaymentsTable,
} from './schema';
import { ensureSettingsTable, markSchemaVersion } from './settings';
import {
  columnNames,
  type Database,
  hasTable,
  inSavepoint,
  queryRows,
  queryValue,
  runStatement,
  tableSql,
  text,
} from './sql';

/**
 * The id comes from newId, so a repeated category is recognised only through the table's
 * uniqueness rules on its other columns. An ignored insert leaves the stored icon and colour as
 * they are.
 */
function insertCategoryIfMissing(database: Database, type: OperationType, name: string): void {
  const style = categoryStyle(name, type);
  runStatement(
    database,
    'INSERT OR IGNORE INTO categories (id, type, name, icon, color) VALUES (?, ?, ?, ?, ?)',
    [newId(), type, name, style.icon, style.tone],
  );
}

export function seedDefaultCategories(database: Database): void {
  for (const type of operationTypes) {
    for (const name of defaultCategoryNames[type]) insertCategoryIfMissing(database, type, name);
  }
}

/**
 * Handles two starting points. A file with no categories table gets the table, the defaults and
 * the names its transactions already use, so the transactions table must exist by then. A table
 * lacking icon or color gets the column, and its unstyled rows are filled in.
 */
export function ensureCategories(database: Database): void {
  if (!hasTable(database, 'categories')) {
    database.run(categoriesTable);
    seedDefaultCategories(database);
    // Grouping yields one row per pair of type and category, and MIN(rowid) lists them by first
    // use. The defaults are already in, so a used name equal to a default adds nothing new.
    const used = queryRows(
      database,
      "SELECT type, category FROM transactions WHERE TRIM(category) <> '' GROUP BY type, category ORDER BY MIN(rowid)",
    );
    for (const row of used) {
      const type = text(row.type);
      // A type outside the three would break the table's check; such an operation gets no category row.
      if (isOperationType(type)) insertCategoryIfMissing(database, type, text(row.category));
    }
    return;
  }
  const columns = columnNames(database, 'categories');
  if (columns.has('icon') && columns.has('color')) return;
  if (!columns.has('icon')) database.run('ALTER TABLE categories ADD COLUMN icon TEXT');
  if (!columns.has('color')) database.run('ALTER TABLE categories ADD COLUMN color TEXT');
  const unstyled = queryRows(
    database,
    "SELECT id, type, name FROM categories WHERE icon IS NULL OR icon = '' OR color IS NULL OR color = ''",
  );
  for (const row of unstyled) {
    const type = text(row.type);
    if (!isOperationType(type)) continue;
    const style = categoryStyle(text(row.name), type);
    // Both values are written even when just one was empty, so icon and colour come from the same
    // style.
    runStatement(database, 'UPDATE categories SET icon = ?, color = ? WHERE id = ?', [
      style.icon,
      style.tone,
      row.id ?? null,
    ]);
  }
}

export function readUserVersion(database: Database): number {
  return Number(queryValue(database, 'PRAGMA user_version') ?? 0);
}

/**
 * Replaces a colour only where the stored one still equals the legacy tone for that name and type;
 * a different colour stays. It reads the color column, hence its place after ensureCategories.
 */
export function recolourLegacyCategories(database: Database): void {
  if (readUserVersion(database) >= 1) return;
  for (const row of queryRows(database, 'SELECT id, type, name, color FROM categories')) {
    const type = text(row.type);
    if (!isOperationType(type)) continue;
    const name = text(row.name);
    const current = categoryStyle(name, type).tone;
    if (row.color === legacyTone(name, type) && row.color !== current) {
      runStatement(database, 'UPDATE categories SET color = ? WHERE id = ?', [current, row.id ?? null]);
    }
  }
  // Written after the loop, even when no row matched, so later runs return at the top. If an
  // update throws, the version stays below 1 and the next run goes through the rows again.
  database.run('PRAGMA user_version = 1');
}

function ensureLoanCategory(database: Database): void {
  insertCategoryIfMissing(database, 'expense', 'Кредит');
}

export function ensureIncludeInTotal(database: Database): void {
  if (!columnNames(database, 'accounts').has('include_in_total')) {
    // SQLite adds a NOT NULL column to an existing table only with a non-null default, and that
    // default is what the accounts already stored will read.
    database.run('ALTER TABLE accounts ADD COLUMN include_in_total INTEGER NOT NULL DEFAULT 1');
  }
}

/**
 * Archived accounts keep their history but leave the pickers and the totals. An older version that opens a file
 * with the column carries it along untouched: its own statements name their columns, and the default fills it.
 */
export function ensureAccountArchived(database: Database): void {
  if (!columnNames(database, 'accounts').has('archived')) {
    database.run('ALTER TABLE accounts ADD COLUMN archived INTEGER NOT NULL DEFAULT 0');
  }
}

export function ensureToAmount(database: Database): void {
  if (!columnNames(database, 'transactions').has('to_amount')) {
    database.run('ALTER TABLE transactions ADD COLUMN to_amount REAL');
  }
}

function ensureSplitTables(database: Database): void {
  if (!hasTable(database, 'split_groups')) createSplitTables(database);
}

function createDebtIndexes(database: Database): void {
  for (const index of debtIndexes) database.run(ifNotExists(index));
}

/**
 * Makes contacts first, then picks one of three ways for debt_entries: leave a table that is
 * already current, create a missing one, or rebuild an older one with its rows kept.
 */
export function ensureDebtTables(database: Database): void {
  if (!hasTable(database, 'contacts')) {
    // An older debt table without account_id cannot take the account index; its rebuild below adds it.
    if (hasTable(database, 'debt_entries') && !columnNames(database, 'debt_entries').has('account_id')) {
      database.run(ifNotExists(contactsTable));
    } else {
      createDebtTables(database);
    }
  }
  // The stored CREATE TABLE text reveals the kinds its check allows, which a list of columns
  // cannot. For example, a table with account_id but no 'repay' in its text fails the test and
  // goes on to the rebuild.
  const existing = tableSql(database, 'debt_entries');
  if (existing !== null && ['account_id', "'borrow'", "'repay'"].every((piece) => existing.includes(piece)))
    return;
  if (existing === null) {
    database.run(ifNotExists(contactsTable));
    database.run(debtEntriesTable());
    createDebtIndexes(database);
    return;
  }
  // The kind check of older files cannot be altered in place, so the table is copied into the current definition.
  inSavepoint(database, 'debt_entries_v2', () => {
    // Without the column there is nothing to copy, so a literal NULL is selected and the copied
    // rows have no account.
    const accountColumn = columnNames(database, 'debt_entries').has('account_id') ? 'account_id' : 'NULL';
    database.run('DROP TABLE IF EXISTS debt_entries_v2');
    database.run(debtEntriesTable('debt_entries_v2'));
    database.run(
      `INSERT INTO debt_entries_v2 (id, contact_id, kind, amount, currency, note, created_at, account_id)
       SELECT id, contact_id, kind, amount, currency, note, created_at, ${accountColumn} FROM debt_entries ORDER BY rowid`,
    );
    // The drop frees the name for the rename. It also removes the old table's indexes, which is
    // why they are created again at the end.
    database.run('DROP TABLE debt_entries');
    database.run('ALTER TABLE debt_entries_v2 RENAME TO debt_entries');
    createDebtIndexes(database);
  });
}

export function ensureSplitMemberContact(database: Database): void {
  ensureSplitTables(database);
  if (!columnNames(database, 'split_members').has('contact_id')) {
    database.run('ALTER TABLE split_members ADD COLUMN contact_id TEXT REFERENCES contacts(id)');
  }
}

export function ensureLoanTables(database: Database): void {
  if (!hasTable(database, 'loans')) {
    createLoanTables(database);
    return;
  }
  const loanColumns = columnNames(database, 'loans');
  if (!loanColumns.has('account_id')) {
    database.run('ALTER TABLE loans ADD COLUMN account_id TEXT REFERENCES accounts(id)');
  }
  // The two receipt columns are added as a pair, so the presence of the first stands for both. The
  // account and transaction columns of loan_extra_payments follow the same rule.
  if (!loanColumns.has('receipt_account_id')) {
    database.run('ALTER TABLE loans ADD COLUMN receipt_account_id TEXT REFERENCES accounts(id)');
    database.run('ALTER TABLE loans ADD COLUMN receipt_transaction_id TEXT REFERENCES transactions(id)');
  }
  if (!hasTable(database, 'loan_payments')) {
    database.run(loanPaymentsTable);
    database.run(ifNotExists(loanPaymentsIndex));
  }
  if (!columnNames(database, 'loan_payments').has('transaction_id')) {
    database.run('ALTER TABLE loan_payments ADD COLUMN transaction_id TEXT REFERENCES transactions(id)');
  }
  if (!hasTable(database, 'loan_extra_payments')) {
    database.run(loanExtraPaymentsTable);
    database.run(ifNotExists(loanExtraPaymentsIndex));
  }
  if (!columnNames(database, 'loan_extra_payments').has('account_id')) {
    database.run('ALTER TABLE loan_extra_payments ADD COLUMN account_id TEXT REFERENCES accounts(id)');
    database.run(
      'ALTER TABLE loan_extra_payments ADD COLUMN transaction_id TEXT REFERENCES transactions(id)',
    );
  }
}

/** Both tables come together; a file that has them keeps them as they are. */
export function ensureRepeatingTables(database: Database): void {
  if (!hasTable(database, 'recurring_operations') || !hasTable(database, 'recurring_occurrences')) {
    createRepeatingTables(database);
  }
}

/** Each budget table on its own: a file may hold some of them, from a copy that was half merged. */
export function ensureBudgetTables(database: Database): void {
  if (!hasTable(database, 'budgets')) {
    createBudgetTables(database);
    return;
  }
  if (!hasTable(database, 'budget_plans')) database.run(budgetPlansTable);
  if (!hasTable(database, 'budget_notices')) database.run(budgetNoticesTable);
}

/**
 * ensureSplitMemberContact follows ensureDebtTables because its new column refers to contacts. The
 * schema version is marked last, so a step that throws leaves it unwritten.
 */
export function upgradeDatabase(database: Database): void {
  ensureCategories(database);
  recolourLegacyCategories(database);
  ensureLoanCategory(database);
  ensureSettingsTable(database);
  ensureIncludeInTotal(database);
  ensureAccountArchived(database);
  ensureToAmount(database);
  ensureSplitTables(database);
  ensureDebtTables(database);
  ensureSplitMemberContact(database);
  ensureLoanTables(database);
  ensureRepeatingTables(database);
  ensureBudgetTables(database);
  markSchemaVersion(database);
}
