import { sumByCurrency } from '../core/currency-totals';
import type { LocalDate } from '../core/dates';
import { roundMoney } from '../core/money';
import { shownName } from '../core/names';
import { translate } from '../i18n/translate';
import { buildLoanSchedule, markPaidRows } from './loan-schedule';
import type {
  ExtraRepayment,
  Loan,
  LoanExtraPayment,
  LoanPayment,
  LoanPortfolio,
  LoanSummary,
  LoanWithSummary,
  ScheduleRow,
} from './types';

/** The title, else the lender, else the translated built-in name. */
export function loanDisplayName(loan: Pick<Loan, 'title' | 'party'>): string {
  // `||` rather than `??`, so an empty title or lender also falls through to the next choice.
  return loan.title || loan.party || translate('Кредит');
}

function repaidUpFront(principal: number, extras: readonly ExtraRepayment[]): boolean {
  const opening = extras.reduce(
    (total, extra) => total + (extra.afterPaymentNumber === 0 ? extra.amount : 0),
    0,
  );
  return opening > 0 && roundMoney(principal - opening) <= 0;
}

function sum(rows: readonly ScheduleRow[], part: (row: ScheduleRow) => number): number {
  return roundMoney(rows.reduce((total, row) => total + part(row), 0));
}

/**
 * `extras` are the loan's extra repayments: a loan repaid in full before its first instalment has no rows at all,
 * and is closed rather than open with nothing to pay.
 */
export function summarizeLoan(
  loan: Pick<Loan, 'id' | 'termMonths' | 'principal'>,
  rows: readonly ScheduleRow[],
  extras: readonly ExtraRepayment[] = [],
): LoanSummary {
  const paid = rows.filter((row) => row.paid);
  const unpaid = rows.filter((row) => !row.paid).sort((a, b) => a.paymentNumber - b.paymentNumber);
  const next = unpaid[0];
  return {
    loanId: loan.id,
    totalPaid: sum(paid, (row) => row.totalPayment),
    totalRemaining: sum(unpaid, (row) => row.principalPart),
    totalInterestRemaining: sum(unpaid, (row) => row.interestPart),
    nextPaymentDate: next ? next.date : null,
    nextPaymentAmount: next ? next.totalPayment : null,
    payoffDate: rows.at(-1)?.date ?? '',
    percentPaid: loan.termMonths ? roundMoney((paid.length / loan.termMonths) * 100) : 0,
    isClosed: rows.length > 0 ? unpaid.length === 0 : repaidUpFront(loan.principal, extras),
  };
}

/** One summary per loan, archived ones included, in the order of the loans list. */
export function loanSummaries(
  loans: readonly Loan[],
  payments: readonly LoanPayment[],
  extraPayments: readonly LoanExtraPayment[],
): LoanWithSummary[] {
  return loans.map((loan) => {
    const extras = extraPayments
      .filter((extra) => extra.loanId === loan.id)
      .map(({ afterPaymentNumber, amount }) => ({ afterPaymentNumber, amount }));
    const schedule = buildLoanSchedule(
      loan.interestMethod,
      loan.principal,
      loan.annualRate,
      loan.termMonths,
      loan.startDate,
      extras,
    );
    const rows = markPaidRows(
      schedule,
      payments.filter((payment) => payment.loanId === loan.id),
    );
    return { loan, summary: summarizeLoan(loan, rows, extras) };
  });
}

/** The loans that are not archived, each with its summary; loans without a summary are left out. */
export function activeLoans(loans: readonly Loan[], summaries: readonly LoanSummary[]): LoanWithSummary[] {
  // If two summaries share a loan id, the later one wins.
  const byLoan = new Map(summaries.map((summary) => [summary.loanId, summary]));
  const active: LoanWithSummary[] = [];
  for (const loan of loans) {
    const summary = byLoan.get(loan.id);
    if (!loan.archived && summary) active.push({ loan, summary });
  }
  return active;
}

function earliest<Text extends string>(texts: readonly Text[]): Text | null {
  return texts.reduce<Text | null>((best, text) => (best === null || text < best ? text : best), null);
}

function latest<Text extends string>(texts: readonly Text[]): Text | null {
  return texts.reduce<Text | null>((best, text) => (best === null || text > best ? text : best), null);
}

/** What the active loans leave to repay, each currency apart: a loan in dollars is repaid in dollars. */
export function loanPortfolio(loans: readonly Loan[], summaries: readonly LoanSummary[]): LoanPortfolio {
  const active = activeLoans(loans, summaries);
  const open = active.filter(({ summary }) => !summary.isClosed);
  const perCurrency = (part: (summary: LoanSummary) => number) =>
    sumByCurrency(
      active.map(({ loan, summary }) => ({ currency: loan.currency || 'UZS', amount: part(summary) })),
    );
  return {
    totalOutstanding: perCurrency((summary) => summary.totalRemaining),
    totalInterestRemaining: perCurrency((summary) => summary.totalInterestRemaining),
    nearestPaymentDate: earliest(active.flatMap(({ summary }) => summary.nextPaymentDate ?? [])),
    lastPayoffDate: latest(
      open.map(({ summary }) => summary.payoffDate).filter((date): date is LocalDate => date !== ''),
    ),
    activeLoanCount: open.length,
  };
}

/** Why an instalment is not booked on the loan's account: the person archived it, so it takes no new expense. */
export const archivedLoanAccountText = (name: string) =>
  translate(
    'Счёт кредита «{0}» в архиве: платёж на него не проводится. Верните счёт из архива или выберите в кредите другой счёт.',
    shownName(name),
  );
