/*
 * Checks that loans and split groups move money on the accounts and between members just as the
 * person records it, and that undoing a step restores the balance. The tests act through the
 * screens, then read the stored database copy back with SQL, polling because a save reaches
 * storage some time after the click. The last group seeds a loan and a shared bill directly and
 * photographs their forms and cards by language, theme and width; it is skipped unless screenshots
 * are enabled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText, toLocalMinuteText } from '../src/core/dates';
import { formatMoney } from '../src/core/money';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { addCalendarMonths } from '../src/loans/loan-dates';
import { createLoan } from '../src/loans/loan-operations';
import { readSplitMembers } from '../src/split/split-lists';
import { addSplitExpense, addSplitSettlement, createSplitGroup } from '../src/split/split-operations';
import { AccountsScreen } from './pages/AccountsScreen';
import { LoanDetailScreen, LoansScreen } from './pages/LoansScreen';
import { buildLedger, digitsOf, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { SplitGroupScreen, SplitGroupsScreen } from './pages/SplitScreens';
import { appUrl, useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';

/**
 * Started once for the whole file, so that copies taken from the browser can be opened and queried
 * on the test's side.
 */
const engine = await startEngine();

/**
 * Opens the stored copy afresh on each call, so a poll sees the latest save. Before anything is
 * stored it returns no rows instead of failing, which lets the poll go on.
 */
async function storedRows(page: Page, sql: string) {
  const copy = await storedCopy(page);
  return copy ? queryRows(openDatabaseFromBytes(engine, copy.bytes), sql) : [];
}

/**
 * Sorting by type puts "expense" before "income", so the expected order is fixed even though the
 * loan is received before it is repaid.
 */
const loanOperations = (page: Page) =>
  storedRows(
    page,
    "SELECT type, amount, account_id FROM transactions WHERE category = 'Кредит' ORDER BY type",
  );

