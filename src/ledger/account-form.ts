import { holdsCents } from '../core/money';
import { translate } from '../i18n/translate';

/** Reads an opening balance typed with spaces between thousands and a decimal comma; empty reads as 0. */
export function parseOpeningBalance(text: string): number {
  return Number(text.replace(/\s/g, '').replaceAll(',', '.'));
}

export function openingBalanceError(text: string): string | null {
  const value = parseOpeningBalance(text);
  if (!Number.isFinite(value)) return translate('Введите начальный баланс числом');
  return holdsCents(value) ? null : translate('Начальный баланс слишком большой.');
}
