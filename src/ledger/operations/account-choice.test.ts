/*
 * Checks which accounts a form offers: the whole result is compared as a list of ids, so both
 * membership and order count. One shared list mixes open and archived accounts.
 */
import { describe, expect, it } from 'vitest';
import { pickableAccounts } from './account-choice';

const accounts = [
  { id: 'card', archived: false },
  { id: 'old-cash', archived: true },
  { id: 'dollars', archived: false },
  { id: 'old-card', archived: true },
];
const ids = (list: readonly { id: string }[]) => list.map((account) => account.id);

describe('pickableAccounts', () => {
  // Kept ids may hold null or undefined, as for a record without a second account. They match no
  // account id, so ['old-card', undefined] brings back old-card alone.
  it.each<[string, ReadonlyArray<string | null | undefined>, string[]]>([
    ['a new record is offered the accounts outside the archive', [], ['card', 'dollars']],
    [
      'an edited record keeps its archived accounts, in the list’s order',
      ['old-card', 'old-cash'],
      ['card', 'old-cash', 'dollars', 'old-card'],
    ],
    [
      'a record without a second account keeps only the one it names',
      ['old-card', undefined],
      ['card', 'dollars', 'old-card'],
    ],
    ['an account a record names that no longer exists adds nothing', ['gone', null], ['card', 'dollars']],
  ])('%s', (_name, kept, expected) => {
    expect(ids(pickableAccounts(accounts, kept))).toEqual(expected);
  });
});
