import { toLocalDateText } from '../core/dates';
import { activeLoans, loanDisplayName } from './loan-summary';
import type { Loan, LoanReminder, LoanSummary } from './types';

/**
 * The next instalments of the open loans that fall due within the coming days or are already overdue, by due date.
 * Due dates are compared as local calendar dates: a due date read as UTC midnight would count as overdue on its own
 * due day anywhere west of UTC.
 */
export function upcomingLoanPayments(
  loans: readonly Loan[],
  summaries: readonly LoanSummary[],
  daysAhead = 3,
  now: Date = new Date(),
): LoanReminder[] {
  const today = toLocalDateText(now);
  const horizon = toLocalDateText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead));
  const reminders: LoanReminder[] = [];
  for (const { loan, summary } of activeLoans(loans, summaries)) {
    if (summary.isClosed || summary.nextPaymentDate === null || summary.nextPaymentAmount === null) continue;
    const dueDate = summary.nextPaymentDate;
    if (dueDate > horizon) continue;
    reminders.push({
      loanId: loan.id,
      title: loanDisplayName(loan),
      dueDate,
      amount: summary.nextPaymentAmount,
      currency: loan.currency,
      overdue: dueDate < today,
    });
  }
  return reminders.sort((a, b) => (a.dueDate < b.dueDate ? -1 : a.dueDate > b.dueDate ? 1 : 0));
}
