import { localDayOf, namedDay } from '../../core/dates';
import { isWholeCents, roundMoney } from '../../core/money';
import type { MoveByOperation } from '../../db/catalogue';
import { type Database, flagValue, numberValue, optionalField, queryValues, text } from '../../db/sql';
import { ensureBudgetTables } from '../../db/upgrade';
import type { Budget, BudgetNotice, BudgetPlan, Month, NoticeLevel, SpendingRow } from './budgets';

/* The budgets' lists as the screens show them; each makes sure the budget tables exist first. */

export function readBudgets(database: Database): Budget[] {
  ensureBudgetTables(database);
  const plans = new Map<string, BudgetPlan[]>();
  for (const [budgetId, month, amount, currency, carryOver] of queryValues(
    database,
    'SELECT budget_id, month, amount, currency, carry_over FROM budget_plans ORDER BY budget_id, month',
  )) {
    const list = plans.get(text(budgetId)) ?? [];
    list.push({
      month: text(month),
      amount: numberValue(amount),
      currency: text(currency),
      carryOver: flagValue(carryOver),
    });
    plans.set(text(budgetId), list);
  }
  return queryValues(
    database,
    `SELECT b.id, b.category_id, c.name, b.created_at, b.updated_at FROM budgets b
     LEFT JOIN categories c ON c.id = b.category_id AND c.type = 'expense' ORDER BY b.rowid`,
  ).map(([id, categoryId, category, createdAt, updatedAt]) => ({
    id: text(id),
    ...optionalField('categoryId', categoryId),
    ...(category === null ? {} : { category: text(category) }),
    plans: plans.get(text(id)) ?? [],
    createdAt: text(createdAt),
    updatedAt: text(updatedAt),
  }));
}

export function readBudgetNotices(database: Database): BudgetNotice[] {
  ensureBudgetTables(database);
  return queryValues(database, 'SELECT budget_id, month, level FROM budget_notices ORDER BY rowid').map(
    ([budgetId, month, level]) => ({
      budgetId: text(budgetId),
      month: text(month),
      level: numberValue(level) as NoticeLevel,
    }),
  );
}

const localMonthFunction = 'tallora_local_month';
const withLocalMonth = new WeakSet<Database>();

/**
 * Older files hold some times with a zone; such a time counts in the month it falls on here, as the reports
 * group it. The engine's own 'localtime' would follow the C library's zone, not the page's.
 */
function registerLocalMonth(database: Database): void {
  if (withLocalMonth.has(database)) return;
  database.create_function(localMonthFunction, (value: unknown) =>
    localDayOf(String(value ?? '')).slice(0, 7),
  );
  withLocalMonth.add(database);
}

// Only a text that ends in a zone calls back into the page; every other time's month is its first 7 characters.
const monthOfRow = `CASE WHEN created_at GLOB '*Z' OR created_at GLOB '*T*[+-][0-9][0-9]:[0-9][0-9]'
  THEN ${localMonthFunction}(created_at) ELSE substr(created_at, 1, 7) END`;

/**
 * The expenses of every month from `from` on, summed per category and currency, as the reports count a
 * month's expense structure: incomes (refunds among them) and transfers are no spending. Read through the
 * index of times from the day before the month, since a zoned time may fall in the month before its date.
 */
function readSpending(database: Database, from: Month): SpendingRow[] {
  registerLocalMonth(database);
  return queryValues(
    database,
    `SELECT ${monthOfRow} AS month, category, currency, SUM(amount), MAX(ROUND(amount, 2) <> amount)
     FROM transactions WHERE type = 'expense' AND created_at >= date(? || '-01', '-1 day')
     GROUP BY month, category, currency HAVING month >= ? ORDER BY month, category, currency`,
    [from, from],
  ).map(([month, category, currency, amount, uneven]) => ({
    month: text(month),
    category: text(category),
    currency: text(currency),
    amount: roundMoney(numberValue(amount)),
    ...(numberValue(uneven) ? { uneven: true as const } : {}),
  }));
}

function earliestPlan(database: Database): Month | null {
  ensureBudgetTables(database);
  const [[earliest = null] = []] = queryValues(database, 'SELECT MIN(month) FROM budget_plans');
  return earliest === null ? null : text(earliest);
}

/** The spending of the months some budget plans: from its earliest plan on, none without a budget. */
export function readBudgetSpending(database: Database): SpendingRow[] {
  const from = earliestPlan(database);
  return from === null ? [] : readSpending(database, from);
}

type RowKey = Pick<SpendingRow, 'month' | 'category' | 'currency'>;

const sameRow = (a: RowKey, b: RowKey) =>
  a.month === b.month && a.category === b.category && a.currency === b.currency;

/** The rows' order, as the read sorts them: month, category, currency. */
const before = (a: RowKey, b: RowKey) =>
  a.month !== b.month
    ? a.month < b.month
    : a.category !== b.category
      ? a.category < b.category
      : a.currency < b.currency;

/** The rows with one operation's amount added to (or, negative, taken from) its month's row, in their order. */
function movedRows(rows: readonly SpendingRow[], key: RowKey, amount: number): SpendingRow[] | undefined {
  const at = rows.findIndex((row) => !before(row, key));
  const found = rows[at];
  if (found && sameRow(found, key)) {
    if (found.uneven) return undefined;
    const sum = roundMoney(found.amount + amount);
    // Amounts are above zero, so a sum of none is the last operation of the row taken out.
    return sum <= 0 ? rows.toSpliced(at, 1) : rows.with(at, { ...found, amount: sum });
  }
  if (amount < 0) return undefined;
  return rows.toSpliced(at === -1 ? rows.length : at, 0, { ...key, amount });
}

/**
 * The spending after one operation was written or removed, without summing every operation again: its amount
 * before is taken out of its month's row and its amount after put in. Anything the sums must read again for
 * (fractions of a cent, a time that names no day) gives none.
 */
export const moveBudgetSpending: MoveByOperation<SpendingRow[]> = (database, rows, moved) => {
  const from = earliestPlan(database);
  if (from === null) return [];
  let result: SpendingRow[] = rows;
  for (const [operation, sign] of [
    [moved.before, -1],
    [moved.after, 1],
  ] as const) {
    if (operation?.type !== 'expense') continue;
    const day = namedDay(operation.createdAt);
    if (day === null || !isWholeCents(operation.amount)) return undefined;
    const key = { month: day.slice(0, 7), category: operation.category, currency: operation.currency };
    if (key.month < from) continue;
    const next = movedRows(result, key, sign * operation.amount);
    if (!next) return undefined;
    result = next;
  }
  return result;
};
