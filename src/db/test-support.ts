import { readAccountBalances } from './accounts';
import {
  createDemoDatabase,
  createEmptyDatabase,
  exportDatabaseBytes,
  openCheckedDatabase,
} from './database-file';
import type { Engine } from './engine';
import type { Account } from './records';
import { type Database, runStatement } from './sql';

/** Opens bytes through every check the app's own opening runs, for tests that read a file back. */
export function openDatabaseFromBytes(engine: Engine, bytes: Uint8Array): Database {
  return openCheckedDatabase(engine, bytes).database;
}

/** The accounts with their balances, as the snapshot reads them. */
export function listAccounts(database: Database): Account[] {
  return readAccountBalances(database).accounts;
}

/**
 * The demo with the times a file from elsewhere may hold: instants with a zone near the month's edges (which
 * fall on another local day than their text names), texts that name no day, and two of one time.
 */
export function demoWithOddTimes(engine: Engine): Database {
  const database = createDemoDatabase(engine, new Date(2026, 4, 20, 12));
  const odd: Array<[string, string]> = [
    ['z-april', '2026-04-30T20:30:00.000Z'],
    ['z-may-end', '2026-05-31T20:30:00.000Z'],
    ['z-may-start', '2026-05-01T03:00:00.000Z'],
    ['offset', '2026-06-01T01:00:00+05:00'],
    ['undated', 'garbage'],
    ['no-calendar-day', '0000-00-00'],
    ['empty', ''],
    ['twin-a', '2026-05-15T10:00:00'],
    ['twin-b', '2026-05-15T10:00:00'],
  ];
  for (const [id, createdAt] of odd) {
    runStatement(
      database,
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
       VALUES (?, ?, 'expense', 1000, 'UZS', 'Такси', 'cash-uzs', ?)`,
      [id, `Поездка ${id}`, createdAt],
    );
  }
  return database;
}

/**
 * A small book for the figures over months, in Tashkent's zone: accounts in UZS and USD and one kept out of
 * the total, an expense at 00:30 on the 1st, one stored with a zone that falls into the next local month,
 * transfers between currencies and out of the total, debts both ways and one of an archived contact.
 */
export function smallLedger(engine: Engine): Database {
  const db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  const account = (id: string, currency: string, opening: number, inTotal = 1) =>
    db.run(
      'INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES (?, ?, ?, ?, ?)',
      [id, id, opening, currency, inTotal],
    );
  account('card', 'UZS', 1_000_000);
  account('dollars', 'USD', 100);
  account('stash', 'UZS', 500_000, 0);
  let n = 0;
  const operation = (
    type: string,
    amount: number,
    currency: string,
    category: string,
    from: string,
    at: string,
    to: string | null = null,
    toAmount: number | null = null,
  ) =>
    db.run(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [`t${++n}`, category, type, amount, currency, category, from, to, toAmount, at],
    );
  operation('income', 2_000_000, 'UZS', 'Зарплата', 'card', '2026-03-05T10:00:00');
  operation('expense', 300_000, 'UZS', 'Продукты', 'card', '2026-03-10T12:00:00');
  operation('expense', 20, 'USD', 'Кафе', 'dollars', '2026-03-31T23:30:00');
  operation('expense', 100_000, 'UZS', 'Продукты', 'card', '2026-04-01T00:30:00');
  // 00:30 on 1 May in Tashkent, stored as the instant: a May expense whatever its text says.
  operation('expense', 50_000, 'UZS', 'Кредит', 'card', '2026-04-30T19:30:00.000Z');
  operation('transfer', 1_260_000, 'UZS', 'Перевод', 'card', '2026-04-15T09:00:00', 'dollars', 100);
  operation('transfer', 10, 'USD', 'Перевод', 'dollars', '2026-05-02T09:00:00', 'stash', 126_000);
  operation('expense', 10_000, 'UZS', 'Продукты', 'stash', '2026-05-03T09:00:00');
  operation('income', 50, 'USD', 'Подарки', 'dollars', '2026-05-20T09:00:00');

  const contact = (id: string, archived = 0) =>
    db.run('INSERT INTO contacts (id, name, created_at, archived) VALUES (?, ?, ?, ?)', [
      id,
      id,
      '2026-01-01T00:00:00.000Z',
      archived,
    ]);
  contact('ali');
  contact('vali');
  contact('old', 1);
  const entry = (
    contactId: string,
    kind: string,
    amount: number,
    currency: string,
    at: string,
    accountId: string | null = null,
  ) =>
    db.run(
      'INSERT INTO debt_entries (id, contact_id, kind, amount, currency, created_at, account_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [`d${++n}`, contactId, kind, amount, currency, at, accountId],
    );
  entry('old', 'debt', 999, 'UZS', '2026-03-01T09:00:00');
  entry('ali', 'debt', 200_000, 'UZS', '2026-03-20T09:00:00');
  entry('vali', 'borrow', 30, 'USD', '2026-04-10T09:00:00', 'dollars');
  entry('ali', 'payment', 50_000, 'UZS', '2026-05-05T09:00:00', 'card');
  return db;
}
