/*
 * Checks that the database-backed reads return the same operations as loading the whole ledger and
 * narrowing it in memory. Each test opens its own demo database from one shared engine and closes
 * it at the end. One table of query changes, laid over a base query, drives both the listing test
 * and the part-by-part test. The time zone and the installed dictionary are shared state that the
 * first block changes and puts back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { localDayOf } from '../../core/dates';
import { startEngine } from '../../db/engine';
import { runStatement } from '../../db/sql';
import { demoWithOddTimes } from '../../db/test-support';
import { listTransactions } from '../../db/transactions';
import { installDictionary } from '../../i18n/translate';
import { categoryUse } from './category-use';
import {
  categoryUses,
  listedOperations,
  matchingPart,
  type OperationsQuery,
  operationsBetweenDays,
  readEveryMatch,
} from './operation-reads';
import { narrowOperations, searchOperations } from './transaction-list';

const engine = await startEngine();

/**
 * The reference is fixed when the module loads, before a block sets its zone, so the local day it
 * falls on can differ by zone. Both sides of a comparison read the same instant and shift
 * together. Months count from zero: 4 is May.
 */
const base: OperationsQuery = {
  periodKind: 'month',
  reference: new Date(2026, 4, 10, 12).getTime(),
  customRange: { start: '', end: '' },
  tab: 'all',
  search: '',
  language: 'ru',
  limit: null,
};

const queries: Array<[string, Partial<OperationsQuery>]> = [
  ['the month', {}],
  ['the month before', { reference: new Date(2026, 3, 10, 12).getTime() }],
  ['the month after', { reference: new Date(2026, 5, 10, 12).getTime() }],
  ['a day at the month edge', { periodKind: 'day', reference: new Date(2026, 5, 1, 12).getTime() }],
  ['a week', { periodKind: 'week', reference: new Date(2026, 4, 13, 12).getTime() }],
  ['the year', { periodKind: 'year' }],
  ['a custom range', { periodKind: 'custom', customRange: { start: '2026-05-01', end: '2026-05-15' } }],
  ['a range being typed', { periodKind: 'custom', customRange: { start: '2026-05-01', end: '' } }],
  [
    'a range the wrong way round',
    { periodKind: 'custom', customRange: { start: '2026-05-15', end: '2026-05-01' } },
  ],
  ['the whole history', { periodKind: 'all' }],
  ['one account', { periodKind: 'all', account: 'usd-pocket' }],
  ['one category', { category: 'Такси' }],
  ['one type', { periodKind: 'year', tab: 'income' }],
  ['transfers to or from an account', { periodKind: 'all', tab: 'transfer', account: 'cash-uzs' }],
  ['a search by the stored name', { periodKind: 'all', search: '  ПОЕЗДКА z ' }],
  ['a search by the shown name', { periodKind: 'all', search: 'taxi', language: 'en' }],
  ['a search nothing matches', { search: 'нет такого' }],
];

