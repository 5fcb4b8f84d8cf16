import { normalizeCurrencyCode } from '../core/currencies';
import { localMinuteOf, normalizeDateTime, toLocalMinuteText, utcInstantOf } from '../core/dates';
import { holdsCents } from '../core/money';
import { findAccount, isAccountArchived } from '../db/accounts';
import { newId } from '../db/ids';
import {
  type Database,
  optionalText,
  queryValue,
  queryValues,
  runStatement,
  text,
  withSavepoint,
} from '../db/sql';
import { deleteTransaction, insertTransaction, updateTransaction } from '../db/transactions';
import { ensureLoanTables } from '../db/upgrade';
import { translate } from '../i18n/translate';
import { readCalendarDate } from './loan-dates';
import { isInterestMethod, maxLoanTermMonths, termLimitMessage } from './loan-schedule';
import { archivedLoanAccountText } from './loan-summary';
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
  receiptAccountId: string | null;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const trimmedOrNull = (value: string | undefined | null) => value?.trim() || null;

/** Checks a loan input in its fixed order and gives the values to store. */
function validateLoan(input: LoanInput): NormalizedLoan {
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
    throw new Error(termLimitMessage());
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
    receiptAccountId: input.receiptAccountId || null,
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
  currency: string;
  accountId: string | undefined;
  receiptAccountId: string | undefined;
  receiptTransactionId: string | undefined;
}

function requireLoan(database: Database, id: string): StoredLoan {
  ensureLoanTables(database);
  const row = queryValues(
    database,
    'SELECT title, party, currency, account_id, receipt_account_id, receipt_transaction_id FROM loans WHERE id = ?',
    [id],
  )[0];
  if (!row) throw new Error(translate('Кредит не найден.'));
  return {
    title: optionalText(row[0]),
    party: optionalText(row[1]),
    currency: optionalText(row[2]) ?? 'UZS',
    accountId: optionalText(row[3]),
    receiptAccountId: optionalText(row[4]),
    receiptTransactionId: optionalText(row[5]),
  };
}

/** The name the loan's own operations carry, stored as is. */
const bookedTitle = (loan: { title?: string | null | undefined; party?: string | null | undefined }) =>
  loan.title ?? loan.party ?? loanCategory;

/**
 * The principal and early repayments move money in the loan's currency, so they go only to an account that holds
 * it: booked elsewhere, 1 000 dollars would count as 1 000 sum.
 */
function requireLoanCurrencyAccount(database: Database, accountId: string, currency: string): void {
  const account = findAccount(database, accountId);
  if (!account) throw new Error(translate('Выбранный счет не найден.'));
  if (normalizeCurrencyCode(account.currency) !== currency)
    throw new Error(translate('Выберите счёт в валюте кредита ({0}).', currency));
}

/** The id of an operation booked for the loan, while the person has not deleted that operation. */
const existingTransaction = (database: Database, id: string | undefined) =>
  id !== undefined && queryValue(database, 'SELECT 1 FROM transactions WHERE id = ?', [id]) !== null
    ? id
    : undefined;

/** The principal paid into the receiving account, as an income at this minute. */
function bookReceipt(database: Database, loan: NormalizedLoan, accountId: string, now: Date): string {
  return insertTransaction(
    database,
    {
      title: bookedTitle(loan),
      type: 'income',
      amount: loan.principal,
      category: loanCategory,
      accountId,
      createdAt: toLocalMinuteText(now),
    },
    now,
  );
}

