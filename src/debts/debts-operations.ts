/*
 * Writes the contacts and debt_entries tables: contacts are created, edited, restored and deleted
 * here, and so are the entries that belong to them. A call makes sure the tables are there before
 * it touches them, either directly or through requireContact, and it refuses bad input by throwing
 * a translated error meant for the user. Adding and updating an entry share validateDebtEntry,
 * which settles amount, currency and account together, because an entry through an account has to
 * be in that account's currency. Work that takes several writes runs inside withSavepoint, so that
 * a failure halfway does not leave part of it behind.
 */
import { normalizeDateTime, stampSeconds, utcInstantOf } from '../core/dates';
import { holdsCents, roundMoney } from '../core/money';
import { findAccount } from '../db/accounts';
import { newId } from '../db/ids';
import {
  type Database,
  optionalText,
  queryValue,
  queryValues,
  runStatement,
  text,
  withSavepoint,
} from '../db/sql';
import { ensureDebtTables, ensureSplitMemberContact } from '../db/upgrade';
import { translate } from '../i18n/translate';
import { isDebtKind } from './debt-kinds';
import type { ContactInput, DebtEntryInput } from './types';

/**
 * Missing, null and blank text all become null, so an optional column holds either real text or
 * NULL: "  " gives null and " a " gives "a".
 */
const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * Built at the moment of the throw, so the message is in the language in force then.
 */
const contactNotFound = () => new Error(translate('Контакт не найден.'));
const entryNotFound = () => new Error(translate('Запись не найдена.'));

/**
 * Archived contacts pass this check too; restoreContact depends on that.
 */
function requireContact(database: Database, id: string): void {
  ensureDebtTables(database);
  if (queryValue(database, 'SELECT 1 FROM contacts WHERE id = ?', [id]) === null) throw contactNotFound();
}

export function checkContactName(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') throw new Error(translate('Укажите имя контакта.'));
  return trimmed;
}

/**
 * Nothing here looks for an existing contact with the same name or phone: two calls with the same
 * input insert two rows under different ids.
 */
export function createContact(database: Database, input: ContactInput, now: Date): string {
  const name = checkContactName(input.name);
  ensureDebtTables(database);
  const id = newId();
  runStatement(
    database,
    'INSERT INTO contacts (id, name, phone, notes, created_at, archived) VALUES (?, ?, ?, ?, ?, 0)',
    [id, name, trimmedOrNull(input.phone), trimmedOrNull(input.notes), utcInstantOf(now)],
  );
  return id;
}

/** Creates a contact for every input with a name, in list order, and skips the others; returns the count. */
export function createContacts(database: Database, inputs: readonly ContactInput[], now: Date): number {
  // The same test as in checkContactName, made beforehand, so a nameless row cannot make
  // createContact throw and stop the whole list.
  const named = inputs.filter((input) => (input.name ?? '').trim() !== '');
  if (named.length === 0) return 0;
  return withSavepoint(database, () => {
    for (const input of named) createContact(database, input, now);
    return named.length;
  });
}

/**
 * Replaces all three editable fields: a phone or note left out of the input is cleared, not kept.
 * The archived flag and creation time stay as they are.
 */
export function updateContact(database: Database, id: string, input: ContactInput): void {
  requireContact(database, id);
  const name = checkContactName(input.name);
  runStatement(database, 'UPDATE contacts SET name = ?, phone = ?, notes = ? WHERE id = ?', [
    name,
    trimmedOrNull(input.phone),
    trimmedOrNull(input.notes),
    id,
  ]);
}

export function restoreContact(database: Database, id: string): void {
  requireContact(database, id);
  runStatement(database, 'UPDATE contacts SET archived = 0 WHERE id = ?', [id]);
}

/**
 * Refuses while the contact is linked to a split group or has entries through an existing account.
 * Entries without an account do not block it and are deleted along with the contact.
 */
export function deleteContact(database: Database, id: string): void {
  requireContact(database, id);
  // Has to come before the next query, which reads split_members.contact_id.
  ensureSplitMemberContact(database);
  if (queryValue(database, 'SELECT 1 FROM split_members WHERE contact_id = ? LIMIT 1', [id]) !== null) {
    throw new Error(
      translate('Нельзя удалить контакт, привязанный к группе совместных расходов. Сначала отвяжите его.'),
    );
  }
  // Entries tied to accounts deleted since move no balance, so they do not hold the contact back.
  const tiedToAccount = queryValue(
    database,
    'SELECT 1 FROM debt_entries d JOIN accounts a ON a.id = d.account_id WHERE d.contact_id = ? LIMIT 1',
    [id],
  );
  if (tiedToAccount !== null) {
    throw new Error(
      translate('Есть записи через счета: архивируйте контакт или удалите эти записи по одной.'),
    );
  }
  withSavepoint(database, () => {
    // Entries go before their contact, so no entry is left pointing at a missing row between the
    // two statements.
    runStatement(database, 'DELETE FROM debt_entries WHERE contact_id = ?', [id]);
    runStatement(database, 'DELETE FROM contacts WHERE id = ?', [id]);
  });
}

