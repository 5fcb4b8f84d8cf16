import type { CurrencyTotals } from '../core/currency-totals';
import type { LocalDateTime, UtcInstant } from '../core/dates';

export type DebtKind = 'debt' | 'payment' | 'borrow' | 'repay';

export interface Contact {
  id: string;
  name: string;
  phone?: string;
  notes?: string;
  createdAt: UtcInstant;
  archived: boolean;
}

export interface DebtEntry {
  id: string;
  contactId: string;
  kind: DebtKind;
  /** Stored exactly as entered, in `currency`. */
  amount: number;
  currency: string;
  note?: string;
  createdAt: LocalDateTime;
  /** The account the money moved through; may point to an account deleted since. */
  accountId?: string;
}

/**
 * Positive figures mean the contact owes the user; negative, the user owes the contact. Each currency is its own
 * debt, which only a payment in that currency settles; a settled balance has no figure at all.
 */
export interface ContactBalance {
  contactId: string;
  /** What the contact's own entries leave. */
  direct: CurrencyTotals;
  /** What the contact's members leave in split groups, each in its group's currency. */
  split: CurrencyTotals;
  /** Both together. */
  total: CurrencyTotals;
  lastActivityAt: LocalDateTime | null;
}

export interface ContactWithBalance {
  contact: Contact;
  balance: ContactBalance;
}

/** Each total per currency. */
export interface DebtTotals {
  debtTotal: CurrencyTotals;
  paymentTotal: CurrencyTotals;
  borrowTotal: CurrencyTotals;
  repayTotal: CurrencyTotals;
  diff: CurrencyTotals;
}

export interface ContactInput {
  name: string;
  phone?: string | null;
  notes?: string | null;
}

export interface DebtEntryInput {
  kind: DebtKind;
  amount: number;
  currency?: string | null;
  note?: string | null;
  /** Local minute or local date-time. */
  createdAt: string;
  /** None, null or empty: without account. For an update, leaving it out keeps the stored account. */
  accountId?: string | null;
}

/** A contact already in the book, or a new one to create under this name. */
export type DebtContactChoice = string | Pick<ContactInput, 'name'>;
