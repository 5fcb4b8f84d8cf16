/*
 * Checks which days of repeating operations are waiting, which are coming, and which notifications
 * follow from them. Rules and dealt-with days are built in memory, so no database is involved. Due
 * days feed the notices shown now, while scheduled notices are worked out from the rules
 * themselves. Tests whose result depends on local time set `TZ` and put it back in `finally`.
 */
import { describe, expect, test } from 'vitest';
import type { LocalDate, UtcInstant } from '../../core/dates';
import { comingDays, dueDays, withArchivedByHand } from './due-days';
import { occurrencesBetween } from './occurrences';
import { repeatingNoticeDayKey, repeatingNoticesNow, scheduledRepeatingNotices } from './repeating-notices';
import type { RepeatingOccurrence, RepeatingOperation } from './types';

/**
 * Only a cast: the text isn't checked, so it must already be a date written as YYYY-MM-DD.
 */
const day = (text: string) => text as LocalDate;

/**
 * The id doubles as the title, so expected names can be matched to rules. The default start on the
 * 31st makes shorter months matter: the days are 31 January, 28 February, 31 March, 30 April.
 */
function operation(id: string, changes: Partial<RepeatingOperation> = {}): RepeatingOperation {
  return {
    id,
    title: id,
    type: 'expense',
    amount: 100,
    currency: 'UZS',
    category: 'Коммунальные',
    accountId: 'card',
    frequency: 'month',
    startDate: day('2027-01-31'),
    autoBook: false,
    createdAt: '2027-01-01T00:00:00.000Z' as UtcInstant,
    updatedAt: '2027-01-01T00:00:00.000Z' as UtcInstant,
    ...changes,
  };
}

/**
 * With a transaction id the day counts as booked, without one as skipped; both take it off the
 * waiting list.
 */
const dealt = (repeatingId: string, date: string, transactionId?: string): RepeatingOccurrence => ({
  id: `${repeatingId}-${date}`,
  repeatingId,
  date: day(date),
  ...(transactionId ? { transactionId } : {}),
});

describe('the days waiting on the overview', () => {
  const rent = operation('Аренда');
  // Two weekly times give 24 and 31 March and nothing after that.
  const gym = operation('Зал', { frequency: 'week', startDate: day('2027-03-24'), count: 2 });

  test('every day come and not dealt with, missed before today, oldest first; booked and skipped ones are gone', () => {
    const due = dueDays(
      [rent, gym],
      [dealt('Аренда', '2027-01-31', 't1'), dealt('Аренда', '2027-02-28')],
      day('2027-03-31'),
    );
    // January and February of the rent are dealt with, leaving 31 March. It ties with the second
    // gym day, and the name decides: "Аренда" comes before "Зал".
    expect(due.map(({ operation: { id }, date, missed }) => [id, date, missed])).toEqual([
      ['Зал', '2027-03-24', true],
      ['Аренда', '2027-03-31', false],
      ['Зал', '2027-03-31', false],
    ]);
  });

  test('a daily rule booked every day for 27 years still shows today', () => {
    const daily = operation('Кофе', { frequency: 'day', startDate: day('2000-01-01') });
    const booked = occurrencesBetween(daily, daily.startDate, day('2027-01-19')).map((date) =>
      dealt('Кофе', date, `t-${date}`),
    );
    // 27 years of 365 days, 7 leap days and 19 days of January: 9855 + 7 + 19 = 9881. A shorter
    // list would leave earlier days waiting and spoil the next check.
    expect(booked).toHaveLength(9881);
    expect(dueDays([daily], booked, day('2027-01-20')).map(({ date }) => date)).toEqual(['2027-01-20']);
  });

  test.each([
    [
      'the next day of each within the week, soonest first, a day’s by name',
      day('2027-03-25'),
      [
        ['Аренда', '2027-03-31'],
        ['Зал', '2027-03-31'],
      ],
    ],
    ['none past the week', day('2027-03-01'), []],
    ['none of a rule whose times are used up', day('2027-04-25'), [['Аренда', '2027-04-30']]],
  ])('%s', (_name, today, expected) => {
    // From 25 March, seven days reach past 31 March; from 1 March they end before the gym's first
    // day on the 24th.
    expect(comingDays([rent, gym], today, 7).map(({ operation: { id }, date }) => [id, date])).toEqual(
      expected,
    );
  });
});

