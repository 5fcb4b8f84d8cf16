/*
 * Checks the months a trend covers for each kind of period, by the first key, the last key and the
 * length of the list.
 */
import { describe, expect, it } from 'vitest';
import { trendMonths } from './trend-months';

const reference = new Date(2026, 4, 20, 12);
/**
 * Passed to the other kinds too, whose expected months show that it has no effect on them.
 */
const custom = { start: '2026-02-10', end: '2026-04-05' };

describe('trendMonths', () => {
  // Eleven months before 2026-02 is 2025-03, later than the two-year range's start, so that start
  // gives way; 2026-02 is later than 2025-05, so the short range keeps its own.
  it.each([
    ['a month: it and the eleven before', 'month', custom, '2025-06', '2026-05', 12],
    ['a week: the year up to its month', 'week', custom, '2025-06', '2026-05', 12],
    ['a year: its own twelve months', 'year', custom, '2026-01', '2026-12', 12],
    ['all time: the year up to now', 'all', custom, '2025-06', '2026-05', 12],
    ['a short range: its own months', 'custom', custom, '2026-02', '2026-04', 3],
    [
      'a range of two years: its last twelve months',
      'custom',
      { start: '2024-03-01', end: '2026-02-10' },
      '2025-03',
      '2026-02',
      12,
    ],
    [
      'a range being picked: from its start up to now',
      'custom',
      { start: '2026-03-01', end: '' },
      '2026-03',
      '2026-05',
      3,
    ],
  ] as const)('%s', (_, kind, range, first, last, count) => {
    const months = trendMonths(kind, reference, range);
    expect([months[0], months.at(-1), months.length]).toEqual([first, last, count]);
  });
});
