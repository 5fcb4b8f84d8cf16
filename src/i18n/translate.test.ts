/*
 * Checks the choice of language and the translation functions: lookup with fallback to the Russian
 * text, placeholders, display fragments, texts with two meanings, and plural forms with grouped
 * counts. The Russian text itself is the dictionary key, so most cases install a small dictionary
 * and then compare what comes out. The dictionary is module state shared by all the cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chooseLanguage } from './languages';
import {
  installDictionary,
  pluralIndex,
  translate,
  translateMeaning,
  translatePlural,
  translateWithNodes,
} from './translate';

/**
 * Plural forms are separated by "|", and the whole string, separators included, is the dictionary
 * key.
 */
const members = '{0} участник|{0} участника|{0} участников';

// Without this reset, a dictionary installed by one case would still be in force in the next.
afterEach(() => installDictionary('ru', {}));

describe('choosing the language', () => {
  // The last row stores a code the interface does not have: it is ignored, and the preferred
  // language decides.
  it.each([
    [null, 'uz-Latn-UZ', 'uz'],
    [null, 'en-US', 'en'],
    [null, 'de-DE', 'ru'],
    [null, undefined, 'ru'],
    ['en', 'uz-UZ', 'en'],
    ['fr', 'en-GB', 'en'],
  ] as const)('stored %s, preferred %s → %s', (stored, preferred, expected) => {
    expect(chooseLanguage(stored, preferred)).toBe(expected);
  });
});

describe('translateMeaning', () => {
  it('gives a text of two meanings its own translation per meaning and the plain text in Russian', () => {
    // In Russian the bracketed note that tells the meanings apart is cut off before display.
    expect(translateMeaning('Проценты (способ деления)')).toBe('Проценты');
    installDictionary('en', { Проценты: 'Interest', 'Проценты (способ деления)': 'Percent' });
    expect([translate('Проценты'), translateMeaning('Проценты (способ деления)')]).toEqual([
      'Interest',
      'Percent',
    ]);
    // The English dictionary is still installed here but lacks this text, so the text comes back
    // unchanged.
    expect(translateMeaning('Поровну')).toBe('Поровну');
  });
});

describe('translate', () => {
  it('returns an absent text as it is, with its placeholders filled', () => {
    expect(translate('Счёт {0} из {1}', 'A', 7)).toBe('Счёт A из 7');
  });

  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'a name that every object inherits, %s, is its own text unless the dictionary holds it',
    (name) => {
      // With an empty dictionary, a plain property read would find the member inherited from
      // Object.prototype instead of nothing.
      expect(translate(name)).toBe(name);
      expect(translate(`${name} {0}`, 1)).toBe(`${name} 1`);
      // Dictionaries are parsed JSON, where "__proto__" is an ordinary own key.
      installDictionary('en', JSON.parse(`{"${name}": "own ${name}"}`));
      expect(translate(name)).toBe(`own ${name}`);
      // A dictionary that holds other texts must not let the inherited member through either.
      installDictionary('en', { Счёт: 'Account' });
      expect(translate(name)).toBe(name);
    },
  );

  it('fills the placeholders it has arguments for and leaves the others', () => {
    installDictionary('en', { 'Перевод {0} → {1}': 'Transfer {1} ← {0}' });
    // Only {0} has an argument; {1} stays visible, even though the translation moves it to the
    // front.
    expect(translate('Перевод {0} → {1}', 'UZS')).toBe('Transfer {1} ← UZS');
  });

  it('replaces nothing without arguments, so a literal brace text survives', () => {
    expect(translate('{0} — шаблон')).toBe('{0} — шаблон');
  });

  it('puts display fragments in place of placeholders in the translated order', () => {
    installDictionary('en', { 'Откройте {0} и нажмите {1}': 'Press {1} in {0}' });
    const link = { node: 'link' };
    const bold = { node: 'bold' };
    // The arguments keep their numbers, not their places: {1} is bold and comes first because the
    // translation puts it first.
    expect(translateWithNodes('Откройте {0} и нажмите {1}', link, bold)).toEqual([
      'Press ',
      bold,
      ' in ',
      link,
    ]);
  });
});

describe('plural forms', () => {
  // 21 and 101 follow their last digit and take the form of 1, but 11, 12, 14, 111 and 112 are
  // teens and take the last form despite ending in 1, 2 or 4.
  it.each([
    [[1, 21, 101], 0],
    [[2, 3, 4, 22], 1],
    [[0, 5, 11, 12, 14, 111, 112], 2],
  ])('Russian %j take form %i', (numbers, form) => {
    for (const n of numbers) expect(pluralIndex(n, 3, 'ru')).toBe(form);
  });

  it('Russian counts of negative numbers by their absolute value', () => {
    expect(pluralIndex(-21, 3, 'ru')).toBe(0);
  });

  it('English takes the singular for exactly 1 only', () => {
    installDictionary('en', { [members]: '{0} member|{0} members|{0} members' });
    expect([0, 1, 2].map((n) => translatePlural(n, members))).toEqual(['0 members', '1 member', '2 members']);
  });

  it('Uzbek always takes the first form', () => {
    expect([1, 2, 5].map((n) => pluralIndex(n, 3, 'uz'))).toEqual([0, 0, 0]);
  });

  it('never picks a form the key does not have', () => {
    // Russian 5 would take form 2, but a key with two forms ends at index 1, so the last one there
    // is gets used: "5 дня".
    expect(pluralIndex(5, 2, 'ru')).toBe(1);
    expect(pluralIndex(2, 1, 'en')).toBe(0);
    expect(translatePlural(5, '{0} день|{0} дня')).toBe('5 дня');
  });

  // The group separator of Russian and Uzbek is a no-break space, so a count never wraps between its digits.
  it.each([
    ['ru', {}, '12\u00a0345 участников'],
    [
      'uz',
      { [members]: '{0} ta ishtirokchi|{0} ta ishtirokchi|{0} ta ishtirokchi' },
      '12\u00a0345 ta ishtirokchi',
    ],
    ['en', { [members]: '{0} member|{0} members|{0} members' }, '12,345 members'],
  ] as const)('a count in %s is grouped by thousands', (language, dictionary, expected) => {
    installDictionary(language, dictionary);
    expect(translatePlural(12345, members)).toBe(expected);
    // Below a thousand there is nothing to group, so a plain space from the text follows the
    // digits directly.
    expect(translatePlural(999, members)).toMatch(/^999 /);
  });

  it('Russian forms in full', () => {
    expect([1, 3, 11].map((n) => translatePlural(n, members))).toEqual([
      '1 участник',
      '3 участника',
      '11 участников',
    ]);
  });
});
