import type { AreaRead } from '../db/catalogue';
import type { QueryOutcome } from './query-cache';
import { useFinanceData } from './useFinanceData';

/** A read's outcome with the way to run it again after a failure. */
export type QueryResult<Result> = QueryOutcome<Result> & { retry: () => void };

/**
 * What a screen shows of the operations, asked of the database: the read's result as the store keeps it
 * (a change that can alter it drops it, and the redraw that follows reads again), loading while no database
 * is open, or the failure. The arguments are plain values, which key the kept result.
 */
export function useQuery<Args extends readonly unknown[], Result>(
  read: AreaRead<Args, Result>,
  ...args: Args
): QueryResult<Result> {
  const { query, retryQuery } = useFinanceData();
  return { ...query(read, ...args), retry: () => retryQuery(read, ...args) };
}
