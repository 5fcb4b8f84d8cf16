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

/** How many decimals a form text holds. */
export function decimalsOf(text: string): number {
  const at = text.search(/[.,]/);
  return at < 0 ? 0 : text.length - at - 1;
}

/**
 * Shapes what the user types into "12 345.67": digits grouped by three, at most `decimals` decimals
 * (two, unless the text already held more, as a stored amount from a file may).
 */
export function formatAmountInput(text: string, decimals = 2): string {
  const cleaned = text.replaceAll(',', '.').replace(/[^\d.]/g, '');
  const [integerRaw = '', fraction = ''] = cleaned.split('.');
  const integer = integerRaw.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ' ');
  if (cleaned.includes('.')) return `${integer || '0'}.${fraction.slice(0, Math.max(2, decimals))}`;
  return integer;
}

const wholeNumber = /^\d+$/;
// One separator: a decimal point or comma, unless it stands where a thousands separator would ("1,500").
const oneSeparator = /^\d*[.,]\d*$/;
const oneThousandsSeparator = /^[1-9]\d{0,2}[.,]\d{3}$/;
const thousandsOnly = /^\d{1,3}(?:(?:,\d{3})+|(?:\.\d{3})+)$/;
const thousandsAndDecimals = /^\d{1,3}(?:(?:,\d{3})+\.\d*|(?:\.\d{3})+,\d*)$/;

/**
 * Reads an amount as a person writes or pastes it: digits, spaces between thousands, and "." or "," as
 * the decimal separator, with the other one between thousands ("12 345,67", "12,345.67", "12.345,67");
 * a leading minus only where `signed`. Anything else (letters, exponents, "0x10", two decimal separators)
 * is NaN, never a number the person did not write.
 */
export function parseAmountInput(text: string, signed = false): number {
  let plain = text.replace(/[\s\u00a0\u202f]/g, '');
  let sign = '';
  if (signed && /^[-\u2212]/.test(plain)) {
    sign = '-';
    plain = plain.slice(1);
  }
  if (!/\d/.test(plain)) return Number.NaN;
  if (wholeNumber.test(plain)) return Number(`${sign}${plain}`);
  if (oneSeparator.test(plain)) {
    if (oneThousandsSeparator.test(plain)) return Number(`${sign}${plain.replace(/[.,]/, '')}`);
    return Number(`${sign}${plain.replace(',', '.')}`);
  }
  if (thousandsOnly.test(plain)) return Number(`${sign}${plain.replace(/[.,]/g, '')}`);
  if (thousandsAndDecimals.test(plain)) {
    const decimal = plain.charAt(Math.max(plain.lastIndexOf('.'), plain.lastIndexOf(',')));
    const grouping = decimal === '.' ? ',' : '.';
    return Number(`${sign}${plain.replaceAll(grouping, '').replace(',', '.')}`);
  }
  return Number.NaN;
}

/**
 * The number a form text in the shape of `formatAmountInput` holds ("1 250 000.567"); NaN when empty.
 * The form's own text always has a decimal point, so "1.125" is one and a eighth here.
 */
export function formAmountValue(text: string): number {
  const plain = text.replace(/\s/g, '');
  return /^\d+(\.\d*)?$/.test(plain) ? Number(plain) : Number.NaN;
}

/**
 * What a paste into the amount field makes of it: the field's new text, or null when the pasted text
 * is no amount (or has more than two decimals), so the field keeps what it held.
 */
export function pastedAmountText(current: string, start: number, end: number, pasted: string): string | null {
  const whole = `${current.slice(0, start)}${pasted}${current.slice(end)}`;
  const candidate = Number.isFinite(parseAmountInput(whole)) ? whole : pasted;
  const value = parseAmountInput(candidate);
  if (!Number.isFinite(value)) return null;
  const plain = plainNumberText(value);
  if (decimalsOf(plain) > 2) return null;
  return formatAmountInput(plain);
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

/** A stored amount as the form shows it for editing, with every decimal it has, so saving keeps it. */
export function amountInputText(amount: number): string {
  const plain = plainNumberText(amount);
  return formatAmountInput(plain, decimalsOf(plain));
}

/** Decimal digits without exponent notation, so very small or large amounts still read back. */
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
