import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney, formatMoneyWrapping } from '../../core/money';
import { shownName } from '../../core/names';
import type { Account } from '../../db/records';
import { translate } from '../../i18n/translate';
import { AccountIcon } from './AccountIcon';

interface AccountLineProps {
  account: Account;
  /** The line under the name; none leaves it out. */
  marks: readonly string[];
  /** The action beside the row (edit, restore). */
  children: ReactNode;
}

/** One account of the accounts screen: the row that opens its history, and its action beside it. */
export function AccountLine({ account, marks, children }: AccountLineProps) {
  const navigate = useNavigate();
  const name = shownName(account.name);
  const balance = formatMoney(account.balance, account.currency);
  const shownBalance = formatMoneyWrapping(account.balance, account.currency);
  return (
    <li className="account-line">
      <div className="row-item">
        <button
          type="button"
          className="list-row"
          aria-label={translate('История счёта «{0}»: {1}', name, balance)}
          onClick={() => navigate(`/accounts/${encodeURIComponent(account.id)}`)}
        >
          <AccountIcon name={account.name} currency={account.currency} />
          <span className="row-line">
            <span className="row-main">{name}</span> <span className="row-amount">{shownBalance}</span>
          </span>
        </button>
        {marks.length > 0 && <span className="row-note">{marks.join(' · ')}</span>}
      </div>
      {children}
    </li>
  );
}
