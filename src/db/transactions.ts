import { normalizeCurrencyCode } from '../core/currencies';
import {
  isDateTimeText,
  type LocalDateTime,
  localDateTimeOf,
  normalizeDateTime,
  stampSeconds,
} from '../core/dates';
import { convertAmount, holdsCents, roundMoney } from '../core/money';
import { cleanName } from '../core/names';
import { type OperationType, transferCategory } from '../core/operation-types';
import { ownEntry } from '../core/own-entry';
import { translate } from '../i18n/translate';
import { findAccount } from './accounts';
import { newId } from './ids';
import type { NormalizedTransaction, Transaction, TransactionInput } from './records';
import { readCurrencyRates } from './settings';
import {
  type Database,
  eachRow,
  numberValue,
  queryValue,
  queryValues,
  runStatement,
  type SqlValue,
  text,
  timeText,
} from './sql';
import { ensureToAmount } from './upgrade';

/**
 * The order here is a contract: toTransaction destructures by it and readListAtOnce tests columns
 * 3 and 10. Both account names are columns called name, so rows keyed by column name would lose
 * one of them.
 */
const transactionFields = `t.id, t.title, t.type, t.amount, t.currency, t.category, a.name, t.account_id,
  target.name, t.to_account_id, t.to_amount, t.created_at`;
/**
 * The inner join hides operations whose source account is missing; the left join keeps a transfer
 * whose target account is missing, with its id but without a name.
 */
const transactionSources = `FROM transactions t
JOIN accounts a ON a.id = t.account_id
LEFT JOIN accounts target ON target.id = t.to_account_id`;
const transactionColumns = `SELECT ${transactionFields}\n${transactionSources}`;
/**
 * Operations with the same time are ordered by rowid, the larger first, so the order is fully
 * determined. The position query in readListedTransaction repeats this rule and must change with
 * it.
 */
const listOrder = 'ORDER BY t.created_at DESC, t.rowid DESC';

function toTransaction(row: SqlValue[]): Transaction {
  const [
    id,
    title,
    type,
    amount,
    currency,
    category,
    account,
    accountId,
    toAccount,
    toAccountId,
    toAmount,
    createdAt,
  ] = row;
  const transaction: Transaction = {
    id: text(id),
    title: text(title),
    type: text(type) as OperationType,
    amount: numberValue(amount),
    currency: text(currency),
    category: text(category),
    account: text(account),
    accountId: text(accountId),
    createdAt: timeText<LocalDateTime>(createdAt),
  };
  if (toAccount !== null && toAccount !== undefined) transaction.toAccount = text(toAccount);
  if (toAccountId !== null && toAccountId !== undefined) transaction.toAccountId = text(toAccountId);
  if (toAmount !== null && toAmount !== undefined) transaction.toAmount = numberValue(toAmount);
  return transaction;
}

/**
 * The whole list as one JSON text: the engine hands over each cell of a row separately, which for thousands of
 * operations costs several times the query. JSON cannot carry a blob, loses the sign of a zero, and is decoded
 * as one text where cells are decoded one by one (a leading byte-order mark dropped, broken UTF-8 replaced),
 * so a list holding any of these is left to the row-by-row read, which keeps them as before.
 */
function readListAtOnce(database: Database): SqlValue[][] | undefined {
  let json: SqlValue;
  // An error here, such as the one json_array raises for a blob, only selects the other read; a
  // fault that is not about JSON shows up again in that query.
  try {
    json = queryValue(
      database,
      `SELECT json_group_array(json_array(${transactionFields}) ${listOrder}) ${transactionSources}`,
    );
  } catch {
    return undefined;
  }
  // U+FFFD may also be a character the user really stored; the check cannot tell, and taking the
  // slower read costs only time.
  if (typeof json !== 'string' || json.includes('\uFEFF') || json.includes('\uFFFD')) return undefined;
  const rows = JSON.parse(json) as SqlValue[][];
  // Counting from 0, column 3 is the amount and 10 is to_amount. The comparison matches 0 and -0
  // alike, while a NULL to_amount does not count as zero. A single match sends the whole list to
  // the row-by-row read.
  return rows.some((row) => row[3] === 0 || row[10] === 0) ? undefined : rows;
}

