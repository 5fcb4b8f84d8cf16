import type { CatalogueRow, RefreshScope } from '../db/catalogue';
import { translate } from '../i18n/translate';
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
import type { LoanInput } from './types';

const loansChanged = (): RefreshScope => ({ loans: true });
const extrasChanged = (): RefreshScope => ({ loanExtraPayments: true });
/** A loan's update or deletion also drops its marks and extra repayments. */
const loanAndItsRows = (): RefreshScope => ({ loans: true, loanPayments: true, loanExtraPayments: true });

/** Loans, their paid marks and extra repayments. */
export const loanCatalogue = [
  {
    name: 'createLoan',
    run: (database, { now }, input) => createLoan(database, input, now),
    refresh: loansChanged,
    message: (_result, input) =>
      translate(
        'Кредит «{0}» добавлен.',
        input.title?.trim() || input.party?.trim() || translate('Без названия'),
      ),
  } as const satisfies CatalogueRow<string, [LoanInput], string>,
  {
    name: 'updateLoan',
    run: (database, _context, id, input) => updateLoan(database, id, input),
    refresh: loanAndItsRows,
    message: () => translate('Кредит обновлён.'),
  } as const satisfies CatalogueRow<string, [string, LoanInput], void>,
  {
    name: 'archiveLoan',
    run: (database, _context, id, archived) => archiveLoan(database, id, archived),
    refresh: loansChanged,
    message: (_result, _id, archived) =>
      archived ? translate('Кредит перенесён в архив.') : translate('Кредит возвращён из архива.'),
  } as const satisfies CatalogueRow<string, [string, boolean], void>,
  {
    name: 'deleteLoan',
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
    run: (database, { now }, loanId, afterPaymentNumber, amount) =>
      addLoanExtraPayment(database, loanId, afterPaymentNumber, amount, now),
    refresh: extrasChanged,
    message: () => translate('Досрочный платёж учтён, график пересчитан.'),
  } as const satisfies CatalogueRow<string, [string, number, number], void>,
  {
    name: 'deleteLoanExtraPayment',
    run: (database, _context, id) => deleteLoanExtraPayment(database, id),
    refresh: extrasChanged,
    message: () => translate('Досрочный платёж удалён, график пересчитан.'),
  } as const satisfies CatalogueRow<string, [string], void>,
] as const;
