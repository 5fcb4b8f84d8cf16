/*
 * Tests the loan screens from the calculator to the loan card: creating a loan, marking
 * instalments against an account, early repayment, comparing payoff strategies, refusing bad
 * terms, long schedules and accessibility. Loans are seeded through the app's own loan operations
 * or made in the browser, and results are read from the page. The archived-account test also reads
 * the stored database, to show that a refused payment left nothing behind. Most expected figures
 * follow from the loan formulas, so changing a principal, rate, term or start date in a seed means
 * working them out again.
 */
import { describe, expect, test } from 'vitest';
import { formatDateText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryValue } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { addLoanExtraPayment, createLoan, markLoanPaymentPaid } from '../src/loans/loan-operations';
import { AccountsScreen } from './pages/AccountsScreen';
import { LoanCalculatorScreen, LoanDetailScreen, LoansScreen } from './pages/LoansScreen';
import { buildLedger, digitsOf, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { type AxeFinding, seriousAccessibilityFindings } from './support/axe';
import { appUrl, useBrowser } from './support/browser';
import { storedCopy, waitForSaveAfter } from './support/seeded-storage';

const engine = await startEngine();

/**
 * This loan has no account, so its instalments do not touch the card. It also gives the strategy
 * comparison a second loan beside the one a test adds.
 */
const seedWithLoan = () => {
  const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 5_000_000 }]);
  createLoan(
    seed.database,
    {
      title: 'Телефон',
      principal: 3_000_000,
      annualRate: 36,
      interestMethod: 'differentiated',
      termMonths: 6,
      startDate: '2026-01-15',
    },
    new Date('2026-01-01T00:00:00.000Z'),
  );
  return seed;
};

