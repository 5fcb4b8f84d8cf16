import type { BindParams, Database, SqlValue } from 'sql.js';
import type { LocalDate, LocalDateTime, UtcInstant } from '../core/dates';

export type { Database, SqlValue };

export type Row = Record<string, SqlValue>;

/** Runs one statement with positional parameters and returns its rows keyed by column name. */
export function queryRows(database: Database, statement: string, parameters: BindParams = []): Row[] {
  const prepared = database.prepare(statement);
  try {
    prepared.bind(parameters);
    const rows: Row[] = [];
    while (prepared.step()) rows.push(prepared.getAsObject());
    return rows;
  } finally {
    prepared.free();
  }
}

/** Rows as plain value lists in column order: long lists are read this way, without a record per row. */
export function queryValues(
  database: Database,
  statement: string,
  parameters: BindParams = [],
): SqlValue[][] {
  const prepared = database.prepare(statement);
  try {
    prepared.bind(parameters);
    const rows: SqlValue[][] = [];
    while (prepared.step()) rows.push(prepared.get());
    return rows;
  } finally {
    prepared.free();
  }
}

export function queryValue(database: Database, statement: string, parameters: BindParams = []): SqlValue {
  return queryValues(database, statement, parameters)[0]?.[0] ?? null;
}

export function runStatement(database: Database, statement: string, parameters: BindParams = []): void {
  database.run(statement, parameters);
}

let savepointCounter = 0;

/** Groups several writes so that a failure in any of them leaves none behind. */
export function withSavepoint<T>(database: Database, work: () => T): T {
  savepointCounter += 1;
  return inSavepoint(database, `sp_${savepointCounter}`, work);
}

/**
 * A savepoint held across pauses of a long piece of work, so the page can draw between its parts. The caller
 * keeps every other change of the database waiting meanwhile.
 */
export async function withSavepointAsync<T>(database: Database, work: () => Promise<T>): Promise<T> {
  savepointCounter += 1;
  const name = `sp_${savepointCounter}`;
  database.run(`SAVEPOINT ${name}`);
  try {
    const result = await work();
    database.run(`RELEASE SAVEPOINT ${name}`);
    return result;
  } catch (error) {
    database.run(`ROLLBACK TO SAVEPOINT ${name}`);
    database.run(`RELEASE SAVEPOINT ${name}`);
    throw error;
  }
}

/** The rows of a query one at a time, so a long list can be read in parts with pauses between them. */
export function* eachRow(database: Database, statement: string): Generator<SqlValue[]> {
  const prepared = database.prepare(statement);
  try {
    while (prepared.step()) yield prepared.get();
  } finally {
    prepared.free();
  }
}

/** What the file of the open database would weigh, in bytes, as SQLite counts its pages. */
export function databaseFileSize(database: Database): number {
  return Number(queryValue(database, 'PRAGMA page_count')) * Number(queryValue(database, 'PRAGMA page_size'));
}

export function inSavepoint<T>(database: Database, name: string, work: () => T): T {
  database.run(`SAVEPOINT ${name}`);
  try {
    const result = work();
    database.run(`RELEASE SAVEPOINT ${name}`);
    return result;
  } catch (error) {
    database.run(`ROLLBACK TO SAVEPOINT ${name}`);
    database.run(`RELEASE SAVEPOINT ${name}`);
    throw error;
  }
}

export function hasTable(database: Database, name: string): boolean {
  return (
    queryValue(database, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]) !== null
  );
}

export function tableSql(database: Database, name: string): string | null {
  const sql = queryValue(database, "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
  return typeof sql === 'string' ? sql : null;
}

export function columnNames(database: Database, table: string): Set<string> {
  return new Set(
    queryRows(database, 'SELECT name FROM pragma_table_info(?)', [table]).map((row) => String(row.name)),
  );
}

export function text(value: SqlValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A time column as the form its table stores. The text is taken as written: older files may hold another form,
 * and every reader of times takes any text.
 */
export function timeText<Form extends UtcInstant | LocalDateTime | LocalDate>(
  value: SqlValue | undefined,
): Form {
  return text(value) as Form;
}

/** A nullable column that reads as absent when NULL or empty. */
export function optionalText(value: SqlValue | undefined): string | undefined {
  const result = text(value);
  return result === '' ? undefined : result;
}

export function numberValue(value: SqlValue | undefined): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** A flag column: true unless it holds 0. */
export function flagValue(value: SqlValue | undefined): boolean {
  return numberValue(value) !== 0;
}

/** A nullable text column as an optional field of a record: absent when NULL or empty. */
export function optionalField<K extends string>(
  key: K,
  value: SqlValue | undefined,
): Partial<Record<K, string>> {
  const result = optionalText(value);
  return result === undefined ? {} : ({ [key]: result } as Record<K, string>);
}
