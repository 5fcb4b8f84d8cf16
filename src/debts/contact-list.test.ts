/*
 * Builds contact rows by hand and checks what debtSummary and contactGroups derive from them, with
 * no database behind them. Amounts are signed from the user's side: positive means the contact
 * owes the user, negative that the user owes. The search cases also run through the name folding
 * and scoring in contact-match.
 */
import { describe, expect, it } from 'vitest';
import type { CurrencyAmount } from '../core/currency-totals';
import { utcInstant } from '../core/test-support';
import { contactGroups, debtSummary } from './contact-list';
import type { ContactWithBalance } from './types';

const uzs = (amount: number): CurrencyAmount => ({ currency: 'UZS', amount });
const usd = (amount: number): CurrencyAmount => ({ currency: 'USD', amount });

/**
 * The name doubles as the id, and one list serves as both direct and total; debtSummary reads only
 * total.
 */
const row = (name: string, total: CurrencyAmount[] = [], archived = false): ContactWithBalance => ({
  contact: { id: name, name, createdAt: utcInstant('2026-05-01T08:00:00.000Z'), archived },
  balance: { contactId: name, direct: total, split: [], total, lastActivityAt: null },
});

describe('debtSummary', () => {
  // Contact b holds two currencies yet raises the count once, d has no figures and counts on
  // neither side, and archived e is skipped, so its 500 appears nowhere.
  it('adds what active contacts owe and are owed per currency, each side with its count', () => {
    expect(
      debtSummary([
        row('a', [uzs(100.1)]),
        row('b', [uzs(0.2), usd(100)]),
        row('c', [uzs(-120_000)]),
        row('d'),
        row('e', [uzs(500)], true),
      ]),
    ).toEqual({
      owedToYou: [uzs(100.3), usd(100)],
      owedToYouCount: 2,
      youOwe: [uzs(120_000)],
      youOweCount: 1,
    });
  });

  it('counts a contact who owes dollars and is owed sums on both sides, never one against the other', () => {
    expect(debtSummary([row('a', [uzs(-50_000), usd(100)])])).toEqual({
      owedToYou: [usd(100)],
      owedToYouCount: 1,
      youOwe: [uzs(50_000)],
      youOweCount: 1,
    });
  });
});

describe('contactGroups', () => {
  const rows = [row('борис'), row('Азиз'), row('Aziz'), row('Анна'), row('Архив', [], true), row('  ')];

  // An empty search keeps the blank name too, because every string includes the empty one; with no
  // first letter after trimming, it lands under "#".
  it('groups active contacts by their first letter in Russian order, Cyrillic before Latin', () => {
    expect(contactGroups(rows, '').map((g) => [g.letter, g.rows.map((r) => r.contact.name)])).toEqual([
      ['#', ['  ']],
      ['А', ['Азиз', 'Анна']],
      ['Б', ['борис']],
      ['A', ['Aziz']],
    ]);
  });

  it('keeps the names that contain the trimmed search in any letter case', () => {
    expect(contactGroups(rows, ' АН ').flatMap((g) => g.rows.map((r) => r.contact.name))).toEqual(['Анна']);
    expect(contactGroups(rows, 'архив')).toEqual([]);
  });

  // "Ann" folds to "an" and "Анна" to "ana": too short for the prefix rule, and their
  // one-consonant skeletons are below the minimum of three, so nothing matches.
  it('finds a name typed in another alphabet', () => {
    const people = [row('Азиз'), row('Гайрат'), row('Анна')];
    const found = (search: string) =>
      contactGroups(people, search).flatMap((g) => g.rows.map((r) => r.contact.name));
    expect([found('Aziz'), found('Gʻayrat'), found('gayrat'), found('Ann')]).toEqual([
      ['Азиз'],
      ['Гайрат'],
      ['Гайрат'],
      [],
    ]);
  });
});
