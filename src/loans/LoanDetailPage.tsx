/*
 * Finds the loan named in the route and derives what the page shows from the stored loans, paid
 * marks and early repayments. The schedule is built twice: the one with repayments receives the
 * paid marks and feeds the summary, the table and the chart, while the one without them gives the
 * planned line and the planned payoff date. No computed figure is kept in state; a change in the
 * stored lists leads to a new calculation. Changes go out through the store's methods, and the
 * toast appears only after one has succeeded.
 */
import { ArrowLeft } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import { normalizeCurrencyCode } from '../core/currencies';
import { formatDateText, toLocalDateText, toLocalMinuteText } from '../core/dates';
import { formatMoney, formatMoneyWrapping } from '../core/money';
import { translate } from '../i18n/translate';
import { pickableAccounts } from '../ledger/operations/account-choice';
import { withDate } from '../ledger/operations/operation-form';
import { useFinanceData } from '../store/useFinanceData';
import { useBusyAction } from '../ui/useBusyAction';
import { useToast } from '../ui/useToast';
import { LoanBalanceChart } from './LoanBalanceChart';
import { LoanExtraPayments } from './LoanExtraPayments';
import { LoanForm } from './LoanForm';
import { LoanScheduleTable } from './LoanScheduleTable';
import { buildLoanSchedule, interestMethodLabels, markPaidRows } from './loan-schedule';
import { archivedLoanAccountText, loanDisplayName, summarizeLoan } from './loan-summary';
import type { Loan, ScheduleRow } from './types';
import './loans.css';

/**
 * Appears for an id that matches no loan, and also once the loan leaves the list while the page is
 * open.
 */
function NotFound() {
  return (
    <div className="data-page loans-page">
      <p className="empty-text">{translate('Кредит не найден.')}</p>
      <Link className="text-link" to="/loans">
        {translate('← К списку кредитов')}
      </Link>
    </div>
  );
}

/**
 * Lists the loan's stored terms, not figures from the schedule, so early repayments change nothing
 * here.
 */
function LoanParameters({ loan }: { loan: Loan }) {
  const currency = loan.currency || 'UZS';
  return (
    <dl className="summary-list">
      <dt>{translate('Сумма кредита')}</dt>
      <dd>{formatMoney(loan.principal, currency)}</dd>
      <dt>{translate('Годовая ставка')}</dt>
      <dd>{loan.annualRate}%</dd>
      <dt>{translate('Метод начисления')}</dt>
      <dd>{translate(interestMethodLabels[loan.interestMethod])}</dd>
      <dt>{translate('Срок')}</dt>
      <dd>{translate('{0} мес.', loan.termMonths)}</dd>
      <dt>{translate('Дата первого платежа')}</dt>
      <dd>{formatDateText(loan.startDate)}</dd>
    </dl>
  );
}

