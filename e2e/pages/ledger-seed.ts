import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createAccount } from '../../src/db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../../src/db/database-file';
import { startEngine } from '../../src/db/engine';
import type { NewAccount, TransactionInput } from '../../src/db/records';
import type { Database } from '../../src/db/sql';
import { insertTransaction } from '../../src/db/transactions';
import { encodeBase64 } from '../../src/store/base64';
import { appUrl, openPage } from '../support/browser';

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
  const ids: Record<string, string> = {};
  for (const { key, ...account } of accounts) ids[key] = createAccount(database, account);
  for (const operation of operations(ids)) insertTransaction(database, operation);
  return { accounts: ids, database };
}

/** Opens the application with the database already stored, as if it had been saved before. */
export async function openWithLedger(
  browser: Browser,
  seed: LedgerSeed,
  hash: string,
  /** Runs on the new context before the first page loads, such as announcing a native container. */
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const opened = await openPage(browser, { goto: false });
  await prepare?.(opened.context);
  const stored = encodeBase64(exportDatabaseBytes(seed.database));
  await opened.context.addInitScript((text: string) => {
    if (!sessionStorage.getItem('ledger-seeded')) {
      localStorage.setItem('tallora.sqlite.base64', text);
      sessionStorage.setItem('ledger-seeded', '1');
    }
  }, stored);
  // Shorter than the test's own limit, so a missing element names itself instead of timing the test out.
  opened.page.setDefaultTimeout(10_000);
  await opened.page.goto(appUrl(hash));
  return opened;
}

/** The number in a formatted amount, whatever the locale puts around it. */
export const digitsOf = (text: string | null) => (text ?? '').replace(/[^\d,.-]/g, '');

export const waitForSave = (page: Page, previous: string | null) =>
  page.waitForFunction((before) => {
    const now = localStorage.getItem('tallora.sqlite.savedAt');
    return now !== null && now !== before;
  }, previous);
