/*
 * Each row describes one write to the ledger in three steps: `run` changes the database, `refresh`
 * names the data that is stale afterwards, and `message` gives the text to show. `run` takes the
 * database and a context before the caller's arguments, while `refresh` and `message` take the
 * result of `run` before those same arguments, so neither can be worked out until the write has
 * returned. The tuple in each row's `CatalogueRow` type fixes the arguments and the last type
 * parameter fixes the result. `as const` keeps the names literal while `satisfies` checks the
 * shape.
 */
import { shownName } from '../core/names';
import {
  createAccount,
  deleteAccount,
  findAccount,
  setAccountArchived,
  setDefaultAccountId,
  updateAccount,
} from '../db/accounts';
import type { CatalogueRow } from '../db/catalogue';
import { createCategory, deleteCategory } from '../db/category-records';
import type { AccountChange, NewAccount, NewCategory, TransactionInput } from '../db/records';
import { deleteTransaction, insertTransaction, updateTransaction } from '../db/transactions';
import { translate } from '../i18n/translate';

/** Operations, categories and accounts. Results are the new record's id where one is made. */
export const ledgerCatalogue = [
  {
    name: 'addTransaction',
    // `now` comes from the context, not from the caller's input. The returned id is what `refresh`
    // needs to find the new record.
    run: (database, { now }, input) => insertTransaction(database, input, now),
    // The id is the result of `run` here, because the caller has none before the insert.
    refresh: (id) => ({ accounts: 'balances', transactions: { upsert: id } }),
    message: () => translate('Операция сохранена.'),
  } as const satisfies CatalogueRow<string, [TransactionInput], string>,
  {
    name: 'updateTransaction',
    run: (database, _context, id, input) => updateTransaction(database, id, input),
    // `run` returns nothing, so the id is taken from the caller's arguments, one place after the
    // result.
    refresh: (_result, id) => ({ accounts: 'balances', transactions: { upsert: id } }),
    message: () => translate('Операция обновлена.'),
  } as const satisfies CatalogueRow<string, [string, TransactionInput], void>,
  {
    name: 'deleteTransaction',
    run: (database, _context, id) => deleteTransaction(database, id),
    // Balances change along with the list, since the deleted amount no longer counts towards its
    // account.
    refresh: (_result, id) => ({ accounts: 'balances', transactions: { remove: id } }),
    message: () => translate('Операция удалена.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'addCategory',
    run: (database, _context, input) => createCategory(database, input),
    refresh: () => ({ categories: true }),
    // Trimmed so that spaces typed around the name don't show inside the quotes: " Food " reads as
    // "Food".
    message: (_result, input) => translate('Категория «{0}» добавлена.', input.name.trim()),
  } as const satisfies CatalogueRow<string, [NewCategory], void>,
  {
    name: 'deleteCategory',
    // One call can reassign any number of operations, so the refresh asks for all transactions
    // instead of a single id.
    run: (database, _context, id, replacementId) => deleteCategory(database, id, replacementId),
    // A budget of the deleted category moves to the replacement or goes (`deleteCategory`).
    refresh: () => ({ categories: true, transactions: 'all', budgets: true, budgetNotices: true }),
    message: () => translate('Категория удалена, операции переназначены.'),
  } as const satisfies CatalogueRow<string, [string, string], void>,
  {
    name: 'addAccount',
    run: (database, _context, input) => createAccount(database, input),
    refresh: () => ({ accounts: true }),
    message: (_result, input) => translate('Счёт «{0}» создан.', input.name.trim()),
  } as const satisfies CatalogueRow<string, [NewAccount], string>,
  {
    name: 'updateAccount',
    // The result says whether the name changed: operations show their accounts' names, so only a rename
    // touches the operations list.
    run: (database, _context, id, change) => {
      // Must be read before the update: afterwards it would already be the new name, and a rename
      // would go unnoticed.
      const previousName = findAccount(database, id)?.name;
      updateAccount(database, id, change);
      // Compared trimmed: "Cash " entered over a stored "Cash" gives false, and the operations
      // list is left alone.
      return previousName !== change.name.trim();
    },
    // Without a rename the `transactions` key is absent altogether, not present with an undefined
    // value.
    refresh: (renamed) => ({ accounts: true, ...(renamed ? { transactions: 'all' as const } : {}) }),
    message: (_result, _id, change) => translate('Счёт «{0}» обновлён.', change.name.trim()),
  } as const satisfies CatalogueRow<string, [string, AccountChange], boolean>,
  {
    name: 'deleteAccount',
    run: (database, _context, id) => deleteAccount(database, id),
    // The account may have been the default one, so that choice is refreshed together with the
    // list.
    refresh: () => ({ accounts: true, defaultAccount: true }),
    message: () => translate('Счёт удалён.'),
  } as const satisfies CatalogueRow<string, [string], void>,
  {
    name: 'archiveAccount',
    // The result is the account's stored name, for the message to show as the lists do.
    run: (database, _context, id) => {
      setAccountArchived(database, id, true);
      // The fallback keeps the result a string, as the row's type requires, when no account is
      // found.
      return findAccount(database, id)?.name ?? '';
    },
    refresh: () => ({ accounts: true, defaultAccount: true }),
    message: (name) => translate('Счёт «{0}» перенесён в архив.', shownName(name)),
  } as const satisfies CatalogueRow<string, [string], string>,
  {
    name: 'restoreAccount',
    run: (database, _context, id) => {
      // The same call as for archiving with the flag turned round, so both rows refresh the same
      // data.
      setAccountArchived(database, id, false);
      return findAccount(database, id)?.name ?? '';
    },
    refresh: () => ({ accounts: true, defaultAccount: true }),
    message: (name) => translate('Счёт «{0}» возвращён из архива.', shownName(name)),
  } as const satisfies CatalogueRow<string, [string], string>,
  {
    name: 'setDefaultAccount',
    run: (database, _context, id) => setDefaultAccountId(database, id),
    refresh: () => ({ defaultAccount: true }),
    // Null and undefined are valid arguments that clear the choice, so the wording depends on the
    // id passed in.
    message: (_result, id) => (id ? translate('Основной счёт выбран.') : translate('Основной счёт сброшен.')),
  } as const satisfies CatalogueRow<string, [string | null | undefined], void>,
] as const;