/** Operations whose source account exists, newest first. */
export function listTransactions(database: Database): Transaction[] {
  // Comes before both reads because each of them selects to_amount.
  ensureToAmount(database);
  const rows = readListAtOnce(database) ?? queryValues(database, `${transactionColumns} ${listOrder}`);
  return rows.map(toTransaction);
}

/** One operation as the list shows it, with its place in the newest-first list; none when it is not listed. */
export function readListedTransaction(
  database: Database,
  id: string,
): { transaction: Transaction; position: number } | undefined {
  const transaction = readTransaction(database, id);
  if (!transaction) return undefined;
  const position = queryValue(
    database,
    `SELECT COUNT(*) FROM transactions t JOIN accounts a ON a.id = t.account_id, transactions me
     WHERE me.id = ? AND t.created_at >= me.created_at
       AND (t.created_at > me.created_at OR t.rowid > me.rowid)`,
    [id],
  );
  return { transaction, position: numberValue(position) };
}

const fallbackTitles: Record<OperationType, () => string> = {
  income: () => translate('Доход'),
  expense: () => translate('Расход'),
  transfer: () => translate('Перевод'),
};

/**
 * Numeric strings, NaN and infinities are refused along with zero and negative numbers.
 */
function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

export function validateTransaction(database: Database, input: TransactionInput): NormalizedTransaction {
  const title = cleanName(input.title);
  // An amount that rounds to no cent would be stored as a figure the lists show as 0.
  if (!isPositiveNumber(input.amount) || roundMoney(input.amount) === 0)
    throw new Error(translate('Сумма должна быть больше нуля.'));
  if (!holdsCents(input.amount)) throw new Error(translate('Сумма слишком большая.'));
  // Amounts from a spreadsheet or the assistant may carry fractions of a cent, which no list shows and
  // which would make a balance moved by this operation differ from the rounded sum of a reload.
  const amount = roundMoney(input.amount);
  const source = findAccount(database, input.accountId);
  if (!source) throw new Error(translate('Выбранный счет не найден.'));
  let category = input.category.trim();
  let toAccountId: string | null = null;
  let toAmount: number | null = null;
  if (input.type === 'transfer') {
    const targetId = input.toAccountId ?? '';
    if (targetId === '') throw new Error(translate('Для перевода нужно выбрать счет назначения.'));
    if (targetId === source.id) throw new Error(translate('Счета перевода должны отличаться.'));
    const target = findAccount(database, targetId);
    if (!target) throw new Error(translate('Счет назначения не найден.'));
    if (category === '') category = transferCategory;
    toAccountId = target.id;
    if (normalizeCurrencyCode(source.currency) === normalizeCurrencyCode(target.currency)) {
      toAmount = amount;
    } else if (isPositiveNumber(input.toAmount)) {
      toAmount = roundMoney(input.toAmount);
    } else {
      toAmount = convertAmount(amount, source.currency, target.currency, readCurrencyRates(database));
    }
    if (toAmount === 0) throw new Error(translate('Сумма зачисления должна быть больше нуля.'));
    if (!holdsCents(toAmount)) throw new Error(translate('Сумма зачисления слишком большая.'));
  } else if (category === '') {
    throw new Error(translate('Укажите категорию операции.'));
  }
  if (!isDateTimeText(input.createdAt))
    throw new Error(translate('Укажите правильные дату и время операции.'));
  const fallbackTitle = ownEntry(fallbackTitles, input.type);
  return {
    title: title || category || (fallbackTitle ? fallbackTitle() : ''),
    type: input.type,
    amount,
    currency: source.currency,
    category,
    accountId: source.id,
    toAccountId,
    toAmount,
    createdAt: normalizeDateTime(input.createdAt),
  };
}

/**
 * The operation's columns an insert and an update both write, in the order of their statements (a repeating
 * operation's template stores the same columns in the same order).
 */