/** Creates the loan; with a receiving account its principal is booked there as an income in the same savepoint. */
export function createLoan(database: Database, input: LoanInput, now: Date): string {
  ensureLoanTables(database);
  const loan = validateLoan(input);
  if (loan.receiptAccountId) requireLoanCurrencyAccount(database, loan.receiptAccountId, loan.currency);
  const id = newId();
  withSavepoint(database, () => {
    const receipt = loan.receiptAccountId ? bookReceipt(database, loan, loan.receiptAccountId, now) : null;
    runStatement(
      database,
      `INSERT INTO loans (title, party, principal, annual_rate, interest_method, term_months, start_date, currency,
         account_id, id, archived, created_at, receipt_account_id, receipt_transaction_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
      [...loanFields(loan), id, utcInstantOf(now), loan.receiptAccountId, receipt],
    );
  });
  return id;
}

/**
 * Follows the receiving account of an edited loan: the booked income takes the new principal, title and account,
 * turning the receipt off takes it back, and a receipt turned on (or moved to another account after its income
 * was deleted) is booked now. An income the person deleted is not booked again for an unchanged account. The
 * result is whether an operation was written or removed.
 */
function followReceipt(database: Database, stored: StoredLoan, loan: NormalizedLoan, now: Date) {
  const booked = existingTransaction(database, stored.receiptTransactionId);
  if (!loan.receiptAccountId) {
    if (booked) deleteTransaction(database, booked);
    return { transactionId: null, moved: booked !== undefined };
  }
  if (booked) {
    const createdAt = text(
      queryValue(database, 'SELECT created_at FROM transactions WHERE id = ?', [booked]),
    );
    updateTransaction(database, booked, {
      title: bookedTitle(loan),
      type: 'income',
      amount: loan.principal,
      category: loanCategory,
      accountId: loan.receiptAccountId,
      createdAt: localMinuteOf(createdAt),
    });
    return { transactionId: booked, moved: true };
  }
  if (stored.receiptAccountId === loan.receiptAccountId) return { transactionId: null, moved: false };
  return { transactionId: bookReceipt(database, loan, loan.receiptAccountId, now), moved: true };
}

/**
 * Replaces the loan's parameters and drops the marks and extra repayments past its new term; the expenses booked
 * for dropped marks stay in the ledger as ordinary operations. The result is whether the principal's income was
 * written or removed.
 */
export function updateLoan(database: Database, id: string, input: LoanInput, now: Date): boolean {
  const stored = requireLoan(database, id);
  const loan = validateLoan(input);
  if (loan.receiptAccountId) requireLoanCurrencyAccount(database, loan.receiptAccountId, loan.currency);
  return withSavepoint(database, () => {
    const receipt = followReceipt(database, stored, loan, now);
    runStatement(
      database,
      `UPDATE loans SET title = ?, party = ?, principal = ?, annual_rate = ?, interest_method = ?, term_months = ?,
         start_date = ?, currency = ?, account_id = ?, receipt_account_id = ?, receipt_transaction_id = ?
         WHERE id = ?`,
      [...loanFields(loan), loan.receiptAccountId, receipt.transactionId, id],
    );
    runStatement(database, 'DELETE FROM loan_payments WHERE loan_id = ? AND payment_number > ?', [
      id,
      loan.termMonths,
    ]);
    runStatement(database, 'DELETE FROM loan_extra_payments WHERE loan_id = ? AND after_payment_number > ?', [
      id,
      loan.termMonths,
    ]);
    return receipt.moved;
  });
}

export function archiveLoan(database: Database, id: string, archived: boolean): void {
  requireLoan(database, id);
  runStatement(database, 'UPDATE loans SET archived = ? WHERE id = ?', [archived ? 1 : 0, id]);
}

/**
 * Removes the loan with its marks and extra repayments; the operations booked for it (the principal's income, the
 * instalments, the early repayments) stay as ordinary operations.
 */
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
  // The mark and its expense carry the local time, as typed operations do; an instant from an older caller is
  // read in this device's zone, so a payment made after midnight stays on its own day.
  const paidTime = normalizeDateTime(paidAt);
  const books = loan.accountId !== undefined && amount !== undefined && amount !== null;
  if (books && loan.accountId !== undefined && isAccountArchived(database, loan.accountId))
    throw new Error(archivedLoanAccountText(findAccount(database, loan.accountId)?.name ?? ''));
  return withSavepoint(database, () => {
    const transactionId =
      books && loan.accountId !== undefined
        ? insertTransaction(
            database,
            {
              title: bookedTitle(loan),
              type: 'expense',
              amount,
              category: loanCategory,
              accountId: loan.accountId,
              createdAt: paidTime,
            },
            now,
          )
        : undefined;
    runStatement(
      database,
      `INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(loan_id, payment_number) DO UPDATE SET paid_at = excluded.paid_at,
         transaction_id = excluded.transaction_id`,
      [newId(), loanId, paymentNumber, paidTime, transactionId ?? null],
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
    const booked = existingTransaction(
      database,
      optionalText(
        queryValue(
          database,
          'SELECT transaction_id FROM loan_payments WHERE loan_id = ? AND payment_number = ?',
          [loanId, paymentNumber],
        ),
      ),
    );
    runStatement(database, 'DELETE FROM loan_payments WHERE loan_id = ? AND payment_number = ?', [
      loanId,
      paymentNumber,
    ]);
    if (booked) deleteTransaction(database, booked);
    return booked;
  });
}

/**
 * Records an early repayment; paid from an account, it is booked there as an expense at this minute, in the same
 * savepoint, and the result is that expense's id.
 */
export function addLoanExtraPayment(
  database: Database,
  loanId: string,
  afterPaymentNumber: number,
  amount: number,
  now: Date,
  accountId?: string | null,
): string | undefined {
  const loan = requireLoan(database, loanId);
  requirePaymentNumber(afterPaymentNumber, 0);
  if (!isFiniteNumber(amount) || amount <= 0) {
    throw new Error(translate('Сумма досрочного платежа должна быть больше нуля.'));
  }
  if (!holdsCents(amount)) throw new Error(translate('Сумма слишком большая.'));
  if (accountId) requireLoanCurrencyAccount(database, accountId, loan.currency);
  return withSavepoint(database, () => {
    const transactionId = accountId
      ? insertTransaction(
          database,
          {
            title: bookedTitle(loan),
            type: 'expense',
            amount,
            category: loanCategory,
            accountId,
            createdAt: toLocalMinuteText(now),
          },
          now,
        )
      : undefined;
    runStatement(
      database,
      `INSERT INTO loan_extra_payments (id, loan_id, after_payment_number, amount, created_at, account_id,
         transaction_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        newId(),
        loanId,
        afterPaymentNumber,
        amount,
        utcInstantOf(now),
        accountId || null,
        transactionId ?? null,
      ],
    );
    return transactionId;
  });
}

/**
 * Deletes the early repayment, and with it the expense it booked when that still exists; the result is the id of
 * the expense taken back. An id that matches nothing deletes nothing and still succeeds.
 */
export function deleteLoanExtraPayment(database: Database, id: string): string | undefined {
  ensureLoanTables(database);
  return withSavepoint(database, () => {
    const booked = existingTransaction(
      database,
      optionalText(queryValue(database, 'SELECT transaction_id FROM loan_extra_payments WHERE id = ?', [id])),
    );
    runStatement(database, 'DELETE FROM loan_extra_payments WHERE id = ?', [id]);
    if (booked) deleteTransaction(database, booked);
    return booked;
  });
}
