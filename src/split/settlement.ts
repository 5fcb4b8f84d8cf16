import { roundMoney } from '../core/money';
import type { MemberBalance, SettlementStep } from './types';

/** Nets within this distance of zero count as settled, and no payment this small is proposed. */
export const settleTolerance = 0.01;

interface Party {
  memberId: string;
  amount: number;
}

/** Largest first; among equal amounts the member order stays, since the sort is stable. */
function largestFirst(parties: Party[]): Party[] {
  return parties.sort((a, b) => b.amount - a.amount);
}

/** Pairs the largest remaining debt with the largest remaining credit until one side runs out. */
function pairGreedily(
  debtors: Party[],
  creditors: Party[],
  settled: (amount: number) => boolean,
  payment: (debtor: Party, creditor: Party) => number,
  stepAmount: (payment: number) => number | null,
): SettlementStep[] {
  const steps: SettlementStep[] = [];
  let d = 0;
  let c = 0;
  while (d < debtors.length && c < creditors.length) {
    const debtor = debtors[d] as Party;
    const creditor = creditors[c] as Party;
    const paid = payment(debtor, creditor);
    const amount = stepAmount(paid);
    if (amount !== null) steps.push({ fromMemberId: debtor.memberId, toMemberId: creditor.memberId, amount });
    debtor.amount = roundMoney(debtor.amount - paid);
    creditor.amount = roundMoney(creditor.amount - paid);
    if (settled(debtor.amount)) d += 1;
    if (settled(creditor.amount)) c += 1;
  }
  return steps;
}

function tolerantPlan(balances: readonly MemberBalance[]): SettlementStep[] {
  const debtors = balances
    .filter((b) => b.net < -settleTolerance)
    .map((b) => ({ memberId: b.memberId, amount: -b.net }));
  const creditors = balances
    .filter((b) => b.net > settleTolerance)
    .map((b) => ({ memberId: b.memberId, amount: b.net }));
  return pairGreedily(
    largestFirst(debtors),
    largestFirst(creditors),
    (amount) => amount <= settleTolerance,
    (debtor, creditor) => roundMoney(Math.min(debtor.amount, creditor.amount)),
    (paid) => (paid > settleTolerance ? paid : null),
  );
}

/** Every debt paid to the cent, in whole cents so that no residue is lost to float subtraction. */
function exactPlan(balances: readonly MemberBalance[]): SettlementStep[] {
  const cents = balances.map((b) => ({ memberId: b.memberId, cents: Math.round(roundMoney(b.net) * 100) }));
  const debtors = cents.filter((b) => b.cents < 0).map((b) => ({ memberId: b.memberId, amount: -b.cents }));
  const creditors = cents.filter((b) => b.cents > 0).map((b) => ({ memberId: b.memberId, amount: b.cents }));
  return pairGreedily(
    largestFirst(debtors),
    largestFirst(creditors),
    (amount) => amount <= 0,
    (debtor, creditor) => Math.min(debtor.amount, creditor.amount),
    (paid) => paid / 100,
  );
}

function leavesUnsettled(balances: readonly MemberBalance[], steps: readonly SettlementStep[]): boolean {
  const residual = new Map(balances.map((b) => [b.memberId, b.net]));
  for (const step of steps) {
    residual.set(step.fromMemberId, (residual.get(step.fromMemberId) ?? 0) + step.amount);
    residual.set(step.toMemberId, (residual.get(step.toMemberId) ?? 0) - step.amount);
  }
  return [...residual.values()].some((net) => Math.abs(roundMoney(net)) > settleTolerance);
}

/**
 * The payments that settle a group: the largest debts go to the largest credits, and cent residues within the
 * tolerance are left alone. Several such residues can add up on one member to more than the tolerance (three members
 * owing 0.01 each to one who is owed 0.03); only then is the group settled to the cent instead, small payments
 * included, so that an empty plan always means a settled group.
 */
export function settlementPlan(balances: readonly MemberBalance[]): SettlementStep[] {
  const steps = tolerantPlan(balances);
  return leavesUnsettled(balances, steps) ? exactPlan(balances) : steps;
}
