import { holdsCents } from '../core/money';
import { translate } from '../i18n/translate';
import { parseAmountInput } from './amount-input';

/** The operation form's amount reading, except that an empty field is an opening balance of 0. */
export function parseOpeningBalance(text: string): number {
  return text.trim() === '' ? 0 : parseAmountInput(text);
}

export function openingBalanceError(text: string): string | null {
  const value = parseOpeningBalance(text);
  if (!Number.isFinite(value)) return translate('Введите начальный баланс числом');
  return holdsCents(value) ? null : translate('Начальный баланс слишком большой.');
}
