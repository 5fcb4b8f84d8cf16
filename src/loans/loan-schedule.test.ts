/*
 * Pins the schedule builder to exact cent amounts, first on fixed loans for the three interest
 * methods, then on extra repayments, refused input, due dates and random loans. The amount checks
 * reduce the built rows to a few figures or to sums in whole cents, since row amounts are floats.
 * Due dates are checked once per test time zone, and the closing property replays the running
 * balance row by row, so nothing can get lost between rows.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildLoanSchedule, interestMethods, markPaidRows, maxLoanTermMonths } from './loan-schedule';
import { testZones, useTimeZone } from './test-support';
import type { ScheduleRow } from './types';

const parts = (row: ScheduleRow | undefined) =>
  row && [row.principalPart, row.interestPart, row.totalPayment];
/** A sum of row amounts taken in whole cents, so float dust cannot hide a cent. */
const centSum = (rows: readonly ScheduleRow[], amount: (row: ScheduleRow) => number) =>
  rows.reduce((sum, row) => sum + Math.round(amount(row) * 100), 0) / 100;
const interestSum = (rows: readonly ScheduleRow[]) => centSum(rows, (row) => row.interestPart);

describe('buildLoanSchedule', () => {
  // Each case lists principal, interest and total of rows 1 and 12, then the interest of the whole
  // loan. A month costs 2 %: differentiated interest falls from 24 000 to 2 000 in steps of 2 000,
  // 156 000 in all, while the simple method charges 24 000 twelve times.
  it.each([
    // The last total is its principal and interest parts, 111 246.58 + 2 224.93.
    ['annuity', [89471.52, 24000, 113471.52], [111246.58, 2224.93, 113471.51], 161658.19],
    ['differentiated', [100000, 24000, 124000], [100000, 2000, 102000], 156000],
    ['simple', [100000, 24000, 124000], [100000, 24000, 124000], 288000],
  ])('computes the %s rows of 1 200 000 at 24 %% over 12 months', (method, first, last, interest) => {
    const rows = buildLoanSchedule(method, 1_200_000, 24, 12, '2026-05-10', []);
    expect(rows).toHaveLength(12);
    expect(parts(rows[0])).toEqual(first);
    expect(parts(rows[11])).toEqual(last);
    expect(interestSum(rows)).toBe(interest);
    expect(rows[11]?.remainingBalance).toBe(0);
    expect(centSum(rows, (row) => row.principalPart)).toBe(1_200_000);
  });

  // The principal part grows by the monthly 2 % and by 2 % of the extra repayment: 93 086.17
  // becomes 94 947.89 + 6 000 = 100 947.89 in row 4. The interest is lower by the same 6 000, so
  // the instalment holds and the loan ends at row 9 instead of 12.
  it('shortens the annuity after an early repayment of 300 000 and keeps the instalment', () => {
    const rows = buildLoanSchedule('annuity', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 300_000 },
    ]);
    // The extra repayment is booked in the row it follows: 113 471.52 + 300 000 is that row's
    // total.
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

  // Amounts with the same number are added before the walk. The one after instalment 11 has no
  // effect because the loan is repaid at row 9.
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

  // Three rows of 100 000 and the extra leave 650 000, six more rows leave 50 000, and row 10 is
  // capped at that. The interest stays 24 000, fixed from the full principal and term.
  it('ends the simple method with an extra repayment of 250 000 at row 10', () => {
    const rows = buildLoanSchedule('simple', 1_200_000, 24, 12, '2026-05-10', [
      { afterPaymentNumber: 3, amount: 250_000 },
    ]);
    expect(rows).toHaveLength(10);
    expect(parts(rows[9])).toEqual([50_000, 24_000, 74_000]);
  });

  // The instalment stays 340.02 because the principal part takes over the 1.00 of interest saved
  // on the repaid 100: 331.02 + 9.00 instead of 330.02 + 10.00.
  it('starts from a balance lowered by a repayment before the first instalment, with the instalment of the full loan', () => {
    const rows = buildLoanSchedule('annuity', 1000, 12, 3, '2026-05-10', [
      { afterPaymentNumber: 0, amount: 100 },
    ]);
    // The last row repays the shown balance of 234.65 with 2.35 interest.
    expect(rows.map((row) => row.totalPayment)).toEqual([340.02, 340.02, 237]);
    expect(rows[0]?.interestPart).toBe(9);
    expect(rows[2]?.remainingBalance).toBe(0);
  });

  it('repays no more than the balance when an extra repayment exceeds it', () => {
    const rows = buildLoanSchedule('differentiated', 1000, 12, 4, '2026-05-10', [
      { afterPaymentNumber: 1, amount: 5000 },
    ]);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      principalPart: 250,
      interestPart: 10,
      totalPayment: 1010,
      remainingBalance: 0,
    });
    // A balance of 0 before row 1 stops the walk at once; only a schedule with extra repayments
    // tests the balance there.
    expect(
      buildLoanSchedule('annuity', 1000, 12, 4, '2026-05-10', [{ afterPaymentNumber: 0, amount: 1000 }]),
    ).toEqual([]);
  });

  // At a rate of 0 the annuity formula would divide 0 by 0, so the builder takes principal / term
  // instead, and the three methods agree.
  it.each(interestMethods)('repays the whole principal without interest at a rate of 0 (%s)', (method) => {
    const rows = buildLoanSchedule(method, 1000, 0, 3, '2026-05-10', []);
    // Each principal part is the drop of the balance in whole cents: 1000.00, 666.67, 333.33, 0.00.
    expect(rows.map((row) => [row.principalPart, row.interestPart, row.totalPayment])).toEqual([
      [333.33, 0, 333.33],
      [333.34, 0, 333.34],
      [333.33, 0, 333.33],
    ]);
    expect(rows.map((row) => row.remainingBalance)).toEqual([666.67, 333.33, 0]);
  });

  it.each([
    ['differentiated', 1e9, 24, 600],
    ['annuity', 1e9, 60, 360],
    ['annuity', 1e9, 0.0001, 600],
    ['simple', 999_999_999.99, 48, 601 / 2],
  ])('repays %s %d at %d %% over %d months to the cent, without drift', (method, principal, rate, term) => {
    const rows = buildLoanSchedule(method, principal, rate, term, '2026-05-10', []);
    expect(rows).toHaveLength(Math.floor(term));
    expect(centSum(rows, (row) => row.principalPart)).toBe(principal);
    expect(centSum(rows, (row) => row.totalPayment)).toBe(
      centSum(rows, (row) => row.principalPart + row.interestPart),
    );
    expect(rows.at(-1)?.remainingBalance).toBe(0);
    // Only the annuity has a level instalment. Rounding the parts separately may move a total by a
    // cent, and 0.011 leaves room for float error in the subtraction.
    if (method === 'annuity') {
      const instalment = rows[0]?.totalPayment ?? 0;
      for (const row of rows) expect(Math.abs(row.totalPayment - instalment)).toBeLessThanOrEqual(0.011);
    }
  });

  it('computes no schedule for a term beyond a hundred years', () => {
    expect(buildLoanSchedule('annuity', 1000, 12, maxLoanTermMonths, '2026-05-10', [])).toHaveLength(1200);
    expect(buildLoanSchedule('annuity', 1000, 12, maxLoanTermMonths + 1, '2026-05-10', [])).toEqual([]);
    expect(buildLoanSchedule('annuity', 1000, 12, 12_000_000, '2026-05-10', [])).toEqual([]);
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

  // The method name is checked only without extra repayments. In the walk, a name other than
  // annuity or differentiated falls to the simple branch.
  it('computes an unknown method like the simple one once extra repayments are given', () => {
    const extras = [{ afterPaymentNumber: 2, amount: 100 }];
    expect(buildLoanSchedule('balloon', 1000, 12, 6, '2026-05-10', extras)).toEqual(
      buildLoanSchedule('simple', 1000, 12, 6, '2026-05-10', extras),
    );
  });

  // Rows are counted while k <= 2.5, so row 2 is the last, and it clears the balance because the
  // last number is 2.5 rounded down.
  it('emits as many rows as whole months for a fractional term, the last one repaying the rest', () => {
    const rows = buildLoanSchedule('annuity', 1000, 12, 2.5, '2026-05-10', []);
    expect(rows).toHaveLength(2);
    expect(rows.at(-1)?.remainingBalance).toBe(0);
  });

  describe.each(testZones)('due dates in %s', (zone) => {
    useTimeZone(zone);

    // Each date is derived from the one before, not from the start: 31 February 2026 becomes 3
    // March, and the 3rd is carried on.
    it('rolls a missing day forward and keeps the new day afterwards', () => {
      const dates = buildLoanSchedule('annuity', 1000, 12, 5, '2026-01-31', []).map((row) => row.date);
      expect(dates).toEqual(['2026-01-31', '2026-03-03', '2026-04-03', '2026-05-03', '2026-06-03']);
    });

    // In the leap year 2024 the missing 31 February lands on 2 March. 29 March and 25 October 2026
    // are days when European clocks change, where adding hours instead of calendar months could
    // slip a day.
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
    // With the flag taken off, the result must equal the input, which also shows that the given
    // rows were not changed in place.
    expect(marked.map(({ paid: _, ...row }) => row)).toEqual(rows);
  });
});

