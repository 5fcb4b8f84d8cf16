/*
 * Connects the loan operations to the rest of the app as catalogue rows and declares the three
 * loan lists of the snapshot with their readers. A row's `run` does the write; its result and the
 * caller's arguments then go to `refresh`, which names what has to be read again, and to
 * `message`, which words the outcome. The results carry meaning: a returned id or flag decides
 * whether accounts and transactions are refreshed too. A scope that is too narrow leaves stale
 * lists in the snapshot, so a change in what an operation writes needs a matching change here.
 */
import type { CatalogueRow, ListDeclarations, RefreshScope } from '../db/catalogue';
import { translate } from '../i18n/translate';
import { readLoanExtraPayments, readLoanPayments, readLoans } from './loan-lists';
import {
  addLoanExtraPayment,
  archiveLoan,
  createLoan,
  deleteLoan,
  deleteLoanExtraPayment,
  markLoanPaymentPaid,
  unmarkLoanPaymentPaid,
  updateLoan,
} from './loan-operations';
import type { Loan, LoanExtraPayment, LoanInput, LoanPayment } from './types';

/**
 * Merges the loans' lists into the catalogue module's `AreaLists`, which is type information alone
 * and adds nothing at run time. The keys have to match those of `loanLists` below.
 */
declare module '../db/catalogue' {
  interface AreaLists {
    loans: Loan[];
    loanPayments: LoanPayment[];
    loanExtraPayments: LoanExtraPayment[];
  }
}

/** The loans' lists of the snapshot. */
export const loanLists = {
  loans: { initial: [], read: readLoans },
  loanPayments: { initial: [], read: readLoanPayments },
  loanExtraPayments: { initial: [], read: readLoanExtraPayments },
} as const satisfies ListDeclarations<'loans' | 'loanPayments' | 'loanExtraPayments'>;

const loansChanged = (): RefreshScope => ({ loans: true });
/** A loan's update or deletion also drops its marks and extra repayments. */
const loanAndItsRows = (): RefreshScope => ({ loans: true, loanPayments: true, loanExtraPayments: true });
/** The principal's income written, changed or removed moves the balances. */
const withMovedMoney = (scope: RefreshScope, moved: boolean): RefreshScope =>
  moved ? { ...scope, accounts: true, transactions: 'all' } : scope;
/** An early repayment's expense, booked or taken back, is one operation. */
const extrasChanged = (booked: string | undefined, change: 'upsert' | 'remove'): RefreshScope =>
  booked
    ? {
        loanExtraPayments: true,
        accounts: 'balances',
        transactions: change === 'upsert' ? { upsert: booked } : { remove: booked },
      }
    : { loanExtraPayments: true };

/** Loans, their paid marks and extra repayments. */
export const loanCatalogue = [
  {
    name: 'createLoan',
    run: (database, { now }, input) => createLoan(database, input, now),
    // `Boolean` treats null, undefined and an empty id alike as no receiving account, and then
    // just the loans are read again. With an account the principal was booked as an income, so
    // accounts and transactions join the scope.
    refresh: (_id, input) => withMovedMoney(loansChanged(), Boolean(input.receiptAccountId)),
    message: (_result, input) =>
      translate(
        'Кредит «{0}» добавлен.',
        input.title?.trim() || input.party?.trim() || translate('Без названия'),
      ),
  } as const satisfies CatalogueRow<string, [LoanInput], string>,
  {
    name: 'updateLoan',
    run: (database, { now }, id, input) => updateLoan(database, id, input, now),
    // `moved` is what `updateLoan` returned: true when the principal's income was rewritten,
    // removed or booked, false when it was left alone. Marks and extra repayments are included
    // either way, because a shorter term deletes those past its end.
    refresh: (moved) => withMovedMoney(loanAndItsRows(), moved),
    message: () => translate('Кредит обновлён.'),
  } as const satisfies CatalogueRow<string, [string, LoanInput], boolean>,
  {
    name: 'archiveLoan',
    run: (database, _context, id, archived) => archiveLoan(database, id, archived),
    refresh: loansChanged,
    // Worded by the requested flag, since the operation itself returns nothing.
    message: (_result, _id, archived) =>
      archived ? translate('Кредит перенесён в архив.') : translate('Кредит возвращён из архива.'),
  } as const satisfies CatalogueRow<string, [string, boolean], void>,
  {
    name: 'deleteLoan',
    // The income and expenses the loan booked stay behind as ordinary operations, which is why the
    // refresh leaves out accounts and transactions.
    run: (database, _context, id) => deleteLoan(database, id),
    refresh: loanAndItsRows,
    message: () => translate('Кредит удалён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'markLoanPaymentPaid',
    // The result is the expense booked for the instalment, if one was.
    run: (database, { now }, loanId, paymentNumber, paidAt, amount?) =>
      markLoanPaymentPaid(database, loanId, paymentNumber, paidAt, amount, now),
    refresh: (booked) =>
      booked
        ? { accounts: 'balances', transactions: { upsert: booked }, loanPayments: true }
        : { loanPayments: true },
    message: (booked) =>
      booked
        ? translate('Платёж отмечен как оплаченный, списан со счёта.')
        : translate('Платёж отмечен как оплаченный.'),
  } as const satisfies CatalogueRow<string, [string, number, string, (number | null)?], string | undefined>,
  {
    name: 'unmarkLoanPaymentPaid',
    // The result is the booked expense taken back, if it still existed.
    run: (database, _context, loanId, paymentNumber) =>
      unmarkLoanPaymentPaid(database, loanId, paymentNumber),
    // Undefined stands both for a mark without an expense and for an expense deleted meanwhile; no
    // balance moves in either case, so just the marks are read again.
    refresh: (takenBack) =>
      takenBack
        ? { accounts: 'balances', transactions: { remove: takenBack }, loanPayments: true }
        : { loanPayments: true },
    message: (takenBack) =>
      takenBack
        ? translate('Отметка снята, списание со счёта отменено.')
        : translate('Отметка об оплате снята.'),
  } as const satisfies CatalogueRow<string, [string, number], string | undefined>,
  {
    name: 'addLoanExtraPayment',
    // The result is the expense booked for the repayment, if one was.
    run: (database, { now }, loanId, afterPaymentNumber, amount, accountId?) =>
      addLoanExtraPayment(database, loanId, afterPaymentNumber, amount, now, accountId),
    refresh: (booked) => extrasChanged(booked, 'upsert'),
    message: () => translate('Досрочный платёж учтён, график пересчитан.'),
  } as const satisfies CatalogueRow<string, [string, number, number, (string | null)?], string | undefined>,
  {
    name: 'deleteLoanExtraPayment',
    // The result is the booked expense taken back, if it still existed.
    run: (database, _context, id) => deleteLoanExtraPayment(database, id),
    refresh: (takenBack) => extrasChanged(takenBack, 'remove'),
    message: () => translate('Досрочный платёж удалён, график пересчитан.'),
  } as const satisfies CatalogueRow<string, [string], string | undefined>,
] as const;
