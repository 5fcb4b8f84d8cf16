import type { Account } from '../db/records';
import { translate } from '../i18n/translate';

interface LoanAccountFieldProps {
  id: string;
  label: string;
  /** The first option, for no account: what happens to the balances then. */
  noneLabel: string;
  accounts: readonly Account[];
  value: string;
  disabled: boolean;
  onChange: (accountId: string) => void;
}

/** A loan's account choice (receiving the principal, paying an instalment or an early repayment), none allowed. */
export function LoanAccountField({
  id,
  label,
  noneLabel,
  accounts,
  value,
  disabled,
  onChange,
}: LoanAccountFieldProps) {
  return (
    <label className="field" htmlFor={id}>
      <span className="field-label">{label}</span>
      <select id={id} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        <option value="">{noneLabel}</option>
        {accounts.map((account) => (
          <option key={account.id} value={account.id}>
            {translate(account.name)} · {account.currency}
          </option>
        ))}
      </select>
    </label>
  );
}
