/*
 * Checks contact name matching from the bottom up: folding spellings into one Latin form, scoring
 * single words, then picking a contact from a list. The fixed examples pin down exact forms and
 * scores, including those that must give no match. A property test at the end builds random
 * contact lists and recomputes the expected winner from `contactMatchScore`, so it tests how
 * `matchContactName` selects, not the scores themselves. Contacts are compared with `toBe`, so the
 * finders must return the very object from the list.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  contactMatchScore,
  findContactByName,
  foldName,
  matchContactName,
  nameTokens,
  tokenScore,
} from './contact-match';
import { editDistance } from './edit-distance';

interface NamedContact {
  id: string;
  name: string;
  archived: boolean;
}

const named = (...names: string[]): NamedContact[] =>
  names.map((name, i) => ({ id: `c${i}`, name, archived: false }));
const archive = (contact: NamedContact): NamedContact => ({ ...contact, archived: true });

describe('foldName', () => {
  // Rows with the same result are spellings that must meet in one form. In 'Тsарь' the first
  // letter is Cyrillic, so the Latin pair rule for ts does not apply and both letters stay.
  // 'Wali-2' keeps its digit but loses the hyphen, since folding alone does not split words.
  it.each([
    ['Шахзод', 'sahzod'],
    ['Shaxzod', 'sahzod'],
    ['Shahzod', 'sahzod'],
    ['Хуршид', 'hursid'],
    ['Xurshid', 'hursid'],
    ['Khurshid', 'hursid'],
    ['Ғайрат', 'gayrat'],
    ['Gʻayrat', 'gayrat'],
    ["G'ayrat", 'gayrat'],
    ['Юлия', 'yuliya'],
    ['Yuliya', 'yuliya'],
    ['анна', 'ana'],
    ['Ana', 'ana'],
    ['Ўктам', 'oktam'],
    ['Қодир', 'kodir'],
    ['Цветлана', 'svetlana'],
    ['Чингиз', 'cingiz'],
    ['Chingiz', 'cingiz'],
    ['Тsарь', 'tsar'],
    ['Подъём', 'podom'],
    ['Wali-2', 'vali2'],
  ])('folds %s to %s', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });

  // The lone apostrophe folds to an empty string and is dropped, like the empty piece before the
  // leading spaces.
  it('splits names into folded words at spaces, hyphens, underscores, points and commas', () => {
    expect(nameTokens('  Анна-Мария  Petrova_jr., ʼ. Ли')).toEqual(['ana', 'mariya', 'petrova', 'jr', 'li']);
  });
});

describe('tokenScore', () => {
  // The fraction is the edit distance divided by the longer length: dilsod and dilsad differ by
  // one letter of six, giving 2 + 1/6. For ola and olya the distance is acceptable (1/4), but
  // without vowels only one letter is left, too little evidence for a match.
  it.each([
    ['equal words', 'aleksandr', 'aleksandr', 0],
    ['a short form of four letters', 'alek', 'aleksandr', 1],
    ['a short form of three letters', 'ale', 'aleksandr', null],
    ['far apart', 'petrov', 'aleksey', null],
    ['the same consonants', 'dilsod', 'dilsad', 2 + 1 / 6],
    ['one consonant more', 'bahrom', 'bahtrom', 2 + 1 / 7],
    ['a skeleton under three consonants', 'ola', 'olya', null],
  ])('scores %s', (_, query, candidate, score) => {
    const result = tokenScore(query, candidate);
    if (score === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(score, 12);
  });

  it('counts edits between texts', () => {
    expect([
      editDistance('', 'abc'),
      editDistance('kitten', 'sitting'),
      editDistance('same', 'same'),
    ]).toEqual([3, 3, 0]);
  });
});

describe('findContactByName', () => {
  // The archived contact comes first in the lists below, so returning the active one cannot be a
  // result of list order.
  const archivedOlya = archive({ id: 'old', name: 'Оля', archived: false });
  const activeOlya = { id: 'new', name: 'оля ', archived: false };

  it('prefers the active contact of the same name and falls back to the archived one', () => {
    expect(findContactByName([archivedOlya, activeOlya], ' ОЛЯ')).toBe(activeOlya);
    expect(findContactByName([archivedOlya], 'оля')).toBe(archivedOlya);
  });

  // 'Оль' is the start of a stored name and still finds nothing, because this lookup compares
  // whole names.
  it.each(['', '   ', 'Оль'])('finds nothing for %j', (name) => {
    expect(findContactByName([archivedOlya, activeOlya], name)).toBeNull();
  });
});

describe('matchContactName', () => {
  // 'Алекс' is a short form of a word in both names and scores 1 for each. The second word of
  // 'Александр Петров' adds 0.001, so 'Алексей' wins with 1 against 1.001.
  it('lets the shorter name win a short form and finds a surname', () => {
    const [alexander, alexey] = named('Александр Петров', 'Алексей');
    expect(matchContactName([alexander, alexey] as NamedContact[], 'Алекс')).toBe(alexey);
    expect(matchContactName([alexander, alexey] as NamedContact[], 'Petrov')).toBe(alexander);
  });

  it('finds a contact across alphabets and takes an exact name first', () => {
    const contacts = named('Шахзод Каримов', 'Khurshid', 'Шахзода');
    expect(matchContactName(contacts, 'Shaxzod Karimov')).toBe(contacts[0]);
    expect(matchContactName(contacts, 'хуршид')).toBe(contacts[1]);
    expect(matchContactName(contacts, ' шахзода ')).toBe(contacts[2]);
  });

  // Both spellings fold to sahzod and score 0, and a tie gives no answer. One unmatched word such
  // as 'aka' rejects the contact even though the other word fits perfectly. The dash passes the
  // blank check but leaves no words to score.
  it.each([
    ['two spellings of one name', named('Шахзод', 'Shaxzod'), 'Shahzod'],
    ['a query word that matches nothing', named('Шахзод'), 'Shaxzod aka'],
    ['a blank query', named('Шахзод'), '  '],
    ['a query of punctuation only', named('Шахзод'), '—'],
  ])('returns none for %s', (_, contacts, query) => {
    expect(matchContactName(contacts, query)).toBeNull();
  });

  // The active 'Дилноза' is no substitute either: dilsod and dilnoza are 3 edits apart over 7
  // letters, about 0.43, above the 0.4 limit.
  it('never returns an archived contact, not even for its exact name', () => {
    const contacts = [archive(named('Дилшод')[0] as NamedContact), ...named('Дилноза')];
    expect(matchContactName(contacts, 'Дилшод')).toBeNull();
  });

  // Spellings of a few names, so that generated contact lists often hold near and exact duplicates.
  const spellings = [
    'Шахзод',
    'Shaxzod',
    'Shahzod',
    'Алекс',
    'Александр',
    'Aleksandr',
    'Алексей',
    'Петров',
    'Petrov',
    'Дилшод',
    'Dilshod',
    'Юлия',
    'Yuliya',
  ];
  // One or two words from thirteen spellings, in lists of up to six contacts, make shared best
  // scores frequent enough to be tested.
  const contactList = fc.array(
    fc.record({
      words: fc.array(fc.constantFrom(...spellings), { minLength: 1, maxLength: 2 }),
      archived: fc.boolean(),
    }),
    { maxLength: 6 },
  );
  const query = fc
    .array(fc.constantFrom(...spellings), { minLength: 1, maxLength: 2 })
    .map((words) => words.join(' '));

  it('returns an active contact with a unique best score, or none when the best score is shared', () => {
    fc.assert(
      fc.property(contactList, query, (generated, text) => {
        const contacts = generated.map(({ words, archived }, i) => ({
          id: `c${i}`,
          name: words.join(' '),
          archived,
        }));
        const result = matchContactName(contacts, text);
        if (result) expect(result.archived).toBe(false);
        const active = contacts.filter((contact) => !contact.archived);
        // An exact name is returned before any scoring, even when several active contacts have it,
        // so the rule of a unique best score does not apply to these cases.
        if (active.some((contact) => contact.name.toLowerCase() === text.toLowerCase())) return;
        const scores = active
          .map((contact) => ({ contact, score: contactMatchScore(nameTokens(text), contact.name) }))
          .filter(
            (entry): entry is { contact: (typeof contacts)[number]; score: number } => entry.score !== null,
          );
        // With no scores the minimum is Infinity and there are no leaders, so the expected result
        // is null.
        const best = Math.min(...scores.map((entry) => entry.score));
        // Uses the same tolerance as the matcher, because equal scores may differ slightly after
        // floating-point sums.
        const leaders = scores.filter((entry) => entry.score - best <= 1e-9);
        expect(result).toBe(leaders.length === 1 ? leaders[0]?.contact : null);
      }),
      { numRuns: 1000 },
    );
  });
});
