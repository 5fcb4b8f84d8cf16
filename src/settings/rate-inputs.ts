import { type AmountRules, amountInputText, amountRefused, parseAmountInput } from '../core/amount-text';
import { type Currency, currencyList, defaultRates, type RateMap } from '../core/currencies';
import { translate } from '../i18n/translate';

/** Every currency of the list but the base, whose rate is 1 by definition. */
const editableCurrencies: readonly Currency[] = currencyList.filter((currency) => currency.code !== 'USD');

/** A rate is no money: it takes every decimal the exchange-rate service gives. */
export const rateRules: AmountRules = { decimals: Number.POSITIVE_INFINITY };

const rateMessage = (code: string) =>
  translate('Некорректный курс для {0}: должен быть положительным числом.', code);

/** One input text per editable currency, in the language's marks: the stored rate, else the default one, else empty. */
export function rateInputTexts(rates: RateMap): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const { code } of editableCurrencies) {
    const rate = rates[code] ?? defaultRates[code];
    texts[code] = rate === undefined ? '' : amountInputText(rate);
  }
  return texts;
}

/** Reads typed rates in the language's marks; the first one that is no positive number stops the save. */
export function parseRateInputs(texts: Readonly<Record<string, string>>): RateMap {
  const rates: Record<string, number> = { USD: 1 };
  for (const { code } of editableCurrencies) {
    const rate = parseAmountInput(texts[code] ?? '', rateRules);
    if (!Number.isFinite(rate) || rate <= 0) throw new Error(rateMessage(code));
    rates[code] = rate;
  }
  return rates;
}

/** The message of the first rate whose text the card refuses, while one does. */
export function rateRefusal(texts: Readonly<Record<string, string>>): string | null {
  const refused = editableCurrencies.find(({ code }) => amountRefused(texts[code] ?? '', rateRules));
  return refused ? rateMessage(refused.code) : null;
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
