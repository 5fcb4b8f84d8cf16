import type { LocalDate, UtcInstant } from '../../core/dates';
import type { OperationType } from '../../core/operation-types';
import type { RepeatFrequency, RepeatRule } from './occurrences';

/** A repeating operation: the operation it books each time and the rule of its days. */
export interface RepeatingOperation extends RepeatRule {
  id: string;
  /** The comment; empty books the category's name as the operations do. */
  title: string;
  type: OperationType;
  amount: number;
  /** The source account's currency when the operation was made to repeat. */
  currency: string;
  category: string;
  accountId: string;
  toAccountId?: string;
  /** What a transfer credits, as typed; none converts at the day's rates when booked. */
  toAmount?: number;
  /** Booked by itself on its day, in the window that writes. */
  autoBook: boolean;
  createdAt: UtcInstant;
  updatedAt: UtcInstant;
}

/** One day of a repeating operation that was dealt with: booked as an operation, or skipped. */
export interface RepeatingOccurrence {
  id: string;
  repeatingId: string;
  date: LocalDate;
  /** The operation it was booked as; none when it was skipped. */
  transactionId?: string;
}

/** What the forms give to make or change a repeating operation. */
export interface RepeatingInput {
  title: string;
  type: OperationType;
  amount: number;
  category: string;
  accountId: string;
  toAccountId?: string | null;
  toAmount?: number | null;
  frequency: RepeatFrequency;
  startDate: string;
  endDate?: string | null;
  count?: number | null;
  autoBook: boolean;
}
