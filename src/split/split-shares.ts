/*
 * Divides an expense among participants and lists the split methods with their labels. Equal and
 * weighted splits are rounded per person and then corrected through `withRemainder`; custom
 * amounts skip that step. A method name outside the list is treated as weights.
 */
import { roundMoney } from '../core/money';
import { textKey, translate } from '../i18n/translate';
import type { SplitExpenseShare, SplitMethod, SplitParticipant } from './types';

export const splitMethods: readonly SplitMethod[] = ['equal', 'shares', 'percent', 'custom'];

export const splitMethodLabels: Readonly<Record<SplitMethod, string>> = {
  equal: textKey('Поровну'),
  shares: textKey('Доли'),
  percent: textKey('Проценты'),
  custom: textKey('Вручную'),
};

export function isSplitMethod(value: string): value is SplitMethod {
  return (splitMethods as readonly string[]).includes(value);
}

/** The cents lost to rounding go to the first participant, so the owed amounts add up to the expense. */
function withRemainder(amount: number, shares: SplitExpenseShare[]): SplitExpenseShare[] {
  const [first] = shares;
  if (!first) return shares;
  // Negative when parts round up: 0.05 among three gives 0.02 each, 0.06 in all, so the first ends
  // at 0.01.
  const remainder = roundMoney(
    amount - roundMoney(shares.reduce((total, share) => total + share.owedAmount, 0)),
  );
  if (remainder !== 0) first.owedAmount = roundMoney(first.owedAmount + remainder);
  return shares;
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
