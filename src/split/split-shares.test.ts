/*
 * Checks how an expense is divided by each method, with exact cents in the examples and random
 * amounts for the sum. Most cases look only at the owed amounts, in participant order; one also
 * checks which share values are stored.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import { computeShares } from './split-shares';

const members = (...values: number[]) =>
  values.map((shareValue, i) => ({ memberId: `m${i + 1}`, shareValue }));
const owed = (amount: number, method: string, participants: ReturnType<typeof members>) =>
  computeShares(amount, method, participants).map((share) => share.owedAmount);

describe('computeShares', () => {
  // Three equal parts of 100 are 33.33 each and sum to 99.99, so the first takes the missing cent.
  // The remainder can be negative too: halves of 0.01 both round up to 0.01, and the first drops
  // to 0. Custom amounts get no such correction.
  it.each([
    ['equal of 100 among three', 100, 'equal', members(0, 0, 0), [33.34, 33.33, 33.33]],
    ['equal with one participant', 99.99, 'equal', members(7), [99.99]],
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

  // Without the refusal, zero weights would divide by zero and give NaN amounts.
  it.each([
    ['shares', members(0, 0)],
    ['percent', members(-10, 5)],
  ])('refuses %s whose values do not total above zero', (method, participants) => {
    expect(() => computeShares(100, method, participants)).toThrow('Сумма долей должна быть больше нуля.');
  });

  it('adds up the owed amounts of equal, shares and percent splits to the amount, to the cent', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000_000 }),
        fc.constantFrom('equal', 'shares', 'percent'),
        fc.array(fc.integer({ min: 1, max: 10_000 }), { minLength: 1, maxLength: 12 }),
        (cents, method, weights) => {
          // Drawing whole cents keeps the expected sum representable as money.
          const amount = cents / 100;
          const shares = computeShares(amount, method, members(...weights.map((weight) => weight / 100)));
          expect(shares).toHaveLength(weights.length);
          // Adding floats brings noise back, so the sum is rounded before the exact comparison.
          expect(roundMoney(shares.reduce((sum, share) => sum + share.owedAmount, 0))).toBe(amount);
          // Rounding again must change nothing, which shows that each part is already in whole
          // cents.
          for (const share of shares) expect(roundMoney(share.owedAmount)).toBe(share.owedAmount);
        },
      ),
      { numRuns: 500 },
    );
  });
});
