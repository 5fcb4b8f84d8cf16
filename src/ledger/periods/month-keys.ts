import type { DateRange } from './periods';

/** A local calendar month as text, "2026-05": it sorts, and it is the first seven characters of a stored time. */
export type MonthKey = string;

const two = (n: number) => String(n).padStart(2, '0');

export function monthKeyOf(date: Date): MonthKey {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}`;
}

/** The month at noon on its first day, for labels. */
export function monthDate(key: MonthKey): Date {
  const [year = 1970, month = 1] = key.split('-').map(Number);
  return new Date(year, month - 1, 1, 12);
}

export function shiftMonthKey(key: MonthKey, n: number): MonthKey {
  const date = monthDate(key);
  date.setMonth(date.getMonth() + n);
  return monthKeyOf(date);
}

/** Every month from `from` to `to`, both included, oldest first; none when `from` comes later. */
export function monthKeysBetween(from: MonthKey, to: MonthKey): MonthKey[] {
  const keys: MonthKey[] = [];
  for (let key = from; key <= to; key = shiftMonthKey(key, 1)) keys.push(key);
  return keys;
}

/** The month's first and last day as local date texts, as the transactions screen's link takes them. */
export function monthDateRange(key: MonthKey): DateRange {
  const last = monthDate(shiftMonthKey(key, 1));
  last.setDate(0);
  return { start: `${key}-01`, end: `${key}-${two(last.getDate())}` };
}
