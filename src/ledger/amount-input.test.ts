/*
 * These cases pin the path of an amount between text and number. Formatting is lenient and drops
 * what it cannot use, while parsing is strict and gives NaN. Pasting and the keypad end in the
 * same formatter, so their results have the shape of typed text.
 */
import { describe, expect, it } from 'vitest';
import {
  amountInputText,
  applyKeypadKey,
  formAmountValue,
  formatAmountInput,
  type KeypadKey,
  parseAmountInput,
  pastedAmountText,
} from './amount-input';

describe('formatAmountInput', () => {
  // Extra decimals are cut, not rounded (1.239 becomes 1.23), and a second point ends the number.
  // A trailing point stays, or typing could never get from 100 to 100.5.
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

  it('keeps the decimals a stored amount already has, and never adds a third', () => {
    expect(formatAmountInput('1 250 000.5671', 3)).toBe('1 250 000.567');
    expect(formatAmountInput('1.239', 1)).toBe('1.23');
  });

  // Each result is fed back in, so old spaces must go before regrouping: "1 234" plus 5 is first
  // "1 2345", then "12 345".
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
  // A lone separator followed by exactly three digits marks thousands, so "1,500" is 1500. A
  // leading zero ("0,125") or four digits after it ("12,3456") make it a decimal separator.
  it.each([
    ['12 345.5', 12345.5],
    ['1,5', 1.5],
    ['0.', 0],
    ['  7 ', 7],
    ['12,345.67', 12345.67],
    ['12.345,67', 12345.67],
    ['12 345,67', 12345.67],
    ['1,234,567', 1234567],
    ['1.234.567', 1234567],
    ['1,500', 1500],
    ['0,125', 0.125],
    ['12,3456', 12.3456],
    ['1\u00a0000', 1000],
  ])('%s reads as %d', (text, value) => {
    expect(parseAmountInput(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '.',
    'abc',
    '1.2.3',
    '0x10',
    '1e5',
    '12a34',
    'Infinity',
    '-5',
    '12,34.5',
    '1,23,456',
    '+5',
  ])('%j is not an amount', (text) => {
    expect(parseAmountInput(text)).toBeNaN();
  });

  // One minus is taken off; a second one stays in the text and matches no accepted pattern.
  it('takes a minus only where signed', () => {
    expect(parseAmountInput('-1 250,5', true)).toBe(-1250.5);
    expect(parseAmountInput('--5', true)).toBeNaN();
  });
});

describe('the form text and pastes', () => {
  // `parseAmountInput` would read "1.125" as 1125, so text the form itself produced needs its own
  // reader.
  it('reads the form text with its decimal point, so a stored 1.125 stays one and an eighth', () => {
    expect(formAmountValue('1.125')).toBe(1.125);
    expect(formAmountValue('1 250 000.567')).toBe(1250000.567);
    expect(formAmountValue('')).toBeNaN();
  });

  // The paste is first read together with the text around it: 34 after 12 makes 1234. A null
  // result means the field keeps its text, as for "0.125", which has three decimals.
  it.each([
    ['', 0, 0, '12,345.67', '12 345.67'],
    ['', 0, 0, ' 1 000 ', '1 000'],
    ['12', 2, 2, '34', '1 234'],
    ['99', 0, 2, '12.345,6', '12 345.6'],
    ['5', 1, 1, '12a34', null],
    ['', 0, 0, '0x10', null],
    ['', 0, 0, '0.125', null],
    ['', 0, 0, '-50', null],
  ])('%j, %i–%i replaced by %j, gives %j', (current, start, end, pasted, expected) => {
    expect(pastedAmountText(current, start as number, end as number, pasted as string)).toBe(expected);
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
  // Default number text would be "1e-7" and "1e+21", which the formatter would strip to 17 and
  // 121, so the digits must be written out first.
  it.each([
    [1250000.57, '1 250 000.57'],
    [12345.5, '12 345.5'],
    [1250000.567, '1 250 000.567'],
    [0.0000001, '0.0000001'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('%d shows for editing as %s', (amount, shown) => {
    expect(amountInputText(amount)).toBe(shown);
  });
});
