/*
 * Checks how stored date and time texts are written, completed, validated, read back and compared.
 * Expected values depend on the Berlin offset, one hour ahead of UTC in winter and two in summer,
 * so the cases cluster around midnight and the two clock changes. Week, range and recent-day
 * checks parse the text first and then compare moments, which is why unreadable texts are tried
 * there as well. Months passed to the Date constructor count from zero, so 4 is May.
 */
import { describe, expect, it } from 'vitest';
import {
  endOfWeek,
  filterRecentDays,
  formatDateText,
  isDateTimeText,
  isInDateRange,
  isSameWeek,
  type LocalDate,
  type LocalDateTime,
  localDateTimeOf,
  localDayOf,
  localMinuteOf,
  namedDay,
  normalizeDateTime,
  parseLocalDate,
  stampSeconds,
  startOfWeek,
  toLocalDateText,
  toLocalMinuteText,
  type UtcInstant,
  utcInstantOf,
} from './dates';

// These run in Europe/Berlin: summer time begins on 29 March 2026 and ends on 25 October 2026.

describe('local text forms', () => {
  it('gives the wall-clock fields on both sides of a daylight-saving change', () => {
    // The clock jumps from 02:00 to 03:00 between these two times, so the offset must be taken for
    // the given moment and not once for the day.
    expect(toLocalMinuteText(new Date(2026, 2, 29, 1, 30))).toBe('2026-03-29T01:30');
    expect(toLocalMinuteText(new Date(2026, 2, 29, 3, 30))).toBe('2026-03-29T03:30');
    // This moment is 22:59 UTC, already in winter time; the summer offset would move it to 00:59
    // on 26 October.
    expect(toLocalDateText(new Date(2026, 9, 25, 23, 59))).toBe('2026-10-25');
  });

  it.each([
    ['2026-05-10T18:40', '2026-05-10T18:40:00'],
    ['2026-05-10T18:40:12', '2026-05-10T18:40:12'],
    // A time with a zone is stored as the wall-clock time of its instant here, never with its zone.
    ['2026-05-10T13:40:00.000Z', '2026-05-10T15:40:00'],
  ])('normalizes %s to %s', (text, expected) => {
    // A 16-character text gains ":00", a zoned one is shifted (13:40 UTC is 15:40 in May) and
    // loses its milliseconds, and a full local time passes unchanged.
    expect(normalizeDateTime(text)).toBe(expected);
  });
});

describe('time forms', () => {
  it('are the plain stored texts, which the compiler keeps apart by form', () => {
    // The expect-error lines are checked by the compiler only: if a brand stopped refusing the
    // assignment, the unused directive would itself be an error. At run time the assignments
    // simply copy the text.
    const instant: UtcInstant = utcInstantOf(new Date(Date.UTC(2026, 4, 10, 13, 40)));
    const minute = toLocalMinuteText(new Date(2026, 4, 10, 18, 40));
    // @ts-expect-error a creation instant is not when money moved
    const movedAt: LocalDateTime = instant;
    // @ts-expect-error an input's minute is completed before it is stored
    const storedAt: LocalDateTime = minute;
    // @ts-expect-error a date-time is not a day
    const day: LocalDate = storedAt;
    const completed: LocalDateTime = normalizeDateTime(minute);
    expect([movedAt, storedAt, day, completed]).toEqual([
      '2026-05-10T13:40:00.000Z',
      '2026-05-10T18:40',
      '2026-05-10T18:40',
      '2026-05-10T18:40:00',
    ]);
  });
});

