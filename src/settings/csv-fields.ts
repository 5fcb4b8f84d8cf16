import { parseAmountInput } from '../core/amount-text';
import { isDateTimeText } from '../core/dates';

/** How a file writes its days: day first (10.05.2026, 10/05/2026), year first (2026-05-10), month first (05/10/2026). */
export type DateForm = 'dmy' | 'ymd' | 'mdy';

/**
 * How a file writes its amounts: "space" groups with spaces and may write a decimal comma (1 234,56 as in
 * Russian and Uzbek), "comma" groups with commas and writes a decimal point (1,234.56 as in English).
 */
export type AmountForm = 'space' | 'comma';

const datePattern =
  /^(\d{1,4})[./-](\d{1,2})[./-](\d{1,4})(?:(?:\s+|T|,\s*)(\d{1,2})[:.](\d{2})(?:[:.](\d{2}))?)?$/;

const pad = (text: string) => text.padStart(2, '0');

/**
 * The local date-time a cell names, in the file's date form, with or without a time ("00:00:00" when
 * none), the year with four digits or two. A year written first is read as such whatever the form, since
 * it cannot be a day.
 */
export function readCsvDate(cell: string, form: DateForm): string | undefined {
  const match = datePattern.exec(cell.trim());
  if (!match) return undefined;
  const [, first = '', second = '', third = '', hours, minutes, seconds] = match;
  let parts: [string, string, string];
  if (first.length === 4) parts = [first, second, third];
  else if (form === 'ymd' || (third.length !== 4 && third.length !== 2)) return undefined;
  else {
    // Banks' statements often write the year with two digits: this century's.
    const year = third.length === 2 ? `20${third}` : third;
    parts = form === 'mdy' ? [year, first, second] : [year, second, first];
  }
  const [year, month, day] = parts;
  const time = hours === undefined ? '00:00:00' : `${pad(hours)}:${minutes}:${seconds ?? '00'}`;
  const text = `${year}-${pad(month)}-${pad(day)}T${time}`;
  return isDateTimeText(text) ? text : undefined;
}

/**
 * The date form that reads every sample: year first when they all start with one; otherwise day first,
 * unless some sample can only be month first (its second number above 12) and none only day first.
 */
export function guessDateForm(samples: readonly string[]): DateForm {
  const filled = samples.map((sample) => sample.trim()).filter((sample) => sample !== '');
  if (filled.length > 0 && filled.every((sample) => readCsvDate(sample, 'ymd') !== undefined)) return 'ymd';
  const onlyDay = filled.some(
    (sample) => readCsvDate(sample, 'mdy') === undefined && readCsvDate(sample, 'dmy'),
  );
  const onlyMonth = filled.some(
    (sample) => readCsvDate(sample, 'dmy') === undefined && readCsvDate(sample, 'mdy'),
  );
  return onlyMonth && !onlyDay ? 'mdy' : 'dmy';
}

/**
 * The signed amount a cell holds in the file's form, through the one reader of amounts: a sign, grouping
 * marks, a currency code or sign around the figure are allowed; none for an empty or unreadable cell.
 */
export function readCsvAmount(cell: string, form: AmountForm): number | undefined {
  let text = cell
    .trim()
    .replace(/^\((.*)\)$/u, '-$1')
    .replace(/^[A-Za-zА-Яа-яЁё\p{Sc}]{1,4}\.?\s*|\s*[A-Za-zА-Яа-яЁё\p{Sc}]{1,4}\.?$/gu, '')
    .replace(/^\+/u, '');
  if (form === 'comma') text = text.replace(/\s/gu, '');
  if (text === '') return undefined;
  const amount = parseAmountInput(text, {
    signed: true,
    decimals: Number.POSITIVE_INFINITY,
    language: form === 'comma' ? 'en' : 'ru',
  });
  return Number.isFinite(amount) ? amount : undefined;
}

/**
 * The amount form that reads the samples: a comma before one or two last digits is a decimal comma, a
 * comma before a group of three with a point after it is a grouping comma; failing both, what the
 * separator suggests (a semicolon file comes from a decimal-comma locale).
 */
export function guessAmountForm(samples: readonly string[], separator: string): AmountForm {
  if (samples.some((sample) => /,\d{1,2}\s*\D{0,4}$/u.test(sample.trim()))) return 'space';
  if (samples.some((sample) => /\d,\d{3}(?:[.\s]|$)/u.test(sample.trim()))) return 'comma';
  return separator === ';' ? 'space' : 'comma';
}

/** Currency words and signs banks write instead of the code; any other text is taken as a code. */
const currencyWords: ReadonlyArray<[RegExp, string]> = [
  [/^(?:uzs|сум|сўм|so[ʻ'’`]?m|sum)$/iu, 'UZS'],
  [/^(?:\$|usd|долл?\.?|доллар)$/iu, 'USD'],
  [/^(?:€|eur|евро)$/iu, 'EUR'],
  [/^(?:₽|rub|rur|руб\.?|рубль)$/iu, 'RUB'],
  [/^(?:₸|kzt|тенге)$/iu, 'KZT'],
];

/** The currency code a cell names, upper-cased; empty for an empty cell. */
export function readCsvCurrency(cell: string): string {
  const text = cell.trim();
  return currencyWords.find(([words]) => words.test(text))?.[1] ?? text.toUpperCase();
}
