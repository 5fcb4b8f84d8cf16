import { roundMoney } from '../core/money';
import type { MemberBalance, SplitExpense, SplitSettlement } from './types';

/**
 * What each given member has paid and owes within a group. Settlements count as paid by the sender and owed by the
 * receiver; records of members outside the list are ignored.
 */
export function memberBalances(
  memberIds: readonly string[],
  expenses: ReadonlyArray<Pick<SplitExpense, 'amount' | 'paidByMemberId' | 'shares'>>,
  settlements: ReadonlyArray<Pick<SplitSettlement, 'fromMemberId' | 'toMemberId' | 'amount'>>,
): MemberBalance[] {
  const paid = new Map(memberIds.map((id) => [id, 0]));
  const owed = new Map(memberIds.map((id) => [id, 0]));
  const add = (totals: Map<string, number>, memberId: string, amount: number): void => {
    const current = totals.get(memberId);
    if (current !== undefined) totals.set(memberId, roundMoney(current + amount));
  };
  for (const expense of expenses) {
    add(paid, expense.paidByMemberId, expense.amount);
    for (const share of expense.shares) add(owed, share.memberId, share.owedAmount);
  }
  for (const settlement of settlements) {
    add(paid, settlement.fromMemberId, settlement.amount);
    add(owed, settlement.toMemberId, settlement.amount);
  }
  return memberIds.map((memberId) => {
    const paidTotal = roundMoney(paid.get(memberId) ?? 0);
    const owedTotal = roundMoney(owed.get(memberId) ?? 0);
    return { memberId, paidTotal, owedTotal, net: roundMoney(paidTotal - owedTotal) };
  });
}
