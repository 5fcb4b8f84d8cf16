/*
 * Pins down how amount text is read, refused, shaped and written back in Russian, Uzbek and
 * English. The calls that read or shape text name their language, so the results do not hang on
 * the current interface language. The typing cases feed each shaped text back in with the next
 * key, and the last group turns stored numbers into text and reads them back.
 */
import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../i18n/languages';
import {
  type AmountRules,
  amountInputText,
  amountRefused,
  formatAmountInput,
  parseAmountInput,
  shapedCaret,
  storedAmountDecimals,
} from './amount-text';

const languages: LanguageCode[] = ['ru', 'uz', 'en'];

describe('reading an amount in the marks of the shown language', () => {
  // The grouping marks are dropped before the digits are matched: '1 234,56' in Russian becomes
  // '1234,56', splits into 1234 and 56, and is converted as '1234.56'.
  it.each<[LanguageCode, string, number]>([
    // English: commas group, the point is the decimal mark.
    ['en', '1,234.56', 1234.56],
    ['en', '12,600,000', 12_600_000],
    ['en', '1,560,000', 1_560_000],
    ['en', '1234.5', 1234.5],
    ['en', '.5', 0.5],
    ['en', '12.', 12],
    ['en', '  7 ', 7],
    ['en', '007', 7],
    // Russian and Uzbek: spaces of every kind group, a comma or a point is the decimal mark.
    ['ru', '1 234,56', 1234.56],
    ['ru', '12 600 000', 12_600_000],
    ['ru', '1\u00a0250\u202f000,5', 1_250_000.5],
    ['ru', '1\u2009000\t000', 1_000_000],
    ['ru', '1,25', 1.25],
    ['ru', '12.5', 12.5],
    ['ru', ',5', 0.5],
    ['uz', '1 234,56', 1234.56],
    ['uz', '10 000 000', 10_000_000],
    ['uz', '0.05', 0.05],
  ])('%s reads %j as %d', (language, text, value) => {
    expect(parseAmountInput(text, { language })).toBe(value);
  });

  // A foreign mark is refused by where it lands: in English '1 000' keeps its space, which is then
  // taken as the mark between 1 and 000 and is not a decimal point. The 'e' in '1e5' fails the
  // same way, so exponents are not read.
  it.each<[LanguageCode, string]>([
    // A mark the language does not write for numbers.
    ['en', '1 000'],
    ['en', '12 345.5'],
    ['en', '1,5;0'],
    ['ru', '1,250.5'],
    ['ru', '1.234,5'],
    ['uz', '12,345.67'],
    // Two decimal marks: the grouping of another language is never read as thousands.
    ['en', '12.600.000'],
    ['en', '1.2.3'],
    ['ru', '1.234.567'],
    ['ru', '1,2,3'],
    // More than two decimals is refused, never cut: "1,250" and "1.234" are no amounts in Russian.
    ['en', '1.234'],
    ['en', '12.600'],
    ['ru', '1,250'],
    ['ru', '1.234'],
    ['uz', '0,125'],
    // Anything else.
    ['en', 'abc'],
    ['ru', 'сто'],
    ['en', '1e5'],
    ['en', '0x10'],
    ['ru', 'Infinity'],
    ['en', '12a34'],
    ['ru', '-5'],
    ['en', '+5'],
    ['ru', '5 сум'],
  ])('%s refuses %j', (language, text) => {
    expect(parseAmountInput(text, { language })).toBeNaN();
    // NaN alone would not prove a refusal, since an empty text gives it too; this second check
    // tells the two apart.
    expect(amountRefused(text, { language })).toBe(true);
  });

  it.each(languages)('%s: an empty text and a lone mark are no amount, but no refusal either', (language) => {
    // A lone point matches as a decimal mark with no digits on either side, so the field accepts
    // it as a number being begun while parsing still gives NaN.
    for (const text of ['', '   ', '.']) {
      expect(parseAmountInput(text, { language })).toBeNaN();
      expect(amountRefused(text, { language })).toBe(false);
    }
  });

  it('takes a minus only where signed, and more decimals only where the field takes them', () => {
    expect(parseAmountInput('-1 250,5', { signed: true, language: 'ru' })).toBe(-1250.5);
    expect(parseAmountInput('\u22121,250.5', { signed: true, language: 'en' })).toBe(-1250.5);
    expect(parseAmountInput('--5', { signed: true, language: 'ru' })).toBeNaN();
    expect(parseAmountInput('1,234', { decimals: 3, language: 'ru' })).toBe(1.234);
    // No length exceeds infinity, so the limit on decimals is off here; the default of two would
    // refuse this text.
    expect(parseAmountInput('0.000079', { decimals: Number.POSITIVE_INFINITY, language: 'en' })).toBe(
      0.000079,
    );
  });

  it.each<[LanguageCode, string, string]>([
    ['ru', '12,5', '1 200'],
    ['ru', '12.', '1 200'],
    ['en', '12.5', '1,200'],
    ['en', '1,200.0', '1,200'],
  ])('%s: a whole-number field refuses %j and takes %j', (language, refused, taken) => {
    // With no decimals allowed the mark itself is refused, not just digits after it: '12.' has an
    // empty fraction, which a length check alone would let through.
    expect(amountRefused(refused, { decimals: 0, language })).toBe(true);
    expect(parseAmountInput(taken, { decimals: 0, language })).toBe(1200);
  });
});