// These zones lie at UTC+5, UTC+14 and UTC-11. A time of 2026-05-31T12:00Z falls on 1 June at
// 02:00 in Kiritimati but on 31 May at 01:00 in Pago Pago, so the month edge moves between runs.
describe.each(['Asia/Tashkent', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (zone) => {
  beforeAll(() => {
    // Set in a hook, because describe bodies all run while tests are collected and the last zone
    // would then hold for every block.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
    installDictionary('ru', {});
  });

  // Null leaves that end open. For 31 May alone the read asks the database for times from
  // 2026-05-30 to 2026-06-02, then keeps those whose local day is the 31st.
  test.each([
    ['2026-05-01', '2026-05-31'],
    ['2026-06-01', null],
    [null, '2026-04-30'],
    ['2026-05-31', '2026-05-31'],
    [null, null],
  ])('the days from %s to %s hold what every operation narrowed by its local day held', (from, to) => {
    const database = demoWithOddTimes(engine);
    const expected = listTransactions(database).filter((operation) => {
      // Day texts compare as dates because year, month and day stand in that order at fixed width.
      const day = localDayOf(operation.createdAt);
      return (from === null || day >= from) && (to === null || day <= to);
    });
    expect(operationsBetweenDays.run(database, from, to)).toEqual(expected);
    database.close();
  });

  test.each(queries)('%s: the database gives what narrowing every operation gave', (_name, changes) => {
    const database = demoWithOddTimes(engine);
    const query = { ...base, ...changes };
    // Both branches install a dictionary, so no case inherits the words of the one before.
    if (query.language === 'en') installDictionary('en', { Такси: 'Taxi' });
    else installDictionary('ru', {});
    const every = listTransactions(database);
    const reference = new Date(query.reference);
    const expected = searchOperations(narrowOperations(every, { ...query, reference }), query.search);
    const listed = listedOperations.run(database, query);
    expect(listed.rows.map((row) => row.id)).toEqual(expected.map((row) => row.id));
    expect(listed.rows).toEqual(expected);
    expect(listed.total).toBe(expected.length);
    database.close();
  });
});

test.each(queries)('%s: read in parts for a file, the matches are the same list', async (_name, changes) => {
  const database = demoWithOddTimes(engine);
  const query = { ...base, ...changes };
  const whole = listedOperations.run(database, query).rows;
  const parts: string[] = [];
  // Offsets count candidates, not matches, so a part may give fewer than seven rows or none. The
  // last offset is 196, which covers 203 candidates; a larger demo ledger needs a higher bound.
  for (let offset = 0; offset < 200; offset += 7) {
    for (const row of matchingPart.run(database, query, offset, 7).rows) parts.push(row.id);
  }
  expect(parts).toEqual(whole.map((row) => row.id));
  // A first part shorter than the 5000 asked for ends this read at once, so the loop above is what
  // exercises the joins between parts.
  expect(await readEveryMatch((offset, size) => matchingPart.run(database, query, offset, size))).toEqual(
    whole,
  );
  database.close();
});

test('a page holds the newest rows up to its limit, and the count and totals are of every match', () => {
  const database = demoWithOddTimes(engine);
  const all = listedOperations.run(database, { ...base, periodKind: 'all' });
  const page = listedOperations.run(database, { ...base, periodKind: 'all', limit: 3 });
  // Without more than three rows the limit would cut nothing and the next check would prove
  // little.
  expect(all.rows.length).toBeGreaterThan(3);
  expect(page.rows).toEqual(all.rows.slice(0, 3));
  expect(page.total).toBe(all.total);
  expect(page.totals).toEqual(all.totals);
  database.close();
});

test('categories are offered by their use as counting every operation did', () => {
  const database = demoWithOddTimes(engine);
  // Two of one time: the later stored counts as the newer, as in the list.
  runStatement(
    database,
    `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
     VALUES ('late', 'x', 'expense', 5, 'UZS', 'Аптека', 'cash-uzs', '2026-05-15T10:00:00')`,
  );
  const lists = {
    expense: ['Аптека', 'Продукты', 'Такси', 'Транспорт', 'Кафе'],
    income: ['Зарплата', 'Подарок'],
    transfer: ['Перевод'],
  };
  // A Map keeps insertion order, so with operations listed newest first each category stands where
  // its newest use put it. The key includes the type, so one name used under two types is counted
  // apart.
  const counted = (operations: ReturnType<typeof listTransactions>) => {
    const uses = new Map<string, { type: string; category: string; uses: number }>();
    for (const { type, category } of operations) {
      const found = uses.get(`${type}|${category}`);
      if (found) found.uses += 1;
      else uses.set(`${type}|${category}`, { type, category, uses: 1 });
    }
    return [...uses.values()];
  };
  expect(categoryUse(lists, categoryUses.run(database))).toEqual(
    categoryUse(lists, counted(listTransactions(database))),
  );
  database.close();
});
