/*
 * Compares annuity schedules with spreadsheet results kept in a fixture, repeating every case in
 * each test zone. Dates are checked as one list, then the amounts row by row after rounding to
 * cents.
 */
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import reference from './fixtures/annuity-reference.json';
import { buildLoanSchedule } from './loan-schedule';
import { testZones, useTimeZone } from './test-support';

const amounts = ['principalPart', 'interestPart', 'totalPayment', 'remainingBalance'] as const;

/** The fixture holds LibreOffice's unrounded values; `+ 0` turns the −0 of a float-dust balance into 0. */
const toCents = (value: number) => roundMoney(value) + 0;

describe.each(testZones)('the annuity schedule against LibreOffice Calc in %s', (zone) => {
  useTimeZone(zone);

  it.each(reference.cases)(
    '$principal at $annualRate % over $termMonths months from $startDate',
    ({ principal, annualRate, termMonths, startDate, rows }) => {
      const schedule = buildLoanSchedule('annuity', principal, annualRate, termMonths, startDate, []);
      // Comparing whole lists also catches surplus rows, which the loop over the expected rows
      // would miss.
      expect(schedule.map((row) => row.date)).toEqual(rows.map((row) => row.date));
      for (const [index, expected] of rows.entries()) {
        const row = schedule[index];
        expect(row?.paymentNumber).toBe(expected.paymentNumber);
        for (const amount of amounts) {
          // `toBe` tells −0 from 0, which is why the expected value goes through `toCents`.
          expect(row?.[amount], `${amount} of row ${index + 1}`).toBe(toCents(expected[amount]));
        }
      }
    },
  );
});
