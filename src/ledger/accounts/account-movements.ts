import { localDateTimeOf, namedDay } from '../../core/dates';
import { roundMoney } from '../../core/money';
import { ownEntry } from '../../core/own-entry';
import type { Account, Transaction } from '../../db/records';
import { accountSign } from '../../debts/debt-kinds';
import type { Contact, DebtEntry, DebtKind } from '../../debts/types';
import type { DateRange } from '../periods/periods';

type MovementKind = 'income' | 'expense' | 'transfer_in' | 'transfer_out' | 'debt';

export interface AccountMovement {
  key: string;
  kind: MovementKind;
  /** Signed, in the account's currency: positive when money came in. */
  amount: number;
  createdAt: string;
  title: string;
  category?: string;
  transaction?: Transaction;
  debtEntry?: DebtEntry;
  contactName?: string;
  counterAccountName?: string;
  balanceAfter: number;
}

/** What an operation adds to one account's balance, signed, in that account's currency. */
export interface BalanceMove {
  accountId: string;
  kind: Exclude<MovementKind, 'debt'>;
  amount: number;
}

/**
 * The moves one operation makes on the balances, as the balance query counts them in SQL: a transfer takes its
 * amount from one account and gives the other its own amount, when it has one. An account's history and the
 * balances moved by one changed operation count by this.
 */
export function balanceMoves({ type, amount, accountId, toAccountId, toAmount }: Transaction): BalanceMove[] {
  if (type === 'income') return [{ accountId, kind: 'income', amount }];
  if (type === 'expense') return [{ accountId, kind: 'expense', amount: -amount }];
  // Any other type moves nothing, as in the balance query.
  if (type !== 'transfer') return [];
  const out: BalanceMove = { accountId, kind: 'transfer_out', amount: -amount };
  return toAccountId === undefined
    ? [out]
    : [out, { accountId: toAccountId, kind: 'transfer_in', amount: toAmount ?? amount }];
}

interface SortableMovement {
  line: Omit<AccountMovement, 'balanceAfter'>;
  /** The local time, so a time stored with a zone takes its place among the local ones. */
  at: string;
  order: number;
  isDebt: boolean;
}

function compareMovements(a: SortableMovement, b: SortableMovement): number {
  if (a.at !== b.at) return a.at < b.at ? -1 : 1;
  // At one moment money coming in goes first, so the running balance never dips between the two.
  const aIn = a.line.amount > 0;
  const bIn = b.line.amount > 0;
  if (aIn !== bIn) return aIn ? -1 : 1;
  if (a.isDebt !== b.isDebt) return a.isDebt ? 1 : -1;
  return a.order - b.order;
}

/**
 * One account's whole history, oldest first, with the balance after every line. It is built over all
 * lines before any filter, so every balance is a true running balance.
 */
export function accountMovements(
  account: Pick<Account, 'id' | 'openingBalance'>,
  transactions: readonly Transaction[],
  debtEntries: readonly DebtEntry[],
  contacts: readonly Pick<Contact, 'id' | 'name'>[],
): AccountMovement[] {
  const sortable: SortableMovement[] = [];
  transactions.forEach((transaction, index) => {
    for (const { accountId, kind, amount } of balanceMoves(transaction)) {
      if (accountId !== account.id) continue;
      const counterAccountName =
        kind === 'transfer_out'
          ? transaction.toAccount
          : kind === 'transfer_in'
            ? transaction.account
            : undefined;
      sortable.push({
        line: {
          createdAt: transaction.createdAt,
          title: transaction.title,
          category: transaction.category,
          transaction,
          key: `tx:${transaction.id}`,
          kind,
          amount,
          ...(counterAccountName ? { counterAccountName } : {}),
        },
        at: localDateTimeOf(transaction.createdAt),
        order: transactions.length - index,
        isDebt: false,
      });
    }
  });
  const contactNames = new Map(contacts.map((contact) => [contact.id, contact.name]));
  debtEntries.forEach((entry, index) => {
    if (entry.accountId !== account.id) return;
    const contactName = contactNames.get(entry.contactId);
    sortable.push({
      line: {
        key: `debt:${entry.id}`,
        kind: 'debt',
        amount: accountSign(entry.kind) * entry.amount,
        createdAt: entry.createdAt,
        title: entry.note ?? '',
        debtEntry: entry,
        ...(contactName === undefined ? {} : { contactName }),
      },
      at: localDateTimeOf(entry.createdAt),
      order: debtEntries.length - index,
      isDebt: true,
    });
  });
  sortable.sort(compareMovements);
  let balance = roundMoney(account.openingBalance);
  return sortable.map(({ line }) => {
    balance = roundMoney(balance + line.amount);
    return { ...line, balanceAfter: balance };
  });
}

export interface MovementSummary {
  earned: number;
  spent: number;
  transferIn: number;
  transferOut: number;
  debtGave: number;
  debtReturnedToMe: number;
  debtBorrowed: number;
  debtRepaid: number;
}

const summaryFieldOfDebt: Readonly<Record<DebtKind, keyof MovementSummary>> = {
  debt: 'debtGave',
  payment: 'debtReturnedToMe',
  borrow: 'debtBorrowed',
  repay: 'debtRepaid',
};

const summaryFieldOfKind: Readonly<Record<Exclude<MovementKind, 'debt'>, keyof MovementSummary>> = {
  income: 'earned',
  expense: 'spent',
  transfer_in: 'transferIn',
  transfer_out: 'transferOut',
};

export function movementSummary(lines: readonly AccountMovement[]): MovementSummary {
  const summary: MovementSummary = {
    earned: 0,
    spent: 0,
    transferIn: 0,
    transferOut: 0,
    debtGave: 0,
    debtReturnedToMe: 0,
    debtBorrowed: 0,
    debtRepaid: 0,
  };
  for (const line of lines) {
    const field =
      line.kind === 'debt'
        ? line.debtEntry && ownEntry(summaryFieldOfDebt, line.debtEntry.kind)
        : summaryFieldOfKind[line.kind];
    if (field) summary[field] += Math.abs(line.amount);
  }
  for (const key of Object.keys(summary) as (keyof MovementSummary)[])
    summary[key] = roundMoney(summary[key]);
  return summary;
}

export type MovementTab = 'all' | 'income' | 'expense' | 'transfer' | 'debt';

export function matchesMovementTab(kind: MovementKind, tab: MovementTab): boolean {
  if (tab === 'all') return true;
  if (tab === 'transfer') return kind === 'transfer_in' || kind === 'transfer_out';
  return kind === tab;
}

/** The lines whose day lies in the range, both ends included; a line that names no day is in every range. */
export function movementsInRange<L extends { createdAt: string }>(
  lines: readonly L[],
  range: DateRange,
): L[] {
  return lines.filter((line) => {
    const day = namedDay(line.createdAt);
    return day === null || (day >= range.start && day <= range.end);
  });
}
