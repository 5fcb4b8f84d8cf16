/*
 * Checks what loan summaries report, from a single loan to the portfolio, the reminders and the
 * shown name. Real schedules from `buildLoanSchedule` are flagged with paid marks and handed to
 * `summarizeLoan`, or `loanSummaries` does both, and its summaries then feed `loanPortfolio` and
 * `upcomingLoanPayments`. The expected figures therefore rest on the schedule rules as well, such
 * as rounding each row to cents and dating row 1 on the start date.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { localDate, utcInstant } from '../core/test-support';
import { installDictionary } from '../i18n/translate';
import { upcomingLoanPayments } from './loan-reminders';
import { buildLoanSchedule, markPaidRows } from './loan-schedule';
import { loanDisplayName, loanPortfolio, loanSummaries, summarizeLoan } from './loan-summary';
import { makeLoan, paidMarks } from './test-support';

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('summarizeLoan', () => {
  const loan = makeLoan('L');
  // Shared by the cases below: `markPaidRows` returns new rows, so marks set in one case do not
  // reach the next.
  const rows = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', []);

  it('sums the unpaid principal and interest and points at the first unpaid row', () => {
    const summary = summarizeLoan(loan, markPaidRows(rows, paidMarks('L', [1, 2, 3])));
    const unpaid = rows.slice(3);
    expect(summary).toEqual({
      loanId: 'L',
      // Row 2 of this schedule is 113 471.51: its principal and interest parts add up to that.
      totalPaid: 340_414.55,
      totalRemaining: Math.round(unpaid.reduce((sum, row) => sum + row.principalPart, 0) * 100) / 100,
      totalInterestRemaining: Math.round(unpaid.reduce((sum, row) => sum + row.interestPart, 0) * 100) / 100,
      nextPaymentDate: rows[3]?.date,
      nextPaymentAmount: 113_471.52,
      payoffDate: '2027-04-10',
      percentPaid: 25,
      isClosed: false,
    });
    // The sums above are taken from the same rows, so they would follow an error in the schedule.
    // This figure is fixed: 1 200 000 less the 273 818.63 repaid by rows 1 to 3.
    expect(summary.totalRemaining).toBe(926_181.37);
  });

  it('takes the lowest unpaid number as next even when a later row is paid first', () => {
    const summary = summarizeLoan(loan, markPaidRows(rows, paidMarks('L', [1, 5])));
    expect(summary.nextPaymentDate).toBe(rows[1]?.date);
  });

  it('closes a loan whose every row is paid', () => {
    const summary = summarizeLoan(loan, markPaidRows(rows, paidMarks('L', upTo(12))));
    expect(summary).toMatchObject({
      isClosed: true,
      nextPaymentDate: null,
      nextPaymentAmount: null,
      percentPaid: 100,
    });
    expect(summary.totalRemaining).toBe(0);
  });

  // The share is counted against the agreed term, not the rows: 9 / 12 = 75 %. Closing looks only
  // at unpaid rows, and none are left.
  it('stays below 100 % when extra repayments shortened the schedule', () => {
    const short = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 300_000 },
    ]);
    const summary = summarizeLoan(loan, markPaidRows(short, paidMarks('L', upTo(9))));
    expect(summary).toMatchObject({ isClosed: true, percentPaid: 75 });
  });

  // No rows and no repayment before the first instalment leave the loan open; a term of 0 skips
  // the division and gives 0 %.
  it('is open with no payoff date for an empty schedule, and 0 % for a term of 0', () => {
    expect(summarizeLoan(makeLoan('Z', { termMonths: 0 }), [])).toMatchObject({
      payoffDate: '',
      isClosed: false,
      percentPaid: 0,
      nextPaymentDate: null,
    });
  });

  // Without rows, only the opening repayment can tell a settled loan from an empty schedule. With
  // one cent less repaid, the loan keeps a single row of 0.01 and stays open.
  it('closes a loan repaid in full before its first instalment, and leaves it out of reminders and totals', () => {
    const loans = [
      makeLoan('early', { startDate: localDate('2026-05-10') }),
      makeLoan('part', { startDate: localDate('2026-05-10') }),
    ];
    const extra = (loanId: string, amount: number) => ({
      id: `${loanId}-x`,
      loanId,
      afterPaymentNumber: 0,
      amount,
      createdAt: utcInstant('2026-05-01T08:00:00.000Z'),
    });
    const summaries = loanSummaries(loans, [], [extra('early', 1_200_000), extra('part', 1_199_999.99)]).map(
      ({ summary }) => summary,
    );
    expect(summaries.map((summary) => summary.isClosed)).toEqual([true, false]);
    expect(loanPortfolio(loans, summaries)).toMatchObject({
      activeLoanCount: 1,
      totalOutstanding: [{ currency: 'UZS', amount: 0.01 }],
    });
    // Noon on 10 May 2026, as months count from 0. The remaining cent is due that very day, so it
    // is within the three days ahead.
    expect(upcomingLoanPayments(loans, summaries, 3, new Date(2026, 4, 10, 12)).map((r) => r.loanId)).toEqual(
      ['part'],
    );
  });
});

describe('loanSummaries', () => {
  it('summarises every loan, archived ones included, with its own marks and extra repayments', () => {
    const loans = [makeLoan('A'), makeLoan('B', { archived: true })];
    const summaries = loanSummaries(
      loans,
      [...paidMarks('A', [1]), ...paidMarks('B', [1, 2])],
      [
        {
          id: 'x',
          loanId: 'A',
          afterPaymentNumber: 3,
          amount: 300_000,
          createdAt: utcInstant('2026-05-01T08:00:00.000Z'),
        },
      ],
    );
    // The extra repayment cuts A to nine rows, May 2026 to January 2027, while B keeps twelve. One
    // and two paid rows out of 12 months give 8.33 and 16.67 %.
    expect(summaries.map(({ loan, summary }) => [loan.id, summary.payoffDate, summary.percentPaid])).toEqual([
      ['A', '2027-01-10', 8.33],
      ['B', '2027-04-10', 16.67],
    ]);
  });
});

describe('loanPortfolio', () => {
  // The archived loan falls due on 1 May, before the open ones, so it would show as the nearest
  // date if it were not left out.
  const loans = [
    makeLoan('uzs'),
    makeLoan('usd', { currency: 'USD', principal: 1200, startDate: localDate('2026-06-01') }),
    makeLoan('closed', { startDate: localDate('2020-01-01') }),
    makeLoan('archived', { archived: true, startDate: localDate('2026-05-01') }),
    makeLoan('unknown', { currency: 'XXX', startDate: localDate('2026-05-05') }),
  ];
  const summaries = loanSummaries(loans, paidMarks('closed', upTo(12)), []).map(({ summary }) => summary);

  // The portfolio once converted the dollar loan into sums and shown the sum as sums alone.
  it('totals the active loans per currency and counts only the open ones', () => {
    const portfolio = loanPortfolio(loans, summaries);
    // A thousandth of 161 658.19 would round to 161.66; the dollar loan gives 161.65 because
    // interest is rounded to cents in each row before it is summed.
    expect(
      summaries.slice(0, 2).map((summary) => [summary.totalRemaining, summary.totalInterestRemaining]),
    ).toEqual([
      [1_200_000, 161_658.19],
      [1200, 161.65],
    ]);
    // Every currency keeps its figure, one without a rate too; the closed and the archived ones are left out.
    expect(portfolio).toEqual({
      totalOutstanding: [
        { currency: 'UZS', amount: 1_200_000 },
        { currency: 'USD', amount: 1200 },
        { currency: 'XXX', amount: 1_200_000 },
      ],
      totalInterestRemaining: [
        { currency: 'UZS', amount: 161_658.19 },
        { currency: 'USD', amount: 161.65 },
        { currency: 'XXX', amount: 161_658.19 },
      ],
      nearestPaymentDate: '2026-05-05',
      lastPayoffDate: '2027-05-01',
      activeLoanCount: 3,
    });
  });

  it('has no dates and nothing outstanding without active loans', () => {
    expect(loanPortfolio([makeLoan('a', { archived: true })], summaries)).toEqual({
      totalOutstanding: [],
      totalInterestRemaining: [],
      nearestPaymentDate: null,
      lastPayoffDate: null,
      activeLoanCount: 0,
    });
  });
});

describe('loanDisplayName', () => {
  beforeEach(() => installDictionary('en', { Кредит: 'Loan' }));

  // An empty title counts as missing, so the name falls through to the lender and then to the
  // dictionary word.
  it.each([
    [{ title: 'Ипотека', party: 'Банк' }, 'Ипотека'],
    [{ party: 'Банк' }, 'Банк'],
    [{ title: '' }, 'Loan'],
  ])('names %o as %s', (loan, name) => {
    expect(loanDisplayName(loan)).toBe(name);
  });
});
