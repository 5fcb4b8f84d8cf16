/*
 * Pins the month-by-month loan simulation through its public results: payoff order, month counts,
 * dates, interest and balance curves. Most cases feed hand-built summaries straight to the
 * functions, so the expected figures follow from small inputs. The shared A and B pair has the
 * smaller balance on the cheaper loan, which makes the two strategies pick different targets. The
 * currency cases go one step further and pass converted summaries back into the simulation.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../core/currencies';
import { localDate } from '../core/test-support';
import { compareStrategies, payoffBalances, payoffStrategy, summariesInCurrency } from './payoff';
import { makeLoan, testZones, useTimeZone } from './test-support';
import type { LoanSummary } from './types';

/**
 * The payoff code reads only the id, the remaining amount, the next instalment and the closed
 * flag; the other fields are fillers to satisfy the type.
 */
function summary(loanId: string, totalRemaining: number, nextPaymentAmount: number | null): LoanSummary {
  return {
    loanId,
    totalPaid: 0,
    totalRemaining,
    totalInterestRemaining: 0,
    nextPaymentDate: localDate('2026-06-01'),
    nextPaymentAmount,
    payoffDate: localDate('2027-06-01'),
    percentPaid: 0,
    isClosed: false,
  };
}

const loans = [makeLoan('A', { annualRate: 12 }), makeLoan('B', { annualRate: 24 })];
const summaries = [summary('A', 1000, 100), summary('B', 3000, 200)];
/**
 * The month index counts from 0, so this is 10 May at local noon.
 */
const now = new Date(2026, 4, 10, 12);

describe('payoffStrategy', () => {
  it('pays the smallest balance first with the snowball and the dearest rate first with the avalanche', () => {
    // Snowball puts the extra 100 on A, which closes in month 6; from month 7 B receives 200 + 100
    // + 100 = 400. In the avalanche A closes in month 11 on its minimum alone, yet stays second:
    // the order is that of the strategy, not of closing.
    expect(compareStrategies(loans, summaries, 100, now)).toEqual({
      snowball: {
        order: [
          { loanId: 'A', payoffMonth: 6 },
          { loanId: 'B', payoffMonth: 12 },
        ],
        totalMonths: 12,
        payoffDate: '2027-05-10',
        totalInterestPaid: 491.8,
      },
      avalanche: {
        order: [
          { loanId: 'B', payoffMonth: 12 },
          { loanId: 'A', payoffMonth: 11 },
        ],
        totalMonths: 12,
        payoffDate: '2027-05-10',
        totalInterestPaid: 440.08,
      },
    });
  });

  // A closes in month 11 on its own 100, and from month 12 that 100 joins B's 200.
  it('takes 16 months for the snowball without extra money', () => {
    expect(payoffStrategy(loans, summaries, 'snowball', 0, now).totalMonths).toBe(16);
  });

  it('stops after 600 months when the minimum payment never covers the interest', () => {
    // makeLoan defaults to 24 % a year, so month 1 adds 20 of interest against a payment of 10 and
    // the balance grows. The loan never closes, and its payoffMonth falls back to the months
    // simulated.
    const result = payoffStrategy([makeLoan('C')], [summary('C', 1000, 10)], 'snowball', 0, now);
    expect(result).toMatchObject({
      totalMonths: 600,
      order: [{ loanId: 'C', payoffMonth: 600 }],
      payoffDate: '2076-05-10',
    });
  });

  it('keeps the order of the loans list among equal balances and rates', () => {
    const twins = [makeLoan('X'), makeLoan('Y')];
    const equal = [summary('X', 500, 100), summary('Y', 500, 100)];
    for (const strategy of ['snowball', 'avalanche'] as const) {
      expect(payoffStrategy(twins, equal, strategy, 0, now).order.map((step) => step.loanId)).toEqual([
        'X',
        'Y',
      ]);
    }
  });

  it('leaves out archived, closed and repaid loans, and reports nothing without candidates', () => {
    const others = [
      makeLoan('archived', { archived: true }),
      makeLoan('closed'),
      makeLoan('repaid'),
      makeLoan('no-summary'),
    ];
    // The repaid loan is not flagged closed, so only its zero balance excludes it; 'no-summary'
    // gets no entry here at all.
    const theirs = [
      summary('archived', 900, 100),
      { ...summary('closed', 900, 100), isClosed: true },
      summary('repaid', 0, 100),
    ];
    expect(payoffStrategy(others, theirs, 'avalanche', 100, now)).toEqual({
      order: [],
      totalMonths: 0,
      payoffDate: '',
      totalInterestPaid: 0,
    });
  });

  it('counts a loan without a next instalment as having no minimum payment', () => {
    // The missing instalment becomes 0, so the extra 100 alone repays 300 in three months.
    const result = payoffStrategy(
      [makeLoan('A', { annualRate: 0 })],
      [summary('A', 300, null)],
      'snowball',
      100,
      now,
    );
    expect(result).toMatchObject({ totalMonths: 3, totalInterestPaid: 0 });
  });

  describe.each(testZones)('in %s', (zone) => {
    useTimeZone(zone);

    // The moments are built inside the test, once the zone is in force.
    it.each([
      ['2026-05-10 00:30', [2026, 4, 10, 0, 30], '2027-05-10'],
      ['2026-05-10 23:30', [2026, 4, 10, 23, 30], '2027-05-10'],
      ['2026-01-31 12:00', [2026, 0, 31, 12, 0], '2027-01-31'],
    ] as const)(
      'dates the payoff from the local day at %s',
      (_, [year, month, day, hour, minute], payoffDate) => {
        // In Tashkent 00:30 is still 9 May in UTC, and in New York 23:30 is already 11 May, so a
        // date taken from UTC would fail one case in each zone.
        const today = new Date(year, month, day, hour, minute);
        expect(payoffStrategy(loans, summaries, 'snowball', 100, today).payoffDate).toBe(payoffDate);
      },
    );
  });
});

