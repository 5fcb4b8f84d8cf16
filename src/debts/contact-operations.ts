/*
 * Stores a new contact under a generated id and returns that id, with the creation time supplied
 * by the caller.
 */
import { newId } from '../db/ids';
import { type Database, runStatement } from '../db/sql';
import { ensureDebtTables } from '../db/upgrade';
import { translate } from '../i18n/translate';

export interface ContactInput {
  name: string;
  phone?: string | null;
  notes?: string | null;
}

/**
 * Absent, empty and whitespace-only values all become null, so the optional columns never hold a
 * blank string.
 */
const trimmedOrNull = (value: string | null | undefined) => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

export function createContact(database: Database, input: ContactInput, now: Date): string {
  ensureDebtTables(database);
  const name = input.name.trim();
  // Thrown before the insert, so a blank name leaves no row.
  if (name === '') throw new Error(translate('Укажите имя контакта.'));
  const id = newId();
  runStatement(
    database,
    'INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES (?, ?, ?, ?, ?, 0)',
    [id, name, trimmedOrNull(input.phone), trimmedOrNull(input.notes), now.toISOString()],
  );
  return id;
}
