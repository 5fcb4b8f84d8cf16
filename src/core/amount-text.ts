import type { LanguageCode } from '../i18n/languages';
import { currentLanguage } from '../i18n/translate';

/**
 * How one field takes a typed number. Every amount field of the program reads and shapes its text with
 * these rules, in the marks of the interface language, so that a figure means what the person wrote.
 */
export interface AmountRules {
  /** The most decimals the field takes: 2 for money (more for a stored amount that has more), 0 for whole numbers. */
  decimals?: number;
  /** Whether a leading minus is part of the number (an opening balance may be below zero). */
  signed?: boolean;
  language?: LanguageCode;
}

/** Money takes cents; an amount put in from storage takes every decimal it has, so it reads back unchanged. */
export const moneyDecimals = 2;

interface Marks {
  /** The grouping marks, dropped wherever they stand among the whole digits. */
  grouping: RegExp;
  /** One grouping mark. */
  groupingMark: RegExp;
  /** Where the first decimal mark stands. */
  firstDecimal: RegExp;
  /** What the shaped text puts between groups of three digits. */
  group: string;
  /** The marks read as the decimal mark. */
  decimalMarks: RegExp;
  /** What the shaped text shows as the decimal mark. */
  decimal: string;
}

// English groups with commas and has only the point for decimals; Russian and Uzbek group with spaces of
// every kind (the platform's own formatting uses no-break ones) and write a decimal comma, or a point.
const englishMarks: Marks = {
  grouping: /,/g,
  groupingMark: /,/,
  firstDecimal: /\./,
  group: ',',
  decimalMarks: /^\.$/,
  decimal: '.',
};
const cyrillicMarks: Marks = {
  grouping: /\s/gu,
  groupingMark: /\s/u,
  firstDecimal: /[.,]/,
  group: ' ',
  decimalMarks: /^[.,]$/,
  decimal: ',',
};

function marksOf(language: LanguageCode): Marks {
  return language === 'en' ? englishMarks : cyrillicMarks;
}

/** The decimal mark the language writes, for the keypad's key. */
export function decimalMark(language: LanguageCode = currentLanguage()): string {
  return marksOf(language).decimal;
}

interface AmountParts {
  sign: '' | '-';
  integer: string;
  /** None when the text has no decimal mark. */
  fraction: string | null;
}

/** The sign, digits and decimals of a text the field takes, or none when the field refuses it. */
function amountParts(text: string, rules: AmountRules): AmountParts | null {
  const marks = marksOf(rules.language ?? currentLanguage());
  const trimmed = text.trim();
  // Grouping marks stand between the whole digits only; one among the decimals is no grouping at all.
  const decimalAt = trimmed.search(marks.firstDecimal);
  if (decimalAt >= 0 && marks.groupingMark.test(trimmed.slice(decimalAt))) return null;
  let body = trimmed.replace(marks.grouping, '');
  let sign: AmountParts['sign'] = '';
  if (rules.signed && /^[-\u2212]/.test(body)) {
    sign = '-';
    body = body.slice(1);
  }
  const match = /^(\d*)(?:(\D)(\d*))?$/.exec(body);
  if (!match) return null;
  const [, integer = '', mark, fraction] = match;
  if (mark === undefined) return { sign, integer, fraction: null };
  const decimals = rules.decimals ?? moneyDecimals;
  if (!marks.decimalMarks.test(mark) || decimals === 0 || (fraction ?? '').length > decimals) return null;
  return { sign, integer, fraction: fraction ?? '' };
}

/**
 * The number a field's text holds, read in the language's marks; NaN for an empty text and for every text
 * the field refuses (another mark, a second decimal mark, more decimals than the field takes), never a
 * number the person did not write.
 */
export function parseAmountInput(text: string, rules: AmountRules = {}): number {
  const parts = amountParts(text, rules);
  if (!parts || `${parts.integer}${parts.fraction ?? ''}` === '') return Number.NaN;
  return Number(`${parts.sign}${parts.integer || '0'}.${parts.fraction || '0'}`) + 0;
}

/** Whether the field refuses its text, so its message shows; an empty text is no refusal. */
export function amountRefused(text: string, rules: AmountRules = {}): boolean {
  return text.trim() !== '' && amountParts(text, rules) === null;
}

/**
 * The field's text as it shows while typed: digits grouped by three and the decimal mark in the language's
 * own marks ("1234.5" is "1 234,5" in Russian, "1,234.5" in English). A text the field refuses stays as
 * typed, so nothing the person wrote is cut; its message says why.
 */
export function formatAmountInput(text: string, rules: AmountRules = {}): string {
  if (text.trim() === '') return '';
  const parts = amountParts(text, rules);
  if (!parts) return text;
  const marks = marksOf(rules.language ?? currentLanguage());
  const digits = parts.integer.replace(/^0+(?=\d)/, '');
  const integer = digits.replace(/\B(?=(\d{3})+$)/g, marks.group);
  if (parts.fraction === null) return `${parts.sign}${integer}`;
  return `${parts.sign}${integer || '0'}${marks.decimal}${parts.fraction}`;
}

/** Decimal digits without exponent notation, so very small or large numbers still read back. */
function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return '';
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/** How many decimals a stored number has. */
function decimalsOf(value: number): number {
  const plain = plainNumberText(value);
  const at = plain.indexOf('.');
  return at < 0 ? 0 : plain.length - at - 1;
}

/** The decimals a money field takes when it starts from a stored amount: cents, or all the amount has. */
export function storedAmountDecimals(value: number | undefined): number {
  return value === undefined ? moneyDecimals : Math.max(moneyDecimals, decimalsOf(value));
}

/** A stored number as a field shows it, in the language's marks and with every decimal it has. */
export function amountInputText(value: number, language: LanguageCode = currentLanguage()): string {
  return formatAmountInput(plainNumberText(value), {
    decimals: Number.POSITIVE_INFINITY,
    signed: true,
    language,
  });
}

/**
 * Where the caret belongs once a typed text is shaped: after as many digits, signs and decimal marks as
 * stood before it, so regrouping while typing in the middle of a number does not throw the caret to its end.
 */
export function shapedCaret(
  typed: string,
  caret: number,
  shaped: string,
  language: LanguageCode = currentLanguage(),
): number {
  const grouping = marksOf(language).groupingMark;
  let wanted = 0;
  for (const char of typed.slice(0, caret)) if (!grouping.test(char)) wanted += 1;
  let at = 0;
  while (at < shaped.length && wanted > 0) {
    if (!grouping.test(shaped.charAt(at))) wanted -= 1;
    at += 1;
  }
  return at;
}