describe('summariesInCurrency', () => {
  const pair = (loan: ReturnType<typeof makeLoan>, remaining: number, next: number) => ({
    loan,
    summary: summary(loan.id, remaining, next),
  });

  it('keeps loans of one currency as they are, in that currency and without a rate', () => {
    const dollars = [
      pair(makeLoan('A', { currency: 'USD' }), 100, 10),
      pair(makeLoan('B', { currency: 'USD' }), 200, 20),
    ];
    expect(summariesInCurrency(dollars, defaultRates)).toMatchObject({
      currency: 'USD',
      summaries: [{ totalRemaining: 100, nextPaymentAmount: 10 }, { totalRemaining: 200 }],
      rates: [],
    });
  });

  // Once the plain numbers were compared: the 100 $ loan looked smaller than the 1 000 000 UZS one and went first.
  it('converts loans of several currencies into sums, so the snowball orders them by what they are worth', () => {
    const mixed = [
      pair(makeLoan('sums'), 1_000_000, 100_000),
      pair(makeLoan('dollars', { currency: 'USD' }), 100, 10),
      pair(makeLoan('gold', { currency: 'XAU' }), 5, 1),
    ];
    // 100 USD at 12 600 becomes 1 260 000, above the 1 000 000 of the first loan. Gold has no rate
    // here and drops out; toMatchObject also compares array lengths, so a third summary would
    // fail.
    const inSums = summariesInCurrency(mixed, defaultRates);
    expect(inSums).toMatchObject({
      currency: 'UZS',
      summaries: [
        { loanId: 'sums', totalRemaining: 1_000_000 },
        { loanId: 'dollars', totalRemaining: 1_260_000, nextPaymentAmount: 126_000 },
      ],
      rates: [{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }],
    });
    // The loans come from the same result as the summaries, since gold was removed from both.
    const order = payoffStrategy(inSums.loans, inSums.summaries, 'snowball', 0, now).order;
    expect(order.map((step) => step.loanId)).toEqual(['sums', 'dollars']);
  });
});

describe('payoffBalances', () => {
  it('follows what the loans still owe month by month until the strategy closes them', () => {
    const snowball = payoffBalances(loans, summaries, 'snowball', 100);
    const avalanche = payoffBalances(loans, summaries, 'avalanche', 100);
    // Month 1 charges the same interest either way; from month 2 the avalanche's cut of the dearer loan shows.
    expect(snowball.slice(0, 3)).toEqual([4000, 3670, 3335.3]);
    expect(avalanche.slice(0, 3)).toEqual([4000, 3670, 3334.3]);
    // Thirteen points are the opening balance plus twelve month ends.
    expect([snowball.length, snowball.at(-1), avalanche.length, avalanche.at(-1)]).toEqual([13, 0, 13, 0]);
  });

  it('has no line when nothing is owed', () => {
    expect(payoffBalances([], [], 'snowball', 100)).toEqual([]);
  });
});