/** One loan: its state, parameters, early repayments and the whole schedule with a paid box per instalment. */
export function LoanDetailPage() {
  const { loanId = '' } = useParams();
  const data = useFinanceData();
  const { loans, loanPayments, loanExtraPayments, accounts, statusMessage } = data;
  const navigate = useNavigate();
  const loan = loans.find((candidate) => candidate.id === loanId);
  const [showParameters, setShowParameters] = useState(false);
  const [editing, setEditing] = useState(false);
  const [toastShown, showToast] = useToast();
  // Archiving and deleting share this busy state, while the paid boxes have their own below. A
  // failed mark is therefore reported beside the schedule and a failed archive under the page
  // header, and neither locks the other's controls.
  const pageAction = useBusyAction();
  const marking = useBusyAction();
  // Holds the payment number of the row being changed, or null when none is. It both turns away
  // further presses in toggleRow and tells the table which row is waiting.
  const [changingNumber, setChangingNumber] = useState<number | null>(null);

  // The filter makes a new array on each run. Without the memo the calculation below, which
  // depends on this array, would be repeated on every render.
  const extras = useMemo(
    () => loanExtraPayments.filter((extra) => extra.loanId === loanId),
    [loanExtraPayments, loanId],
  );
  // Hooks must run in the same order on each render, so this one stands before the not-found
  // return and handles a missing loan itself by giving null.
  const computed = useMemo(() => {
    if (!loan) return null;
    // Both schedules take the same terms and differ only in the repayments passed, so a gap
    // between them comes from the early repayments alone.
    const schedule = (repayments: typeof extras) =>
      buildLoanSchedule(
        loan.interestMethod,
        loan.principal,
        loan.annualRate,
        loan.termMonths,
        loan.startDate,
        repayments,
      );
    // The marks must be in place before the summary is made, since it is computed from these rows.
    // Marks of other loans are filtered out first because payment numbers repeat from loan to
    // loan.
    const rows = markPaidRows(
      schedule(extras),
      loanPayments.filter((mark) => mark.loanId === loan.id),
    );
    const planned = schedule([]);
    // An empty schedule has no last row, so the planned payoff becomes an empty string, which the
    // early repayments section shows as a dash.
    return {
      rows,
      planned,
      summary: summarizeLoan(loan, rows, extras),
      plannedPayoff: planned.at(-1)?.date ?? '',
    };
  }, [loan, extras, loanPayments]);

  // Stands after the last hook; returning earlier would change the number of hooks between
  // renders. Below this line the loan and its figures are known to exist.
  if (!loan || !computed) return <NotFound />;
  const { rows, planned, summary, plannedPayoff } = computed;
  const currency = loan.currency || 'UZS';
  const name = loanDisplayName(loan);
  // An early repayment is paid like the instalments, from the loan's account when it holds the loan's currency;
  // it is a new operation, so an archived account is not offered for it.
  const repaymentAccounts = pickableAccounts(
    accounts.filter((account) => normalizeCurrencyCode(account.currency) === currency),
  );
  // The instalments book on the loan's account; an archived one refuses them, so the schedule says so first.
  const archivedAccount = accounts.find((account) => account.id === loan.accountId && account.archived);
  // The highest paid number of this loan, or 0 when nothing is marked. A new early repayment is
  // added with it as its place in the schedule: marks on 1, 2 and 4 give 4, even though 3 is
  // unpaid.
  const highestPaid = loanPayments.reduce(
    (highest, mark) => (mark.loanId === loan.id ? Math.max(highest, mark.paymentNumber) : highest),
    0,
  );

  // A rejected action leaves through the await before the toast is reached, so the caller's busy
  // action or form gets the error and no success is shown.
  const report = async (action: () => Promise<unknown>) => {
    await action();
    showToast('shown');
  };
  // One button works both ways: it sends the opposite of the loan's present archived flag.
  const toggleArchive = () =>
    pageAction.run(
      () => report(() => data.archiveLoan(loan.id, !loan.archived)),
      translate('Не удалось изменить статус кредита.'),
    );
  const remove = async () => {
    // The question names the loan by its title, then by its party, and by a placeholder text when
    // both are empty.
    const named = loan.title || loan.party || translate('без названия');
    if (!window.confirm(translate('Удалить кредит «{0}» вместе с историей отметок?', named))) return;
    // The page is left only on a truthy result, so a failed deletion stays here with its message.
    // This does not go through report, because the toast belongs to this page, which is about to
    // close.
    if (await pageAction.run(() => data.deleteLoan(loan.id), translate('Не удалось удалить кредит.'))) {
      navigate('/loans');
    }
  };
  // One mark at a time: the box of the row being changed waits, and a press on another meanwhile does nothing.
  const toggleRow = async (row: ScheduleRow, paidOn?: string) => {
    if (changingNumber !== null) return;
    setChangingNumber(row.paymentNumber);
    // The row's present state picks the direction. Unmarking needs only the payment number, while
    // marking also sends the time of payment and the row's total. If no day was chosen, today is
    // used.
    await marking.run(
      () =>
        report(() =>
          row.paid
            ? data.unmarkLoanPaymentPaid(loan.id, row.paymentNumber)
            : data.markLoanPaymentPaid(
                loan.id,
                row.paymentNumber,
                // The local minute of the moment, moved to the day of payment the person chose.
                withDate(toLocalMinuteText(), paidOn ?? toLocalDateText()),
                row.totalPayment,
              ),
        ),
      translate('Не удалось обновить отметку об оплате.'),
    );
    // Frees the boxes again once the run has come back; until then the check at the top turns
    // other presses away.
    setChangingNumber(null);
  };

  // The clamped percentage is used for both the progress bar's announced value and its width, so
  // the two agree. An early repayment starts with the loan's own account only if that account is
  // among those offered; otherwise the choice starts on none. The note about an archived account
  // gives way to a marking error, so only one of them stands above the table.
  return (
    <div className="data-page loans-page wide-page">
      <header className="page-header">
        <Link className="text-link" to="/loans">
          <ArrowLeft size={18} aria-hidden="true" /> {translate('К кредитам')}
        </Link>
        <h1>{name}</h1>
        <p className="muted">
          {loan.title && loan.party
            ? loan.party
            : translate('Метод: {0}', translate(interestMethodLabels[loan.interestMethod]))}
        </p>
        <dl className="loan-figures">
          <div>
            <dt>{translate('Остаток')}</dt>
            <dd>{formatMoneyWrapping(summary.totalRemaining, currency)}</dd>
          </div>
          <div>
            <dt>{summary.isClosed ? translate('Статус') : translate('Следующий платёж')}</dt>
            <dd>
              {summary.isClosed
                ? translate('Закрыт')
                : summary.nextPaymentDate && summary.nextPaymentAmount !== null
                  ? `${formatDateText(summary.nextPaymentDate)} · ${formatMoneyWrapping(summary.nextPaymentAmount, currency)}`
                  : '—'}
            </dd>
          </div>
        </dl>
        <div
          className="loan-progress"
          role="progressbar"
          aria-label={translate('Выплачено')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.min(100, Math.max(0, summary.percentPaid))}
        >
          <span style={{ width: `${Math.min(100, Math.max(0, summary.percentPaid))}%` }} />
        </div>
        <p className="field-note">
          {translate(
            'Погашение до {0} · переплата по процентам {1}',
            summary.payoffDate ? formatDateText(summary.payoffDate) : '—',
            formatMoney(summary.totalInterestRemaining, currency),
          )}
        </p>
        <div className="loan-panel-actions">
          <button type="button" className="button" disabled={pageAction.busy} onClick={toggleArchive}>
            {loan.archived ? translate('Вернуть из архива') : translate('Архивировать')}
          </button>
          <button type="button" className="button danger" disabled={pageAction.busy} onClick={remove}>
            {translate('Удалить кредит')}
          </button>
        </div>
      </header>

      {pageAction.error && (
        <p className="error-banner" role="alert">
          {pageAction.error}
        </p>
      )}

      <section className="card" aria-labelledby="loan-parameters-title">
        <div className="loan-panel-head">
          <h2 id="loan-parameters-title">{translate('Параметры кредита')}</h2>
          <button
            type="button"
            className="button"
            aria-expanded={showParameters}
            onClick={() => setShowParameters(!showParameters)}
          >
            {showParameters ? translate('Скрыть') : translate('Показать')}
          </button>
        </div>
        {showParameters && <LoanParameters loan={loan} />}
        {editing ? (
          <LoanForm
            initial={loan}
            submitLabel={translate('Сохранить изменения')}
            savingLabel={translate('Сохраняем...')}
            onSubmit={async (input) => {
              // The form closes only after the update has resolved. A rejection skips the next
              // line and returns to the form, which stays open with the typed values and shows the
              // failure.
              await report(() => data.updateLoan(loan.id, input));
              setEditing(false);
            }}
            onCancel={() => setEditing(false)}
          />
        ) : (
          <button type="button" className="button" onClick={() => setEditing(true)}>
            {translate('Редактировать кредит')}
          </button>
        )}
      </section>

      <LoanExtraPayments
        extras={extras}
        currency={currency}
        plannedPayoff={plannedPayoff}
        payoff={summary.payoffDate}
        accounts={repaymentAccounts}
        paidFrom={
          repaymentAccounts.some((account) => account.id === loan.accountId) ? (loan.accountId ?? '') : ''
        }
        onAdd={(amount, accountId) =>
          report(() => data.addLoanExtraPayment(loan.id, highestPaid, amount, accountId))
        }
        onDelete={(id) => report(() => data.deleteLoanExtraPayment(id))}
      />

      <LoanBalanceChart loan={loan} currency={currency} rows={rows} planned={planned} extras={extras} />

      <section className="card" aria-labelledby="loan-schedule-title">
        <h2 id="loan-schedule-title">{translate('График платежей')}</h2>
        {archivedAccount && !marking.error && (
          <p className="field-note">{archivedLoanAccountText(archivedAccount.name)}</p>
        )}
        {marking.error && (
          <p className="error-banner" role="alert">
            {marking.error}
          </p>
        )}
        <LoanScheduleTable
          rows={rows}
          currency={currency}
          toggle={{ today: toLocalDateText(), changingNumber, onToggle: toggleRow }}
        />
      </section>

      {toastShown && statusMessage && (
        <p className="toast" role="status">
          {statusMessage}
        </p>
      )}
    </div>
  );
}
