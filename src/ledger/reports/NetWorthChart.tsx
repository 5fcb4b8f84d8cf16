/*
 * Draws net worth as one line on a chart, with a table of accounts, debts and loans by month, in
 * the currency picked on the tabs. The stored figures come from one query, the loan schedules and
 * rates from the shared finance data, and netWorthSeries joins them into one point for each month.
 * Chart, table, note and accessible name all read that same series, so they cannot disagree. Until
 * the query is ready there is no series and the frame is told it is loading.
 */
import { useMemo, useState } from 'react';
import { formatMoney } from '../../core/money';
import { formatDate } from '../../i18n/formatDate';
import { textKey, translate } from '../../i18n/translate';
import { loanSchedules } from '../../loans/loan-balance';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { ChartFrame } from '../../ui/charts/ChartFrame';
import { monthAxisLabel } from '../../ui/charts/chart-scales';
import { LineChart } from '../../ui/charts/LineChart';
import { type SegmentedOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { type MonthKey, monthDate, monthKeysBetween } from '../periods/month-keys';
import { netWorthSeries } from './net-worth';
import { netWorthReads } from './net-worth-queries';
import { trendNote } from './trend-note';

type Shown = 'UZS' | 'USD';

/**
 * The value goes into the calculation and the formatting alike, so a new currency needs an entry
 * both here and in Shown.
 */
const currencies: ReadonlyArray<SegmentedOption<Shown>> = [
  { value: 'UZS', label: textKey('UZS') },
  { value: 'USD', label: textKey('USD') },
];

/** Net worth at each month's end since the first operation, in sums or in dollars. */
export function NetWorthChart({ currentMonth }: { currentMonth: MonthKey }) {
  const { currencyRates, loans, loanExtraPayments } = useFinanceData();
  const [currency, setCurrency] = useState<Shown>('UZS');
  const sums = useQuery(netWorthReads);
  // Any status other than 'ready' leaves this undefined, which later keeps the loading flag on.
  const read = sums.status === 'ready' ? sums.value : undefined;
  // Memoised apart from the series, so that switching the currency does not build every loan's
  // schedule again.
  const schedules = useMemo(() => loanSchedules(loans, loanExtraPayments), [loans, loanExtraPayments]);
  // The query takes no currency, so a switch between sums and dollars works the series out again
  // from figures already read.
  const series = useMemo(() => {
    // Undefined means not read yet, while a series without points means there is nothing to draw;
    // the frame gets loading from the first case alone.
    if (!read) return undefined;
    // A null first month means no operations, so the month list is empty. Otherwise it is built
    // from the first operation's month and the page's current month.
    const months = read.first === null ? [] : monthKeysBetween(read.first, currentMonth);
    return netWorthSeries({ ...read, months, loans: schedules, rates: currencyRates, currency });
  }, [read, schedules, currencyRates, currency, currentMonth]);
  const points = series?.points ?? [];
  // Formats without converting: the series was already computed in this same currency.
  const money = (amount: number) => formatMoney(amount, currency);
  const monthName = (month: MonthKey) => formatDate(monthDate(month), 'monthYear');
  // Undefined when there are no points, and then the accessible name falls back to the bare title.
  const last = points[points.length - 1];
  return (
    <ChartFrame
      id="report-net-worth"
      title={translate('Чистые активы по месяцам')}
      name={
        last
          ? translate('Чистые активы по месяцам, на конец {0}: {1}', monthName(last.month), money(last.total))
          : translate('Чистые активы по месяцам')
      }
      controls={
        <SegmentedTabs
          name={translate('Валюта')}
          options={currencies}
          value={currency}
          onChange={setCurrency}
        />
      }
      loading={!series}
      emptyText={translate('График появится после первой операции.')}
      size="tall"
      legend={[{ label: translate('Чистые активы'), colour: 'chart-accent', shape: 'line' }]}
      note={
        series &&
        `${translate('Счета в итоге, плюс долги вам, минус ваши долги и остаток кредитов по графику, на конец каждого месяца.')} ${trendNote(series, currency)}`
      }
      table={{
        columns: [
          translate('Месяц'),
          translate('Счета'),
          translate('Долги'),
          translate('Кредиты'),
          translate('Чистые активы'),
        ],
        rows: points.map((point) => ({
          key: point.month,
          head: monthName(point.month),
          // Loans take away; 0 − 0 is a plain zero, where −0 would show a minus.
          cells: [money(point.accounts), money(point.debts), money(0 - point.loans), money(point.total)],
        })),
      }}
    >
      {(size) => (
        <LineChart
          size={size}
          points={points.map((point) => ({
            key: point.month,
            label: monthAxisLabel(monthDate(point.month)),
          }))}
          lines={[
            {
              key: 'total',
              label: translate('Чистые активы'),
              colour: 'chart-accent',
              values: points.map((point) => point.total),
            },
          ]}
        />
      )}
    </ChartFrame>
  );
}
