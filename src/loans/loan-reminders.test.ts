/*
 * Loans and paid marks go through loanSummaries first, and upcomingLoanPayments then turns those
 * summaries into reminders for a given moment. The first suite repeats one scenario per time zone
 * at both edges of a local day, while the second fixes noon and checks which loans are left out,
 * the translated fallback title and the look-ahead length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../core/test-support';
import { installDictionary } from '../i18n/translate';
import { upcomingLoanPayments } from './loan-reminders';
import { loanSummaries } from './loan-summary';
import { makeLoan, paidMarks, testZones, useTimeZone } from './test-support';
import type { Loan, LoanPayment } from './types';

/** Reminders for loans whose next instalment is their first, due on the start date. */
function reminders(loans: readonly Loan[], now: Date, marks: readonly LoanPayment[] = []) {
  const summaries = loanSummaries(loans, marks, []).map(({ summary }) => summary);
  return upcomingLoanPayments(loans, summaries, 3, now);
}

describe.each(testZones)('upcomingLoanPayments in %s', (zone) => {
  useTimeZone(zone);

  // Just after local midnight and just before the next one: the hours where a UTC reading shifts the day.
  describe.each([
    [0, 30],
    [23, 30],
  ])('at %i:%i local time on 10 May', (hour, minute) => {
    // A function, so the Date is built while a test runs: the constructor reads its parts in the
    // zone in force at the call. Month 4 is May.
    const now = () => new Date(2026, 4, 10, hour, minute);

    it('reminds of instalments up to three days ahead and marks only earlier days as overdue', () => {
      // Listed latest first, while the expected result runs from the earliest due date, so the
      // order is checked too. The loan due on 14 May is four days ahead and drops out of the
      // three-day window.
      const loans = [
        makeLoan('in-4-days', { startDate: localDate('2026-05-14') }),
        makeLoan('in-3-days', { startDate: localDate('2026-05-13'), title: 'Машина' }),
        makeLoan('today', { startDate: localDate('2026-05-10'), party: 'Банк' }),
        makeLoan('yesterday', { startDate: localDate('2026-05-09'), currency: 'USD', principal: 1200 }),
      ];
      expect(reminders(loans, now())).toEqual([
        {
          loanId: 'yesterday',
          title: 'Кредит',
          dueDate: '2026-05-09',
          amount: 113.47,
          currency: 'USD',
          overdue: true,
        },
        {
          loanId: 'today',
          title: 'Банк',
          dueDate: '2026-05-10',
          amount: 113_471.52,
          currency: 'UZS',
          overdue: false,
        },
        {
          loanId: 'in-3-days',
          title: 'Машина',
          dueDate: '2026-05-13',
          amount: 113_471.52,
          currency: 'UZS',
          overdue: false,
        },
      ]);
    });
  });
});

describe('upcomingLoanPayments', () => {
  beforeEach(() => installDictionary('en', { Кредит: 'Loan' }));
  const now = new Date(2026, 4, 10, 12);

  it('leaves out archived and closed loans', () => {
    const loans = [
      makeLoan('archived', { archived: true, startDate: localDate('2026-05-10') }),
      makeLoan('closed', { startDate: localDate('2025-01-10') }),
      makeLoan('open', { startDate: localDate('2025-06-10') }),
    ];
    // Twelve marks leave the closed loan nothing to pay. The open loan has instalments 1 and 2
    // paid, due 10 June and 10 July 2025, so its reminder is for the third, on 10 August.
    const marks = [
      ...paidMarks(
        'closed',
        Array.from({ length: 12 }, (_, i) => i + 1),
      ),
      ...paidMarks('open', [1, 2]),
    ];
    expect(reminders(loans, now, marks)).toEqual([
      {
        loanId: 'open',
        title: 'Loan',
        dueDate: '2025-08-10',
        amount: 113_471.52,
        currency: 'UZS',
        overdue: true,
      },
    ]);
  });

  it('reaches as many days ahead as asked', () => {
    // 17 May is exactly seven days after 10 May, so a limit of 7 includes it and 6 does not.
    const loans = [makeLoan('soon', { startDate: localDate('2026-05-17') })];
    const summaries = loanSummaries(loans, [], []).map(({ summary }) => summary);
    expect(upcomingLoanPayments(loans, summaries, 7, now)).toHaveLength(1);
    expect(upcomingLoanPayments(loans, summaries, 6, now)).toEqual([]);
  });
});
