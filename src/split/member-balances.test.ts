/*
 * Checks the paid, owed and net totals per member, including how settlements shift them and what
 * happens to records of unknown members.
 */
import { describe, expect, it } from 'vitest';
import { memberBalances } from './member-balances';

const share = (memberId: string, owedAmount: number) => ({ memberId, shareValue: 1, owedAmount });

describe('memberBalances', () => {
  it('counts expenses paid and shares owed, with settlements moving the sender up and the receiver down', () => {
    const expenses = [
      { amount: 300, paidByMemberId: 'A', shares: [share('A', 100), share('B', 100), share('C', 100)] },
      { amount: 100, paidByMemberId: 'D', shares: [share('B', 50), share('C', 50)] },
    ];
    // B paid no expense, so the transfer is all of B's paid total: 100 − 150 = −50. D paid 100 and
    // now owes the 100 received, which gives 0.
    const settlements = [{ fromMemberId: 'B', toMemberId: 'D', amount: 100 }];
    expect(memberBalances(['A', 'B', 'C', 'D'], expenses, settlements)).toEqual([
      { memberId: 'A', paidTotal: 300, owedTotal: 100, net: 200 },
      { memberId: 'B', paidTotal: 100, owedTotal: 150, net: -50 },
      { memberId: 'C', paidTotal: 0, owedTotal: 150, net: -150 },
      { memberId: 'D', paidTotal: 100, owedTotal: 100, net: 0 },
    ]);
  });

  it('rounds every addition to cents and ignores members outside the list', () => {
    // In floats 0.1 + 0.2 is 0.30000000000000004, so unrounded sums would fail here.
    const expenses = [
      { amount: 0.1, paidByMemberId: 'A', shares: [share('B', 0.1)] },
      { amount: 0.2, paidByMemberId: 'A', shares: [share('B', 0.2), share('gone', 5)] },
    ];
    // Results follow the given order, B before A. The unknown sender is skipped, yet A still owes
    // the 1 received.
    expect(
      memberBalances(['B', 'A'], expenses, [{ fromMemberId: 'gone', toMemberId: 'A', amount: 1 }]),
    ).toEqual([
      { memberId: 'B', paidTotal: 0, owedTotal: 0.3, net: -0.3 },
      { memberId: 'A', paidTotal: 0.3, owedTotal: 1, net: -0.7 },
    ]);
  });

  it('settles every member of a group without records', () => {
    expect(memberBalances(['A', 'B'], [], []).map((balance) => balance.net)).toEqual([0, 0]);
  });
});
