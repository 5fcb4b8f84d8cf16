/*
 * Checks `memberBalances` on small groups whose figures can be added by hand. The cases pass only
 * the expense and settlement fields the function reads, and compare the four totals as well as the
 * net, which is paid + sent - owed - received.
 */
import { describe, expect, it } from 'vitest';
import { memberBalances } from './member-balances';

const share = (memberId: string, owedAmount: number) => ({ memberId, shareValue: 1, owedAmount });

describe('memberBalances', () => {
  it('counts expenses paid and shares owed, and keeps settlements apart while they move the nets', () => {
    const expenses = [
      { amount: 300, paidByMemberId: 'A', shares: [share('A', 100), share('B', 100), share('C', 100)] },
      { amount: 100, paidByMemberId: 'D', shares: [share('B', 50), share('C', 50)] },
    ];
    const settlements = [{ fromMemberId: 'B', toMemberId: 'D', amount: 100 }];
    // B owes 100 + 50 and has sent 100, so the net is 0 + 100 - 150 = -50. D paid 100 and got 100
    // back, which ends at 0 although D has no share.
    expect(memberBalances(['A', 'B', 'C', 'D'], expenses, settlements)).toEqual([
      { memberId: 'A', paidTotal: 300, owedTotal: 100, sentTotal: 0, receivedTotal: 0, net: 200 },
      { memberId: 'B', paidTotal: 0, owedTotal: 150, sentTotal: 100, receivedTotal: 0, net: -50 },
      { memberId: 'C', paidTotal: 0, owedTotal: 150, sentTotal: 0, receivedTotal: 0, net: -150 },
      { memberId: 'D', paidTotal: 100, owedTotal: 0, sentTotal: 0, receivedTotal: 100, net: 0 },
    ]);
  });

  it('a settlement paid to the person who paid the bill never grows that person’s share', () => {
    const bill = {
      amount: 1_300_000,
      paidByMemberId: 'me',
      shares: [share('B', 433_334), share('me', 433_333), share('C', 433_333)],
    };
    // C is left out of the list on purpose: the result holds the two given members, and C's share
    // is skipped. What remains for me, 1,300,000 - 433,333 - 433,334 = 433,333, equals that open
    // share.
    const [me, b] = memberBalances(
      ['me', 'B'],
      [bill],
      [{ fromMemberId: 'B', toMemberId: 'me', amount: 433_334 }],
    );
    expect(me).toMatchObject({
      paidTotal: 1_300_000,
      owedTotal: 433_333,
      receivedTotal: 433_334,
      net: 433_333,
    });
    expect(b).toMatchObject({ paidTotal: 0, owedTotal: 433_334, sentTotal: 433_334, net: 0 });
  });

  it('rounds every addition to cents and ignores members outside the list', () => {
    const expenses = [
      { amount: 0.1, paidByMemberId: 'A', shares: [share('B', 0.1)] },
      { amount: 0.2, paidByMemberId: 'A', shares: [share('B', 0.2), share('gone', 5)] },
    ];
    // In floats 0.1 + 0.2 gives 0.30000000000000004, hence the rounding after each addition. The
    // settlement from `gone` still counts on A's side: 0.3 - 1 = -0.7. Results follow the order of
    // the given ids, B before A.
    expect(
      memberBalances(['B', 'A'], expenses, [{ fromMemberId: 'gone', toMemberId: 'A', amount: 1 }]),
    ).toEqual([
      { memberId: 'B', paidTotal: 0, owedTotal: 0.3, sentTotal: 0, receivedTotal: 0, net: -0.3 },
      { memberId: 'A', paidTotal: 0.3, owedTotal: 0, sentTotal: 0, receivedTotal: 1, net: -0.7 },
    ]);
  });

  it('settles every member of a group without records', () => {
    expect(memberBalances(['A', 'B'], [], []).map((balance) => balance.net)).toEqual([0, 0]);
  });
});
