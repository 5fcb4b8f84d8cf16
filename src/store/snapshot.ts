import { isWholeCents, roundMoney } from '../core/money';
import { transferCategory } from '../core/operation-types';
import { yieldToPage } from '../core/yield-to-page';
import { readAccountBalances } from '../db/accounts';
import type { AreaLists, MoveByOperation, RefreshScope, TransactionChange } from '../db/catalogue';
import { listCategoriesByType, listCategoryNames, listCategoryRecords } from '../db/category-records';
import type { CheckedReads } from '../db/database-file';
import type { Account, CategoriesByType, CategoryRecord, Transaction } from '../db/records';
import { readStoredDefaultAccountId } from '../db/settings';
import type { Database } from '../db/sql';
import { listTransactions, listTransactionsAfterRow, readListedTransaction } from '../db/transactions';
import { balanceMoves } from '../ledger/accounts/account-movements';
import { areaLists } from './catalogue';

/** Everything the snapshot reads from the database: the ledger's own lists, and every list an area declares. */
export type SnapshotData = AreaLists & {
  accounts: Account[];
  /** Accounts whose stored amounts add up to fractions of a cent: a change there sums them again. */
  unevenBalances: ReadonlySet<string>;
  transactions: Transaction[];
  categories: string[];
  categoriesByType: CategoriesByType;
  categoryRecords: CategoryRecord[];
  storedDefaultAccountId: string | undefined;
};

type AreaListName = keyof AreaLists;
const areaListNames = Object.keys(areaLists) as AreaListName[];
const followerOf = (name: AreaListName) =>
  (areaLists[name] as { followsTransactions?: true | MoveByOperation<unknown> }).followsTransactions;
const transactionFollowers = areaListNames.filter((name) => followerOf(name) !== undefined);

/** The lists an import that only added operations reads again, besides the operations it merges itself. */
export const afterAddedTransactions: RefreshScope = {
  accounts: true,
  categories: true,
  ...Object.fromEntries(transactionFollowers.map((name) => [name, true])),
};

export function initialSnapshotData(): SnapshotData {
  const lists: Partial<AreaLists> = {};
  for (const name of areaListNames) Object.assign(lists, { [name]: areaLists[name].initial });
  return {
    ...(lists as AreaLists),
    accounts: [],
    unevenBalances: new Set(),
    transactions: [],
    categories: [],
    categoriesByType: { expense: [], income: [], transfer: [transferCategory] },
    categoryRecords: [],
    storedDefaultAccountId: undefined,
  };
}

type LedgerListName = Exclude<keyof RefreshScope, AreaListName>;

/** Where a list is read again: the snapshot before the change, the lists read so far, the whole scope. */
interface RefreshContext {
  previous: SnapshotData;
  next: SnapshotData;
  scope: RefreshScope;
}

/** Reads one of the ledger's lists again; `change` is what the scope said of it. */
type ListReader<Name extends LedgerListName> = (
  database: Database,
  change: NonNullable<RefreshScope[Name]>,
  context: RefreshContext,
) => Partial<SnapshotData>;

function changedTransactions(
  database: Database,
  previous: Transaction[],
  change: TransactionChange,
): Transaction[] {
  if (change === 'all') return listTransactions(database);
  const id = 'upsert' in change ? change.upsert : change.remove;
  const next = previous.filter((transaction) => transaction.id !== id);
  if ('upsert' in change) {
    const listed = readListedTransaction(database, id);
    if (listed) next.splice(listed.position, 0, listed.transaction);
  }
  return next;
}

function readBalances(database: Database): Pick<SnapshotData, 'accounts' | 'unevenBalances'> {
  const { accounts, uneven } = readAccountBalances(database);
  return { accounts, unevenBalances: uneven };
}

/**
 * The balances after one operation was written or removed: its amounts before are taken out and its amounts
 * after put in, where grouping every operation again costs a hundred milliseconds at 100 000 of them. An
 * operation the list does not hold goes to the whole query, which also counts what the list leaves out, and so
 * do amounts in fractions of a cent (only files brought in hold them): moved by such an amount, or moving an
 * account whose amounts add up to fractions, the rounded balance may differ by a cent from the rounded sum.
 */
function movedBalances(
  database: Database,
  { previous, next, scope }: RefreshContext,
): Pick<SnapshotData, 'accounts' | 'unevenBalances'> {
  const change = scope.transactions;
  if (!change || change === 'all') return readBalances(database);
  const id = 'upsert' in change ? change.upsert : change.remove;
  const before = previous.transactions.find((transaction) => transaction.id === id);
  const after =
    'upsert' in change ? next.transactions.find((transaction) => transaction.id === id) : undefined;
  if ('upsert' in change ? !after : !before) return readBalances(database);
  const moves = new Map<string, number>();
  for (const [transaction, sign] of [
    [before, -1],
    [after, 1],
  ] as const) {
    for (const { accountId, amount } of transaction ? balanceMoves(transaction) : []) {
      if (!isWholeCents(amount) || previous.unevenBalances.has(accountId)) return readBalances(database);
      moves.set(accountId, (moves.get(accountId) ?? 0) + sign * amount);
    }
  }
  return {
    accounts: previous.accounts.map((account) => {
      const moved = moves.get(account.id);
      return moved === undefined ? account : { ...account, balance: roundMoney(account.balance + moved) };
    }),
    unevenBalances: previous.unevenBalances,
  };
}

