/*
 * Lists the archived accounts in a collapsed section and restores one on request. It keeps no copy
 * of the list, so a restored account leaves when the parent passes a new one. The rows share one
 * busy action: while a restore runs, every restore button is disabled, and a failure appears below
 * the list.
 */
import { shownName } from '../../core/names';
import type { Account } from '../../db/records';
import { formatCount } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { useBusyAction } from '../../ui/useBusyAction';
import { AccountLine } from './AccountLine';

interface ArchivedAccountsProps {
  accounts: readonly Account[];
  disabled: boolean;
  restoreAccount: (id: string) => Promise<unknown>;
  /**
   * Called after restoreAccount resolves and not after a failure, so the page does not announce a
   * restore that did not happen.
   */
  onRestored: () => void;
}

/** The archive, folded: accounts kept for their history, each with the way back. */
export function ArchivedAccounts({ accounts, disabled, restoreAccount, onRestored }: ArchivedAccountsProps) {
  const { busy, error, run } = useBusyAction();
  // Stands after the hook because React needs the same hooks on every render. An empty archive
  // shows nothing, not even its heading.
  if (accounts.length === 0) return null;
  return (
    <details className="account-archive">
      <summary>
        {translate('Архив')} <span className="tag">{formatCount(accounts.length)}</span>
      </summary>
      <p className="field-note">
        {translate(
          'Счета в архиве не входят в итог и не предлагаются в формах; их операции остаются в истории.',
        )}
      </p>
      <ul className="row-list">
        {accounts.map((account) => (
          <AccountLine key={account.id} account={account} marks={[]}>
            <Button
              disabled={disabled || busy}
              aria-label={translate('Вернуть из архива счёт «{0}»', shownName(account.name))}
              onClick={() =>
                void run(
                  () => restoreAccount(account.id).then(onRestored),
                  translate('Не удалось вернуть счёт из архива.'),
                )
              }
            >
              {translate('Вернуть из архива')}
            </Button>
          </AccountLine>
        ))}
      </ul>
      {error && (
        <p className="error-banner" role="alert">
          {error}
        </p>
      )}
    </details>
  );
}
