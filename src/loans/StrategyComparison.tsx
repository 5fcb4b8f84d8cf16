import { useId, useMemo, useState } from 'react';
import { amountRefused, parseAmountInput } from '../core/amount-text';
import { formatDateText } from '../core/dates';
import { formatMoneyWrapping } from '../core/money';
import { translate } from '../i18n/translate';
import { AmountInput } from '../ui/AmountInput';
import { loanDisplayName } from './loan-summary';
import { compareStrategies } from './payoff';
import type { LoanWithSummary, StrategyResult } from './types';

interface StrategyComparisonProps {
  /** The loans that are neither archived nor closed. */
  open: readonly LoanWithSummary[];
}

/** An empty or refused text counts as no extra money; the refusal says so under the field. */
function extraMoney(text: string): number {
  const value = parseAmountInput(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function StrategyBlock({
  title,
  result,
  names,
}: {
  title: string;
  result: StrategyResult;
  names: ReadonlyMap<string, string>;
}) {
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
          <dd>{formatMoneyWrapping(result.totalInterestPaid, 'UZS')}</dd>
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
export function StrategyComparison({ open }: StrategyComparisonProps) {
  const [extraText, setExtraText] = useState('0');
  const fieldId = useId();
  const extra = extraMoney(extraText);
  const { snowball, avalanche } = useMemo(
    () =>
      compareStrategies(
        open.map(({ loan }) => loan),
        open.map(({ summary }) => summary),
        extra,
      ),
    [open, extra],
  );
  const names = useMemo(() => new Map(open.map(({ loan }) => [loan.id, loanDisplayName(loan)])), [open]);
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
        <span className="field-label">{translate('Свободные деньги в месяц дополнительно')}</span>
        <AmountInput id={fieldId} value={extraText} onChange={setExtraText} />
      </label>
      {amountRefused(extraText) && (
        <p className="error-banner" role="alert">
          {translate('Введите сумму числом')}
        </p>
      )}
      <div className="strategy-results">
        <StrategyBlock title={translate('Снежный ком')} result={snowball} names={names} />
        <StrategyBlock title={translate('Лавина')} result={avalanche} names={names} />
      </div>
    </section>
  );
}