describe('loans and split groups move money as it moves', () => {
  const browser = useBrowser();

  test('a loan received on the card raises its balance, an early repayment from it lowers it, and taking either back undoes it', async () => {
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 5_000_000 }]);
    const card = seed.accounts.card ?? '';
    // The card starts at 5 000 000; the balances checked further down are counted from that
    // figure.
    const { page, errors } = await openWithLedger(browser(), seed, '#/loans');
    const loans = new LoansScreen(page);
    await loans.newLoan.click();
    await loans.form.title.fill('Машина');
    await loans.form.principal.fill('1200000');
    await loans.form.rate.fill('24');
    await loans.form.term.fill('12');
    await loans.form.startDate.fill('2027-02-05');
    // Off by default: a loan credits nothing unless the person names the account.
    expect(await loans.form.receiptAccount.inputValue()).toBe('');
    // Two separate choices: the first account receives the principal, the second is the one
    // payments come from. Here both are the same card, so the one balance shows both movements.
    await loans.form.receiptAccount.selectOption({ label: 'Карта · UZS' });
    await loans.form.account.selectOption({ label: 'Карта · UZS' });
    await loans.create.click();

    const detail = new LoanDetailScreen(page);
    await detail.heading('Машина').waitFor();
    await expect
      .poll(() => loanOperations(page))
      .toEqual([{ type: 'income', amount: 1_200_000, account_id: card }]);

    // The repayment is paid from the loan's own account unless the person chooses otherwise.
    expect(await detail.extraAccount.locator('option:checked').textContent()).toBe('Карта · UZS');
    await detail.extraAmount.fill('300000');
    await detail.extras.getByRole('button', { name: 'Добавить' }).click();
    await detail.toast.filter({ hasText: 'Досрочный платёж учтён, график пересчитан.' }).waitFor();
    await expect
      .poll(() => loanOperations(page))
      .toEqual([
        { type: 'expense', amount: 300_000, account_id: card },
        { type: 'income', amount: 1_200_000, account_id: card },
      ]);
    await page.goto(appUrl('#/accounts'));
    const accounts = new AccountsScreen(page);
    // The opening 5 000 000 plus the 1 200 000 received, less the 300 000 repaid early, leaves 5
    // 900 000. Only the digits of the label are compared, so spacing and the currency mark don't
    // matter.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('5900000');

    // The test never learns the new loan's id, so it returns to the loan's card through the
    // browser history.
    await page.goBack();
    await detail.extras.getByRole('button', { name: 'Удалить досрочный платёж' }).click();
    await detail.toast.filter({ hasText: 'Досрочный платёж удалён, график пересчитан.' }).waitFor();
    await page.getByRole('button', { name: 'Редактировать кредит' }).click();
    // Clearing the receipt account of an existing loan has to withdraw the income already booked.
    // With the early repayment deleted just before, no loan operation is left and the card is back
    // at 5 000 000.
    await detail.form.receiptAccount.selectOption({ label: 'Не зачислять' });
    await page.getByRole('button', { name: 'Сохранить изменения' }).click();
    await detail.toast.filter({ hasText: 'Кредит обновлён.' }).waitFor();
    await expect.poll(() => loanOperations(page)).toEqual([]);
    await page.goto(appUrl('#/accounts'));
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('5000000');
    expect(errors).toEqual([]);
  });

  test('a settlement marked paid leaves every share as it was, and members typed with the group are tied to contacts', async () => {
    const seed = buildLedger([]);
    // The contact is stored as "аня" in lower case, while the form is given "Аня". The member must
    // be tied to this contact despite the case, and no second one made.
    seed.database.run(
      "INSERT INTO contacts (id, name, created_at, archived) VALUES ('anya', 'аня', '2026-01-01T00:00:00.000Z', 0)",
    );
    const { page, errors } = await openWithLedger(browser(), seed, '#/split');
    const list = new SplitGroupsScreen(page);
    await list.newGroupToggle.click();
    await list.groupName.fill('Коммунальные');
    await list.memberField('Участник 2').fill('Аня');
    await list.addMemberField.click();
    await list.memberField('Участник 3').fill('Боря');
    await list.create.click();

    const group = new SplitGroupScreen(page);
    await group.heading('Коммунальные').waitFor();
    await expect
      .poll(() =>
        storedRows(
          page,
          `SELECT m.name, c.id AS contact, c.name AS contact_name FROM split_members m
           LEFT JOIN contacts c ON c.id = m.contact_id ORDER BY m.rowid`,
        ),
      )
      .toEqual([
        { name: 'Я', contact: null, contact_name: null },
        { name: 'Аня', contact: 'anya', contact_name: 'аня' },
        { name: 'Боря', contact: expect.any(String), contact_name: 'Боря' },
      ]);

    const bill = await group.openNewExpense();
    await bill.title.fill('Свет');
    await bill.amount.fill('1 300 000');
    await bill.save.click();
    await bill.dialog.waitFor({ state: 'detached' });
    await group.tab('Баланс').click();
    // Expected texts go through the app's own money formatter, so its spacing and currency mark
    // match exactly.
    const uzs = (amount: number) => formatMoney(amount, 'UZS');
    const mine = group.balanceRow('Я').locator('.field-note');
    // The issue's own figures: a bill of 1 300 000 shared by three.
    expect(await mine.textContent()).toBe(`Заплатил ${uzs(1_300_000)} · Доля ${uzs(433_333)}`);

    await group.planSteps
      .filter({ hasText: 'Аня → Я' })
      .getByRole('button', { name: 'Отметить как оплачено' })
      .click();
    // The click returns before the settlement is stored, so the row is awaited first and its
    // amount read only afterwards.
    await expect
      .poll(async () => (await storedRows(page, 'SELECT amount FROM split_settlements')).length)
      .toBe(1);
    // Without a row the amount falls back to 0, which then fails the lower bound instead of
    // breaking the destructuring.
    const [{ amount } = { amount: 0 }] = await storedRows(page, 'SELECT amount FROM split_settlements');
    const paidBack = Number(amount);
    // A third of 1 300 000 is 433 333.33, so the transfer depends on where the rounding remainder
    // falls. The test takes the stored amount and asks only that it is above 433 000.
    expect(paidBack).toBeGreaterThan(433_000);
    // The settlement appears as a part of its own, "Получил", while the amount paid and the share
    // stay as they were before it.
    await expect
      .poll(() => mine.textContent())
      .toBe(`Заплатил ${uzs(1_300_000)} · Доля ${uzs(433_333)} · Получил ${uzs(paidBack)}`);
    // Аня paid nothing towards the bill, and her transfer equals her share, so the two cancel and
    // her balance is closed.
    expect(await group.balanceRow('Аня').locator('.field-note').textContent()).toBe(
      `Заплатил ${uzs(0)} · Доля ${uzs(paidBack)} · Перевёл ${uzs(paidBack)}`,
    );
    expect(await group.balanceRow('Аня').locator('.split-net').textContent()).toBe('Расчёт закрыт');
    expect(errors).toEqual([]);
  });
});

