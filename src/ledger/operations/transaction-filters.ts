/*
 * Reads the filters of the transactions screen out of a link's query and writes such a link from a
 * filter object. Parsing checks each value and drops a bad one instead of throwing, so a mangled
 * link still opens with the filters that hold. Both directions use the same keys, and neither
 * keeps any state.
 */
import { isOperationType, type OperationType } from '../../core/operation-types';

/** The filters another screen can put into the link of the transactions screen. */
export interface TransactionFilters {
  category?: string;
  type?: OperationType;
  from?: string;
  to?: string;
  account?: string;
}

const dateKeyShape = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text naming a real calendar day (so 30 February fails). */
export function isValidDateKey(text: string): boolean {
  const match = dateKeyShape.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  // Date rolls an impossible day over instead of failing: 2026-02-30 becomes 2 March, so reading
  // the parts back exposes it.
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export function parseTransactionFilters(query: URLSearchParams | string): TransactionFilters {
  const params = typeof query === 'string' ? new URLSearchParams(query) : query;
  const filters: TransactionFilters = {};
  const category = params.get('category')?.trim();
  if (category) filters.category = category;
  const type = params.get('type');
  if (isOperationType(type)) filters.type = type;
  const from = params.get('from') ?? '';
  const to = params.get('to') ?? '';
  // The range is taken whole or not at all. Fixed-width keys sort as text in date order, and a
  // one-day range passes.
  if (isValidDateKey(from) && isValidDateKey(to) && from <= to) {
    filters.from = from;
    filters.to = to;
  }
  const account = params.get('account');
  if (account) filters.account = account;
  return filters;
}

export function transactionsUrl(filters: TransactionFilters = {}): string {
  const params = new URLSearchParams();
  for (const key of ['category', 'type', 'from', 'to', 'account'] as const) {
    const value = filters[key];
    // An absent or empty filter adds no key, so an empty object ends as the bare path.
    if (value) params.set(key, value);
  }
  const query = params.toString();
  return query === '' ? '/transactions' : `/transactions?${query}`;
}
