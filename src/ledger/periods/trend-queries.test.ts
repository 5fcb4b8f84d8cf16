/*
 * Runs the month readers and the series builders together against a small ledger database, so
 * grouping, filtering and currency conversion are checked as one path. Rows come from
 * `monthTotals` or `monthCategoryTotals`, then pass with a fixed list of months through
 * `convertedMonthTotals` or `topCategoryMonths`. The expected figures are tied to the records
 * `smallLedger` puts in.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../../core/currencies';
import { startEngine } from '../../db/engine';
import { smallLedger } from '../../db/test-support';
import { useTimeZone } from '../../loans/test-support';
import { monthKeysBetween } from './month-keys';
import { type MonthFilters, monthCategoryTotals, monthTotals } from './trend-queries';
import { convertedMonthTotals, topCategoryMonths } from './trend-series';

const engine = await startEngine();
const months = monthKeysBetween('2026-03', '2026-06');
const all: MonthFilters = { from: '2026-03', to: '2026-06', account: 'all', category: 'all' };
/**
 * The March expense of 552 000 is 300 000 UZS plus 20 USD at this rate: 20 × 12 600 = 252 000.
 */
const dollar = { unit: 'USD', value: 12_600, valueCurrency: 'UZS' };

describe('incomes and expenses per local month', () => {
  // `bucketMonth` reads times that carry a zone in the device's zone, so the expected months hold
  // for a fixed zone.
  useTimeZone('Asia/Tashkent');

  it.each([
    [
      'every account, a dollar expense converted at the settings rate',
      all,
      [
        { month: '2026-03', income: 2_000_000, expense: 552_000, net: 1_448_000 },
        { month: '2026-04', income: 0, expense: 100_000, net: -100_000 },
        { month: '2026-05', income: 630_000, expense: 60_000, net: 570_000 },
        { month: '2026-06', income: 0, expense: 0, net: 0 },
      ],
      [dollar],
    ],
    [
      'one account: transfers count as neither',
      { ...all, account: 'card' },
      [
        { month: '2026-03', income: 2_000_000, expense: 300_000, net: 1_700_000 },
        { month: '2026-04', income: 0, expense: 100_000, net: -100_000 },
        { month: '2026-05', income: 0, expense: 50_000, net: -50_000 },
        { month: '2026-06', income: 0, expense: 0, net: 0 },
      ],
      [],
    ],
    [
      'one category, and months outside the bounds left out',
      { ...all, category: 'Продукты', from: '2026-04', to: '2026-05' },
      [
        { month: '2026-03', income: 0, expense: 0, net: 0 },
        { month: '2026-04', income: 0, expense: 100_000, net: -100_000 },
        { month: '2026-05', income: 0, expense: 10_000, net: -10_000 },
        { month: '2026-06', income: 0, expense: 0, net: 0 },
      ],
      [],
    ],
  ])('%s', (_, filters, expected, rates) => {
    const rows = monthTotals(smallLedger(engine), filters);
    // `months` stays at four even when the filter is narrower, so a month with no rows comes back
    // as zeros instead of disappearing.
    const series = convertedMonthTotals(rows, months, defaultRates, 'UZS');
    expect(series.months).toEqual(expected);
    expect(series.rates).toEqual(rates);
  });

  it('names a currency without a rate and leaves it out of the figure', () => {
    const rows = monthTotals(smallLedger(engine), all);
    const series = convertedMonthTotals(rows, months, { USD: 1 }, 'USD');
    // The 2 000 000 UZS income has no rate and adds nothing, while the 20 USD expense stands as it
    // is.
    expect(series.months[0]).toMatchObject({ income: 0, expense: 20 });
    expect(series.unconverted).toEqual(['UZS']);
  });

  it('gives the largest categories their own series and merges the rest', () => {
    const rows = monthCategoryTotals(smallLedger(engine), { ...all, type: 'expense' });
    // With a limit of 1, a rest series appears from three categories on; two would both be shown.
    const { categories } = topCategoryMonths(rows, months, defaultRates, 'UZS', 1);
    expect(categories).toEqual([
      { label: 'Продукты', isOther: false, values: [300_000, 100_000, 10_000, 0] },
      { label: 'Прочее', isOther: true, values: [252_000, 0, 50_000, 0] },
    ]);
  });
});
