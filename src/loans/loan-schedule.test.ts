/*
 * Pins down the loan schedule with worked rows for the interest methods, with edge cases of term,
 * start date and extra repayments, and with random loans. The cases pass a method, principal,
 * yearly percentage, number of months, start date and extra repayments to `buildLoanSchedule` and
 * inspect the rows it returns. `markPaidRows` is then tested on such rows. The property at the end
 * checks that the sums add up over combinations the fixed examples cannot cover.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import { buildLoanSchedule, interestMethods, markPaidRows } from './loan-schedule';
import { testZones, useTimeZone } from './test-support';
import type { ScheduleRow } from './types';

/**
 * Gives undefined for a row that does not exist, so the assertion fails with a plain difference
 * and does not throw here.
 */
const parts = (row: ScheduleRow | undefined) =>
  row && [row.principalPart, row.interestPart, row.totalPayment];
/**
 * Rounding the sum to cents removes the float error of the addition, so `toBe` can be used on it.
 */
const interestSum = (rows: readonly ScheduleRow[]) =>
  Math.round(rows.reduce((sum, row) => sum + row.interestPart, 0) * 100) / 100;

describe('buildLoanSchedule', () => {
  // 24 % a year is 2 % a month, so the first interest is 24 000 in all three. In the last row the
  // differentiated method charges 2 % of the remaining 100 000, which is 2000, while the simple
  // one still charges 2 % of the full principal, 12 × 24 000 = 288 000 in total.
  it.each([
    ['annuity', [89471.52, 24000, 113471.52], [111246.58, 2224.93, 113471.52], 161658.19],
    ['differentiated', [100000, 24000, 124000], [100000, 2000, 102000], 156000],
    ['simple', [100000, 24000, 124000], [100000, 24000, 124000], 288000],
  ])('computes the %s rows of 1 200 000 at 24 %% over 12 months', (method, first, last, interest) => {
    const rows = buildLoanSchedule(method, 1_200_000, 24, 12, '2026-05-10', []);
    expect(rows).toHaveLength(12);
    expect(parts(rows[0])).toEqual(first);
    expect(parts(rows[11])).toEqual(last);
    expect(interestSum(rows)).toBe(interest);
    expect(rows[11]?.remainingBalance).toBe(0);
  });

  it('shortens the annuity after an early repayment of 300 000 and keeps the instalment', () => {
    const rows = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 300_000 },
    ]);
    // The extra sum is part of the row's total: 113 471.52 + 300 000. The next interest is 2 % of
    // the lowered balance, 626 181.37 × 0.02 = 12 523.63, so more of the unchanged instalment goes
    // to principal.
    expect(rows[2]).toMatchObject({ totalPayment: 413_471.52, remainingBalance: 626_181.37 });
    expect(parts(rows[3])).toEqual([100_947.89, 12_523.63, 113_471.52]);
    expect(rows).toHaveLength(9);
    expect(rows[8]).toMatchObject({
      paymentNumber: 9,
      principalPart: 100_844.51,
      interestPart: 2016.89,
      totalPayment: 102_861.4,
      remainingBalance: 0,
    });
  });

  // The repayment after instalment 11 has no effect because the 300 000 already ends the schedule
  // at row 9.
  it('adds up several extra repayments after one instalment and ignores those the schedule never reaches', () => {
    const split = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 100_000 },
      { afterPaymentNumber: 3, amount: 200_000 },
      { afterPaymentNumber: 11, amount: 5_000 },
    ]);
    const whole = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 300_000 },
    ]);
    expect(split).toEqual(whole);
  });

  // Three rows leave 900 000 and the extra lowers that to 650 000. Rows 4 to 9 repay 600 000, so
  // row 10 holds the last 50 000, with interest still on the full principal.
  it('ends the simple method with an extra repayment of 250 000 at row 10', () => {
    const rows = buildLoanSchedule('simple', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 250_000 },
    ]);
    expect(rows).toHaveLength(10);
    expect(parts(rows[9])).toEqual([50_000, 24_000, 74_000]);
  });

  it('starts from a balance lowered by a repayment before the first instalment, with the instalment of the full loan', () => {
    const rows = buildLoanSchedule('annuity', 1000, 12, 3, '2026-05-10', [
      { afterPaymentNumber: 0, amount: 100 },
    ]);
    // 340.02 is the instalment for 1000, not for the 900 actually owed. The last row is smaller:
    // the remaining balance of about 234.65 plus 1 % interest.
    expect(rows.map((row) => row.totalPayment)).toEqual([340.02, 340.02, 236.99]);
    expect(rows[0]?.interestPart).toBe(9);
    expect(rows[2]?.remainingBalance).toBe(0);
  });

  it('repays no more than the balance when an extra repayment exceeds it', () => {
    const rows = buildLoanSchedule('differentiated', 1000, 12, 4, '2026-05-10', [
      { afterPaymentNumber: 1, amount: 5000 },
    ]);
    expect(rows).toHaveLength(1);
    // After the principal part of 250 the balance is 750, so only 750 of the 5000 is taken: 250 +
    // 10 + 750 = 1010.
    expect(rows[0]).toMatchObject({
      principalPart: 250,
      interestPart: 10,
      totalPayment: 1010,
      remainingBalance: 0,
    });
    expect(
      buildLoanSchedule('annuity', 1000, 12, 4, '2026-05-10', [{ afterPaymentNumber: 0, amount: 1000 }]),
    ).toEqual([]);
  });

  it.each(interestMethods)('gives equal instalments without interest at a rate of 0 (%s)', (method) => {
    const rows = buildLoanSchedule(method, 1000, 0, 3, '2026-05-10', []);
    expect(rows.map((row) => [row.principalPart, row.interestPart, row.totalPayment])).toEqual([
      [333.33, 0, 333.33],
      [333.33, 0, 333.33],
      [333.33, 0, 333.33],
    ]);
    // Balances are carried unrounded. Subtracting the rounded 333.33 twice from 1000 would give
    // 333.34 in the second row and leave a cent at the end.
    expect(rows.map((row) => row.remainingBalance)).toEqual([666.67, 333.33, 0]);
  });

  it.each([
    ['a term of 0', 'annuity', 0, '2026-05-10', []],
    ['a negative term', 'simple', -3, '2026-05-10', []],
    ['an unknown method', 'balloon', 12, '2026-05-10', []],
    ['a start that is no date', 'annuity', 12, 'soon', []],
    [
      'a term of 0 with extra repayments',
      'annuity',
      0,
      '2026-05-10',
      [{ afterPaymentNumber: 1, amount: 10 }],
    ],
  ])('is empty for %s', (_, method, term, start, extras) => {
    expect(buildLoanSchedule(method, 1000, 12, term, start, extras)).toEqual([]);
  });

  it('computes an unknown method like the simple one once extra repayments are given', () => {
    const extras = [{ afterPaymentNumber: 2, amount: 100 }];
    expect(buildLoanSchedule('balloon', 1000, 12, 6, '2026-05-10', extras)).toEqual(
      buildLoanSchedule('simple', 1000, 12, 6, '2026-05-10', extras),
    );
  });

  it('emits as many rows as whole months for a fractional term', () => {
    expect(buildLoanSchedule('annuity', 1000, 12, 2.5, '2026-05-10', [])).toHaveLength(2);
  });

  describe.each(testZones)('due dates in %s', (zone) => {
    useTimeZone(zone);

    it('rolls a missing day forward and keeps the new day afterwards', () => {
      const dates = buildLoanSchedule('annuity', 1000, 12, 5, '2026-01-31', []).map((row) => row.date);
      // 31 February is three days past the end of a common-year February, hence 3 March. Later
      // dates step from the previous row; counted from the start date, the third would be 31
      // March.
      expect(dates).toEqual(['2026-01-31', '2026-03-03', '2026-04-03', '2026-05-03', '2026-06-03']);
    });

    // Covers a leap year, where the overflow is two days, the two days in 2026 on which European
    // clocks change, a start text with a time of day, and a step across the year end.
    it.each([
      ['2024-01-31', ['2024-01-31', '2024-03-02', '2024-04-02']],
      ['2026-03-29', ['2026-03-29', '2026-04-29', '2026-05-29']],
      ['2026-10-25T23:30', ['2026-10-25', '2026-11-25', '2026-12-25']],
      ['2026-12-15', ['2026-12-15', '2027-01-15', '2027-02-15']],
    ])('dates the rows of a loan starting %s', (start, expected) => {
      expect(buildLoanSchedule('differentiated', 900, 10, 3, start, []).map((row) => row.date)).toEqual(
        expected,
      );
    });
  });
});

