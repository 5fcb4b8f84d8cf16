import type { Account, Transaction } from '../db/records';
import { amountCell, dateCell } from '../ledger/operations/operations-table';
import type { TableCell, TableSheet } from './xlsx-writer';

/** The three sheets' columns, as the spreadsheet import reads them back. */
const ledgerHeader = ['Дата', 'Категория', 'Счёт', 'Сумма', 'Валюта', '', '', '', 'Комментарий'];
const transferHeader = [
  'Дата',
  'Со счёта',
  'На счёт',
  'Сумма',
  'Валюта',
  'Сумма зачисления',
  'Валюта зачисления',
  'Комментарий',
];

/** The import titles a row without comment with its category (or the transfer word): such a title is left out. */
const commentOf = (operation: Transaction, implied: string) =>
  operation.title === implied ? null : operation.title;

/**
 * The whole ledger as the workbook the spreadsheet import reads ("Расходы", "Доходы", "Переводы"), with the
 * stored names and the amount each transfer's destination received, so that importing it into an empty
 * database gives the same operations to the cent and the minute.
 */
export function ledgerWorkbook(
  operations: readonly Transaction[],
  accounts: readonly Account[],
): TableSheet[] {
  const currencyOf = new Map(accounts.map((account) => [account.id, account.currency]));
  const oldestFirst = [...operations].reverse();
  const sheet = (name: string, header: string[], rows: TableCell[][]): TableSheet => ({
    name,
    header,
    rows,
    dateFormat: 'dd.mm.yyyy hh:mm',
  });
  const ledgerRows = (type: 'expense' | 'income') =>
    oldestFirst
      .filter((operation) => operation.type === type)
      .map((operation): TableCell[] => [
        dateCell(operation.createdAt),
        operation.category,
        operation.account,
        amountCell(operation.amount, operation.currency),
        operation.currency,
        null,
        null,
        null,
        commentOf(operation, operation.category),
      ]);
  const transferRows = oldestFirst
    .filter((operation) => operation.type === 'transfer' && operation.toAccount !== undefined)
    .map((operation): TableCell[] => {
      const toCurrency = currencyOf.get(operation.toAccountId ?? '') ?? operation.currency;
      const crossCurrency = toCurrency !== operation.currency;
      return [
        dateCell(operation.createdAt),
        operation.account,
        operation.toAccount ?? '',
        amountCell(operation.amount, operation.currency),
        operation.currency,
        crossCurrency ? amountCell(operation.toAmount ?? operation.amount, toCurrency) : null,
        toCurrency,
        commentOf(operation, 'Перевод'),
      ];
    });
  return [
    sheet('Расходы', ledgerHeader, ledgerRows('expense')),
    sheet('Доходы', ledgerHeader, ledgerRows('income')),
    sheet('Переводы', transferHeader, transferRows),
  ];
}
