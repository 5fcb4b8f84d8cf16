import type { MergeReport } from '../db/merge';
import { textKey, translate, translatePlural } from '../i18n/translate';

/** What the person calls the rows of a table; the rest are counted together as records. */
const rowNouns: Record<string, string> = {
  transactions: textKey('{0} операция|{0} операции|{0} операций'),
  contacts: textKey('{0} контакт|{0} контакта|{0} контактов'),
  accounts: textKey('{0} счёт|{0} счёта|{0} счетов'),
  loans: textKey('{0} кредит|{0} кредита|{0} кредитов'),
};
const otherRows = textKey('{0} другая запись|{0} другие записи|{0} других записей');

/** "3 операции, 1 контакт": the named tables first, in their order, then every other row as one count. */
function countsText(counts: Record<string, number>): string {
  const parts: string[] = [];
  for (const [table, noun] of Object.entries(rowNouns)) {
    if (counts[table]) parts.push(translatePlural(counts[table], noun));
  }
  const rest = Object.entries(counts)
    .filter(([table]) => !(table in rowNouns))
    .reduce((sum, [, count]) => sum + count, 0);
  if (rest > 0) parts.push(translatePlural(rest, otherRows));
  return parts.join(', ');
}

/**
 * The message after a merge: what came from the other side, what both changed, what was brought back, and,
 * when no copy both sides started from was kept (a device that last synced before such copies were kept),
 * that rows deleted on either side may have come back, since without it every row counts as added.
 */
export function mergeSummary(report: MergeReport, withoutBase: boolean): string {
  const taken = countsText(report.fromOther) || translate('ничего нового');
  const summary = translate(
    'Базы объединены: с другого устройства: {0}; изменены на обоих: {1}.',
    taken,
    report.conflicts.length,
  );
  const restored = countsText(report.restored);
  return [
    summary,
    restored && translate('Возвращены удалённые на одной стороне, на них ссылаются записи: {0}.', restored),
    withoutBase && translate('Объединено без общей копии: удалённое на одном из устройств могло вернуться.'),
  ]
    .filter(Boolean)
    .join(' ');
}
