import { normalizeCurrencyCode } from '../core/currencies';
import { holdsCents, roundMoney } from '../core/money';
import { cleanName } from '../core/names';
import { translate } from '../i18n/translate';
import { newId } from './ids';
import type { Account, AccountChange, NewAccount } from './records';
import { deleteSetting, readStoredDefaultAccountId, writeSetting } from './settings';
import { type Database, numberValue, queryValue, queryValues, runStatement, text } from './sql';
import {
  ensureAccountArchived,
  ensureDebtTables,
  ensureIncludeInTotal,
  ensureRepeatingTables,
  ensureToAmount,
} from './upgrade';

// Operations and debt entries are summed in separate passes, so a join of the two never multiplies either sum.
const balanceQuery = `SELECT id, name, currency, opening_balance, include_in_total, archived, ROUND(total, 2), total FROM (
  SELECT a.rowid AS position, a.id, a.name, a.currency, a.opening_balance, a.include_in_total, a.archived,
    a.opening_balance + COALESCE(moves.total, 0) + COALESCE((
      SELECT SUM(CASE WHEN d.kind IN ('payment', 'borrow') THEN d.amount WHEN d.kind IN ('debt', 'repay') THEN -d.amount ELSE 0 END)
      FROM debt_entries d WHERE d.account_id = a.id), 0) AS total
  FROM accounts a
  LEFT JOIN (
    SELECT id, SUM(delta) AS total FROM (
      SELECT account_id AS id, CASE type WHEN 'income' THEN amount WHEN 'expense' THEN -amount WHEN 'transfer' THEN -amount ELSE 0 END AS delta
      FROM transactions
      UNION ALL
      SELECT to_account_id, COALESCE(to_amount, amount) FROM transactions WHERE type = 'transfer' AND to_account_id IS NOT NULL
    ) GROUP BY id
  ) moves ON moves.id = a.id
) ORDER BY position`;

export interface AccountBalances {
  accounts: Account[];
  /**
   * The accounts whose amounts add up to fractions of a cent, which only a file brought in holds: their
   * rounded balance moved by a change is not always the rounded sum a reload gives, so they are summed again.
   */
  uneven: ReadonlySet<string>;
}

/** A sum of whole cents, give or take what adding binary fractions leaves over. */
function addsUpToCents(total: number): boolean {
  const cents = total * 100;
  return Math.abs(cents - Math.round(cents)) <= 1e-3;
}

export function readAccountBalances(database: Database): AccountBalances {
  ensureIncludeInTotal(database);
  ensureAccountArchived(database);
  ensureToAmount(database);
  ensureDebtTables(database);
  const uneven = new Set<string>();
  const accounts = queryValues(database, balanceQuery).map(
    ([id, name, currency, opening, include, archived, balance, total]) => {
      if (!addsUpToCents(numberValue(total))) uneven.add(text(id));
      return {
        id: text(id),
        name: text(name),
        currency: text(currency),
        openingBalance: numberValue(opening),
        includeInTotal: numberValue(include) !== 0,
        archived: numberValue(archived) !== 0,
        balance: numberValue(balance),
      };
    },
  );
  return { accounts, uneven };
}

export interface AccountRef {
  id: string;
  name: string;
  currency: string;
}

export function findAccount(database: Database, id: string): AccountRef | undefined {
  const row = queryValues(database, 'SELECT id, name, currency FROM accounts WHERE id = ?', [id])[0];
  return row ? { id: text(row[0]), name: text(row[1]), currency: text(row[2]) } : undefined;
}

/** Archived accounts keep their history but take no new operation the person did not ask for by name. */
export function isAccountArchived(database: Database, id: string): boolean {
  ensureAccountArchived(database);
  return queryValue(database, 'SELECT 1 FROM accounts WHERE id = ? AND archived = 1', [id]) !== null;
}

/**
 * When several accounts share the name and currency, the one with the lowest rowid wins. The name
 * is compared as passed, without the trimming checkName does.
 */
export function findAccountByNameAndCurrency(
  database: Database,
  name: string,
  currency: string,
): string | undefined {
  const id = queryValue(
    database,
    'SELECT id FROM accounts WHERE name = ? AND currency = ? ORDER BY rowid LIMIT 1',
    [name, currency],
  );
  return id === null ? undefined : text(id);
}

/** The opening balance to store: kept to the cent, as every amount the ledger writes. */
function checkOpeningBalance(value: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(translate('Начальный баланс должен быть числом.'));
  }
  if (!holdsCents(value)) throw new Error(translate('Начальный баланс слишком большой.'));
  return roundMoney(value);
}

function checkName(name: string): string {
  const cleaned = cleanName(name);
  if (cleaned === '') throw new Error(translate('Укажите название счёта.'));
  return cleaned;
}

