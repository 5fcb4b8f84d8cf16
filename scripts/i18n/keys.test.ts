/*
 * Pins down how keys are read out of source text and how dictionaries are judged against them.
 * Both tests compare whole arrays, so the order of the results is part of the contract, not just
 * their content.
 */
import { describe, expect, it } from 'vitest';
import { extractKeys, findProblems } from './keys';

describe('extractKeys', () => {
  it('finds literal keys of every translation function and skips computed ones', () => {
    const source = `
      translate('Операция сохранена.');
      translate("Счёт «{0}»", name);
      translatePlural(items.length, '{0} день|{0} дня|{0} дней');
      translatePlural(fn(a, b), "{0} участник|{0} участника|{0} участников");
      translateWithNodes(\`Откройте {0}\`, link);
      const label = textKey('Продукты');
      translate(message);
      translate(\`Счёт \${name}\`);
      translate('Долг: ' + value);
      translate('It\\'s {0}');
    `;
    // Keys come back in source order. The comma inside fn(a, b) sits at bracket depth 1, so it
    // doesn't end the first argument of translatePlural. The variable, the template with a
    // substitution and the concatenation yield nothing, and the escaped apostrophe is returned
    // unescaped.
    expect(extractKeys(source)).toEqual([
      'Операция сохранена.',
      'Счёт «{0}»',
      '{0} день|{0} дня|{0} дней',
      '{0} участник|{0} участника|{0} участников',
      'Откройте {0}',
      'Продукты',
      "It's {0}",
    ]);
  });
});

describe('findProblems', () => {
  const allowed = new Set(['Tallora']);

  it('reports missing, untranslated and mismatched entries per language', () => {
    const problems = findProblems(
      ['Да', 'Tallora', 'Счёт {0}', '{0} день|{0} дня|{0} дней', 'Нет'],
      {
        en: {
          Да: 'Yes',
          Tallora: 'Tallora',
          'Счёт {0}': 'Account',
          '{0} день|{0} дня|{0} дней': '{0} day|{0} days',
        },
        uz: {
          Да: 'Да',
          Tallora: 'Tallora',
          'Счёт {0}': 'Hisob {0}',
          '{0} день|{0} дня|{0} дней': '{0} kun|{0} kun|{0} kun',
          Нет: "Yo'q",
          Справка: 'Yordam',
        },
      },
      allowed,
    );
    // Unused entries come first, then the used keys in sorted order, where "{" sorts before
    // Cyrillic letters. Each key gives at most one problem per language. The English plural has
    // the same placeholder but 2 forms against 3, so it fails only on the form count; "Tallora"
    // passes because it is allowed.
    expect(problems).toEqual([
      'uz: unused "Справка"',
      'en: plural forms differ in "{0} день|{0} дня|{0} дней" → "{0} day|{0} days"',
      'uz: untranslated "Да"',
      'en: missing "Нет"',
      'en: placeholders differ in "Счёт {0}" → "Account"',
    ]);
  });
});
