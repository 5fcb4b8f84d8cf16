/*
 * Runs the parser and the error check on the same texts, so accepted input must pass both. '1e999'
 * is refused because it overflows to Infinity.
 */
import { describe, expect, it } from 'vitest';
import { openingBalanceError, parseOpeningBalance } from './account-form';

describe('opening balance', () => {
  it.each([
    ['1 250 000,50', 1250000.5],
    ['', 0],
    ['  ', 0],
    ['-300', -300],
    ['12.5', 12.5],
  ])('%j reads as %d', (text, value) => {
    expect(parseOpeningBalance(text)).toBe(value);
    expect(openingBalanceError(text)).toBeNull();
  });

  it.each(['abc', '12,5,0', 'Infinity', '1e999'])('%j is refused', (text) => {
    expect(openingBalanceError(text)).toBe('Введите начальный баланс числом');
  });
});