interface ValidEntry {
  /** Kept to the cent: an entry through an account moves its balance, which is a sum of cents. */
  amount: number;
  /**
   * Null means the entry moves no account balance.
   */
  accountId: string | null;
  currency: string;
}

/** Checks kind, amount and account; an entry through an account takes the account's currency. */
function validateDebtEntry(
  database: Database,
  kind: unknown,
  amount: unknown,
  requestedCurrency: string | null | undefined,
  accountId: string | null | undefined,
  fallbackCurrency: string,
): ValidEntry {
  if (!isDebtKind(kind)) throw new Error(translate('Неизвестный вид записи долга.'));
  // The rounded amount is tested as well: 0.004 is above zero but would be stored as 0. NaN and
  // infinities are refused by the same message.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || roundMoney(amount) === 0) {
    throw new Error(translate('Сумма должна быть больше нуля.'));
  }
  if (!holdsCents(amount)) throw new Error(translate('Сумма слишком большая.'));
  const rounded = roundMoney(amount);
  const requested = (requestedCurrency ?? '').trim().toUpperCase();
  // An empty string counts as no account, just like null.
  if (accountId) {
    const account = findAccount(database, accountId);
    if (!account) throw new Error(translate('Счёт не найден.'));
    const accountCurrency = account.currency.toUpperCase();
    // A blank request accepts the account's currency, while a named one must match it regardless
    // of letter case: " usd " passes for a USD account and throws for a UZS one.
    if (requested !== '' && requested !== accountCurrency) {
      throw new Error(
        translate(
          'Валюта записи ({0}) не совпадает с валютой счёта «{1}» ({2}). Выберите счёт в этой валюте или «Без счёта».',
          requested,
          translate(account.name),
          account.currency,
        ),
      );
    }
    return { amount: rounded, accountId: account.id, currency: accountCurrency };
  }
  return { amount: rounded, accountId: null, currency: requested || fallbackCurrency };
}

export function addDebtEntry(
  database: Database,
  contactId: string,
  input: DebtEntryInput,
  now: Date,
): string {
  requireContact(database, contactId);
  // The UZS default matters only when the input names neither an account nor a currency.
  const valid = validateDebtEntry(database, input.kind, input.amount, input.currency, input.accountId, 'UZS');
  const id = newId();
  runStatement(
    database,
    `INSERT INTO debt_entries (id, contact_id, kind, amount, currency, note, created_at, account_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      id,
      contactId,
      input.kind,
      valid.amount,
      valid.currency,
      trimmedOrNull(input.note),
      stampSeconds(input.createdAt, now),
      valid.accountId,
    ],
  );
  return id;
}

export function addDebtEntryForNewContact(
  database: Database,
  contact: ContactInput,
  entry: DebtEntryInput,
  now: Date,
): { contactId: string; entryId: string } {
  // Checked before the savepoint opens, so a blank name fails without any database work.
  checkContactName(contact.name);
  // The entry is validated only after the contact is inserted; the shared savepoint keeps a
  // refused entry from leaving a contact without one.
  return withSavepoint(database, () => {
    const contactId = createContact(database, contact, now);
    return { contactId, entryId: addDebtEntry(database, contactId, entry, now) };
  });
}

/**
 * An accountId left undefined keeps the stored account, null or an empty string detaches the
 * entry, and an id moves it to that account.
 */
export function updateDebtEntry(database: Database, id: string, input: DebtEntryInput): void {
  ensureDebtTables(database);
  const stored = queryValues(database, 'SELECT account_id, currency FROM debt_entries WHERE id = ?', [id])[0];
  if (!stored) throw entryNotFound();
  const storedAccount = optionalText(stored[0]);
  const storedCurrency = text(stored[1]) || 'UZS';
  let accountId = input.accountId;
  if (accountId === undefined) {
    // A kept account may have been deleted since. Checking here gives a message that names the
    // ways out, instead of the plain "not found" of validateDebtEntry.
    if (storedAccount !== undefined && !findAccount(database, storedAccount)) {
      throw new Error(
        translate('Счёт этой записи удалён. Выберите «Без счёта» или другой счёт в той же валюте.'),
      );
    }
    accountId = storedAccount ?? null;
  }
  // The stored currency stands in as the requested one, so moving a USD entry to a UZS account
  // without naming a currency is refused rather than silently turning dollars into sums.
  const valid = validateDebtEntry(
    database,
    input.kind,
    input.amount,
    input.currency || storedCurrency,
    accountId,
    storedCurrency,
  );
  runStatement(
    database,
    `UPDATE debt_entries SET kind = ?, amount = ?, currency = ?, note = ?, created_at = ?, account_id = ?
     WHERE id = ?`,
    [
      input.kind,
      valid.amount,
      valid.currency,
      trimmedOrNull(input.note),
      normalizeDateTime(input.createdAt),
      valid.accountId,
      id,
    ],
  );
}

export function deleteDebtEntry(database: Database, id: string): void {
  ensureDebtTables(database);
  // Deleting an unknown id would simply affect no rows, so the lookup is what turns it into an
  // error.
  if (queryValue(database, 'SELECT 1 FROM debt_entries WHERE id = ?', [id]) === null) throw entryNotFound();
  runStatement(database, 'DELETE FROM debt_entries WHERE id = ?', [id]);
}
