/*
 * Draws a small chart of recent monthly expenses for the chosen account, with all categories
 * together. The month range drives a stored query, whose rows are converted to the base currency
 * with the current rates. The result feeds both the plotted values and a text that spells out the
 * same figures.
 */
import { useNavigate } from 'react-router';
import { formatMoney } from '../../core/money';
import { formatDate } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import { useFinanceData } from '../../store/useFinanceData';
import { useQuery } from '../../store/useQuery';
import { Sparkline } from '../../ui/charts/Sparkline';
import { baseCurrency } from '../overview-totals';
import { monthDate, monthKeyOf, monthKeysBetween, shiftMonthKey } from '../periods/month-keys';
import { monthTotalsRead } from '../periods/trend-queries';
import { convertedMonthTotals } from '../periods/trend-series';

/**
 * The caption and the name below say six months in words, so those texts have to change along with
 * this number.
 */
const sparkMonths = 6;

/** The expenses of the last six months under the period's total; a tap opens the reports. */
export function ExpenseSparkline({ account }: { account: string }) {
  const { currencyRates } = useFinanceData();
  const navigate = useNavigate();
  const to = monthKeyOf(new Date());
  // The current month counts as one of the six, hence 1 - 6 = -5: in June the range starts in
  // January.
  const from = shiftMonthKey(to, 1 - sparkMonths);
  const read = useQuery(monthTotalsRead, { from, to, account, category: 'all' });
  // Any status other than ready leaves rows undefined, and the empty box is drawn.
  const rows = read.status === 'ready' ? read.value : undefined;
  // The box keeps its height while the sums are read, so the rows below do not move.
  if (!rows) return <div className="sparkline" aria-hidden="true" />;
  const { months } = convertedMonthTotals(rows, monthKeysBetween(from, to), currencyRates, baseCurrency);
  // The same numbers as text, month by month, for a reader who cannot see the line.
  const figures = months
    .map(
      (month) =>
        `${formatDate(monthDate(month.month), 'monthYear')} ${formatMoney(month.expense, baseCurrency)}`,
    )
    .join(', ');
  return (
    <Sparkline
      values={months.map((month) => month.expense)}
      caption={translate('Расходы за 6 месяцев')}
      name={translate('Расходы за 6 месяцев: {0}. Открыть отчёты', figures)}
      onOpen={() => navigate('/reports')}
    />
  );
}
