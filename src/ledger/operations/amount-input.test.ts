import { describe, expect, it } from 'vitest';
import type { LanguageCode } from '../../i18n/languages';
import { applyKeypadKey, type KeypadKey } from './amount-input';

describe('applyKeypadKey', () => {
  it.each<[LanguageCode, string, KeypadKey, string]>([
    ['ru', '', '5', '5'],
    ['ru', '1 234', '5', '12 345'],
    ['en', '1,234', '5', '12,345'],
    // The decimal key writes the language's own mark.
    ['ru', '', '.', '0,'],
    ['en', '', '.', '0.'],
    ['ru', '12', '.', '12,'],
    ['en', '1,234', '.', '1,234.'],
    ['ru', '12,5', '.', '12,5'],
    ['en', '12.5', '.', '12.5'],
    // A third decimal is no key the amount takes.
    ['ru', '12,55', '7', '12,55'],
    ['en', '12.55', '7', '12.55'],
    ['ru', '12 345', 'Del', '1 234'],
    ['en', '12,345', 'Del', '1,234'],
    ['ru', '0,', 'Del', '0'],
    ['ru', '5', 'Del', ''],
    ['ru', '', 'Del', ''],
    ['ru', '0', '0', '0'],
    ['ru', '0', '7', '7'],
    // The keypad stops at 13 whole digits, below what the ledger keeps to the cent.
    ['ru', '1 234 567 890 123', '4', '1 234 567 890 123'],
    ['ru', '1 234 567 890 123', '.', '1 234 567 890 123,'],
    ['ru', '1 234 567 890 123,4', '5', '1 234 567 890 123,45'],
    ['en', '123,456,789,012', '3', '1,234,567,890,123'],
  ])('%s: %j with %s gives %j', (language, text, key, expected) => {
    expect(applyKeypadKey(text, key, { language })).toBe(expected);
  });

  it('keeps a stored amount’s third decimal editable where the field takes it', () => {
    expect(applyKeypadKey('1,23', '4', { decimals: 3, language: 'ru' })).toBe('1,234');
  });
});
