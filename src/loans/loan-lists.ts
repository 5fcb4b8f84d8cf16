/*
 * Reads loans, paid marks and extra repayments from the database into typed records. Each reader
 * first brings the loan tables to their current form, then runs one ordered query and maps its
 * rows by position. The order of the selected columns must therefore stay the same as that of the
 * destructured names.
 */
import type { LocalDate, LocalDateTime, UtcInstant } from '../core/dates';
import { type Database, flagValue, numberValue, optionalField, queryValues, text, timeText } from '../db/sql';
import { ensureLoanTables } from '../db/upgrade';
import type { Loan, LoanExtraPayment, LoanPayment } from './types';

/* The loans' lists as the screens show them; each makes sure its tables have their current form first. */

export function readLoans(database: Database): Loan[] {
  ensureLoanTables(database);
  // `archived <> 0` is 0 for an active loan and 1 for an archived one, so active loans come first,
  // newest first within each group. `rowid` settles loans created at the same instant, which keeps
  // their order stable.
  return queryValues(
    database,
    `SELECT id, title, party, principal, annual_rate, interest_method, term_months, start_date, currency, archived,
       created_at, account_id, receipt_account_id, receipt_transaction_id FROM loans ORDER BY archived <> 0, created_at DESC, rowid DESC`,
  ).map(
    ([
      id,
      title,
      party,
      principal,
      rate,
      method,
      term,
      startDate,
      currency,
      archived,
      createdAt,
      accountId,
      receiptAccountId,
      receiptTransactionId,
    ]) => ({
      id: text(id),
      ...optionalField('title', title),
      ...optionalField('party', party),
      principal: numberValue(principal),
      annualRate: numberValue(rate),
      // Kept as stored: the schedule of a method it does not know is empty rather than computed another way.
      interestMethod: text(method) as Loan['interestMethod'],
      termMonths: numberValue(term),
      startDate: timeText<LocalDate>(startDate),
      currency: text(currency) || 'UZS',
      archived: flagValue(archived),
      createdAt: timeText<UtcInstant>(createdAt),
      ...optionalField('accountId', accountId),
      ...optionalField('receiptAccountId', receiptAccountId),
      ...optionalField('receiptTransactionId', receiptTransactionId),
    }),
  );
}

export function readLoanPayments(database: Database): LoanPayment[] {
  ensureLoanTables(database);
  // A mark without a booked expense has no `transactionId`; unmarking it takes back no money.
  return queryValues(
    database,
    'SELECT id, loan_id, payment_number, paid_at, transaction_id FROM loan_payments ORDER BY loan_id, payment_number',
  ).map(([id, loanId, number, paidAt, transactionId]) => ({
    id: text(id),
    loanId: text(loanId),
    paymentNumber: numberValue(number),
    paidAt: timeText<LocalDateTime>(paidAt),
    ...optionalField('transactionId', transactionId),
  }));
}

export function readLoanExtraPayments(database: Database): LoanExtraPayment[] {
  ensureLoanTables(database);
  // Several repayments may follow the same instalment, and `rowid` then keeps them in the order
  // they were entered: 100 and then 25, both after number 5, are listed that way.
  return queryValues(
    database,
    `SELECT id, loan_id, after_payment_number, amount, created_at, account_id, transaction_id
     FROM loan_extra_payments ORDER BY loan_id, after_payment_number, rowid`,
  ).map(([id, loanId, after, amount, createdAt, accountId, transactionId]) => ({
    id: text(id),
    loanId: text(loanId),
    afterPaymentNumber: numberValue(after),
    amount: numberValue(amount),
    createdAt: timeText<UtcInstant>(createdAt),
    ...optionalField('accountId', accountId),
    ...optionalField('transactionId', transactionId),
  }));
}