describe('each field reads by its own rules in each language', () => {
  // A field name in the table below that is missing here would spread as nothing and quietly run
  // under the default rules, so the names must match exactly.
  const fields: Record<string, AmountRules> = {
    'an amount': {},
    'an opening balance': { signed: true },
    'a rate': { decimals: Number.POSITIVE_INFINITY },
    'a term in months': { decimals: 0 },
  };

  it.each<[string, LanguageCode, string, number]>([
    ['an amount', 'ru', '1 250,75', 1250.75],
    ['an amount', 'uz', '1 250.75', 1250.75],
    ['an amount', 'en', '1,250.75', 1250.75],
    ['an amount', 'en', '1,250.755', Number.NaN],
    ['an amount', 'ru', '-5', Number.NaN],
    ['an opening balance', 'ru', '-1 250,5', -1250.5],
    ['an opening balance', 'uz', '\u22121 250,5', -1250.5],
    ['an opening balance', 'en', '-1,250.5', -1250.5],
    ['an opening balance', 'en', '-1.250,5', Number.NaN],
    ['a rate', 'ru', '12 650,1234', 12650.1234],
    ['a rate', 'uz', '0,000079', 0.000079],
    ['a rate', 'en', '12,650.1234', 12650.1234],
    ['a rate', 'en', '12.650,1234', Number.NaN],
    ['a term in months', 'ru', '120', 120],
    ['a term in months', 'en', '1,200', 1200],
    ['a term in months', 'uz', '12,5', Number.NaN],
  ])('%s in %s: %j reads as %d', (field, language, text, value) => {
    expect(parseAmountInput(text, { ...fields[field], language })).toBe(value);
  });
});

