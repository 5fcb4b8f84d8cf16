/*
 * Checks the share text, the owner's net and the bar length against hand-built members and
 * balances. The `balance` helper fills in only a net, because the three functions read no other
 * figure besides the member id. The dictionary is swapped for the first case and put back by the
 * hook.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatMoney } from '../core/money';
import { utcInstant } from '../core/test-support';
import { installDictionary } from '../i18n/translate';
import { balanceBarPercent, groupSummaryText, ownerNet } from './group-summary';
import type { SplitMember } from './types';

// Without this reset the English texts of the first case would still be installed when later cases
// run.
afterEach(() => installDictionary('ru', {}));

const members: SplitMember[] = [
  { id: 'a', groupId: 'g', name: 'Я', isOwner: true },
  { id: 'b', groupId: 'g', name: 'Аня', isOwner: false },
  { id: 'c', groupId: 'g', name: 'Боря', isOwner: false },
];
const balance = (memberId: string, net: number) => ({
  memberId,
  paidTotal: 0,
  owedTotal: 0,
  sentTotal: 0,
  receivedTotal: 0,
  net,
});

describe('group figures', () => {
  it('shares one line per member under the group name', () => {
    installDictionary('en', {
      '{0} — итог': '{0} — summary',
      '{0}: баланс закрыт': '{0}: settled',
      '{0}: ему должны {1}': '{0}: is owed {1}',
      '{0}: должен {1}': '{0}: owes {1}',
    });
    const text = groupSummaryText(
      { id: 'g', name: 'Дача', currency: 'USD', createdAt: utcInstant(''), archived: false },
      members,
      [balance('a', 12.5), balance('b', 0), balance('c', -12.5)],
    );
    expect(text.split('\n')).toEqual([
      'Дача — summary',
      `Я: is owed ${formatMoney(12.5, 'USD')}`,
      'Аня: settled',
      `Боря: owes ${formatMoney(12.5, 'USD')}`,
    ]);
  });

  it('takes the owner net, or 0 once the owner has left the group', () => {
    expect(ownerNet(members, [balance('a', -3), balance('b', 3)])).toBe(-3);
    // With no owner in the list the search compares ids with undefined, finds no balance and falls
    // back to 0, so b's 3 is not taken instead.
    expect(ownerNet(members.slice(1), [balance('b', 3)])).toBe(0);
  });

  // The sign is dropped, so -200 of 200 fills the bar. The divisor is at least 1, so 0.5 of 0.5
  // draws 50 and not 100.
  it.each([
    [50, 200, 25],
    [-200, 200, 100],
    [0.004, 200, 0],
    [0.5, 0.5, 50],
  ])('draws a net of %d against the largest %d as %d percent', (net, largest, expected) => {
    expect(balanceBarPercent(net, largest)).toBe(expected);
  });
});
