import { defaultRates, type RateMap } from '../core/currencies';
import { listAccounts } from '../db/accounts';
import { listCategoriesByType, listCategoryNames, listCategoryRecords } from '../db/category-records';
import type { CheckedReads } from '../db/database-file';
import type { Account, CategoriesByType, CategoryRecord, Transaction } from '../db/records';
import {
  readCurrencyRates,
  readLoanRemindersEnabled,
  readPinHash,
  readStoredDefaultAccountId,
} from '../db/settings';
import type { Database } from '../db/sql';
import { listTransactions, readListedTransaction } from '../db/transactions';
import type { Contact, DebtEntry } from '../debts/types';
import type { Loan, LoanExtraPayment, LoanPayment } from '../loans/types';
import type { SplitExpense, SplitGroup, SplitMember, SplitSettlement } from '../split/types';
import {
  readContacts,
  readDebtEntries,
  readLoanExtraPayments,
  readLoanPayments,
  readLoans,
  readSplitExpenses,
  readSplitGroups,
  readSplitMembers,
  readSplitSettlements,
} from './snapshot-lists';

/** Everything the snapshot reads from the database. */
export interface LedgerData {
  accounts: Account[];
  transactions: Transaction[];
  categories: string[];
  categoriesByType: CategoriesByType;
  categoryRecords: CategoryRecord[];
  currencyRates: RateMap;
  pinHash: string | undefined;
  storedDefaultAccountId: string | undefined;
  splitGroups: SplitGroup[];
  splitMembers: SplitMember[];
  splitExpenses: SplitExpense[];
  splitSettlements: SplitSettlement[];
  contacts: Contact[];
  debtEntries: DebtEntry[];
  loans: Loan[];
  loanPayments: LoanPayment[];
  loanExtraPayments: LoanExtraPayment[];
  loanRemindersEnabled: boolean;
}

export function initialLedgerData(): LedgerData {
  return {
    accounts: [],
    transactions: [],
    categories: [],
    categoriesByType: { expense: [], income: [], transfer: ['Перевод'] },
    categoryRecords: [],
    currencyRates: defaultRates,
    pinHash: undefined,
    storedDefaultAccountId: undefined,
    splitGroups: [],
    splitMembers: [],
    splitExpenses: [],
    splitSettlements: [],
    contacts: [],
    debtEntries: [],
    loans: [],
    loanPayments: [],
    loanExtraPayments: [],
    loanRemindersEnabled: false,
  };
}

/** Reads every list; the reads of the opening check are taken as they are, since nothing after it changes them. */
export function readLedgerData(database: Database, checked?: CheckedReads): LedgerData {
  const accounts = checked?.accounts ?? listAccounts(database);
  const transactions = checked?.transactions ?? listTransactions(database);
  return {
    accounts,
    transactions,
    categories: listCategoryNames(database),
    categoriesByType: listCategoriesByType(database),
    categoryRecords: listCategoryRecords(database),
    currencyRates: readCurrencyRates(database),
    pinHash: readPinHash(database),
    storedDefaultAccountId: readStoredDefaultAccountId(database),
    splitGroups: readSplitGroups(database),
    splitMembers: readSplitMembers(database),
    splitExpenses: readSplitExpenses(database),
    splitSettlements: readSplitSettlements(database),
    contacts: readContacts(database),
    debtEntries: readDebtEntries(database),
    loans: readLoans(database),
    loanPayments: readLoanPayments(database),
    loanExtraPayments: readLoanExtraPayments(database),
    loanRemindersEnabled: readLoanRemindersEnabled(database),
  };
}

/** How the operations list changed: one operation written or removed, or anything (read it all again). */
export type TransactionChange = { upsert: string } | { remove: string } | 'all';

/** The lists a change can touch; the others are kept as they are. */
export interface RefreshScope {
  accounts?: boolean;
  transactions?: TransactionChange;
  categories?: boolean;
  currencyRates?: boolean;
  pinHash?: boolean;
  defaultAccount?: boolean;
  loanRemindersEnabled?: boolean;
}

function changedTransactions(
  database: Database,
  previous: Transaction[],
  change: TransactionChange,
): Transaction[] {
  if (change === 'all') return listTransactions(database);
  const id = 'upsert' in change ? change.upsert : change.remove;
  const next = previous.filter((transaction) => transaction.id !== id);
  if ('upsert' in change) {
    const listed = readListedTransaction(database, id);
    if (listed) next.splice(listed.position, 0, listed.transaction);
  }
  return next;
}

export function refreshLedgerData(database: Database, previous: LedgerData, scope: RefreshScope): LedgerData {
  const next = { ...previous };
  if (scope.accounts) next.accounts = listAccounts(database);
  if (scope.transactions)
    next.transactions = changedTransactions(database, previous.transactions, scope.transactions);
  if (scope.categories) {
    next.categories = listCategoryNames(database);
    next.categoriesByType = listCategoriesByType(database);
    next.categoryRecords = listCategoryRecords(database);
  }
  if (scope.currencyRates) next.currencyRates = readCurrencyRates(database);
  if (scope.pinHash) next.pinHash = readPinHash(database);
  if (scope.defaultAccount) next.storedDefaultAccountId = readStoredDefaultAccountId(database);
  if (scope.loanRemindersEnabled) next.loanRemindersEnabled = readLoanRemindersEnabled(database);
  return next;
}
