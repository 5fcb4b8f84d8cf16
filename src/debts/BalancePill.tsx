import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';

/** Who owes whom on a contact's balance, in UZS. */
export function BalancePill({ net }: { net: number }) {
  if (net === 0) return <span className="pill pill-settled">{translate('Баланс закрыт')}</span>;
  if (net > 0) {
    return <span className="pill pill-positive">{translate('Вам должны {0}', formatMoney(net, 'UZS'))}</span>;
  }
  return <span className="pill pill-negative">{translate('Вы должны {0}', formatMoney(-net, 'UZS'))}</span>;
}
