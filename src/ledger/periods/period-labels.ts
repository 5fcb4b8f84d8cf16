/*
 * Puts periods into words for the interface. The labels name the year only where it is needed: the
 * general label leaves it out for days and months, while the picker's adds it, since its arrows
 * can lead into other years. The picker label handles those two kinds itself and hands the rest to
 * the general one.
 */
import { endOfWeek, formatDayMonth, monthTitle, parseLocalDate, startOfWeek } from '../../core/dates';
import { formatDate } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import type { DateRange, FilterPeriodKind } from './periods';

/**
 * Text that doesn't parse to a date is returned as it is, so a malformed key is shown and doesn't
 * throw.
 */
export function dateKeyLabel(text: string, reference: Date): string {
  const date = parseLocalDate(text);
  if (!date) return text;
  return date.getFullYear() === reference.getFullYear() ? formatDayMonth(date) : formatDate(date, 'date');
}

export function periodLabel(
  kind: FilterPeriodKind,
  reference: Date = new Date(),
  custom?: DateRange,
): string {
  switch (kind) {
    case 'day':
      return formatDayMonth(reference);
    case 'week':
      return `${formatDayMonth(startOfWeek(reference))} — ${formatDayMonth(endOfWeek(reference))}`;
    case 'month':
      return monthTitle(reference);
    case 'year':
      return String(reference.getFullYear());
    case 'all':
      return translate('Всё время');
    case 'custom':
      // Both ends are needed for a span; while either is empty the label is just the generic word.
      if (!custom || custom.start === '' || custom.end === '') return translate('Период');
      return `${dateKeyLabel(custom.start, reference)} — ${dateKeyLabel(custom.end, reference)}`;
  }
}

/** The label the picker itself shows: months and days carry their year there. */
export function pickerLabel(kind: FilterPeriodKind, reference: Date, custom: DateRange): string {
  if (kind === 'month') {
    const text = formatDate(reference, 'monthYear');
    // The month name can come in lower case, as Russian writes it, but here it starts the label.
    return text.charAt(0).toUpperCase() + text.slice(1);
  }
  if (kind === 'day') return formatDate(reference, 'date');
  return periodLabel(kind, reference, custom);
}

export function emptyPeriodText(kind: FilterPeriodKind, type: 'income' | 'expense'): string {
  // This form of the word fits the middle of a sentence, after the time phrase.
  const what = type === 'income' ? translate('доходов') : translate('расходов');
  switch (kind) {
    case 'day':
      return translate('Сегодня {0} пока нет.', what);
    case 'week':
      return translate('На этой неделе {0} пока нет.', what);
    case 'month':
      return translate('В этом месяце {0} пока нет.', what);
    case 'year':
      return translate('В этом году {0} пока нет.', what);
    case 'custom':
      return translate('За выбранный период {0} пока нет.', what);
    case 'all':
      // Here the word opens the sentence and needs a capital, so each type has its own full text.
      return type === 'income' ? translate('Доходов пока нет.') : translate('Расходов пока нет.');
  }
}
