import { memo } from 'react';
import { CategoryIcon } from '../../core/CategoryIcon';
import { categoryLookupStyle } from '../../core/categories';
import type { Account, CategoryRecord, Transaction } from '../../db/records';
import { translate } from '../../i18n/translate';
import { operationAmountText, operationMainText, operationNote } from './transaction-list';

/** What a row of the operations gets, in the grouped list on a phone and in the table on a wide screen. */
export interface TransactionRowProps {
  transaction: Transaction;
  accounts: readonly Account[];
  categoryRecords: readonly CategoryRecord[];
  active: boolean;
  disabled: boolean;
  onOpen: (transaction: Transaction) => void;
}

export const TransactionRow = memo(function TransactionRow({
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
  const note = operationNote(transaction);
  // The note sits beside the button, not inside it, so the button's visible text stays part of its name.
  return (
    <li className="row-item">
      <button
        type="button"
        className={active ? 'list-row active' : 'list-row'}
        aria-current={active || undefined}
        aria-label={translate('Изменить операцию: {0}, {1}', main, amount)}
        disabled={disabled}
        onClick={() => onOpen(transaction)}
      >
        <CategoryIcon icon={style.icon} tone={style.tone} />
        <span className="row-line">
          <span className="row-main">{main}</span>{' '}
          <span className={`row-amount amount-${transaction.type}`}>{amount}</span>
        </span>
      </button>
      {note && <span className="row-note">{note}</span>}
    </li>
  );
});
