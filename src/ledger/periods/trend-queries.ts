import { localDateTimeOf } from '../../core/dates';
import type { AreaRead } from '../../db/catalogue';
import { type Database, numberValue, queryValues, text } from '../../db/sql';
import type { MonthKey } from './month-keys';

/**
 * Sums of operations per local month, computed by the database. The app stores local wall-clock times, so a
 * month is the first seven characters of the text; a time that carries a zone (instalments were once booked
 * so) names an instant whose local month may differ, so such rows come back grouped by their full text and
 * fall into the month of their local time here. Each reader takes the database and its filters and returns
 * plain rows.
 */

/**
 * Whether a stored time may carry a zone: longer than a local date-time (an offset, or seconds' fractions) or
 * ending in "Z". A cheap test on every row; `bucketMonth` reads the few it lets through exactly.
 */
const zoned = (column: string) => `(length(${column}) > 19 OR substr(${column}, -1) = 'Z')`;

/** The month of a stored time, or the whole text when it carries a zone. */
export const bucket = (column: string) =>
  `CASE WHEN ${zoned(column)} THEN ${column} ELSE substr(${column}, 1, 7) END`;

/** Stored times from the first day of `from` up to the end of `to`, and every zoned time (sorted out later). */
const inMonths = (column: string) => `((${column} >= ? AND ${column} < ?) OR ${zoned(column)})`;

/** The local month of a bucket or of a stored time (a zoned one read in the device's zone). */
export function bucketMonth(value: string): MonthKey {
  return localDateTimeOf(value).slice(0, 7);
}

export interface MonthAmount {
  month: MonthKey;
  currency: string;
  amount: number;
}

/** Rows of buckets merged into their months, within the months asked for when bounds are given. */
export function mergeBuckets<Row extends MonthAmount>(
  rows: readonly Row[],
  keyOf: (row: Row) => string,
  bounds?: { from: MonthKey; to: MonthKey },
): Row[] {
  const merged = new Map<string, Row>();
  for (const row of rows) {
    const month = bucketMonth(row.month);
    if (bounds && (month < bounds.from || month > bounds.to)) continue;
    const key = keyOf({ ...row, month });
    const known = merged.get(key);
    if (known) known.amount += row.amount;
    else merged.set(key, { ...row, month });
  }
  return [...merged.values()];
}

export interface MonthFilters {
  from: MonthKey;
  to: MonthKey;
  /** An account id, or "all". */
  account: string;
  /** A stored category name, or "all". */
  category: string;
}

function filterClauses(filters: MonthFilters): { where: string; parameters: string[] } {
  const clauses = [inMonths('created_at')];
  const parameters = [filters.from, nextMonthText(filters.to)];
  if (filters.account !== 'all') {
    clauses.push('account_id = ?');
    parameters.push(filters.account);
  }
  if (filters.category !== 'all') {
    clauses.push('category = ?');
    parameters.push(filters.category);
  }
  return { where: clauses.join(' AND '), parameters };
}

/** "2026-06" for "2026-05": the text every time of May sorts before. */
function nextMonthText(key: MonthKey): string {
  const [year = 1970, month = 1] = key.split('-').map(Number);
  return month === 12 ? `${year + 1}-01` : `${year}-${String(month + 1).padStart(2, '0')}`;
}

export interface MonthTypeAmount extends MonthAmount {
  type: 'income' | 'expense';
}

/** Incomes and expenses per month and currency; transfers move money between accounts and are neither. */
export function monthTotals(database: Database, filters: MonthFilters): MonthTypeAmount[] {
  const { where, parameters } = filterClauses(filters);
  const rows = queryValues(
    database,
    `SELECT ${bucket('created_at')} AS bucket, type, currency, SUM(amount) FROM transactions
     WHERE type IN ('income', 'expense') AND ${where} GROUP BY bucket, type, currency`,
    parameters,
  ).map(([month, type, currency, amount]) => ({
    month: text(month),
    type: text(type) as MonthTypeAmount['type'],
    currency: text(currency),
    amount: numberValue(amount),
  }));
  return mergeBuckets(rows, (row) => `${row.month}|${row.type}|${row.currency}`, filters);
}

export interface MonthCategoryAmount extends MonthAmount {
  category: string;
}

/** One kind of operations per month, category and currency. */
export function monthCategoryTotals(
  database: Database,
  filters: MonthFilters & { type: 'income' | 'expense' },
): MonthCategoryAmount[] {
  const { where, parameters } = filterClauses(filters);
  const rows = queryValues(
    database,
    `SELECT ${bucket('created_at')} AS bucket, category, currency, SUM(amount) FROM transactions
     WHERE type = ? AND ${where} GROUP BY bucket, category, currency`,
    [filters.type, ...parameters],
  ).map(([month, category, currency, amount]) => ({
    month: text(month),
    category: text(category),
    currency: text(currency),
    amount: numberValue(amount),
  }));
  return mergeBuckets(rows, (row) => `${row.month}|${row.category}|${row.currency}`, filters);
}

/** The month totals as a screen asks for them: after it drew, kept until the operations change. */
export const monthTotalsRead: AreaRead<[MonthFilters], MonthTypeAmount[]> = {
  name: 'monthTotals',
  touchedBy: ['transactions', 'accounts'],
  deferred: true,
  run: monthTotals,
};

/** The month totals per category as a screen asks for them. */
export const monthCategoryTotalsRead: AreaRead<
  [MonthFilters & { type: 'income' | 'expense' }],
  MonthCategoryAmount[]
> = {
  name: 'monthCategoryTotals',
  touchedBy: ['transactions', 'accounts'],
  deferred: true,
  run: monthCategoryTotals,
};
