import type { OperationType } from '../../core/operation-types';
import type { AreaRead } from '../../db/catalogue';
import type { Transaction } from '../../db/records';
import {
  countTransactions,
  listTransactionsWhere,
  type OperationsWhere,
  readCategoryUses,
  readTransaction,
} from '../../db/transactions';
import { type DateRange, type FilterPeriodKind, periodRange } from '../periods/periods';
import { addDays, isLocalDateText } from '../repeating/occurrences';
import {
  type CurrencyTotal,
  narrowOperations,
  searchOperations,
  type TypeTab,
  totalsByCurrency,
} from './transaction-list';

/** What the transactions screen lists: its period, link filters, type tab and search. */
export interface OperationsQuery {
  periodKind: FilterPeriodKind;
  /** The period's reference time in milliseconds. */
  reference: number;
  customRange: DateRange;
  account?: string | undefined;
  category?: string | undefined;
  tab: TypeTab;
  search: string;
  /** The interface's language, in which the search also finds built-in names. */
  language: string;
  /** How many of the newest matching operations to give; none gives all of them (an export). */
  limit: number | null;
}

export interface ListedOperations {
  /** The newest matching operations, up to the limit. */
  rows: Transaction[];
  /** How many match. */
  total: number;
  totals: Record<OperationType, CurrencyTotal[]>;
}

/**
 * The stored times a period's operations can carry, by their text: a day either side of its dates, since a
 * time stored with a zone lies up to fourteen hours from the local day it falls on. An empty range holds no
 * dated operation. The screen's own reading of each time narrows these to the period.
 */
export function periodWhere(kind: FilterPeriodKind, reference: Date, custom: DateRange): OperationsWhere {
  if (kind === 'all') return {};
  const { start, end } = periodRange(kind, reference, custom);
  if (!isLocalDateText(start) || !isLocalDateText(end)) return { since: '', before: '' };
  return { since: addDays(start, -1), before: addDays(end, 2) };
}

/** The transactions screen's list: a page of the newest matching operations, their count and their totals. */
export const listedOperations: AreaRead<[OperationsQuery], ListedOperations> = {
  name: 'listedOperations',
  touchedBy: ['transactions', 'accounts'],
  run: (database, query) => {
    const reference = new Date(query.reference);
    const candidates = listTransactionsWhere(database, {
      ...periodWhere(query.periodKind, reference, query.customRange),
      ...(query.account ? { account: query.account } : {}),
      ...(query.category ? { category: query.category } : {}),
      ...(query.tab === 'all' ? {} : { type: query.tab }),
    });
    const narrowed = narrowOperations(candidates, { ...query, reference });
    const found = searchOperations(narrowed, query.search);
    return {
      rows: query.limit === null ? found : found.slice(0, query.limit),
      total: found.length,
      totals: {
        expense: totalsByCurrency(found, 'expense'),
        income: totalsByCurrency(found, 'income'),
        transfer: totalsByCurrency(found, 'transfer'),
      },
    };
  },
};

/** One operation as the lists show it, for the sheet that edits it. */
export const operationById: AreaRead<[string], Transaction | null> = {
  name: 'operationById',
  touchedBy: ['transactions', 'accounts'],
  run: (database, id) => readTransaction(database, id) ?? null,
};

/** How often each category was used, newest use first: the sheet offers the categories by it. */
export const categoryUses: AreaRead<[], ReturnType<typeof readCategoryUses>> = {
  name: 'categoryUses',
  touchedBy: ['transactions', 'accounts'],
  run: (database) => readCategoryUses(database),
};

/** How many operations there are: the settings' count, and whether the ledger is still empty. */
export const operationCount: AreaRead<[], number> = {
  name: 'operationCount',
  touchedBy: ['transactions', 'accounts'],
  run: (database) => countTransactions(database),
};
