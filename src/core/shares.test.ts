/*
 * Checks that whole percentages add up to 100, on worked rows and on random lists of positive
 * integers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { wholePercents } from './shares';

describe('wholePercents', () => {
  // In the sliver row 98.2, 1.2 and 0.6 are cut to 98, 1 and 0; the one missing point goes to 0.6,
  // the largest remainder.
  it.each([
    ['three shares that round to 101 each alone', [62.5, 20.8, 16.7], [62, 21, 17]],
    ['thirds', [1, 1, 1], [34, 33, 33]],
    ['a sliver beside a whole', [99.6, 0.4], [100, 0]],
    ['a sliver that has the largest remainder', [98.2, 1.2, 0.6], [98, 1, 1]],
    ['one share', [5], [100]],
    ['nothing above zero', [0, 0], [0, 0]],
    ['a negative amount counts as nothing', [-10, 30, 10], [0, 75, 25]],
    ['no shares', [], []],
  ])('%s', (_, values, expected) => {
    expect(wholePercents(values)).toEqual(expected);
  });

  it('always adds up to 100 and moves no share by a whole point or more', () => {
    // Values start at 1 because a list of zeros gives only zeros, not 100.
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 10_000_000 }), { minLength: 1, maxLength: 40 }),
        (values) => {
          const shares = wholePercents(values);
          const whole = values.reduce((sum, value) => sum + value, 0);
          expect(shares.reduce((sum, share) => sum + share, 0)).toBe(100);
          shares.forEach((share, i) => {
            // Strictly below 1: the cut takes less than a point.
            expect(Math.abs(share - ((values[i] ?? 0) / whole) * 100)).toBeLessThan(1);
          });
        },
      ),
    );
  });
});
