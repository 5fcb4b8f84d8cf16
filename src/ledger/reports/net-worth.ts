import type { RateMap } from '../../core/currencies';
import {
  type ConvertedTotal,
  type CurrencyAmount,
  convertTotals,
  sumByCurrency,
} from '../../core/currency-totals';
import { roundMoney } from '../../core/money';
import { remainingOn } from '../../loans/loan-balance';
import type { Loan, ScheduleRow } from '../../loans/types';
import { type MonthKey, monthDateRange } from '../periods/month-keys';
import type { MonthAmount } from '../periods/trend-queries';
import { type ConvertedSeries, seriesOf } from '../periods/trend-series';

export interface NetWorthPoint {
  month: MonthKey;
  /** The accounts counted in the total at the month's end. */
  accounts: number;
  /** What others owe the person less what the person owes them. */
  debts: number;
  /** The principal the loans still owe by their schedules. */
  loans: number;
  total: number;
}

interface NetWorthInput {
  months: readonly MonthKey[];
  openings: readonly CurrencyAmount[];
  accountMoves: readonly MonthAmount[];
  debtNets: readonly MonthAmount[];
  loans: ReadonlyArray<{ loan: Loan; rows: readonly ScheduleRow[] }>;
  rates: RateMap;
  currency: string;
}

/** Running sums per currency of the months up to and including each asked month. */
function runningTotals(
  months: readonly MonthKey[],
  start: readonly CurrencyAmount[],
  moves: readonly MonthAmount[],
): CurrencyAmount[][] {
  const sorted = [...moves].sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0));
  const running = new Map<string, number>();
  for (const { currency, amount } of start) running.set(currency, (running.get(currency) ?? 0) + amount);
  let next = 0;
  return months.map((month) => {
    while (next < sorted.length && (sorted[next]?.month ?? '') <= month) {
      const move = sorted[next++];
      if (move) running.set(move.currency, (running.get(move.currency) ?? 0) + move.amount);
    }
    return [...running.entries()].map(([currency, amount]) => ({ currency, amount }));
  });
}

/**
 * Net worth at each month's end, in one currency: the accounts counted in the total, plus the debt book's
 * net, less the loans' remaining principal, each currency converted at the settings' rates.
 */
export function netWorthSeries(input: NetWorthInput): ConvertedSeries & { points: NetWorthPoint[] } {
  const { months, rates, currency } = input;
  const accounts = runningTotals(months, input.openings, input.accountMoves);
  const debts = runningTotals(months, [], input.debtNets);
  const used: ConvertedTotal[] = [];
  const convert = (amounts: readonly CurrencyAmount[]) => {
    const total = convertTotals(sumByCurrency(amounts), rates, currency);
    used.push(total);
    return total.amount;
  };
  const points = months.map((month, i) => {
    const end = monthDateRange(month).end;
    const owed = input.loans.map(({ loan, rows }) => ({
      currency: loan.currency,
      amount: remainingOn(loan, rows, end),
    }));
    const point = {
      month,
      accounts: convert(accounts[i] ?? []),
      debts: convert(debts[i] ?? []),
      loans: convert(owed),
    };
    return { ...point, total: roundMoney(point.accounts + point.debts - point.loans) };
  });
  return { points, ...seriesOf(used) };
}
