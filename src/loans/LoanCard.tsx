/*
 * Shows one loan and its ready-made summary as a single button, so a press anywhere on the card
 * opens it. The pill tests for a closed loan first, then for a next payment date, and says there
 * are no payments when neither holds.
 */
import { formatDateText } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { loanDisplayName } from './loan-summary';
import type { LoanWithSummary } from './types';

interface LoanCardProps {
  entry: LoanWithSummary;
  onOpen: () => void;
}

/** One loan in the list: its name, principal, progress, what is left and when the next instalment is due. */
export function LoanCard({ entry: { loan, summary }, onOpen }: LoanCardProps) {
  // An empty currency falls back as well as a missing one.
  const currency = loan.currency || 'UZS';
  // The percentage becomes a CSS width, so it is held between 0 and 100: 104 is drawn as 100 and
  // -3 as 0.
  const progress = Math.min(100, Math.max(0, summary.percentPaid));
  const name = loanDisplayName(loan);
  return (
    <button type="button" className="loan-card" onClick={onOpen}>
      <span className="loan-card-head">
        <span className="loan-card-name">{name}</span>
        <span className={summary.isClosed ? 'loan-pill closed' : 'loan-pill'}>
          {summary.isClosed
            ? translate('Закрыт')
            : summary.nextPaymentDate
              ? translate('Платёж {0}', formatDateText(summary.nextPaymentDate))
              : translate('Нет платежей')}
        </span>
      </span>
      <span className="loan-card-sub">
        {translate(
          '{0}Сумма {1}',
          loan.title && loan.party ? `${loan.party} · ` : '',
          formatMoney(loan.principal, currency),
        )}
      </span>
      <span className="loan-progress" aria-hidden="true">
        <span style={{ width: `${progress}%` }} />
      </span>
      <span className="tag">{translate('Остаток {0}', formatMoney(summary.totalRemaining, currency))}</span>
    </button>
  );
}
