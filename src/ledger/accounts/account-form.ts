import { type AmountRules, parseAmountInput } from '../../core/amount-text';
import { holdsCents } from '../../core/money';
import type { DebtEntry } from '../../debts/types';
import { translate } from '../../i18n/translate';
import type { RepeatingOperation } from '../repeating/types';

/** How the opening balance is read: signed, with cents or the decimals the stored balance has. */
export const openingBalanceRules = (decimals: number): AmountRules => ({ signed: true, decimals });

/** The amount reading of every amount field, signed, except that an empty field is a balance of 0. */
export function parseOpeningBalance(text: string, decimals: number): number {
  return text.trim() === '' ? 0 : parseAmountInput(text, openingBalanceRules(decimals));
}

export function openingBalanceError(text: string, decimals: number): string | null {
  const value = parseOpeningBalance(text, decimals);
  if (!Number.isFinite(value)) return translate('Введите начальный баланс числом');
  return holdsCents(value) ? null : translate('Начальный баланс слишком большой.');
}

/** Why an account cannot be deleted, and whether it may go into the archive instead. */
export interface DeletionRefusal {
  message: string;
  /** The account has a history to keep and is not the last one left for new operations. */
  archivable: boolean;
}

/**
 * Why an account cannot be deleted, told before the question is asked, or none. The lists are the
 * snapshot's and the database's answer; the delete itself checks the same, in the same order and words.
 */
export function accountDeletionRefusal(
  id: string,
  lists: {
    accounts: readonly { id: string; archived: boolean }[];
    /** Whether an operation comes from or goes to the account, as the database answers. */
    hasOperations: boolean;
    debtEntries: readonly Pick<DebtEntry, 'accountId'>[];
    repeatingOperations: readonly Pick<RepeatingOperation, 'accountId' | 'toAccountId'>[];
  },
): DeletionRefusal | null {
  if (lists.accounts.length <= 1)
    return { message: translate('Нельзя удалить последний счёт.'), archivable: false };
  const archivable = lists.accounts.some((account) => account.id !== id && !account.archived);
  if (lists.hasOperations)
    return {
      message: translate('Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.'),
      archivable,
    };
  if (lists.debtEntries.some((entry) => entry.accountId === id))
    return {
      message: translate('Нельзя удалить счёт, по которому есть записи долгов. Сначала удалите эти записи.'),
      archivable,
    };
  if (usedByRepeating(id, lists.repeatingOperations))
    return {
      message: translate('Нельзя удалить счёт, по которому есть повторяющиеся операции. Сначала удалите их.'),
      archivable,
    };
  return null;
}

export function usedByRepeating(
  id: string,
  operations: readonly Pick<RepeatingOperation, 'accountId' | 'toAccountId'>[],
): boolean {
  return operations.some((operation) => operation.accountId === id || operation.toAccountId === id);
}
