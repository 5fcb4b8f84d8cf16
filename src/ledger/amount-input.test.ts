import { describe, expect, it } from 'vitest';
import {
  amountInputText,
  applyKeypadKey,
  formatAmountInput,
  type KeypadKey,
  parseAmountInput,
} from './amount-input';

describe('formatAmountInput', () => {
  it.each([
    ['1234567', '1 234 567'],
    ['007', '7'],
    ['000', '0'],
    [',5', '0.5'],
    ['12345,5', '12 345.5'],
    ['1.239', '1.23'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['', ''],
    ['1 000 000', '1 000 000'],
    ['12a3', '123'],
    ['0.', '0.'],
    ['.', '0.'],
    ['100.', '100.'],
    ['-50', '50'],
  ])('%s shows as %s', (typed, shown) => {
    expect(formatAmountInput(typed)).toBe(shown);
  });

  it('grows digit by digit as typed', () => {
    let text = '';
    const seen: string[] = [];
    for (const digit of '1234567') {
      text = formatAmountInput(text + digit);
      seen.push(text);
    }
    expect(seen).toEqual(['1', '12', '123', '1 234', '12 345', '123 456', '1 234 567']);
  });
});

describe('parseAmountInput', () => {
  it.each([
    ['12 345.5', 12345.5],
    ['1,5', 1.5],
    ['0.', 0],
    ['  7 ', 7],
  ])('%s reads as %d', (text, value) => {
    expect(parseAmountInput(text)).toBe(value);
  });

  it.each(['', '   ', '.', 'abc', '1.2.3'])('%j is not a number', (text) => {
    expect(parseAmountInput(text)).toBeNaN();
  });
});

describe('applyKeypadKey', () => {
  it.each<[string, KeypadKey, string]>([
    ['', '5', '5'],
    ['1 234', '5', '12 345'],
    ['', '.', '0.'],
    ['12', '.', '12.'],
    ['12.5', '.', '12.5'],
    ['12.55', '7', '12.55'],
    ['12 345', 'Del', '1 234'],
    ['0.', 'Del', '0'],
    ['5', 'Del', ''],
    ['', 'Del', ''],
    ['0', '0', '0'],
    ['0', '7', '7'],
    // The keypad stops at 13 whole digits, below what the ledger keeps to the cent.
    ['1 234 567 890 123', '4', '1 234 567 890 123'],
    ['1 234 567 890 123', '.', '1 234 567 890 123.'],
    ['1 234 567 890 123.4', '5', '1 234 567 890 123.45'],
    ['123 456 789 012', '3', '1 234 567 890 123'],
  ])('%j with %s gives %j', (text, key, expected) => {
    expect(applyKeypadKey(text, key)).toBe(expected);
  });
});

describe('amountInputText', () => {
  it.each([
    [1250000.57, '1 250 000.57'],
    [12345.5, '12 345.5'],
    [0.0000001, '0.00'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('%d shows for editing as %s', (amount, shown) => {
    expect(amountInputText(amount)).toBe(shown);
  });
});
