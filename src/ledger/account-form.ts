import { holdsCents } from '../core/money';
import { translate } from '../i18n/translate';
import { parseAmountInput } from './amount-input';

/** The amount reading of the operation form, signed, except that an empty field is a balance of 0. */
export function parseOpeningBalance(text: string): number {
  return text.trim() === '' ? 0 : parseAmountInput(text, true);
}

export function openingBalanceError(text: string): string | null {
  const value = parseOpeningBalance(text);
  if (!Number.isFinite(value)) return translate('Введите начальный баланс числом');
  return holdsCents(value) ? null : translate('Начальный баланс слишком большой.');
}
