import { type Currency, currencyList, defaultRates, type RateMap } from '../core/currencies';
import { translate } from '../i18n/translate';

/** Every currency of the list but the base, whose rate is 1 by definition. */
export const editableCurrencies: readonly Currency[] = currencyList.filter(
  (currency) => currency.code !== 'USD',
);

/** One input text per editable currency: the stored rate, else the default one, else empty. */
export function rateInputTexts(rates: RateMap): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const { code } of editableCurrencies) {
    const rate = rates[code] ?? defaultRates[code];
    texts[code] = rate === undefined ? '' : String(rate);
  }
  return texts;
}

/** Reads typed rates ("12 650,5" is 12650.5); the first one that is no positive number stops the save. */
export function parseRateInputs(texts: Readonly<Record<string, string>>): RateMap {
  const rates: Record<string, number> = { USD: 1 };
  for (const { code } of editableCurrencies) {
    const text = (texts[code] ?? '').replace(/\s+/g, '').replaceAll(',', '.');
    const rate = text === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(rate) || rate <= 0) {
      throw new Error(translate('Некорректный курс для {0}: должен быть положительным числом.', code));
    }
    rates[code] = rate;
  }
  return rates;
}

/** Currencies some account holds come first; the rest wait in a folded group. */
export function groupCurrencies(accountCurrencies: readonly string[]): {
  active: Currency[];
  other: Currency[];
} {
  const used = new Set(accountCurrencies.map((code) => code.trim().toUpperCase()));
  return {
    active: editableCurrencies.filter((currency) => used.has(currency.code)),
    other: editableCurrencies.filter((currency) => !used.has(currency.code)),
  };
}
