import type { AreaRead } from '../db/catalogue';
import type { QueryOutcome } from './query-cache';
import { useFinanceData } from './useFinanceData';

/** A read's outcome with the way to run it again after a failure. */
export type QueryResult<Result> = QueryOutcome<Result> & { retry: () => void };

/**
 * What a screen shows of the operations, asked of the database: the read's result as the store keeps it
 * (a change that can alter it drops it, and the redraw that follows reads again), loading while no database
 * is open or the data is not ready (the PIN cover's blank snapshot), or the failure. The arguments are plain values, which key the kept result.
 */
export function useQuery<Args extends readonly unknown[], Result>(
  read: AreaRead<Args, Result>,
  ...args: Args
): QueryResult<Result> {
  const { isReady, query, retryQuery } = useFinanceData();
  const retry = () => retryQuery(read, ...args);
  // Behind the PIN cover the snapshot is blank and not ready: the reads show nothing either.
  if (!isReady) return { status: 'loading', retry };
  return { ...query(read, ...args), retry };
}
