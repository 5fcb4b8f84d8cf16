import { type Database, queryRows, queryValues, type Row, type SqlValue, withSavepoint } from './sql';

/*
 * A three-way merge of whole database files, row by row by primary key. Every table of this schema is keyed
 * by a text id and app_settings by its key, so the tables are read from the file itself (other versions add
 * tables and columns) and each row is compared with its state in the copy both sides started from. The rows
 * go into `mine`, which the caller hands over as a copy of its own: it becomes the merged file.
 */

/** A row changed differently on both sides: this device's version stays, the other's is kept to take. */
export interface MergeConflict {
  table: string;
  /** The row's primary key values, in key order. */
  key: SqlValue[];
  /** This device's version, null where this device deleted the row. */
  mine: Row | null;
  /** The other side's version, null where the other side deleted the row. */
  theirs: Row | null;
}

export interface MergeReport {
  /** Rows added, changed or deleted on the other side only, taken into the merged file, by table. */
  fromOther: Record<string, number>;
  conflicts: MergeConflict[];
  /** Rows deleted on one side that a row of the merged file still refers to, brought back, by table. */
  restored: Record<string, number>;
}

interface TableShape {
  name: string;
  columns: string[];
  /** Positions of the primary key columns in `columns`, in key order. */
  key: number[];
}

interface StoredRow {
  values: SqlValue[];
  /** The values as one text, to compare rows without walking them. */
  sign: string;
}

type Rows = Map<string, StoredRow>;

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

function tableNames(database: Database): string[] {
  return queryValues(
    database,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  ).map(([name]) => String(name));
}

function tableShape(database: Database, name: string): TableShape | null {
  const info = queryRows(database, 'SELECT name, pk FROM pragma_table_info(?) ORDER BY cid', [name]);
  const columns = info.map((column) => String(column.name));
  const key = info
    .map((column, index) => ({ index, order: Number(column.pk) }))
    .filter((column) => column.order > 0)
    .sort((a, b) => a.order - b.order)
    .map((column) => column.index);
  // A table without a declared key has no row identity to merge by: this device's rows stay as they are.
  return key.length > 0 ? { name, columns, key } : null;
}

/** A side's rows of one table under the merged file's columns; a column the side lacks reads as NULL. */
function readRows(database: Database, shape: TableShape): Rows | null {
  const present = new Set(
    queryRows(database, 'SELECT name FROM pragma_table_info(?)', [shape.name]).map((column) =>
      String(column.name),
    ),
  );
  if (present.size === 0) return null;
  if (shape.key.some((index) => !present.has(shape.columns[index] as string))) return null;
  const select = shape.columns.map((column) => (present.has(column) ? quote(column) : 'NULL')).join(', ');
  const rows: Rows = new Map();
  for (const values of queryValues(database, `SELECT ${select} FROM ${quote(shape.name)}`)) {
    rows.set(rowKey(shape, values), { values, sign: JSON.stringify(values, blobAsText) });
  }
  return rows;
}

const blobAsText = (_: string, value: unknown) =>
  value instanceof Uint8Array ? Array.from(value).join(',') : value;

const rowKey = (shape: TableShape, values: SqlValue[]) =>
  JSON.stringify(shape.key.map((index) => values[index] ?? null));

const asRow = (shape: TableShape, values: SqlValue[]): Row =>
  Object.fromEntries(shape.columns.map((column, index) => [column, values[index] ?? null]));

