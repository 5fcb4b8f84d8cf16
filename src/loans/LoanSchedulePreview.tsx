import { formatDateText } from '../core/dates';
import { formatMoneyWrapping } from '../core/money';
import { translate } from '../i18n/translate';
import type { ScheduleRow } from './types';

interface LoanSchedulePreviewProps {
  rows: readonly ScheduleRow[];
  currency: string;
  /** "Первый платёж" in the loan form, "Ежемесячный платёж" in the calculator. */
  firstLabel: string;
}

/** The three figures of a schedule: its first instalment, its interest and its last date. */
export function LoanSchedulePreview({ rows, currency, firstLabel }: LoanSchedulePreviewProps) {
  const interest = rows.reduce((sum, row) => sum + Math.round(row.interestPart * 100), 0) / 100;
  return (
    <dl className="loan-figures">
      <div>
        <dt>{firstLabel}</dt>
        <dd>{formatMoneyWrapping(rows[0]?.totalPayment ?? 0, currency)}</dd>
      </div>
      <div>
        <dt>{translate('Переплата по процентам')}</dt>
        <dd>{formatMoneyWrapping(interest, currency)}</dd>
      </div>
      <div>
        <dt>{translate('Дата окончания')}</dt>
        <dd>{formatDateText(rows.at(-1)?.date ?? '')}</dd>
      </div>
    </dl>
  );
}
