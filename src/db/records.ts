/*
 * These shapes exist only at compile time, so nothing here checks a value at run time; input types
 * may leave fields out, while the normalized transaction states absence as null.
 */
import type { LocalDateTime } from '../core/dates';
import type { OperationType } from '../core/operation-types';

export interface Account {
  id: string;
  name: string;
  currency: string;
  openingBalance: number;
  includeInTotal: boolean;
  /** Kept for its history, out of the pickers of new operations and out of every total. */
  archived: boolean;
  balance: number;
}

export interface Transaction {
  id: string;
  title: string;
  type: OperationType;
  amount: number;
  currency: string;
  category: string;
  /** The source account's name. */
  account: string;
  accountId: string;
  /**
   * The three target fields are optional independently of each other and of `type`, so a reader
   * has to test each one it uses.
   */
  toAccount?: string;
  toAccountId?: string;
  toAmount?: number;
  createdAt: LocalDateTime;
}

export interface CategoryRecord {
  id: string;
  type: OperationType;
  name: string;
  icon?: string;
  color?: string;
}

/**
 * Plain strings per type, without the id, icon or color a CategoryRecord carries.
 */
export interface CategoriesByType {
  expense: string[];
  income: string[];
  transfer: string[];
}

export interface TransactionInput {
  title: string;
  type: OperationType;
  amount: number;
  category: string;
  accountId: string;
  toAccountId?: string | null;
  toAmount?: number | null;
  /** Local minute or local date-time; other forms pass through unchanged. */
  createdAt: string;
}

export interface NormalizedTransaction {
  title: string;
  type: OperationType;
  amount: number;
  /**
   * TransactionInput has no currency, so whoever builds this must obtain it elsewhere.
   */
  currency: string;
  category: string;
  accountId: string;
  toAccountId: string | null;
  toAmount: number | null;
  createdAt: LocalDateTime;
}

export interface NewAccount {
  name: string;
  currency: string;
  openingBalance: number;
  includeInTotal?: boolean;
}

/**
 * Carries no currency, so an edit typed this way cannot express changing it.
 */
export interface AccountChange {
  name: string;
  openingBalance: number;
  includeInTotal?: boolean;
}

export interface NewCategory {
  type: OperationType;
  name: string;
  icon?: string | null;
  color?: string | null;
}
