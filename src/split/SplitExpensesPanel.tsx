/*
 * Lists the expenses of one group and offers buttons to add, edit and delete them. It keeps no
 * state and changes no data: presses go to the parent through callbacks, and the parent passes new
 * props back. Confirming a deletion and opening the edit sheet are therefore the parent's work.
 */
import { Pencil, Plus, Trash2 } from 'lucide-react';
import { formatDateTimeText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { IconActionButton } from '../ui/IconActionButton';
import type { SplitExpense, SplitMember } from './types';

interface SplitExpensesPanelProps {
  /**
   * Used only to turn the payer's id into a name.
   */
  members: readonly SplitMember[];
  /**
   * Rows appear in the order given, with no sorting here, so a caller that wants another order
   * must sort first.
   */
  expenses: readonly SplitExpense[];
  /**
   * Disables the add, edit and delete buttons together, so that no second action starts while one
   * is running.
   */
  busy: boolean;
  onAdd: () => void;
  onEdit: (expense: SplitExpense) => void;
  onDelete: (expense: SplitExpense) => void;
}

export function SplitExpensesPanel({
  members,
  expenses,
  busy,
  onAdd,
  onEdit,
  onDelete,
}: SplitExpensesPanelProps) {
  // Falls back to a dash when the payer is not among the members passed in, so the row still
  // renders.
  const nameOf = (memberId: string) => members.find((member) => member.id === memberId)?.name ?? '—';
  // Each amount is formatted in the currency stored on the expense itself, not in one taken from
  // the group.
  return (
    <section className="split-panel" aria-labelledby="split-expenses-title">
      <div className="panel-head">
        <h2 id="split-expenses-title">{translate('Расходы')}</h2>
        <button type="button" className="button secondary" disabled={busy} onClick={onAdd}>
          <Plus size={18} aria-hidden="true" /> {translate('Добавить расход')}
        </button>
      </div>
      {expenses.length === 0 ? (
        <p className="empty-text">{translate('Пока нет расходов в этой группе.')}</p>
      ) : (
        <ul className="row-list split-rows">
          {expenses.map((expense) => (
            <li key={expense.id} className="card split-expense-row">
              <span className="split-row-text">
                <strong>{expense.title}</strong>
                <span className="field-note">
                  {translate(
                    'Заплатил {0} · {1}',
                    nameOf(expense.paidByMemberId),
                    formatDateTimeText(expense.createdAt),
                  )}
                </span>
              </span>
              <span className="split-amount">{formatMoney(expense.amount, expense.currency)}</span>
              <span className="split-row-actions">
                <IconActionButton
                  icon={Pencil}
                  label={translate('Изменить расход')}
                  disabled={busy}
                  onClick={() => onEdit(expense)}
                />
                <IconActionButton
                  icon={Trash2}
                  variant="danger"
                  label={translate('Удалить расход')}
                  disabled={busy}
                  onClick={() => onDelete(expense)}
                />
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