describe.skipIf(!screenshotsEnabled)('pictures of the loan and split screens', () => {
  const browser = useBrowser();

  // Seeds what the pictures need: a loan begun two months ago, so its first instalment is already
  // overdue, and a bill split three ways with one transfer recorded.
  function pictureFile() {
    const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 5_000_000 }]);
    const loanId = createLoan(
      seed.database,
      {
        title: 'Машина',
        principal: 1_200_000,
        annualRate: 24,
        interestMethod: 'annuity',
        termMonths: 12,
        startDate: addCalendarMonths(toLocalDateText(), -2),
        accountId: seed.accounts.card ?? '',
      },
      new Date(),
    );
    const groupId = createSplitGroup(
      seed.database,
      { name: 'Коммунальные', currency: 'UZS', memberNames: ['Я', 'Аня', 'Боря'] },
      new Date(),
    );
    // The ledger has just this one group, so reading all members gives its three, taken in the
    // order the names were passed. The empty defaults only satisfy the type of an array that might
    // be shorter.
    const [me = '', anya = '', borya = ''] = readSplitMembers(seed.database).map((member) => member.id);
    addSplitExpense(seed.database, groupId, {
      title: 'Свет',
      amount: 1_300_000,
      paidByMemberId: me,
      splitMethod: 'equal',
      participants: [me, anya, borya].map((memberId) => ({ memberId, shareValue: 1 })),
      createdAt: toLocalMinuteText(),
    });
    // Shares in whole sums can't all be equal: 433 333 + 433 333 + 433 334 = 1 300 000. No
    // transfer from Боря is recorded, so the balance picture also shows a debt still open.
    addSplitSettlement(seed.database, groupId, {
      fromMemberId: anya,
      toMemberId: me,
      amount: 433_334,
      createdAt: toLocalMinuteText(),
    });
    return { bytes: exportDatabaseBytes(seed.database), loanId, groupId };
  }

  test.each(['ru', 'en'])('in %s', async (language) => {
    const { bytes, loanId, groupId } = pictureFile();
    // Three themes, four sizes and four pictures at each size make 48 pictures per language, all
    // from one exported file.
    for (const theme of ['light', 'dark', 'emerald']) {
      const { page, context } = await openWithStoredFile(browser(), bytes, '', {
        timezoneId: 'Asia/Tashkent',
        storage: { 'tallora.theme': theme, 'tallora.lang': language },
      });
      for (const [width, large] of [
        [320, false],
        [390, false],
        [1280, false],
        [390, true],
      ] as const) {
        await page.setViewportSize({ width, height: 900 });
        const name = `${language}-${theme}-${width}${large ? '-large' : ''}`;
        const enlarge = () =>
          large ? page.evaluate(() => (document.documentElement.style.fontSize = '200%')) : undefined;
        await page.goto(appUrl('#/loans'));
        await page.locator('.page-header h1').waitFor();
        await enlarge();
        await page.locator('.loans-page .button.primary, .loans-page button').first().waitFor();
        await page.getByRole('button', { name: language === 'en' ? 'New loan' : 'Новый кредит' }).click();
        await page.locator('form.loan-form').waitFor();
        await picture(page, `loan-form-${name}`);
        await page.goto(appUrl(`#/loans/${loanId}`));
        await page.getByRole('checkbox').first().waitFor();
        await enlarge();
        // The first instalment is overdue, so the click asks for the day of payment instead of
        // marking it at once. Neither day is chosen, so the instalment is still unpaid when the
        // next width repeats the click.
        await page.getByRole('checkbox').first().click();
        await page
          .getByRole('group')
          .filter({ has: page.locator('legend') })
          .waitFor();
        await picture(page, `loan-card-${name}`);
        await page.locator('.schedule-paid-day').scrollIntoViewIfNeeded();
        await picture(page, `loan-paid-day-${name}`, false);
        await page.goto(appUrl(`#/split/${groupId}`));
        await page.locator('.page-header h1, h1').first().waitFor();
        await enlarge();
        // An exact name is needed because a plain one also matches any button whose label merely
        // contains the word.
        await page
          .getByRole('button', { name: language === 'en' ? 'Balance' : 'Баланс', exact: true })
          .click();
        await picture(page, `split-balance-${name}`);
      }
      await context.close();
    }
  });
});
