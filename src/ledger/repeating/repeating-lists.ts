/*
 * Turns the rows of the two repeating tables into the typed objects the rest of the ledger works
 * with. Both readers first make sure the tables exist, then select columns in a fixed order and
 * unpack them by position. Empty optional columns become absent fields, not nulls.
 */
import type { LocalDate, UtcInstant } from '../../core/dates';
import { isOperationType } from '../../core/operation-types';
import {
  type Database,
  flagValue,
  numberValue,
  optionalField,
  queryValues,
  text,
  timeText,
} from '../../db/sql';
import { ensureRepeatingTables } from '../../db/upgrade';
import { isRepeatFrequency } from './occurrences';
import type { RepeatingOccurrence, RepeatingOperation } from './types';

/* The repeating operations' lists as the screens show them; each makes sure its tables exist first. */

export function readRepeatingOperations(database: Database): RepeatingOperation[] {
  // Has to come before the query, which would fail on a database without the table.
  ensureRepeatingTables(database);
  // The column order must match the destructuring below, or values land in the wrong fields
  // without an error. The rowid settles the order of rules created at the same instant.
  return queryValues(
    database,
    `SELECT id, title, type, amount, currency, category, account_id, to_account_id, to_amount, frequency,
       start_date, end_date, occurrence_count, auto_book, created_at, updated_at
     FROM recurring_operations ORDER BY created_at, rowid`,
  ).flatMap(
    ([
      id,
      title,
      type,
      amount,
      currency,
      category,
      accountId,
      toAccountId,
      toAmount,
      frequency,
      startDate,
      endDate,
      count,
      autoBook,
      createdAt,
      updatedAt,
    ]) => {
      // Both are read as text first, because the guards below take strings and narrow them to the
      // known kinds.
      const typeText = text(type);
      const frequencyText = text(frequency);
      // A kind a later version adds is kept in the file and left out here, rather than booked another way.
      if (!isOperationType(typeText) || !isRepeatFrequency(frequencyText)) return [];
      // Numbers are tested against null and not for truth, so a stored 0 survives: a count of 0
      // stays 0 and gives no occurrences, where a dropped one would mean no end.
      return [
        {
          id: text(id),
          title: text(title),
          type: typeText,
          amount: numberValue(amount),
          currency: text(currency),
          category: text(category),
          accountId: text(accountId),
          ...optionalField('toAccountId', toAccountId),
          ...(toAmount === null || toAmount === undefined ? {} : { toAmount: numberValue(toAmount) }),
          frequency: frequencyText,
          startDate: timeText<LocalDate>(startDate),
          ...(endDate === null || endDate === undefined ? {} : { endDate: timeText<LocalDate>(endDate) }),
          ...(count === null || count === undefined ? {} : { count: numberValue(count) }),
          autoBook: flagValue(autoBook),
          createdAt: timeText<UtcInstant>(createdAt),
          updatedAt: timeText<UtcInstant>(updatedAt),
        },
      ];
    },
  );
}

export function readRepeatingOccurrences(database: Database): RepeatingOccurrence[] {
  ensureRepeatingTables(database);
  // A row marks its day as dealt with whether or not it has a transaction; dueDays looks only at
  // the rule's id and the date.
  return queryValues(
    database,
    'SELECT id, recurring_id, occurrence_date, transaction_id FROM recurring_occurrences ORDER BY recurring_id, occurrence_date',
  ).map(([id, repeatingId, date, transactionId]) => ({
    id: text(id),
    repeatingId: text(repeatingId),
    date: timeText<LocalDate>(date),
    ...optionalField('transactionId', transactionId),
  }));
}
