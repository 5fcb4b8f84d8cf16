import { describe, expect, it } from 'vitest';
import { defaultRates } from '../../core/currencies';
import { utcInstant } from '../../core/test-support';
import { startEngine } from '../../db/engine';
import { smallLedger } from '../../db/test-support';
import { loanSchedules } from '../../loans/loan-balance';
import { makeLoan, useTimeZone } from '../../loans/test-support';
import { monthKeysBetween } from '../periods/month-keys';
import { netWorthSeries } from './net-worth';
import { accountMonthMoves, debtMonthNets, firstOperationMonth, openingBalances } from './net-worth-queries';

const engine = await startEngine();

/** 1 200 000 at 0 % over 12 months from 10 May (100 000 a month), 300 000 repaid early after the first. */
const car = makeLoan('car', { annualRate: 0 });
const loans = loanSchedules(
  [car, makeLoan('old', { archived: true })],
  [
    {
      id: 'x',
      loanId: 'car',
      afterPaymentNumber: 1,
      amount: 300_000,
      createdAt: utcInstant('2026-05-10T09:00:00.000Z'),
    },
  ],
);

function series(currency: string) {
  const db = smallLedger(engine);
  const first = firstOperationMonth(db);
  return netWorthSeries({
    months: monthKeysBetween(first ?? '', '2026-06'),
    openings: openingBalances(db),
    accountMoves: accountMonthMoves(db),
    debtNets: debtMonthNets(db),
    loans,
    rates: defaultRates,
    currency,
  });
}

describe('net worth at each month end', () => {
  useTimeZone('Asia/Tashkent');

  it('adds the accounts in the total and the debt book and takes away the loans still owed, in UZS', () => {
    expect(series('UZS').points).toEqual([
      // The card: 1 000 000 + 2 000 000 − 300 000; the dollars: 100 − 20 at 12 600; Ali owes 200 000 (the
      // archived contact's entry and the account outside the total count nothing); the loan is not taken yet.
      { month: '2026-03', accounts: 3_708_000, debts: 200_000, loans: 0, total: 3_908_000 },
      // 100 000 spent, 1 260 000 sent for 100 $, 30 $ borrowed from Vali onto the dollars; the loan taken.
      { month: '2026-04', accounts: 3_986_000, debts: -178_000, loans: 1_200_000, total: 2_608_000 },
      // The zoned expense of 1 May, 10 $ out to the stash, 50 $ in, Ali paying 50 000 back onto the card;
      // the first instalment and the early repayment.
      { month: '2026-05', accounts: 4_490_000, debts: -228_000, loans: 800_000, total: 3_462_000 },
      { month: '2026-06', accounts: 4_490_000, debts: -228_000, loans: 700_000, total: 3_562_000 },
    ]);
  });

  it('leaves an archived account out as it leaves one outside the total', () => {
    const figures = (change: string) => {
      const db = smallLedger(engine);
      db.run(change);
      return { openings: openingBalances(db), moves: accountMonthMoves(db), debts: debtMonthNets(db) };
    };
    const archived = figures("UPDATE accounts SET archived = 1 WHERE id = 'dollars'");
    expect(archived).toEqual(figures("UPDATE accounts SET include_in_total = 0 WHERE id = 'dollars'"));
    expect(archived.openings.map((row) => row.currency)).toEqual(['UZS']);
  });

  it('converts every part to dollars at the same rates', () => {
    const { points, rates } = series('USD');
    expect(points[2]).toEqual({
      month: '2026-05',
      accounts: 356.35,
      debts: -18.1,
      loans: 63.49,
      total: 274.76,
    });
    expect(rates).toEqual([{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }]);
  });

  it('starts with the first operation or debt entry, and has none in an empty book', () => {
    const db = smallLedger(engine);
    expect(firstOperationMonth(db)).toBe('2026-03');
    db.run('DELETE FROM transactions');
    db.run('DELETE FROM debt_entries');
    expect(firstOperationMonth(db)).toBeNull();
  });
});
