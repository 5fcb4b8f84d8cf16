/*
 * Checks the period functions on the local calendar, where they are easiest to get wrong:
 * daylight-saving changes, leap years, weeks that cross a year and moments close to midnight.
 * Dates are built from local parts, so the expected texts hold in whichever zone is active. The
 * last block repeats a few checks in two other zones, which it sets through the process
 * environment and then puts back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountFilterLabel,
  defaultCustomRange,
  filterByAccount,
  filterByPeriod,
  isCurrentPeriod,
  type PeriodKind,
  periodFromRange,
  periodRange,
  shiftPeriod,
} from './periods';

// The suite runs in Europe/Berlin: summer time begins on 29 March 2026 and ends on 25 October 2026.

const noCustom = { start: '', end: '' };
/**
 * Formats the local parts by hand; toISOString would convert to UTC and could show a different
 * day.
 */
const local = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} ${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}:${String(date.getSeconds()).padStart(2, '0')}`;

describe('periodRange', () => {
  // 10 May 2026 is a Sunday and closes the week begun on 4 May, while midnight on the 11th already
  // opens the next one. The week of 31 December ends in the following year.
  it.each<[PeriodKind, Date, string, string]>([
    ['day', new Date(2026, 2, 29, 23, 30), '2026-03-29', '2026-03-29'],
    ['week', new Date(2026, 4, 10, 18), '2026-05-04', '2026-05-10'],
    ['week', new Date(2026, 4, 11, 0), '2026-05-11', '2026-05-17'],
    ['week', new Date(2026, 11, 31), '2026-12-28', '2027-01-03'],
    ['month', new Date(2024, 1, 10), '2024-02-01', '2024-02-29'],
    ['month', new Date(2026, 9, 31, 23, 59), '2026-10-01', '2026-10-31'],
    ['year', new Date(2026, 6, 1), '2026-01-01', '2026-12-31'],
  ])('%s of %s runs from %s to %s', (kind, reference, start, end) => {
    expect(periodRange(kind, reference, noCustom)).toEqual({ start, end });
  });

  it('gives the custom range unchanged', () => {
    const custom = { start: '2026-05-09', end: '' };
    // Checks identity and not just equality: the caller's own object comes back.
    expect(periodRange('custom', new Date(), custom)).toBe(custom);
  });
});

describe('shiftPeriod', () => {
  // Month and year steps land on the first day, so 31 January plus one month is 1 February and
  // can't spill into March. The day steps around 29 March and 25 October cross the days of 23 and
  // 25 hours in Berlin and must still end at noon.
  it.each<[PeriodKind, Date, number, string]>([
    ['month', new Date(2026, 0, 31, 8, 15), 1, '2026-02-01 12:00:00'],
    ['month', new Date(2026, 2, 1, 12), -1, '2026-02-01 12:00:00'],
    ['month', new Date(2026, 11, 15), 1, '2027-01-01 12:00:00'],
    ['year', new Date(2024, 1, 29, 12), 1, '2025-01-01 12:00:00'],
    ['year', new Date(2024, 1, 29, 12), -2, '2022-01-01 12:00:00'],
    ['day', new Date(2026, 2, 28, 12), 1, '2026-03-29 12:00:00'],
    ['day', new Date(2026, 2, 29, 12), 1, '2026-03-30 12:00:00'],
    ['day', new Date(2026, 9, 25, 12), -1, '2026-10-24 12:00:00'],
    ['day', new Date(2026, 9, 24, 23, 59), 1, '2026-10-25 12:00:00'],
    ['week', new Date(2026, 2, 25, 12), 1, '2026-04-01 12:00:00'],
    ['week', new Date(2026, 0, 1, 12), -1, '2025-12-25 12:00:00'],
  ])('%s from %s by %i gives %s', (kind, reference, n, expected) => {
    expect(local(shiftPeriod(kind, reference, n))).toBe(expected);
  });

  // The first step lands on 2 January 2026 and the 365th on 1 January 2027. A skipped or repeated
  // day would make the set smaller than 365 or move the last date.
  it('keeps every calendar day over a whole year of day steps across both changes', () => {
    let reference = new Date(2026, 0, 1, 12);
    const days = new Set<string>();
    for (let i = 0; i < 365; i += 1) {
      reference = shiftPeriod('day', reference, 1);
      expect(reference.getHours()).toBe(12);
      days.add(periodRange('day', reference, noCustom).start);
    }
    expect(days.size).toBe(365);
    expect(periodRange('day', reference, noCustom).start).toBe('2027-01-01');
  });

  it('leaves a custom reference unchanged', () => {
    const reference = new Date(2026, 4, 10, 9);
    expect(shiftPeriod('custom', reference, 3)).toBe(reference);
  });
});

describe('isCurrentPeriod', () => {
  const now = new Date(2026, 4, 10, 9); // a Sunday
  // The reference may lie later than now and still be current, as with 23:59 on the same day. May
  // 2025 is not current in May 2026, because the year counts as well as the month.
  it.each<[PeriodKind, Date, boolean]>([
    ['day', new Date(2026, 4, 10, 23, 59), true],
    ['day', new Date(2026, 4, 9, 12), false],
    ['week', new Date(2026, 4, 4, 0, 0), true],
    ['week', new Date(2026, 4, 11, 0, 0), false],
    ['month', new Date(2026, 4, 1), true],
    ['month', new Date(2025, 4, 10), false],
    ['year', new Date(2026, 0, 1), true],
    ['year', new Date(2025, 11, 31), false],
    ['custom', new Date(2020, 0, 1), true],
  ])('%s of %s is current: %s', (kind, reference, expected) => {
    expect(isCurrentPeriod(kind, reference, now)).toBe(expected);
  });
});

describe('periodFromRange', () => {
  const now = new Date(2026, 6, 7, 15);
  // A recognised range gives a reference at noon on its first day; a custom one gives now itself.
  // 2 to 9 March spans eight days, and 5 to 11 May spans seven but starts on a Tuesday, so neither
  // is a week. 27 February falls one day short of the month.
  it.each<[string, string, PeriodKind, string]>([
    ['2026-05-10', '2026-05-10', 'day', '2026-05-10 12:00:00'],
    ['2026-05-04', '2026-05-10', 'week', '2026-05-04 12:00:00'],
    ['2026-02-01', '2026-02-28', 'month', '2026-02-01 12:00:00'],
    ['2024-02-01', '2024-02-29', 'month', '2024-02-01 12:00:00'],
    ['2026-01-01', '2026-12-31', 'year', '2026-01-01 12:00:00'],
    ['2026-03-02', '2026-03-09', 'custom', '2026-07-07 15:00:00'],
    ['2026-05-05', '2026-05-11', 'custom', '2026-07-07 15:00:00'],
    ['2026-02-01', '2026-02-27', 'custom', '2026-07-07 15:00:00'],
    ['', '', 'custom', '2026-07-07 15:00:00'],
  ])('%s to %s is %s at %s', (start, end, kind, reference) => {
    const result = periodFromRange(start, end, now);
    expect(result.kind).toBe(kind);
    expect(local(result.reference)).toBe(reference);
  });
});

// The late hour must not move the end to the next day, and the range stops at today, not at the
// end of the month.
describe('defaultCustomRange', () => {
  it('runs from the first of the month to today', () => {
    expect(defaultCustomRange(new Date(2026, 2, 29, 23, 30))).toEqual({
      start: '2026-03-01',
      end: '2026-03-29',
    });
  });
});

describe('filterByPeriod', () => {
  // The times carry no offset and are read as local. Items a, c and d sit at the edges of a month
  // or week, and f can't be parsed, so only the unfiltered kind keeps it.
  const items = [
    { id: 'a', createdAt: '2026-05-31T23:59:59' },
    { id: 'b', createdAt: '2026-05-10T10:00:00' },
    { id: 'c', createdAt: '2026-05-04T00:00:00' },
    { id: 'd', createdAt: '2026-04-30T23:59:59' },
    { id: 'e', createdAt: '2025-05-10T10:00:00' },
    { id: 'f', createdAt: 'not a date' },
  ];
  const reference = new Date(2026, 4, 10, 12);
  const ids = (list: readonly { id: string }[]) => list.map((item) => item.id).join('');

  // Both ends of a custom range are included: d, one second before midnight on 30 April, and c, at
  // midnight on 4 May, are kept. A missing end or a reversed range keeps nothing.
  it.each<[Parameters<typeof filterByPeriod>[1], { start: string; end: string }, string]>([
    ['all', noCustom, 'abcdef'],
    ['day', noCustom, 'b'],
    ['week', noCustom, 'bc'],
    ['month', noCustom, 'abc'],
    ['year', noCustom, 'abcd'],
    ['custom', { start: '2026-04-30', end: '2026-05-04' }, 'cd'],
    ['custom', { start: '2026-05-01', end: '2026-05-31' }, 'abc'],
    ['custom', { start: '2026-05-01', end: '' }, ''],
    ['custom', { start: '2026-05-31', end: '2026-05-01' }, ''],
  ])('%s %o keeps %s', (kind, custom, expected) => {
    expect(ids(filterByPeriod(items, kind, reference, custom))).toBe(expected);
  });
});

describe('filterByAccount', () => {
  const items = [
    { id: '1', type: 'expense', accountId: 'a' },
    { id: '2', type: 'transfer', accountId: 'b', toAccountId: 'a' },
    { id: '3', type: 'income', accountId: 'b', toAccountId: 'a' },
    { id: '4', type: 'transfer', accountId: 'a', toAccountId: 'c' },
  ];
  // Item 3 names account a as its destination but is an income, so it must not match: the
  // destination counts for transfers alone.
  it('keeps transfers by either end and other operations by their account', () => {
    expect(filterByAccount(items, 'a').map((item) => item.id)).toEqual(['1', '2', '4']);
    expect(filterByAccount(items, 'all')).toHaveLength(4);
  });

  // An id that is not in the list still gets a readable label and not an empty one.
  it('labels a missing account generically', () => {
    expect(accountFilterLabel('x', [{ id: 'a', name: 'Наличные' }])).toBe('Счёт');
    expect(accountFilterLabel('a', [{ id: 'a', name: 'Наличные' }])).toBe('Наличные');
    expect(accountFilterLabel('all', [])).toBe('Все счета');
  });
});

describe.each(['Asia/Tashkent', 'America/New_York'])('in %s', (zone) => {
  // Dates made after this use the new zone, so the change has to happen before the test body
  // builds its own.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // The zone belongs to the whole process; without this reset it would carry over into whatever
  // runs next.
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  it('keeps ranges on the local calendar', () => {
    expect(periodRange('month', new Date(2026, 1, 28, 23, 30), noCustom)).toEqual({
      start: '2026-02-01',
      end: '2026-02-28',
    });
    expect(periodFromRange('2026-03-01', '2026-03-31').kind).toBe('month');
    // New York moves its clocks forward on 8 March 2026, so this step lands on a day of 23 hours.
    expect(local(shiftPeriod('day', new Date(2026, 2, 7, 23), 1))).toBe('2026-03-08 12:00:00');
  });
});
