/*
 * Holds the calendar rules for choosing a period and the filters that apply one to a list. A
 * period is a kind plus a reference date somewhere inside it; a custom period uses an explicit
 * range of texts instead. From that pair the code works out the first and last day, steps to a
 * neighbour or checks whether it is the present one, and a range can also be turned back into a
 * pair. All of it runs on local time, and nothing here changes its arguments.
 */
import {
  isInDateRange,
  isSameDay,
  isSameMonth,
  isSameWeek,
  isSameYear,
  startOfWeek,
  toLocalDateText,
} from '../../core/dates';
import { translate } from '../../i18n/translate';

/** The kinds a period picker offers. */
export type PeriodKind = 'day' | 'week' | 'month' | 'year' | 'custom';

/** The reports screen also filters by the whole history. */
export type FilterPeriodKind = PeriodKind | 'all';

/** Local date texts YYYY-MM-DD; either may be empty while the user edits the range. */
export interface DateRange {
  start: string;
  end: string;
}

/**
 * The order is the order of the picker's tabs.
 */
export const periodKinds: readonly PeriodKind[] = ['day', 'week', 'month', 'year', 'custom'];

export function periodRange(kind: PeriodKind, reference: Date, custom: DateRange): DateRange {
  const year = reference.getFullYear();
  const month = reference.getMonth();
  switch (kind) {
    case 'day': {
      const day = toLocalDateText(reference);
      return { start: day, end: day };
    }
    case 'week': {
      const monday = startOfWeek(reference);
      // Counting in calendar days and not in milliseconds keeps this on Sunday even when the
      // clocks change during the week. A day number past the end of the month rolls over into the
      // next.
      const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6);
      return { start: toLocalDateText(monday), end: toLocalDateText(sunday) };
    }
    // Day 0 of the next month is the last day of this one: for February 2024 that gives the 29th.
    // In December, month + 1 is 12 and rolls into January, whose day 0 is 31 December.
    case 'month':
      return {
        start: toLocalDateText(new Date(year, month, 1)),
        end: toLocalDateText(new Date(year, month + 1, 0)),
      };
    case 'year':
      return { start: toLocalDateText(new Date(year, 0, 1)), end: toLocalDateText(new Date(year, 11, 31)) };
    case 'custom':
      return custom;
  }
}

/**
 * Steps the reference by whole periods. The result sits at local noon, so a daylight-saving change
 * never pushes it over midnight into the neighbouring day.
 */
export function shiftPeriod(kind: PeriodKind, reference: Date, n: number): Date {
  const year = reference.getFullYear();
  const month = reference.getMonth();
  const day = reference.getDate();
  switch (kind) {
    case 'day':
      return new Date(year, month, day + n, 12);
    case 'week':
      return new Date(year, month, day + 7 * n, 12);
    // Going to the first day avoids overflow: 31 January moved to "31 February" would otherwise
    // end up in March.
    case 'month':
      return new Date(year, month + n, 1, 12);
    case 'year':
      return new Date(year + n, 0, 1, 12);
    case 'custom':
      return reference;
  }
}

export function isCurrentPeriod(kind: PeriodKind, reference: Date, now: Date = new Date()): boolean {
  switch (kind) {
    case 'day':
      return toLocalDateText(reference) === toLocalDateText(now);
    case 'week':
      // This relies on startOfWeek giving the same instant for every moment of one week.
      return startOfWeek(reference).getTime() === startOfWeek(now).getTime();
    case 'month':
      return reference.getFullYear() === now.getFullYear() && reference.getMonth() === now.getMonth();
    case 'year':
      return reference.getFullYear() === now.getFullYear();
    case 'custom':
      return true;
  }
}

/** Recognises a range that is exactly one calendar day, week, month or year; anything else stays custom. */
export function periodFromRange(
  start: string,
  end: string,
  now: Date = new Date(),
): { kind: PeriodKind; reference: Date } {
  // Missing or zero months and days fall back to 1. An empty start still gives a valid date, but
  // no candidate range equals an empty text, so it ends up custom.
  const [year, month, day] = start.split('-').map((part) => Number(part));
  const reference = new Date(year ?? Number.NaN, (month || 1) - 1, day || 1, 12);
  if (!Number.isNaN(reference.getTime())) {
    const range = { start, end };
    for (const kind of ['day', 'week', 'month', 'year'] as const) {
      const candidate = periodRange(kind, reference, range);
      // Comparing the texts also rejects impossible dates. 2026-02-30 rolls over to 2 March, whose
      // ranges never start with the text that was given.
      if (candidate.start === start && candidate.end === end) return { kind, reference };
    }
  }
  // With no match the reference is now, so switching from custom to another kind starts from the
  // present.
  return { kind: 'custom', reference: now };
}

export function defaultCustomRange(now: Date = new Date()): DateRange {
  return {
    start: toLocalDateText(new Date(now.getFullYear(), now.getMonth(), 1)),
    end: toLocalDateText(now),
  };
}

export function filterByPeriod<T extends { createdAt: string }>(
  items: readonly T[],
  kind: FilterPeriodKind,
  reference: Date = new Date(),
  custom: DateRange = { start: '', end: '' },
): T[] {
  switch (kind) {
    case 'all':
      // A copy, so the caller can sort or change the result without touching the source list.
      return [...items];
    case 'custom':
      // An unfinished range selects nothing, where one might expect it to be open at the missing
      // end.
      if (custom.start === '' || custom.end === '') return [];
      return items.filter((item) => isInDateRange(item.createdAt, custom.start, custom.end));
    case 'day':
      return items.filter((item) => isSameDay(item.createdAt, reference));
    case 'week':
      return items.filter((item) => isSameWeek(item.createdAt, reference));
    case 'month':
      return items.filter((item) => isSameMonth(item.createdAt, reference));
    case 'year':
      return items.filter((item) => isSameYear(item.createdAt, reference));
  }
}

interface AccountLinked {
  type: string;
  accountId: string;
  toAccountId?: string | null | undefined;
}

/**
 * A transfer belongs to both of its accounts, so it is kept under either one. For other types
 * toAccountId is ignored even when it is set.
 */
export function filterByAccount<T extends AccountLinked>(items: readonly T[], accountId: string): T[] {
  if (accountId === 'all') return [...items];
  return items.filter(
    (item) => item.accountId === accountId || (item.type === 'transfer' && item.toAccountId === accountId),
  );
}

export function filterByCategory<T extends { category: string }>(items: readonly T[], category: string): T[] {
  if (category === 'all') return [...items];
  return items.filter((item) => item.category === category);
}

export function accountFilterLabel(
  accountId: string,
  accounts: readonly { id: string; name: string }[],
): string {
  if (accountId === 'all') return translate('Все счета');
  // The account may be absent from the list, in which case a generic word stands in for its name.
  return accounts.find((account) => account.id === accountId)?.name ?? translate('Счёт');
}

/**
 * Categories are identified by their own text, so unlike accounts they need no lookup.
 */
export function categoryFilterLabel(category: string): string {
  return category === 'all' ? translate('Все категории') : category;
}