describe('the loan screens', () => {
  const browser = useBrowser();

  test('a loan made in the calculator is created, its instalments are marked from an account and unmarked', async () => {
    const { page, errors } = await openWithLedger(browser(), seedWithLoan(), '#/loans/calculator');
    const calculator = new LoanCalculatorScreen(page);
    await calculator.fields.title.fill('Машина');
    await calculator.fields.principal.fill('1200000');
    await calculator.fields.term.fill('12');
    // An empty rate reads as 0: the instalment is the principal over the term.
    expect(digitsOf(await calculator.fields.figure('Ежемесячный платёж').textContent())).toBe('100000');
    // At 24% a year the monthly rate is 2%, and the annuity is 1 200 000 × 0,02 / (1 − 1,02^−12) ≈
    // 113 471,52, shown as 113 472.
    await calculator.fields.rate.fill('24');
    expect(digitsOf(await calculator.fields.figure('Ежемесячный платёж').textContent())).toBe('113472');
    expect(await calculator.schedule.rows.count()).toBe(12);
    await calculator.saveAsLoan.click();

    const loans = new LoansScreen(page);
    await loans.heading.waitFor();
    // The calculator hands its values over to the form of a new loan, so they must arrive there
    // unchanged. The account is chosen only here, and the balance checks further down depend on
    // it.
    expect(await loans.form.principal.inputValue()).toBe('1 200 000');
    expect(await loans.form.title.inputValue()).toBe('Машина');
    await loans.form.account.selectOption({ label: 'Карта · UZS' });
    await loans.create.click();

    const card = new LoanDetailScreen(page);
    await card.heading('Машина').waitFor();
    expect(page.url()).toMatch(/#\/loans\/[0-9a-f-]{36}$/);
    // Reloading the list does not open the hand-over again.
    await page.goBack();
    await loans.heading.waitFor();
    expect(await page.locator('form.loan-form').count()).toBe(0);
    await loans.card('Машина').click();
    await card.heading('Машина').waitFor();

    // A box ticks once the mark is saved.
    for (const number of [1, 2]) {
      // A plain click with a poll, because Playwright's check() fails when the box has not changed
      // right after the click. Waiting for the first tick also keeps the two marks from
      // overlapping.
      await card.schedule.paidBox(number).click();
      await expect.poll(() => card.schedule.paidBox(number).isChecked()).toBe(true);
    }
    await card.toast.filter({ hasText: 'Платёж отмечен как оплаченный, списан со счёта.' }).waitFor();

    await page.goto(appUrl('#/transactions'));
    await page
      .getByRole('button', { name: /^Изменить операцию: Кредит, / })
      .first()
      .waitFor();
    // One expense is booked for each marked instalment.
    expect(await page.getByRole('button', { name: /^Изменить операцию: Кредит, / }).count()).toBe(2);
    await page.goto(appUrl('#/accounts'));
    const accounts = new AccountsScreen(page);
    // The exact amounts are booked and only the display is rounded: 5 000 000 − 2 × 113 471,52 = 4
    // 773 056,96. Subtracting the rounded 113 472 twice would give 4 773 056 instead.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('4773057');

    // Two steps back: from the accounts to the transactions, and from there to the loan's card.
    await page.goBack();
    await page.goBack();
    await card.heading('Машина').waitFor();
    await card.schedule.paidBox(2).click();
    await card.toast.filter({ hasText: 'Отметка снята, списание со счёта отменено.' }).waitFor();
    expect(await card.schedule.paidBox(2).isChecked()).toBe(false);
    expect(await card.schedule.paidBox(1).isChecked()).toBe(true);
    await page.goto(appUrl('#/accounts'));
    // Unmarking the second instalment returns its expense alone: 5 000 000 − 113 471,52 = 4 886
    // 528,48.
    expect(digitsOf(await accounts.historyButton('Карта').getAttribute('aria-label'))).toBe('4886528');
    expect(errors).toEqual([]);
  });

  test('an instalment of a loan whose account was archived is not booked there: said first, refused, nothing stored', async () => {
    const seed = buildLedger([
      { key: 'card', name: 'Старая карта', currency: 'UZS', openingBalance: 5_000_000 },
      { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 0 },
    ]);
    const id = createLoan(
      seed.database,
      {
        title: 'Телефон',
        principal: 3_000_000,
        annualRate: 36,
        interestMethod: 'differentiated',
        termMonths: 6,
        startDate: '2026-01-15',
        accountId: seed.accounts.card,
      },
      new Date('2026-01-01T00:00:00.000Z'),
    );
    // Archived directly in the database after the loan was made, so the loan still points at the
    // account.
    seed.database.run('UPDATE accounts SET archived = 1 WHERE id = ?', [seed.accounts.card ?? '']);
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      `#/loans/${id}`,
      { timezoneId: 'Asia/Tashkent' },
    );
    const card = new LoanDetailScreen(page);
    await card.heading('Телефон').waitFor();
    const refusal =
      'Счёт кредита «Старая карта» в архиве: платёж на него не проводится. Верните счёт из архива или выберите в кредите другой счёт.';
    await page.getByText(refusal).waitFor();
    // With null there is no earlier save to compare with, so this takes the copy already stored.
    // Its save time is the baseline: if the refused click saved anything, the time compared at the
    // end would differ.
    const before = await waitForSaveAfter(page, null);
    // The instalment is overdue: it asks for the day it was paid first.
    await card.schedule.paidBox(1).click();
    await page.getByRole('button', { name: /^В срок, / }).click();
    // The same sentence was on the page before the click, so finding its text alone would prove
    // nothing about this attempt; an alert is looked for instead.
    await page.getByRole('alert').filter({ hasText: refusal }).waitFor();
    expect(await card.schedule.paidBox(1).isChecked()).toBe(false);
    const stored = openDatabaseFromBytes(engine, (await storedCopy(page))?.bytes ?? new Uint8Array());
    // Both tables are counted, because a mark without its expense, or an expense without its mark,
    // would be just as wrong as both.
    expect(queryValue(stored, 'SELECT COUNT(*) FROM loan_payments')).toBe(0);
    expect(queryValue(stored, 'SELECT COUNT(*) FROM transactions')).toBe(0);
    expect((await storedCopy(page))?.savedAt).toBe(before.savedAt);
    expect(errors).toEqual([]);
  });

  test('an early repayment moves the payoff date and the interest left; the comparison shows both strategies', async () => {
    const seed = seedWithLoan();
    const id = createLoan(
      seed.database,
      {
        title: 'Ипотека',
        principal: 1_200_000,
        annualRate: 24,
        interestMethod: 'annuity',
        termMonths: 12,
        startDate: '2026-05-10',
      },
      new Date('2026-02-01T00:00:00.000Z'),
    );
    // Marked in order from the first. The early repayment made later is placed after the highest
    // of these numbers.
    for (const number of [1, 2, 3])
      markLoanPaymentPaid(seed.database, id, number, '2026-05-10T09:00:00.000Z', null, new Date());
    const { page, errors } = await openWithLedger(browser(), seed, `#/loans/${id}`);
    const card = new LoanDetailScreen(page);
    await card.heading('Ипотека').waitFor();
    // The interest is what is still to be paid, not the whole: about 161 658 over the full term
    // less 66 596 in the three paid instalments leaves 95 062. The optional whitespace in the
    // pattern allows for the digit grouping.
    expect(await card.payoffNote.textContent()).toMatch(
      new RegExp(`^Погашение до ${formatDateText('2027-04-10')} · переплата по процентам 95\\s?062`),
    );
    expect(await card.extras.textContent()).toContain('Добавьте сумму, внесённую сверх плана');

    // Zero is refused before anything is recorded, so the schedule checked below reflects the
    // single repayment of 300 000.
    await card.extraAmount.fill('0');
    await card.extras.getByRole('button', { name: 'Добавить' }).click();
    expect(await card.extras.getByRole('alert').textContent()).toBe(
      'Укажите сумму досрочного платежа больше нуля.',
    );
    await card.extraAmount.fill('300000');
    await card.extras.getByRole('button', { name: 'Добавить' }).click();
    await card.toast.filter({ hasText: 'Досрочный платёж учтён, график пересчитан.' }).waitFor();
    expect(await card.extraAmount.inputValue()).toBe('');
    // Recorded after the highest paid instalment, 3: the worked example's shortened schedule ends with row 9.
    expect(await card.extras.textContent()).toContain(
      `Изначальная дата погашения: ${formatDateText('2027-04-10')} → с учётом досрочных платежей: ${formatDateText('2027-01-10')}`,
    );
    // A date that ends with its own full stop ("г.") takes no second one.
    expect(await card.extras.textContent()).not.toContain('..');
    expect(await card.extras.textContent()).toContain('После платежа №3');
    // After three instalments 926 181 is owed, and 626 181 once the 300 000 is taken off. The
    // instalment stays at 113 471,52, so the debt ends with row 9 instead of 12. The first row
    // falls on 10 May 2026, which puts the ninth on 10 January 2027, and the interest left drops
    // to 44 038.
    expect(await card.payoffNote.textContent()).toMatch(
      new RegExp(`^Погашение до ${formatDateText('2027-01-10')} · переплата по процентам 44\\s?038`),
    );
    expect(await card.schedule.rows.count()).toBe(9);

    await card.extras.getByRole('button', { name: 'Удалить досрочный платёж' }).click();
    await card.toast.filter({ hasText: 'Досрочный платёж удалён, график пересчитан.' }).waitFor();
    // The full twelve rows return, so the shorter schedule came from the repayment and was not
    // written over the loan.
    expect(await card.schedule.rows.count()).toBe(12);

    await page.getByRole('link', { name: 'К кредитам' }).click();
    const loans = new LoansScreen(page);
    await loans.comparison.waitFor();
    for (const name of ['Снежный ком', 'Лавина'] as const) {
      const text = await loans.strategy(name).textContent();
      expect(text).toContain('Срок полной выплаты');
      // Both loans must take part in the plan; their order is left open.
      expect(text).toMatch(/Ипотека → Телефон|Телефон → Ипотека/);
    }
    // textContent joins neighbouring elements without a space, which is why the number directly
    // follows the label in this pattern.
    const months = async () =>
      /Срок полной выплаты(\d+) мес\./.exec((await loans.strategy('Снежный ком').textContent()) ?? '')?.[1];
    const before = Number(await months());
    await loans.extraMoney.fill('500000');
    // Waits for the old month count to leave the page, since a read right after filling the field
    // could still return it. The count is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    await page.waitForFunction(
      (previous) => !document.body.textContent?.includes(`Срок полной выплаты${previous} мес.`),
      before,
    );
    expect(Number(await months())).toBeLessThan(before);
    expect(errors).toEqual([]);
  });

  test('the form and the calculator refuse a term no person can have, and a fractional term is refused on save', async () => {
    const { page, errors } = await openWithLedger(browser(), seedWithLoan(), '#/loans/calculator');
    const calculator = new LoanCalculatorScreen(page);
    await calculator.fields.principal.fill('1000');
    await calculator.fields.term.fill('12000000');
    // The thousands are separated by a no-break space, so an ordinary space here would not match.
    expect(await calculator.alert.textContent()).toBe('Срок кредита не может быть больше 1\u00a0200 месяцев');
    expect(await calculator.saveAsLoan.count()).toBe(0);

    await page.goto(appUrl('#/loans'));
    const loans = new LoansScreen(page);
    await loans.newLoan.click();
    await loans.form.principal.fill('1000');
    // Whole months: the form refuses 12.5 as typed, before anything is saved.
    await loans.form.term.fill('12.5');
    expect(await loans.form.term.getAttribute('inputmode')).toBe('numeric');
    await loans.create.click();
    expect(await loans.formError.textContent()).toBe('Укажите срок кредита в месяцах.');
    // The field keeps 12.5 as typed. Cutting it to 12 or dropping the point to make 125 would
    // create a loan nobody asked for.
    expect(await loans.form.term.inputValue()).toBe('12.5');
    expect(errors).toEqual([]);
  });

  test('a schedule of 600 instalments shows 36 rows, then all of them', async () => {
    const { page } = await openWithLedger(browser(), seedWithLoan(), '#/loans/calculator');
    const calculator = new LoanCalculatorScreen(page);
    await calculator.fields.principal.fill('1000000000');
    await calculator.fields.rate.fill('24');
    await calculator.fields.term.fill('600');
    await calculator.fields.method('Дифференцированный').click();
    const schedule = calculator.schedule;
    // Long schedules are drawn in part, so the first count has to be taken before the rest is
    // asked for.
    expect(await schedule.rows.count()).toBe(36);
    expect(await schedule.showMore.textContent()).toBe('Показать ещё 36');
    await schedule.showAll.click();
    expect(await schedule.rows.count()).toBe(600);
    // At this width the schedule is a table, whose last column is the remaining balance.
    expect(digitsOf(await schedule.row(600).getByRole('cell').last().textContent())).toMatch(/^0([,.]0+)?$/);
    expect(await schedule.region.locator('.overdue').count()).toBe(0);
  });

  test.each(['light', 'dark', 'emerald'])(
    'the loan screens have no serious accessibility finding in the %s theme',
    async (theme) => {
      const seed = seedWithLoan();
      const id = createLoan(
        seed.database,
        {
          title: 'Ипотека',
          principal: 1_200_000,
          annualRate: 24,
          interestMethod: 'annuity',
          termMonths: 12,
          startDate: '2026-01-10',
        },
        new Date('2026-02-01T00:00:00.000Z'),
      );
      // One paid instalment and an early repayment after it, so the scanned card includes the paid
      // state and the list of extra payments, not just an untouched schedule.
      markLoanPaymentPaid(seed.database, id, 1, '2026-01-10T09:00:00.000Z', null, new Date());
      addLoanExtraPayment(seed.database, id, 1, 100_000, new Date());
      const { page, errors } = await openWithStoredFile(
        browser(),
        exportDatabaseBytes(seed.database),
        '#/loans',
        {
          storage: { 'tallora.theme': theme },
        },
      );
      // Findings are gathered by screen and compared once at the end, so a failure names every
      // affected screen instead of stopping at the first. Screens without findings add no key,
      // which is why an empty object means success.
      const findings: Record<string, AxeFinding[]> = {};
      const scan = async (name: string) => {
        const found = await seriousAccessibilityFindings(page);
        if (found.length > 0) findings[name] = found;
      };
      const loans = new LoansScreen(page);
      // Each scan is preceded by a wait for the content it should cover; scanning a page that is
      // still being drawn could pass simply because little is there.
      await loans.comparison.waitFor();
      await loans.newLoan.click();
      await loans.form.principal.waitFor();
      await scan('loans');
      await page.goto(appUrl(`#/loans/${id}`));
      await new LoanDetailScreen(page).heading('Ипотека').waitFor();
      // Playwright matches button names by substring unless exact is set, so without it this could
      // also hit buttons such as Показать ещё 36.
      await page.getByRole('button', { name: 'Показать', exact: true }).click();
      await scan('loan card');
      await page.goto(appUrl('#/loans/calculator'));
      const calculator = new LoanCalculatorScreen(page);
      // The schedule appears once there is a principal and a term, and the scan needs its rows on
      // the page.
      await calculator.fields.principal.fill('5000');
      await calculator.fields.term.fill('6');
      await calculator.schedule.rows.first().waitFor();
      await scan('calculator');
      expect(findings).toEqual({});
      expect(errors).toEqual([]);
    },
  );
});
