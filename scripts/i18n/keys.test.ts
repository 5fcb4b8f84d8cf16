/*
 * Pins the two halves of the translation check. extractKeys is fed a snippet of source text and
 * must return the decoded literal keys in the order they occur. findProblems is fed keys and small
 * dictionaries, and its messages are compared whole, so wording and order both count.
 */
import { describe, expect, it } from 'vitest';
import { extractKeys, findProblems } from './keys';

describe('extractKeys', () => {
  it('finds literal keys of every translation function and skips computed ones', () => {
    // The snippet is itself a template literal, so its backticks, ${ and backslash are escaped.
    // The scanner sees 'It\'s {0}' in the last call and has to decode it to It's {0}.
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
    // The comma in fn(a, b) lies inside a bracket and does not end the count argument. The
    // variable, the template with a substitution and the concatenated text yield nothing.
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
    // Unused entries come first, then the keys in code unit order: "{" sorts before Cyrillic,
    // hence the plural key ahead of "Да". Tallora equals its key yet passes, being in the allowed
    // set.
    expect(problems).toEqual([
      'uz: unused "Справка"',
      'en: plural forms differ in "{0} день|{0} дня|{0} дней" → "{0} day|{0} days"',
      'uz: untranslated "Да"',
      'en: missing "Нет"',
      'en: placeholders differ in "Счёт {0}" → "Account"',
    ]);
  });

  // Each language is judged alone: "мес." has none of the Russian endings looked for, while
  // "months" ends in -s. "owes" and "this" also end in -s but are exempt.
  it.each([
    ['{0} активных', '{0} active', ['ru: count outside a plural form in "{0} активных"']],
    [
      'Сейчас: {0} операций.',
      'Now: {0} transactions.',
      [
        'ru: count outside a plural form in "Сейчас: {0} операций."',
        'en: count outside a plural form in "Сейчас: {0} операций." → "Now: {0} transactions."',
      ],
    ],
    [
      'В файле {0} строк',
      'Rows in the file: {0}',
      ['ru: count outside a plural form in "В файле {0} строк"'],
    ],
    [
      'Срок: до {0} мес.',
      'Term: up to {0} months',
      ['en: count outside a plural form in "Срок: до {0} мес." → "Term: up to {0} months"'],
    ],
    ['{0} операция|{0} операции|{0} операций', '{0} transaction|{0} transactions|{0} transactions', []],
    ['{0} МБ', '{0} MB', []],
    ['Показано {0} из {1}', 'Showing {0} of {1}', []],
    ['Записать долг: {0} должен вам {1}', 'Record a debt: {0} owes you {1}', []],
    ['В этом году {0} пока нет.', 'No {0} this year yet.', []],
  ])('%s: a count before a word that changes with it must be a plural form', (key, entry, expected) => {
    expect(findProblems([key], { en: { [key]: entry } }, new Set())).toEqual(expected);
  });
});
