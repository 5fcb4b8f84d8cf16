import { numberLocale } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { normalizeCurrencyCode, type RateMap, zeroDecimalCurrencies } from './currencies';
import { ownEntry } from './own-entry';

/**
 * Rounds to cents the way every stored file was rounded: the product by 100 is taken in double
 * precision, so 1.005 gives 1 (its product is just below 100.5) and exact halves go up.
 * Adding zero turns the -0 of tiny negative values into 0, which would otherwise show as "-0".
 */
export function roundMoney(value: number): number {
  return Math.round(value * 100) / 100 + 0;
}

/**
 * The largest amount a double holds to the cent (90 071 992 547 409.91): beyond it, neighbouring
 * cents share one value and an amount would be stored other than typed.
 */
export const maxMoneyAmount = Number.MAX_SAFE_INTEGER / 100;

/** Whether an amount is a whole number of cents, as every amount the ledger writes is. */
export function isWholeCents(value: number): boolean {
  return roundMoney(value) === value;
}

/** Whether an amount is a number the ledger keeps to the cent (of any sign). */
export function holdsCents(value: number): boolean {
  return Number.isFinite(value) && Math.abs(value) <= maxMoneyAmount;
}

function rateOf(code: string, rates: RateMap): number | undefined {
  return code === 'USD' ? 1 : ownEntry(rates, code);
}

export function convertAmount(amount: number, fromCode: string, toCode: string, rates: RateMap): number {
  const from = normalizeCurrencyCode(fromCode);
  const to = normalizeCurrencyCode(toCode);
  if (from === to) return amount;
  const fromRate = rateOf(from, rates);
  const toRate = rateOf(to, rates);
  if (!(typeof fromRate === 'number' && fromRate > 0) || !(typeof toRate === 'number' && toRate > 0)) {
    throw new Error(translate('Конвертация {0} → {1} не поддерживается.', from, to));
  }
  return roundMoney((amount / fromRate) * toRate);
}

const moneyFormatters = new Map<string, Intl.NumberFormat | null>();

function moneyFormatter(locale: string, code: string): Intl.NumberFormat | null {
  const key = `${locale}|${code}`;
  if (moneyFormatters.has(key)) return moneyFormatters.get(key) ?? null;
  let formatter: Intl.NumberFormat | null;
  try {
    const zero = zeroDecimalCurrencies.has(code);
    formatter = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency: code,
      ...(zero ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : { maximumFractionDigits: 2 }),
    });
  } catch {
    formatter = null;
  }
  moneyFormatters.set(key, formatter);
  return formatter;
}

const plainFormatters = new Map<string, Intl.NumberFormat>();

function plainFormatter(locale: string): Intl.NumberFormat {
  let formatter = plainFormatters.get(locale);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    plainFormatters.set(locale, formatter);
  }
  return formatter;
}

export function formatMoney(amount: number, code: string): string {
  const locale = numberLocale();
  const formatter = moneyFormatter(locale, code);
  if (formatter) return formatter.format(amount);
  return `${plainFormatter(locale).format(amount)} ${code}`;
}

/**
 * Lets a long amount break before a trailing currency sign, or after a leading one (English puts the
 * code first), instead of overflowing its cell; the digits stay together.
 */
export function formatMoneyWrapping(amount: number, code: string): string {
  return formatMoney(amount, code)
    .replace(/(\d)[\u00A0\u202F ]([^\d\s]+)$/, '$1 $2')
    .replace(/^([^\d\s]+)[\u00A0\u202F ](\d)/, '$1 $2');
}
