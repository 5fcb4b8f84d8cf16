/*
 * Checks that amounts finer than a cent do not make the balance on screen drift from the one in
 * the file. A wallet with two expenses of 0.006 is opened, one is deleted and the other edited,
 * and after each step the accounts screen is compared with the saved bytes. Each wait for a save
 * takes the time of the save before it, so the bytes read are those written after the step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { listAccounts, openDatabaseFromBytes } from '../src/db/test-support';
import { buildLedger, digitsOf, openWithStoredFile } from './pages/ledger-seed';
import { useBrowser } from './support/browser';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

const engine = await startEngine();
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', storage: { 'tallora.lang': 'en' } };
/** Today in Tashkent, so the transactions screen's month shows the operations. */
const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Tashkent' });

/** A wallet of 420 dollars with two expenses of 0.006, as a file from elsewhere may hold them. */
function walletWithFractions(): Uint8Array {
  // Both expenses together take 0.012, leaving 419.988, which shows as 419.99. With one of them
  // left it is 419.994, which shows the same.
  const { database, accounts } = buildLedger([
    { key: 'wallet', name: 'Wallet', currency: 'USD', openingBalance: 420 },
  ]);
  for (const [title, category] of [
    ['Coffee beans', 'Продукты'],
    ['Tea', 'Такси'],
  ] as const) {
    // Written with SQL because the app's own form keeps whole cents, as the edit in the test
    // shows.
    database.run(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
       VALUES (?, ?, 'expense', 0.006, 'USD', ?, ?, ?)`,
      [title, title, category, accounts.wallet ?? '', `${today}T00:00:00`],
    );
  }
  return exportDatabaseBytes(database);
}

/** The wallet's balance as the accounts screen names it. */
async function shownBalance(page: Page): Promise<string> {
  // Replacing just the part after # changes the screen without loading the page anew. The balance
  // read is therefore the one the running app holds, which is where a drift would show; a fresh
  // load would work it out again from the file.
  await page.goto(page.url().replace(/#.*$/, '#/accounts'));
  const button = page.getByRole('button', { name: /^History of the account “Wallet”: / });
  const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
  return digitsOf(name.replace(/^History of the account “Wallet”: /, ''));
}

/**
 * Reads the balance and the operations from saved bytes. The ledger has a single account, so the
 * first one listed is the wallet, and rowid keeps the operations in the order they were inserted.
 */
function storedLedger(bytes: Uint8Array | undefined) {
  const database = openDatabaseFromBytes(engine, bytes ?? new Uint8Array());
  return {
    balance: listAccounts(database)[0]?.balance,
    operations: queryRows(database, 'SELECT title, amount FROM transactions ORDER BY rowid'),
  };
}

/** Opens the operation of the category named, as the list names it in English. */
async function editRow(page: Page, category: string) {
  await page.goto(page.url().replace(/#.*$/, '#/transactions'));
  // The button's name starts with the category in English: “Groceries” is the coffee and “Taxi”
  // the tea.
  await page.getByRole('button', { name: new RegExp(`^Edit transaction: ${category}, `) }).click();
  return page.getByRole('dialog', { name: 'Edit transaction' });
}

describe('fractions of a cent from a file', () => {
  const browser = useBrowser();

  test('after a deletion and an edit the balance shown is the one a reload shows and the file holds', async () => {
    const { page, errors } = await openWithStoredFile(
      browser(),
      walletWithFractions(),
      '#/accounts',
      english,
    );
    // With null there is no earlier save to compare with; this one's time is the starting point
    // for the waits that follow.
    const loaded = await waitForSaveAfter(page, null);
    expect(await shownBalance(page)).toBe('419.99');

    // Deleting asks in a browser dialog. The handler has to be in place before the click, since
    // Playwright dismisses a dialog nobody listens for, and the deletion would be cancelled.
    page.once('dialog', (dialog) => void dialog.accept());
    const sheet = await editRow(page, 'Taxi');
    await sheet.getByRole('button', { name: 'Delete transaction' }).click();
    await sheet.waitFor({ state: 'detached' });
    const deleted = await waitForSaveAfter(page, loaded.savedAt);
    // 420 less 0.006: moving the rounded 419.99 by the deleted amount would show 420.00.
    expect(storedLedger(deleted.bytes)).toEqual({
      balance: 419.99,
      operations: [{ title: 'Coffee beans', amount: 0.006 }],
    });
    expect(await shownBalance(page)).toBe('419.99');

    const edit = await editRow(page, 'Groceries');
    await edit.getByRole('textbox', { name: 'Comment' }).fill('Coffee');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await edit.waitFor({ state: 'detached' });
    const edited = await waitForSaveAfter(page, deleted.savedAt);
    // Saved by the person, the amount is kept as the cent it rounds to.
    expect(storedLedger(edited.bytes)).toEqual({
      balance: 419.99,
      operations: [{ title: 'Coffee', amount: 0.01 }],
    });
    expect(await shownBalance(page)).toBe('419.99');

    // Loads the ledger from the stored file, so the balance that was kept up to date step by step
    // is compared with one read afresh.
    await page.reload();
    expect(await shownBalance(page)).toBe('419.99');
    expect(storedLedger((await storedCopy(page))?.bytes).balance).toBe(419.99);
    expect(errors).toEqual([]);
  });
});
