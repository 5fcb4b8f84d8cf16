import { formatDayMonth, parseLocalDate, toLocalDateText } from '../../core/dates';
import { translate } from '../../i18n/translate';
import type { DateRange } from '../periods/periods';

/** The first day of the month the calendar opens on: that of the end, else of the start, else of today. */
export function initialCalendarMonth(range: DateRange, today: Date = new Date()): Date {
  const shown = parseLocalDate(range.end) ?? parseLocalDate(range.start) ?? today;
  return new Date(shown.getFullYear(), shown.getMonth(), 1);
}

export interface CalendarMonth {
  /** Empty cells before the 1st, so that weeks start on Monday. */
  leadingBlanks: number;
  /** Local date texts of every day of the month. */
  days: string[];
}

export function calendarMonth(month: Date): CalendarMonth {
  const year = month.getFullYear();
  const index = month.getMonth();
  const count = new Date(year, index + 1, 0).getDate();
  return {
    leadingBlanks: (new Date(year, index, 1).getDay() + 6) % 7,
    days: Array.from({ length: count }, (_, day) => toLocalDateText(new Date(year, index, day + 1))),
  };
}

export interface CalendarSelection {
  range: DateRange;
  /** The first click of a range still waiting for its second. */
  pending: string | null;
}

/**
 * A first click picks one day; a second click on a one-day range stretches it to the clicked day, in date
 * order. Any click on a longer range starts over.
 */
export function clickCalendarDay(selection: CalendarSelection, day: string): CalendarSelection {
  const { range, pending } = selection;
  if (pending === null || range.start !== range.end) {
    return { range: { start: day, end: day }, pending: day };
  }
  return {
    range: pending <= day ? { start: pending, end: day } : { start: day, end: pending },
    pending: null,
  };
}

export interface DayMarks {
  inRange: boolean;
  isStart: boolean;
  isEnd: boolean;
}

export function dayMarks(day: string, range: DateRange): DayMarks {
  const [low, high] = range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
  const complete = range.start !== '' && range.end !== '';
  return {
    inRange: complete && day >= low && day <= high,
    isStart: day === range.start,
    isEnd: day === range.end,
  };
}

export function calendarNote(range: DateRange): string {
  const start = parseLocalDate(range.start);
  const end = parseLocalDate(range.end);
  if (start && end && range.start !== range.end) {
    return translate('Выбран период: {0} — {1}', formatDayMonth(start), formatDayMonth(end));
  }
  if (start) return translate('Начало: {0}. Выберите дату окончания.', formatDayMonth(start));
  return translate('Выберите начало и конец периода на календаре.');
}
