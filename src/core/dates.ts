import { formatDate } from '../i18n/formatDate';
import { textKey } from '../i18n/translate';

const minuteMs = 60_000;

declare const timeForm: unique symbol;

/**
 * A time text of one stored form. The value is the plain text as the database holds it; the brand exists only
 * for the compiler, which then refuses, say, a UTC instant where a local date-time belongs. Any branded text
 * still reads wherever a plain text is taken, so the readers below, which must also take what older files hold,
 * keep `string` parameters.
 */
type TimeText<Form extends string> = string & { readonly [timeForm]: Form };

/** ISO 8601 with milliseconds and Z, e.g. 2026-05-10T13:40:00.000Z: when a record was created. */
export type UtcInstant = TimeText<'utc-instant'>;
/** Local wall-clock time without a zone, e.g. 2026-05-10T18:40:00: when money moved or a debt was noted. */
export type LocalDateTime = TimeText<'local-date-time'>;
/** What a date-time input gives, e.g. 2026-05-10T18:40; completed to a local date-time before it is stored. */
export type LocalMinute = TimeText<'local-minute'>;
/** A local calendar date, e.g. 2026-05-10: when a loan starts and its instalments fall due. */
export type LocalDate = TimeText<'local-date'>;

/** The UTC instant of a moment, as creation times are stored. */
export function utcInstantOf(date: Date = new Date()): UtcInstant {
  return date.toISOString() as UtcInstant;
}

function localIsoText(date: Date): string {
  return new Date(date.getTime() - date.getTimezoneOffset() * minuteMs).toISOString();
}

/** The local wall-clock minute of a moment, e.g. 2026-05-10T18:40. */
export function toLocalMinuteText(date: Date = new Date()): LocalMinute {
  return localIsoText(date).slice(0, 16) as LocalMinute;
}

/** The local calendar date of a moment, e.g. 2026-05-10. */
export function toLocalDateText(date: Date = new Date()): LocalDate {
  return localIsoText(date).slice(0, 10) as LocalDate;
}

// A time of day followed by "Z" or an offset: the text names an instant, not a wall-clock time.
const zonedTime = /T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/;

/**
 * The local wall-clock date-time (19 characters) of a stored time. The app writes local times without a zone;
 * a text that carries one (as loan instalments were once booked) names an instant, and the person reads and
 * edits it in the device's zone like every other time. Any other text is returned as it is.
 */
export function localDateTimeOf(text: string): string {
  const [year, month, day] = text.slice(0, 10).split('-').map(Number);
  // The platform parser rolls 30 February into March; a day the calendar lacks names no instant.
  if (!zonedTime.test(text) || !isCalendarDate(year ?? 0, month ?? 0, day ?? 0)) return text;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : localIsoText(date).slice(0, 19);
}

/** The local minute a stored time names, as the date-time inputs show it. */
export function localMinuteOf(text: string): string {
  return localDateTimeOf(text).slice(0, 16);
}

/** The local date a stored time falls on, by its text (see `namedDay` for texts that may name no day). */
export function localDayOf(text: string): string {
  return localDateTimeOf(text).slice(0, 10);
}

/**
 * Completes what a minute input gives to the stored local date-time form; a time with a zone becomes the local
 * wall-clock time of its instant, so whatever is stored carries no zone. A bare local date, which the checks
 * of operations accept, passes as it is.
 */
export function normalizeDateTime(text: string): LocalDateTime {
  return (text.length === 16 ? `${text}:00` : localDateTimeOf(text)) as LocalDateTime;
}

/**
 * A time picked in the current minute gets the current seconds, so several entries made within one
 * minute keep their order under newest-first sorting.
 */
export function stampSeconds(text: string, now: Date = new Date()): LocalDateTime {
  const normalized = normalizeDateTime(text);
  if (
    normalized.length === 19 &&
    normalized.endsWith(':00') &&
    normalized.slice(0, 16) === toLocalMinuteText(now)
  ) {
    return `${normalized.slice(0, 17)}${String(now.getSeconds()).padStart(2, '0')}` as LocalDateTime;
  }
  return normalized;
}

export function parseLocalDate(text: string, endOfDay = false): Date | null {
  const [year, month, day] = text.split('-').map((part) => Number(part));
  if (!year || !month || !day) return null;
  const date = endOfDay ? new Date(2000, 0, 1, 23, 59, 59, 999) : new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are, where the constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  return Number.isNaN(date.getTime()) ? null : date;
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || year < 1 || !Number.isInteger(month) || month < 1 || month > 12)
    return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return Number.isInteger(day) && day >= 1 && day <= days;
}

const dateTimeForms = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{3}Z)?)?)?$/;

