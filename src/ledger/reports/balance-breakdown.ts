import type { RateMap } from '../../core/currencies';
import {
  type ConvertedTotal,
  type CurrencyAmount,
  type CurrencyTotals,
  convertTotals,
  negateTotals,
  sumByCurrency,
} from '../../core/currency-totals';
import type { Contact, DebtEntry } from '../../debts/types';
import type { ReportsFlags } from '../display-prefs';
import { accountBalances, baseCurrency, countsInTotal, netDebts } from '../overview-totals';

interface ReportAccount {
  id: string;
  balance: number;
  currency: string;
  includeInTotal: boolean;
  archived: boolean;
}

export interface BalanceBreakdownInput {
  accounts: readonly ReportAccount[];
  /** "all" or an account id. */
  accountFilter: string;
  debtEntries: readonly DebtEntry[];
  contacts: readonly Contact[];
  rates: RateMap;
  flags: Pick<ReportsFlags, 'accounts' | 'debts' | 'loans'>;
  /** The turnover of the transfers the report's filters keep, per currency. */
  transfers: CurrencyTotals;
  /** What is left to repay on the active loans, per currency. */
  loansOutstanding: CurrencyTotals;
}

/** Every part converted to sums at the stored rates, each of them saying which rates it took. */
export interface BalanceBreakdown {
  accounts: ConvertedTotal;
  debts: ConvertedTotal;
  loans: ConvertedTotal;
  transfers: ConvertedTotal;
  total: ConvertedTotal;
}

/**
 * The parts of the reports' composed balance. With one account chosen, that account's balance and the
 * entries tied to it count even when it is kept outside the total, and loans drop out: they belong to no
 * single account.
 */
export function balanceBreakdown(input: BalanceBreakdownInput): BalanceBreakdown {
  const { accounts, accountFilter, debtEntries, contacts, rates, flags } = input;
  const all = accountFilter === 'all';
  const accountsPart = accountBalances(
    all ? accounts.filter(countsInTotal) : accounts.filter((account) => account.id === accountFilter),
  );
  const debts = all
    ? netDebts(debtEntries, contacts, accounts)
    : netDebts(
        debtEntries.filter((entry) => entry.accountId === accountFilter),
        contacts,
        [],
      );
  const loans: CurrencyTotals = all ? input.loansOutstanding : [];
  const counted: CurrencyAmount[] = [
    ...(flags.accounts ? accountsPart : []),
    ...(flags.debts ? debts : []),
    ...(flags.loans ? negateTotals(loans) : []),
  ];
  const convert = (totals: CurrencyTotals) => convertTotals(totals, rates, baseCurrency);
  return {
    accounts: convert(accountsPart),
    debts: convert(debts),
    loans: convert(loans),
    transfers: convert(input.transfers),
    total: convert(sumByCurrency(counted)),
  };
}
