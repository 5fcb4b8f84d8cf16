import { roundMoney } from '../core/money';
import { contactMatchScore, nameTokens } from './contact-match';
import type { ContactWithBalance } from './types';

export interface DebtSummary {
  /** Sum of the positive balances. */
  owedToYou: number;
  owedToYouCount: number;
  /** Sum of the negative balances, taken positive. */
  youOwe: number;
  youOweCount: number;
}

/** What the active contacts owe and are owed, added as plain numbers whatever their currencies. */
export function debtSummary(rows: readonly ContactWithBalance[]): DebtSummary {
  const summary = { owedToYou: 0, owedToYouCount: 0, youOwe: 0, youOweCount: 0 };
  for (const { contact, balance } of rows) {
    if (contact.archived) continue;
    if (balance.totalNet > 0) {
      summary.owedToYou += balance.totalNet;
      summary.owedToYouCount += 1;
    } else if (balance.totalNet < 0) {
      summary.youOwe -= balance.totalNet;
      summary.youOweCount += 1;
    }
  }
  return { ...summary, owedToYou: roundMoney(summary.owedToYou), youOwe: roundMoney(summary.youOwe) };
}

export interface ContactGroup {
  letter: string;
  rows: ContactWithBalance[];
}

const russianOrder = (a: string, b: string) => a.localeCompare(b, 'ru');

/**
 * Active contacts whose name contains the search, or spells it in another alphabet ("Aziz" finds "Азиз"), by
 * name, grouped under their first letter.
 */
export function contactGroups(rows: readonly ContactWithBalance[], search: string): ContactGroup[] {
  const query = search.trim().toLowerCase();
  const tokens = nameTokens(query);
  const kept = rows
    .filter(
      ({ contact }) =>
        !contact.archived &&
        (contact.name.toLowerCase().includes(query) || contactMatchScore(tokens, contact.name) !== null),
    )
    .sort((a, b) => russianOrder(a.contact.name, b.contact.name));
  const groups = new Map<string, ContactWithBalance[]>();
  for (const row of kept) {
    const letter = [...row.contact.name.trim()][0]?.toUpperCase() ?? '#';
    const group = groups.get(letter);
    if (group) group.push(row);
    else groups.set(letter, [row]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => russianOrder(a, b))
    .map(([letter, groupRows]) => ({ letter, rows: groupRows }));
}