describe('markPaidRows', () => {
  it('flags exactly the rows that carry a paid mark and ignores marks without a row', () => {
    const rows = buildLoanSchedule('annuity', 1000, 12, 4, '2026-05-10', []);
    const marked = markPaidRows(rows, [{ paymentNumber: 1 }, { paymentNumber: 3 }, { paymentNumber: 9 }]);
    expect(marked.map((row) => row.paid)).toEqual([true, false, true, false]);
    // With the flag removed the rows must equal the input, which shows that marking changes
    // nothing else.
    expect(marked.map(({ paid: _, ...row }) => row)).toEqual(rows);
  });
});

describe('schedule invariants', () => {
  // Money is generated as whole cents and rates as hundredths of a percent, so 10 000 means 100 %.
  // `afterPaymentNumber` may exceed the term, which also exercises repayments that are never
  // reached.
  const loanInput = fc.record({
    method: fc.constantFrom(...interestMethods),
    principalCents: fc.integer({ min: 100, max: 100_000_000_000 }),
    rateBasisPoints: fc.integer({ min: 0, max: 10_000 }),
    term: fc.integer({ min: 1, max: 360 }),
    extras: fc.array(
      fc.record({
        afterPaymentNumber: fc.integer({ min: 0, max: 40 }),
        cents: fc.integer({ min: 1, max: 50_000_000_000 }),
      }),
      { maxLength: 6 },
    ),
  });

  it('repays exactly the principal with its principal parts and extra repayments, and never raises the balance', () => {
    fc.assert(
      fc.property(loanInput, ({ method, principalCents, rateBasisPoints, term, extras }) => {
        const principal = principalCents / 100;
        const repayments = extras.map(({ afterPaymentNumber, cents }) => ({
          afterPaymentNumber,
          amount: cents / 100,
        }));
        // Several repayments can share one instalment number, so they are summed before being
        // compared with the balance.
        const extraAfter = (n: number) =>
          repayments
            .filter((extra) => extra.afterPaymentNumber === n)
            .reduce((sum, extra) => sum + extra.amount, 0);
        const rows = buildLoanSchedule(
          method,
          principal,
          rateBasisPoints / 100,
          term,
          '2026-01-31',
          repayments,
        );

        // A repayment before the first instalment has no row of its own, so it is counted here. It
        // is capped at the principal: 1500 against 1000 gives an opening balance of 0 and 1000
        // repaid.
        const opening = Math.max(0, principal - extraAfter(0));
        let repaid = principal - opening;
        // Rounded like the balances in the rows, so that float error in the subtraction cannot
        // fail the first comparison.
        let previous = roundMoney(opening);
        for (const row of rows) {
          expect(row.remainingBalance).toBeLessThanOrEqual(previous);
          // An extra repayment takes its full sum unless the balance left after the principal part is smaller.
          repaid +=
            row.principalPart +
            Math.min(extraAfter(row.paymentNumber), Math.max(0, previous - row.principalPart));
          previous = row.remainingBalance;
        }
        // Extra repayments may shorten the schedule but must not lengthen it.
        expect(rows.length).toBeLessThanOrEqual(term);
        // A schedule with no rows counts as fully repaid, which happens when the opening repayment
        // covers the whole principal.
        expect(rows.at(-1)?.remainingBalance ?? 0).toBeLessThanOrEqual(0.01);
        // Half a cent per rounded principal part, and a cent for the one capped repayment read from rounded rows.
        expect(Math.abs(repaid - principal)).toBeLessThanOrEqual(
          0.005 * rows.length + 0.01 + principal * 1e-12,
        );
      }),
      { numRuns: 300 },
    );
  });
});