describe('schedule invariants', () => {
  // Money is drawn as whole cents, so the expected balances are exact integers. Extra repayments
  // may share a number, exceed the balance or lie past the end of the term.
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

  it('repays exactly the principal, to the cent, with its principal parts and extra repayments', () => {
    fc.assert(
      fc.property(loanInput, ({ method, principalCents, rateBasisPoints, term, extras }) => {
        const principal = principalCents / 100;
        const repayments = extras.map(({ afterPaymentNumber, cents }) => ({
          afterPaymentNumber,
          amount: cents / 100,
        }));
        // Repayments numbered 0 are taken before row 1 and appear in no row, so they come off the
        // starting balance here.
        const opening = extras
          .filter((extra) => extra.afterPaymentNumber === 0)
          .reduce((sum, extra) => sum + extra.cents, 0);
        const rows = buildLoanSchedule(
          method,
          principal,
          rateBasisPoints / 100,
          term,
          '2026-01-31',
          repayments,
        );

        let previous = Math.max(0, principalCents - opening);
        for (const row of rows) {
          const cents = (amount: number) => Math.round(amount * 100);
          const [principalPart, interest, total, remaining] = [
            cents(row.principalPart),
            cents(row.interestPart),
            cents(row.totalPayment),
            cents(row.remainingBalance),
          ];
          // The shown balance falls by the principal part and the extra repayment taken after the row.
          expect(remaining).toBe(previous - (total - interest));
          expect(principalPart).toBeGreaterThanOrEqual(0);
          expect(total - interest).toBeGreaterThanOrEqual(principalPart);
          previous = remaining;
        }
        expect(rows.length).toBeLessThanOrEqual(term);
        // Holds the balance after the last row, or the opening balance when there are no rows;
        // either must be 0.
        expect(previous).toBe(0);
      }),
      { numRuns: 300 },
    );
  });
});
