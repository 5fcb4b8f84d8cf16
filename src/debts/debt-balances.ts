import { type CurrencyAmount, sumByCurrency } from '../core/currency-totals';
import type { LocalDateTime } from '../core/dates';
import { memberBalances } from '../split/member-balances';
import type { MemberBalance, SplitExpense, SplitGroup, SplitMember, SplitSettlement } from '../split/types';
import { balanceSign } from './debt-kinds';
import type { Contact, ContactBalance, ContactWithBalance, DebtEntry, DebtTotals } from './types';

type SignedEntry = Pick<DebtEntry, 'kind' | 'amount' | 'currency'>;

/** What entries leave between the user and others, one figure per currency: positive when others owe the user. */
export function entryNets(entries: readonly SignedEntry[]): CurrencyAmount[] {
  return sumByCurrency(
    entries.map((entry) => ({ currency: entry.currency, amount: balanceSign(entry.kind) * entry.amount })),
  );
}

/**
 * A contact's balance from its own entries and from its members' nets in split groups, each net in its group's
 * currency. A payment settles only a debt of its own currency, so every currency keeps its own figure.
 */
export function contactBalance(
  contactId: string,
  entries: ReadonlyArray<SignedEntry & Pick<DebtEntry, 'createdAt'>>,
  memberNets: readonly CurrencyAmount[],
): ContactBalance {
  const direct = entryNets(entries);
  // A member the group owes money to is someone the user, who keeps the group's books, owes.
  const split = sumByCurrency(memberNets.map(({ currency, amount }) => ({ currency, amount: -amount })));
  const lastActivityAt = entries.reduce<LocalDateTime | null>(
    (last, entry) => (last === null || entry.createdAt > last ? entry.createdAt : last),
    null,
  );
  return { contactId, direct, split, total: sumByCurrency([...direct, ...split]), lastActivityAt };
}

export interface SplitRecords {
  groups: readonly Pick<SplitGroup, 'id' | 'currency'>[];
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
  const groupCurrency = new Map(split.groups.map((group) => [group.id, group.currency]));
  return contacts.map((contact) => {
    const nets = split.members
      .filter((member) => member.contactId === contact.id && groupCurrency.has(member.groupId))
      .map((member) => ({
        currency: groupCurrency.get(member.groupId) as string,
        amount: netsOfGroup(member.groupId).get(member.id) ?? 0,
      }));
    return { contact, balance: contactBalance(contact.id, entriesByContact.get(contact.id) ?? [], nets) };
  });
}

/** Totals per kind, each per currency; `diff` is what the contacts owe the user on balance. */
export function debtTotals(entries: readonly SignedEntry[]): DebtTotals {
  const ofKind = (kind: DebtEntry['kind']) => sumByCurrency(entries.filter((entry) => entry.kind === kind));
  return {
    debtTotal: ofKind('debt'),
    paymentTotal: ofKind('payment'),
    borrowTotal: ofKind('borrow'),
    repayTotal: ofKind('repay'),
    diff: entryNets(entries),
  };
}
