/*
 * Covers the helpers behind a debt form: which contacts are offered, how a typed name resolves to
 * an existing contact, when the choice is complete, and which recorded entries resemble an
 * operation. The contact choice is one string, holding a contact id, an empty string for no
 * choice, or newContactMarker, which needs a typed name beside it.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, utcInstant } from '../core/test-support';
import type { Contact, DebtEntry } from '../debts/types';
import {
  findSimilarDebtEntries,
  initialContactChoice,
  isContactChosen,
  newContactMarker,
  offeredContacts,
  typedContact,
} from './debt-forms';

const contact = (id: string, name: string, archived = false): Contact => ({
  id,
  name,
  createdAt: utcInstant('2026-05-01T08:00:00.000Z'),
  archived,
});

describe('the contact choice', () => {
  const contacts = [
    contact('b', 'Борис'),
    contact('a', 'Азиз'),
    contact('o', 'Оля', true),
    contact('g', 'Гайрат'),
  ];

  // An archived contact does not count as active, so a list holding only archived Оля starts on
  // the marker.
  it('offers the active contacts by name and starts empty, or on a new contact when none is active', () => {
    expect(offeredContacts(contacts).map((c) => c.name)).toEqual(['Азиз', 'Борис', 'Гайрат']);
    expect(initialContactChoice(contacts)).toBe('');
    expect(initialContactChoice([contact('o', 'Оля', true)])).toBe(newContactMarker);
  });

  // An exact match ignores case and outer spaces and reaches archived contacts, as "оля" does. A
  // spelling in another alphabet is only likely, never exact.
  it.each([
    [' азиз ', 'a', null],
    ['оля', 'o', null],
    ['Aziz', null, 'a'],
    ['Gʻayrat', null, 'g'],
    ['Ольга', null, null],
  ])('a typed %j matches exactly %j, else likely %j', (name, exact, likely) => {
    const match = typedContact(contacts, name);
    expect([match.exact?.id ?? null, match.likely?.id ?? null]).toEqual([exact, likely]);
  });

  it('counts a contact as chosen by id, or by the marker with a name', () => {
    expect([
      isContactChosen('', ''),
      isContactChosen('a', ''),
      isContactChosen(newContactMarker, '  '),
      isContactChosen(newContactMarker, 'Ли'),
    ]).toEqual([false, true, false, true]);
  });
});

describe('findSimilarDebtEntries', () => {
  // The defaults agree with the operation below, so each override in the first test breaks a
  // single condition.
  let count = 0;
  const entry = (changes: Partial<DebtEntry>): DebtEntry => {
    count += 1;
    return {
      id: `e${count}`,
      contactId: 'a',
      kind: 'debt',
      amount: 100,
      currency: 'UZS',
      createdAt: localDateTime('2026-05-10T12:00:00'),
      ...changes,
    };
  };
  const operation = { amount: 100, currency: 'uzs', createdAt: localDateTime('2026-05-10T12:00:00') };

  // A difference of 0.004 is kept and one of 0.01 is not. The operation's lowercase "uzs" still
  // matches "UZS", and a null contact yields no entries.
  it('keeps entries of the contact and kind, without account, in the currency, within half a cent', () => {
    const near = entry({ amount: 100.004 });
    const entries = [
      near,
      entry({ amount: 100.01 }),
      entry({ accountId: 'card' }),
      entry({ kind: 'repay' }),
      entry({ contactId: 'b' }),
      entry({ currency: 'USD' }),
    ];
    expect(findSimilarDebtEntries(entries, 'a', 'debt', operation)).toEqual([near]);
    expect(findSimilarDebtEntries(entries, null, 'debt', operation)).toEqual([]);
  });

  // The distances in list order are 9, 1, 1, 10, 2, unreadable and 1 days. The three at one day
  // keep their list order, then come 2 and 9; the limit of five cuts off the 20th and the
  // unreadable time.
  it('offers the five nearest in time; equal distances and unreadable times keep the list order', () => {
    const days = [
      '2026-05-01',
      '2026-05-09',
      '2026-05-11',
      '2026-05-20',
      '2026-05-12',
      'someday',
      '2026-05-09',
    ];
    const entries = days.map((day) => entry({ createdAt: localDateTime(`${day}T12:00:00`) }));
    expect(
      findSimilarDebtEntries(entries, 'a', 'debt', operation).map((e) => e.createdAt.slice(0, 10)),
    ).toEqual(['2026-05-09', '2026-05-11', '2026-05-09', '2026-05-12', '2026-05-01']);
  });
});
