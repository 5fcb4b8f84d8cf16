import { type CurrencyTotals, formatTotals, splitBySign } from '../core/currency-totals';
import { translate } from '../i18n/translate';

/**
 * Who owes whom on a contact's balance, per currency. A contact can owe dollars and be owed sums at once:
 * then both pills show, since neither settles the other.
 */
export function BalancePill({ total }: { total: CurrencyTotals }) {
  if (total.length === 0) return <span className="pill pill-settled">{translate('Баланс закрыт')}</span>;
  const { positive, negative } = splitBySign(total);
  return (
    <span className="pills">
      {positive.length > 0 && (
        <span className="pill pill-positive">
          {translate('Вам должны {0}', formatTotals(positive, 'UZS'))}
        </span>
      )}
      {negative.length > 0 && (
        <span className="pill pill-negative">
          {translate('Вы должны {0}', formatTotals(negative, 'UZS'))}
        </span>
      )}
    </span>
  );
}
