/*
 * Checks in a browser what happens to an account that cannot be deleted because operations or a
 * repeating rent use it: the archive is offered instead. Both tests seed a database with
 * `buildLedger`, open the app on its exported bytes, work through the screens and read the app's
 * own saved copy back with `storedLedger`. A `savedAt` taken before a step tells that step's save
 * from an earlier one, so it has to be read before the click that saves. Native browser dialogs
 * are collected in `asked`, which shows whether a question was put.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { createRepeatingOperation } from '../src/ledger/repeating/repeating-operations';
import { buildLedger, digitsOf, openWithStoredFile } from './pages/ledger-seed';
import { appUrl, useBrowser } from './support/browser';
import { picture } from './support/screenshots';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

/**
 * Started once while the module loads; `storedLedger` needs it to open the saved bytes outside the
 * browser.
 */
const engine = await startEngine();
/**
 * The time zone must stay the one `today` is computed in, or around midnight the seeded operation
 * could fall on another day than the browser's.
 */
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', storage: { 'tallora.lang': 'en' } };
/** Today in Tashkent: the operation falls into the month the screens open on. */
const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Tashkent' });

/** Two sum accounts and a dollar account that spent 20 of its 100 dollars. */
function ledgerFile(): Uint8Array {
  // The second argument gets the new account ids by `key`, so an operation can name its account.
  // The category is stored under its Russian name, while the English screens show it as
  // "Clothing", which the edit button is later found by. Expected figures come from here: 500,000
  // + 200,000 = 700,000 in sums, and 100 − 20 = 80 dollars.
  const { database } = buildLedger(
    [
      { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 500_000 },
      { key: 'cash', name: 'Cash', currency: 'UZS', openingBalance: 200_000 },
      { key: 'dollars', name: 'Dollar savings', currency: 'USD', openingBalance: 100 },
    ],
    (ids) => [
      {
        title: 'Headphones',
        type: 'expense',
        amount: 20,
        category: 'Одежда',
        accountId: ids.dollars ?? '',
        createdAt: `${today}T13:05`,
      },
    ],
  );
  return exportDatabaseBytes(database);
}

/**
 * Accounts come in the order they were inserted, so whole lists can be compared. The operations
 * have no ORDER BY, which is enough while a test stores at most one; a second would need an order.
 * The join names the account an operation belongs to, so a moved operation would show.
 */
function storedLedger(bytes: Uint8Array | undefined) {
  const database = openDatabaseFromBytes(engine, bytes ?? new Uint8Array());
  return {
    accounts: queryRows(database, 'SELECT name, archived FROM accounts ORDER BY rowid'),
    operations: queryRows(
      database,
      'SELECT t.title, t.amount, a.name AS account FROM transactions t JOIN accounts a ON a.id = t.account_id',
    ),
  };
}

/** A flat account with no operations yet, which a rent that books itself from the 25th of each month uses. */
function fileWithRepeatingRent(): Uint8Array {
  const { database, accounts } = buildLedger([
    { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 500_000 },
    { key: 'flat', name: 'Flat', currency: 'UZS', openingBalance: 9_000_000 },
  ]);
  // Created as of 1 January, with a first day of 25 January, so nothing is due when the test opens
  // the app on the 20th. `autoBook` has to be true: the test is about the archive stopping a
  // booking that would otherwise make itself.
  createRepeatingOperation(
    database,
    {
      title: 'Rent',
      type: 'expense',
      amount: 3_000_000,
      category: 'Коммунальные',
      accountId: accounts.flat ?? '',
      frequency: 'month',
      startDate: '2027-01-25',
      autoBook: true,
    },
    new Date('2027-01-01T05:00:00.000Z'),
  );
  return exportDatabaseBytes(database);
}

/**
 * The name goes into the pattern unescaped, so an account name with characters special to regular
 * expressions would need escaping. The pattern stops at the colon because the rest of the label
 * varies.
 */
const historyButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^History of the account “${name}”: `) });

/**
 * Opens the form only to read the account labels, then closes it and waits until it has left the
 * page, so that the dialog cannot cover the caller's next click.
 */
async function sourceOptions(page: Page): Promise<string[]> {
  const dialog = page.getByRole('dialog', { name: 'New transaction' });
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  const options = await dialog.getByRole('combobox', { name: 'Account' }).locator('option').allTextContents();
  await dialog.getByRole('button', { name: 'Close' }).first().click();
  await dialog.waitFor({ state: 'detached' });
  return options;
}

describe('an account with transactions', () => {
  const browser = useBrowser();

  test('is offered the archive instead of a delete, leaves the total and the pickers, and comes back', async () => {
    const { page, errors } = await openWithStoredFile(browser(), ledgerFile(), '#/accounts', english);
    const asked: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs itself: each one must be
    // answered here or the page stays blocked.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });

    await page.getByRole('button', { name: 'Edit the account “Dollar savings”' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit account' });
    // Read before the delete is pressed, so that the same `savedAt` further down shows the press
    // itself stored nothing.
    const before = await waitForSaveAfter(page, null);
    await sheet.getByRole('button', { name: 'Delete account' }).click();
    const offer = sheet.getByRole('region', {
      name: 'An account with transactions cannot be deleted. Delete or move its transactions first.',
    });
    await offer.waitFor();
    expect(await offer.innerText()).toContain(
      'The account still holds US$80.00: in the archive it is not counted in the total.',
    );
    await picture(page, 'archive-offer-en');
    // The offer appears inside the sheet in place of a confirmation, so no native dialog may have
    // opened by now.
    expect(asked).toEqual([]);
    expect((await storedCopy(page))?.savedAt).toBe(before.savedAt);

    await offer.getByRole('button', { name: 'Archive' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page
      .getByRole('status')
      .filter({ hasText: 'Account “Dollar savings” moved to the archive.' })
      .waitFor();
    const archived = await waitForSaveAfter(page, before.savedAt);
    // Archiving changes one flag: the row stays, and its operation still belongs to it.
    expect(storedLedger(archived.bytes)).toEqual({
      accounts: [
        { name: 'Card', archived: 0 },
        { name: 'Cash', archived: 0 },
        { name: 'Dollar savings', archived: 1 },
      ],
      operations: [{ title: 'Headphones', amount: 20, account: 'Dollar savings' }],
    });
    expect(await historyButton(page, 'Dollar savings').count()).toBe(0);

    await page.goto(appUrl('#/'));
    const summary = page.getByRole('region', { name: 'Summary' });
    await page.getByRole('img', { name: 'Database ready' }).waitFor();
    // The two sum accounts alone; the 80 dollars are left out.
    expect(digitsOf(await summary.locator('.overview-figure-value').innerText())).toBe('700,000');
    const overviewAccounts = page.getByRole('region', { name: 'Accounts' });
    // `count()` does not wait, and a list not yet drawn would also give 0. Waiting for "Cash"
    // first makes the zero below mean that the archived account is missing.
    await overviewAccounts.getByText('Cash').waitFor();
    expect(await overviewAccounts.getByText('Dollar savings').count()).toBe(0);

    await page.goto(appUrl('#/transactions'));
    // The list must have exactly these two entries, so an archived account offered as a third
    // would fail here.
    expect(await sourceOptions(page)).toEqual([
      expect.stringContaining('Card'),
      expect.stringContaining('Cash'),
    ]);
    // Its old operation is still listed, and editing it keeps the archived account.
    await page.getByRole('button', { name: /^Edit transaction: Clothing, / }).click();
    const edit = page.getByRole('dialog', { name: 'Edit transaction' });
    const source = edit.getByRole('combobox', { name: 'Account' });
    expect(await source.locator('option:checked').innerText()).toContain('Dollar savings');
    await edit.getByRole('button', { name: 'Close' }).first().click();

    await page.goto(appUrl('#/accounts'));
    // The folded section, headed by its name and the number of accounts in it.
    await page.getByText(/^Archive\s*1$/).click();
    await picture(page, 'archive-section-en');
    // Its history stays, with the operation and the balance after it.
    await historyButton(page, 'Dollar savings').click();
    await page.getByText('Archived: not counted in the total and not offered in the forms.').waitFor();
    expect(await page.getByRole('button', { name: /, Balance after: US\$80\.00$/ }).count()).toBe(1);
    await page.getByRole('button', { name: 'All accounts' }).click();
    // The section has to be unfolded again after the return from the history.
    await page.getByText(/^Archive\s*1$/).click();
    await page.getByRole('button', { name: 'Restore the account “Dollar savings” from the archive' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: 'Account “Dollar savings” restored from the archive.' })
      .waitFor();
    // The archiving save is the one to compare with, since the steps in between only looked at
    // screens.
    const restored = await waitForSaveAfter(page, archived.savedAt);
    expect(storedLedger(restored.bytes).accounts).toContainEqual({ name: 'Dollar savings', archived: 0 });
    await page
      .getByRole('region', { name: 'List of accounts' })
      .getByRole('button', {
        name: /^History of the account “Dollar savings”: /,
      })
      .waitFor();
    // Matches the heading with whatever number, zero included: with nothing archived the whole
    // section must be gone.
    expect(await page.getByText(/^Archive\s*\d+$/).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('used by a repeating rent: said before any question, archived with the name typed in the sheet, and its day then waits on the overview to be confirmed', async () => {
    const { page, errors } = await openWithStoredFile(browser(), fileWithRepeatingRent(), '#/accounts', {
      ...english,
      // 20 January 2027, 10:00 in Tashkent: the rent's first day is still to come.
      prepare: async ({ context }) => context.clock.install({ time: new Date('2027-01-20T05:00:00.000Z') }),
    });
    const asked: string[] = [];
    // The listener reads this at the moment a dialog opens, so changing it later turns the answer
    // from refusal to consent without a second listener.
    let agree = false;
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void (agree ? dialog.accept() : dialog.dismiss());
    });

    await page.getByRole('button', { name: 'Edit the account “Flat”' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit account' });
    // A new name typed before the delete was pressed goes into the archive with the account.
    await sheet.getByRole('textbox', { name: 'Name' }).fill('Home');
    await sheet.getByRole('button', { name: 'Delete account' }).click();
    const offer = sheet.getByRole('region', {
      name: 'You cannot delete an account that recurring transactions use. Delete them first.',
    });
    await offer.waitFor();
    expect(await offer.innerText()).toContain(
      'Recurring transactions of this account are not booked automatically while it is archived',
    );
    expect(asked).toEqual([]);
    // Taken after the offer is shown and before "Archive" is pressed, so the next save is the one
    // that carries both the new name and the flag.
    const before = await waitForSaveAfter(page, null);
    await offer.getByRole('button', { name: 'Archive' }).click();
    await sheet.waitFor({ state: 'detached' });
    const archived = await waitForSaveAfter(page, before.savedAt);
    expect(storedLedger(archived.bytes).accounts).toEqual([
      { name: 'Card', archived: 0 },
      { name: 'Home', archived: 1 },
    ]);

    // The 25th, 09:00 in Tashkent: the rent books itself no more; the overview says why and asks.
    await page.clock.setSystemTime(new Date('2027-01-25T04:00:00.000Z'));
    await page.goto(appUrl('#/'));
    // Going to another hash does not load the document again. The reload starts the app afresh on
    // the 25th, when the rent is due.
    await page.reload();
    const card = page.getByRole('region', { name: 'Recurring transactions' });
    const book = card.getByRole('button', { name: /^Book: Rent, 25 January/ });
    await book.waitFor();
    await card
      .getByText(/^The account “Home” is archived: this transaction is not booked automatically/)
      .waitFor();
    // Reads the copy as it stands, because no save is expected to wait for.
    expect(storedLedger((await storedCopy(page))?.bytes).operations).toEqual([]);

    await book.click();
    // The click may return before the dialog's message reaches the listener, hence the polling.
    await expect
      .poll(() => asked)
      .toEqual(['The account “Home” is archived. Book the transaction to it anyway?']);
    // The question was dismissed, so the rent must still be unbooked.
    expect(storedLedger((await storedCopy(page))?.bytes).operations).toEqual([]);
    agree = true;
    // The copy before consent; its `savedAt` tells the booking's save from the ones before it.
    const unbooked = await storedCopy(page);
    await book.click();
    await card
      .getByRole('status')
      .filter({ hasText: /^Booked: Rent, 25 January/ })
      .waitFor();
    // With consent the rent is booked once, in full, to the account that is still archived.
    expect(storedLedger((await waitForSaveAfter(page, unbooked?.savedAt)).bytes).operations).toEqual([
      { title: 'Rent', amount: 3_000_000, account: 'Home' },
    ]);
    expect(errors).toEqual([]);
  });
});
