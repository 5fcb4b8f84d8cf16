import type { LocalDate } from '../../core/dates';

export const repeatFrequencies = ['day', 'week', 'month', 'year'] as const;
export type RepeatFrequency = (typeof repeatFrequencies)[number];

export function isRepeatFrequency(value: string): value is RepeatFrequency {
  return (repeatFrequencies as readonly string[]).includes(value);
}

/** When a repeating operation falls due: from its first day on, until a day, for a number of times, or without end. */
export interface RepeatRule {
  frequency: RepeatFrequency;
  /** The first occurrence, a local calendar date. */
  startDate: LocalDate;
  /** The last day an occurrence may fall on, included. */
  endDate?: LocalDate;
  /** How many occurrences there are in all, the first included. */
  count?: number;
}

/** No list of occurrences grows past this: a daily rule of 270 years, and a file that claims more still answers. */
const walkLimit = 100_000;

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function readDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function dayText({ year, month, day }: CalendarDay): LocalDate {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` as LocalDate;
}

/** Local dates are calendar days, not instants: the arithmetic runs on UTC days, so no zone shift moves them. */
function fromUtc(date: Date): CalendarDay {
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export function isLocalDateText(text: string): text is LocalDate {
  return readDay(text) !== null;
}

export function addDays(text: LocalDate, days: number): LocalDate {
  const start = readDay(text);
  if (!start) return text;
  return dayText(fromUtc(new Date(Date.UTC(start.year, start.month - 1, start.day + days))));
}

/**
 * The occurrence of a given number (0 is the first). A month keeps its day and takes a shorter month's last
 * day instead (31 January, 28 February, 31 March); a year keeps the first's month and day, 29 February
 * falling on 28 February in other years.
 */
function occurrenceAt(start: CalendarDay, frequency: RepeatFrequency, index: number): LocalDate {
  if (frequency === 'day' || frequency === 'week') {
    const step = frequency === 'day' ? index : index * 7;
    return dayText(fromUtc(new Date(Date.UTC(start.year, start.month - 1, start.day + step))));
  }
  const months = frequency === 'month' ? index : index * 12;
  const monthIndex = start.month - 1 + months;
  const year = start.year + Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  return dayText({ year, month, day: Math.min(start.day, daysInMonth(year, month)) });
}

function daysBetween(from: CalendarDay, to: CalendarDay): number {
  return Math.round(
    (Date.UTC(to.year, to.month - 1, to.day) - Date.UTC(from.year, from.month - 1, from.day)) / 86_400_000,
  );
}

/** An occurrence number at or before the first one on `day`, so a walk need not start from the first. */
function indexNear(start: CalendarDay, frequency: RepeatFrequency, day: CalendarDay): number {
  const months = (day.year - start.year) * 12 + day.month - start.month;
  const near = {
    day: daysBetween(start, day),
    week: Math.floor(daysBetween(start, day) / 7),
    month: months - 1,
    year: Math.floor(months / 12) - 1,
  }[frequency];
  return Math.max(0, near);
}

/**
 * The occurrences that fall from `first` through `last` (both included), oldest first, at most a bounded number;
 * none for a rule it cannot read.
 */
export function occurrencesBetween(rule: RepeatRule, first: LocalDate, last: LocalDate): LocalDate[] {
  const start = readDay(rule.startDate);
  const from = readDay(first);
  if (!start || !from) return [];
  const end = rule.endDate !== undefined && rule.endDate < last ? rule.endDate : last;
  const count = rule.count ?? Number.POSITIVE_INFINITY;
  const dates: LocalDate[] = [];
  for (let index = indexNear(start, rule.frequency, from); index < count; index += 1) {
    const date = occurrenceAt(start, rule.frequency, index);
    if (date > end || dates.length === walkLimit) break;
    if (date >= first) dates.push(date);
  }
  return dates;
}

/** The first occurrence after the given day, or null when the rule has ended by then. */
export function nextOccurrenceAfter(rule: RepeatRule, day: LocalDate): LocalDate | null {
  const after = addDays(day, 1);
  // A year holds the next occurrence of every frequency.
  return occurrencesBetween(rule, after, addDays(after, 366))[0] ?? null;
}

/** Whether a day is one of the rule's occurrences. */
export function isOccurrence(rule: RepeatRule, day: LocalDate): boolean {
  return occurrencesBetween(rule, day, day).length === 1;
}
