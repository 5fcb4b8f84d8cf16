/*
 * Checks the import of address book entries: how a number becomes a comparison key and is shown
 * again, which entries survive as candidates, and how candidates are matched against existing
 * contacts and a search text. The cases are plain in-memory data, with no phone or database
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  type AddressBookEntry,
  candidateMatches,
  existingContactTest,
  formatPhone,
  normalizePhone,
  type PhoneCandidate,
  phoneCandidates,
} from './phone-candidates';

/**
 * Ids follow the position in the list (p0, p1, ...), so an expected id tells which of several
 * duplicates was kept.
 */
const book = (...entries: Array<[string, ...string[]]>): AddressBookEntry[] =>
  entries.map(([displayName, ...numbers], i) => ({ id: `p${i}`, displayName, numbers }));

describe('phone numbers', () => {
  it.each([
    ['90 123 45 67', '998901234567'],
    ['+998 90 123-45-67', '998901234567'],
    ['00998901234567', '998901234567'],
    ['+7 (912) 345-67-89', '79123456789'],
    ['12345', ''],
    ['', ''],
  ])('%j has the key %j', (number, key) => {
    expect(normalizePhone(number)).toBe(key);
  });

  it.each([
    ['998901234567', '+998 90 123-45-67'],
    ['79123456789', '+79123456789'],
    ['', ''],
  ])('%j shows as %j', (key, shown) => {
    expect(formatPhone(key)).toBe(shown);
  });
});

describe('phoneCandidates', () => {
  it('keeps one entry per number, or per name without one, and sorts by name', () => {
    // The first of equals wins: p1 has the same key as p0 and is dropped. "12345" is too short for
    // a key, so p2 is compared by name and shuts out p3, which differs only in letter case. The
    // last entry has a good number but no name, so it is skipped.
    const contacts: AddressBookEntry[] = [
      ...book(['Юлия', '90 123 45 67'], ['Юлия 2', '+998 90 123-45-67'], ['Азиз', '12345'], ['азиз']),
      { id: 'g', displayName: '  ', givenName: ' Борис ', familyName: 'Ли', numbers: ['00998911112233'] },
      { id: 'none', displayName: null, givenName: null, familyName: ' ', numbers: ['998900000000'] },
    ];
    expect(phoneCandidates(contacts)).toEqual([
      { id: 'p2', name: 'Азиз', phone: '', phoneKey: '' },
      { id: 'g', name: 'Борис Ли', phone: '+998 91 111-22-33', phoneKey: '998911112233' },
      { id: 'p0', name: 'Юлия', phone: '+998 90 123-45-67', phoneKey: '998901234567' },
    ]);
  });

  it('takes the first number that gives a key', () => {
    expect(phoneCandidates(book(['Ли', '123', '+998 93 000 11 22']))[0]?.phoneKey).toBe('998930001122');
  });
});

describe('matching candidates', () => {
  // The name contains "90" on purpose: a two-digit search is too short to look at numbers, so it
  // can match only through the name.
  const candidate: PhoneCandidate = { id: 'x', name: 'Дилшод 90', phone: '', phoneKey: '998901234567' };
  const other: PhoneCandidate = { id: 'y', name: 'Олег', phone: '', phoneKey: '998931112233' };

  it('finds existing contacts by number or by name in any letter case, archived ones too', () => {
    const isContact = existingContactTest([
      { name: ' дилшод 90 ', phone: undefined },
      { name: 'Кто-то', phone: '+998 (93) 111 22 33' },
    ]);
    expect([
      isContact(candidate),
      isContact(other),
      isContact({ ...other, phoneKey: '', name: 'Новый' }),
    ]).toEqual([true, true, false]);
  });

  it.each([
    ['901', [true, false]],
    ['90', [true, false]],
    ['олег', [false, true]],
    ['112', [false, true]],
    ['', [true, true]],
  ])('searching %j', (search, expected) => {
    expect([candidateMatches(candidate, search), candidateMatches(other, search)]).toEqual(expected);
  });
});
