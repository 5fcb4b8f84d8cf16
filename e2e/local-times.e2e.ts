import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { formatDateText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows, runStatement } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { formatLongDateWithWeekday } from '../src/i18n/formatDate';
import { createLoan } from '../src/loans/loan-operations';
import { LoanDetailScreen } from './pages/LoansScreen';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, useBrowser } from './support/browser';
import { storedCopy } from './support/seeded-storage';

const engine = await startEngine();

/** 03:58 on 5 January in Tashkent (UTC+5), when the UTC date is still 4 January. */
const nightInTashkent = new Date('2027-01-04T22:58:00.000Z');

/** The rows of the stored copy (the clock stands still, so saves are told apart by what they hold). */
async function storedRows(page: Page, sql: string) {
  const copy = await storedCopy(page);
  return copy ? queryRows(openDatabaseFromBytes(engine, copy.bytes), sql) : [];
}

/**
 * A card, a loan paid from it whose first instalment was due a month ago and whose second is due today, and an
 * instalment an older version booked with its UTC time.
 */
function nightFile() {
  const seed = buildLedger([{ key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 5_000_000 }]);
  const loanId = createLoan(
    seed.database,
    {
      title: 'Телефон',
      principal: 1_200_000,
      annualRate: 0,
      interestMethod: 'annuity',
      termMonths: 12,
      startDate: '2026-12-05',
      accountId: seed.accounts.card ?? '',
    },
    new Date('2026-12-01T09:00:00.000Z'),
  );
  runStatement(
    seed.database,
    `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
     VALUES ('older', 'Ипотека', 'expense', 300000, 'UZS', 'Кредит', ?, '2027-01-04T22:30:00.000Z')`,
    [seed.accounts.card ?? ''],
  );
  return { bytes: exportDatabaseBytes(seed.database), loanId };
}

describe('times in the person’s own zone', () => {
  const browser = useBrowser();

  test('in Tashkent after midnight an instalment is booked today, an overdue one on the day chosen, and an older UTC time reads and saves as its local time', async () => {
    const { bytes, loanId } = nightFile();
    const { page, errors } = await openWithStoredFile(browser(), bytes, '', {
      timezoneId: 'Asia/Tashkent',
      prepare: async ({ page }) => page.clock.setFixedTime(nightInTashkent),
    });
    await page.goto(appUrl(`#/loans/${loanId}`));
    const card = new LoanDetailScreen(page);
    await card.heading('Телефон').waitFor();

    // Due today: marked at once, at this minute of 5 January.
    await card.schedule.paidBox(2).click();
    await expect.poll(() => card.schedule.paidBox(2).isChecked()).toBe(true);

    // Overdue: the day of payment is asked, its due date or today.
    await card.schedule.paidBox(1).click();
    const choice = card.page.getByRole('group', { name: 'День оплаты' });
    await choice.getByRole('button', { name: `Сегодня, ${formatDateText('2027-01-05')}` }).waitFor();
    expect(await card.schedule.paidBox(1).isChecked()).toBe(false);
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await choice.getByRole('button', { name: `В срок, ${formatDateText('2026-12-05')}` }).click();
    await expect.poll(() => card.schedule.paidBox(1).isChecked()).toBe(true);
    await expect
      .poll(() =>
        storedRows(
          page,
          `SELECT p.payment_number, p.paid_at, t.created_at FROM loan_payments p
         JOIN transactions t ON t.id = p.transaction_id ORDER BY p.payment_number`,
        ),
      )
      .toEqual([
        { payment_number: 1, paid_at: '2026-12-05T03:58:00', created_at: '2026-12-05T03:58:00' },
        { payment_number: 2, paid_at: '2027-01-05T03:58:00', created_at: '2027-01-05T03:58:00' },
      ]);

    // The instalment booked at 22:30 UTC shows on 5 January at 03:30, and keeps that moment when only its comment is saved.
    // The day groups and the notes under the rows are the phone's list; a wide screen sets them out as a table.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(appUrl('#/transactions'));
    const screen = new TransactionsScreen(page);
    const fifth = screen.dayGroup(formatLongDateWithWeekday(new Date(2027, 0, 5)));
    await fifth
      .getByRole('button', { name: /^Изменить операцию: Кредит, / })
      .first()
      .waitFor();
    expect(await fifth.getByRole('button', { name: /^Изменить операцию: Кредит, / }).count()).toBe(2);
    expect(await fifth.getByText('Ипотека · 03:30').count()).toBe(1);
    await fifth.getByRole('listitem').filter({ hasText: 'Ипотека · 03:30' }).getByRole('button').click();
    const sheet = screen.page.getByRole('dialog', { name: 'Изменение операции' });
    await sheet.getByRole('textbox', { name: 'Комментарий' }).fill('Ипотека, январь');
    await sheet.getByRole('button', { name: 'Сохранить изменения' }).click();
    await expect
      .poll(() => storedRows(page, "SELECT title, created_at FROM transactions WHERE id = 'older'"))
      .toEqual([{ title: 'Ипотека, январь', created_at: '2027-01-05T03:30:00' }]);
    await fifth.getByText('Ипотека, январь · 03:30').waitFor();
    expect(errors).toEqual([]);
  });
});
