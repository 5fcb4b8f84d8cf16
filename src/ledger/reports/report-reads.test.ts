/*
 * Compares reportFigures, which narrows the operations in its database query before filtering
 * them, with the same figures worked out from every stored operation. The cases run in three time
 * zones, two of them near the extremes of UTC offset, since the zone decides which local day and
 * month an operation falls in.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEngine } from '../../db/engine';
import { demoWithOddTimes } from '../../db/test-support';
import { listTransactions } from '../../db/transactions';
import { transferTurnover } from '../overview-totals';
import { categoryShares, periodTotals } from '../periods/category-shares';
import { filterByAccount, filterByCategory, filterByPeriod } from '../periods/periods';
import { type ReportQuery, reportFigures } from './report-reads';

const engine = await startEngine();

/**
 * Built once, before beforeAll switches the zone. Noon on the 10th is far enough from both ends of
 * the month to stay in May in each zone tested.
 */
const may: ReportQuery = {
  kind: 'month',
  reference: new Date(2026, 4, 10, 12).getTime(),
  customRange: { start: '', end: '' },
  account: 'all',
  category: 'all',
  language: 'ru',
};

describe.each(['Asia/Tashkent', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });

  test.each<[string, Partial<ReportQuery>]>([
    ['the month', {}],
    ['the whole history', { kind: 'all' }],
    [
      'the month after, of one category',
      { reference: new Date(2026, 5, 2, 12).getTime(), category: 'Такси' },
    ],
    ['a year of the account transfers reach', { kind: 'year', account: 'usd-pocket' }],
    [
      'a custom range of one account',
      { kind: 'custom', customRange: { start: '2026-04-30', end: '2026-05-01' }, account: 'cash-uzs' },
    ],
  ])('%s: the figures are those of every operation filtered', (_name, changes) => {
    const database = demoWithOddTimes(engine);
    const query = { ...may, ...changes };
    const reference = new Date(query.reference);
    // The run filters its candidates with these same functions, so surplus rows from its query
    // drop out there; a difference here points to rows the query missed.
    const inPeriod = filterByPeriod(listTransactions(database), query.kind, reference, query.customRange);
    const kept = filterByCategory(filterByAccount(inPeriod, query.account), query.category);
    expect(reportFigures.run(database, query)).toEqual({
      shares: { expense: categoryShares(kept, 'expense'), income: categoryShares(kept, 'income') },
      totals: periodTotals(kept),
      transfers: transferTurnover(kept),
    });
    database.close();
  });
});
