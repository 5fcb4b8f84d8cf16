/*
 * Turns rows of the contact, debt, loan and split tables into the typed objects of the snapshot. A
 * reader first calls the `ensure…` step for its tables, because the query after it names columns
 * that the step may have to add, then maps the rows by position. The SELECT list and the
 * destructured names must therefore keep the same order: swapping two of them still compiles and
 * puts values into the wrong fields. Ties in time or name are settled by `rowid`, which keeps the
 * order the same from one read to the next.
 */
import type { LocalDate, LocalDateTime, UtcInstant } from '../core/dates';
import {
  type Database,
  numberValue,
  optionalText,
  queryValues,
  type SqlValue,
  text,
  timeText,
} from '../db/sql';
import { ensureDebtTables, ensureLoanTables, ensureSplitMemberContact } from '../db/upgrade';
import { isDebtKind } from '../debts/debt-kinds';
import type { Contact, DebtEntry } from '../debts/types';
import type { Loan, LoanExtraPayment, LoanPayment } from '../loans/types';
import type {
  SplitExpense,
  SplitExpenseShare,
  SplitGroup,
  SplitMember,
  SplitMethod,
  SplitSettlement,
} from '../split/types';

/* The snapshot readers of the debt book, the loans and the split groups: one per list, in the order the
   screens show them. Each makes sure its tables have their current form first. */

const flag = (value: SqlValue | undefined) => numberValue(value) !== 0;

/**
 * NOCASE folds ASCII letters only: 'bob' and 'Bob' tie and fall back to `rowid`, while Cyrillic
 * names compare by character code, capitals before small letters. Archived contacts are returned
 * too, with their flag set, so a caller that wants active ones has to filter.
 */
export function readContacts(database: Database): Contact[] {
  ensureDebtTables(database);
  return queryValues(
    database,
    'SELECT id, name, phone, notes, created_at, archived FROM contacts ORDER BY name COLLATE NOCASE, rowid',
  ).map(([id, name, phone, notes, createdAt, archived]) => ({
    id: text(id),
    name: text(name),
    ...optional('phone', phone),
    ...optional('notes', notes),
    createdAt: timeText<UtcInstant>(createdAt),
    archived: flag(archived),
  }));
}

/** A nullable text column as an optional field: absent when NULL or empty. */
function optional<K extends string>(key: K, value: SqlValue | undefined): Partial<Record<K, string>> {
  // The result is spread into an object literal, so the empty object leaves the key out instead of
  // setting it to undefined. With a phone '+998 90' the contact gains `phone: '+998 90'`; with
  // NULL it has no `phone` key.
  const result = optionalText(value);
  return result === undefined ? {} : ({ [key]: result } as Record<K, string>);
}

/**
 * `flatMap` lets a row yield one entry or none: a kind that `isDebtKind` does not accept gives an
 * empty array, so the row is left out of the list but stays in the table. The same check narrows
 * `kind` to its type without a cast. An empty currency reads as 'UZS'.
 */
export function readDebtEntries(database: Database): DebtEntry[] {
  ensureDebtTables(database);
  return queryValues(
    database,
    `SELECT id, contact_id, kind, amount, currency, note, created_at, account_id FROM debt_entries
     ORDER BY created_at DESC, rowid DESC`,
  ).flatMap(([id, contactId, kind, amount, currency, note, createdAt, accountId]) =>
    isDebtKind(kind)
      ? [
          {
            id: text(id),
            contactId: text(contactId),
            kind,
            amount: numberValue(amount),
            currency: text(currency) || 'UZS',
            ...optional('note', note),
            createdAt: timeText<LocalDateTime>(createdAt),
            ...optional('accountId', accountId),
          },
        ]
      : [],
  );
}

/**
 * `archived <> 0` is 0 for an active loan and 1 for an archived one, so active loans come first
 * and each part runs from the newest to the oldest. A stored 2 sorts just like 1, which agrees
 * with how `flag` reads it.
 */
export function readLoans(database: Database): Loan[] {
  ensureLoanTables(database);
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
      ...optional('title', title),
      ...optional('party', party),
      principal: numberValue(principal),
      annualRate: numberValue(rate),
      // Kept as stored: the schedule of a method it does not know is empty rather than computed another way.
      interestMethod: text(method) as Loan['interestMethod'],
      termMonths: numberValue(term),
      startDate: timeText<LocalDate>(startDate),
      currency: text(currency) || 'UZS',
      archived: flag(archived),
      createdAt: timeText<UtcInstant>(createdAt),
      ...optional('accountId', accountId),
      ...optional('receiptAccountId', receiptAccountId),
      ...optional('receiptTransactionId', receiptTransactionId),
    }),
  );
}

