import type { RateMap } from '../core/currencies';
import { convertAmount, roundMoney, totalIncluded } from '../core/money';
import { convertedDirectNet } from '../debts/debt-balances';
import type { Contact, ContactWithBalance, DebtEntry } from '../debts/types';

/** Every total of the overview and the reports is shown in sums. */
export const baseCurrency = 'UZS';

interface AccountInTotal {
  id: string;
  balance: number;
  currency: string;
  includeInTotal: boolean;
}

const converterTo =
  (target: string, rates: RateMap) =>
  (amount: number, currency: string): number =>
    convertAmount(amount, currency, target, rates);

/**
 * The net of the debt book in one currency: positive when others owe the user. Entries of archived or
 * missing contacts are left out, and so are entries tied to an account kept outside the total, since
 * their money already moved that account's balance, which the total leaves out too.
 */
export function netDebtsInBase(
  entries: readonly DebtEntry[],
  contacts: readonly Contact[],
  rates: RateMap,
  base: string,
  accounts: readonly AccountInTotal[],
): number {
  const activeContacts = new Set(
    contacts.filter((contact) => !contact.archived).map((contact) => contact.id),
  );
  const outsideTotal = new Set(
    accounts.filter((account) => !account.includeInTotal).map((account) => account.id),
  );
  const counted = entries.filter(
    (entry) => activeContacts.has(entry.contactId) && !(entry.accountId && outsideTotal.has(entry.accountId)),
  );
  return convertedDirectNet(counted, converterTo(base, rates));
}

export interface OverviewTotals {
  accounts: number;
  debts: number;
  total: number;
}

export function overviewTotals(
  accounts: readonly AccountInTotal[],
  entries: readonly DebtEntry[],
  contacts: readonly Contact[],
  rates: RateMap,
): OverviewTotals {
  const accountsTotal = totalIncluded(accounts, rates, baseCurrency);
  const debts = netDebtsInBase(entries, contacts, rates, baseCurrency, accounts);
  return { accounts: accountsTotal, debts, total: accountsTotal + debts };
}

interface Operation {
  type: string;
  amount: number;
  currency: string;
}

/** How much money moved between the user's own accounts; a currency without a rate adds nothing. */
export function transferTurnover(
  operations: readonly Operation[],
  rates: RateMap,
  base = baseCurrency,
): number {
  let total = 0;
  for (const operation of operations) {
    if (operation.type !== 'transfer') continue;
    try {
      total += convertAmount(operation.amount, operation.currency, base, rates);
    } catch {
      // Counts 0, like every other conversion without a rate.
    }
  }
  return roundMoney(total);
}

export interface ContactDebtSummary {
  /** What others owe the user, in sums. */
  owedToUser: number;
  /** What the user owes others, as a positive amount. */
  owedByUser: number;
  /** Contacts who owe the user at least a cent. */
  debtorCount: number;
}

/**
 * The figures of the debt tile: each contact's direct entries converted to sums (accounts outside the
 * total included) plus its share in split groups, which is kept in the group's own amounts.
 */
export function contactDebtSummary(
  entries: readonly DebtEntry[],
  balances: readonly ContactWithBalance[],
  rates: RateMap,
): ContactDebtSummary {
  const byContact = new Map<string, DebtEntry[]>();
  for (const entry of entries) {
    const list = byContact.get(entry.contactId);
    if (list) list.push(entry);
    else byContact.set(entry.contactId, [entry]);
  }
  const convert = converterTo(baseCurrency, rates);
  let owedToUser = 0;
  let owedByUser = 0;
  let debtorCount = 0;
  for (const { contact, balance } of balances) {
    if (contact.archived) continue;
    const value =
      convertedDirectNet(byContact.get(contact.id) ?? [], convert) + balance.totalNet - balance.directNet;
    if (value > 0) owedToUser += value;
    else owedByUser -= value;
    if (value > 0.004) debtorCount += 1;
  }
  return { owedToUser: roundMoney(owedToUser), owedByUser: roundMoney(owedByUser), debtorCount };
}
