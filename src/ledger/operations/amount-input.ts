import { type AmountRules, decimalMark, formatAmountInput, parseAmountInput } from '../../core/amount-text';

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'Del';

export const keypadKeys: readonly KeypadKey[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '.',
  '0',
  'Del',
];

/**
 * Whole digits the keypad takes: with two decimals the amount stays below what the ledger keeps to the
 * cent (`maxMoneyAmount`, 14 digits). Typed or pasted text is never cut; saving a larger amount is
 * refused with the amount's message.
 */
const keypadIntegerDigits = 13;

/**
 * One keypad press on the amount's text, shaped like typing. The key "." is the language's decimal mark; a
 * key the amount cannot take (a second decimal mark, a decimal beyond the field's, a fourteenth whole
 * digit) leaves the text as it was.
 */
export function applyKeypadKey(text: string, key: KeypadKey, rules: AmountRules = {}): string {
  if (key === 'Del') return formatAmountInput(text.slice(0, -1), rules);
  const mark = decimalMark(rules.language);
  const readable = (next: string) => (Number.isNaN(parseAmountInput(next, rules)) ? text : next);
  if (key === '.') {
    if (text.includes(mark)) return text;
    return readable(formatAmountInput(`${text.trim() === '' ? '0' : text}${mark}`, rules));
  }
  const whole = text.includes(mark) ? '' : text.replace(/\D/g, '').replace(/^0+/, '');
  if (whole.length >= keypadIntegerDigits) return text;
  return readable(formatAmountInput(`${text}${key}`, rules));
}