/**
 * Payments of one loan stand together in instalment order, but the loans themselves follow their
 * ids and not the order of `readLoans`. Match the two lists by `loanId`, never by position.
 */
export function readLoanPayments(database: Database): LoanPayment[] {
  ensureLoanTables(database);
  return queryValues(
    database,
    'SELECT id, loan_id, payment_number, paid_at, transaction_id FROM loan_payments ORDER BY loan_id, payment_number',
  ).map(([id, loanId, number, paidAt, transactionId]) => ({
    id: text(id),
    loanId: text(loanId),
    paymentNumber: numberValue(number),
    paidAt: timeText<LocalDateTime>(paidAt),
    ...optional('transactionId', transactionId),
  }));
}

/**
 * Several extra payments may follow the same instalment; `rowid` then decides, so they keep the
 * order of their rows.
 */
export function readLoanExtraPayments(database: Database): LoanExtraPayment[] {
  ensureLoanTables(database);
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
    ...optional('accountId', accountId),
    ...optional('transactionId', transactionId),
  }));
}

export function readSplitGroups(database: Database): SplitGroup[] {
  // This one step stands before all four split readers, even those that do not touch
  // `split_members`.
  ensureSplitMemberContact(database);
  return queryValues(
    database,
    'SELECT id, name, currency, created_at, archived FROM split_groups ORDER BY created_at DESC, rowid DESC',
  ).map(([id, name, currency, createdAt, archived]) => ({
    id: text(id),
    name: text(name),
    currency: text(currency) || 'UZS',
    createdAt: timeText<UtcInstant>(createdAt),
    archived: flag(archived),
  }));
}

/**
 * Sorted by `rowid` alone, so members appear in the order of their rows and a rename does not move
 * them.
 */
export function readSplitMembers(database: Database): SplitMember[] {
  ensureSplitMemberContact(database);
  return queryValues(
    database,
    'SELECT id, group_id, name, is_owner, contact_id FROM split_members ORDER BY rowid',
  ).map(([id, groupId, name, isOwner, contactId]) => ({
    id: text(id),
    groupId: text(groupId),
    name: text(name),
    isOwner: flag(isOwner),
    ...optional('contactId', contactId),
  }));
}

export function readSplitExpenses(database: Database): SplitExpense[] {
  ensureSplitMemberContact(database);
  // All shares are read once and grouped by expense id, which takes two queries in total instead
  // of one more per expense. For rows (e1, me), (e2, me), (e1, ann) the map holds e1 with me and
  // ann, and e2 with me.
  const shares = new Map<string, SplitExpenseShare[]>();
  for (const [expenseId, memberId, shareValue, owedAmount] of queryValues(
    database,
    'SELECT expense_id, member_id, share_value, owed_amount FROM split_expense_shares ORDER BY rowid',
  )) {
    const share = {
      memberId: text(memberId),
      shareValue: numberValue(shareValue),
      owedAmount: numberValue(owedAmount),
    };
    // The first share of an expense creates its list and later ones are appended, which keeps
    // `rowid` order within the expense.
    const list = shares.get(text(expenseId));
    if (list) list.push(share);
    else shares.set(text(expenseId), [share]);
  }
  // An expense without share rows gets an empty array, so `shares` can be iterated without a
  // check. Shares whose expense id has no row here stay in the map and are not returned.
  return queryValues(
    database,
    `SELECT id, group_id, title, amount, currency, category, paid_by_member_id, split_method, created_at, notes
     FROM split_expenses ORDER BY created_at DESC, rowid DESC`,
  ).map(([id, groupId, title, amount, currency, category, paidBy, method, createdAt, notes]) => ({
    id: text(id),
    groupId: text(groupId),
    title: text(title),
    amount: numberValue(amount),
    currency: text(currency),
    ...optional('category', category),
    paidByMemberId: text(paidBy),
    splitMethod: text(method) as SplitMethod,
    createdAt: timeText<LocalDateTime>(createdAt),
    ...optional('notes', notes),
    shares: shares.get(text(id)) ?? [],
  }));
}

/**
 * The currency is passed on as `text` gives it, as for expenses, without the 'UZS' default that
 * `readSplitGroups` applies.
 */
export function readSplitSettlements(database: Database): SplitSettlement[] {
  ensureSplitMemberContact(database);
  return queryValues(
    database,
    `SELECT id, group_id, from_member_id, to_member_id, amount, currency, created_at, note FROM split_settlements
     ORDER BY created_at DESC, rowid DESC`,
  ).map(([id, groupId, from, to, amount, currency, createdAt, note]) => ({
    id: text(id),
    groupId: text(groupId),
    fromMemberId: text(from),
    toMemberId: text(to),
    amount: numberValue(amount),
    currency: text(currency),
    createdAt: timeText<LocalDateTime>(createdAt),
    ...optional('note', note),
  }));
}
