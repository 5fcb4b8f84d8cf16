/*
 * Pins down the wording rules for dictionary entries with small samples. The glossary test
 * compares whole messages, while the table tests wrap one entry in a dictionary and compare only
 * the number of problems.
 */
import { describe, expect, it } from 'vitest';
import {
  findApostropheProblems,
  findDetachedEndings,
  findEnglishQuoteProblems,
  findGlossaryProblems,
  type Glossary,
} from './glossary';

/**
 * The Russian term is a stem, so it covers both "Операция" and "Операции"; the capitals in the
 * samples show that case is ignored.
 */
const glossary: Glossary = {
  terms: [
    {
      ru: 'операци',
      use: { en: 'transaction', uz: 'amaliyot' },
      avoid: { uz: ['operatsiya'] },
      except: { 'Операции категории «{0}»': 'names the category' },
    },
  ],
};

describe('findGlossaryProblems', () => {
  it('wants the term’s word where the Russian names it and rejects its synonyms anywhere', () => {
    const problems = findGlossaryProblems(
      {
        en: { 'Операция сохранена.': 'Operation saved.', 'Операции категории «{0}»': '“{0}”' },
        uz: {
          'Операция сохранена.': 'Amaliyot saqlandi.',
          Операции: 'Amaliyotlar',
          Счёт: 'Operatsiya hisobi',
        },
      },
      glossary,
    );
    // The category entry lacks "transaction" but is listed under except. The "Счёт" entry has no
    // glossary term in its key, yet its avoided word is still reported.
    expect(problems).toEqual([
      'en: "Операция сохранена." → "Operation saved." should say transaction',
      'uz: "Operatsiya hisobi" uses operatsiya, not amaliyot',
    ]);
  });
});

describe('findApostropheProblems', () => {
  // Two look-alike letters are told apart: ʻ belongs in oʻ, ʼ in words such as maʼlumot. Swapping
  // them counts as a problem, as do plain and curly quotes in their place.
  it.each([
    ['Oʻtkazma qoʻshish', 0],
    ['Maʼlumotlar', 0],
    ["O'tkazma", 1],
    ['O‘tkazma', 1],
    ['Ma’lumotlar', 1],
    ['Oʼtkazma', 1],
    ['Maʻlumotlar', 1],
    ['“Sozlamalar”da', 1],
  ])('%s has %i problems', (entry, count) => {
    expect(findApostropheProblems({ key: entry })).toHaveLength(count);
  });
});

describe('findEnglishQuoteProblems', () => {
  // A pair of guillemets counts as one problem, not two.
  it.each([
    ['Delete the account “{0}”?', 0],
    ["The account's balance", 0],
    ['Delete the transaction «{0}»', 1],
    ['Sheets “Расходы” and «Доходы»', 1],
  ])('%s has %i problems', (entry, count) => {
    expect(findEnglishQuoteProblems({ key: entry })).toHaveLength(count);
  });
});

describe('findDetachedEndings', () => {
  // An ending such as "dan" or "ga" must touch the placeholder, quote or unit before it, while the
  // separate word "ta" may stand after a space.
  it.each([
    ['Baza {0}dan yuklandi.', 0],
    ['«Umumiy koʻrinish»dagi «Jami»ga kirmaydi', 0],
    ['{0} ta amaliyot', 0],
    ['{1}lik «{0}» amaliyoti', 0],
    ['Baza {0} dan yuklandi.', 1],
    ['Balansi {1} ga oʻzgaradi', 1],
    ['{0} gacha toʻlanadi', 1],
    ['«Sozlamalar» da', 1],
    ['{0} MB dan katta', 1],
    ['{0} MBdan katta', 0],
  ])('%s has %i problems', (entry, count) => {
    expect(findDetachedEndings({ key: entry })).toHaveLength(count);
  });
});
