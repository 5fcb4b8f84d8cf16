/*
 * Holds the currency table with its exchange rates, the set of currencies without decimals and the
 * clean-up of typed codes. All are keyed by upper-case codes.
 */
import { textKey } from '../i18n/translate';

export interface Currency {
  code: string;
  /** Russian name, the translation key. */
  name: string;
}

export const currencyList: readonly Currency[] = [
  { code: 'UZS', name: textKey('Узбекский сум') },
  { code: 'USD', name: textKey('Доллар США') },
  { code: 'EUR', name: textKey('Евро') },
  { code: 'RUB', name: textKey('Российский рубль') },
  { code: 'KZT', name: textKey('Казахский тенге') },
  { code: 'GBP', name: textKey('Фунт стерлингов') },
  { code: 'TRY', name: textKey('Турецкая лира') },
  { code: 'CNY', name: textKey('Китайский юань') },
  { code: 'JPY', name: textKey('Японская иена') },
  { code: 'AED', name: textKey('Дирхам ОАЭ') },
  { code: 'CHF', name: textKey('Швейцарский франк') },
];

/** Units of a currency per 1 USD. */
export type RateMap = Readonly<Record<string, number>>;

/**
 * Has a rate for each code in currencyList; the type does not enforce this, so a new currency
 * needs its line here too. Converting goes through the dollar: 100 EUR is 100 / 0.92 * 91.24,
 * about 9917 RUB.
 */
export const defaultRates: RateMap = {
  USD: 1,
  UZS: 12600,
  EUR: 0.92,
  RUB: 91.24,
  KZT: 446.71,
  GBP: 0.79,
  TRY: 32.18,
  CNY: 7.24,
  JPY: 155.67,
  AED: 3.67,
  CHF: 0.85,
};

export const zeroDecimalCurrencies: ReadonlySet<string> = new Set(['UZS', 'JPY']);

/**
 * Changes only case and outer spaces; it does not check that the code is listed.
 */
export function normalizeCurrencyCode(code: string): string {
  return code.trim().toUpperCase();
}
