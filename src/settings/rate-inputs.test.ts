/*
 * Covers the path of a rate through the settings form: stored number to input text, typed text
 * back to number, and the refusal message shown in between. The tests share one set of valid texts
 * and override single entries, so a failure can only come from the overridden currency. The last
 * test covers how currencies are grouped.
 */
import { describe, expect, test } from 'vitest';
import { groupCurrencies, parseRateInputs, rateInputTexts, rateRefusal } from './rate-inputs';

describe('rate inputs', () => {
  // Only UZS differs from the defaults; the other inputs are filled from defaultRates.
  const texts = rateInputTexts({ USD: 1, UZS: 12850.5 });

  test('start from the stored rate, else the default one', () => {
    expect(texts).toMatchObject({ UZS: '12 850,5', EUR: '0,92', CHF: '0,85' });
    expect(texts).not.toHaveProperty('USD');
  });

  test('digit groups with spaces and a decimal comma are read with a point', () => {
    // The UZS text has outer spaces and a plain space between digits, the RUB text a non-breaking
    // one; both kinds have to be dropped.
    expect(parseRateInputs({ ...texts, UZS: ' 12 650,75 ', RUB: '91\u00a0240,5' })).toMatchObject({
      USD: 1,
      UZS: 12650.75,
      RUB: 91240.5,
      EUR: 0.92,
    });
  });

  test('a rate takes every decimal it has, and the stored ones read back to themselves', () => {
    expect(parseRateInputs({ ...texts, EUR: '0,923412' })).toMatchObject({ EUR: 0.923412 });
    expect(parseRateInputs(rateInputTexts({ USD: 1, UZS: 12850.5, JPY: 155.6712 }))).toMatchObject({
      UZS: 12850.5,
      JPY: 155.6712,
    });
  });

  test.each([
    ['', 'KZT'],
    ['12,650.5', 'KZT'],
    ['12.650,5', 'KZT'],
    ['0', 'KZT'],
    ['-3', 'KZT'],
    ['12,5,1', 'KZT'],
    ['abc', 'KZT'],
  ])('%j stops the save naming the currency', (text, code) => {
    expect(() => parseRateInputs({ ...texts, [code]: text })).toThrow(
      `Некорректный курс для ${code}: должен быть положительным числом.`,
    );
  });

  test('names the first refused rate while it stands', () => {
    expect(rateRefusal(texts)).toBeNull();
    // Both texts are bad, but RUB stands before KZT in the currency list, so it is the one named.
    expect(rateRefusal({ ...texts, RUB: '91.24.1', KZT: 'x' })).toBe(
      'Некорректный курс для RUB: должен быть положительным числом.',
    );
  });

  test('currencies of accounts come first, in list order', () => {
    // "usd" is the base and has no input, and "XYZ" is not in the list, so neither group contains
    // them. " uzs" matches after trimming and upper-casing.
    const { active, other } = groupCurrencies(['usd', 'RUB', ' uzs', 'XYZ']);
    expect(active.map((currency) => currency.code)).toEqual(['UZS', 'RUB']);
    expect(other.map((currency) => currency.code)).toEqual([
      'EUR',
      'KZT',
      'GBP',
      'TRY',
      'CNY',
      'JPY',
      'AED',
      'CHF',
    ]);
  });
});
