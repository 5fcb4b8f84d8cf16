import { currencyOrder } from '../../core/currency-totals';
import { localDateTimeOf, namedDay, parseDateTime, parseLocalDate } from '../../core/dates';
import { formatMoney } from '../../core/money';
import { shownName } from '../../core/names';
import type { OperationType } from '../../core/operation-types';
import type { Transaction } from '../../db/records';
import { formatLongDateWithWeekday } from '../../i18n/formatDate';
import { translate } from '../../i18n/translate';
import { type DateRange, type FilterPeriodKind, filterByPeriod } from '../periods/periods';

export type TypeTab = 'all' | OperationType;

export interface ListFilter {
  periodKind: FilterPeriodKind;
  reference: Date;
  customRange: DateRange;
  account?: string | undefined;
  category?: string | undefined;
  tab: TypeTab;
  search: string;
}

const inOrder = <T>(all: readonly T[], kept: ReadonlySet<T>) => all.filter((item) => kept.has(item));

// Nearly every stored text begins with a real-looking date; only the others need the full parse.
const datedStart = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])/;
const namesNoDay = (text: string) => !datedStart.test(text) && parseDateTime(text) === null;

/**
 * Narrows by period, link filters and type tab; the search runs separately over the result. An
 * operation whose text names no day (a file from elsewhere may hold one) belongs to no period, so the
 * list shows it in every one: it counts in its account's balance and must stay findable.
 */
export function narrowOperations(
  operations: readonly Transaction[],
  filter: Omit<ListFilter, 'search'>,
): Transaction[] {
  const inPeriod = filterByPeriod(operations, filter.periodKind, filter.reference, filter.customRange);
  const undated = operations.filter((operation) => namesNoDay(operation.createdAt));
  const listed = undated.length === 0 ? inPeriod : inOrder(operations, new Set([...inPeriod, ...undated]));
  return listed.filter(
    (operation) =>
      (!filter.account ||
        operation.accountId === filter.account ||
        operation.toAccountId === filter.account) &&
      (!filter.category || operation.category === filter.category) &&
      (filter.tab === 'all' || operation.type === filter.tab),
  );
}

// Snapshot records are replaced, never edited, so a record's lower-cased text can be kept with it.
const searchTexts = new WeakMap<Transaction, string>();

function searchTextOf(operation: Transaction): string {
  let text = searchTexts.get(operation);
  if (text === undefined) {
    // Built-in names are stored in Russian and shown translated: both forms must be found.
    const stored = [operation.title, operation.category, operation.account, operation.toAccount ?? ''];
    text = [...stored, ...stored.map((part) => translate(part))].map((part) => part.toLowerCase()).join('\n');
    searchTexts.set(operation, text);
  }
  return text;
}

/**
 * Keeps the operations whose title, category or account names contain the trimmed search text, as stored
 * or as the interface's language shows them.
 */
export function searchOperations(operations: readonly Transaction[], search: string): Transaction[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...operations];
  return operations.filter((operation) => searchTextOf(operation).includes(needle));
}

export interface CurrencyTotal {
  currency: string;
  total: number;
}

export function totalsByCurrency(operations: readonly Transaction[], type: string): CurrencyTotal[] {
  const totals = new Map<string, number>();
  for (const operation of operations) {
    if (operation.type === type) {
      totals.set(operation.currency, (totals.get(operation.currency) ?? 0) + operation.amount);
    }
  }
  return [...totals.entries()]
    .sort(([a], [b]) => currencyOrder(a, b))
    .map(([currency, total]) => ({ currency, total }));
}

/** The totals line text: each currency in its own format, or zero sums when there is none. */
export function totalsText(totals: readonly CurrencyTotal[]): string {
  if (totals.length === 0) return formatMoney(0, 'UZS');
  return totals.map(({ currency, total }) => formatMoney(total, currency)).join(' · ');
}

export interface DayGroup<T> {
  dayKey: string;
  items: T[];
}

/**
 * One group per local day, in the order the days first appear. The list is ordered by the stored text, so a
 * time stored with a zone can sit a few hours away from its local neighbours: it still joins its own day, and
 * a day holding one is put in local time order (newest first, equal times as listed).
 */
export function groupByDay<T extends { createdAt: string }>(items: readonly T[]): DayGroup<T>[] {
  const groups = new Map<string, DayGroup<T> & { zoned: boolean }>();
  const localTimes = new Map<T, string>();
  for (const item of items) {
    const local = localDateTimeOf(item.createdAt);
    const dayKey = namedDay(local) ?? item.createdAt;
    const zoned = local !== item.createdAt;
    if (zoned) localTimes.set(item, local);
    const group = groups.get(dayKey);
    if (group) {
      group.items.push(item);
      group.zoned ||= zoned;
    } else groups.set(dayKey, { dayKey, items: [item], zoned });
  }
  return [...groups.values()].map(({ dayKey, items: dayItems, zoned }) => {
    if (!zoned) return { dayKey, items: dayItems };
    const at = (item: T) => localTimes.get(item) ?? item.createdAt;
    return { dayKey, items: dayItems.sort((a, b) => (at(a) < at(b) ? 1 : at(a) > at(b) ? -1 : 0)) };
  });
}

/** The day's long form; a group of operations that name no day is headed by their raw text. */
export function dayHeading(dayKey: string): string {
  const date = parseLocalDate(dayKey);
  if (date) return formatLongDateWithWeekday(date);
  return dayKey.trim() === '' ? translate('Без даты') : dayKey;
}

/** The time of a line, or empty for midnight and 23:59, which imported and date-only entries carry. */
export function timeOfDay(createdAt: string): string {
  const time = localDateTimeOf(createdAt).slice(11, 16);
  return time === '00:00' || time === '23:59' ? '' : time;
}

export function operationMainText(operation: Transaction): string {
  return operation.type === 'transfer' ? translate('Перевод') : shownName(operation.category);
}

/**
 * The comment a person typed, or empty: an operation saved without one carries its category as its title,
 * which says nothing the category does not.
 */
export function operationComment(operation: Transaction): string {
  const title = operation.title.trim().toLowerCase();
  return title !== '' && title !== operation.category.toLowerCase() ? shownName(operation.title) : '';
}

/** The accounts an operation moves money on: a transfer's two when both are known, else the source. */
export function operationAccounts(operation: Transaction): string {
  if (operation.type !== 'transfer') return shownName(operation.account);
  return operation.account && operation.toAccount
    ? `${shownName(operation.account)} → ${shownName(operation.toAccount)}`
    : '';
}

export function operationNote(operation: Transaction): string {
  const parts: string[] = [];
  const accounts = operationAccounts(operation);
  if (operation.type === 'transfer') {
    if (accounts) parts.push(accounts);
  } else parts.push(operationComment(operation) || accounts);
  const time = timeOfDay(operation.createdAt);
  if (time) parts.push(time);
  return parts.join(' · ');
}

export function operationAmountText(
  operation: Transaction,
  accounts: readonly { id: string; currency: string }[],
): string {
  const amount = formatMoney(operation.amount, operation.currency);
  if (operation.type === 'expense') return `-${amount}`;
  if (operation.type === 'income') return `+${amount}`;
  const target = accounts.find((account) => account.id === operation.toAccountId);
  if (typeof operation.toAmount === 'number' && target && target.currency !== operation.currency) {
    return `${amount} → ${formatMoney(operation.toAmount, target.currency)}`;
  }
  return amount;
}
