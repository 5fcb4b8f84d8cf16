import type { LocalDateTime, UtcInstant } from '../core/dates';
export type SplitMethod = 'equal' | 'shares' | 'percent' | 'custom';

export interface SplitGroup {
  id: string;
  name: string;
  currency: string;
  createdAt: UtcInstant;
  archived: boolean;
}

export interface SplitMember {
  id: string;
  groupId: string;
  name: string;
  /** True for the first member of the group: the user. */
  isOwner: boolean;
  contactId?: string;
}

export interface SplitParticipant {
  memberId: string;
  shareValue: number;
}

export interface SplitExpenseShare {
  memberId: string;
  shareValue: number;
  owedAmount: number;
}

export interface SplitExpense {
  id: string;
  groupId: string;
  title: string;
  amount: number;
  currency: string;
  category?: string;
  paidByMemberId: string;
  splitMethod: SplitMethod;
  createdAt: LocalDateTime;
  notes?: string;
  shares: SplitExpenseShare[];
}

export interface SplitSettlement {
  id: string;
  groupId: string;
  /** Who paid. */
  fromMemberId: string;
  /** Who received. */
  toMemberId: string;
  amount: number;
  currency: string;
  createdAt: LocalDateTime;
  note?: string;
}

export interface MemberBalance {
  memberId: string;
  /** What the member paid for the group's expenses. */
  paidTotal: number;
  /** The member's shares of the expenses. */
  owedTotal: number;
  /** Settlements the member paid to others, and received from them: money moved, never an expense or a share. */
  sentTotal: number;
  receivedTotal: number;
  /** Positive: the group owes the member; negative: the member owes the group. */
  net: number;
}

export interface SettlementStep {
  fromMemberId: string;
  toMemberId: string;
  amount: number;
}

export interface NewSplitGroup {
  name: string;
  currency: string;
  /** The first name is the user, the group's owner. */
  memberNames: readonly string[];
}

export interface SplitExpenseInput {
  title: string;
  amount: number;
  category?: string | null;
  paidByMemberId: string;
  splitMethod: SplitMethod;
  participants: readonly SplitParticipant[];
  /** Local minute or local date-time. */
  createdAt: string;
  notes?: string | null;
}

export interface SplitSettlementInput {
  fromMemberId: string;
  toMemberId: string;
  amount: number;
  /** Local minute or local date-time. */
  createdAt: string;
  note?: string | null;
}
