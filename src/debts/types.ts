export type DebtKind = 'debt' | 'payment' | 'borrow' | 'repay';

export interface Contact {
  id: string;
  name: string;
  phone?: string;
  notes?: string;
  /** UTC instant. */
  createdAt: string;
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
  /** Local date-time YYYY-MM-DDTHH:MM:SS. */
  createdAt: string;
  /** The account the money moved through; may point to an account deleted since. */
  accountId?: string;
}

/** Positive nets mean the contact owes the user; negative, the user owes the contact. */
export interface ContactBalance {
  contactId: string;
  directNet: number;
  splitNet: number;
  totalNet: number;
  lastActivityAt: string | null;
}

export interface ContactWithBalance {
  contact: Contact;
  balance: ContactBalance;
}

export interface DebtTotals {
  debtTotal: number;
  paymentTotal: number;
  borrowTotal: number;
  repayTotal: number;
  diff: number;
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
