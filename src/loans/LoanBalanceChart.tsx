/*
 * Draws a loan's falling balance as a line chart with a matching table. The longer of the two
 * schedules sets the horizontal axis: point 0 is the day the loan is taken and point i is the i-th
 * instalment, and the lines, the markers and the table rows all rely on that one index. Early
 * repayments are summed per instalment number before drawing. When there are none, the planned
 * line, its legend entries and the two extra columns are left out together.
 */
import { formatDateText, parseLocalDate } from '../core/dates';
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { ChartFrame } from '../ui/charts/ChartFrame';
import { monthAxisLabel } from '../ui/charts/chart-scales';
import { LineChart } from '../ui/charts/LineChart';
import { addCalendarMonths } from './loan-dates';
import type { Loan, LoanExtraPayment, ScheduleRow } from './types';

interface LoanBalanceChartProps {
  loan: Pick<Loan, 'principal' | 'startDate'>;
  currency: string;
  /** The schedule with the early repayments. */
  rows: readonly ScheduleRow[];
  /** The schedule as planned, without them. */
  planned: readonly ScheduleRow[];
  extras: readonly LoanExtraPayment[];
}

/**
 * A date that cannot be parsed is used as its own label, so the point still has a text on the
 * axis.
 */
const axisLabel = (date: string) => {
  const day = parseLocalDate(date);
  return day ? monthAxisLabel(day) : date;
};

/**
 * The principal still owed after each instalment, from the day the loan was taken; early repayments are marked
 * on the line, and beside it runs the plan without them, so the months they saved are seen.
 */
export function LoanBalanceChart({ loan, currency, rows, planned, extras }: LoanBalanceChartProps) {
  // The axis has to hold both schedules. With 12 planned rows and 9 after early repayments it
  // takes the 12, which makes 13 points with the starting one; using the shorter list would cut
  // off the months saved.
  const longer = planned.length >= rows.length ? planned : rows;
  // The loan's start date is the day of the first instalment, so the loan counts as taken one
  // month before: a first instalment on 15 March gives 15 February.
  const taken = addCalendarMonths(loan.startDate, -1);
  const points = [
    { key: 'taken', label: axisLabel(taken) },
    ...longer.map((row) => ({ key: String(row.paymentNumber), label: axisLabel(row.date) })),
  ];
  // Point i reads row i - 1, because point 0 is the full principal and has no row. Past the end of
  // a shorter schedule the value is null and not 0: with 9 rows on 13 points, points 10 to 12 are
  // null.
  const along = (schedule: readonly ScheduleRow[]) =>
    points.map((_, i) => (i === 0 ? loan.principal : (schedule[i - 1]?.remainingBalance ?? null)));
  const withExtras = along(rows);
  // Several repayments after the same instalment add up to one marker: 100 and 50 after number 3
  // give 150 at point 3. A repayment made before any instalment has number 0 and falls on the
  // starting point.
  const extraAfter = new Map<number, number>();
  for (const extra of extras)
    extraAfter.set(extra.afterPaymentNumber, (extraAfter.get(extra.afterPaymentNumber) ?? 0) + extra.amount);
  const hasExtras = extraAfter.size > 0;
  // The loose comparison catches both the null of a missing balance and the undefined of a Map
  // without that key; a real 0 is still written as money.
  const money = (amount: number | null | undefined) => (amount == null ? '—' : formatMoney(amount, currency));
  const payoff = rows.at(-1)?.date;
  const title = translate('Остаток долга по графику');
  return (
    <ChartFrame
      id="loan-balance-chart"
      title={title}
      name={
        payoff
          ? translate('{0}: с {1} до нуля к {2}', title, money(loan.principal), formatDateText(payoff))
          : title
      }
      emptyText={translate('Графика нет: проверьте параметры кредита.')}
      legend={[
        { label: translate('С досрочными платежами'), colour: 'chart-accent', shape: 'line' },
        ...(hasExtras
          ? [
              { label: translate('Без досрочных платежей'), colour: 'chart-muted', shape: 'line' as const },
              { label: translate('Досрочный платёж'), colour: 'chart-net', shape: 'marker' as const },
            ]
          : []),
      ]}
      table={{
        columns: [
          translate('Платёж'),
          translate('Остаток'),
          ...(hasExtras ? [translate('Без досрочных платежей'), translate('Досрочный платёж')] : []),
        ],
        rows:
          rows.length === 0
            ? []
            : points.map((point, i) => {
                // For the starting point this reads index -1 and gets undefined, which is why the
                // heading there uses the date the loan was taken.
                const row = longer[i - 1];
                return {
                  key: point.key,
                  head:
                    i === 0
                      ? translate('Выдача · {0}', formatDateText(taken))
                      : translate('№{0} · {1}', i, formatDateText(row?.date ?? '')),
                  cells: [
                    money(withExtras[i]),
                    ...(hasExtras
                      ? [
                          money(planned[i - 1]?.remainingBalance ?? (i === 0 ? loan.principal : null)),
                          money(extraAfter.get(i)),
                        ]
                      : []),
                  ],
                };
              }),
      }}
    >
      {(size) => (
        <LineChart
          size={size}
          points={points}
          marked={new Set(extraAfter.keys())}
          lines={[
            {
              key: 'actual',
              label: translate('С досрочными платежами'),
              colour: 'chart-accent',
              values: withExtras,
            },
            ...(hasExtras
              ? [
                  {
                    key: 'planned',
                    label: translate('Без досрочных платежей'),
                    colour: 'chart-muted',
                    dashed: true,
                    values: along(planned),
                  },
                ]
              : []),
          ]}
        />
      )}
    </ChartFrame>
  );
}
