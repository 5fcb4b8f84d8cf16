import { roundMoney } from '../core/money';
import { textKey, translate } from '../i18n/translate';
import type { SplitExpenseShare, SplitMethod, SplitParticipant } from './types';

export const splitMethods: readonly SplitMethod[] = ['equal', 'shares', 'percent', 'custom'];

/** Shown through `translateMeaning`: "Проценты" alone is the income category. */
export const splitMethodLabels: Readonly<Record<SplitMethod, string>> = {
  equal: textKey('Поровну'),
  shares: textKey('Доли'),
  percent: textKey('Проценты (способ деления)'),
  custom: textKey('Вручную'),
};

export function isSplitMethod(value: string): value is SplitMethod {
  return (splitMethods as readonly string[]).includes(value);
}

const toCents = (amount: number) => Math.round(roundMoney(amount) * 100);

/**
 * Brings the owed amounts to the expense's total a cent at a time, from the first participant on: a missing cent
 * goes to the next participant in turn, a cent too many is taken from the next one who still owes something. One
 * rounded remainder given to a single participant could leave that one below zero (0.05 among 7) or several cents
 * apart from the others (1.02 among 12).
 */
function withRemainder(amount: number, shares: SplitExpenseShare[]): SplitExpenseShare[] {
  const total = toCents(amount);
  const owed = shares.map((share) => toCents(share.owedAmount));
  let remainder = total - owed.reduce((sum, cents) => sum + cents, 0);
  if (owed.length === 0 || !Number.isSafeInteger(remainder)) return shares;
  for (let i = 0; remainder !== 0; i = (i + 1) % owed.length) {
    const cents = owed[i] ?? 0;
    if (remainder > 0) {
      owed[i] = cents + 1;
      remainder -= 1;
    } else if (cents > 0 || total < 0) {
      owed[i] = cents - 1;
      remainder += 1;
    }
  }
  // Adding 0 turns a negative zero into zero.
  return shares.map((share, i) => ({ ...share, owedAmount: (owed[i] ?? 0) / 100 + 0 }));
}

/** How one expense divides among its participants, in the order of the participants. */
export function computeShares(
  amount: number,
  method: string,
  participants: readonly SplitParticipant[],
): SplitExpenseShare[] {
  if (participants.length === 0) return [];
  if (method === 'custom') {
    // Entered values are the owed amounts themselves; `amount` plays no part here.
    return participants.map(({ memberId, shareValue }) => ({
      memberId,
      shareValue,
      owedAmount: roundMoney(shareValue),
    }));
  }
  if (method === 'equal') {
    const each = roundMoney(amount / participants.length);
    return withRemainder(
      amount,
      participants.map(({ memberId }) => ({ memberId, shareValue: 1, owedAmount: each })),
    );
  }
  const total = participants.reduce((sum, participant) => sum + participant.shareValue, 0);
  // Written as a negation so that a NaN total is refused as well, which `total <= 0` would let
  // through.
  if (!(total > 0)) throw new Error(translate('Сумма долей должна быть больше нуля.'));
  return withRemainder(
    amount,
    participants.map(({ memberId, shareValue }) => ({
      memberId,
      shareValue,
      owedAmount: roundMoney((amount * shareValue) / total),
    })),
  );
}
