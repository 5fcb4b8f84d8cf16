/**
 * Whole percentages of one whole that add up to exactly 100, by the largest remainder: every share is cut
 * down to its whole percent, and the points still missing go, one each, to the shares that lost the most in
 * the cut (the earlier share first among equal remainders). Rounding each share alone shows 63 + 21 + 17 = 101.
 * Values below zero count as nothing; with nothing above zero every share is 0.
 */
export function wholePercents(values: readonly number[]): number[] {
  const parts = values.map((value) => (Number.isFinite(value) && value > 0 ? value : 0));
  const whole = parts.reduce((sum, value) => sum + value, 0);
  if (whole === 0) return parts.map(() => 0);
  const exact = parts.map((value) => (value / whole) * 100);
  const shares = exact.map(Math.floor);
  const missing = 100 - shares.reduce((sum, share) => sum + share, 0);
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index);
  for (const { index } of byRemainder.slice(0, missing)) shares[index] = (shares[index] ?? 0) + 1;
  return shares;
}
