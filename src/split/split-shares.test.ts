/*
 * Checks how computeShares divides an amount into whole cents, first with fixed cases for the
 * methods and their rounding, then with random input. The random test asserts what must hold
 * whichever participant takes the odd cents: the shares add up to the amount and none is negative.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import { computeShares } from './split-shares';

/**
 * Ids follow the position, from m1 up, so results can be matched to the input order.
 */
const members = (...values: number[]) =>
  values.map((shareValue, i) => ({ memberId: `m${i + 1}`, shareValue }));
/**
 * The method is a plain string so that an unknown one can be passed.
 */
const owed = (amount: number, method: string, participants: ReturnType<typeof members>) =>
  computeShares(amount, method, participants).map((share) => share.owedAmount);

describe('computeShares', () => {
  // Rounded shares can miss the total, and the first participants take the difference. 100 / 3
  // gives 33.33 three times, a cent short, so the first owes 33.34. 0.05 / 7 rounds to 0.01 seven
  // times, two cents over, so the first two drop to 0 and nobody goes below it.
  it.each([
    ['equal of 100 among three', 100, 'equal', members(0, 0, 0), [33.34, 33.33, 33.33]],
    ['equal with one participant', 99.99, 'equal', members(7), [99.99]],
    [
      'equal of 0.05 among seven, cent by cent',
      0.05,
      'equal',
      members(0, 0, 0, 0, 0, 0, 0),
      [0, 0, 0.01, 0.01, 0.01, 0.01, 0.01],
    ],
    [
      'equal of 1.02 among twelve, cent by cent',
      1.02,
      'equal',
      members(...Array<number>(12).fill(0)),
      [...Array<number>(6).fill(0.08), ...Array<number>(6).fill(0.09)],
    ],
    [
      'equal of 0.02 among three, the first giving up the cent',
      0.02,
      'equal',
      members(0, 0, 0),
      [0, 0.01, 0.01],
    ],
    [
      'shares 1 each of 0.05 among seven',
      0.05,
      'shares',
      members(1, 1, 1, 1, 1, 1, 1),
      [0, 0, 0.01, 0.01, 0.01, 0.01, 0.01],
    ],
    ['shares 1 and 2 of 100', 100, 'shares', members(1, 2), [33.33, 66.67]],
    ['percent 50 and 50 of 0.01', 0.01, 'percent', members(50, 50), [0, 0.01]],
    [
      'percent 25, 25, 50 of 999.99, the first absorbing the cent',
      999.99,
      'percent',
      members(25, 25, 50),
      [249.99, 250, 500],
    ],
    ['custom amounts as entered, rounded', 100, 'custom', members(40, 60.004), [40, 60]],
    ['an unknown method like shares', 10, 'thirds', members(1, 2), [3.33, 6.67]],
  ])('divides %s', (_, amount, method, participants, expected) => {
    expect(owed(amount, method, participants)).toEqual(expected);
  });

  it('stores 1 as the share value of an equal split and keeps entered values otherwise', () => {
    // The entered 5 and 0 have no effect on an equal split and are not kept.
    expect(computeShares(10, 'equal', members(5, 0))).toEqual([
      { memberId: 'm1', shareValue: 1, owedAmount: 5 },
      { memberId: 'm2', shareValue: 1, owedAmount: 5 },
    ]);
    expect(computeShares(10, 'custom', members(2.5, 7.5)).map((share) => share.shareValue)).toEqual([
      2.5, 7.5,
    ]);
  });

  it('gives nothing without participants', () => {
    expect(computeShares(100, 'shares', [])).toEqual([]);
  });

  // The second case totals -5, so a negative total is refused like zero.
  it.each([
    ['shares', members(0, 0)],
    ['percent', members(-10, 5)],
  ])('refuses %s whose values do not total above zero', (method, participants) => {
    expect(() => computeShares(100, method, participants)).toThrow('Сумма долей должна быть больше нуля.');
  });

  // Custom values that add up to the amount, as the expense check lets through: the cents cut at random points.
  const customSplit = (cents: number, cuts: number[]) => {
    // The remainder keeps a cut within 0 to cents. With 100 cents, cuts 30 and 131 both become 30,
    // giving points 0, 30, 30, 100 and values 0.3, 0 and 0.7.
    const points = [0, ...cuts.map((cut) => cut % (cents + 1)).sort((a, b) => a - b), cents];
    // slice(1) shifts the index, so points[i] is the point before this one.
    return points.slice(1).map((point, i) => (point - (points[i] ?? 0)) / 100);
  };

  it('adds up every method to the amount, to the cent, and never owes a negative share of a positive amount', () => {
    // The small range makes amounts of fewer cents than participants common; the large one tests
    // precision.
    fc.assert(
      fc.property(
        fc.oneof(fc.integer({ min: 1, max: 200 }), fc.integer({ min: 1, max: 10_000_000_000 })),
        fc.constantFrom('equal', 'shares', 'percent', 'custom'),
        fc.array(fc.integer({ min: 0, max: 10_000 }), { minLength: 1, maxLength: 12 }),
        (cents, method, weights) => {
          const amount = cents / 100;
          // Adding 1 to the first weight keeps the total above zero. A custom split takes one cut
          // fewer than there are weights, which yields equally many values.
          const values =
            method === 'custom'
              ? customSplit(cents, weights.slice(1))
              : weights.map((weight, i) => (i === 0 ? weight + 1 : weight) / 100);
          const shares = computeShares(amount, method, members(...values));
          expect(shares).toHaveLength(values.length);
          // The sum is rounded to drop floating-point residue before the exact comparison.
          expect(roundMoney(shares.reduce((sum, share) => sum + share.owedAmount, 0))).toBe(amount);
          for (const share of shares) {
            expect(roundMoney(share.owedAmount)).toBe(share.owedAmount);
            expect(share.owedAmount).toBeGreaterThanOrEqual(0);
          }
          if (method === 'equal') {
            // Whole cents make the one-cent limit an exact integer comparison.
            const owedCents = shares.map((share) => Math.round(share.owedAmount * 100));
            expect(Math.max(...owedCents) - Math.min(...owedCents)).toBeLessThanOrEqual(1);
          }
        },
      ),
      { numRuns: 1000 },
    );
  });
});
