/*
 * Checks which texts the opening balance field reads as numbers, and which of the two error
 * messages each refused text gets.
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
    ['12,345.67', 12345.67],
  ])('%j reads as %d', (text, value) => {
    expect(parseOpeningBalance(text)).toBe(value);
    expect(openingBalanceError(text)).toBeNull();
  });

  it.each(['abc', '12,5,0', 'Infinity', '1e999', '1e15', '0x10', '12a34'])('%j is refused', (text) => {
    expect(openingBalanceError(text)).toBe('Введите начальный баланс числом');
  });

  it.each(['12345678901234567890', '-90 071 992 547 410', '1 000 000 000 000 000'])(
    '%j is more than is kept to the cent',
    (text) => {
      expect(openingBalanceError(text)).toBe('Начальный баланс слишком большой.');
    },
  );

  // In cents this is 9 007 199 254 740 991, Number.MAX_SAFE_INTEGER, the last value before whole
  // cents stop being exact. The case above with 410 units lies just past it.
  it('takes the largest balance kept to the cent', () => {
    expect(openingBalanceError('-90 071 992 547 409,91')).toBeNull();
  });
});
