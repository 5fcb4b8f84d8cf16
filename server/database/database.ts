/** A value bound to a `?` placeholder; statements never carry values in their text. */
export type SqlValue = string | number | null | Buffer;

export interface SqlExecutor {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs a statement and returns how many rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * The service's database: the embedded SQLite file by default, PostgreSQL when a deployment runs several
 * server processes. Repositories write one SQL text for both, with `?` placeholders.
 */
export interface ServiceDatabase extends SqlExecutor {
  readonly dialect: 'sqlite' | 'postgres';
  /** Runs `work` in one transaction that takes the write lock at once; a throw rolls everything back. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
