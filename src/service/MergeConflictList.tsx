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
    case 'accounts':
      return translate('Счёт');
    case 'app_settings':
      return translate('Настройка');
    default:
      return translate('Запись');
  }
}

/** One side's version as the lists show that record; a deleted one says so. */
function describe(table: string, row: ConflictRow | null): string {
  if (!row) return translate('удалена');
  switch (table) {
    case 'transactions':
      return [
        shownName(textOf(row, 'title')),
        formatMoney(Number(row.amount ?? 0), textOf(row, 'currency')),
        formatDateTimeText(textOf(row, 'created_at')),
      ].join(' · ');
    case 'contacts':
    case 'accounts':
      return shownName(textOf(row, 'name'));
    case 'loans':
      return shownName(textOf(row, 'title') || textOf(row, 'party'));
    case 'app_settings':
      // The PIN's hash is no text to show; which side set it is all that matters.
      return textOf(row, 'key') === 'pin_hash'
        ? translate('PIN')
        : shownText(`${textOf(row, 'key')} = ${textOf(row, 'value')}`);
    default:
      return shownText(String(Object.values(row)[0] ?? ''));
  }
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
