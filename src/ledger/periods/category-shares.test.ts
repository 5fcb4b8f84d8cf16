/*
 * Pins down how operations become category rows, per-currency totals and percent texts. The
 * helpers build small expense lists whose sums can be checked by hand. The cases concentrate on
 * the edges: the fold into a rest row, ties, several currencies, a zero total and rounding.
 */
import { describe, expect, it } from 'vitest';
import { categoryShares, periodTotals, shareTexts } from './category-shares';

const expense = (category: string, amount: number, currency = 'UZS') => ({
  type: 'expense',
  category,
  amount,
  currency,
});

/** Categories c1 … cN with amounts N … 1, so the order by size is the order of names. */
const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => expense(`c${i + 1}`, (count - i) * 10));

describe('categoryShares', () => {
  // Eight is the default limit of 7 plus one, the largest count that is still shown in full.
  it('shows 8 categories without a rest row', () => {
    const [group] = categoryShares(categories(8), 'expense');
    expect(group?.rows).toHaveLength(8);
    expect(group?.rows.some((row) => row.isOther)).toBe(false);
    expect(group?.rows).toEqual(group?.allRows);
  });

  // The amounts run from 90 down to 10 and add up to 450. The rest row takes the last two, 20 + 10
  // = 30, and stands eighth.
  it('folds 9 categories into 7 and a rest row of two', () => {
    const [group] = categoryShares(categories(9), 'expense');
    expect(group?.allRows).toHaveLength(9);
    expect(group?.rows.map((row) => row.label)).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'Прочее']);
    expect(group?.total).toBe(450);
    expect(group?.rows.at(-1)).toEqual({
      key: '__other__UZS',
      label: 'Прочее',
      amount: 30,
      share: (30 / 450) * 100,
      isOther: true,
      mergedCount: 2,
    });
  });

  // The income of 1000 must stay out of the total, which is 70 + 50 + 50 = 170, so the first share
  // is 70 / 170, about 41.176 percent.
  it('sums per category, orders by size and keeps first appearance for ties', () => {
    const [group] = categoryShares(
      [
        expense('Такси', 50),
        expense('Продукты', 30),
        { type: 'income', category: 'Зарплата', amount: 1000, currency: 'UZS' },
        expense('Кофе', 50),
        expense('Продукты', 40),
      ],
      'expense',
    );
    expect(group?.rows.map((row) => [row.key, row.amount])).toEqual([
      ['Продукты__UZS', 70],
      ['Такси__UZS', 50],
      ['Кофе__UZS', 50],
    ]);
    expect(group?.rows[0]?.share).toBeCloseTo(41.176, 3);
  });

  it('gives one group per currency, UZS first, the rest in text order', () => {
    const groups = categoryShares(
      [expense('a', 1, 'USD'), expense('b', 1, 'GBP'), expense('c', 1, 'UZS'), expense('d', 1, 'EUR')],
      'expense',
    );
    expect(groups.map((group) => group.currency)).toEqual(['UZS', 'EUR', 'GBP', 'USD']);
  });

  it('gives nothing without operations of the type', () => {
    expect(categoryShares([expense('a', 1)], 'income')).toEqual([]);
  });

  // Dividing 0 by 0 would give NaN, which is why this case has its own expectation.
  it('gives zero shares when the total is zero', () => {
    const [group] = categoryShares([expense('a', 0)], 'expense');
    expect(group?.rows[0]?.share).toBe(0);
  });

  // With a limit of 2, four categories exceed 2 + 1, so c3 and c4 are folded under the given
  // label.
  it('honours another limit and rest label', () => {
    const [group] = categoryShares(categories(4), 'expense', 2, 'Other');
    expect(group?.rows.map((row) => row.label)).toEqual(['c1', 'c2', 'Other']);
  });
});

describe('periodTotals', () => {
  // The UZS entry comes first although its operation is last, so the result is sorted and not left
  // in order of appearance.
  it('adds incomes and expenses per currency and ignores transfers', () => {
    expect(
      periodTotals([
        { type: 'income', amount: 100, currency: 'USD' },
        { type: 'expense', amount: 30, currency: 'USD' },
        { type: 'transfer', amount: 500, currency: 'USD' },
        { type: 'expense', amount: 7000, currency: 'UZS' },
      ]),
    ).toEqual([
      { currency: 'UZS', income: 0, expense: 7000, net: -7000 },
      { currency: 'USD', income: 100, expense: 30, net: 70 },
    ]);
  });
});

describe('shareTexts', () => {
  // Rounded one by one, 62.5, 20.8 and 16.7 would give 63 + 21 + 17 = 101, so one of them has to
  // give way. The sliver cases show that "<1" stands beside 100 without being counted in the sum.
  it.each([
    ['shares that each round up add up to 100', [62.5, 20.8, 16.7], ['62', '21', '17']],
    ['a sliver reads <1 beside a whole', [99.6, 0.4], ['100', '<1']],
    ['half a percent reads <1', [99.5, 0.5], ['100', '<1']],
    ['an eighth rounds with its neighbours', [12.5, 37.5, 50], ['13', '37', '50']],
    ['a zero share reads 0', [100, 0], ['100', '0']],
  ])('%s', (_, shares, expected) => {
    expect(shareTexts(shares.map((share) => ({ share })))).toEqual(expected);
  });
});
