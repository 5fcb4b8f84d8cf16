import { roundMoney } from '../core/money';
import { memberBalances } from '../split/member-balances';
import type { MemberBalance, SplitExpense, SplitMember, SplitSettlement } from '../split/types';
import { balanceSign } from './debt-kinds';
import type { Contact, ContactBalance, ContactWithBalance, DebtEntry, DebtTotals } from './types';

/**
 * A contact's balance from its own entries and from its members' nets in split groups. Amounts of different
 * currencies are added as plain numbers.
 */
export function contactBalance(
  contactId: string,
  entries: ReadonlyArray<Pick<DebtEntry, 'kind' | 'amount' | 'createdAt'>>,
  memberNets: readonly number[],
): ContactBalance {
  const directNet = roundMoney(
    entries.reduce((total, entry) => total + balanceSign(entry.kind) * entry.amount, 0),
  );
  // A member the group owes money to is someone the user, who keeps the group's books, owes.
  const splitNet = roundMoney(memberNets.reduce((total, net) => total - net, 0));
  const lastActivityAt = entries.reduce<string | null>(
    (last, entry) => (last === null || entry.createdAt > last ? entry.createdAt : last),
    null,
  );
  return { contactId, directNet, splitNet, totalNet: roundMoney(directNet + splitNet), lastActivityAt };
}

export interface SplitRecords {
  members: readonly SplitMember[];
  expenses: readonly SplitExpense[];
  settlements: readonly SplitSettlement[];
}

/** One balance per contact, archived ones included, in the order of the contacts list. */
export function contactBalances(
  contacts: readonly Contact[],
  entries: readonly DebtEntry[],
  split: SplitRecords,
): ContactWithBalance[] {
  const groupNets = new Map<string, Map<string, number>>();
  const netsOfGroup = (groupId: string): Map<string, number> => {
    let nets = groupNets.get(groupId);
    if (!nets) {
      const balances: MemberBalance[] = memberBalances(
        split.members.filter((member) => member.groupId === groupId).map((member) => member.id),
        split.expenses.filter((expense) => expense.groupId === groupId),
        split.settlements.filter((settlement) => settlement.groupId === groupId),
      );
      nets = new Map(balances.map((balance) => [balance.memberId, balance.net]));
      groupNets.set(groupId, nets);
    }
    return nets;
  };
  const entriesByContact = new Map<string, DebtEntry[]>();
  for (const entry of entries) {
    const list = entriesByContact.get(entry.contactId);
    if (list) list.push(entry);
    else entriesByContact.set(entry.contactId, [entry]);
  }
  return contacts.map((contact) => {
    const nets = split.members
      .filter((member) => member.contactId === contact.id)
      .map((member) => netsOfGroup(member.groupId).get(member.id) ?? 0);
    return { contact, balance: contactBalance(contact.id, entriesByContact.get(contact.id) ?? [], nets) };
  });
}

/** Totals per kind without currency conversion; `diff` is what the contacts owe the user on balance. */
export function debtTotals(entries: ReadonlyArray<Pick<DebtEntry, 'kind' | 'amount'>>): DebtTotals {
  const totals = { debt: 0, payment: 0, borrow: 0, repay: 0 };
  for (const entry of entries) totals[entry.kind] += entry.amount;
  const debtTotal = roundMoney(totals.debt);
  const paymentTotal = roundMoney(totals.payment);
  const borrowTotal = roundMoney(totals.borrow);
  const repayTotal = roundMoney(totals.repay);
  return {
    debtTotal,
    paymentTotal,
    borrowTotal,
    repayTotal,
    diff: roundMoney(debtTotal + repayTotal - paymentTotal - borrowTotal),
  };
}

/**
 * The direct balance of entries in one reporting currency. `convert` turns an amount in a currency into that
 * currency; an entry it cannot convert (it throws) counts as 0.
 */
export function convertedDirectNet(
  entries: ReadonlyArray<Pick<DebtEntry, 'kind' | 'amount' | 'currency'>>,
  convert: (amount: number, currency: string) => number,
): number {
  let total = 0;
  for (const entry of entries) {
    try {
      total += balanceSign(entry.kind) * convert(entry.amount, entry.currency);
    } catch {
      // A currency without a rate must not hide every other debt from the overview.
    }
  }
  return roundMoney(total);
}
