/*
 * Checks the order in which AccountTurns hands out turns by logging each name at the moment its
 * turn begins.
 */
import { describe, expect, it } from 'vitest';
import { AccountTurns } from './account-turns';

describe('upload turns per account', () => {
  it('lets one upload of an account run at a time, in the order they came, and other accounts at once', async () => {
    const turns = new AccountTurns();
    const order: string[] = [];
    const take = async (account: string, name: string) => {
      const end = await turns.take(account);
      order.push(name);
      return end;
    };
    const first = await take('ann', 'ann-1');
    // Not awaited: this turn can't begin until `first` is called, so awaiting it here would hang
    // the test.
    const second = take('ann', 'ann-2');
    const third = take('ann', 'ann-3');
    const bob = await take('bob', 'bob-1');
    await Promise.resolve();
    expect(order).toEqual(['ann-1', 'bob-1']);

    first();
    // A second release must have no effect; in particular it must not end the turn of ann-2.
    first();
    (await second)();
    (await third)();
    bob();
    expect(order).toEqual(['ann-1', 'bob-1', 'ann-2', 'ann-3']);
    // A later upload of the account does not wait for turns that have all ended.
    (await take('ann', 'ann-4'))();
    expect(order.at(-1)).toBe('ann-4');
  });
});
