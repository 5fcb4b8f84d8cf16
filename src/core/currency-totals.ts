import { numberLocale } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { normalizeCurrencyCode, type RateMap } from './currencies';
import { convertAmount, formatMoney, roundMoney } from './money';

/**
 * Amounts of different currencies are never added as one number. A total keeps one figure per currency;
 * where a screen needs a single number (a balance that composes everything the person has), the figures
 * are converted at the stored rates and the figure says so: "≈" and the rates it used.
 */

export interface CurrencyAmount {
  currency: string;
  amount: number;
}

/** One figure per currency, UZS first, none of them nearer to zero than half a cent. */
export type CurrencyTotals = readonly CurrencyAmount[];

/** UZS first, the other codes in the platform's text order. */
export function currencyOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === 'UZS') return -1;
  if (b === 'UZS') return 1;
  return a.localeCompare(b);
}

/** Figures of the same currency added, each rounded to cents once; a currency that nets to zero is left out. */
export function sumByCurrency(amounts: Iterable<CurrencyAmount>): CurrencyAmount[] {
  const sums = new Map<string, number>();
  for (const { currency, amount } of amounts) {
    const code = normalizeCurrencyCode(currency);
    sums.set(code, (sums.get(code) ?? 0) + amount);
  }
  return [...sums.entries()]
    .map(([currency, amount]) => ({ currency, amount: roundMoney(amount) }))
    .filter((part) => Math.abs(part.amount) >= 0.005)
    .sort((a, b) => currencyOrder(a.currency, b.currency));
}

export function negateTotals(totals: CurrencyTotals): CurrencyAmount[] {
  return totals.map(({ currency, amount }) => ({ currency, amount: -amount }));
}

/** The parts above zero, and the magnitudes of the parts below it. */
export function splitBySign(totals: CurrencyTotals): {
  positive: CurrencyAmount[];
  negative: CurrencyAmount[];
} {
  return {
    positive: totals.filter((part) => part.amount > 0),
    negative: negateTotals(totals.filter((part) => part.amount < 0)),
  };
}

/** What one unit of a converted currency was worth, written as one unit of the dearer of the two. */
export interface RateUsed {
  unit: string;
  value: number;
  valueCurrency: string;
}

export interface ConvertedTotal {
  amount: number;
  currency: string;
  /** The rates of the currencies converted; empty when every figure was in the target already. */
  rates: RateUsed[];
  /** The figures of currencies without a usable rate, kept out of `amount` and shown beside it. */
  unconverted: CurrencyAmount[];
}

function rateUsed(currency: string, target: string, rates: RateMap): RateUsed {
  const toTarget = convertAmount(1, currency, target, rates);
  if (toTarget >= 1) return { unit: currency, value: toTarget, valueCurrency: target };
  return { unit: target, value: convertAmount(1, target, currency, rates), valueCurrency: currency };
}

export function convertTotals(totals: CurrencyTotals, rates: RateMap, target: string): ConvertedTotal {
  const code = normalizeCurrencyCode(target);
  let amount = 0;
  const used: RateUsed[] = [];
  const unconverted: CurrencyAmount[] = [];
  for (const part of totals) {
    if (normalizeCurrencyCode(part.currency) === code) {
      amount += part.amount;
      continue;
    }
    try {
      amount += convertAmount(part.amount, part.currency, code, rates);
      used.push(rateUsed(part.currency, code, rates));
    } catch {
      unconverted.push(part);
    }
  }
  return { amount: roundMoney(amount), currency: code, rates: used, unconverted };
}

/** The converted figure taken away rather than added: for a line that writes its "−" itself. */
export function negateConverted(total: ConvertedTotal): ConvertedTotal {
  return { ...total, amount: roundMoney(-total.amount), unconverted: negateTotals(total.unconverted) };
}

/** Several converted figures that one screen shows together, converted at the same rates, named once. */
export function ratesOf(...totals: readonly ConvertedTotal[]): RateUsed[] {
  const seen = new Map<string, RateUsed>();
  for (const total of totals)
    for (const rate of total.rates) seen.set(`${rate.unit}|${rate.valueCurrency}`, rate);
  return [...seen.values()].sort((a, b) => currencyOrder(a.unit, b.unit));
}

type Format = (amount: number, currency: string) => string;

/** Each figure's text, with its sign when asked: "+300 000 UZS", "-100,00 $". */
export function formatTotalsParts(
  totals: CurrencyTotals,
  { signed = false, format = formatMoney }: { signed?: boolean; format?: Format } = {},
): string[] {
  return totals.map((part) =>
    signed
      ? `${part.amount > 0 ? '+' : '-'}${format(Math.abs(part.amount), part.currency)}`
      : format(part.amount, part.currency),
  );
}

/** "300 000 UZS · 100 $"; with nothing left, zero in the given currency. */
export function formatTotals(
  totals: CurrencyTotals,
  zeroCurrency: string,
  format: Format = formatMoney,
): string {
  if (totals.length === 0) return format(0, zeroCurrency);
  return formatTotalsParts(totals, { format }).join(' · ');
}

/**
 * The converted figure: "≈" before it when another currency went into it, and the figures that had no rate
 * after it, since a sum that silently left them out would look complete.
 */
export function formatConverted(total: ConvertedTotal, format: Format = formatMoney): string {
  const figure = format(total.amount, total.currency);
  // An ordinary space: in large text a line breaks after the sign rather than inside the number.
  const shown = total.rates.length > 0 ? `≈ ${figure}` : figure;
  return total.unconverted.reduce(
    (text, part) =>
      part.amount < 0
        ? `${text} − ${format(-part.amount, part.currency)}`
        : `${text} + ${format(part.amount, part.currency)}`,
    shown,
  );
}

const unitFormatters = new Map<string, Intl.NumberFormat | null>();

/** "1 $" rather than "1,00 $": the unit of a rate is whole. */
function formatUnit(code: string): string {
  const locale = numberLocale();
  const key = `${locale}|${code}`;
  if (!unitFormatters.has(key)) {
    let formatter: Intl.NumberFormat | null;
    try {
      formatter = new Intl.NumberFormat(locale, {
        style: 'currency',
        currency: code,
        minimumFractionDigits: 0,
      });
    } catch {
      formatter = null;
    }
    unitFormatters.set(key, formatter);
  }
  return unitFormatters.get(key)?.format(1) ?? `1 ${code}`;
}

/** "1 $ = 12 600 UZS, 1 € = 13 696 UZS"; empty when no rate was used. */
function formatRates(rates: readonly RateUsed[]): string {
  return rates
    .map((rate) => `${formatUnit(rate.unit)} = ${formatMoney(rate.value, rate.valueCurrency)}`)
    .join(', ');
}

/** The line under a converted figure that names the rates it used; none when nothing was converted. */
export function conversionNote(rates: readonly RateUsed[]): string | null {
  return rates.length === 0 ? null : translate('По курсу из настроек: {0}', formatRates(rates));
}
