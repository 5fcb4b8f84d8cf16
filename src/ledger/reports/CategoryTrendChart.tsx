/*
 * Charts the base-currency expenses of a run of months, stacked by category, with a table of the
 * same figures. The read's rows are converted and grouped into series whose values follow the
 * order of the months, and the legend, table and bars are all built from those series. Table cells
 * and bars share one link builder, so both name the same figure and open the same filtered list of
 * operations. Until the read is ready there is no series and the frame shows itself as loading.
 */
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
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
import { monthCategoryTotalsRead } from '../periods/trend-queries';
import { type CategoryMonths, topCategoryMonths } from '../periods/trend-series';
import { trendNote } from './trend-note';

interface CategoryTrendChartProps {
  months: readonly MonthKey[];
  account: string;
  tag: string;
}

/**
 * The ninth category, index 8, gets chart-report-1 again. Legend and bars pass the same index, so
 * their colours agree.
 */
const colourOf = (category: CategoryMonths, index: number) =>
  category.isOther ? 'chart-report-rest' : `chart-report-${(index % 8) + 1}`;

/** The largest expense categories of each month stacked; a category's bar opens its operations of that month. */
export function CategoryTrendChart({ months, account, tag }: CategoryTrendChartProps) {
  const { currencyRates } = useFinanceData();
  const navigate = useNavigate();
  // Only the first and last months bound the query, so the list has to run from the oldest to the
  // newest. An empty list gives empty bounds rather than undefined.
  const from = months[0] ?? '';
  const to = months[months.length - 1] ?? '';
  const read = useQuery(monthCategoryTotalsRead, { from, to, account, category: 'all', type: 'expense' });
  const rows = read.status === 'ready' ? read.value : undefined;
  // Undefined only while there are no rows to work on: a ready but empty result is still an array,
  // so it passes through and ends the loading state.
  const series = rows && topCategoryMonths(rows, months, currencyRates, baseCurrency);
  const categories = series?.categories ?? [];
  const money = (amount: number) => formatMoney(amount, baseCurrency);
  const monthName = (month: MonthKey) => formatDate(monthDate(month), 'monthYear');
  const label = (category: CategoryMonths) => (category.isOther ? category.label : shownName(category.label));
  // The rest row merges several categories: its bar opens the month's expenses, the others one category's.
  const open = (category: CategoryMonths, month: MonthKey) => () => {
    // Runs on the click, not while rendering, because open returns a handler. The category filter
    // takes the stored label, since the shown name may differ from it, and an account of 'all'
    // adds no filter.
    const range = monthDateRange(month);
    navigate(
      transactionsUrl({
        type: 'expense',
        from: range.start,
        to: range.end,
        ...(category.isOther ? {} : { category: category.label }),
        ...(account === 'all' ? {} : { account }),
      }),
    );
  };
  // The name carries category, month and amount together, because the amount alone would not tell
  // one link from another.
  const link = (category: CategoryMonths, month: MonthKey, amount: number) => ({
    text: money(amount),
    name: translate('Операции категории «{0}» за {1}: {2}', label(category), monthName(month), money(amount)),
    onOpen: open(category, month),
  });
  return (
    <ChartFrame
      id="report-category-trend"
      title={translate('Расходы по категориям по месяцам')}
      name={translate('Расходы по категориям по месяцам')}
      tag={<span className="tag">{tag}</span>}
      loading={!series}
      emptyText={translate('За эти месяцы операций нет.')}
      interactive
      size="tall"
      legend={categories.map((category, i) => ({ label: label(category), colour: colourOf(category, i) }))}
      note={series && trendNote(series, baseCurrency)}
      table={{
        columns: [translate('Месяц'), ...categories.map(label)],
        rows:
          categories.length === 0
            ? []
            : months.map((month, m) => ({
                key: month,
                head: monthName(month),
                cells: categories.map((category) => {
                  // Values are matched to months by position, so m must index the same months
                  // array the series was built from. A month with nothing spent shows a plain zero
                  // and no link.
                  const amount = category.values[m] ?? 0;
                  return amount > 0 ? link(category, month, amount) : money(0);
                }),
              })),
      }}
    >
      {(size) => (
        <BarChart
          size={size}
          stacked
          columns={months.map((month) => ({
            key: month,
            label: monthAxisLabel(monthDate(month)),
            name: monthName(month),
          }))}
          bars={categories.map((category, i) => ({
            key: category.label,
            label: label(category),
            colour: colourOf(category, i),
            values: category.values,
          }))}
          barLink={(m, bar) => {
            // The bar's key is the category label set in bars above, so the lookup relies on
            // labels being unique among the series, the rest row included. No match, or no such
            // month, gives null and so no link.
            const category = categories.find((item) => item.label === bar.key);
            const month = months[m];
            return category && month ? link(category, month, category.values[m] ?? 0) : null;
          }}
        />
      )}
    </ChartFrame>
  );
}
