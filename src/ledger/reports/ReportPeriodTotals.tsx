/*
 * Lists income, expenses and their balance for the period in a separate block for each currency.
 * Amounts are formatted in the block's own currency, with no conversion and no sum across blocks.
 */
import { formatMoney } from '../../core/money';
import { translate } from '../../i18n/translate';
import type { PeriodTotal } from '../periods/category-shares';

/**
 * Each currency may occur once in totals, as it is the React key. An empty list would leave a bare
 * heading, so the page checks the length first. A balance of exactly zero gets no tone class.
 */
export function ReportPeriodTotals({ totals, summary }: { totals: readonly PeriodTotal[]; summary: string }) {
  return (
    <section className="card stack" aria-labelledby="report-period-totals">
      <div className="overview-card-head">
        <h2 id="report-period-totals">{translate('Итоги периода')}</h2>
        <span className="tag">{summary}</span>
      </div>
      {totals.map((total) => (
        <section key={total.currency} className="report-currency-block" aria-label={total.currency}>
          <h3>{total.currency}</h3>
          <dl className="report-lines">
            <div>
              <dt>{translate('Доходы')}</dt>
              <dd className="amount-income">{formatMoney(total.income, total.currency)}</dd>
            </div>
            <div>
              <dt>{translate('Расходы')}</dt>
              <dd className="amount-expense">{formatMoney(total.expense, total.currency)}</dd>
            </div>
            <div className="report-total">
              <dt>{translate('Баланс')}</dt>
              <dd className={total.net < 0 ? 'amount-negative' : undefined}>
                {formatMoney(total.net, total.currency)}
              </dd>
            </div>
          </dl>
        </section>
      ))}
    </section>
  );
}
