import { type LocalDate, toLocalDateText, toLocalMinuteText, utcInstantOf } from '../../core/dates';
import { isAccountArchived } from '../../db/accounts';
import { newId } from '../../db/ids';
import type { TransactionInput } from '../../db/records';
import { type Database, queryValue, runStatement, withSavepoint } from '../../db/sql';
import { insertTransaction, operationColumns, validateTransaction } from '../../db/transactions';
import { ensureRepeatingTables } from '../../db/upgrade';
import { translate } from '../../i18n/translate';
import { addDays, isLocalDateText, isOccurrence, isRepeatFrequency, occurrencesBetween } from './occurrences';
import { readRepeatingOccurrences, readRepeatingOperations } from './repeating-lists';
import type { RepeatingInput, RepeatingOperation } from './types';

/* Repeating operations and their days: made, changed, stopped and removed, and each day booked or skipped at
   most once. What is dealt with is read from the file itself (a row per day, unique per operation and day), so
   a copy read back from elsewhere never books a day its rows already hold. */

interface CheckedRule {
  frequency: RepeatingOperation['frequency'];
  startDate: LocalDate;
  endDate: LocalDate | null;
  count: number | null;
}

function checkRule(input: RepeatingInput): CheckedRule {
  if (!isRepeatFrequency(input.frequency)) throw new Error(translate('Выберите, как часто повторять.'));
  const startDate = input.startDate.slice(0, 10);
  if (!isLocalDateText(startDate)) throw new Error(translate('Укажите дату первой операции.'));
  const endDate = input.endDate ? input.endDate : null;
  if (endDate !== null && !isLocalDateText(endDate))
    throw new Error(translate('Укажите правильную дату окончания.'));
  if (endDate !== null && endDate < startDate)
    throw new Error(translate('Дата окончания не может быть раньше первой операции.'));
  const count = input.count ?? null;
  if (count !== null && (!Number.isInteger(count) || count < 1 || count > 10_000))
    throw new Error(translate('Число повторений — целое число от 1 до 10 000.'));
  return { frequency: input.frequency, startDate, endDate, count };
}

function templateInput(input: RepeatingInput, createdAt: string): TransactionInput {
  return {
    title: input.title,
    type: input.type,
    amount: input.amount,
    category: input.category,
    accountId: input.accountId,
    toAccountId: input.toAccountId ?? null,
    toAmount: input.toAmount ?? null,
    createdAt,
  };
}

/** The stored columns of a checked input, in the order of the insert and update statements. */
function storedFields(database: Database, input: RepeatingInput) {
  const rule = checkRule(input);
  const operation = validateTransaction(database, templateInput(input, `${rule.startDate}T12:00`));
  // A transfer between currencies keeps only an amount typed for it; otherwise each day converts at its rates.
  const typedToAmount =
    operation.type === 'transfer' && typeof input.toAmount === 'number' && input.toAmount > 0
      ? operation.toAmount
      : null;
  return [
    ...operationColumns({ ...operation, toAmount: typedToAmount }),
    rule.frequency,
    rule.startDate,
    rule.endDate,
    rule.endDate === null ? rule.count : null,
    input.autoBook ? 1 : 0,
  ];
}

