import type { RateMap } from '../core/currencies';
import { convertAmount, totalIncluded } from '../core/money';
import type { Contact, DebtEntry } from '../debts/types';
import type { ReportsFlags } from './display-prefs';
import { baseCurrency, netDebtsInBase, transferTurnover } from './overview-totals';

interface ReportAccount {
  id: string;
  balance: number;
  currency: string;
  includeInTotal: boolean;
}

export interface BalanceBreakdownInput {
  accounts: readonly ReportAccount[];
  /** "all" or an account id. */
  accountFilter: string;
  debtEntries: readonly DebtEntry[];
  contacts: readonly Contact[];
  rates: RateMap;
  flags: Pick<ReportsFlags, 'accounts' | 'debts' | 'loans'>;
  /** The operations the report's filters keep. */
  operations: ReadonlyArray<{ type: string; amount: number; currency: string }>;
  loansOutstanding: number;
}

export interface BalanceBreakdown {
  accounts: number;
  debts: number;
  loans: number;
  transfers: number;
  total: number;
}

function accountInBase(account: ReportAccount | undefined, rates: RateMap): number {
  if (!account) return 0;
  try {
    return convertAmount(account.balance, account.currency, baseCurrency, rates);
  } catch {
    return 0;
  }
}

/**
 * The parts of the reports' composed balance, all in sums. With one account chosen, that account's
 * balance and the entries tied to it count even when it is kept outside the total, and loans drop out:
 * they belong to no single account.
 */
export function balanceBreakdown(input: BalanceBreakdownInput): BalanceBreakdown {
  const { accounts, accountFilter, debtEntries, contacts, rates, flags } = input;
  const all = accountFilter === 'all';
  const accountsPart = all
    ? totalIncluded(accounts, rates, baseCurrency)
    : accountInBase(
        accounts.find((account) => account.id === accountFilter),
        rates,
      );
  const debts = all
    ? netDebtsInBase(debtEntries, contacts, rates, baseCurrency, accounts)
    : netDebtsInBase(
        debtEntries.filter((entry) => entry.accountId === accountFilter),
        contacts,
        rates,
        baseCurrency,
        [],
      );
  const loans = all ? input.loansOutstanding : 0;
  const total = (flags.accounts ? accountsPart : 0) + (flags.debts ? debts : 0) - (flags.loans ? loans : 0);
  return {
    accounts: accountsPart,
    debts,
    loans,
    transfers: transferTurnover(input.operations, rates),
    total,
  };
}
