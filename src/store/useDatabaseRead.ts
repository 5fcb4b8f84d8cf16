import { useMemo } from 'react';
import type { Database } from '../db/sql';
import { useFinanceData } from './useFinanceData';

/**
 * The result of an area's aggregate over the open database, read again whenever a change replaced a list of
 * the snapshot; nothing while the data is not ready, so the PIN cover's blank snapshot reads nothing either.
 * `read` must keep its identity while its filters stay the same (a `useCallback` of them).
 */
export function useDatabaseRead<T>(read: (database: Database) => T): T | undefined {
  const { isReady, readDatabase, transactions, accounts, debtEntries, contacts, loans, loanExtraPayments } =
    useFinanceData();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list replaced by a change is the database's version: the aggregates over it are stale
  return useMemo(
    () => (isReady ? readDatabase(read) : undefined),
    [isReady, readDatabase, read, transactions, accounts, debtEntries, contacts, loans, loanExtraPayments],
  );
}
