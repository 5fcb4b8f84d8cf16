import { useEffect, useState } from 'react';
import { yieldToPage } from '../core/yield-to-page';
import type { Database } from '../db/sql';
import { useFinanceData } from './useFinanceData';

/**
 * The result of an area's aggregate over the open database, read again whenever a change replaced a list of
 * the snapshot. Each read runs in a task of its own after the screen has drawn, so a screen of several charts
 * never holds the page in one long task; meanwhile the last result stays (none at first). Nothing while the
 * data is not ready, so the PIN cover's blank snapshot shows nothing either. `read` must keep its identity
 * while its filters stay the same (a `useCallback` of them, or a module's function).
 */
export function useDatabaseRead<T>(read: (database: Database) => T): T | undefined {
  const { isReady, readDatabase, transactions, accounts, debtEntries, contacts, loans, loanExtraPayments } =
    useFinanceData();
  const [result, setResult] = useState<{ value: T | undefined }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a list replaced by a change is the database's version: the aggregates over it are stale
  useEffect(() => {
    if (!isReady) return;
    let current = true;
    void yieldToPage().then(() => {
      if (current) setResult({ value: readDatabase(read) });
    });
    return () => {
      current = false;
    };
  }, [isReady, readDatabase, read, transactions, accounts, debtEntries, contacts, loans, loanExtraPayments]);
  return isReady ? result?.value : undefined;
}
