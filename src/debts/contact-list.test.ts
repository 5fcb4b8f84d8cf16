import { describe, expect, it } from 'vitest';
import { contactGroups, debtSummary } from './contact-list';
import type { ContactWithBalance } from './types';

const row = (name: string, totalNet: number, archived = false): ContactWithBalance => ({
  contact: { id: name, name, createdAt: '2026-05-01T08:00:00.000Z', archived },
  balance: { contactId: name, directNet: totalNet, splitNet: 0, totalNet, lastActivityAt: null },
});

describe('debtSummary', () => {
  it('adds what active contacts owe and are owed, each side with its count', () => {
    expect(
      debtSummary([row('a', 100.1), row('b', 0.2), row('c', -120_000), row('d', 0), row('e', 500, true)]),
    ).toEqual({ owedToYou: 100.3, owedToYouCount: 2, youOwe: 120_000, youOweCount: 1 });
  });
});

describe('contactGroups', () => {
  const rows = [
    row('борис', 0),
    row('Азиз', 0),
    row('Aziz', 0),
    row('Анна', 0),
    row('Архив', 0, true),
    row('  ', 0),
  ];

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

  it('finds a name typed in another alphabet', () => {
    const people = [row('Азиз', 0), row('Гайрат', 0), row('Анна', 0)];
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
