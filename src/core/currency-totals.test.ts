/*
 * Checks the path from mixed-currency amounts to the text on screen. Amounts are first summed per
 * currency, then split by sign or converted at the default rates, and the result is formatted with
 * a note of the rates used. The expected figures rest on a default rate of 12,600 UZS to the
 * dollar. Formatting reads the installed language from shared state, so a test that needs a
 * language installs it before it formats.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { defaultRates } from './currencies';
import {
  conversionNote,
  convertTotals,
  currencyOrder,
  formatConverted,
  formatTotals,
  formatTotalsParts,
  negateConverted,
  ratesOf,
  splitBySign,
  sumByCurrency,
} from './currency-totals';

// The installed language outlives the test that set it; without this reset the English cases would
// change the texts expected later.
afterEach(() => installDictionary('ru', {}));

/** Formatted texts with their no-break and narrow spaces made plain, to compare with what a person reads. */
const plain = (text: string | null) => text?.replace(/[\u00A0\u202F]/g, ' ');

const uzs = (amount: number) => ({ currency: 'UZS', amount });
const usd = (amount: number) => ({ currency: 'USD', amount });

describe('currencyOrder', () => {
  it.each([
    ['UZS', 'AED', -1],
    ['AED', 'UZS', 1],
    ['EUR', 'GBP', -1],
    ['USD', 'USD', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Only the sign is compared, because localeCompare promises a negative or positive number, not
    // exactly -1 or 1.
    expect(Math.sign(currencyOrder(a, b))).toBe(expected);
  });
});

describe('sumByCurrency', () => {
  it.each([
    ['a debt in dollars and a payment in sums stay apart', [usd(100), uzs(-100)], [uzs(-100), usd(100)]],
    [
      'the same currency written in lower case is one figure',
      [usd(12.5), { currency: ' usd', amount: 0.5 }],
      [usd(13)],
    ],
    ['a currency that nets to zero is left out', [uzs(500_000), uzs(-500_000), usd(1)], [usd(1)]],
    ['a currency left with less than half a cent is settled', [usd(0.1), usd(-0.096)], []],
    ['sums are rounded to cents once, not per figure', [usd(0.004), usd(0.004)], [usd(0.01)]],
    [
      'UZS comes first, the others in text order',
      [{ currency: 'EUR', amount: 1 }, usd(1), uzs(1)],
      [uzs(1), { currency: 'EUR', amount: 1 }, usd(1)],
    ],
    ['nothing gives nothing', [], []],
  ])('%s', (_, amounts, expected) => {
    // The order of the array counts here too. For the rounding case, 0.004 + 0.004 = 0.008 becomes
    // 0.01, while rounding before adding would give 0; 0.1 − 0.096 = 0.004 rounds to 0 and is
    // dropped.
    expect(sumByCurrency(amounts)).toEqual(expected);
  });

  it('splits what others owe from what the user owes, both as magnitudes', () => {
    expect(splitBySign([uzs(-50_000), usd(100)])).toEqual({ positive: [usd(100)], negative: [uzs(50_000)] });
  });
});

describe('convertTotals', () => {
  it.each([
    ['sums only: nothing converted, no rate', [uzs(300_000)], 300_000, []],
    [
      'sums and dollars at the stored rate',
      [uzs(300_000), usd(100)],
      1_560_000,
      [{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }],
    ],
    [
      'a negative figure lowers the total',
      [uzs(300_000), usd(-10)],
      174_000,
      [{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }],
    ],
    ['nothing at all is zero', [], 0, []],
  ])('%s', (_, totals, amount, rates) => {
    // With 12,600 UZS to the dollar, 300,000 + 100 × 12,600 = 1,560,000 and 300,000 − 10 × 12,600
    // = 174,000. Figures already in UZS are added directly and so leave no rate behind.
    expect(convertTotals(totals, defaultRates, 'UZS')).toEqual({
      amount,
      currency: 'UZS',
      rates,
      unconverted: [],
    });
  });

  it('keeps a currency without a rate out of the number and beside it', () => {
    // The conversion throws for BTC before anything is added, so the total stays 1000 and the part
    // moves to the unconverted list.
    const total = convertTotals([uzs(1000), { currency: 'BTC', amount: 2 }], defaultRates, 'UZS');
    expect(total).toMatchObject({ amount: 1000, rates: [], unconverted: [{ currency: 'BTC', amount: 2 }] });
    expect(plain(formatConverted(total))).toBe('1 000 UZS + 2,00 BTC');
  });

  it('names the rate as one unit of the dearer currency whichever way it converts', () => {
    // One UZS is worth less than one dollar, so the rate is turned round and reported as 1 USD =
    // 12,600 UZS rather than as a tiny fraction.
    expect(convertTotals([uzs(12_600)], defaultRates, 'USD')).toMatchObject({
      amount: 1,
      rates: [{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }],
    });
  });

  it('takes a converted figure away with what had no rate, and never shows minus zero', () => {
    const owed = convertTotals([uzs(-1000), { currency: 'BTC', amount: -2 }], defaultRates, 'UZS');
    expect(negateConverted(owed)).toMatchObject({
      amount: 1000,
      unconverted: [{ currency: 'BTC', amount: 2 }],
    });
    // The first minus comes from the number formatter; the second is a typographic sign that
    // formatConverted writes before the magnitude.
    expect(plain(formatConverted(owed))).toBe('-1 000 UZS − 2,00 BTC');
    // Negating an empty total gives -0, which === cannot tell from 0; Object.is proves the
    // rounding step has removed the sign.
    expect(Object.is(negateConverted(convertTotals([], defaultRates, 'UZS')).amount, 0)).toBe(true);
  });

  it('names each rate once over several figures of one screen', () => {
    const accounts = convertTotals([uzs(1), usd(1)], defaultRates, 'UZS');
    const debts = convertTotals([usd(2), { currency: 'EUR', amount: 1 }], defaultRates, 'UZS');
    // The dollar rate occurs in both totals but is keyed by its currency pair, so it appears once.
    // EUR leads because the result is sorted, although USD was met first.
    expect(ratesOf(accounts, debts).map((rate) => rate.unit)).toEqual(['EUR', 'USD']);
  });
});

describe('the shown texts', () => {
  it.each([
    ['ru', [uzs(300_000), usd(100)], '300 000 UZS · 100,00 $', '+300 000 UZS · +100,00 $'],
    ['en', [uzs(300_000), usd(100)], 'UZS 300,000 · US$100.00', '+UZS 300,000 · +US$100.00'],
    ['ru', [uzs(-200_000), usd(100)], '-200 000 UZS · 100,00 $', '-200 000 UZS · +100,00 $'],
  ] as const)('in %s: %j reads "%s", signed "%s"', (language, totals, text, signed) => {
    installDictionary(language, {});
    expect(plain(formatTotals(totals, 'UZS'))).toBe(text);
    // Signed parts are formatted from the absolute amount with the sign put in front, so a
    // positive figure gains "+" and a negative one does not get two minuses.
    expect(formatTotalsParts(totals, { signed: true }).map(plain).join(' · ')).toBe(signed);
  });

  it('shows zero in the given currency when nothing is left', () => {
    expect(plain(formatTotals([], 'UZS'))).toBe('0 UZS');
  });

  it.each([
    ['ru', '≈ 1 560 000 UZS', 'По курсу из настроек: 1 $ = 12 600 UZS'],
    ['en', '≈ UZS 1,560,000', 'At the rates in the settings: US$1 = UZS 12,600'],
  ] as const)('in %s a converted figure says it is converted and at which rate', (language, figure, note) => {
    // The Russian sentence is itself the dictionary key, so only English needs an entry.
    installDictionary(
      language,
      language === 'en' ? { 'По курсу из настроек: {0}': 'At the rates in the settings: {0}' } : {},
    );
    const total = convertTotals([uzs(300_000), usd(100)], defaultRates, 'UZS');
    expect(plain(formatConverted(total))).toBe(figure);
    expect(plain(conversionNote(total.rates))).toBe(note);
  });

  it('says nothing of rates for a figure in sums alone', () => {
    const total = convertTotals([uzs(300_000)], defaultRates, 'UZS');
    expect(plain(formatConverted(total))).toBe('300 000 UZS');
    expect(conversionNote(total.rates)).toBeNull();
  });
});
