import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import reference from './fixtures/annuity-reference.json';
import { buildLoanSchedule } from './loan-schedule';
import { testZones, useTimeZone } from './test-support';

/** The fixture holds LibreOffice's unrounded values; `+ 0` turns the −0 of a float-dust balance into 0. */
const toCents = (value: number) => roundMoney(value) + 0;
const centsApart = (a: number, b: number) => Math.round(Math.abs(a - b) * 100);

describe.each(testZones)('the annuity schedule against LibreOffice Calc in %s', (zone) => {
  useTimeZone(zone);

  // The balances and interest parts are Calc's rounded to the cent. A principal part is the drop of the cent
  // balance and the total its cent parts, so each may lie a cent from Calc's own rounding of PPMT and PMT.
  it.each(reference.cases)(
    '$principal at $annualRate % over $termMonths months from $startDate',
    ({ principal, annualRate, termMonths, startDate, rows }) => {
      const schedule = buildLoanSchedule('annuity', principal, annualRate, termMonths, startDate, []);
      expect(schedule.map((row) => row.date)).toEqual(rows.map((row) => row.date));
      for (const [index, expected] of rows.entries()) {
        const row = schedule[index];
        const label = `row ${index + 1}`;
        expect(row?.paymentNumber).toBe(expected.paymentNumber);
        expect(row?.remainingBalance, `balance of ${label}`).toBe(toCents(expected.remainingBalance));
        expect(row?.interestPart, `interest of ${label}`).toBe(toCents(expected.interestPart));
        expect(
          centsApart(row?.principalPart ?? 0, expected.principalPart),
          `principal of ${label}`,
        ).toBeLessThanOrEqual(1);
        expect(
          centsApart(row?.totalPayment ?? 0, expected.totalPayment),
          `total of ${label}`,
        ).toBeLessThanOrEqual(1);
      }
    },
  );
});
