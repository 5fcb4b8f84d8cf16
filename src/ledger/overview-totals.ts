import type { RateMap } from '../core/currencies';
import {
  type ConvertedTotal,
  type CurrencyAmount,
  convertTotals,
  sumByCurrency,
} from '../core/currency-totals';
import { entryNets } from '../debts/debt-balances';
import type { Contact, DebtEntry } from '../debts/types';

/** The composed totals of the overview and the reports are converted to sums. */
export const baseCurrency = 'UZS';

interface AccountInTotal {
  id: string;
  balance: number;
  currency: string;
  includeInTotal: boolean;
  archived: boolean;
}

/** Balances nearer to zero than half a cent show as 0. */
export const isEmptyBalance = (account: { balance: number }) => Math.abs(account.balance) < 0.005;

/** An archived account is out of every total, whatever its own flag says; restoring it brings the flag back. */
export function countsInTotal(account: Pick<AccountInTotal, 'includeInTotal' | 'archived'>): boolean {
  return account.includeInTotal && !account.archived;
}

/** The accounts' balances, one figure per currency. */
export function accountBalances(accounts: readonly AccountInTotal[]): CurrencyAmount[] {
  return sumByCurrency(accounts.map(({ balance, currency }) => ({ currency, amount: balance })));
}

/**
 * The net of the debt book per currency: positive when others owe the user. Entries of archived or missing
 * contacts are left out, and so are entries tied to an account kept outside the total or archived, since their
 * money already moved that account's balance, which the total leaves out too.
 */
export function netDebts(
  entries: readonly DebtEntry[],
  contacts: readonly Contact[],
  accounts: readonly AccountInTotal[],
): CurrencyAmount[] {
  const activeContacts = new Set(
    contacts.filter((contact) => !contact.archived).map((contact) => contact.id),
  );
  const outsideTotal = new Set(
    accounts.filter((account) => !countsInTotal(account)).map((account) => account.id),
  );
  return entryNets(
    entries.filter(
      (entry) =>
        activeContacts.has(entry.contactId) && !(entry.accountId && outsideTotal.has(entry.accountId)),
    ),
  );
}

export interface OverviewTotals {
  accounts: ConvertedTotal;
  debts: ConvertedTotal;
  total: ConvertedTotal;
}

export function overviewTotals(
  accounts: readonly AccountInTotal[],
  entries: readonly DebtEntry[],
  contacts: readonly Contact[],
  rates: RateMap,
): OverviewTotals {
  const included = accountBalances(accounts.filter(countsInTotal));
  const debts = netDebts(entries, contacts, accounts);
  return {
    accounts: convertTotals(included, rates, baseCurrency),
    debts: convertTotals(debts, rates, baseCurrency),
    total: convertTotals(sumByCurrency([...included, ...debts]), rates, baseCurrency),
  };
}

interface Operation {
  type: string;
  amount: number;
  currency: string;
}

/** How much money moved between the user's own accounts, per source currency. */
export function transferTurnover(operations: readonly Operation[]): CurrencyAmount[] {
  return sumByCurrency(operations.filter((operation) => operation.type === 'transfer'));
}
