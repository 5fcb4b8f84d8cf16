/*
 * Checks rounding, conversion and display of amounts against fixed results. The display cases
 * depend on the installed dictionary, which all cases share: English is installed where a case
 * needs it, and Russian is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installDictionary } from '../i18n/translate';
import { defaultRates } from './currencies';
import { convertAmount, formatMoney, formatMoneyWrapping, roundMoney } from './money';

afterEach(() => installDictionary('ru', {}));

describe('roundMoney', () => {
  // 1.015 falls to 1.01 because its product is just below 101.5. Math.round sends halves upward,
  // so -12.5 becomes -12 while 12.5 becomes 13.
  it.each([
    [1.005, 1],
    [1.015, 1.01],
    [0.125, 0.13],
    [2.675, 2.68],
    [-0.125, -0.12],
    [10, 10],
  ])('rounds %d as its double-precision product does: %d', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundMoney(-0.004), 0)).toBe(true);
  });
});

describe('convertAmount', () => {
  // Amounts pass through dollars: divided by the source rate, then multiplied by the target rate.
  // The last row has equal codes once normalized, so the amount returns before any rounding.
  it.each([
    [100, 'USD', 'UZS', 1260000],
    [12600, 'UZS', 'USD', 1],
    [1, 'EUR', 'RUB', 99.17],
    [1.23456, ' usd', 'USD', 1.23456],
  ])('%d %s → %s = %d', (amount, from, to, expected) => {
    expect(convertAmount(amount, from, to, defaultRates)).toBe(expected);
  });

  it('takes USD as 1 whatever the map says', () => {
    // 2 / 1 * 12600 = 25200; the map's 5 would give 5040.
    expect(convertAmount(2, 'USD', 'UZS', { ...defaultRates, USD: 5 })).toBe(25200);
  });

  it.each([
    ['UZS', 'XAU', 'Конвертация UZS → XAU не поддерживается.'],
    [' xau', 'usd', 'Конвертация XAU → USD не поддерживается.'],
  ])('refuses %s → %s without a positive rate', (from, to, message) => {
    expect(() => convertAmount(1, from, to, { ...defaultRates, XAU: 0 })).toThrow(message);
  });
});

describe('formatMoney', () => {
  it('shows zero-decimal currencies without fraction digits and others with two', () => {
    installDictionary('en', {});
    expect(formatMoney(1234.5, 'UZS')).not.toMatch(/[.,]5/);
    expect(formatMoney(1234.5, 'USD')).toBe('US$1,234.50');
    expect(formatMoney(1234.567, 'EUR')).toBe('€1,234.57');
  });

  it('falls back to the number and the code for a code the platform cannot format', () => {
    // A currency code must have three letters, so Intl throws on this one and the plain formatter
    // takes over.
    expect(formatMoney(1234.5, 'US')).toBe('1\u00a0234,5 US');
  });

  it('lets the line break before a trailing currency sign', () => {
    const plain = formatMoney(1234.5, 'USD');
    expect(plain).toMatch(/\d[\u00a0\u202f]\$$/);
    // Only the space before the sign changes; the one grouping the digits must stay unbreakable.
    expect(formatMoneyWrapping(1234.5, 'USD')).toBe(plain.replace(/[\u00a0\u202f]\$$/, ' $'));
  });

  it('lets the line break after a leading currency code, with the sign kept before it', () => {
    installDictionary('en', {});
    expect(formatMoney(-6_200_000, 'UZS')).toBe('-UZS\u00a06,200,000');
    expect(formatMoneyWrapping(-6_200_000, 'UZS')).toBe('-UZS 6,200,000');
    expect(formatMoneyWrapping(6_200_000, 'UZS')).toBe('UZS 6,200,000');
    installDictionary('ru', {});
  });
});
