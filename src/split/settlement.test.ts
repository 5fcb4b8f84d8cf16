/*
 * Checks the plans by exact steps for small groups and by properties for random ones. Nets are
 * turned into balances, `settlementPlan` makes the payments, and the result is either written as
 * short texts or applied to the nets again by `residuals`. The hand-written cases cover both ways
 * to a plan: the tolerant pairing and the exact one in cents that replaces it when a net stays
 * open.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { roundMoney } from '../core/money';
import { memberBalances } from './member-balances';
import { settlementPlan, settleTolerance } from './settlement';
import type { MemberBalance, SettlementStep } from './types';

const balances = (nets: Record<string, number>): MemberBalance[] =>
  Object.entries(nets).map(([memberId, net]) => ({
    memberId,
    paidTotal: 0,
    owedTotal: 0,
    sentTotal: 0,
    receivedTotal: 0,
    net,
  }));

const steps = (plan: readonly SettlementStep[]) =>
  plan.map((step) => `${step.fromMemberId}→${step.toMemberId} ${step.amount}`);

/**
 * Plays the plan back: a payment raises the sender's net and lowers the receiver's, as
 * `memberBalances` counts settlements. Rounding at the end removes float noise, so the nets can be
 * compared with 0 and the tolerance.
 */
function residuals(nets: readonly MemberBalance[], plan: readonly SettlementStep[]): number[] {
  const left = new Map(nets.map((balance) => [balance.memberId, balance.net]));
  for (const step of plan) {
    left.set(step.fromMemberId, (left.get(step.fromMemberId) ?? 0) + step.amount);
    left.set(step.toMemberId, (left.get(step.toMemberId) ?? 0) - step.amount);
  }
  return [...left.values()].map(roundMoney);
}

describe('settlementPlan', () => {
  // In the first row C's 60 covers A's 50 and 10 of B's 30, and D's 20 closes B. In the last row
  // two payments of 33.33 leave A with 0.01, which is within the tolerance.
  it.each([
    [
      'pairs the largest debts with the largest credits',
      { A: 50, B: 30, C: -60, D: -20 },
      ['C→A 50', 'C→B 10', 'D→B 20'],
    ],
    ['settles an equal split of 300 paid by one', { A: 200, B: -100, C: -100 }, ['B→A 100', 'C→A 100']],
    ['keeps member order among equal credits', { P: 5, Q: 5, R: -10 }, ['R→P 5', 'R→Q 5']],
    ['proposes nothing for nets within the tolerance', { A: 0.01, B: -0.01 }, []],
    ['proposes nothing for a settled group', { A: 0, B: 0 }, []],
    [
      'leaves a cent of rounding to the tolerance',
      { A: 66.67, B: -33.33, C: -33.33 },
      ['B→A 33.33', 'C→A 33.33'],
    ],
  ])('%s', (_, nets, expected) => {
    expect(steps(settlementPlan(balances(nets)))).toEqual(expected);
  });

  it('settles to the cent when residues within the tolerance add up beyond it on one member', () => {
    const nets = balances({ A: 0.03, B: -0.01, C: -0.01, D: -0.01 });
    // Each debt alone is within the tolerance, so the tolerant pass has no debtor and plans
    // nothing. A would keep 0.03, and that brings in the exact plan.
    expect(steps(settlementPlan(nets))).toEqual(['B→A 0.01', 'C→A 0.01', 'D→A 0.01']);
    // Greedy pairing leaves a cent on each debtor here, and the third creditor would keep 0.02.
    const spread = balances({ A: 0.02, B: -0.03, C: 0.02, D: 0.02, E: -0.03 });
    // In cents, B's 3 go to A (2) and C (1); E's 3 then give C its other 1 and D its 2.
    expect(steps(settlementPlan(spread))).toEqual(['B→A 0.02', 'B→C 0.01', 'E→C 0.01', 'E→D 0.02']);
    // The tolerant pass would pay only B's 10 and leave A with 0.02. The exact plan adds the two
    // payments of 0.01, so each net ends at 0.
    const mixed = balances({ A: 10.02, B: -10, C: -0.01, D: -0.01 });
    expect(residuals(mixed, settlementPlan(mixed)).every((net) => net === 0)).toBe(true);
  });

  it('plans nothing for a group without expenses and settlements', () => {
    expect(settlementPlan(memberBalances(['A', 'B', 'C'], [], []))).toEqual([]);
  });

  it('brings every net within the tolerance in at most debtors + creditors − 1 steps', () => {
    // Whole-cent nets that add up to zero, as a group's balances do; small values are frequent on purpose.
    const nets = fc
      .array(fc.oneof(fc.integer({ min: -3, max: 3 }), fc.integer({ min: -1_000_000, max: 1_000_000 })), {
        minLength: 1,
        maxLength: 12,
      })
      .map((cents) => [...cents, -cents.reduce((sum, c) => sum + c, 0)]);
    fc.assert(
      fc.property(nets, (cents) => {
        // The index makes the ids unique, so equal nets remain separate members in the maps.
        const group = cents.map((c, i) => ({
          memberId: `m${i}`,
          paidTotal: 0,
          owedTotal: 0,
          sentTotal: 0,
          receivedTotal: 0,
          net: c / 100,
        }));
        const plan = settlementPlan(group);
        for (const net of residuals(group, plan)) expect(Math.abs(net)).toBeLessThanOrEqual(settleTolerance);
        const debtors = cents.filter((c) => c < 0).length;
        const creditors = cents.filter((c) => c > 0).length;
        // Each step closes at least one party, and the last step still needs one open on either
        // side, so at most debtors + creditors - 2 steps come before it. `Math.max` covers a group
        // of zeros, where the formula gives -1.
        expect(plan.length).toBeLessThanOrEqual(Math.max(0, debtors + creditors - 1));
        for (const step of plan) expect(step.amount).toBeGreaterThan(0);
      }),
      { numRuns: 1000 },
    );
  });
});
