import { roundMoney } from '../core/money';
import type { MemberBalance, SplitExpense, SplitSettlement } from './types';

/**
 * What each given member has paid and owes within a group. A settlement moves the sender's net up and the
 * receiver's down, and is kept apart from what was paid for expenses and from the shares, so that paying a member
 * back never reads as a larger share; records of members outside the list are ignored.
 */
export function memberBalances(
  memberIds: readonly string[],
  expenses: ReadonlyArray<Pick<SplitExpense, 'amount' | 'paidByMemberId' | 'shares'>>,
  settlements: ReadonlyArray<Pick<SplitSettlement, 'fromMemberId' | 'toMemberId' | 'amount'>>,
): MemberBalance[] {
  const paid = new Map(memberIds.map((id) => [id, 0]));
  const owed = new Map(memberIds.map((id) => [id, 0]));
  const sent = new Map(memberIds.map((id) => [id, 0]));
  const received = new Map(memberIds.map((id) => [id, 0]));
  const add = (totals: Map<string, number>, memberId: string, amount: number): void => {
    const current = totals.get(memberId);
    if (current !== undefined) totals.set(memberId, roundMoney(current + amount));
  };
  for (const expense of expenses) {
    add(paid, expense.paidByMemberId, expense.amount);
    for (const share of expense.shares) add(owed, share.memberId, share.owedAmount);
  }
  for (const settlement of settlements) {
    add(sent, settlement.fromMemberId, settlement.amount);
    add(received, settlement.toMemberId, settlement.amount);
  }
  return memberIds.map((memberId) => {
    const total = (totals: Map<string, number>) => roundMoney(totals.get(memberId) ?? 0);
    const [paidTotal, owedTotal, sentTotal, receivedTotal] = [
      total(paid),
      total(owed),
      total(sent),
      total(received),
    ];
    return {
      memberId,
      paidTotal,
      owedTotal,
      sentTotal,
      receivedTotal,
      net: roundMoney(paidTotal + sentTotal - owedTotal - receivedTotal),
    };
  });
}
