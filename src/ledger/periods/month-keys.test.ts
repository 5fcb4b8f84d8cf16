/*
 * Checks month arithmetic on text keys in a fixed time zone, since a key is taken from local time
 * and would otherwise depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../loans/test-support';
import { monthDateRange, monthKeyOf, monthKeysBetween, shiftMonthKey } from './month-keys';

describe('month keys', () => {
  useTimeZone('Asia/Tashkent');

  // The steps cross a year boundary in both directions, and -13 goes back more than a whole year.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', -13, '2025-02'],
  ])('%s moved by %d is %s', (key, n, expected) => {
    expect(shiftMonthKey(key, n)).toBe(expected);
  });

  it.each([
    ['2024-02', { start: '2024-02-01', end: '2024-02-29' }],
    ['2026-02', { start: '2026-02-01', end: '2026-02-28' }],
    ['2026-12', { start: '2026-12-01', end: '2026-12-31' }],
  ])('%s runs from its first to its last day', (key, expected) => {
    expect(monthDateRange(key)).toEqual(expected);
  });

  it('lists the months between two, both included, and none backwards', () => {
    expect(monthKeysBetween('2025-11', '2026-02')).toEqual(['2025-11', '2025-12', '2026-01', '2026-02']);
    expect(monthKeysBetween('2026-03', '2026-02')).toEqual([]);
  });

  // Tashkent is five hours ahead of UTC, so 19:30 on 30 April in UTC is already 00:30 on 1 May
  // there.
  it('takes the local month of a moment: 00:30 on the 1st in Tashkent is that month', () => {
    expect(monthKeyOf(new Date('2026-04-30T19:30:00.000Z'))).toBe('2026-05');
  });
});
