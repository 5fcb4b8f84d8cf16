import { localDayOf } from '../../core/dates';
import type { OperationType } from '../../core/operation-types';
import { yieldToPage } from '../../core/yield-to-page';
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

/** What the database narrows a query to; each candidate is then kept or left by the screen's own rules. */
function queryWhere(query: OperationsQuery): OperationsWhere {
  return {
    ...periodWhere(query.periodKind, new Date(query.reference), query.customRange),
    ...(query.account ? { account: query.account } : {}),
    ...(query.category ? { category: query.category } : {}),
    ...(query.tab === 'all' ? {} : { type: query.tab }),
  };
}

/** The candidates the query's rules keep, in their order: each is kept or left by itself. */
function matching(query: OperationsQuery, candidates: readonly Transaction[]): Transaction[] {
  return searchOperations(
    narrowOperations(candidates, { ...query, reference: new Date(query.reference) }),
    query.search,
  );
}

/** The transactions screen's list: a page of the newest matching operations, their count and their totals. */
export const listedOperations: AreaRead<[OperationsQuery], ListedOperations> = {
  name: 'listedOperations',
  touchedBy: ['transactions', 'accounts'],
  run: (database, query) => {
    const found = matching(query, listTransactionsWhere(database, queryWhere(query)));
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

/**
 * One part of a query's matches for a file that holds them all: the candidates from `offset` on, `size` of
 * them, and the matches among them. Read part by part, with pauses between, a file of a large ledger never
 * holds the page for a long task.
 */
export const matchingPart: AreaRead<
  [OperationsQuery, number, number],
  { rows: Transaction[]; read: number }
> = {
  name: 'matchingPart',
  touchedBy: ['transactions', 'accounts'],
  run: (database, query, offset, size) => {
    const candidates = listTransactionsWhere(database, { ...queryWhere(query), limit: size, offset });
    return { rows: matching(query, candidates), read: candidates.length };
  },
};

/** Candidates read in one part of a file's matches. */
const partSize = 5000;

/** Every match of a query, read part by part with a pause between parts. */
export async function readEveryMatch(
  readPart: (offset: number, size: number) => { rows: Transaction[]; read: number },
): Promise<Transaction[]> {
  const rows: Transaction[] = [];
  for (let offset = 0; ; offset += partSize) {
    const part = readPart(offset, partSize);
    for (const row of part.rows) rows.push(row);
    if (part.read < partSize) return rows;
    await yieldToPage();
  }
}

/** The whole ledger as a query: every operation, in the lists' order. */
export const wholeLedger: OperationsQuery = {
  periodKind: 'all',
  reference: 0,
  customRange: { start: '', end: '' },
  tab: 'all',
  search: '',
  language: '',
  limit: null,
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

/**
 * The operations whose local day lies between two days (both included; none leaves that end open), newest
 * first: the assistant's questions about a span of time.
 */
export const operationsBetweenDays: AreaRead<[string | null, string | null], Transaction[]> = {
  name: 'operationsBetweenDays',
  touchedBy: ['transactions', 'accounts'],
  run: (database, from, to) => {
    const since = from !== null && isLocalDateText(from) ? addDays(from, -1) : undefined;
    const before = to !== null && isLocalDateText(to) ? addDays(to, 2) : undefined;
    const candidates = listTransactionsWhere(database, {
      ...(since === undefined ? {} : { since }),
      ...(before === undefined ? {} : { before }),
    });
    return candidates.filter((operation) => {
      const day = localDayOf(operation.createdAt);
      return (from === null || day >= from) && (to === null || day <= to);
    });
  },
};
