import type { RateMap } from '../../core/currencies';
import {
  type ConvertedTotal,
  type CurrencyAmount,
  convertTotals,
  type RateUsed,
  ratesOf,
  sumByCurrency,
} from '../../core/currency-totals';
import { roundMoney } from '../../core/money';
import { translate } from '../../i18n/translate';
import type { MonthKey } from './month-keys';
import type { MonthCategoryAmount, MonthTypeAmount } from './trend-queries';

/**
 * Monthly sums of several currencies as one figure per month: each currency's sum converted at the
 * settings' rates into one currency, never added as one number; the rates used are named on the chart, and a
 * currency without a rate is left out and named too.
 */
export interface ConvertedSeries {
  rates: RateUsed[];
  /** Currencies without a usable rate, left out of every figure. */
  unconverted: string[];
}

export function seriesOf(totals: readonly ConvertedTotal[]): ConvertedSeries {
  const unconverted = new Set(totals.flatMap((total) => total.unconverted.map((part) => part.currency)));
  return { rates: ratesOf(...totals), unconverted: [...unconverted].sort() };
}

/** The figure of amounts in several currencies, converted; with the conversions, for `seriesOf`. */
function convertedSum(amounts: readonly CurrencyAmount[], rates: RateMap, target: string): ConvertedTotal {
  return convertTotals(sumByCurrency(amounts), rates, target);
}

export interface MonthFigures {
  month: MonthKey;
  income: number;
  expense: number;
  /** Incomes less expenses. */
  net: number;
}

export function convertedMonthTotals(
  rows: readonly MonthTypeAmount[],
  months: readonly MonthKey[],
  rates: RateMap,
  target: string,
): ConvertedSeries & { months: MonthFigures[] } {
  const totals: ConvertedTotal[] = [];
  const figures = months.map((month) => {
    const of = (type: MonthTypeAmount['type']) => {
      const total = convertedSum(
        rows.filter((row) => row.month === month && row.type === type),
        rates,
        target,
      );
      totals.push(total);
      return total.amount;
    };
    const income = of('income');
    const expense = of('expense');
    return { month, income, expense, net: roundMoney(income - expense) };
  });
  return { months: figures, ...seriesOf(totals) };
}

export interface CategoryMonths {
  /** The stored category name, or the rest label for the categories merged. */
  label: string;
  isOther: boolean;
  /** One figure per month, in the order of the months asked for. */
  values: number[];
}

/**
 * The largest categories over the months (by their converted sum), each with its figure per month; the
 * others merged into one rest series, so the chart keeps a few colours a person can tell apart.
 */
export function topCategoryMonths(
  rows: readonly MonthCategoryAmount[],
  months: readonly MonthKey[],
  rates: RateMap,
  target: string,
  limit = 5,
): ConvertedSeries & { categories: CategoryMonths[] } {
  const totals: ConvertedTotal[] = [];
  const amounts = new Map<string, Map<MonthKey, CurrencyAmount[]>>();
  for (const row of rows) {
    let byMonth = amounts.get(row.category);
    if (!byMonth) {
      byMonth = new Map();
      amounts.set(row.category, byMonth);
    }
    byMonth.set(row.month, [...(byMonth.get(row.month) ?? []), row]);
  }
  const byCategory = new Map<string, number[]>();
  for (const [category, byMonth] of amounts) {
    byCategory.set(
      category,
      months.map((month) => {
        const total = convertedSum(byMonth.get(month) ?? [], rates, target);
        totals.push(total);
        return total.amount;
      }),
    );
  }
  const sum = (values: readonly number[]) => values.reduce((all, value) => all + value, 0);
  const ordered = [...byCategory.entries()]
    .map(([label, values]) => ({ label, isOther: false, values }))
    .filter((category) => sum(category.values) > 0)
    .sort((a, b) => sum(b.values) - sum(a.values));
  // A rest of one category would only rename it.
  const shown = ordered.length <= limit + 1 ? ordered : ordered.slice(0, limit);
  const rest = ordered.slice(shown.length);
  const categories =
    rest.length === 0
      ? shown
      : [
          ...shown,
          {
            label: translate('Прочее'),
            isOther: true,
            values: months.map((_, i) => roundMoney(sum(rest.map((category) => category.values[i] ?? 0)))),
          },
        ];
  return { categories, ...seriesOf(totals) };
}
