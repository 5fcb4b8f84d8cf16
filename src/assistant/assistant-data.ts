import type { RateMap } from '../core/currencies';
import type { Account, CategoryRecord, Transaction } from '../db/records';
import type { Contact, DebtEntry } from '../debts/types';
import type { Budget, SpendingRow } from '../ledger/budgets/budgets';
import type { SplitExpense, SplitGroup, SplitMember, SplitSettlement } from '../split/types';

export interface AssistantOperations {
  /** Those whose local day lies between the two days (YYYY-MM-DD, both included; none leaves that end open). */
  between(from: string | null, to: string | null): readonly Transaction[];
  byId(id: string): Transaction | undefined;
  count(): number;
}

/** What the assistant reads of the data, taken afresh from the provider's snapshot for each step. */
export interface AssistantData {
  accounts: readonly Account[];
  /** The operations, asked of the database as a tool needs them; lists are newest first. */
  operations: AssistantOperations;
  categoryRecords: readonly CategoryRecord[];
  contacts: readonly Contact[];
  debtEntries: readonly DebtEntry[];
  splitGroups: readonly SplitGroup[];
  splitMembers: readonly SplitMember[];
  splitExpenses: readonly SplitExpense[];
  splitSettlements: readonly SplitSettlement[];
  currencyRates: RateMap;
  budgets: readonly Budget[];
  budgetSpending: readonly SpendingRow[];
  defaultAccountId: string;
  now: Date;
}

/**
 * The accounts and categories one reply's calls are checked against: the data's, plus those proposed
 * earlier in the same reply, so that a later call may use them.
 */
export interface WorkingList {
  /** Archived accounts are listed so that an edited record keeps its own, but no new record may take them. */
  accounts: { id: string; name: string; currency: string; archived?: boolean }[];
  categories: { type: string; name: string }[];
}

export function workingListOf(data: AssistantData): WorkingList {
  return {
    accounts: data.accounts.map(({ id, name, currency, archived }) => ({ id, name, currency, archived })),
    categories: data.categoryRecords.map(({ type, name }) => ({ type, name })),
  };
}

/** Names compare with surrounding spaces removed and letters lower-cased. */
export const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Whole Unicode characters, so a cut never splits a pair of 16-bit units. */
export const firstCharacters = (text: string, count: number) => Array.from(text).slice(0, count).join('');
