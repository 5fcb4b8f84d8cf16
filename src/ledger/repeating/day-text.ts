import { formatDayMonth, parseLocalDate } from '../../core/dates';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import type { RepeatingOperation } from './types';

/** "Аренда, 5 февраля, 3 000 000 UZS": an operation's day as the overview and the list say it. */
export function dayText(operation: RepeatingOperation, date: string): string {
  const day = parseLocalDate(date);
  return [
    shownName(operation.title),
    day ? formatDayMonth(day) : date,
    formatMoney(operation.amount, operation.currency),
  ].join(', ');
}
