import { type MonthKey, monthKeyOf, monthKeysBetween, shiftMonthKey } from '../periods/month-keys';
import { type DateRange, type FilterPeriodKind, periodRange } from '../periods/periods';

/** How many months a trend shows at most: a year, so a month sits beside the ones before it. */
const trendLength = 12;

/**
 * The months a trend shows for the report's period: the year up to the period's last month (so a month or
 * a week is seen beside the eleven months before it), a chosen range's own months when it is shorter, and
 * up to the current month for all time or a range whose end is still being picked.
 */
export function trendMonths(kind: FilterPeriodKind, reference: Date, custom: DateRange): MonthKey[] {
  const range = kind === 'all' ? null : periodRange(kind, reference, custom);
  const to = range?.end ? range.end.slice(0, 7) : monthKeyOf(reference);
  const yearBack = shiftMonthKey(to, 1 - trendLength);
  const from =
    kind === 'custom' && range?.start && range.start.slice(0, 7) > yearBack
      ? range.start.slice(0, 7)
      : yearBack;
  return monthKeysBetween(from, to);
}