/**
 * Whether a text is one of the stored date and time forms (local date, minute or date-time, or a UTC
 * instant) and names a day of the calendar and a time of the clock: "2026-02-30" and "24:00" are not.
 */
export function isDateTimeText(text: string): boolean {
  const match = dateTimeForms.exec(text);
  if (!match) return false;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  return isCalendarDate(year ?? 0, month ?? 0, day ?? 0) && hours <= 23 && minutes <= 59 && seconds <= 59;
}

const localDateShape = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The local date a stored text begins with, when it begins with one ("2026-05-10T10:60" names 10 May);
 * none for texts that name no day at all ("garbage", "0000-00-00", "").
 */
export function namedDay(text: string): LocalDate | null {
  const day = localDayOf(text);
  return localDateShape.test(day) && parseLocalDate(day) ? (day as LocalDate) : null;
}

/**
 * Reads a stored date or time text: texts without a zone as local time, texts with one as that instant.
 * A bare date is read as local midnight (the platform parser would take it as UTC). Older files may
 * hold a broken time after a good date; such a text is read as the start of the day it names.
 */
export function parseDateTime(text: string): Date | null {
  if (localDateShape.test(text)) return parseLocalDate(text);
  const date = new Date(text);
  if (!Number.isNaN(date.getTime())) return date;
  const day = namedDay(text);
  return day ? parseLocalDate(day) : null;
}

export function startOfWeek(date: Date): Date {
  const sinceMonday = (date.getDay() + 6) % 7;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - sinceMonday);
}

export function endOfWeek(date: Date): Date {
  const monday = startOfWeek(date);
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59, 999);
}

export function isSameDay(text: string, reference: Date = new Date()): boolean {
  const date = parseDateTime(text);
  return date !== null && isSameMonthOf(date, reference) && date.getDate() === reference.getDate();
}

function isSameMonthOf(date: Date, reference: Date): boolean {
  return date.getFullYear() === reference.getFullYear() && date.getMonth() === reference.getMonth();
}

export function isSameMonth(text: string, reference: Date = new Date()): boolean {
  const date = parseDateTime(text);
  return date !== null && isSameMonthOf(date, reference);
}

export function isSameYear(text: string, reference: Date = new Date()): boolean {
  const date = parseDateTime(text);
  return date !== null && date.getFullYear() === reference.getFullYear();
}

export function isSameWeek(text: string, reference: Date = new Date()): boolean {
  const date = parseDateTime(text);
  if (!date) return false;
  return date >= startOfWeek(reference) && date <= endOfWeek(reference);
}

export function isInDateRange(text: string, startText: string, endText: string): boolean {
  const date = parseDateTime(text);
  const start = parseLocalDate(startText);
  const end = parseLocalDate(endText, true);
  if (!date || !start || !end || start > end) return false;
  return date >= start && date <= end;
}

export type RecentDaysKey = '1' | '3' | '7' | '30' | '90' | '180' | '365' | 'all';

export const recentDaysOptions: ReadonlyArray<{ key: RecentDaysKey; label: string }> = [
  { key: '1', label: textKey('Последний день') },
  { key: '3', label: textKey('3 дня') },
  { key: '7', label: textKey('7 дней') },
  { key: '30', label: textKey('30 дней') },
  { key: '90', label: textKey('90 дней') },
  { key: '180', label: textKey('180 дней') },
  { key: '365', label: textKey('365 дней') },
  { key: 'all', label: textKey('Всё время') },
];

/** Keeps the items of the last N local calendar days, today included. */
export function filterRecentDays<T extends { createdAt: string }>(
  items: readonly T[],
  key: RecentDaysKey,
  now: Date = new Date(),
): readonly T[] {
  if (key === 'all') return items;
  const days = Number(key);
  const cutOff = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
  return items.filter((item) => {
    const date = parseDateTime(item.createdAt);
    return date !== null && date >= cutOff;
  });
}

export function monthTitle(date: Date = new Date()): string {
  const name = formatDate(date, 'month');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export function formatDayMonth(date: Date): string {
  return formatDate(date, 'dayMonth');
}

export function formatDateTimeText(text: string): string {
  const date = parseDateTime(text);
  return date ? formatDate(date, 'dateTime') : text;
}

/** A text that names no day of the calendar ("2026-02-30", "300000-01-01", "abc") is shown as it is. */
export function formatDateText(text: string): string {
  const [year, month, day] = text.split('-').map((part) => Number(part));
  const date = isCalendarDate(year ?? 0, month ?? 0, day ?? 0) ? parseLocalDate(text) : null;
  return date ? formatDate(date, 'date') : text;
}
