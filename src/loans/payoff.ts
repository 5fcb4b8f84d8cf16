import { normalizeCurrencyCode, type RateMap } from '../core/currencies';
import { convertTotals, type RateUsed, ratesOf } from '../core/currency-totals';
import { toLocalDateText } from '../core/dates';
import { roundMoney } from '../core/money';
import { addCalendarMonths } from './loan-dates';
import { activeLoans } from './loan-summary';
import type { Loan, LoanSummary, LoanWithSummary, PayoffStrategyName, StrategyResult } from './types';

/** The simulation gives up after 50 years: a minimum payment below the interest would otherwise never end it. */
const maxPayoffMonths = 600;

/** A balance this small counts as repaid. */
const closedBalance = 0.01;

interface SimulatedLoan {
  loanId: string;
  balance: number;
  minimumPayment: number;
  monthlyRate: number;
  closedInMonth: number | null;
}

function candidates(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  strategy: PayoffStrategyName,
): SimulatedLoan[] {
  const open = activeLoans(loans, summaries).filter(
    ({ summary }) => !summary.isClosed && summary.totalRemaining > 0,
  );
  // Array sort is stable, so ties keep the order of the loans list.
  if (strategy === 'snowball') open.sort((a, b) => a.summary.totalRemaining - b.summary.totalRemaining);
  else open.sort((a, b) => b.loan.annualRate - a.loan.annualRate);
  return open.map(({ loan, summary }) => ({
    loanId: loan.id,
    balance: summary.totalRemaining,
    minimumPayment: summary.nextPaymentAmount ?? 0,
    monthlyRate: loan.annualRate / 12 / 100,
    closedInMonth: null,
  }));
}

interface Simulation {
  simulated: SimulatedLoan[];
  months: number;
  interestPaid: number;
}

/**
 * A month-by-month what-if: every open loan gets its minimum payment, and the free money (the extra per month plus
 * the minimums of loans already closed) goes to the first open loan in strategy order. Currencies are not converted.
 * `afterMonth` hears what all loans still owe at the end of each month.
 */
function simulate(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  strategy: PayoffStrategyName,
  extraPerMonth: number,
  afterMonth?: (owed: number) => void,
): Simulation {
  const simulated = candidates(loans, summaries, strategy);
  let month = 0;
  let interestPaid = 0;
  while (month < maxPayoffMonths && simulated.some((loan) => loan.closedInMonth === null)) {
    month += 1;
    const pool = simulated.reduce(
      (total, loan) =>
        loan.closedInMonth !== null && loan.closedInMonth < month ? total + loan.minimumPayment : total,
      extraPerMonth,
    );
    const target = simulated.find((loan) => loan.closedInMonth === null);
    for (const loan of simulated) {
      if (loan.closedInMonth !== null) continue;
      const interest = loan.balance * loan.monthlyRate;
      interestPaid += interest;
      const payment = loan.minimumPayment + (loan === target ? pool : 0);
      loan.balance = Math.max(0, loan.balance + interest - payment);
      if (loan.balance <= closedBalance) {
        loan.balance = 0;
        loan.closedInMonth = month;
      }
    }
    afterMonth?.(simulated.reduce((total, loan) => total + loan.balance, 0));
  }
  return { simulated, months: month, interestPaid };
}

export function payoffStrategy(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  strategy: PayoffStrategyName,
  extraPerMonth: number,
  now: Date = new Date(),
): StrategyResult {
  const { simulated, months, interestPaid } = simulate(loans, summaries, strategy, extraPerMonth);
  if (simulated.length === 0) return { order: [], totalMonths: 0, payoffDate: '', totalInterestPaid: 0 };
  return {
    order: simulated.map((loan) => ({ loanId: loan.loanId, payoffMonth: loan.closedInMonth ?? months })),
    totalMonths: months,
    // Counted from the local calendar day, as the user reads "today"; the UTC date is a day off near midnight.
    payoffDate: addCalendarMonths(toLocalDateText(now), months),
    totalInterestPaid: roundMoney(interestPaid),
  };
}

/** What all the loans still owe now and at the end of each month of the strategy, for its line on a chart. */
export function payoffBalances(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  strategy: PayoffStrategyName,
  extraPerMonth: number,
): number[] {
  const start = candidates(loans, summaries, strategy).reduce((total, loan) => total + loan.balance, 0);
  const owed = [roundMoney(start)];
  simulate(loans, summaries, strategy, extraPerMonth, (total) => owed.push(roundMoney(total)));
  return owed.length === 1 && start === 0 ? [] : owed;
}

export function compareStrategies(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  extraPerMonth: number,
  now: Date = new Date(),
): { snowball: StrategyResult; avalanche: StrategyResult } {
  return {
    snowball: payoffStrategy(loans, summaries, 'snowball', extraPerMonth, now),
    avalanche: payoffStrategy(loans, summaries, 'avalanche', extraPerMonth, now),
  };
}

/**
 * The loans' summaries with their amounts in one currency, for the comparison: its free money moves from a
 * closed loan to the next, and the snowball orders by remaining amount, which only means something in one
 * currency. That is the loans' own currency when they share one, else sums at the stored rates, named beside
 * the result; a loan whose currency has no rate is then left out.
 */
export function summariesInCurrency(
  open: readonly LoanWithSummary[],
  rates: RateMap,
): { currency: string; loans: Loan[]; summaries: LoanSummary[]; rates: RateUsed[] } {
  const currencies = new Set(open.map(({ loan }) => normalizeCurrencyCode(loan.currency || 'UZS')));
  const target = currencies.size === 1 ? ([...currencies][0] as string) : 'UZS';
  const kept: LoanWithSummary[] = [];
  const converted = [];
  for (const { loan, summary } of open) {
    const currency = loan.currency || 'UZS';
    const inTarget = (amount: number) => convertTotals([{ currency, amount }], rates, target);
    const remaining = inTarget(summary.totalRemaining);
    const next = inTarget(summary.nextPaymentAmount ?? 0);
    if (remaining.unconverted.length > 0 || next.unconverted.length > 0) continue;
    converted.push(remaining, next);
    kept.push({
      loan,
      summary: {
        ...summary,
        totalRemaining: remaining.amount,
        nextPaymentAmount: summary.nextPaymentAmount === null ? null : next.amount,
      },
    });
  }
  return {
    currency: target,
    loans: kept.map(({ loan }) => loan),
    summaries: kept.map(({ summary }) => summary),
    rates: ratesOf(...converted),
  };
}
