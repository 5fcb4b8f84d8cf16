import type { Browser } from 'playwright-core';
import { createAccount } from '../../src/db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../../src/db/database-file';
import { startEngine } from '../../src/db/engine';
import type { NewAccount, TransactionInput } from '../../src/db/records';
import type { Database } from '../../src/db/sql';
import { insertTransaction } from '../../src/db/transactions';
import { encodeBase64 } from '../../src/store/test-support';
import { appUrl } from '../support/browser';
import { mainKey, openSeeded, type SeededOptions } from '../support/seeded-storage';

const engine = await startEngine();

export interface LedgerSeed {
  accounts: Record<string, string>;
  database: Database;
}

/** Builds a database with the project's own schema code, as the application would have saved it. */
export function buildLedger(
  accounts: ReadonlyArray<NewAccount & { key: string }>,
  operations: (ids: Record<string, string>) => TransactionInput[] = () => [],
): LedgerSeed {
  const database = createEmptyDatabase(engine);
  // Without a prototype, so an account may be keyed by any name, "__proto__" included.
  const ids: Record<string, string> = Object.create(null);
  for (const { key, ...account } of accounts) ids[key] = createAccount(database, account);
  for (const operation of operations(ids)) insertTransaction(database, operation);
  return { accounts: ids, database };
}

/** Opens the application with the database already stored, as if it had been saved before. */
export function openWithLedger(browser: Browser, seed: LedgerSeed, hash: string) {
  return openWithStoredFile(browser, exportDatabaseBytes(seed.database), hash);
}

/**
 * Opens the application with a database file's bytes as the stored copy, and with any other stored keys
 * (display preferences, dismissed banners) set before the first page script runs.
 */
export async function openWithStoredFile(
  browser: Browser,
  bytes: Uint8Array,
  hash: string,
  options: SeededOptions & { storage?: Record<string, string> } = {},
) {
  const { storage = {}, ...contextOptions } = options;
  const opened = await openSeeded(browser, { [mainKey]: encodeBase64(bytes), ...storage }, contextOptions);
  // Shorter than the test's own limit, so a missing element names itself instead of timing the test out.
  opened.page.setDefaultTimeout(10_000);
  if (hash !== '') await opened.page.goto(appUrl(hash));
  return opened;
}

/** The number in a formatted amount, whatever the locale puts around it. */
export const digitsOf = (text: string | null) => (text ?? '').replace(/[^\d,.-]/g, '');
