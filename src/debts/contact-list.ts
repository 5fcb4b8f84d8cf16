import { type CurrencyAmount, splitBySign, sumByCurrency } from '../core/currency-totals';
import { contactMatchScore, nameTokens } from './contact-match';
import type { ContactWithBalance } from './types';

export interface DebtSummary {
  /** What others owe the user, per currency. */
  owedToYou: CurrencyAmount[];
  /** Contacts who owe the user in some currency. */
  owedToYouCount: number;
  /** What the user owes others, per currency, as positive figures. */
  youOwe: CurrencyAmount[];
  youOweCount: number;
}

/**
 * What the active contacts owe and are owed, per currency. A contact who owes dollars and is owed sums counts on
 * both sides: a payment in one currency settles nothing of the other.
 */
export function debtSummary(rows: readonly ContactWithBalance[]): DebtSummary {
  const owedToYou: CurrencyAmount[] = [];
  const youOwe: CurrencyAmount[] = [];
  let owedToYouCount = 0;
  let youOweCount = 0;
  for (const { contact, balance } of rows) {
    if (contact.archived) continue;
    const { positive, negative } = splitBySign(balance.total);
    owedToYou.push(...positive);
    youOwe.push(...negative);
    if (positive.length > 0) owedToYouCount += 1;
    if (negative.length > 0) youOweCount += 1;
  }
  return { owedToYou: sumByCurrency(owedToYou), owedToYouCount, youOwe: sumByCurrency(youOwe), youOweCount };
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
