import {
  type AmountRules,
  amountInputText,
  amountRefused,
  parseAmountInput,
  storedAmountDecimals,
} from '../core/amount-text';
import { roundMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { computeShares } from './split-shares';
import type { SplitExpense, SplitExpenseShare, SplitMember, SplitMethod, SplitParticipant } from './types';

/** What the expense sheet holds while it is open. */
export interface ExpenseDraft {
  title: string;
  amountText: string;
  /** The decimals money takes here: cents, or as many as the edited expense's stored amounts have. */
  decimals: number;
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
      decimals: storedAmountDecimals(undefined),
      category: '',
      payerId: members[0]?.id ?? '',
      method: 'equal',
      chosen: new Set(members.map((member) => member.id)),
      values: {},
    };
  }
  return {
    title: expense.title,
    amountText: amountInputText(expense.amount),
    decimals: Math.max(
      storedAmountDecimals(expense.amount),
      // Under `custom` the values are amounts too; percents and shares take any decimals anyway.
      ...(expense.splitMethod === 'custom'
        ? expense.shares.map((share) => storedAmountDecimals(share.shareValue))
        : []),
    ),
    category: expense.category ?? '',
    payerId: expense.paidByMemberId,
    method: expense.splitMethod,
    chosen: new Set(expense.shares.map((share) => share.memberId)),
    values: Object.fromEntries(
      expense.shares.map((share) => [share.memberId, amountInputText(share.shareValue)]),
    ),
  };
}

/** How the expense's amount is read and shaped. */
export const amountRules = (draft: Pick<ExpenseDraft, 'decimals'>): AmountRules => ({
  decimals: draft.decimals,
});

/** How a member's value is read: an amount under `custom`; percents and shares take any decimals. */
export const valueRules = (draft: Pick<ExpenseDraft, 'decimals' | 'method'>): AmountRules =>
  draft.method === 'custom' ? amountRules(draft) : { decimals: Number.POSITIVE_INFINITY };

/** The typed amount when it is a number above 0. */
export function draftAmount(draft: Pick<ExpenseDraft, 'amountText' | 'decimals'>): number | null {
  const amount = parseAmountInput(draft.amountText, amountRules(draft));
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A member's value; an empty one counts as 0 (a refused one stops the save, see `draftRefusal`). */
export function memberValue(text: string, rules: AmountRules): number {
  const value = parseAmountInput(text, rules);
  return Number.isFinite(value) ? value : 0;
}

/** The chosen members in member order with their values; under `equal` every value is 1. */
export function draftParticipants(draft: ExpenseDraft, members: readonly SplitMember[]): SplitParticipant[] {
  return members
    .filter((member) => draft.chosen.has(member.id))
    .map((member) => ({
      memberId: member.id,
      shareValue:
        draft.method === 'equal' ? 1 : memberValue(draft.values[member.id] ?? '', valueRules(draft)),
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

/** The amount's message while the amount or a chosen member's value is a text the sheet refuses. */
export function draftRefusal(draft: ExpenseDraft): string | null {
  const values = draft.method === 'equal' ? [] : [...draft.chosen].map((id) => draft.values[id] ?? '');
  const refused =
    amountRefused(draft.amountText, amountRules(draft)) ||
    values.some((text) => amountRefused(text, valueRules(draft)));
  return refused ? translate('Введите сумму числом') : null;
}

export function canSaveDraft(draft: ExpenseDraft): boolean {
  return (
    draft.title.trim() !== '' &&
    draftAmount(draft) !== null &&
    draftRefusal(draft) === null &&
    draft.payerId !== '' &&
    draft.chosen.size > 0
  );
}
