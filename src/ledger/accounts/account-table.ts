import { ownEntry } from '../../core/own-entry';
import type { Account } from '../../db/records';
import { debtKindLabels } from '../../debts/debt-kinds';
import { translate } from '../../i18n/translate';
import { operationLines, type TableLine } from '../operations/operations-table';
import type { AccountMovement } from './account-movements';

/**
 * An account's history as table lines: its operations as the transactions table writes them, and its debt
 * entries with their kind, their contact and the account's currency.
 */
export function movementLines(
  account: Account,
  movements: readonly AccountMovement[],
  accounts: readonly Account[],
): TableLine[] {
  return movements.flatMap((movement): TableLine[] => {
    if (movement.transaction) return operationLines([movement.transaction], accounts);
    const entry = movement.debtEntry;
    if (!entry) return [];
    return [
      {
        createdAt: movement.createdAt,
        type: translate(ownEntry(debtKindLabels, entry.kind) ?? debtKindLabels.debt),
        amount: Math.abs(movement.amount),
        currency: account.currency,
        account: translate(account.name),
        toAccount: '',
        toCurrency: '',
        category: '',
        comment: movement.title,
        contact: movement.contactName ?? translate('Контакт'),
      },
    ];
  });
}
