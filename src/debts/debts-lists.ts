/*
 * Reads the contacts and debt entries tables into typed objects, with the order fixed in SQL and
 * the columns converted one by one. Values are taken by position, so a select list and the
 * destructuring under it must change together.
 */
import type { LocalDateTime, UtcInstant } from '../core/dates';
import { type Database, flagValue, numberValue, optionalField, queryValues, text, timeText } from '../db/sql';
import { ensureDebtTables } from '../db/upgrade';
import { isDebtKind } from './debt-kinds';
import type { Contact, DebtEntry } from './types';

/* The debt book's lists as the screens show them; each makes sure its tables have their current form first. */

export function readContacts(database: Database): Contact[] {
  ensureDebtTables(database);
  return queryValues(
    database,
    'SELECT id, name, phone, notes, created_at, archived FROM contacts ORDER BY name COLLATE NOCASE, rowid',
  ).map(([id, name, phone, notes, createdAt, archived]) => ({
    id: text(id),
    name: text(name),
    ...optionalField('phone', phone),
    ...optionalField('notes', notes),
    createdAt: timeText<UtcInstant>(createdAt),
    archived: flagValue(archived),
  }));
}

/**
 * A row whose kind isDebtKind rejects becomes an empty array, which flatMap drops: the entry is
 * absent from the list but stays in the table. An empty currency reads as UZS. Among equal times
 * the higher rowid, normally the later insert, comes first.
 */
export function readDebtEntries(database: Database): DebtEntry[] {
  ensureDebtTables(database);
  return queryValues(
    database,
    `SELECT id, contact_id, kind, amount, currency, note, created_at, account_id FROM debt_entries
     ORDER BY created_at DESC, rowid DESC`,
  ).flatMap(([id, contactId, kind, amount, currency, note, createdAt, accountId]) =>
    isDebtKind(kind)
      ? [
          {
            id: text(id),
            contactId: text(contactId),
            kind,
            amount: numberValue(amount),
            currency: text(currency) || 'UZS',
            ...optionalField('note', note),
            createdAt: timeText<LocalDateTime>(createdAt),
            ...optionalField('accountId', accountId),
          },
        ]
      : [],
  );
}
