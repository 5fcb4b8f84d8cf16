import { readAccountBalances } from './accounts';
import { openCheckedDatabase } from './database-file';
import type { Engine } from './engine';
import type { Account } from './records';
import type { Database } from './sql';

/** Opens bytes through every check the app's own opening runs, for tests that read a file back. */
export function openDatabaseFromBytes(engine: Engine, bytes: Uint8Array): Database {
  return openCheckedDatabase(engine, bytes).database;
}

/** The accounts with their balances, as the snapshot reads them. */
export function listAccounts(database: Database): Account[] {
  return readAccountBalances(database).accounts;
}
