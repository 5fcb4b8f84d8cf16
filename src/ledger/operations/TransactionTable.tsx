import { memo } from 'react';
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle } from '../../core/categories';
import { formatDateText, localDateTimeOf, namedDay } from '../../core/dates';
import type { Transaction } from '../../db/records';
import { translate } from '../../i18n/translate';
import type { TransactionRowProps } from './TransactionRow';
import {
  operationAccounts,
  operationAmountText,
  operationComment,
  operationMainText,
  timeOfDay,
} from './transaction-list';

/** The day an operation is shown on; a text that names none is shown as stored, as the list heads it. */
function dayText(createdAt: string): string {
  const day = namedDay(localDateTimeOf(createdAt));
  if (day) return formatDateText(day);
  return createdAt.trim() === '' ? translate('Без даты') : createdAt;
}

/**
 * One operation as a table row. Its category is the button that opens it, named as the list's rows are; the
 * button's area spans the whole row, so a press anywhere on the row opens it.
 */
const TransactionTableRow = memo(function TransactionTableRow({
  transaction,
  accounts,
  categoryRecords,
  active,
  disabled,
  onOpen,
}: TransactionRowProps) {
  const style = categoryLookupStyle(transaction.category, transaction.type, categoryRecords);
  const main = operationMainText(transaction);
  const amount = operationAmountText(transaction, accounts);
  const time = timeOfDay(transaction.createdAt);
  return (
    <tr className={active ? 'active' : undefined}>
      <td className="transactions-table-date">
        {dayText(transaction.createdAt)}
        {time && <span className="transactions-table-time"> {time}</span>}
      </td>
      <td>{operationComment(transaction)}</td>
      <td>
        <button
          type="button"
          className="transactions-table-open"
          aria-current={active || undefined}
          aria-label={translate('Изменить операцию: {0}, {1}', main, amount)}
          disabled={disabled}
          onClick={() => onOpen(transaction)}
        >
          <CategoryIcon icon={style.icon} tone={style.tone} />
          <span>{main}</span>
        </button>
      </td>
      <td>{operationAccounts(transaction)}</td>
      <td className={`transactions-table-amount amount-${transaction.type}`}>{amount}</td>
    </tr>
  );
});

interface TransactionTableProps extends Omit<TransactionRowProps, 'transaction' | 'active'> {
  labelledBy: string;
  transactions: readonly Transaction[];
  editingId: string | null;
}

/** The operations of the wide screen: one row each, newest first, with a column for each of their parts. */
export function TransactionTable({ labelledBy, transactions, editingId, ...row }: TransactionTableProps) {
  return (
    <div className="card transactions-table-card">
      <table className="transactions-table" aria-labelledby={labelledBy}>
        <thead>
          <tr>
            <th scope="col">{translate('Дата')}</th>
            <th scope="col">{translate('Комментарий')}</th>
            <th scope="col">{translate('Категория')}</th>
            <th scope="col">{translate('Счёт')}</th>
            <th scope="col" className="transactions-table-amount">
              {translate('Сумма')}
            </th>
          </tr>
        </thead>
        <tbody>
          {transactions.map((transaction) => (
            <TransactionTableRow
              key={transaction.id}
              transaction={transaction}
              active={transaction.id === editingId}
              {...row}
            />
          ))}
        </tbody>
      </table>
    </div>
  );
}