/** The ledger's readers, in the order a full read runs them; accounts follow the operations. */
const ledgerReaders: { [Name in LedgerListName]-?: ListReader<Name> } = {
  transactions: (database, change, { previous }) => ({
    transactions: changedTransactions(database, previous.transactions, change),
  }),
  accounts: (database, change, context) =>
    change === 'balances' ? movedBalances(database, context) : readBalances(database),
  categories: (database) => ({
    categories: listCategoryNames(database),
    categoriesByType: listCategoriesByType(database),
    categoryRecords: listCategoryRecords(database),
  }),
  defaultAccount: (database) => ({ storedDefaultAccountId: readStoredDefaultAccountId(database) }),
};

const everyList: Required<RefreshScope> = {
  accounts: true,
  transactions: 'all',
  categories: true,
  defaultAccount: true,
  ...(Object.fromEntries(areaListNames.map((name) => [name, true])) as Record<AreaListName, true>),
};

export function refreshSnapshotData(
  database: Database,
  previous: SnapshotData,
  scope: RefreshScope,
): SnapshotData {
  let next = { ...previous };
  for (const name of Object.keys(ledgerReaders) as LedgerListName[]) {
    const change = scope[name];
    if (!change) continue;
    const read = ledgerReaders[name] as ListReader<typeof name>;
    next = { ...next, ...read(database, change as never, { previous, next, scope }) };
  }
  for (const name of areaListNames) {
    if (scope[name]) next = { ...next, [name]: areaLists[name].read(database) };
    else if (scope.transactions && transactionFollowers.includes(name))
      next = { ...next, [name]: followedList(database, name, previous, next, scope.transactions) };
  }
  return next;
}

/**
 * A list that sums the operations, after a change of them: moved by the one operation changed where the list
 * can be, which spares summing 100 000 operations again; read again otherwise.
 */
function followedList(
  database: Database,
  name: AreaListName,
  previous: SnapshotData,
  next: SnapshotData,
  change: TransactionChange,
): unknown {
  const move = followerOf(name);
  if (change !== 'all' && typeof move === 'function') {
    const id = 'upsert' in change ? change.upsert : change.remove;
    const before = previous.transactions.find((transaction) => transaction.id === id);
    const after =
      'upsert' in change ? next.transactions.find((transaction) => transaction.id === id) : undefined;
    // An operation the list does not hold (its account is gone) goes to the whole read, which counts it.
    const listed = 'upsert' in change ? after !== undefined : before !== undefined;
    const moved = listed ? move(database, previous[name], { before, after }) : undefined;
    if (moved !== undefined) return moved;
  }
  return areaLists[name].read(database);
}

/** Operations read in one part, between two pauses. */
const addedPerPart = 5000;

/**
 * The operations list with every operation stored after row `since` added, read in parts with pauses between
 * them: after a large import, reading the whole list again would hold the page for a long task. The list
 * stays newest first, and among equal times the later stored first, as the whole read orders it.
 */
export async function withAddedTransactions(
  database: Database,
  listed: Transaction[],
  since: number,
): Promise<Transaction[]> {
  const added: Transaction[] = [];
  for (let after = since; ; ) {
    const part = listTransactionsAfterRow(database, after, addedPerPart);
    if (part.transactions.length === 0) break;
    for (const transaction of part.transactions) added.push(transaction);
    after = part.last;
    await yieldToPage();
  }
  const newest = added
    .reverse()
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
  const merged: Transaction[] = [];
  let fresh = 0;
  let old = 0;
  while (fresh < newest.length || old < listed.length) {
    const next = newest[fresh];
    const kept = listed[old];
    if (next !== undefined && (kept === undefined || next.createdAt >= kept.createdAt)) {
      merged.push(next);
      fresh += 1;
    } else if (kept !== undefined) {
      merged.push(kept);
      old += 1;
    }
  }
  return merged;
}

/** Reads every list; the reads of the opening check are taken as they are, since nothing after it changes them. */
export function readSnapshotData(database: Database, checked?: CheckedReads): SnapshotData {
  if (!checked) return refreshSnapshotData(database, initialSnapshotData(), everyList);
  const { accounts: _accounts, transactions: _transactions, ...unchecked } = everyList;
  return {
    ...refreshSnapshotData(database, initialSnapshotData(), unchecked),
    accounts: checked.accounts,
    unevenBalances: checked.unevenBalances,
    transactions: checked.transactions,
  };
}