export function operationColumns(operation: NormalizedTransaction) {
  return [
    operation.title,
    operation.type,
    operation.amount,
    operation.currency,
    operation.category,
    operation.accountId,
    operation.toAccountId,
    operation.toAmount,
  ];
}

export function insertTransaction(
  database: Database,
  input: TransactionInput,
  now: Date = new Date(),
): string {
  const operation = validateTransaction(database, input);
  const id = newId();
  runStatement(
    database,
    `INSERT INTO transactions (title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at, id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [...operationColumns(operation), stampSeconds(operation.createdAt, now), id],
  );
  return id;
}

/** The stored time of the operation. */
function requireTransaction(database: Database, id: string): string {
  const createdAt = queryValue(database, 'SELECT created_at FROM transactions WHERE id = ?', [id]);
  if (createdAt === null) throw new Error(translate('Операция не найдена.'));
  return text(createdAt);
}

/**
 * The form edits times to the minute: a time left at its stored minute keeps the stored seconds, so the
 * operation keeps its place among those of that minute (and a time stored with a zone becomes local).
 */
function keptTime(stored: string, edited: string): string {
  const local = localDateTimeOf(stored);
  return edited.endsWith(':00') && local.length === 19 && local.slice(0, 16) === edited.slice(0, 16)
    ? local
    : edited;
}

export function updateTransaction(database: Database, id: string, input: TransactionInput): void {
  const stored = requireTransaction(database, id);
  const operation = validateTransaction(database, input);
  runStatement(
    database,
    `UPDATE transactions SET title = ?, type = ?, amount = ?, currency = ?, category = ?, account_id = ?,
       to_account_id = ?, to_amount = ?, created_at = ? WHERE id = ?`,
    [...operationColumns(operation), keptTime(stored, operation.createdAt), id],
  );
}

export function deleteTransaction(database: Database, id: string): void {
  requireTransaction(database, id);
  runStatement(database, 'DELETE FROM transactions WHERE id = ?', [id]);
}

/**
 * Every stored operation's time, type, amount, currency, accounts, category and title, one at a time: what an
 * import compares its rows with, read in parts so that a large database does not hold the page.
 */
export function eachOperationFields(database: Database): Generator<SqlValue[]> {
  return eachRow(
    database,
    'SELECT created_at, type, amount, currency, account_id, to_account_id, category, title FROM transactions',
  );
}

/** The highest row number of the operations table: what is stored later comes after it. */
export function lastTransactionRow(database: Database): number {
  return Number(queryValue(database, 'SELECT COALESCE(MAX(rowid), 0) FROM transactions'));
}

/**
 * Up to `limit` listed operations stored after row `after`, in the order they were stored, and the last row
 * number read: a long run of new operations is read in parts.
 */
export function listTransactionsAfterRow(
  database: Database,
  after: number,
  limit: number,
): { transactions: Transaction[]; last: number } {
  const rows = queryValues(
    database,
    `SELECT ${transactionFields}, t.rowid ${transactionSources} WHERE t.rowid > ? ORDER BY t.rowid LIMIT ?`,
    [after, limit],
  );
  const last = rows.at(-1)?.[12];
  return { transactions: rows.map(toTransaction), last: last === undefined ? after : Number(last) };
}

/** What a list of operations is narrowed to in the database; the screen's own rules narrow the rest. */
export interface OperationsWhere {
  /**
   * Stored times from this text on and before `before` (texts compare as stored), and every time that does
   * not begin with a date, which only the screen's own reading can place.
   */
  since?: string;
  before?: string;
  /** Operations from or to this account. */
  account?: string;
  /** With `account`: an operation comes to the account only as a transfer (another type's target is ignored). */
  toByTransferOnly?: boolean;
  category?: string;
  type?: string;
  /** The newest this many, after skipping the newest `offset`. */
  limit?: number;
  offset?: number;
}

// A stored time that begins with a date sorts among the others by its text; the rest, and a date no calendar
// has (0000-00-00), are kept for the caller, whose rules place them.
const undatedStart = `(t.created_at NOT GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]*' OR date(substr(t.created_at, 1, 10)) IS NULL)`;

/** Listed operations (their source account exists) matching `where`, newest first as the whole list orders them. */
export function listTransactionsWhere(database: Database, where: OperationsWhere): Transaction[] {
  ensureToAmount(database);
  const conditions: string[] = [];
  const parameters: SqlValue[] = [];
  if (where.since !== undefined || where.before !== undefined) {
    const range: string[] = [];
    if (where.since !== undefined) {
      range.push('t.created_at >= ?');
      parameters.push(where.since);
    }
    if (where.before !== undefined) {
      range.push('t.created_at < ?');
      parameters.push(where.before);
    }
    conditions.push(`((${range.join(' AND ')}) OR ${undatedStart})`);
  }
  if (where.account !== undefined) {
    conditions.push(
      where.toByTransferOnly
        ? "(t.account_id = ? OR (t.type = 'transfer' AND t.to_account_id = ?))"
        : '(t.account_id = ? OR t.to_account_id = ?)',
    );
    parameters.push(where.account, where.account);
  }
  if (where.category !== undefined) {
    conditions.push('t.category = ?');
    parameters.push(where.category);
  }
  if (where.type !== undefined) {
    conditions.push('t.type = ?');
    parameters.push(where.type);
  }
  const filter = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const limit = where.limit === undefined ? '' : 'LIMIT ? OFFSET ?';
  if (where.limit !== undefined) parameters.push(where.limit, where.offset ?? 0);
  return queryValues(database, `${transactionColumns} ${filter} ${listOrder} ${limit}`, parameters).map(
    toTransaction,
  );
}

/** One listed operation by its id; none when it is gone or its source account is. */
export function readTransaction(database: Database, id: string): Transaction | undefined {
  const row = queryValues(database, `${transactionColumns} WHERE t.id = ?`, [id])[0];
  return row ? toTransaction(row) : undefined;
}

/**
 * How often each type's categories were used by the listed operations, newest use first (among equal times
 * the later stored first, as the list orders them).
 */
export function readCategoryUses(
  database: Database,
): Array<{ type: string; category: string; uses: number }> {
  return queryValues(
    database,
    `SELECT t.type, t.category, COUNT(*),
       MAX(CAST(t.created_at AS TEXT) || char(1) || printf('%020d', t.rowid)) AS latest
     ${transactionSources} WHERE t.type IN ('income', 'expense')
     GROUP BY t.type, t.category ORDER BY latest DESC`,
  ).map(([type, category, uses]) => ({
    type: text(type),
    category: text(category),
    uses: numberValue(uses),
  }));
}

/** Whether a listed operation comes from or goes to the account. */
export function accountHasOperations(database: Database, accountId: string): boolean {
  return (
    queryValue(
      database,
      `SELECT EXISTS (SELECT 1 ${transactionSources} WHERE t.account_id = ? OR t.to_account_id = ?)`,
      [accountId, accountId],
    ) === 1
  );
}

/**
 * The stored times that can hold the earliest local day of the listed operations: those within two days of
 * the smallest dated text (a zone moves a time by less than a day), and every one that begins with no date.
 */
export function earliestOperationTimes(database: Database): string[] {
  const first = queryValue(
    database,
    `SELECT MIN(t.created_at) ${transactionSources} WHERE NOT (${undatedStart})`,
  );
  const limit = typeof first === 'string' ? new Date(`${first.slice(0, 10)}T00:00:00Z`) : null;
  // A smallest text the calendar lacks (30 February) gives no bound: every time is read.
  const bound =
    limit === null
      ? null
      : Number.isNaN(limit.getTime())
        ? '\uffff'
        : new Date(limit.getTime() + 2 * 86_400_000).toISOString().slice(0, 10);
  return queryValues(
    database,
    `SELECT t.created_at ${transactionSources} WHERE ${undatedStart} OR t.created_at < ?`,
    [bound],
  ).map(([createdAt]) => text(createdAt));
}

/** How many operations the lists hold (those whose source account exists). */
export function countTransactions(database: Database): number {
  return numberValue(queryValue(database, `SELECT COUNT(*) ${transactionSources}`));
}