describe('shaping the text while it is typed', () => {
  // Old grouping is stripped before new groups are set, so '1,2345' turns into 12345 and then
  // '12,345'. Leading zeros go, but the last digit stays, which leaves '000' as '0'.
  it.each<[LanguageCode, string, string]>([
    ['en', '1234567', '1,234,567'],
    ['en', '1,234.56', '1,234.56'],
    ['en', '1,2345', '12,345'],
    ['en', '12600000', '12,600,000'],
    ['en', '.', '0.'],
    ['en', '.5', '0.5'],
    ['en', '007', '7'],
    ['en', '000', '0'],
    ['ru', '1234567', '1 234 567'],
    ['ru', '1234.5', '1 234,5'],
    ['ru', '1234,56', '1 234,56'],
    ['ru', '1\u00a0234', '1 234'],
    ['ru', ',', '0,'],
    ['uz', '10000000', '10 000 000'],
    ['uz', '12.', '12,'],
  ])('%s shows %j as %j', (language, typed, shown) => {
    expect(formatAmountInput(typed, { language })).toBe(shown);
  });

  it.each<[LanguageCode, string]>([
    ['en', '12.600'],
    ['en', '12.60.'],
    ['en', '1 000'],
    ['ru', '1,234'],
    ['ru', '1,2,'],
    ['ru', 'abc'],
  ])('%s keeps the refused %j as typed, so nothing is cut', (language, typed) => {
    expect(formatAmountInput(typed, { language })).toBe(typed);
  });

  it.each<[LanguageCode, string, string[], number]>([
    ['en', '1,234.56', ['1', '1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56'], 1234.56],
    ['en', '12.600.000', ['1', '12', '12.', '12.6', '12.60', '12.600', '12.600.', '12.600.0'], Number.NaN],
    ['ru', '1234,5', ['1', '12', '123', '1 234', '1 234,', '1 234,5'], 1234.5],
    ['ru', '1.234', ['1', '1,', '1,2', '1,23', '1,234'], Number.NaN],
  ])('%s typed key by key as %j shows each step and reads %d', (language, keys, steps, value) => {
    let text = '';
    const seen: string[] = [];
    // Each key is added to the shaped text, not the raw one. In the first row the comma typed
    // after 1 is grouping and vanishes, leaving '1', and a comma comes back once there are four
    // digits.
    for (const key of keys) {
      text = formatAmountInput(text + key, { language });
      seen.push(text);
    }
    expect(seen.slice(0, steps.length)).toEqual(steps);
    expect(parseAmountInput(text, { language })).toBe(value);
  });

  it.each<[LanguageCode, string, number, string, number]>([
    // A digit typed in the middle: the caret stays after it while the groups move.
    ['ru', '1 2534', 4, '12 534', 4],
    ['en', '1,2534', 4, '12,534', 4],
    // A digit deleted at the front.
    ['ru', ' 234', 0, '234', 0],
    ['en', '1234', 4, '1,234', 5],
  ])('%s: %j with the caret at %i shows %j with it at %i', (language, typed, caret, shaped, expected) => {
    expect(formatAmountInput(typed, { language })).toBe(shaped);
    // The caret is counted in characters that are not grouping marks. For '1 2534' with the caret
    // at 4 there are three digits before it, and passing three digits of '12 534' also crosses the
    // space, which gives 4.
    expect(shapedCaret(typed, caret, shaped, language)).toBe(expected);
  });
});

describe('a stored number put into a field', () => {
  it.each<[number, string, string]>([
    [1.234, '1,234', '1.234'],
    [1250000.57, '1 250 000,57', '1,250,000.57'],
    [-300.5, '-300,5', '-300.5'],
    [0.0000001, '0,0000001', '0.0000001'],
    [12600, '12 600', '12,600'],
    [1e21, '1 000 000 000 000 000 000 000', '1,000,000,000,000,000,000,000'],
  ])('%d shows as %j in Russian and %j in English, and reads back to itself', (value, russian, english) => {
    // The limit comes from the value itself, seven for 0.0000001; under the money default that
    // text would be refused on reading back.
    const decimals = storedAmountDecimals(value);
    expect(amountInputText(value, 'ru')).toBe(russian);
    expect(amountInputText(value, 'en')).toBe(english);
    for (const language of languages) {
      const text = amountInputText(value, language);
      expect(parseAmountInput(text, { decimals, signed: true, language })).toBe(value);
    }
  });

  it('takes cents for a new amount and every decimal of a stored one', () => {
    expect(storedAmountDecimals(undefined)).toBe(2);
    expect(storedAmountDecimals(5)).toBe(2);
    expect(storedAmountDecimals(1.234)).toBe(3);
  });
});