describe('localDateTimeOf', () => {
  it.each([
    // An instant just before midnight UTC is already the next local day, and on the 1st the next month.
    ['2026-12-31T23:30:00.000Z', '2027-01-01T00:30:00'],
    ['2026-05-10T22:58:00.000Z', '2026-05-11T00:58:00'],
    ['2026-05-10T22:58Z', '2026-05-11T00:58:00'],
    ['2026-05-10T03:58:00+05:00', '2026-05-10T00:58:00'],
    ['2026-05-10T03:58:00-04:00', '2026-05-10T09:58:00'],
    // Local forms and texts that are no time at all stay as they are.
    ['2026-05-10T03:58:00', '2026-05-10T03:58:00'],
    ['2026-05-10T03:58', '2026-05-10T03:58'],
    ['2026-05-10', '2026-05-10'],
    ['2026-02-30T10:00:00.000Z', '2026-02-30T10:00:00.000Z'],
    ['never', 'never'],
  ])('reads %s as %s', (text, expected) => {
    // The offset in the text is undone before the local one is applied: 03:58+05:00 is 22:58 UTC
    // on 9 May, hence 00:58 on 10 May here.
    expect(localDateTimeOf(text)).toBe(expected);
  });

  it('gives the local minute and day a zoned time falls on', () => {
    // In UTC this is still 31 October; the shift to local time must come before the text is cut to
    // a minute or a day, or the wrong month would result.
    expect(localMinuteOf('2026-10-31T23:05:30.000Z')).toBe('2026-11-01T00:05');
    expect(localDayOf('2026-10-31T23:05:30.000Z')).toBe('2026-11-01');
    expect(namedDay('2026-10-31T23:05:30.000Z')).toBe('2026-11-01');
  });
});

describe('stampSeconds', () => {
  it.each([
    ['2026-05-10T18:40', new Date(2026, 4, 10, 18, 40, 37), '2026-05-10T18:40:37'],
    ['2026-05-10T18:40', new Date(2026, 4, 10, 18, 41, 5), '2026-05-10T18:40:00'],
    ['2026-05-10T18:40:00', new Date(2026, 4, 10, 18, 40, 9), '2026-05-10T18:40:09'],
    ['2026-05-10T18:40:12', new Date(2026, 4, 10, 18, 40, 37), '2026-05-10T18:40:12'],
    ['2026-05-09T18:40', new Date(2026, 4, 10, 18, 40, 37), '2026-05-09T18:40:00'],
  ])('%s at %s gives %s', (text, now, expected) => {
    // Seconds are filled in only when they are 00 and both date and minute match now. Seconds
    // already given stay, as do the same clock time on another day and a minute that has passed.
    expect(stampSeconds(text, now)).toBe(expected);
  });
});

describe('parseLocalDate', () => {
  it.each(['2026-00-10', '2026-05', '', 'abc', '0-05-10'])('refuses %j', (text) => {
    // A part that is missing, zero or not a number refuses the whole text.
    expect(parseLocalDate(text)).toBeNull();
  });

  it('reads the start or the end of the local day', () => {
    expect(parseLocalDate('2026-03-29')?.getTime()).toBe(new Date(2026, 2, 29).getTime());
    // This day has only 23 hours, so its end is built from clock fields rather than by adding 24
    // hours to its start.
    expect(parseLocalDate('2026-03-29', true)?.getTime()).toBe(
      new Date(2026, 2, 29, 23, 59, 59, 999).getTime(),
    );
  });
});

describe('formatDateText', () => {
  it.each([
    '300000-01-01',
    '-271821-04-19',
    '2026-02-30',
    '2026-13-01',
    '0000-00-00',
    'garbage',
    '',
    '2026-05-10T10:00',
  ])('shows %j as it is', (text) => {
    // The texts fail at different steps: 30 February is no calendar day, year 300000 passes that
    // check but lies beyond what Date can hold, and a time after the day makes the day part not a
    // number.
    expect(formatDateText(text)).toBe(text);
  });

  it('formats a real local date, years below 100 included', () => {
    expect(formatDateText('2024-02-29')).toMatch(/29.*2024/);
    expect(formatDateText('0050-03-01')).toMatch(/50/);
    // The check before this would also accept 1950, which is what the Date constructor makes of
    // year 50.
    expect(formatDateText('0050-03-01')).not.toMatch(/1950/);
  });
});

