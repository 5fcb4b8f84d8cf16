/*
 * Pins the calendar arithmetic of the rules with literal dates, so a change in how an occurrence
 * is numbered or clamped shows up as a wrong day. The first table asks for whole lists from a
 * rule's own first day, the middle test opens the window later, and the last table asks for a
 * single next day or null. The functions are pure, so the cases share no state and may run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import type { LocalDate } from '../../core/dates';
import { nextOccurrenceAfter, occurrencesBetween, type RepeatRule } from './occurrences';

/**
 * A bare cast that checks nothing, which is how the table can pass 2027-02-30 and expect an empty
 * list for it.
 */
const day = (text: string) => text as LocalDate;
/**
 * Without the third argument a rule has neither an end day nor a count, so only the window stops
 * it.
 */
const rule = (frequency: RepeatRule['frequency'], startDate: string, end: Partial<RepeatRule> = {}) => ({
  frequency,
  startDate: day(startDate),
  ...end,
});

describe('the days a rule falls on', () => {
  // Each row holds a name, a rule, the last day of the window and the expected days. The 31
  // January row guards against stepping from the previous occurrence: that would stay on the 28th
  // after February, while counting from the first day gives 31 March at number 2.
  test.each([
    [
      'daily across a month end',
      rule('day', '2027-01-30'),
      '2027-02-02',
      ['2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02'],
    ],
    [
      'daily across 29 February',
      rule('day', '2028-02-28'),
      '2028-03-01',
      ['2028-02-28', '2028-02-29', '2028-03-01'],
    ],
    [
      'daily across a year end',
      rule('day', '2026-12-30'),
      '2027-01-01',
      ['2026-12-30', '2026-12-31', '2027-01-01'],
    ],
    [
      'weekly across a year end',
      rule('week', '2026-12-17'),
      '2027-01-08',
      ['2026-12-17', '2026-12-24', '2026-12-31', '2027-01-07'],
    ],
    [
      'weekly through 29 February',
      rule('week', '2028-02-15'),
      '2028-03-07',
      ['2028-02-15', '2028-02-22', '2028-02-29', '2028-03-07'],
    ],
    [
      'monthly on the 31st takes each shorter month’s last day and comes back to the 31st',
      rule('month', '2027-01-31'),
      '2027-05-31',
      ['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30', '2027-05-31'],
    ],
    [
      'monthly on the 30th in a leap year',
      rule('month', '2028-01-30'),
      '2028-03-30',
      ['2028-01-30', '2028-02-29', '2028-03-30'],
    ],
    [
      'monthly across a year end',
      rule('month', '2026-11-05'),
      '2027-02-05',
      ['2026-11-05', '2026-12-05', '2027-01-05', '2027-02-05'],
    ],
    [
      'yearly from 29 February falls on 28 February in other years',
      rule('year', '2028-02-29'),
      '2032-03-01',
      ['2028-02-29', '2029-02-28', '2030-02-28', '2031-02-28', '2032-02-29'],
    ],
    [
      'yearly on 31 December',
      rule('year', '2026-12-31'),
      '2028-12-31',
      ['2026-12-31', '2027-12-31', '2028-12-31'],
    ],
    [
      'until a day, that day included',
      rule('month', '2027-01-15', { endDate: day('2027-03-15') }),
      '2027-12-31',
      ['2027-01-15', '2027-02-15', '2027-03-15'],
    ],
    [
      'for a number of times',
      rule('week', '2027-01-01', { count: 3 }),
      '2027-12-31',
      ['2027-01-01', '2027-01-08', '2027-01-15'],
    ],
    ['not before its first day', rule('month', '2027-03-10'), '2027-03-09', []],
    ['nothing from a day the calendar lacks', rule('month', '2027-02-30'), '2027-12-31', []],
  ])('%s', (_name, repeat, last, expected) => {
    // The window opens on the first occurrence, so the walk starts at number 0.
    expect(occurrencesBetween(repeat, repeat.startDate, day(last))).toEqual(expected);
  });

  test('a window far from the first day starts where it should, counting the times from the first', () => {
    // The walk starts at number 9919, the days between the two dates, rather than at 0.
    expect(occurrencesBetween(rule('day', '2000-01-01'), day('2027-02-27'), day('2027-03-01'))).toEqual([
      '2027-02-27',
      '2027-02-28',
      '2027-03-01',
    ]);
    // Three months apart less one gives number 2, 31 March, which is before the window and
    // dropped; number 3 is 30 April.
    expect(occurrencesBetween(rule('month', '2027-01-31'), day('2027-04-01'), day('2027-04-30'))).toEqual([
      '2027-04-30',
    ]);
    // The fourth of four weekly times is the last, wherever the window starts.
    const fourTimes = rule('week', '2027-01-01', { count: 4 });
    // 19 days make two whole weeks, so the walk starts at number 2, 15 January, drops it, keeps
    // number 3 and stops at the count of 4.
    expect(occurrencesBetween(fourTimes, day('2027-01-20'), day('2027-12-31'))).toEqual(['2027-01-22']);
  });

  // The search starts the day after the one given, so an occurrence on that very day is not its
  // own next.
  test.each([
    ['the next monthly day after one', rule('month', '2027-01-31'), '2027-01-31', '2027-02-28'],
    ['the first day when asked before it', rule('year', '2028-02-29'), '2027-06-01', '2028-02-29'],
    ['the next year’s 28 February after 29 February', rule('year', '2028-02-29'), '2028-02-29', '2029-02-28'],
    ['none once the last time is past', rule('week', '2027-01-01', { count: 2 }), '2027-01-08', null],
    ['none after the end day', rule('day', '2027-01-01', { endDate: day('2027-01-05') }), '2027-01-05', null],
  ])('%s', (_name, repeat, after, expected) => {
    // An ended rule must give null itself, not undefined, as callers compare with null.
    expect(nextOccurrenceAfter(repeat, day(after))).toBe(expected);
  });
});