/** Writes one side's row over the merged file's; false where a unique column already holds its value. */
function putRow(database: Database, shape: TableShape, values: SqlValue[], exists: boolean): boolean {
  const columns = shape.columns.map(quote);
  if (exists) {
    const keyed = shape.key.map((index) => `${columns[index]} = ?`).join(' AND ');
    database.run(
      `UPDATE OR IGNORE ${quote(shape.name)} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE ${keyed}`,
      [...values, ...shape.key.map((index) => values[index] ?? null)],
    );
  } else {
    database.run(
      `INSERT OR IGNORE INTO ${quote(shape.name)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      values,
    );
  }
  return database.getRowsModified() > 0;
}

function deleteRow(database: Database, shape: TableShape, values: SqlValue[]): void {
  const keyed = shape.key.map((index) => `${quote(shape.columns[index] as string)} = ?`).join(' AND ');
  database.run(
    `DELETE FROM ${quote(shape.name)} WHERE ${keyed}`,
    shape.key.map((index) => values[index] ?? null),
  );
}

interface TableSides {
  shape: TableShape;
  base: Rows;
  mine: Rows;
  theirs: Rows;
}

const countOne = (counts: Record<string, number>, table: string) => {
  counts[table] = (counts[table] ?? 0) + 1;
};

/** A row the other side added that a unique column of this side's holds already: the same thing made twice. */
interface Duplicate {
  shape: TableShape;
  values: SqlValue[];
}

function mergeTable(
  database: Database,
  sides: TableSides,
  report: MergeReport,
  duplicates: Duplicate[],
): void {
  const { shape, base, mine, theirs } = sides;
  const keys = new Set([...mine.keys(), ...theirs.keys(), ...base.keys()]);
  for (const key of keys) {
    const was = base.get(key);
    const ours = mine.get(key);
    const other = theirs.get(key);
    if (ours?.sign === other?.sign) continue;
    if (other?.sign === was?.sign) continue;
    if (ours?.sign === was?.sign) {
      // Changed on the other side only: its version is taken, a deletion included.
      if (other) {
        if (putRow(database, shape, other.values, ours !== undefined)) countOne(report.fromOther, shape.name);
        else if (!ours) duplicates.push({ shape, values: other.values });
      } else if (ours) {
        deleteRow(database, shape, ours.values);
        countOne(report.fromOther, shape.name);
      }
      continue;
    }
    const values = (ours ?? other)?.values ?? [];
    report.conflicts.push({
      table: shape.name,
      key: shape.key.map((index) => values[index] ?? null),
      mine: ours ? asRow(shape, ours.values) : null,
      theirs: other ? asRow(shape, other.values) : null,
    });
  }
}

interface Reference {
  table: string;
  column: string;
  parent: string;
}

/**
 * References the ledger relies on. Files of older versions hold some of these tables as they made them,
 * without the declaration a new file has, so they are checked whether declared or not.
 */
const knownReferences: readonly Reference[] = [
  { table: 'transactions', column: 'account_id', parent: 'accounts' },
  { table: 'transactions', column: 'to_account_id', parent: 'accounts' },
  { table: 'debt_entries', column: 'contact_id', parent: 'contacts' },
  { table: 'debt_entries', column: 'account_id', parent: 'accounts' },
  { table: 'loan_payments', column: 'loan_id', parent: 'loans' },
  { table: 'loan_extra_payments', column: 'loan_id', parent: 'loans' },
  { table: 'split_members', column: 'group_id', parent: 'split_groups' },
];

/** Declared references to a parent's single-column key, with the known ones, each once. */
function references(database: Database, tables: ReadonlyMap<string, TableSides>): Reference[] {
  const found = new Map<string, Reference>();
  const add = (reference: Reference) => {
    const parent = tables.get(reference.parent);
    if (!tables.has(reference.table) || parent?.shape.key.length !== 1) return;
    found.set(`${reference.table}.${reference.column}>${reference.parent}`, reference);
  };
  for (const table of tables.keys()) {
    for (const row of queryRows(
      database,
      'SELECT "table" AS parent, "from" AS col, "to" AS target FROM pragma_foreign_key_list(?)',
      [table],
    )) {
      const parent = tables.get(String(row.parent));
      const target = row.target === null ? null : String(row.target);
      if (!parent || (target !== null && parent.shape.columns[parent.shape.key[0] ?? -1] !== target))
        continue;
      add({ table, column: String(row.col), parent: String(row.parent) });
    }
  }
  for (const reference of knownReferences) {
    const child = tables.get(reference.table);
    if (child?.shape.columns.includes(reference.column)) add(reference);
  }
  return [...found.values()];
}

/**
 * A row the other side added that this side holds already under another id (the same loan payment marked on
 * both) is kept once, as this side has it; what the other side added with it and it alone referred to (the
 * operation that payment booked) goes too, or the money would count twice.
 */
function dropDuplicateCompanions(
  database: Database,
  tables: ReadonlyMap<string, TableSides>,
  checks: readonly Reference[],
  duplicates: readonly Duplicate[],
  report: MergeReport,
): void {
  for (const { shape, values } of duplicates) {
    for (const { column, parent } of checks.filter((check) => check.table === shape.name)) {
      const value = values[shape.columns.indexOf(column)];
      const sides = tables.get(parent) as TableSides;
      const key = JSON.stringify([value ?? null]);
      const companion = sides.theirs.get(key);
      if (value === null || value === undefined || !companion) continue;
      // Only a row the other side added: one this side or the base holds is no companion.
      if (sides.mine.has(key) || sides.base.has(key)) continue;
      deleteRow(database, sides.shape, companion.values);
      const left = (report.fromOther[parent] ?? 1) - 1;
      if (left > 0) report.fromOther[parent] = left;
      else delete report.fromOther[parent];
    }
  }
}

/**
 * Brings back every row the merged file refers to that one side deleted: an operation whose account went on
 * the other device keeps its account. A brought-back row may refer to another, so it goes on until none is
 * missing; a reference no side can satisfy was missing before the merge and is left as it was.
 */
function restoreReferences(
  database: Database,
  tables: ReadonlyMap<string, TableSides>,
  checks: readonly Reference[],
  report: MergeReport,
): void {
  for (let round = 0; round < tables.size + 1; round += 1) {
    let restored = false;
    for (const { table, column, parent } of checks) {
      const sides = tables.get(parent) as TableSides;
      const keyColumn = sides.shape.columns[sides.shape.key[0] as number] as string;
      const missing = queryValues(
        database,
        `SELECT DISTINCT child.${quote(column)} FROM ${quote(table)} AS child
         WHERE child.${quote(column)} IS NOT NULL AND child.${quote(column)} <> ''
           AND NOT EXISTS (SELECT 1 FROM ${quote(parent)} AS up WHERE up.${quote(keyColumn)} = child.${quote(column)})`,
      );
      for (const [value] of missing) {
        const key = JSON.stringify([value ?? null]);
        const row = sides.mine.get(key) ?? sides.theirs.get(key) ?? sides.base.get(key);
        if (!row || !putRow(database, sides.shape, row.values, false)) continue;
        countOne(report.restored, parent);
        restored = true;
      }
    }
    if (!restored) return;
  }
}

/**
 * Merges the other side's changes since `base` into `mine`, in one transaction. Each side's rows are compared
 * with the base's: a row changed on one side only takes that side's version (added, changed or deleted); a row
 * changed on both sides the same way is kept once; a row changed differently on both keeps this device's
 * version and is reported as a conflict. Without a base every row counts as added by the side that has it.
 * All three files must already have passed the checks of an outside file and be upgraded to this version.
 * `pause` runs between reading one file and the next, so a caller on the page's thread can let it draw.
 */
export async function mergeDatabases(
  base: Database | null,
  mine: Database,
  theirs: Database,
  pause: () => Promise<void> = async () => {},
): Promise<MergeReport> {
  const report: MergeReport = { fromOther: {}, conflicts: [], restored: {} };
  const shapes = tableNames(mine).flatMap((name) => tableShape(mine, name) ?? []);
  const read = (database: Database | null) =>
    new Map(shapes.map((shape) => [shape.name, database ? readRows(database, shape) : new Map()]));
  const ours = read(mine);
  await pause();
  const other = read(theirs);
  await pause();
  const was = read(base);
  await pause();
  const tables = new Map<string, TableSides>();
  for (const shape of shapes) {
    const mineRows = ours.get(shape.name);
    const theirRows = other.get(shape.name);
    // A table the other side does not have is one it knows nothing of: this device's rows stay.
    if (!mineRows || !theirRows) continue;
    tables.set(shape.name, {
      shape,
      mine: mineRows,
      theirs: theirRows,
      base: was.get(shape.name) ?? new Map(),
    });
  }
  mine.run('BEGIN');
  try {
    const duplicates: Duplicate[] = [];
    for (const sides of tables.values()) mergeTable(mine, sides, report, duplicates);
    const checks = references(mine, tables);
    dropDuplicateCompanions(mine, tables, checks, duplicates, report);
    restoreReferences(mine, tables, checks, report);
    mine.run('COMMIT');
  } catch (error) {
    mine.run('ROLLBACK');
    throw error;
  }
  return report;
}

/** Takes the other side's version of a row listed as a conflict into the open database, a deletion included. */
export function takeOtherVersion(database: Database, conflict: MergeConflict): void {
  const shape = tableShape(database, conflict.table);
  if (!shape) return;
  const keyColumns = shape.key.map((index) => shape.columns[index] as string);
  const keyed = keyColumns.map((column) => `${quote(column)} = ?`).join(' AND ');
  withSavepoint(database, () => {
    database.run(`DELETE FROM ${quote(shape.name)} WHERE ${keyed}`, conflict.key);
    const theirs = conflict.theirs;
    if (!theirs) return;
    const columns = Object.keys(theirs).filter((column) => shape.columns.includes(column));
    database.run(
      `INSERT INTO ${quote(shape.name)} (${columns.map(quote).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      columns.map((column) => theirs[column] ?? null),
    );
  });
}
