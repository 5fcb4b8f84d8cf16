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
