/*
 * Draws what is still owed under two payoff strategies as two lines over the same months, with a
 * table of the same figures. Both series start with today's debt at index 0, so the index is also
 * the number of months from now. The longer series sets the length of the axis, and the shorter
 * one is padded with gaps.
 */
import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import { ChartFrame } from '../ui/charts/ChartFrame';
import { monthAxisLabel } from '../ui/charts/chart-scales';
import { LineChart } from '../ui/charts/LineChart';

interface StrategyChartProps {
  /** What the loans owe now and after each month, per strategy. */
  snowball: readonly number[];
  /**
   * Has its own length: a strategy that clears the loans sooner has fewer entries.
   */
  avalanche: readonly number[];
  currency: string;
  note: string | null;
  now?: Date;
}

/** The two strategies' debts month by month, so the one that clears them sooner and cheaper is seen. */
export function StrategyChart({ snowball, avalanche, currency, note, now = new Date() }: StrategyChartProps) {
  // With 13 snowball and 11 avalanche values the axis has 13 points, while the chart's name gives
  // 12 and 10 months, because the first value is the present.
  const months = Math.max(snowball.length, avalanche.length);
  // Counted from the first of the month, since 31 January plus one month would overflow into March
  // and skip February. Months past December roll into the next year, and noon keeps the date clear
  // of clock changes around midnight.
  const dateOf = (i: number) => new Date(now.getFullYear(), now.getMonth() + i, 1, 12);
  const points = Array.from({ length: months }, (_, i) => ({
    key: String(i),
    label: monthAxisLabel(dateOf(i)),
  }));
  // Null marks months beyond the end of a series, so they are not plotted as a debt. A real 0
  // passes through, because `??` replaces only null and undefined.
  const values = (line: readonly number[]) => points.map((_, i) => line[i] ?? null);
  // The table reads the raw series, where a month past the end is undefined, and shows it as a
  // dash rather than as a zero balance.
  const money = (amount: number | undefined) => (amount === undefined ? '—' : formatMoney(amount, currency));
  const title = translate('Остаток по стратегиям');
  return (
    <ChartFrame
      id="strategy-chart"
      title={title}
      name={translate(
        '{0}: снежный ком закрывает всё за {1} мес., лавина — за {2} мес.',
        title,
        Math.max(0, snowball.length - 1),
        Math.max(0, avalanche.length - 1),
      )}
      note={note}
      legend={[
        { label: translate('Снежный ком'), colour: 'chart-report-1', shape: 'line' },
        { label: translate('Лавина'), colour: 'chart-report-2', shape: 'line' },
      ]}
      table={{
        columns: [translate('Месяц'), translate('Снежный ком'), translate('Лавина')],
        rows: points.map((point, i) => ({
          key: point.key,
          head: i === 0 ? translate('Сейчас') : translate('{0} мес.', i),
          cells: [money(snowball[i]), money(avalanche[i])],
        })),
      }}
    >
      {(size) => (
        <LineChart
          size={size}
          points={points}
          lines={[
            {
              key: 'snowball',
              label: translate('Снежный ком'),
              colour: 'chart-report-1',
              values: values(snowball),
            },
            {
              key: 'avalanche',
              label: translate('Лавина'),
              colour: 'chart-report-2',
              dashed: true,
              values: values(avalanche),
            },
          ]}
        />
      )}
    </ChartFrame>
  );
}
