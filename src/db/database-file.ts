import { toLocalDateText } from '../core/dates';
import { type OperationType, transferCategory } from '../core/operation-types';
import { textKey, translate } from '../i18n/translate';
import { readAccountBalances } from './accounts';
import type { Engine } from './engine';
import { asFileError, DatabaseFileError, damagedError, notDatabaseError } from './file-errors';
import type { Account, Transaction } from './records';
import { createSchema } from './schema';
import { refuseSchemaCode } from './schema-code';
import { markSchemaVersion } from './settings';
import { type Database, hasTable, queryValues, runStatement, text } from './sql';
import { refuseAbsurdAmounts } from './stored-amounts';
import { insertTransaction, listTransactions } from './transactions';
import { recolourLegacyCategories, seedDefaultCategories, upgradeDatabase } from './upgrade';

/** The reads the check made; the first snapshot reuses them instead of reading the lists again. */
export interface CheckedReads {
  accounts: Account[];
  unevenBalances: ReadonlySet<string>;
  transactions: Transaction[];
}

function validateDatabaseFile(database: Database): CheckedReads {
  if (!hasTable(database, 'accounts') || !hasTable(database, 'transactions')) {
    throw new DatabaseFileError(translate('Файл базы не содержит таблицы accounts и transactions.'));
  }
  const { accounts, uneven } = readAccountBalances(database);
  return { accounts, unevenBalances: uneven, transactions: listTransactions(database) };
}

const sqliteHeader = 'SQLite format 3\0';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < sqliteHeader.length) return false;
  for (let i = 0; i < sqliteHeader.length; i += 1) {
    if (bytes[i] !== sqliteHeader.charCodeAt(i)) return false;
  }
  return true;
}

// The engine's own file system is memory already; sorting and grouping through it as temporary files (the
// balances' grouping, the integrity check) only adds its overhead, about a third of the balances' time.
const keepTemporaryInMemory = 'PRAGMA temp_store = MEMORY';

/**
 * Opens outside bytes with the checks a file from anywhere needs. The engine would open any bytes and fail
 * only at some later query, and a damaged file could fail in the middle of a change, so both are refused here,
 * said in the person's language with the engine's words as the detail. Schema code from the file (views,
 * triggers, defaults) is not trusted, and amounts no version writes are refused.
 */
export function openCheckedDatabase(
  engine: Engine,
  bytes: Uint8Array,
): { database: Database; reads: CheckedReads } {
  if (!hasSqliteHeader(bytes)) throw notDatabaseError();
  let database: Database | undefined;
  try {
    database = new engine.Database(bytes);
    database.run('PRAGMA trusted_schema = OFF');
    database.run(keepTemporaryInMemory);
    refuseSchemaCode(database);
    // The full check: the quick one misses an index that disagrees with its table.
    const problems = queryValues(database, 'PRAGMA integrity_check').map(([line]) => text(line));
    if (problems.length !== 1 || problems[0] !== 'ok') throw damagedError();
    // One transaction for the reads' table fixes and the whole upgrade, where each write of an older file
    // would otherwise be committed, journal and all, on its own. A failure closes the database, which drops it.
    database.run('BEGIN');
    const reads = validateDatabaseFile(database);
    upgradeDatabase(database);
    refuseAbsurdAmounts(database);
    database.run('COMMIT');
    return { database, reads };
  } catch (error) {
    database?.close();
    throw asFileError(error);
  }
}

export function exportDatabaseBytes(database: Database): Uint8Array {
  return database.export();
}

export function createEmptyDatabase(engine: Engine): Database {
  const database = new engine.Database();
  database.run(keepTemporaryInMemory);
  createSchema(database);
  seedDefaultCategories(database);
  markSchemaVersion(database);
  // A new file holds only current tones. Marking the recolouring as done now keeps a colour the user
  // picks later, which may equal a tone older versions gave that name, from being taken for a legacy one.
  recolourLegacyCategories(database);
  return database;
}

const demoAccounts = [
  { id: 'cash-uzs', name: textKey('Наличные'), openingBalance: 860000, currency: 'UZS' },
  { id: 'card-uzs', name: textKey('Карта Uzcard'), openingBalance: 2100000, currency: 'UZS' },
  { id: 'usd-pocket', name: textKey('USD кошелек'), openingBalance: 420, currency: 'USD' },
] as const;

/** Whether a database holds one of the demo's accounts, whose identifiers no other account is given. */
export function holdsDemoAccounts(accounts: ReadonlyArray<{ id: string }>): boolean {
  return accounts.some((account) => demoAccounts.some((demo) => demo.id === account.id));
}

const demoOperations: ReadonlyArray<{
  title: string;
  type: OperationType;
  amount: number;
  category: string;
  accountId: string;
  toAccountId?: string;
  /** Whole days before the day the demo is created, and the local time of day. */
  daysAgo: number;
  time: string;
}> = [
  {
    title: textKey('Зарплата'),
    type: 'income',
    amount: 6200000,
    category: textKey('Доход'),
    accountId: 'card-uzs',
    daysAgo: 1,
    time: '18:40',
  },
  {
    title: textKey('Продукты на неделю'),
    type: 'expense',
    amount: 285000,
    category: textKey('Продукты'),
    accountId: 'card-uzs',
    daysAgo: 0,
    time: '08:10',
  },
  {
    title: textKey('Перевод в наличные'),
    type: 'transfer',
    amount: 500000,
    category: transferCategory,
    accountId: 'card-uzs',
    toAccountId: 'cash-uzs',
    daysAgo: 2,
    time: '12:25',
  },
  {
    title: textKey('Подписка на хостинг'),
    type: 'expense',
    amount: 95000,
    category: textKey('Сервисы'),
    accountId: 'card-uzs',
    daysAgo: 3,
    time: '09:00',
  },
  {
    title: textKey('Кафе'),
    type: 'expense',
    amount: 76000,
    category: textKey('Еда вне дома'),
    accountId: 'cash-uzs',
    daysAgo: 4,
    time: '15:30',
  },
];

export function createDemoDatabase(engine: Engine, now: Date = new Date()): Database {
  const database = createEmptyDatabase(engine);
  for (const account of demoAccounts) {
    runStatement(
      database,
      'INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES (?, ?, ?, ?, 1)',
      [account.id, account.name, account.openingBalance, account.currency],
    );
  }
  // The operations keep their spacing with the newest on the day of creation, so a new demo opens on a
  // month that shows them; in the first days of a month the older ones stay on its first day rather than
  // falling into the month before, where the opening screens would not show them.
  for (const { daysAgo, time, ...operation } of demoOperations) {
    const day = new Date(now.getFullYear(), now.getMonth(), Math.max(1, now.getDate() - daysAgo));
    insertTransaction(database, { ...operation, createdAt: `${toLocalDateText(day)}T${time}:00` }, now);
  }
  markSchemaVersion(database);
  return database;
}
