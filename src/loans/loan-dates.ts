import type { LocalDate } from '../core/dates';

/** Calendar arithmetic on date texts YYYY-MM-DD, done in UTC fields so that no time zone or DST shifts a day. */

const leadingDate = /^(\d{4})-(\d{2})-(\d{2})/;

function utcDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not move the years 0-99 into the 1900s.
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

export function calendarDateText(date: Date): LocalDate {
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}` as LocalDate;
}

/**
 * Reads the leading calendar date of a text (a time of day after it is ignored); a day past the end of its month
 * rolls into the next month. None for a text without such a date or with month or day 0.
 */
export function readCalendarDate(text: string): Date | null {
  const match = leadingDate.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  return utcDate(year, month - 1, day);
}

/**
 * The same day number one calendar month later; a day that the target month lacks rolls forward by the missing
 * days (31 January gives 3 March in a common year), and the result keeps that new day.
 */
export function nextMonthDate(date: Date): Date {
  return utcDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** A date text moved by whole calendar months, rolling over like `nextMonthDate`. */
export function addCalendarMonths(text: string, months: number): string {
  const date = readCalendarDate(text);
  if (!date) return '';
  return calendarDateText(utcDate(date.getUTCFullYear(), date.getUTCMonth() + months, date.getUTCDate()));
}
