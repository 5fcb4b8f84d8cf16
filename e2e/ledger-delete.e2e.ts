/*
 * Checks what deleting does when it is refused and when the button is pressed twice in a row. Each
 * test opens a freshly built ledger and starts recording confirmation messages before it touches a
 * delete button, then compares that record with what the screen shows. The refused case also
 * compares the save time in browser storage before and after.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { AccountsScreen } from './pages/AccountsScreen';
import { buildLedger, openWithLedger } from './pages/ledger-seed';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { useBrowser } from './support/browser';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

/**
 * Both operations belong to the card account. That makes the card the account that cannot be
 * deleted, while cash, with no operations, can be.
 */
const seed = () =>
  buildLedger(
    [
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 500_000 },
      { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 200_000 },
    ],
    (ids) => [
      {
        title: 'Такси',
        type: 'expense',
        amount: 30_000,
        category: 'Такси',
        accountId: ids.card ?? '',
        createdAt: `${toLocalDateText()}T09:00`,
      },
      {
        title: 'Хлеб',
        type: 'expense',
        amount: 8_000,
        category: 'Продукты',
        accountId: ids.card ?? '',
        createdAt: `${toLocalDateText()}T10:00`,
      },
    ],
  );

/**
 * Two presses that reach the button before the page has drawn again, as a quick double tap on a busy
 * phone does; a second press that came later would find the sheet gone.
 */
const pressTwice = (button: Locator) =>
  button.evaluate((element: HTMLElement) => {
    // Both clicks run in one script call on the same element. Two separate Playwright clicks would
    // each look the button up and wait for it, giving the page time to redraw in between.
    element.click();
    element.click();
  });

/** Accepts every confirmation and counts them. */
function acceptConfirmations(page: Page): string[] {
  // The caller gets this same array, and the listener keeps filling it, so it can be read at the
  // end of a test.
  const asked: string[] = [];
  // Without a listener Playwright dismisses dialogs itself, which would answer no to each delete.
  // With one, the dialog must be answered here or the page stays blocked.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.accept();
  });
  return asked;
}

describe('a delete that cannot be done', () => {
  const browser = useBrowser();

  test('says why at once, offers the archive, asks nothing and keeps the account in the stored file', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/accounts');
    const asked = acceptConfirmations(page);
    const sheet = await new AccountsScreen(page).openEdit('Карта');
    // Takes the save time before the press as the baseline for the comparison below.
    const before = await waitForSaveAfter(page, null);
    await sheet.dialog.getByRole('button', { name: 'Удалить счёт' }).click();
    const offer = sheet.dialog.getByRole('region', {
      name: 'Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.',
    });
    await offer.getByRole('button', { name: 'Архивировать' }).waitFor();
    await offer.getByRole('button', { name: 'Отмена' }).click();
    await sheet.dialog.getByRole('button', { name: 'Удалить счёт' }).waitFor();
    // The refusal has to come before any question: nobody should confirm a delete that then cannot
    // happen.
    expect(asked).toEqual([]);
    // An unchanged save time shows that the refused delete wrote no new copy. If no copy were
    // stored, the left side would be undefined and the check would fail.
    expect((await storedCopy(page))?.savedAt).toBe(before.savedAt);
    expect(errors).toEqual([]);
  });
});

describe('a double press on delete', () => {
  const browser = useBrowser();

  test('deletes the account once and shows no error', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/accounts');
    const asked = acceptConfirmations(page);
    const accounts = new AccountsScreen(page);
    const sheet = await accounts.openEdit('Наличные');
    await pressTwice(sheet.dialog.getByRole('button', { name: 'Удалить счёт' }));
    await sheet.dialog.waitFor({ state: 'detached' });
    // Exactly one message: the second press must not raise a second question.
    expect(asked).toEqual(['Удалить счёт «Наличные»?']);
    // Waiting for the surviving account proves the list is drawn; a count of zero would also hold
    // on an empty page.
    await accounts.historyButton('Карта').waitFor();
    expect(await accounts.historyButton('Наличные').count()).toBe(0);
    // A second delete that ran into an already removed account could surface as an alert, even
    // with the list correct.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('deletes the operation once and shows no error', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/transactions');
    const asked = acceptConfirmations(page);
    const screen = new TransactionsScreen(page);
    const sheet = await screen.openRow('Такси');
    await pressTwice(sheet.deleteButton);
    await sheet.dialog.waitFor({ state: 'detached' });
    expect(asked).toEqual(['Удалить операцию «Такси»?']);
    // The remaining operation is found by its category, not by its title "Хлеб". As above, its
    // presence gives the zero count that follows a meaning.
    await screen.row('Продукты').waitFor();
    expect(await screen.row('Такси').count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
