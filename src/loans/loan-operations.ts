import { holdsCents } from '../core/money';
import { newId } from '../db/ids';
import { type Database, optionalText, queryValue, queryValues, runStatement, withSavepoint } from '../db/sql';
import { deleteTransaction, insertTransaction } from '../db/transactions';
import { ensureLoanTables } from '../db/upgrade';
import { translate } from '../i18n/translate';
import { readCalendarDate } from './loan-dates';
import { isInterestMethod, maxLoanTermMonths } from './loan-schedule';
import type { InterestMethod, LoanInput } from './types';

/** The built-in title and category of a booked instalment, stored as is. */
const loanCategory = 'Кредит';

interface NormalizedLoan {
  title: string | null;
  party: string | null;
  principal: number;
  annualRate: number;
  interestMethod: InterestMethod;
  termMonths: number;
  startDate: string;
  currency: string;
  accountId: string | null;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const trimmedOrNull = (value: string | undefined | null) => value?.trim() || null;

/** Checks a loan input in its fixed order and gives the values to store. */
export function validateLoan(input: LoanInput): NormalizedLoan {
  if (!isFiniteNumber(input.principal) || input.principal <= 0) {
    throw new Error(translate('Сумма кредита должна быть больше нуля.'));
  }
  if (!holdsCents(input.principal)) throw new Error(translate('Сумма слишком большая.'));
  if (!isFiniteNumber(input.annualRate) || input.annualRate < 0) {
    throw new Error(translate('Ставка не может быть отрицательной.'));
  }
  if (!Number.isInteger(input.termMonths) || input.termMonths <= 0) {
    throw new Error(translate('Срок кредита должен быть положительным числом месяцев.'));
  }
  if (input.termMonths > maxLoanTermMonths) {
    throw new Error(translate('Срок кредита не может быть больше {0} мес.', maxLoanTermMonths));
  }
  // A text that is no calendar date would give the loan an empty schedule, so it counts as no date.
  const startDate = input.startDate?.trim() ?? '';
  if (startDate === '' || !readCalendarDate(startDate))
    throw new Error(translate('Укажите дату начала кредита.'));
  if (!isInterestMethod(input.interestMethod)) {
    throw new Error(translate('Неизвестный метод начисления процентов.'));
  }
  return {
    title: trimmedOrNull(input.title),
    party: trimmedOrNull(input.party),
    principal: input.principal,
    annualRate: input.annualRate,
    interestMethod: input.interestMethod,
    termMonths: input.termMonths,
    startDate,
    currency: input.currency?.trim().toUpperCase() || 'UZS',
    accountId: input.accountId || null,
  };
}

const loanFields = (loan: NormalizedLoan) => [
  loan.title,
  loan.party,
  loan.principal,
  loan.annualRate,
  loan.interestMethod,
  loan.termMonths,
  loan.startDate,
  loan.currency,
  loan.accountId,
];

interface StoredLoan {
  title: string | undefined;
  party: string | undefined;
  accountId: string | undefined;
}

function requireLoan(database: Database, id: string): StoredLoan {
  ensureLoanTables(database);
  const row = queryValues(database, 'SELECT title, party, account_id FROM loans WHERE id = ?', [id])[0];
  if (!row) throw new Error(translate('Кредит не найден.'));
  return { title: optionalText(row[0]), party: optionalText(row[1]), accountId: optionalText(row[2]) };
}

export function createLoan(database: Database, input: LoanInput, now: Date): string {
  ensureLoanTables(database);
  const loan = validateLoan(input);
  const id = newId();
  runStatement(
    database,
    `INSERT INTO loans (title, party, principal, annual_rate, interest_method, term_months, start_date, currency,
       account_id, id, archived, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    [...loanFields(loan), id, now.toISOString()],
  );
  return id;
}

/**
 * Replaces the loan's parameters and drops the marks and extra repayments past its new term; the expenses booked
 * for dropped marks stay in the ledger as ordinary operations.
 */
export function updateLoan(database: Database, id: string, input: LoanInput): void {
  requireLoan(database, id);
  const loan = validateLoan(input);
  withSavepoint(database, () => {
    runStatement(
      database,
      `UPDATE loans SET title = ?, party = ?, principal = ?, annual_rate = ?, interest_method = ?, term_months = ?,
         start_date = ?, currency = ?, account_id = ? WHERE id = ?`,
      [...loanFields(loan), id],
    );
    runStatement(database, 'DELETE FROM loan_payments WHERE loan_id = ? AND payment_number > ?', [
      id,
      loan.termMonths,
    ]);
    runStatement(database, 'DELETE FROM loan_extra_payments WHERE loan_id = ? AND after_payment_number > ?', [
      id,
      loan.termMonths,
    ]);
  });
}

export function archiveLoan(database: Database, id: string, archived: boolean): void {
  requireLoan(database, id);
  runStatement(database, 'UPDATE loans SET archived = ? WHERE id = ?', [archived ? 1 : 0, id]);
}

/** Removes the loan with its marks and extra repayments; booked expenses stay as ordinary operations. */
export function deleteLoan(database: Database, id: string): void {
  requireLoan(database, id);
  withSavepoint(database, () => {
    runStatement(database, 'DELETE FROM loan_payments WHERE loan_id = ?', [id]);
    runStatement(database, 'DELETE FROM loan_extra_payments WHERE loan_id = ?', [id]);
    runStatement(database, 'DELETE FROM loans WHERE id = ?', [id]);
  });
}

function requirePaymentNumber(value: number, lowest: number): void {
  if (!Number.isInteger(value) || value < lowest) throw new Error(translate('Некорректный номер платежа.'));
}

/**
 * Marks one instalment paid. With an account on the loan and an amount, the instalment is booked as an expense of
 * that account in the same savepoint, and the result is that expense's id.
 */
export function markLoanPaymentPaid(
  database: Database,
  loanId: string,
  paymentNumber: number,
  paidAt: string,
  amount: number | null | undefined,
  now: Date,
): string | undefined {
  const loan = requireLoan(database, loanId);
  requirePaymentNumber(paymentNumber, 1);
  return withSavepoint(database, () => {
    const transactionId =
      loan.accountId !== undefined && amount !== undefined && amount !== null
        ? insertTransaction(
            database,
            {
              title: loan.title ?? loan.party ?? loanCategory,
              type: 'expense',
              amount,
              category: loanCategory,
              accountId: loan.accountId,
              createdAt: paidAt,
            },
            now,
          )
        : undefined;
    runStatement(
      database,
      `INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(loan_id, payment_number) DO UPDATE SET paid_at = excluded.paid_at,
         transaction_id = excluded.transaction_id`,
      [newId(), loanId, paymentNumber, paidAt, transactionId ?? null],
    );
    return transactionId;
  });
}

/**
 * Takes the paid mark back, and with it the expense it booked when that still exists; the result is the id of the
 * expense taken back.
 */
export function unmarkLoanPaymentPaid(
  database: Database,
  loanId: string,
  paymentNumber: number,
): string | undefined {
  requireLoan(database, loanId);
  return withSavepoint(database, () => {
    const booked = optionalText(
      queryValue(
        database,
        'SELECT transaction_id FROM loan_payments WHERE loan_id = ? AND payment_number = ?',
        [loanId, paymentNumber],
      ),
    );
    runStatement(database, 'DELETE FROM loan_payments WHERE loan_id = ? AND payment_number = ?', [
      loanId,
      paymentNumber,
    ]);
    if (
      booked === undefined ||
      queryValue(database, 'SELECT 1 FROM transactions WHERE id = ?', [booked]) === null
    ) {
      return undefined;
    }
    deleteTransaction(database, booked);
    return booked;
  });
}

export function addLoanExtraPayment(
  database: Database,
  loanId: string,
  afterPaymentNumber: number,
  amount: number,
  now: Date,
): void {
  requireLoan(database, loanId);
  requirePaymentNumber(afterPaymentNumber, 0);
  if (!isFiniteNumber(amount) || amount <= 0) {
    throw new Error(translate('Сумма досрочного платежа должна быть больше нуля.'));
  }
  if (!holdsCents(amount)) throw new Error(translate('Сумма слишком большая.'));
  runStatement(
    database,
    'INSERT INTO loan_extra_payments (id, loan_id, after_payment_number, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    [newId(), loanId, afterPaymentNumber, amount, now.toISOString()],
  );
}

/** An id that matches nothing deletes nothing and still succeeds. */
export function deleteLoanExtraPayment(database: Database, id: string): void {
  ensureLoanTables(database);
  runStatement(database, 'DELETE FROM loan_extra_payments WHERE id = ?', [id]);
}
