import {
  type Database,
  numberValue,
  queryValue,
  queryValues,
  runStatement,
  text,
  withSavepoint,
} from '../db/sql';
import { ensureDebtTables, ensureLoanTables } from '../db/upgrade';
import { translate } from '../i18n/translate';
import { isDebtKind } from './debt-kinds';
import { addDebtEntry, checkContactName, createContact } from './debts-operations';
import type { DebtContactChoice, DebtKind } from './types';

interface ConvertibleTransaction {
  title: string;
  amount: number;
  currency: string;
  category: string;
  accountId: string;
  createdAt: string;
}

/** Amounts this close are the same money: they differ only by how a number was typed or rounded. */
const sameAmountTolerance = 0.005;

const transactionNotFound = () => new Error(translate('Операция не найдена.'));

function readTransaction(database: Database, id: string) {
  const row = queryValues(
    database,
    'SELECT title, type, amount, currency, category, account_id, created_at FROM transactions WHERE id = ?',
    [id],
  )[0];
  if (!row) return undefined;
  const [title, type, amount, currency, category, accountId, createdAt] = row;
  return {
    type: text(type),
    title: text(title),
    amount: numberValue(amount),
    currency: text(currency),
    category: text(category),
    accountId: text(accountId),
    createdAt: text(createdAt),
  };
}

/**
 * Whether an operation may become a debt entry of the kind: only an income as money that came in, only an
 * expense as money that went out, and never an operation booked by a loan instalment.
 */
function checkConvertibleTransaction(database: Database, id: string, kind: unknown): ConvertibleTransaction {
  const transaction = readTransaction(database, id);
  if (!transaction) throw transactionNotFound();
  if (transaction.type === 'transfer') {
    throw new Error(translate('Перевод между счетами нельзя превратить в долг.'));
  }
  if (!isDebtKind(kind)) throw new Error(translate('Неизвестный вид записи долга.'));
  const incoming = kind === 'payment' || kind === 'borrow';
  if (transaction.type === 'income' && !incoming) {
    throw new Error(translate('Доход можно превратить только в «Мне вернули» или «Взял в долг».'));
  }
  if (transaction.type === 'expense' && incoming) {
    throw new Error(translate('Расход можно превратить только в «Дал в долг» или «Я вернул».'));
  }
  ensureLoanTables(database);
  if (queryValue(database, 'SELECT 1 FROM loan_payments WHERE transaction_id = ? LIMIT 1', [id]) !== null) {
    throw new Error(
      translate('Эта операция создана платежом по кредиту. Снимите отметку об оплате в кредите.'),
    );
  }
  if (
    queryValue(
      database,
      `SELECT 1 FROM loans WHERE receipt_transaction_id = ?1
       UNION ALL SELECT 1 FROM loan_extra_payments WHERE transaction_id = ?1 LIMIT 1`,
      [id],
    ) !== null
  ) {
    throw new Error(translate('Эта операция записана кредитом. Измените её в карточке кредита.'));
  }
  return transaction;
}

/**
 * Replaces an income or expense by a debt entry through the same account, so the balance stays and the
 * amount stops counting as income or expense. Returns the new entry's id.
 */
export function convertTransactionToDebt(
  database: Database,
  transactionId: string,
  contact: DebtContactChoice,
  kind: DebtKind,
  now: Date,
): string {
  ensureDebtTables(database);
  if (!readTransaction(database, transactionId)) throw transactionNotFound();
  if (typeof contact === 'string') {
    if (queryValue(database, 'SELECT 1 FROM contacts WHERE id = ?', [contact]) === null) {
      throw new Error(translate('Контакт не найден.'));
    }
  } else {
    checkContactName(contact.name);
  }
  const transaction = checkConvertibleTransaction(database, transactionId, kind);
  const title = transaction.title.trim();
  // A title that only repeats the category says nothing the entry's kind does not.
  const note = title !== '' && title !== transaction.category.trim() ? title : null;
  return withSavepoint(database, () => {
    const contactId = typeof contact === 'string' ? contact : createContact(database, contact, now);
    const entryId = addDebtEntry(
      database,
      contactId,
      {
        kind,
        amount: transaction.amount,
        currency: transaction.currency,
        note,
        createdAt: transaction.createdAt,
        accountId: transaction.accountId,
      },
      now,
    );
    runStatement(database, 'DELETE FROM transactions WHERE id = ?', [transactionId]);
    return entryId;
  });
}

/**
 * Ties an entry recorded without account to the operation's account and deletes the operation, so one money
 * movement is not counted twice. The entry keeps its amount, time and note.
 */
export function attachDebtEntryToTransaction(
  database: Database,
  transactionId: string,
  entryId: string,
): void {
  ensureDebtTables(database);
  const transaction = readTransaction(database, transactionId);
  if (!transaction) throw transactionNotFound();
  const entry = queryValues(
    database,
    'SELECT kind, amount, currency, account_id FROM debt_entries WHERE id = ?',
    [entryId],
  )[0];
  if (!entry) throw new Error(translate('Запись не найдена.'));
  const [kind, amount, currency, accountId] = entry;
  checkConvertibleTransaction(database, transactionId, kind);
  if (text(accountId) !== '') throw new Error(translate('Эта запись уже привязана к счёту.'));
  const entryCurrency = text(currency).toUpperCase();
  const transactionCurrency = transaction.currency.toUpperCase();
  if (entryCurrency !== transactionCurrency) {
    throw new Error(
      translate(
        'Валюта записи ({0}) не совпадает с валютой счёта операции ({1}).',
        entryCurrency,
        transactionCurrency,
      ),
    );
  }
  if (Math.abs(numberValue(amount) - transaction.amount) > sameAmountTolerance) {
    throw new Error(translate('Сумма записи не совпадает с суммой операции.'));
  }
  withSavepoint(database, () => {
    // Applies only to the entry as it was read, so a change made meanwhile is not overwritten.
    runStatement(
      database,
      `UPDATE debt_entries SET account_id = ?, currency = UPPER(currency)
       WHERE id = ? AND (account_id IS NULL OR account_id = '') AND currency = ?`,
      [transaction.accountId, entryId, text(currency)],
    );
    if (database.getRowsModified() !== 1) {
      throw new Error(translate('Запись изменилась, привязать её к счёту не удалось.'));
    }
    runStatement(database, 'DELETE FROM transactions WHERE id = ?', [transactionId]);
  });
}
