import { translate } from '../i18n/translate';
import { accountSign } from './debt-kinds';
import type { DebtKind } from './types';

/** What an entry of the kind does to the chosen account, before an amount is known. */
export function accountEffectNote(kind: DebtKind, account: { name: string } | undefined): string {
  if (!account) return translate('Баланс счетов не изменится: запись попадёт только в долги контакта.');
  return accountSign(kind) === -1
    ? translate('С баланса счёта «{0}» спишется эта сумма.', translate(account.name))
    : translate('Баланс счёта «{0}» вырастет на эту сумму.', translate(account.name));
}
