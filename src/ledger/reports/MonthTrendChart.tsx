/*
 * Charts income and expense for each month in the base currency, with the balance as a line over
 * the bars, and repeats the figures in a table. The query covers the span from the first month to
 * the last under the account and category filters, and its rows are then converted at the current
 * rates into one series. Columns, bars, line and table rows all come from that series, so their
 * positions agree. A click on a month opens the operations list with the same filters narrowed to
 * that month.
 */
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/money';
import { formatDate } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { BarChart } from '../../ui/charts/BarChart';
import { ChartFrame } from '../../ui/charts/ChartFrame';
import { monthAxisLabel } from '../../ui/charts/chart-scales';
import { transactionsUrl } from '../operations/transaction-filters';
import { baseCurrency } from '../overview-totals';
import { type MonthKey, monthDate, monthDateRange } from '../periods/month-keys';
import { monthTotalsRead } from '../periods/trend-queries';
import { convertedMonthTotals } from '../periods/trend-series';
import { trendNote } from './trend-note';

interface MonthTrendChartProps {
  months: readonly MonthKey[];
  /**
   * The value 'all' means no filter, here and for category; any other value is also carried into
   * the link to the operations.
   */
  account: string;
  category: string;
  tag: string;
}

/** Incomes and expenses of each month side by side with the balance as a line; a month opens its operations. */
export function MonthTrendChart({ months, account, category, tag }: MonthTrendChartProps) {
  const { currencyRates } = useFinanceData();
  const navigate = useNavigate();
  // The ends of the list become the bounds of the read, so months must be in ascending order.
  const from = months[0] ?? '';
  const to = months[months.length - 1] ?? '';
  const read = useQuery(monthTotalsRead, { from, to, account, category });
  const rows = read.status === 'ready' ? read.value : undefined;
  // Stays undefined until the read is ready, which the frame takes as loading. A ready result
  // without rows still makes a series, so the card can move on to its empty text.
  const series = rows && convertedMonthTotals(rows, months, currencyRates, baseCurrency);
  // Serves only to tell whether there is anything to tabulate. Income and expense are tested
  // apart, not by the balance: a month with 500 in and 500 out has a balance of 0 yet counts as
  // active.
  const figures = series?.months.filter((month) => month.income !== 0 || month.expense !== 0) ?? [];
  const money = (amount: number) => formatMoney(amount, baseCurrency);
  // Returns the handler instead of navigating, since it is called for every month during
  // rendering. Filters left at 'all' are omitted from the address, so the list opens without them.
  const open = (month: MonthKey) => () => {
    const range = monthDateRange(month);
    navigate(
      transactionsUrl({
        from: range.start,
        to: range.end,
        ...(account === 'all' ? {} : { account }),
        ...(category === 'all' ? {} : { category }),
      }),
    );
  };
  const monthName = (month: MonthKey) => formatDate(monthDate(month), 'monthYear');
  // Keeps the quiet months that figures drops. If only the second of three months has operations,
  // figures holds one month, but the table and the axis still show three, so the time scale has no
  // gaps.
  const shown = series?.months ?? [];
  return (
    <ChartFrame
      id="report-month-trend"
      title={translate('Доходы и расходы по месяцам')}
      name={translate('Доходы и расходы по месяцам')}
      tag={<span className="tag">{tag}</span>}
      loading={!series}
      emptyText={translate('За эти месяцы операций нет.')}
      interactive
      legend={[
        { label: translate('Доходы'), colour: 'chart-income' },
        { label: translate('Расходы'), colour: 'chart-expense' },
        { label: translate('Баланс'), colour: 'chart-net', shape: 'line' },
      ]}
      note={series && trendNote(series, baseCurrency)}
      table={{
        columns: [translate('Месяц'), translate('Доходы'), translate('Расходы'), translate('Баланс')],
        rows:
          figures.length === 0
            ? []
            : shown.map((month) => ({
                key: month.month,
                head: monthName(month.month),
                cells: [money(month.income), money(month.expense), money(month.net)],
                onOpen: open(month.month),
                openName: translate('Операции за {0}', monthName(month.month)),
              })),
      }}
    >
      {(size) => (
        <BarChart
          size={size}
          columns={shown.map((month) => ({
            key: month.month,
            label: monthAxisLabel(monthDate(month.month)),
            name: translate(
              '{0}: доходы {1}, расходы {2}, баланс {3}',
              monthName(month.month),
              money(month.income),
              money(month.expense),
              money(month.net),
            ),
            onOpen: open(month.month),
          }))}
          bars={[
            {
              key: 'income',
              label: translate('Доходы'),
              colour: 'chart-income',
              values: shown.map((m) => m.income),
            },
            {
              key: 'expense',
              label: translate('Расходы'),
              colour: 'chart-expense',
              values: shown.map((m) => m.expense),
            },
          ]}
          line={{
            key: 'net',
            label: translate('Баланс'),
            colour: 'chart-net',
            values: shown.map((m) => m.net),
          }}
        />
      )}
    </ChartFrame>
  );
}
