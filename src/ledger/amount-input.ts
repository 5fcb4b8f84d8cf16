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
export const keypadIntegerDigits = 13;

/** Shapes what the user types into "12 345.67": digits grouped by three, at most two decimals. */
export function formatAmountInput(text: string): string {
  const cleaned = text.replaceAll(',', '.').replace(/[^\d.]/g, '');
  const [integerRaw = '', fraction = ''] = cleaned.split('.');
  const integer = integerRaw.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ' ');
  if (cleaned.includes('.')) return `${integer || '0'}.${fraction.slice(0, 2)}`;
  return integer;
}

/** NaN when the text holds no number. */
export function parseAmountInput(text: string): number {
  if (text.trim() === '') return Number.NaN;
  return Number(text.replace(/\s/g, '').replaceAll(',', '.'));
}

export function applyKeypadKey(text: string, key: KeypadKey): string {
  const plain = text.replace(/\s/g, '').replaceAll(',', '.');
  if (key === 'Del') return formatAmountInput(plain.slice(0, -1));
  if (key === '.') {
    if (plain.includes('.')) return text;
    return formatAmountInput(plain === '' ? '0.' : `${plain}.`);
  }
  const [integer = '', fraction] = plain.split('.');
  if (fraction === undefined && integer.replace(/^0+/, '').length >= keypadIntegerDigits) return text;
  return formatAmountInput(`${plain}${key}`);
}

/** A stored amount as the form shows it for editing. */
export function amountInputText(amount: number): string {
  return formatAmountInput(plainNumberText(amount));
}

/** Decimal digits without exponent notation, so very small or large amounts still read back. */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