describe('the day’s notifications', () => {
  // Stands in for the storage that remembers the last day notices were shown; null means none were
  // shown yet.
  const store = (shownOn: string | null) => ({
    getItem: (key: string) => (key === repeatingNoticeDayKey ? shownOn : null),
  });
  const due = [
    { operation: operation('Аренда'), date: day('2027-02-28'), missed: true },
    { operation: operation('Зал', { autoBook: true }), date: day('2027-03-01'), missed: false },
  ];

  test('one per waiting day on the local date, none for days that book themselves, none twice a day', () => {
    // 00:30 on 1 March in Tashkent is still 28 February in UTC.
    const now = new Date('2027-02-28T19:30:00.000Z');
    process.env.TZ = 'Asia/Tashkent';
    try {
      expect(repeatingNoticesNow(due, store(null), now)).toEqual({
        day: '2027-03-01',
        notices: [
          {
            title: 'Пропущена повторяющаяся операция',
            body: expect.stringMatching(/^Аренда, 28 февраля, 100/),
          },
        ],
      });
      expect(repeatingNoticesNow(due, store('2027-03-01'), now)).toBeNull();
      // With just the self-booking day left the result is null, not a day with an empty list.
      expect(repeatingNoticesNow(due.slice(1), store(null), now)).toBeNull();
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests in the Tashkent zone.
      process.env.TZ = 'Europe/Berlin';
    }
  });
});

test('each next day waiting to be booked by hand is scheduled at nine in the morning local time', () => {
  process.env.TZ = 'Asia/Tashkent';
  try {
    const notices = scheduledRepeatingNotices(
      [
        operation('Аренда'),
        operation('Зал', { autoBook: true }),
        operation('Старое', { endDate: day('2027-02-27') }),
      ],
      day('2027-02-27'),
    );
    // Nine in the morning at UTC+5 is 04:00 UTC. "Зал" books itself, and "Старое" ends on the
    // 27th, before its next day on the 28th.
    expect(notices.map(({ key, at, body }) => [key, at.toISOString(), body.split(',')[1]?.trim()])).toEqual([
      ['repeating:Аренда', '2027-02-28T04:00:00.000Z', '28 февраля'],
    ]);
  } finally {
    process.env.TZ = 'Europe/Berlin';
  }
});

test('a rule booking itself from or to an archived account is notified and scheduled as one booked by hand', () => {
  // Either side of a transfer counts: "Копилка" leaves from "card", but its target is archived.
  const rules = withArchivedByHand(
    [
      operation('Зал', { autoBook: true }),
      operation('Аренда', { autoBook: true, accountId: 'old' }),
      operation('Копилка', { autoBook: true, type: 'transfer', toAccountId: 'old' }),
    ],
    ['old'],
  );
  expect(rules.map((rule) => [rule.id, rule.autoBook])).toEqual([
    ['Зал', true],
    ['Аренда', false],
    ['Копилка', false],
  ]);
  // 31 January is the first day of all three rules. The date is built from local parts, so it
  // falls on that day in whatever zone the test runs.
  const shown = repeatingNoticesNow(
    dueDays(rules, [], day('2027-01-31')),
    { getItem: () => null },
    new Date(2027, 0, 31, 10),
  );
  expect(shown?.notices.map((notice) => notice.body.split(',')[0])).toEqual(['Аренда', 'Копилка']);
  expect(scheduledRepeatingNotices(rules, day('2027-01-31')).map((notice) => notice.key)).toEqual([
    'repeating:Аренда',
    'repeating:Копилка',
  ]);
});