describe('isDateTimeText', () => {
  it.each([
    ['2026-05-10', true],
    ['2026-05-10T18:40', true],
    ['2026-05-10T18:40:59', true],
    ['2026-05-10T13:40:00.000Z', true],
    ['2024-02-29T00:00', true],
    ['2025-02-29T00:00', false],
    ['2026-02-30', false],
    ['2026-04-31T10:00', false],
    ['0000-00-00', false],
    ['2026-00-10T10:00', false],
    ['2026-05-10T24:00', false],
    ['2026-05-10T10:60', false],
    ['2026-05-10T10:00:60', false],
    ['2026-05-10 10:00', false],
    ['2026-05-10T10:00Z', false],
    ['300000-01-01', false],
    ['garbage', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    // "10:00Z" is refused although localDateTimeOf can read it: the stored UTC form needs seconds
    // and three millisecond digits before its Z.
    expect(isDateTimeText(text)).toBe(expected);
  });
});

describe('weeks', () => {
  it.each([
    ['a Sunday', new Date(2026, 4, 17, 15), new Date(2026, 4, 11)],
    ['a Monday at midnight', new Date(2026, 4, 11), new Date(2026, 4, 11)],
    ['the Sunday summer time begins', new Date(2026, 2, 29, 12), new Date(2026, 2, 23)],
    ['the Tuesday after the change', new Date(2026, 2, 31, 8), new Date(2026, 2, 30)],
    ['the Sunday summer time ends', new Date(2026, 9, 25, 23, 30), new Date(2026, 9, 19)],
  ])('the week of %s starts on its Monday at local midnight', (_name, date, monday) => {
    // Sunday is day 0 for the platform, so it must count as six days after Monday: 17 May goes
    // back to 11 May.
    expect(startOfWeek(date).getTime()).toBe(monday.getTime());
    expect(endOfWeek(date).getTime()).toBe(
      new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6, 23, 59, 59, 999).getTime(),
    );
  });

  it('counts the last second of the Sunday into the week', () => {
    // A Wednesday whose week runs from 23 to 29 March and ends on the day the clocks change.
    const reference = new Date(2026, 2, 25);
    expect(isSameWeek('2026-03-29T23:59:59', reference)).toBe(true);
    expect(isSameWeek('2026-03-30T00:00:00', reference)).toBe(false);
    expect(isSameWeek('not a date', reference)).toBe(false);
  });
});

describe('isInDateRange', () => {
  it.each([
    ['2026-05-31T23:59:59', '2026-05-01', '2026-05-31', true],
    ['2026-06-01T00:00:00', '2026-05-01', '2026-05-31', false],
    ['2026-05-01T00:00:00', '2026-05-01', '2026-05-31', true],
    ['2026-05-05T10:00:00', '2026-05-10', '2026-05-01', false],
    ['2026-03-29T02:30:00', '2026-03-29', '2026-03-29', true],
    ['2026-10-25T23:30:00', '2026-10-25', '2026-10-25', true],
    ['2026-05-05T10:00:00', '2026-05-00', '2026-05-31', false],
    ['garbage', '2026-05-01', '2026-05-31', false],
  ])('%s in %s … %s is %s', (text, start, end, expected) => {
    // The end date counts up to its last millisecond. A reversed range, a bound with day 00 or an
    // unreadable text gives false, and 02:30 on 29 March, which the clock skips, still falls
    // within that day.
    expect(isInDateRange(text, start, end)).toBe(expected);
  });
});

describe('filterRecentDays', () => {
  const items = [
    { createdAt: '2026-05-13T09:00:00' },
    { createdAt: '2026-05-07T00:00:00' },
    { createdAt: '2026-05-06T23:59:59' },
    { createdAt: '2026-05-12T20:00:00.000Z' },
    { createdAt: 'never' },
  ];
  const wednesday = new Date(2026, 4, 13, 12);

  it('with 7 on a Wednesday keeps items from the Thursday before, 00:00', () => {
    // The cut-off is 13 − 6 = 7 May at midnight, so 6 May 23:59:59 just misses it. The item that
    // cannot be parsed is dropped.
    expect(filterRecentDays(items, '7', wednesday).map((item) => item.createdAt)).toEqual([
      '2026-05-13T09:00:00',
      '2026-05-07T00:00:00',
      '2026-05-12T20:00:00.000Z',
    ]);
  });

  it('with 1 keeps today only, with all everything', () => {
    expect(filterRecentDays(items, '1', wednesday)).toHaveLength(1);
    // The same array comes back, not a copy, so even the item with an unreadable date stays.
    expect(filterRecentDays(items, 'all', wednesday)).toBe(items);
  });

  it('counts calendar days across the end of summer time', () => {
    // Three days reach back to 24 October 00:00. As 25 October has 25 hours, subtracting 48 hours
    // from midnight would land on 01:00 and lose the first item.
    const monday = new Date(2026, 9, 26, 10);
    const kept = filterRecentDays(
      [{ createdAt: '2026-10-24T00:00:00' }, { createdAt: '2026-10-23T23:59:00' }],
      '3',
      monday,
    );
    expect(kept).toEqual([{ createdAt: '2026-10-24T00:00:00' }]);
  });
});
