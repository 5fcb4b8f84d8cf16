import type { Transaction } from '../db/records';
import { findContactByName, matchContactName } from '../debts/contact-match';
import type { Contact, DebtEntry, DebtKind } from '../debts/types';

/** The contact choice that means: a new contact, named in the field below the selector. */
export const newContactMarker = '__new__';

/** Nothing chosen, a contact id, or the new-contact marker. */
export type ContactChoice = string;

/** Contacts a form offers: the active ones, by name in Russian order. */
export function offeredContacts(contacts: readonly Contact[]): Contact[] {
  return contacts.filter((contact) => !contact.archived).sort((a, b) => a.name.localeCompare(b.name, 'ru'));
}

/** Nothing chosen while there is someone to choose; otherwise straight to a new contact. */
export function initialContactChoice(contacts: readonly Contact[]): ContactChoice {
  return contacts.some((contact) => !contact.archived) ? '' : newContactMarker;
}

export interface TypedContact {
  /** The contact of exactly this name, active preferred (it may be archived). */
  exact: Contact | null;
  /** An active contact the name plausibly means in another spelling, when there is no exact one. */
  likely: Contact | null;
}

/** What a typed new-contact name matches among the contacts. */
export function typedContact(contacts: readonly Contact[], name: string): TypedContact {
  const exact = findContactByName(contacts, name);
  return { exact, likely: exact ? null : matchContactName(contacts, name) };
}

export function isContactChosen(choice: ContactChoice, name: string): boolean {
  return choice === newContactMarker ? name.trim() !== '' : choice !== '';
}

/** At most this many similar entries are offered. */
const similarLimit = 5;

/** Amounts this close are the same money. */
const sameAmountTolerance = 0.005;

const timeOf = (text: string) => {
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/**
 * Entries of the contact already in the book without an account that look like the operation (same kind,
 * currency and amount), nearest in time first; equal distances keep the newest-first order.
 */
export function findSimilarDebtEntries(
  entries: readonly DebtEntry[],
  contactId: string | null,
  kind: DebtKind,
  transaction: Pick<Transaction, 'amount' | 'currency' | 'createdAt'>,
): DebtEntry[] {
  if (!contactId) return [];
  const at = timeOf(transaction.createdAt);
  return entries
    .filter(
      (entry) =>
        entry.contactId === contactId &&
        entry.kind === kind &&
        !entry.accountId &&
        entry.currency.toUpperCase() === transaction.currency.toUpperCase() &&
        Math.abs(entry.amount - transaction.amount) <= sameAmountTolerance,
    )
    .map((entry, index) => {
      const time = timeOf(entry.createdAt);
      // Two unreadable times are not close to each other: they are both infinitely far.
      const distance =
        Number.isFinite(time) && Number.isFinite(at) ? Math.abs(time - at) : Number.POSITIVE_INFINITY;
      return { entry, index, distance };
    })
    .sort((a, b) => (a.distance === b.distance ? a.index - b.index : a.distance < b.distance ? -1 : 1))
    .slice(0, similarLimit)
    .map(({ entry }) => entry);
}
