/*
 * Two cards of plain figures, one for debts over a chosen span and one for loans. The debt card
 * filters the entries by span and totals them itself, while the loan card only lays out a
 * portfolio worked out beforehand. Both turn their figures into pairs of term and value, which one
 * shared list component draws. Each shows a loading text first, then an empty text when there is
 * nothing recorded, and the lines otherwise.
 */
import type { ReactNode } from 'react';
import type { CurrencyTotals } from '../../core/currency-totals';
import { filterRecentDays, formatDateText, type RecentDaysKey, recentDaysOptions } from '../../core/dates';
import { formatMoneyWrapping } from '../../core/money';
import { debtTotals } from '../../debts/debt-balances';
import type { Contact, DebtEntry } from '../../debts/types';
import { translate } from '../../i18n/translate';
import type { LoanPortfolio } from '../../loans/types';
import { CurrencyFigures } from '../../ui/CurrencyFigures';
import { SegmentedTabs } from '../../ui/SegmentedTabs';
import { baseCurrency } from '../overview-totals';

/** Each currency its own figure: debts and loans are repaid in the currency they were taken in. */
const money = (totals: CurrencyTotals) => (
  <CurrencyFigures totals={totals} empty={formatMoneyWrapping(0, baseCurrency)} />
);

/**
 * The term doubles as the React key, so no two lines of one list may have the same term.
 */
function Lines({ lines }: { lines: ReadonlyArray<readonly [string, ReactNode]> }) {
  return (
    <dl className="report-lines">
      {lines.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

interface DebtReportProps {
  isReady: boolean;
  /**
   * Only its length is used, to choose the empty text. With contacts but no entries in the span,
   * the lines still appear, with zero figures.
   */
  contacts: readonly Contact[];
  /**
   * Passed unfiltered, as the report applies the span itself.
   */
  entries: readonly DebtEntry[];
  /**
   * Held by the parent: a click on a tab only calls onSpanChange, and the figures move when the
   * new span comes back.
   */
  span: RecentDaysKey;
  onSpanChange: (span: RecentDaysKey) => void;
}

export function DebtReport({ isReady, contacts, entries, span, onSpanChange }: DebtReportProps) {
  const spanLabel = translate(recentDaysOptions.find((option) => option.key === span)?.label ?? '');
  // Filtering comes before totalling, so the difference covers the span alone. A loan of 100 given
  // before it and 40 returned within it count as 40 returned and nothing lent.
  const totals = debtTotals(filterRecentDays(entries, span));
  // Lent, returned and difference are always listed, an empty one as zero in the base currency.
  // The two borrowing lines appear only when they have a total. The const assertions keep those
  // pairs as tuples, which the array's type requires.
  const lines: Array<readonly [string, ReactNode]> = [
    [translate('Дал в долг'), money(totals.debtTotal)],
    [translate('Мне вернули'), money(totals.paymentTotal)],
    ...(totals.borrowTotal.length > 0
      ? [[translate('Взял в долг'), money(totals.borrowTotal)] as const]
      : []),
    ...(totals.repayTotal.length > 0 ? [[translate('Я вернул'), money(totals.repayTotal)] as const] : []),
    [translate('Разница'), money(totals.diff)],
  ];
  return (
    <section className="card stack" aria-labelledby="report-debts">
      <div className="overview-card-head">
        <h2 id="report-debts">{translate('Отчёт по долгам')}</h2>
        <span className="tag">{spanLabel}</span>
      </div>
      <SegmentedTabs
        name={translate('Срок отчёта')}
        className="report-spans"
        options={recentDaysOptions.map(({ key, label }) => ({ value: key, label }))}
        value={span}
        onChange={onSpanChange}
      />
      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : contacts.length === 0 ? (
        <p className="empty-text">
          {translate('Пока нет ни одного контакта — отчёт появится после первой записи.')}
        </p>
      ) : (
        <Lines lines={lines} />
      )}
    </section>
  );
}

interface LoanReportProps {
  isReady: boolean;
  /**
   * Decides between the empty text and the summary. It is separate from the portfolio's active
   * count, so loans that are no longer active still bring up the summary.
   */
  loanCount: number;
  portfolio: LoanPortfolio;
}

export function LoanReport({ isReady, loanCount, portfolio }: LoanReportProps) {
  // A null date, as when no payment lies ahead, becomes a dash instead of reaching the formatter.
  const date = (text: string | null) => (text ? formatDateText(text) : '—');
  return (
    <section className="card stack" aria-labelledby="report-loans">
      <h2 id="report-loans">{translate('Сводка по кредитам')}</h2>
      {!isReady ? (
        <p className="empty-text">{translate('Загрузка данных...')}</p>
      ) : loanCount === 0 ? (
        <p className="empty-text">
          {translate('Пока нет ни одного кредита — сводка появится после первой записи.')}
        </p>
      ) : (
        <Lines
          lines={[
            [translate('Осталось выплатить'), money(portfolio.totalOutstanding)],
            [translate('Переплата по процентам'), money(portfolio.totalInterestRemaining)],
            [translate('Активных кредитов'), String(portfolio.activeLoanCount)],
            [translate('Ближайший платёж'), date(portfolio.nearestPaymentDate)],
            [translate('Последний кредит закроется'), date(portfolio.lastPayoffDate)],
          ]}
        />
      )}
    </section>
  );
}
