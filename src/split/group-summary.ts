import { formatMoney } from '../core/money';
import { translate } from '../i18n/translate';
import type { MemberBalance, SplitGroup, SplitMember } from './types';

/** The owner's net in the group; 0 when the owner has left it. */
export function ownerNet(members: readonly SplitMember[], balances: readonly MemberBalance[]): number {
  const owner = members.find((member) => member.isOwner);
  return balances.find((balance) => balance.memberId === owner?.id)?.net ?? 0;
}

/** The length of a member's balance bar: its share of the largest magnitude in the group, 1 to 100 percent. */
export function balanceBarPercent(net: number, largest: number): number {
  return Math.min(100, Math.round((Math.abs(net) / Math.max(largest, 1)) * 100));
}

/** The text summary a person shares: the group's name, then one line per member. */
export function groupSummaryText(
  group: SplitGroup,
  members: readonly SplitMember[],
  balances: readonly MemberBalance[],
): string {
  const names = new Map(members.map((member) => [member.id, member.name]));
  const lines = balances.map((balance) => {
    const name = names.get(balance.memberId) ?? '—';
    if (balance.net === 0) return translate('{0}: баланс закрыт', name);
    const amount = formatMoney(Math.abs(balance.net), group.currency);
    return balance.net > 0
      ? translate('{0}: ему должны {1}', name, amount)
      : translate('{0}: должен {1}', name, amount);
  });
  return [translate('{0} — итог', group.name), ...lines].join('\n');
}
