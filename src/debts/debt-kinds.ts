import { textKey } from '../i18n/translate';
import type { DebtKind } from './types';

/** The order of every kind picker. */
export const debtKinds: readonly DebtKind[] = ['debt', 'payment', 'borrow', 'repay'];

export const debtKindLabels: Readonly<Record<DebtKind, string>> = {
  debt: textKey('Дал в долг'),
  payment: textKey('Мне вернули'),
  borrow: textKey('Взял в долг'),
  repay: textKey('Я вернул'),
};

export function isDebtKind(value: unknown): value is DebtKind {
  return typeof value === 'string' && (debtKinds as readonly string[]).includes(value);
}

/** +1 when the kind makes the contact owe the user more, −1 when it makes the user owe the contact more. */
export function balanceSign(kind: DebtKind): 1 | -1 {
  return kind === 'debt' || kind === 'repay' ? 1 : -1;
}

/** +1 when the money came into the linked account, −1 when it left it; always the opposite of `balanceSign`. */
export function accountSign(kind: DebtKind): 1 | -1 {
  return balanceSign(kind) === 1 ? -1 : 1;
}
