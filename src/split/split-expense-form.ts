import { roundMoney } from '../core/money';
import { parseAmountInput, plainNumberText } from '../ledger/amount-input';
import { computeShares } from './split-shares';
import type { SplitExpense, SplitExpenseShare, SplitMember, SplitMethod, SplitParticipant } from './types';

/** What the expense sheet holds while it is open. */
export interface ExpenseDraft {
  title: string;
  amountText: string;
  category: string;
  payerId: string;
  method: SplitMethod;
  chosen: ReadonlySet<string>;
  /** The value text per member id, kept when a member is unticked and ticked again. */
  values: Readonly<Record<string, string>>;
}

export function initialDraft(members: readonly SplitMember[], expense?: SplitExpense): ExpenseDraft {
  if (!expense) {
    return {
      title: '',
      amountText: '',
      category: '',
      payerId: members[0]?.id ?? '',
      method: 'equal',
      chosen: new Set(members.map((member) => member.id)),
      values: {},
    };
  }
  return {
    title: expense.title,
    amountText: plainNumberText(expense.amount),
    category: expense.category ?? '',
    payerId: expense.paidByMemberId,
    method: expense.splitMethod,
    chosen: new Set(expense.shares.map((share) => share.memberId)),
    values: Object.fromEntries(
      expense.shares.map((share) => [share.memberId, plainNumberText(share.shareValue)]),
    ),
  };
}

/** The typed amount when it is a number above 0: spaces dropped, commas read as points. */
export function draftAmount(amountText: string): number | null {
  const amount = parseAmountInput(amountText);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A member's value: the first comma read as a point, and a text that is no number counts as 0. */
export function memberValue(text: string): number {
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) ? value : 0;
}

/** The chosen members in member order with their values; under `equal` every value is 1. */
export function draftParticipants(draft: ExpenseDraft, members: readonly SplitMember[]): SplitParticipant[] {
  return members
    .filter((member) => draft.chosen.has(member.id))
    .map((member) => ({
      memberId: member.id,
      shareValue: draft.method === 'equal' ? 1 : memberValue(draft.values[member.id] ?? ''),
    }));
}

/** The owed amounts as they would be saved, or none while the amount is not valid or the split fails. */
export function draftPreview(
  amount: number | null,
  method: SplitMethod,
  participants: readonly SplitParticipant[],
): SplitExpenseShare[] | null {
  if (amount === null || participants.length === 0) return null;
  try {
    return computeShares(amount, method, participants);
  } catch {
    return null;
  }
}

export const valueTotal = (participants: readonly SplitParticipant[]): number =>
  roundMoney(participants.reduce((sum, participant) => sum + participant.shareValue, 0));

export const owedTotal = (shares: readonly SplitExpenseShare[]): number =>
  roundMoney(shares.reduce((sum, share) => sum + share.owedAmount, 0));

export function canSaveDraft(draft: ExpenseDraft): boolean {
  return (
    draft.title.trim() !== '' &&
    draftAmount(draft.amountText) !== null &&
    draft.payerId !== '' &&
    draft.chosen.size > 0
  );
}
