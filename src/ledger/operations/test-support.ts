import type { Transaction } from '../../db/records';
import { type ListFilter, narrowOperations, searchOperations } from './transaction-list';

/** The list the transactions screen shows: narrowed by period, tab and account, then searched. */
export function filterOperations(operations: readonly Transaction[], filter: ListFilter): Transaction[] {
  return searchOperations(narrowOperations(operations, filter), filter.search);
}
