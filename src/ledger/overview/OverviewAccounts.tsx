/*
 * Lists the given accounts on the overview and sums those that count towards the total. Accounts
 * with a visible balance are split into two groups by their includeInTotal flag, while those that
 * show as 0 go into a folded list. The total is worked out separately from that split, from the
 * flag alone, and is converted to the base currency with the rates passed in. Rows lead to an
 * account's operations, and the head button to the accounts screen.
 */
import { useNavigate } from 'react-router';
import type { RateMap } from '../../core/currencies';
import { conversionNote, convertTotals, formatConverted } from '../../core/currency-totals';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import type { Account } from '../../db/records';
import { formatCount } from '../../i18n/formatDate';
import { translate, translatePlural } from '../../i18n/translate';
import { Button } from '../../ui/Button';
import { AccountIcon } from '../accounts/AccountIcon';
import { transactionsUrl } from '../operations/transaction-filters';
import { accountBalances, baseCurrency, isEmptyBalance } from '../overview-totals';

/**
 * The balance stays in the account's own currency; conversion happens just in the total. A press
 * opens the operations already filtered by this account's id.
 */
function AccountRow({ account }: { account: Account }) {
  const navigate = useNavigate();
  const name = shownName(account.name);
  const balance = formatMoney(account.balance, account.currency);
  return (
    <li>
      <button
        type="button"
        className="overview-account"
        onClick={() => navigate(transactionsUrl({ account: account.id }))}
      >
        <AccountIcon name={account.name} currency={account.currency} />
        <span className="row-main">{name}</span> <span className="overview-account-balance">{balance}</span>{' '}
        <span className="tag">{account.currency}</span>
      </button>
    </li>
  );
}

/**
 * Returns nothing for an empty group, so no heading stands over an empty list.
 */
function AccountGroup({ heading, accounts }: { heading: string; accounts: readonly Account[] }) {
  if (accounts.length === 0) return null;
  return (
    <section className="overview-account-group" aria-label={heading}>
      <h3>{heading}</h3>
      <ul className="row-list">
        {accounts.map((account) => (
          <AccountRow key={account.id} account={account} />
        ))}
      </ul>
    </section>
  );
}

/**
 * The accounts are expected without archived ones: the tag counts them all as active, and the
 * total looks at includeInTotal without checking the archived flag.
 */
interface OverviewAccountsProps {
  accounts: readonly Account[];
  rates: RateMap;
}

export function OverviewAccounts({ accounts, rates }: OverviewAccountsProps) {
  const navigate = useNavigate();
  // Filled and empty use the same test, so an account lands in exactly one of them. A balance of
  // 0.004 is folded away, while 0.005 or -0.005 keeps its row.
  const filled = accounts.filter((account) => !isEmptyBalance(account));
  // Balances that show as 0 are folded away.
  const empty = accounts.filter(isEmptyBalance);
  // Taken from all accounts rather than from the filled ones, so folded balances still add up:
  // three of 0.004 contribute 0.012. The total therefore also appears when every counted account
  // is empty.
  const counted = accounts.filter((account) => account.includeInTotal);
  // Balances are first added up within each currency, so two dollar accounts are converted as one
  // sum.
  const total = convertTotals(accountBalances(counted), rates, baseCurrency);
  const note = conversionNote(total.rates);
  return (
    <section className="card stack overview-accounts" aria-labelledby="overview-accounts">
      <div className="overview-card-head">
        <h2 id="overview-accounts">{translate('Счета')}</h2>
        <span className="tag">
          {translatePlural(accounts.length, '{0} активный|{0} активных|{0} активных')}
        </span>
        <Button className="overview-head-action" onClick={() => navigate('/accounts')}>
          {translate('Все счета')}
        </Button>
      </div>
      <AccountGroup
        heading={translate('В итоге')}
        accounts={filled.filter((account) => account.includeInTotal)}
      />
      <AccountGroup
        heading={translate('Вне итога')}
        accounts={filled.filter((account) => !account.includeInTotal)}
      />
      {empty.length > 0 && (
        <details className="overview-empty-accounts">
          <summary>{translate('Пустые счета: {0}', formatCount(empty.length))}</summary>
          <ul className="row-list">
            {empty.map((account) => (
              <AccountRow key={account.id} account={account} />
            ))}
          </ul>
        </details>
      )}
      {counted.length > 0 && (
        <>
          <p className="overview-accounts-total">
            <span>{translate('Общий баланс')}</span>
            <strong>{formatConverted(total)}</strong>
          </p>
          {note && <p className="overview-figure-note">{note}</p>}
        </>
      )}
    </section>
  );
}
