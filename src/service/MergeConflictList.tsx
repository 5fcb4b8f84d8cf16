import { formatDateTimeText } from '../core/dates';
import { formatMoney } from '../core/money';
import { shownName, shownText } from '../core/names';
import { translate } from '../i18n/translate';
import type { MergeConflict } from '../store/merge-copy';
import { Button } from '../ui/Button';

type ConflictRow = NonNullable<MergeConflict['mine']>;

const textOf = (row: ConflictRow, column: string) => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};

/** What the person calls the row: the operation, contact, loan or account it is. */
function kindOf(table: string): string {
  switch (table) {
    case 'transactions':
      return translate('Операция');
    case 'contacts':
      return translate('Контакт');
    case 'loans':
      return translate('Кредит');
    case 'debt_entries':
      return translate('Запись долга');
    case 'loan_payments':
    case 'loan_extra_payments':
      return translate('Платёж по кредиту');
    case 'accounts':
      return translate('Счёт');
    case 'categories':
      return translate('Категория');
    case 'split_expenses':
      return translate('Расход группы');
    case 'app_settings':
      return translate('Настройка');
    default:
      return translate('Запись');
  }
}

/** One side's version as the lists show that record: its name, its amount, its time; a deleted one says so. */
function describe(table: string, row: ConflictRow | null): string {
  if (!row) return translate('удалена');
  if (table === 'app_settings') {
    // The PIN's hash is no text to show; which side set it is all that matters.
    return textOf(row, 'key') === 'pin_hash'
      ? translate('PIN')
      : shownText(`${textOf(row, 'key')} = ${textOf(row, 'value')}`);
  }
  if (table === 'loan_payments') return translate('Платёж {0}', textOf(row, 'payment_number'));
  // An operation without a comment shows by its category, as in the list of operations.
  const name = textOf(row, 'name') || textOf(row, 'title') || textOf(row, 'party') || textOf(row, 'category');
  const amount = typeof row.amount === 'number' ? formatMoney(row.amount, textOf(row, 'currency')) : '';
  const time = textOf(row, 'created_at');
  const parts = [
    name ? shownName(name) : '',
    amount,
    table === 'transactions' && time ? formatDateTimeText(time) : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : translate('без названия');
}

interface MergeConflictListProps {
  conflicts: readonly MergeConflict[];
  busy: boolean;
  /** Takes the other device's version of one row; the card says how it went. */
  onTakeOther: (conflict: MergeConflict) => void;
}

/**
 * The rows a merge found changed on both devices: each as the record it is, with this device's version, which
 * stayed, and the other's, which one tap takes instead; a row taken leaves the list.
 */
export function MergeConflictList({ conflicts, busy, onTakeOther }: MergeConflictListProps) {
  if (conflicts.length === 0) return null;
  return (
    <section className="sync-conflict" aria-labelledby="merge-conflicts-title">
      <h3 id="merge-conflicts-title">{translate('Изменены на обоих устройствах')}</h3>
      <p>{translate('Оставлена версия этого устройства. Версию другого можно взять вместо неё.')}</p>
      <ul className="merge-conflicts">
        {conflicts.map((conflict) => {
          const kind = kindOf(conflict.table);
          const name = describe(conflict.table, conflict.mine ?? conflict.theirs);
          return (
            <li key={`${conflict.table}:${JSON.stringify(conflict.key)}`}>
              <strong>{`${kind}: ${name}`}</strong>
              <span>{translate('На этом устройстве: {0}', describe(conflict.table, conflict.mine))}</span>
              <span>{translate('На другом устройстве: {0}', describe(conflict.table, conflict.theirs))}</span>
              <Button
                disabled={busy}
                aria-label={translate('Взять версию другого устройства: {0}', `${kind} ${name}`)}
                onClick={() => onTakeOther(conflict)}
              >
                {translate('Взять версию другого устройства')}
              </Button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
