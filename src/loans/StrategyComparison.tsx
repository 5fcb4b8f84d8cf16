/*
 * Compares two orders of paying off several open loans when some extra money is available each
 * month. The loans are first brought into one currency, then the same loans, summaries and extra
 * amount go to `compareStrategies` for the figures and to `payoffBalances` for the chart, so both
 * describe the same case. The extra amount lives only in this component's state, and each change
 * of it recalculates the results. With fewer than two open loans nothing is shown.
 */
import { useId, useMemo, useState } from 'react';
import { amountRefused, parseAmountInput } from '../core/amount-text';
import type { RateMap } from '../core/currencies';
import { conversionNote, formatConverted, type RateUsed } from '../core/currency-totals';
import { formatDateText } from '../core/dates';
import { formatMoneyWrapping } from '../core/money';
import { translate } from '../i18n/translate';
import { AmountInput } from '../ui/AmountInput';
import { loanDisplayName } from './loan-summary';
import { compareStrategies, payoffBalances, summariesInCurrency } from './payoff';
import { StrategyChart } from './StrategyChart';
import type { LoanWithSummary, StrategyResult } from './types';

interface StrategyComparisonProps {
  /** The loans that are neither archived nor closed. */
  open: readonly LoanWithSummary[];
  rates: RateMap;
}

/** An empty or refused text counts as no extra money; the refusal says so under the field. */
function extraMoney(text: string): number {
  // Text that does not parse to a finite number and negative amounts both end as 0, so "-5"
  // compares the strategies without extra money.
  const value = parseAmountInput(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function StrategyBlock({
  title,
  result,
  names,
  currency,
  rates,
}: {
  title: string;
  result: StrategyResult;
  /**
   * Loan names by id. An id that is missing here would leave an empty place in the payoff order.
   */
  names: ReadonlyMap<string, string>;
  currency: string;
  /**
   * The rates used to bring the loans into `currency`, passed along so that the interest is
   * formatted as a converted amount.
   */
  rates: RateUsed[];
}) {
  // `unconverted` is empty because the result is already a single total in one currency. A total
  // of 0 months or a missing payoff date is shown below as a dash.
  const interest = formatConverted(
    { amount: result.totalInterestPaid, currency, rates, unconverted: [] },
    formatMoneyWrapping,
  );
  return (
    <section className="strategy-block" aria-label={title}>
      <h3>{title}</h3>
      <dl className="strategy-facts">
        <div>
          <dt>{translate('Срок полной выплаты')}</dt>
          <dd>{result.totalMonths > 0 ? translate('{0} мес.', result.totalMonths) : '—'}</dd>
        </div>
        <div>
          <dt>{translate('Дата закрытия всех кредитов')}</dt>
          <dd>{result.payoffDate ? formatDateText(result.payoffDate) : '—'}</dd>
        </div>
        <div>
          <dt>{translate('Переплата по процентам')}</dt>
          <dd>{interest}</dd>
        </div>
        <div>
          <dt>{translate('Порядок погашения')}</dt>
          <dd>{result.order.map((entry) => names.get(entry.loanId) ?? '').join(' → ')}</dd>
        </div>
      </dl>
    </section>
  );
}

/** The what-if of two ways to spend free money on several loans; nothing of it is stored. */
export function StrategyComparison({ open, rates }: StrategyComparisonProps) {
  // The text is stored as typed, not as a number, so a half-typed or refused entry stays in the
  // field while the calculation falls back to 0.
  const [extraText, setExtraText] = useState('0');
  const fieldId = useId();
  const extra = extraMoney(extraText);
  // Balances can only be ranked and added up in a common currency. This step does not depend on
  // `extra`, so typing an amount does not repeat the conversion.
  const inOne = useMemo(() => summariesInCurrency(open, rates), [open, rates]);
  const { snowball, avalanche } = useMemo(
    () => compareStrategies(inOne.loans, inOne.summaries, extra),
    [inOne, extra],
  );
  // The arguments must stay the same as those of `compareStrategies` above, or the lines would end
  // in other months than the figures state.
  const lines = useMemo(
    () => ({
      snowball: payoffBalances(inOne.loans, inOne.summaries, 'snowball', extra),
      avalanche: payoffBalances(inOne.loans, inOne.summaries, 'avalanche', extra),
    }),
    [inOne, extra],
  );
  const note = conversionNote(inOne.rates);
  const names = useMemo(() => new Map(open.map(({ loan }) => [loan.id, loanDisplayName(loan)])), [open]);
  // This return has to come after all the hooks, since React needs them called in the same order
  // on every render, also when the number of open loans crosses two. A single loan leaves no order
  // to choose.
  if (open.length < 2) return null;
  return (
    <section className="card strategy-panel" aria-labelledby={`${fieldId}-title`}>
      <h2 id={`${fieldId}-title`}>{translate('Сравнение стратегий погашения')}</h2>
      <p className="field-note">
        {translate(
          '«Что если» расчёт: свободные деньги каждый месяц идут на один кредит по очереди — «снежный ком» сначала закрывает наименьший остаток, «лавина» — кредит с самой высокой ставкой. Не сохраняется, только сравнение.',
        )}
      </p>
      <label className="field" htmlFor={fieldId}>
        <span className="field-label">{`${translate('Свободные деньги в месяц дополнительно')}, ${inOne.currency}`}</span>
        <AmountInput id={fieldId} value={extraText} onChange={setExtraText} />
      </label>
      {amountRefused(extraText) && (
        <p className="error-banner" role="alert">
          {translate('Введите сумму числом')}
        </p>
      )}
      <div className="strategy-results">
        {[
          { title: translate('Снежный ком'), result: snowball },
          { title: translate('Лавина'), result: avalanche },
        ].map((block) => (
          <StrategyBlock
            key={block.title}
            {...block}
            names={names}
            currency={inOne.currency}
            rates={inOne.rates}
          />
        ))}
      </div>
      {note && <p className="field-note">{note}</p>}
      <StrategyChart {...lines} currency={inOne.currency} note={note} />
    </section>
  );
}
