import { readAccountBalances } from './accounts';
import { createDemoDatabase, openCheckedDatabase } from './database-file';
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