export function createRepeatingOperation(database: Database, input: RepeatingInput, now: Date): string {
  ensureRepeatingTables(database);
  const fields = storedFields(database, input);
  const id = newId();
  const stamp = utcInstantOf(now);
  runStatement(
    database,
    `INSERT INTO recurring_operations (title, type, amount, currency, category, account_id, to_account_id,
       to_amount, frequency, start_date, end_date, occurrence_count, auto_book, id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [...fields, id, stamp, stamp],
  );
  return id;
}

/**
 * The operation the sheet saves with a repeat chosen: booked now, and its day the first of the rule, already
 * dealt with. Both or neither are written.
 */
export function addRepeatingFromOperation(
  database: Database,
  operation: TransactionInput,
  rule: Pick<RepeatingInput, 'frequency' | 'endDate' | 'count' | 'autoBook'>,
  now: Date,
): { transactionId: string; repeatingId: string } {
  return withSavepoint(database, () => {
    const transactionId = insertTransaction(database, operation, now);
    const repeatingId = createRepeatingOperation(
      database,
      { ...operation, ...rule, startDate: operation.createdAt.slice(0, 10) },
      now,
    );
    recordDay(database, repeatingId, operation.createdAt.slice(0, 10) as LocalDate, transactionId, now);
    return { transactionId, repeatingId };
  });
}

function requireRepeating(database: Database, id: string): RepeatingOperation {
  ensureRepeatingTables(database);
  const found = readRepeatingOperations(database).find((operation) => operation.id === id);
  if (!found) throw new Error(translate('Повторяющаяся операция не найдена.'));
  return found;
}

export function updateRepeatingOperation(
  database: Database,
  id: string,
  input: RepeatingInput,
  now: Date,
): void {
  requireRepeating(database, id);
  runStatement(
    database,
    `UPDATE recurring_operations SET title = ?, type = ?, amount = ?, currency = ?, category = ?, account_id = ?,
       to_account_id = ?, to_amount = ?, frequency = ?, start_date = ?, end_date = ?, occurrence_count = ?,
       auto_book = ?, updated_at = ? WHERE id = ?`,
    [...storedFields(database, input), utcInstantOf(now), id],
  );
}

/** No day from today on falls due; days missed before stay offered until booked or skipped. */
export function stopRepeatingOperation(database: Database, id: string, now: Date): void {
  requireRepeating(database, id);
  runStatement(
    database,
    'UPDATE recurring_operations SET end_date = ?, occurrence_count = NULL, updated_at = ? WHERE id = ?',
    [addDays(toLocalDateText(now), -1), utcInstantOf(now), id],
  );
}

/** The operations already booked stay in the ledger; only the rule and its record of days go. */
export function deleteRepeatingOperation(database: Database, id: string): void {
  requireRepeating(database, id);
  withSavepoint(database, () => {
    runStatement(database, 'DELETE FROM recurring_occurrences WHERE recurring_id = ?', [id]);
    runStatement(database, 'DELETE FROM recurring_operations WHERE id = ?', [id]);
  });
}

function dealtWith(database: Database, id: string, date: LocalDate): 'booked' | 'skipped' | null {
  const row = queryValue(
    database,
    "SELECT COALESCE(transaction_id, '') FROM recurring_occurrences WHERE recurring_id = ? AND occurrence_date = ?",
    [id, date],
  );
  if (row === null || row === undefined) return null;
  return row === '' ? 'skipped' : 'booked';
}

function recordDay(
  database: Database,
  id: string,
  date: LocalDate,
  transactionId: string | null,
  now: Date,
): void {
  runStatement(
    database,
    `INSERT INTO recurring_occurrences (id, recurring_id, occurrence_date, transaction_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    [newId(), id, date, transactionId, utcInstantOf(now)],
  );
}

/** The day must be the rule's and have come, and nobody may have dealt with it yet. */
function requireOpenDay(
  database: Database,
  operation: RepeatingOperation,
  date: string,
  now: Date,
): LocalDate {
  if (!isLocalDateText(date) || !isOccurrence(operation, date))
    throw new Error(translate('В этот день операция не повторяется.'));
  if (date > toLocalDateText(now)) throw new Error(translate('Этот день ещё не наступил.'));
  const done = dealtWith(database, operation.id, date);
  if (done === 'booked') throw new Error(translate('Эта операция уже проведена.'));
  if (done === 'skipped') throw new Error(translate('Этот день уже пропущен.'));
  return date;
}

/** Today's is booked at the moment of booking; a missed day keeps its own date, at noon. */
function bookedTime(date: LocalDate, now: Date): string {
  return date === toLocalDateText(now) ? toLocalMinuteText(now) : `${date}T12:00`;
}

function bookDay(
  database: Database,
  operation: RepeatingOperation,
  date: LocalDate,
  amount: number,
  now: Date,
) {
  return withSavepoint(database, () => {
    const sameAmount = amount === operation.amount;
    const transactionId = insertTransaction(
      database,
      {
        title: operation.title,
        type: operation.type,
        amount,
        category: operation.category,
        accountId: operation.accountId,
        toAccountId: operation.toAccountId ?? null,
        // A changed amount converts afresh rather than credit the old figure.
        toAmount: sameAmount ? (operation.toAmount ?? null) : null,
        createdAt: bookedTime(date, now),
      },
      now,
    );
    // The unique day refuses a second booking here too, should one slip past the check above.
    recordDay(database, operation.id, date, transactionId, now);
    return transactionId;
  });
}

/** Books one day as an operation, at the repeating amount or at one changed for this day alone. */
export function bookRepeatingDay(
  database: Database,
  id: string,
  date: string,
  amount: number | undefined,
  now: Date,
): string {
  const operation = requireRepeating(database, id);
  const day = requireOpenDay(database, operation, date, now);
  return bookDay(database, operation, day, amount ?? operation.amount, now);
}

export function skipRepeatingDay(database: Database, id: string, date: string, now: Date): void {
  const operation = requireRepeating(database, id);
  recordDay(database, id, requireOpenDay(database, operation, date, now), null, now);
}

const touchesArchivedAccount = (database: Database, operation: RepeatingOperation) =>
  [operation.accountId, operation.toAccountId].some(
    (id) => id !== undefined && isAccountArchived(database, id),
  );

/**
 * Books every day that has come for the operations marked to book themselves and that nobody dealt with yet;
 * answers the new operations' ids. A day that cannot be booked (its account is gone) is left offered, and so is
 * one whose account is archived: the person said that account takes no new operations, so only they may book
 * into it, from the overview.
 */
export function bookDueAutomatically(database: Database, now: Date): string[] {
  ensureRepeatingTables(database);
  const today = toLocalDateText(now);
  const handled = new Set(readRepeatingOccurrences(database).map((day) => `${day.repeatingId}|${day.date}`));
  const booked: string[] = [];
  for (const operation of readRepeatingOperations(database)) {
    if (!operation.autoBook || touchesArchivedAccount(database, operation)) continue;
    for (const date of occurrencesBetween(operation, operation.startDate, today)) {
      if (handled.has(`${operation.id}|${date}`)) continue;
      try {
        booked.push(bookDay(database, operation, date, operation.amount, now));
      } catch {
        break;
      }
    }
  }
  return booked;
}
