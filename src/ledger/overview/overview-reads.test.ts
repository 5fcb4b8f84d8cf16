/*
 * Checks the two overview reads against a slower way to the same answer: load every operation,
 * then narrow the list in memory. The period figures are compared in three time zones, where the
 * edges of a day or month fall at different instants, and the recent list per account. A row that
 * the database condition wrongly drops would make the two sides differ.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEngine } from '../../db/engine';
import { demoWithOddTimes } from '../../db/test-support';
import { listTransactions } from '../../db/transactions';
import { transferTurnover } from '../overview-totals';
import { categoryShares } from '../periods/category-shares';
import { filterByAccount, filterByPeriod } from '../periods/periods';
import { type OverviewPeriod, periodFigures, recentOperations } from './overview-reads';

/**
 * One engine serves the whole file, while each test opens a database of its own and closes it at
 * the end.
 */
const engine = await startEngine();

/**
 * The base period that the cases below change in part. Months count from 0, so 4 is May. The
 * instant is fixed when the file loads, before beforeAll sets a zone.
 */
const may: OverviewPeriod = {
  kind: 'month',
  reference: new Date(2026, 4, 10, 12).getTime(),
  customRange: { start: '', end: '' },
  accountId: null,
  language: 'ru',
};

describe.each(['Asia/Tashkent', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (zone) => {
  beforeAll(() => {
    // Dates built inside the tests follow this setting, so both sides of the comparison use the
    // same zone.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  // Each entry replaces only the fields it names: the day case keeps accountId null and the empty
  // custom range of the base.
  test.each<[string, Partial<OverviewPeriod>]>([
    ['the month', {}],
    ['the month after, reached by instants near its edge', { reference: new Date(2026, 5, 3, 12).getTime() }],
    ['a day at the month edge', { kind: 'day', reference: new Date(2026, 4, 31, 12).getTime() }],
    ['the year of the main account', { kind: 'year', accountId: 'cash-uzs' }],
    ['a week of the account transfers reach', { kind: 'week', accountId: 'usd-pocket' }],
    ['a range being typed', { kind: 'custom', customRange: { start: '2026-05-01', end: '' } }],
  ])('%s: the figures are those of every operation narrowed', (_name, changes) => {
    const database = demoWithOddTimes(engine);
    const period = { ...may, ...changes };
    const reference = new Date(period.reference);
    const inPeriod = filterByPeriod(listTransactions(database), period.kind, reference, period.customRange);
    const operations = period.accountId ? filterByAccount(inPeriod, period.accountId) : inPeriod;
    expect(periodFigures.run(database, period)).toEqual({
      shares: {
        expense: categoryShares(operations, 'expense'),
        income: categoryShares(operations, 'income'),
      },
      transfers: transferTurnover(operations),
    });
    database.close();
  });
});

// Order counts as well as content: toEqual compares the arrays position by position, so
// listTransactions must give the newest first for slice(0, 6) to be the right answer.
test.each([null, 'cash-uzs', 'usd-pocket'])('the six newest operations of %s', (accountId) => {
  const database = demoWithOddTimes(engine);
  const every = listTransactions(database);
  expect(recentOperations.run(database, accountId)).toEqual(
    (accountId ? filterByAccount(every, accountId) : every).slice(0, 6),
  );
  database.close();
});
