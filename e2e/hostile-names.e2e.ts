/*
 * Runs the app in a browser on a ledger whose accounts, categories and operations are named after
 * properties of Object.prototype. hostileLedger builds the data anew for each test, openWithLedger
 * opens a page on it, and the page objects then find accounts, rows and categories by those same
 * names. The first test reads two screens, while the second also saves an operation, so its row
 * count depends on the three seeded ones. Both finish by expecting the errors gathered with the
 * page to be empty.
 */
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { createCategory } from '../src/db/category-records';
import { AccountHistoryScreen, AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';

// Names every object inherits a property of; a plain lookup by such a name finds that property.
const names = ['__proto__', 'constructor', 'toString'] as const;

/**
 * The index makes the numbers of each name differ: '__proto__' gets a balance of 1000 and an
 * expense of 10 at 10:00, 'toString' a balance of 3000 and an expense of 30 at 12:00. The hour is
 * "1" followed by the index, so it stays a valid hour up to index 9.
 */
function hostileLedger() {
  const today = toLocalDateText();
  const seed = buildLedger(
    names.map((name, index) => ({ key: name, name, currency: 'UZS', openingBalance: 1000 * (index + 1) })),
    (ids) =>
      names.map((name, index) => ({
        title: '',
        type: 'expense' as const,
        amount: 10 * (index + 1),
        category: name,
        accountId: ids[name] ?? '',
        createdAt: `${today}T1${index}:00`,
      })),
  );
  // Both types are needed, because the second test looks for the names among the expense
  // categories and again after switching to income.
  for (const name of names) {
    createCategory(seed.database, { type: 'expense', name });
    createCategory(seed.database, { type: 'income', name });
  }
  return seed;
}

describe('names that objects inherit', () => {
  const browser = useBrowser();

  test('show as typed on the accounts screen and in an account history', async () => {
    const seed = hostileLedger();
    const { page, errors } = await openWithLedger(browser(), seed, '#/accounts');
    const screen = new AccountsScreen(page);
    for (const name of names) await screen.historyButton(name).waitFor();
    expect(await screen.list.getByRole('listitem').count()).toBe(3);
    // A function turned into text contains "native code" and a plain object "[object ", so either
    // one on the page means an inherited property was shown in place of data.
    expect(await page.locator('body').textContent()).not.toMatch(/native code|\[object /);

    for (const name of names) {
      // Changing just the part after # moves within the loaded page, without starting the app
      // again.
      await page.goto(page.url().replace(/#.*$/, `#/accounts/${seed.accounts[name]}`));
      const history = new AccountHistoryScreen(page);
      await history.lines.first().waitFor();
      expect(await history.header.textContent()).toContain(name);
      expect(await history.lines.first().getAttribute('aria-label')).toMatch(new RegExp(`^${name}, `));
    }
    expect(errors).toEqual([]);
  });

  test('show as typed in the operations list and the operation sheet, and can be picked and saved', async () => {
    const { page, errors } = await openWithLedger(browser(), hostileLedger(), '#/transactions');
    const screen = new TransactionsScreen(page);
    for (const name of names) await screen.row(name).waitFor();
    expect(await page.locator('body').textContent()).not.toMatch(/native code|\[object /);

    const edit = await screen.openRow('constructor');
    expect(await edit.category('constructor').getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('Escape');
    // The closed sheet has to be gone before the next one opens, or two dialogs could be on the
    // page at once.
    await edit.dialog.waitFor({ state: 'detached' });

    const sheet = await screen.openAddSheet();
    for (const name of names) await sheet.category(name).waitFor();
    await sheet.entryTab('Доходы').click();
    for (const name of names) await sheet.category(name).waitFor();
    await sheet.amount.fill('77');
    await sheet.category('__proto__').click();
    // The option's text goes on after the name, and selectOption needs the whole label, so the
    // option is found by its start and its full text read back.
    const account = sheet.source.getByRole('option', { name: /^constructor · / });
    await sheet.source.selectOption({ label: (await account.textContent()) ?? '' });
    await sheet.submit.click();
    await sheet.dialog.waitFor({ state: 'detached' });
    // One '__proto__' row was seeded, so a second match appears once the new operation is listed:
    // 3 seeded and 1 added make 4.
    await screen.row('__proto__').nth(1).waitFor();
    expect(await screen.rows.count()).toBe(4);
    expect(errors).toEqual([]);
  });
});
