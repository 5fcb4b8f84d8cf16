/*
 * Builds the plain objects that answer the model's questions about accounts, past operations and
 * debts. Each exported function reads one `AssistantData` snapshot and leaves it unchanged, so
 * they can be called in any order. Amounts in different currencies are kept under separate keys
 * and never added together. Lists that could grow long are capped, and arguments from the model
 * are narrowed to usable values before they filter anything.
 */
import type { ToolArguments } from '../../contract/assistant';
import type { CurrencyTotals } from '../core/currency-totals';
import { localDayOf, toLocalDateText } from '../core/dates';
import { roundMoney } from '../core/money';
import { contactBalances } from '../debts/debt-balances';
import { pickableAccounts } from '../ledger/operations/account-choice';
import { readDate, readText } from './action-checks';
import { type AssistantData, firstCharacters, sameName } from './assistant-data';

/**
 * Keyed by currency code; a currency without income or expenses in the month has no key at all.
 */
type Totals = Record<string, { income: number; expense: number }>;

function monthTotals(data: AssistantData, month: string): Totals {
  const totals: Totals = {};
  const [year, number] = month.split('-').map(Number) as [number, number];
  // Day 0 of a month is the last day of the one before. `number` counts from 1 and `Date` from 0,
  // so for 2026-02 the call is `new Date(2026, 2, 0)`, which is 28 February.
  const lastDay = String(new Date(year, number, 0).getDate()).padStart(2, '0');
  for (const operation of data.operations.between(`${month}-01`, `${month}-${lastDay}`)) {
    // A transfer is neither income nor expense and has no field in the entry. The second test
    // keeps only operations whose local day lies in the month.
    if (operation.type === 'transfer' || !localDayOf(operation.createdAt).startsWith(month)) continue;
    const entry = totals[operation.currency] ?? { income: 0, expense: 0 };
    // Rounding after each addition keeps floating-point remainders from piling up.
    entry[operation.type] = roundMoney(entry[operation.type] + operation.amount);
    totals[operation.currency] = entry;
  }
  return totals;
}

/**
 * 2026-01 gives 2025-12 and 2026-10 gives 2026-09; the padding keeps the two-digit form that the
 * date texts rely on.
 */
function previousMonthOf(month: string): string {
  const [year, number] = month.split('-').map(Number) as [number, number];
  return number === 1 ? `${year - 1}-12` : `${year}-${String(number - 1).padStart(2, '0')}`;
}

export function overview(data: AssistantData) {
  // Both months are derived from the snapshot's clock, so they agree with `today` even if midnight
  // passes meanwhile.
  const today = toLocalDateText(data.now);
  const month = today.slice(0, 7);
  const previous = previousMonthOf(month);
  const namesOf = (type: 'expense' | 'income') =>
    data.categoryRecords.filter((item) => item.type === type).map((item) => item.name);
  return {
    today,
    // Archived accounts take no new operations, so the model is not offered them.
    accounts: pickableAccounts(data.accounts).map((account) => ({
      id: account.id,
      name: account.name,
      currency: account.currency,
      balance: account.balance,
      countedInTotal: account.includeInTotal,
    })),
    categories: { expense: namesOf('expense'), income: namesOf('income') },
    thisMonth: { month, totals: monthTotals(data, month) },
    previousMonth: { month: previous, totals: monthTotals(data, previous) },
    ratesToUzs: data.currencyRates,
    operationsTotal: data.operations.count(),
  };
}

/**
 * The filters combine with "and", and one left empty lets everything through.
 */
export function queryTransactions(args: ToolArguments<'query_transactions'>, data: AssistantData) {
  const from = readDate(args.from);
  const to = readDate(args.to);
  // An unknown type counts as no filter and not as an error.
  const type =
    args.type === 'expense' || args.type === 'income' || args.type === 'transfer' ? args.type : null;
  const category = readText(args.category, 60);
  const account = readText(args.accountId, 80);
  const search = readText(args.search, 60).toLowerCase();
  // A limit of 0 becomes 1, 7.9 becomes 7 and 500 becomes 50; a missing or non-numeric one becomes
  // 20.
  const limit =
    typeof args.limit === 'number' && Number.isFinite(args.limit)
      ? Math.min(50, Math.max(1, Math.floor(args.limit)))
      : 20;
  // The account may be given by id or by name. The result is sorted newest first, so cutting it to
  // the limit below drops the oldest operations.
  const kept = data.operations
    .between(from, to)
    .filter((operation) => {
      return (
        (type === null || operation.type === type) &&
        (category === '' || sameName(operation.category, category)) &&
        (account === '' || operation.accountId === account || sameName(operation.account, account)) &&
        (search === '' || operation.title.toLowerCase().includes(search))
      );
    })
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  // Sums cover every match, not only the operations listed, under keys such as `expense:UZS` and
  // then by category. Transfers are left out of the sums but still count as matches.
  const sums: Record<string, Record<string, number>> = {};
  for (const operation of kept) {
    if (operation.type === 'transfer') continue;
    const key = `${operation.type}:${operation.currency}`;
    const byCategory = sums[key] ?? {};
    byCategory[operation.category] = roundMoney((byCategory[operation.category] ?? 0) + operation.amount);
    sums[key] = byCategory;
  }
  // With 120 matches and a limit of 20, `matched` is 120 and `shown` is 20, which tells the model
  // that the list is partial while the sums are not.
  return {
    matched: kept.length,
    shown: Math.min(limit, kept.length),
    sumsByTypeCurrencyCategory: sums,
    operations: kept.slice(0, limit).map((operation) => ({
      id: operation.id,
      date: localDayOf(operation.createdAt),
      type: operation.type,
      amount: operation.amount,
      currency: operation.currency,
      category: operation.category,
      account: operation.account,
      title: firstCharacters(operation.title, 60),
      ...(operation.toAccount ? { toAccount: operation.toAccount } : {}),
    })),
  };
}

/** {"UZS": 300000, "USD": 100}: the model reads each currency's figure by its code. */
const perCurrency = (totals: CurrencyTotals) =>
  Object.fromEntries(totals.map((part) => [part.currency, part.amount]));

/**
 * A contact's net figure comes with its two sources, direct debts and shared expenses, so the
 * model can explain it.
 */
export function debts(data: AssistantData) {
  const balances = contactBalances([...data.contacts], [...data.debtEntries], {
    groups: data.splitGroups,
    members: data.splitMembers,
    expenses: data.splitExpenses,
    settlements: data.splitSettlements,
  });
  // These two sets keep a contact in the answer when its total is empty but it has debt entries or
  // belongs to a group. Archived contacts are left out whatever their balance, and at most 60 are
  // returned.
  const hasEntries = new Set(data.debtEntries.map((entry) => entry.contactId));
  const inGroups = new Set(data.splitMembers.map((member) => member.contactId));
  return {
    note: 'amounts per currency code; positive: the contact owes the user; negative: the user owes the contact; each currency is a debt of its own and is never added to another',
    contacts: balances
      .filter(
        ({ contact, balance }) =>
          !contact.archived &&
          (balance.total.length > 0 || hasEntries.has(contact.id) || inGroups.has(contact.id)),
      )
      .slice(0, 60)
      .map(({ contact, balance }) => ({
        name: contact.name,
        net: perCurrency(balance.total),
        direct: perCurrency(balance.direct),
        fromSharedExpenses: perCurrency(balance.split),
        lastActivity: balance.lastActivityAt === null ? null : localDayOf(balance.lastActivityAt),
      })),
  };
}
