import { type AmountRules, parseAmountInput } from '../../core/amount-text';
import { holdsCents } from '../../core/money';
import { translate } from '../../i18n/translate';

/** How the opening balance is read: signed, with cents or the decimals the stored balance has. */
export const openingBalanceRules = (decimals: number): AmountRules => ({ signed: true, decimals });

/** The amount reading of every amount field, signed, except that an empty field is a balance of 0. */
export function parseOpeningBalance(text: string, decimals: number): number {
  return text.trim() === '' ? 0 : parseAmountInput(text, openingBalanceRules(decimals));
}

export function openingBalanceError(text: string, decimals: number): string | null {
  const value = parseOpeningBalance(text, decimals);
  if (!Number.isFinite(value)) return translate('Введите начальный баланс числом');
  return holdsCents(value) ? null : translate('Начальный баланс слишком большой.');
}