/** Two accounts of one name and currency could not be told apart in any list or picker. */
function checkNameFree(database: Database, name: string, currency: string, exceptId = ''): void {
  const twin = queryValue(database, 'SELECT 1 FROM accounts WHERE name = ? AND currency = ? AND id <> ?', [
    name,
    currency,
    exceptId,
  ]);
  if (twin !== null) throw new Error(translate('Счёт с таким названием уже есть.'));
}

export function createAccount(database: Database, input: NewAccount): string {
  const name = checkName(input.name);
  const currency = normalizeCurrencyCode(input.currency);
  if (currency === '') throw new Error(translate('Укажите валюту счёта.'));
  const openingBalance = checkOpeningBalance(input.openingBalance);
  checkNameFree(database, name, currency);
  const id = newId();
  runStatement(
    database,
    'INSERT INTO accounts (id, name, opening_balance, currency, include_in_total) VALUES (?, ?, ?, ?, ?)',
    [id, name, openingBalance, currency, input.includeInTotal === false ? 0 : 1],
  );
  return id;
}

function accountNotFound(): Error {
  return new Error(translate('Счёт не найден.'));
}

export function updateAccount(database: Database, id: string, change: AccountChange): void {
  const account = findAccount(database, id);
  if (!account) throw accountNotFound();
  ensureIncludeInTotal(database);
  const name = checkName(change.name);
  const openingBalance = checkOpeningBalance(change.openingBalance);
  // A kept name is never refused, so files that already hold twins stay editable.
  if (name !== account.name) checkNameFree(database, name, account.currency, id);
  const stored =
    numberValue(queryValue(database, 'SELECT include_in_total FROM accounts WHERE id = ?', [id])) !== 0;
  const include = change.includeInTotal === undefined ? stored : change.includeInTotal !== false;
  runStatement(
    database,
    'UPDATE accounts SET name = ?, opening_balance = ?, include_in_total = ? WHERE id = ?',
    [name, openingBalance, include ? 1 : 0, id],
  );
}

export function deleteAccount(database: Database, id: string): void {
  if (!findAccount(database, id)) throw accountNotFound();
  if (numberValue(queryValue(database, 'SELECT COUNT(*) FROM accounts')) <= 1) {
    throw new Error(translate('Нельзя удалить последний счёт.'));
  }
  if (
    queryValue(database, 'SELECT 1 FROM transactions WHERE account_id = ? OR to_account_id = ? LIMIT 1', [
      id,
      id,
    ]) !== null
  ) {
    throw new Error(
      translate('Нельзя удалить счёт с операциями. Сначала удалите или переназначьте операции.'),
    );
  }
  ensureDebtTables(database);
  if (queryValue(database, 'SELECT 1 FROM debt_entries WHERE account_id = ? LIMIT 1', [id]) !== null) {
    throw new Error(
      translate('Нельзя удалить счёт, по которому есть записи долгов. Сначала удалите эти записи.'),
    );
  }
  ensureRepeatingTables(database);
  // Its days would fall due with nowhere to book them.
  if (
    queryValue(
      database,
      'SELECT 1 FROM recurring_operations WHERE account_id = ?1 OR to_account_id = ?1 LIMIT 1',
      [id],
    ) !== null
  ) {
    throw new Error(
      translate('Нельзя удалить счёт, по которому есть повторяющиеся операции. Сначала удалите их.'),
    );
  }
  if (readStoredDefaultAccountId(database) === id) deleteSetting(database, 'default_account_id');
  runStatement(database, 'DELETE FROM accounts WHERE id = ?', [id]);
}

/**
 * Moves an account into the archive or back. An account with history cannot be deleted, so the archive is where
 * it goes instead; the last account left for new operations stays out of it.
 */
export function setAccountArchived(database: Database, id: string, archived: boolean): void {
  if (!findAccount(database, id)) throw accountNotFound();
  ensureAccountArchived(database);
  if (
    archived &&
    numberValue(
      queryValue(database, 'SELECT COUNT(*) FROM accounts WHERE archived = 0 AND id <> ?', [id]),
    ) === 0
  ) {
    throw new Error(translate('Нельзя убрать в архив последний счёт.'));
  }
  runStatement(database, 'UPDATE accounts SET archived = ? WHERE id = ?', [archived ? 1 : 0, id]);
}

export function resolveDefaultAccountId(
  accounts: readonly Pick<Account, 'id' | 'includeInTotal' | 'archived'>[],
  storedId: string | null | undefined,
): string {
  // An archived primary account is skipped, not forgotten: it is the primary again once restored.
  const active = accounts.filter((account) => !account.archived);
  const counted = active.filter((account) => account.includeInTotal);
  if (storedId && counted.some((account) => account.id === storedId)) return storedId;
  return counted[0]?.id ?? active[0]?.id ?? accounts[0]?.id ?? '';
}

export function setDefaultAccountId(database: Database, id: string | null | undefined): void {
  if (id === null || id === undefined) {
    deleteSetting(database, 'default_account_id');
    return;
  }
  if (!findAccount(database, id)) throw accountNotFound();
  writeSetting(database, 'default_account_id', id);
}
