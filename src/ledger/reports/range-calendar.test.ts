/*
 * Checks the month grid, the click rules, the day marks and the note of the range calendar, all
 * pure functions that need no rendering. Months go in as local Date objects, whose month index
 * counts from zero, while ranges are year-first date texts that sort in date order. An empty text
 * stands for an end not chosen yet.
 */
import { describe, expect, it } from 'vitest';
import {
  type CalendarSelection,
  calendarMonth,
  calendarNote,
  clickCalendarDay,
  dayMarks,
  initialCalendarMonth,
} from './range-calendar';

describe('the range calendar', () => {
  it('starts weeks on Monday', () => {
    // 1 June 2026 is a Monday, 1 March 2026 a Sunday, 1 May 2026 a Friday.
    expect(calendarMonth(new Date(2026, 5, 1)).leadingBlanks).toBe(0);
    // getDay gives 0 for Sunday, so (0 + 6) % 7 leaves six blanks; Friday's 5 gives (5 + 6) % 7 =
    // 4.
    expect(calendarMonth(new Date(2026, 2, 1)).leadingBlanks).toBe(6);
    expect(calendarMonth(new Date(2026, 4, 1)).leadingBlanks).toBe(4);
    // 2028 is a leap year, so the list must run to the 29th.
    const february = calendarMonth(new Date(2028, 1, 1)).days;
    expect([february.length, february[0], february.at(-1)]).toEqual([29, '2028-02-01', '2028-02-29']);
  });

  it('opens on the month of the end, else of the start, else of today', () => {
    // December lies outside the ranges below, so falling back to today too early would show.
    const today = new Date(2026, 11, 24);
    expect(initialCalendarMonth({ start: '2026-03-02', end: '2026-04-09' }, today)).toEqual(
      new Date(2026, 3, 1),
    );
    expect(initialCalendarMonth({ start: '2026-03-02', end: '' }, today)).toEqual(new Date(2026, 2, 1));
    expect(initialCalendarMonth({ start: '', end: '' }, today)).toEqual(new Date(2026, 11, 1));
  });

  it('takes two clicks in either order as one range, and a third click starts a new one', () => {
    let selection: CalendarSelection = { range: { start: '2026-05-01', end: '2026-05-24' }, pending: null };
    selection = clickCalendarDay(selection, '2026-05-20');
    expect(selection).toEqual({ range: { start: '2026-05-20', end: '2026-05-20' }, pending: '2026-05-20' });
    // This click is earlier than the pending day, so the two swap places to keep start before end,
    // and pending clears.
    selection = clickCalendarDay(selection, '2026-05-05');
    expect(selection).toEqual({ range: { start: '2026-05-05', end: '2026-05-20' }, pending: null });
    selection = clickCalendarDay(selection, '2026-05-11');
    expect(selection).toEqual({ range: { start: '2026-05-11', end: '2026-05-11' }, pending: '2026-05-11' });
    // A pending click whose range has meanwhile grown to more than one day starts over as well.
    expect(
      clickCalendarDay(
        { range: { start: '2026-05-01', end: '2026-05-03' }, pending: '2026-05-01' },
        '2026-05-09',
      ),
    ).toEqual({ range: { start: '2026-05-09', end: '2026-05-09' }, pending: '2026-05-09' });
  });

  // Both ends belong to the range; the 21st is the first day past it.
  it.each([
    ['2026-05-05', { inRange: true, isStart: true, isEnd: false }],
    ['2026-05-12', { inRange: true, isStart: false, isEnd: false }],
    ['2026-05-20', { inRange: true, isStart: false, isEnd: true }],
    ['2026-05-21', { inRange: false, isStart: false, isEnd: false }],
  ])('marks %s', (day, marks) => {
    expect(dayMarks(day, { start: '2026-05-05', end: '2026-05-20' })).toEqual(marks);
  });

  // A one-day range reads like a start without an end, because a second click can still stretch
  // it.
  it.each([
    [{ start: '2026-05-05', end: '2026-05-20' }, 'Выбран период: 5 мая — 20 мая'],
    [{ start: '2026-05-05', end: '2026-05-05' }, 'Начало: 5 мая. Выберите дату окончания.'],
    [{ start: '2026-05-05', end: '' }, 'Начало: 5 мая. Выберите дату окончания.'],
    [{ start: '', end: '' }, 'Выберите начало и конец периода на календаре.'],
  ])('notes %o', (range, note) => {
    expect(calendarNote(range)).toBe(note);
  });
});
