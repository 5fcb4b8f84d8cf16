/*
 * Declares the debt book's share of the command table: the two lists it adds to the snapshot and a
 * row for each write to contacts and debt entries. In a row, run passes the database and the
 * caller's arguments to an operation, refresh names the lists the write made stale, and message
 * builds its text from the result and the same arguments. The rows make no checks of their own, so
 * a refusal is thrown by the operation and passes out of run. Each satisfies clause ties a row's
 * callbacks to one argument tuple and one result type.
 */
import type { CatalogueRow, ListDeclarations, RefreshScope } from '../db/catalogue';
import { formatCount } from '../i18n/formatDate';
import { translate } from '../i18n/translate';
import { attachDebtEntryToTransaction, convertTransactionToDebt } from './conversion-operations';
import { readContacts, readDebtEntries } from './debts-lists';
import {
  addDebtEntry,
  addDebtEntryForNewContact,
  createContact,
  createContacts,
  deleteContact,
  deleteDebtEntry,
  restoreContact,
  updateContact,
  updateDebtEntry,
} from './debts-operations';
import type { Contact, ContactInput, DebtContactChoice, DebtEntry, DebtEntryInput, DebtKind } from './types';

/**
 * Declaration merging adds these keys to the shared AreaLists interface. They have to match the
 * keys of debtsLists and the names used in the refresh scopes below.
 */
declare module '../db/catalogue' {
  interface AreaLists {
    contacts: Contact[];
    debtEntries: DebtEntry[];
  }
}

/** The debt book's lists of the snapshot. */
export const debtsLists = {
  contacts: { initial: [], read: readContacts },
  debtEntries: { initial: [], read: readDebtEntries },
} as const satisfies ListDeclarations<'contacts' | 'debtEntries'>;

// Entries may move account balances, so every change of entries reads the accounts again.
const entriesChanged: RefreshScope = { debtEntries: true, accounts: true };

/**
 * Functions instead of ready strings, so translate runs each time a message is built and not once
 * when the module loads.
 */
const addedTexts: Readonly<Record<DebtKind, () => string>> = {
  debt: () => translate('Долг добавлен.'),
  payment: () => translate('Оплата добавлена.'),
  borrow: () => translate('Запись «Взял в долг» добавлена.'),
  repay: () => translate('Запись «Я вернул» добавлена.'),
};

/** Contacts and their debt entries, and the conversion of operations into entries. */
export const debtsCatalogue = [
  {
    name: 'createContact',
    run: (database, { now }, input) => createContact(database, input, now),
    refresh: () => ({ contacts: true }),
    message: (_result, input) => translate('Контакт «{0}» добавлен.', input.name.trim()),
  } as const satisfies CatalogueRow<string, [ContactInput], string>,
  {
    name: 'createContacts',
    run: (database, { now }, inputs) => createContacts(database, inputs, now),
    refresh: () => ({ contacts: true }),
    // Blank names are skipped, so a call with nothing but blank names returns 0 and has written
    // nothing.
    changed: (count) => count > 0,
    message: (count) => translate('Добавлено контактов: {0}', formatCount(count)),
  } as const satisfies CatalogueRow<string, [ContactInput[]], number>,
  {
    name: 'updateContact',
    run: (database, _context, id, input) => updateContact(database, id, input),
    refresh: () => ({ contacts: true }),
    message: () => translate('Контакт обновлён.'),
  } as const satisfies CatalogueRow<string, [string, ContactInput], void>,
  {
    name: 'deleteContact',
    run: (database, _context, id) => deleteContact(database, id),
    // The contact's entries are deleted along with it, so the entry list and the accounts are
    // stale as well as the contacts.
    refresh: () => ({ contacts: true, ...entriesChanged }),
    message: () => translate('Контакт удалён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'restoreContact',
    run: (database, _context, id) => restoreContact(database, id),
    refresh: () => ({ contacts: true }),
    message: () => translate('Контакт возвращён из архива.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'addDebtEntry',
    run: (database, { now }, contactId, input) => addDebtEntry(database, contactId, input, now),
    refresh: () => entriesChanged,
    // The fallback keeps a kind that has no text from throwing here, after the entry has already
    // been written.
    message: (_result, _contactId, input) => (addedTexts[input.kind] ?? addedTexts.payment)(),
  } as const satisfies CatalogueRow<string, [string, DebtEntryInput], string>,
  {
    name: 'addDebtEntryForNewContact',
    run: (database, { now }, contact, entry) => addDebtEntryForNewContact(database, contact, entry, now),
    refresh: () => ({ contacts: true, ...entriesChanged }),
    message: (_result, contact) => translate('Контакт «{0}» добавлен.', contact.name.trim()),
  } as const satisfies CatalogueRow<
    string,
    [ContactInput, DebtEntryInput],
    { contactId: string; entryId: string }
  >,
  {
    name: 'updateDebtEntry',
    run: (database, _context, id, input) => updateDebtEntry(database, id, input),
    refresh: () => entriesChanged,
    message: () => translate('Запись обновлена.'),
  } as const satisfies CatalogueRow<string, [string, DebtEntryInput], void>,
  {
    name: 'deleteDebtEntry',
    run: (database, _context, id) => deleteDebtEntry(database, id),
    refresh: () => entriesChanged,
    message: () => translate('Запись удалена.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'convertTransactionToDebt',
    run: (database, { now }, transactionId, contact, kind) =>
      convertTransactionToDebt(database, transactionId, contact, kind, now),
    // The converted operation no longer exists, so its id is named for removal. The contacts go
    // stale only when the choice is an input for a new contact: a string is the id of an existing
    // one and adds no contacts key, while { name: 'Bobur' } adds contacts: true.
    refresh: (_result, transactionId, contact) => ({
      ...entriesChanged,
      transactions: { remove: transactionId },
      ...(typeof contact === 'string' ? {} : { contacts: true }),
    }),
    message: () => translate('Операция превращена в запись долга.'),
  } as const satisfies CatalogueRow<string, [string, DebtContactChoice, DebtKind], string>,
  {
    name: 'attachDebtEntryToTransaction',
    run: (database, _context, transactionId, entryId) =>
      attachDebtEntryToTransaction(database, transactionId, entryId),
    // The entry already belongs to a contact, so the contacts stay current here; what changes is
    // the entry's account and the removed operation.
    refresh: (_result, transactionId) => ({ ...entriesChanged, transactions: { remove: transactionId } }),
    message: () => translate('Запись привязана к счёту, операция удалена.'),
  } as const satisfies CatalogueRow<string, [string, string], void>,
] as const;
