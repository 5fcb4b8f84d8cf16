import type { Transaction } from './records';
import type { Database } from './sql';

/** How the operations list changed: one operation written or removed, or anything (read it all again). */
export type TransactionChange = { upsert: string } | { remove: string } | 'all';

/**
 * The snapshot lists each area reads beside its writes, by name, with the value the snapshot holds. An area
 * adds its own lists here (`declare module '../db/catalogue'`) where it declares their readers, and the store
 * joins those declarations, so a list or a column is added in the area's folder alone.
 */
// biome-ignore lint/suspicious/noEmptyInterface: the areas fill it in by declaration merging.
export interface AreaLists {}

/** One list as its area declares it: what the snapshot holds before a file is read, and its one reader. */
interface ListDeclaration<Value> {
  readonly initial: Value;
  readonly read: (database: Database) => Value;
  /**
   * A sum over the operations, kept with them whatever a change names: moved by the one operation written or
   * removed (its record before and after), or read again where that gives none (`true` always reads again).
   */
  readonly followsTransactions?: true | MoveByOperation<Value>;
}

/** A list moved by one operation's change; none where it must be read again. */
export type MoveByOperation<Value> = (
  database: Database,
  value: Value,
  moved: { before: Transaction | undefined; after: Transaction | undefined },
) => Value | undefined;

/** The declarations of the named lists; the store's join must give every one of `AreaLists`. */
export type ListDeclarations<Name extends keyof AreaLists = keyof AreaLists> = {
  readonly [List in Name]: ListDeclaration<AreaLists[List]>;
};

/**
 * The snapshot lists a change can touch; the store reads these again and keeps the others as they are. Each key
 * has exactly one reader: the ledger's own below, read in the store since they follow the snapshot before the
 * change, and every list of `AreaLists`.
 */
export type RefreshScope = {
  /**
   * True reads the accounts again; 'balances' says only the one operation of `transactions` moved them, so its
   * amounts before and after are taken out of and put into the balances they touch.
   */
  accounts?: boolean | 'balances';
  transactions?: TransactionChange;
  categories?: boolean;
  defaultAccount?: boolean;
} & { [List in keyof AreaLists]?: boolean };

/**
 * A read a screen asks the database for, declared by its area: a pure function of the database and its
 * arguments that gives plain rows (a page of them, or an aggregate). The store keeps its result until a change
 * whose scope names one of `touchedBy`, so a read must name every list whose tables it reads.
 */
export interface AreaRead<Args extends readonly unknown[] = never[], Result = unknown> {
  /** Unique among the reads: with the arguments it keys the kept result. */
  readonly name: string;
  readonly touchedBy: readonly (keyof RefreshScope)[];
  readonly run: (database: Database, ...args: Args) => Result;
  /**
   * An aggregate over every operation (the charts' sums by month): asked for, it loads and runs in a task of
   * its own after the screen has drawn, so a screen of several never holds the page in one long task.
   */
  readonly deferred?: true;
}

/** What an operation gets besides the database and its arguments. */
interface OperationContext {
  /** The time of the change, so operations that stamp times stay testable. */
  now: Date;
}

/**
 * One data operation of the store, as data: its name on the provider, the database work, the lists it touches
 * and its success text. The store runs every row the same way: check and change, refresh, save, report.
 */
export interface CatalogueRow<
  Name extends string = string,
  Args extends unknown[] = never[],
  Result = unknown,
> {
  readonly name: Name;
  /**
   * Slow work that needs no database (hashing a PIN) and may refuse the input; what it returns is what `run`
   * receives instead of the caller's arguments.
   */
  readonly prepare?: (...args: Args) => Promise<Args>;
  /** Checks and changes; a refused input throws the person's message and writes nothing. */
  readonly run: (database: Database, context: OperationContext, ...args: Args) => Result;
  readonly refresh: (result: Result, ...args: Args) => RefreshScope;
  /** False when the run found nothing to write: the store then neither refreshes nor saves, and still reports. */
  readonly changed?: (result: Result, ...args: Args) => boolean;
  /**
   * The translated success text. A row without one is the app's own bookkeeping (a notice recorded as shown,
   * so another window does not show it again): saved, but no change of the person's, so the status message
   * stays, the time of the last change stays and the backup reminder does not count it.
   */
  readonly message?: (result: Result, ...args: Args) => string;
}

// biome-ignore lint/suspicious/noExplicitAny: a catalogue holds rows of every argument list.
export type AnyCatalogueRow = CatalogueRow<string, any[], any>;

/** The provider functions a list of rows gives: one per row, under its name, resolving to the row's result. */
export type OperationsOf<Rows extends AnyCatalogueRow> = {
  [Row in Rows as Row['name']]: Row['run'] extends (
    database: Database,
    context: OperationContext,
    ...args: infer Args
  ) => infer Result
    ? (...args: Args) => Promise<Result>
    : never;
};
