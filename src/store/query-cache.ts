import type { AreaRead, RefreshScope } from '../db/catalogue';
import type { Database } from '../db/sql';

/** What a read gives a screen: nothing yet (no database open), its result, or the failure in words. */
export type QueryOutcome<Result> =
  { status: 'loading' } | { status: 'ready'; value: Result } | { status: 'error'; error: Error };

interface KeptResult {
  touchedBy: readonly (keyof RefreshScope)[];
  /** Loading while a deferred read waits for its task. */
  outcome: QueryOutcome<unknown>;
}

/** A read's key: its name and its arguments, which are plain values (texts, numbers, flags, lists of them). */
function queryKey(read: { name: string }, args: readonly unknown[]): string {
  return `${read.name}\u0000${JSON.stringify(args)}`;
}

/**
 * The results of the reads the screens asked for, each kept until a change that can alter it: a change drops
 * the results whose read names a list of its refresh scope, so a screen switch or a redraw after an unrelated
 * change asks the database nothing. A failure is kept too (a redraw does not run a failing read again) until
 * the person retries.
 */
export class QueryCache {
  private readonly kept = new Map<string, KeptResult>();

  /**
   * @param current the database open when a deferred read's task comes (none: it is not run)
   * @param ran told after a deferred read ran, so the screens draw its result
   */
  constructor(
    private readonly current?: () => Database | null,
    private readonly ran: () => void = () => {},
  ) {}

  read<Args extends readonly unknown[], Result>(
    database: Database,
    read: AreaRead<Args, Result>,
    args: Args,
  ): QueryOutcome<Result> {
    const key = queryKey(read, args);
    const found = this.kept.get(key);
    if (found) return found.outcome as QueryOutcome<Result>;
    if (!read.deferred) return this.run(key, database, read, args);
    const waiting: KeptResult = { touchedBy: read.touchedBy, outcome: { status: 'loading' } };
    this.kept.set(key, waiting);
    setTimeout(() => {
      // A change or another file since dropped the wait; the next ask schedules the read again.
      if (this.kept.get(key) !== waiting) return;
      const open = this.current?.();
      if (open) this.run(key, open, read, args);
      else this.kept.delete(key);
      this.ran();
    }, 0);
    return waiting.outcome as QueryOutcome<Result>;
  }

  private run<Args extends readonly unknown[], Result>(
    key: string,
    database: Database,
    read: AreaRead<Args, Result>,
    args: Args,
  ): QueryOutcome<Result> {
    let outcome: QueryOutcome<Result>;
    try {
      outcome = { status: 'ready', value: read.run(database, ...args) };
    } catch (error) {
      outcome = { status: 'error', error: error instanceof Error ? error : new Error(String(error)) };
    }
    this.kept.set(key, { touchedBy: read.touchedBy, outcome });
    return outcome;
  }

  /** Drops the results a change of this scope can alter. */
  dropTouched(scope: RefreshScope): void {
    for (const [key, { touchedBy }] of this.kept) {
      if (touchedBy.some((list) => Boolean(scope[list]))) this.kept.delete(key);
    }
  }

  /** Drops one result, so the next ask runs the read again. */
  drop(read: { name: string }, args: readonly unknown[]): void {
    this.kept.delete(queryKey(read, args));
  }

  /** A whole other database (or the stored copy read again): nothing kept holds. */
  dropAll(): void {
    this.kept.clear();
  }
}
