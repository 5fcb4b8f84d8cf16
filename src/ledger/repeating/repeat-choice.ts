import { parseAmountInput } from '../../core/amount-text';
import { formatDateText, type LocalDate } from '../../core/dates';
import { textKey, translate } from '../../i18n/translate';
import { isRepeatFrequency, type RepeatFrequency } from './occurrences';
import type { RepeatingInput, RepeatingOperation } from './types';

export type RepeatEnd = 'none' | 'date' | 'count';

/** What a form holds of a repeat: texts as typed; an empty frequency repeats nothing. */
export interface RepeatChoice {
  frequency: RepeatFrequency | '';
  end: RepeatEnd;
  endDate: string;
  count: string;
  autoBook: boolean;
}

export const noRepeat: RepeatChoice = { frequency: '', end: 'none', endDate: '', count: '', autoBook: false };

export const frequencyLabels: Readonly<Record<RepeatFrequency, string>> = {
  day: textKey('Каждый день'),
  week: textKey('Каждую неделю'),
  month: textKey('Каждый месяц'),
  year: textKey('Каждый год'),
};

export const endLabels: Readonly<Record<RepeatEnd, string>> = {
  none: textKey('Без конца'),
  date: textKey('До даты'),
  count: textKey('Количество раз'),
};

export function choiceOf(operation: RepeatingOperation): RepeatChoice {
  return {
    frequency: operation.frequency,
    end: operation.endDate ? 'date' : operation.count ? 'count' : 'none',
    endDate: operation.endDate ?? '',
    count: operation.count ? String(operation.count) : '',
    autoBook: operation.autoBook,
  };
}

/**
 * The rule a choice gives, or null when it repeats nothing; a chosen end left empty is refused with the
 * person's message rather than read as no end.
 */
export function ruleOfChoice(
  choice: RepeatChoice,
): Pick<RepeatingInput, 'frequency' | 'endDate' | 'count' | 'autoBook'> | null {
  if (!isRepeatFrequency(choice.frequency)) return null;
  const rule = { frequency: choice.frequency, autoBook: choice.autoBook };
  if (choice.end === 'date') {
    if (choice.endDate === '') throw new Error(translate('Укажите правильную дату окончания.'));
    return { ...rule, endDate: choice.endDate as LocalDate };
  }
  if (choice.end === 'count') return { ...rule, count: parseAmountInput(choice.count, { decimals: 0 }) };
  return rule;
}

/** "Каждый месяц с 5 января 2027, до 5 июня 2027": how a rule reads in the list. */
export function ruleDescription(operation: RepeatingOperation): string {
  const start = translate(
    '{0} с {1}',
    translate(frequencyLabels[operation.frequency]),
    formatDateText(operation.startDate),
  );
  if (operation.endDate) return translate('{0}, до {1}', start, formatDateText(operation.endDate));
  if (operation.count) return translate('{0}, раз: {1}', start, operation.count);
  return start;
}
