import { buildLoanSchedule } from './loan-schedule';
import type { Loan, LoanExtraPayment, ScheduleRow } from './types';

/**
 * The principal a loan still owes on a day, by its schedule with the early repayments: the whole principal
 * from the month before its first instalment (when the money was taken) until that instalment, then what each
 * instalment due by that day leaves; nothing before the loan was taken.
 */
export function remainingOn(
  loan: Pick<Loan, 'principal' | 'startDate'>,
  rows: readonly ScheduleRow[],
  day: string,
): number {
  const taken = `${previousMonthText(loan.startDate.slice(0, 7))}-01`;
  if (day < taken) return 0;
  let remaining = loan.principal;
  for (const row of rows) {
    if (row.date > day) break;
    remaining = row.remainingBalance;
  }
  return remaining;
}

function previousMonthText(key: string): string {
  const [year = 1970, month = 1] = key.split('-').map(Number);
  return month === 1 ? `${year - 1}-12` : `${year}-${String(month - 1).padStart(2, '0')}`;
}

/** Each loan that is not archived with its schedule, ready for `remainingOn`. */
export function loanSchedules(
  loans: readonly Loan[],
  extraPayments: readonly LoanExtraPayment[],
): Array<{ loan: Loan; rows: ScheduleRow[] }> {
  return loans
    .filter((loan) => !loan.archived)
    .map((loan) => ({
      loan,
      rows: buildLoanSchedule(
        loan.interestMethod,
        loan.principal,
        loan.annualRate,
        loan.termMonths,
        loan.startDate,
        extraPayments.filter((extra) => extra.loanId === loan.id),
      ),
    }));
}
