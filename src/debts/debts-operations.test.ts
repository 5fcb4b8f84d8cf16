/*
 * Runs the debt operations against a real database engine and checks what they store, what they
 * refuse and how account balances move. Each test starts from a fresh database with two accounts
 * and one contact, which beforeEach puts into shared variables. Refusals go through expectRefused,
 * which compares the exported bytes before and after the call, so a partial write shows up. Where
 * a test needs a state the operations themselves would not produce, it writes raw SQL or uses
 * failOn to make a late step fail.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createAccount, deleteAccount } from '../db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { type Database, queryRows, runStatement } from '../db/sql';
import { listAccounts, openDatabaseFromBytes } from '../db/test-support';
import { insertTransaction, listTransactions } from '../db/transactions';
import { ensureSplitMemberContact } from '../db/upgrade';
import { attachDebtEntryToTransaction, convertTransactionToDebt } from './conversion-operations';
import { readContacts, readDebtEntries } from './debts-lists';
import {
  addDebtEntry,
  addDebtEntryForNewContact,
  createContact,
  createContacts,
  deleteContact,
  deleteDebtEntry,
  restoreContact,
  updateContact,
  updateDebtEntry,
} from './debts-operations';
import type { DebtEntryInput } from './types';

const engine = await startEngine();
/**
 * Months count from 0, so this is 10 May 2026, 12:00:42 local time. The 42 seconds matter to the
 * test of stored times, where an entry dated within this minute takes them over.
 */
const now = new Date(2026, 4, 10, 12, 0, 42);

let db: Database;
let card: string;
let dollars: string;
let aziz: string;

// The empty database goes out to bytes and is opened again from them, so nothing carries over
// between tests. db has to be set first, since the accounts and the contact are written into it.
// The card's 500 000 is the base for the balance figures below.
beforeEach(() => {
  db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  card = createAccount(db, { name: 'Карта', currency: 'UZS', openingBalance: 500_000 });
  dollars = createAccount(db, { name: 'Доллары', currency: 'USD', openingBalance: 100 });
  aziz = createContact(db, { name: 'Азиз' }, now);
});

/**
 * A valid input with neither account nor currency. The changes are spread last, so a case names
 * just the fields it wants to differ, and an explicit null or empty string also replaces the
 * default.
 */
const entry = (changes: Partial<DebtEntryInput> = {}): DebtEntryInput => ({
  kind: 'debt',
  amount: 100,
  createdAt: '2026-05-09T10:00',
  ...changes,
});

/**
 * Inserts an operation on the card and gives back its id. By default its amount equals that of
 * entry(), 100, so an untouched expense and an untouched debt can be linked. Its time is an hour
 * earlier, 09:00 against 10:00, which shows whose time a stored entry has kept.
 */
const operation = (type: 'income' | 'expense' | 'transfer', changes = {}) =>
  insertTransaction(
    db,
    {
      title: 'Обед',
      type,
      amount: 100,
      category: type === 'income' ? 'Доход' : type === 'expense' ? 'Продукты' : '',
      accountId: card,
      toAccountId: type === 'transfer' ? dollars : null,
      createdAt: '2026-05-09T09:00',
      ...changes,
    },
    now,
  );

const balance = (id: string) => listAccounts(db).find((account) => account.id === id)?.balance;
/**
 * Reads the raw columns and not readDebtEntries, so a test sees the nulls and the time text just
 * as the table holds them.
 */
const stored = () =>
  queryRows(db, 'SELECT kind, amount, currency, note, created_at, account_id FROM debt_entries');

/** The operation fails with the message and the file is byte for byte what it was. */
function expectRefused(run: () => unknown, message: string) {
  // The snapshot is taken after the caller's setup, so only writes made by run count. Given a
  // string, toThrow accepts any message that contains it.
  const before = exportDatabaseBytes(db);
  expect(run).toThrow(message);
  expect(exportDatabaseBytes(db)).toEqual(before);
}

/** Makes the engine refuse one kind of write, so a step late in an operation fails after earlier ones ran. */
function failOn(event: string, table: string) {
  // ABORT undoes only the statement that fired the trigger. Earlier statements of the same
  // operation stay unless the operation rolls back its own transaction, and that is what the byte
  // comparison then shows. The trigger name is fixed, so one can exist at a time, and it has to be
  // dropped before the blocked write can succeed.
  runStatement(
    db,
    `CREATE TEMP TRIGGER fail_here BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected'); END`,
  );
}

// The calls are wrapped in functions because the table is built while tests are collected, before
// beforeEach has set db and aziz. Among the amounts, 0.004 rounds to 0.00 and is refused like
// zero, while 1e14 is finite and above zero but gets the message for amounts that are too large.
describe('checks, in their order, write nothing', () => {
  // Each input also breaks every later check, so only the first check in order can give its message.
  test.each<[string, () => unknown, string]>([
    [
      'add: missing contact',
      () => addDebtEntry(db, 'nobody', entry({ kind: 'gift' as never }), now),
      'Контакт не найден.',
    ],
    [
      'add: unknown kind',
      () => addDebtEntry(db, aziz, entry({ kind: 'gift' as never, amount: 0 }), now),
      'Неизвестный вид записи долга.',
    ],
    [
      'add: amount zero',
      () => addDebtEntry(db, aziz, entry({ amount: 0, accountId: 'gone' }), now),
      'Сумма должна быть больше нуля.',
    ],
    [
      'add: amount not a number',
      () => addDebtEntry(db, aziz, entry({ amount: Number.NaN }), now),
      'Сумма должна быть больше нуля.',
    ],
    [
      'add: amount infinite',
      () => addDebtEntry(db, aziz, entry({ amount: Number.POSITIVE_INFINITY }), now),
      'Сумма должна быть больше нуля.',
    ],
    [
      'add: amount that rounds to no cent',
      () => addDebtEntry(db, aziz, entry({ amount: 0.004, accountId: 'gone' }), now),
      'Сумма должна быть больше нуля.',
    ],
    [
      'add: amount past what is kept to the cent',
      () => addDebtEntry(db, aziz, entry({ amount: 1e14, accountId: 'gone' }), now),
      'Сумма слишком большая.',
    ],
    [
      'add: missing account',
      () => addDebtEntry(db, aziz, entry({ accountId: 'gone', currency: 'EUR' }), now),
      'Счёт не найден.',
    ],
    [
      'add: currency of another account',
      () => addDebtEntry(db, aziz, entry({ accountId: dollars, currency: 'UZS' }), now),
      'Валюта записи (UZS) не совпадает с валютой счёта «Доллары» (USD). Выберите счёт в этой валюте или «Без счёта».',
    ],
    ['update: missing entry', () => updateDebtEntry(db, 'none', entry({ amount: 0 })), 'Запись не найдена.'],
    ['delete: missing entry', () => deleteDebtEntry(db, 'none'), 'Запись не найдена.'],
    ['create contact: blank name', () => createContact(db, { name: '  ' }, now), 'Укажите имя контакта.'],
    ['update contact: missing', () => updateContact(db, 'nobody', { name: '' }), 'Контакт не найден.'],
    ['update contact: blank name', () => updateContact(db, aziz, { name: ' ' }), 'Укажите имя контакта.'],
    ['restore contact: missing', () => restoreContact(db, 'nobody'), 'Контакт не найден.'],
    ['delete contact: missing', () => deleteContact(db, 'nobody'), 'Контакт не найден.'],
    [
      'add for a new contact: blank name',
      () => addDebtEntryForNewContact(db, { name: ' ' }, entry({ amount: 0 }), now),
      'Укажите имя контакта.',
    ],
  ])('%s', (_name, run, message) => {
    expectRefused(run, message);
  });

  test('update checks kind, amount and account in that order', () => {
    const id = addDebtEntry(db, aziz, entry(), now);
    // Each row mends what the row before it was refused for: first the kind is valid again, then
    // the amount, until the missing account is the only fault left. A refused update changes
    // nothing, so one entry serves all three.
    const refusals: Array<[Partial<DebtEntryInput>, string]> = [
      [{ kind: 'gift' as never, amount: 0, accountId: 'gone' }, 'Неизвестный вид записи долга.'],
      [{ amount: -1, accountId: 'gone' }, 'Сумма должна быть больше нуля.'],
      [{ accountId: 'gone' }, 'Счёт не найден.'],
    ];
    for (const [changes, message] of refusals)
      expectRefused(() => updateDebtEntry(db, id, entry(changes)), message);
  });

  test('an entry whose account was deleted cannot keep it, and naming no account stores it without one', () => {
    const spare = createAccount(db, { name: 'Запасной', currency: 'UZS', openingBalance: 0 });
    const id = addDebtEntry(db, aziz, entry({ accountId: spare }), now);
    // Accounts with entries cannot be deleted; an older version of the app could leave the link dangling.
    runStatement(db, 'DELETE FROM accounts WHERE id = ?', [spare]);
    // The input leaves accountId out, which means keeping the stored link, and that link now leads
    // nowhere. The null in the next update is an explicit choice of no account and drops the link.
    expectRefused(
      () => updateDebtEntry(db, id, entry({ amount: 50 })),
      'Счёт этой записи удалён. Выберите «Без счёта» или другой счёт в той же валюте.',
    );
    updateDebtEntry(db, id, entry({ amount: 50, accountId: null }));
    expect(stored()[0]).toMatchObject({ amount: 50, account_id: null, currency: 'UZS' });
  });

  test('an entry keeps its currency and moves only to an account in it', () => {
    const id = addDebtEntry(db, aziz, entry({ currency: 'usd' }), now);
    // The update names no currency, so the card's UZS is compared with the stored one, which was
    // written as USD although the entry was added with "usd".
    expectRefused(
      () => updateDebtEntry(db, id, entry({ accountId: card })),
      'Валюта записи (USD) не совпадает с валютой счёта «Карта» (UZS). Выберите счёт в этой валюте или «Без счёта».',
    );
    updateDebtEntry(db, id, entry({ accountId: dollars }));
    expect(stored()[0]).toMatchObject({ currency: 'USD', account_id: dollars });
  });
});

describe('entries', () => {
  // With an account, its currency fills in for a missing one. Without an account the typed
  // currency is trimmed and put in upper case, so ' eur ' becomes EUR, and a missing one becomes
  // UZS. An empty account id counts as no account.
  test.each<[string, () => Partial<DebtEntryInput>, string]>([
    ['through a USD account without currency', () => ({ accountId: dollars }), 'USD'],
    ['through a USD account with "usd"', () => ({ accountId: dollars, currency: 'usd' }), 'USD'],
    ['without account and currency', () => ({}), 'UZS'],
    ['without account, an empty account id', () => ({ accountId: '', currency: ' eur ' }), 'EUR'],
  ])('an entry %s is stored in %s', (_name, changes, currency) => {
    addDebtEntry(db, aziz, entry(changes()), now);
    expect(stored()[0]?.currency).toBe(currency);
  });

  test('an entry through an account moves its balance by the kind; without account nothing moves', () => {
    // A debt takes money out of the card: 500 000 − 100 000 = 400 000. The payment names no
    // account, so the figure stays. The borrow brings money in: 400 000 + 0.1 = 400 000.1.
    addDebtEntry(db, aziz, entry({ amount: 100_000, accountId: card }), now);
    expect(balance(card)).toBe(400_000);
    addDebtEntry(db, aziz, entry({ kind: 'payment', amount: 40_000 }), now);
    expect(balance(card)).toBe(400_000);
    addDebtEntry(db, aziz, entry({ kind: 'borrow', amount: 0.1, accountId: card }), now);
    expect(balance(card)).toBe(400_000.1);
    // All three entries have the same time, so the list starts with the one inserted last, the
    // borrow. Deleting it takes the 0.1 back, and toBe demands exactly 400 000 with no
    // floating-point remainder.
    const id = readDebtEntries(db)[0]?.id ?? '';
    deleteDebtEntry(db, id);
    expect(balance(card)).toBe(400_000);
  });

  test('entries keep the amount to the cent, a trimmed note and the current seconds within this minute', () => {
    // 100.126 is kept as 100.13. The given time has no seconds and falls in the minute of now, so
    // it takes the 42 seconds from there; the entry of 1 May lies in another minute and gets :00.
    // Its note of spaces is stored as null.
    addDebtEntry(
      db,
      aziz,
      entry({ amount: 100.126, note: '  за обед ', createdAt: '2026-05-10T12:00' }),
      now,
    );
    addDebtEntry(db, aziz, entry({ note: '   ', createdAt: '2026-05-01T08:30' }), now);
    expect(stored()).toEqual([
      {
        kind: 'debt',
        amount: 100.13,
        currency: 'UZS',
        note: 'за обед',
        created_at: '2026-05-10T12:00:42',
        account_id: null,
      },
      {
        kind: 'debt',
        amount: 100,
        currency: 'UZS',
        note: null,
        created_at: '2026-05-01T08:30:00',
        account_id: null,
      },
    ]);
    // The entry of 10 May heads the list, being the newer one. updateDebtEntry is given no clock,
    // so the same minute text is now stored with :00 where adding had stored :42.
    const id = readDebtEntries(db)[0]?.id ?? '';
    updateDebtEntry(db, id, entry({ createdAt: '2026-05-10T12:00' }));
    expect(stored()[0]?.created_at).toBe('2026-05-10T12:00:00');
  });

  test('the list is newest first, later-inserted first among equal times', () => {
    const first = addDebtEntry(db, aziz, entry({ createdAt: '2026-05-09T10:00:00' }), now);
    const second = addDebtEntry(db, aziz, entry({ createdAt: '2026-05-09T10:00:00' }), now);
    // Dated a day after now, which is accepted: the time of an entry may lie in the future.
    const newest = addDebtEntry(db, aziz, entry({ createdAt: '2026-05-11T10:00:00' }), now);
    expect(readDebtEntries(db).map((e) => e.id)).toEqual([newest, second, first]);
  });

  test('an entry for a new contact keeps neither when the entry is refused or its insert fails', () => {
    expectRefused(
      () => addDebtEntryForNewContact(db, { name: 'Гайрат' }, entry({ amount: -5 }), now),
      'Сумма должна быть больше нуля.',
    );
    // The entry now passes its checks and fails only in the engine, so unchanged bytes show that
    // the new contact is not left behind without its entry.
    failOn('INSERT', 'debt_entries');
    expectRefused(() => addDebtEntryForNewContact(db, { name: 'Гайрат' }, entry(), now), 'injected');
    runStatement(db, 'DROP TRIGGER fail_here');
    const { contactId } = addDebtEntryForNewContact(db, { name: ' Гайрат ' }, entry(), now);
    expect(readContacts(db).find((c) => c.id === contactId)?.name).toBe('Гайрат');
  });
});

describe('contacts', () => {
  test('contacts are trimmed, sorted by name without case, and restored from the archive', () => {
    const olga = createContact(db, { name: ' ольга ', phone: ' +998 90 ', notes: '  ' }, now);
    createContact(db, { name: 'Борис' }, now);
    expect(readContacts(db).map((c) => c.name)).toEqual(['Азиз', 'Борис', 'ольга']);
    // Blank notes leave no notes field at all. A contact's createdAt is a UTC instant from
    // toISOString, unlike an entry's, which is local clock time without a zone.
    expect(readContacts(db).find((c) => c.id === olga)).toEqual({
      id: olga,
      name: 'ольга',
      phone: '+998 90',
      createdAt: now.toISOString(),
      archived: false,
    });
    // Sets the flag directly, so the update that follows can show that editing a contact does not
    // bring it back from the archive.
    runStatement(db, 'UPDATE contacts SET archived = 1 WHERE id = ?', [olga]);
    updateContact(db, olga, { name: 'Ольга', notes: ' соседка ' });
    expect(readContacts(db).find((c) => c.id === olga)).toMatchObject({
      name: 'Ольга',
      notes: 'соседка',
      archived: true,
    });
    // An update replaces the contact's details as a whole: the phone was left out of the input, so
    // it is cleared and not kept.
    expect(readContacts(db).find((c) => c.id === olga)?.phone).toBeUndefined();
    restoreContact(db, olga);
    expect(readContacts(db).find((c) => c.id === olga)?.archived).toBe(false);
  });

  test('createContacts creates the named ones and writes nothing for blank names', () => {
    expect(createContacts(db, [{ name: 'Bobur' }, { name: '  ' }], now)).toBe(1);
    const before = exportDatabaseBytes(db);
    // Zero is the count that the catalogue row for createContacts reports as no change, so it has
    // to go together with an untouched file.
    expect(createContacts(db, [{ name: '' }, { name: ' ' }], now)).toBe(0);
    expect(exportDatabaseBytes(db)).toEqual(before);
  });

  test('a contact tied to a split member or with entries through an existing account stays', () => {
    ensureSplitMemberContact(db);
    runStatement(
      db,
      "INSERT INTO split_groups (id, name, currency, created_at) VALUES ('g', 'Поездка', 'UZS', '2026-05-01T10:00:00')",
    );
    runStatement(
      db,
      "INSERT INTO split_members (id, group_id, name, contact_id) VALUES ('m', 'g', 'Азиз', ?)",
      [aziz],
    );
    // Two things now hold the contact: the split member and an entry through the card. The first
    // refusal shows that the split link is checked before the entries; once it is cleared, the
    // entry alone still keeps the contact.
    addDebtEntry(db, aziz, entry({ accountId: card }), now);
    expectRefused(
      () => deleteContact(db, aziz),
      'Нельзя удалить контакт, привязанный к группе совместных расходов. Сначала отвяжите его.',
    );
    runStatement(db, 'UPDATE split_members SET contact_id = NULL');
    expectRefused(
      () => deleteContact(db, aziz),
      'Есть записи через счета: архивируйте контакт или удалите эти записи по одной.',
    );
  });

  test('a contact whose tied entries point only to deleted accounts is deleted with all its entries', () => {
    const spare = createAccount(db, { name: 'Запасной', currency: 'UZS', openingBalance: 0 });
    addDebtEntry(db, aziz, entry({ accountId: spare }), now);
    addDebtEntry(db, aziz, entry(), now);
    // deleteAccount refuses an account that has entries, so raw SQL is needed to leave the entry
    // pointing at nothing. Such an entry does not hold the contact; only links to existing
    // accounts do.
    runStatement(db, 'DELETE FROM accounts WHERE id = ?', [spare]);
    // The failure hits the contact's own row, so unchanged bytes prove that its entries were not
    // lost either.
    failOn('DELETE', 'contacts');
    expectRefused(() => deleteContact(db, aziz), 'injected');
    runStatement(db, 'DROP TRIGGER fail_here');
    deleteContact(db, aziz);
    expect([readContacts(db), readDebtEntries(db)]).toEqual([[], []]);
  });

  test('an account with entries is not deleted', () => {
    addDebtEntry(db, aziz, entry({ accountId: dollars, amount: 1 }), now);
    expectRefused(
      () => deleteAccount(db, dollars),
      'Нельзя удалить счёт, по которому есть записи долгов. Сначала удалите эти записи.',
    );
  });
});

// The rows follow the order of the checks: the operation, the contact or new name, a transfer, the
// kind, and last whether the kind fits the type. The bad kind 'gift' stays in the earlier rows to
// show that their messages win. An income fits payment and borrow, an expense fits debt and repay,
// the same split that accountSign makes between money coming in and going out.
describe('converting an operation', () => {
  // The operation is made before the call, so only the call itself must write nothing.
  test.each<[string, 'income' | 'expense' | 'transfer', (id: string) => unknown, string]>([
    [
      'missing operation',
      'expense',
      () => convertTransactionToDebt(db, 'none', 'nobody', 'gift' as never, now),
      'Операция не найдена.',
    ],
    [
      'missing contact',
      'transfer',
      (id) => convertTransactionToDebt(db, id, 'nobody', 'gift' as never, now),
      'Контакт не найден.',
    ],
    [
      'blank new name',
      'transfer',
      (id) => convertTransactionToDebt(db, id, { name: ' ' }, 'gift' as never, now),
      'Укажите имя контакта.',
    ],
    [
      'a transfer',
      'transfer',
      (id) => convertTransactionToDebt(db, id, aziz, 'gift' as never, now),
      'Перевод между счетами нельзя превратить в долг.',
    ],
    [
      'an unknown kind',
      'income',
      (id) => convertTransactionToDebt(db, id, aziz, 'gift' as never, now),
      'Неизвестный вид записи долга.',
    ],
    [
      'an income as a loan',
      'income',
      (id) => convertTransactionToDebt(db, id, aziz, 'debt', now),
      'Доход можно превратить только в «Мне вернули» или «Взял в долг».',
    ],
    [
      'an expense as a repayment to me',
      'expense',
      (id) => convertTransactionToDebt(db, id, aziz, 'payment', now),
      'Расход можно превратить только в «Дал в долг» или «Я вернул».',
    ],
  ])('refuses %s', (_name, type, run, message) => {
    const id = operation(type);
    expectRefused(() => run(id), message);
  });

  test('refuses the operation of a paid loan instalment', () => {
    const id = operation('expense', { category: 'Кредит' });
    runStatement(
      db,
      `INSERT INTO loans (id, principal, annual_rate, interest_method, term_months, start_date, currency, created_at)
      VALUES ('l', 1000, 10, 'annuity', 12, '2026-01-01', 'UZS', '2026-01-01T00:00:00.000Z')`,
    );
    // Ties the operation to the first instalment through transaction_id. The rest of both calls is
    // valid: repay fits an expense, and the entry added below has the same amount and currency and
    // no account, so the loan link is what remains to refuse them.
    runStatement(
      db,
      "INSERT INTO loan_payments (id, loan_id, payment_number, paid_at, transaction_id) VALUES ('p', 'l', 1, '2026-02-01', ?)",
      [id],
    );
    expectRefused(
      () => convertTransactionToDebt(db, id, aziz, 'repay', now),
      'Эта операция создана платежом по кредиту. Снимите отметку об оплате в кредите.',
    );
    const entryId = addDebtEntry(db, aziz, entry({ kind: 'repay' }), now);
    expectRefused(
      () => attachDebtEntryToTransaction(db, id, entryId),
      'Эта операция создана платежом по кредиту. Снимите отметку об оплате в кредите.',
    );
  });

  test.each([
    ['the principal a loan paid into the account', 'income', 'borrow', 'receipt_transaction_id', 'loans'],
    ['an early repayment of a loan', 'expense', 'repay', 'transaction_id', 'loan_extra_payments'],
  ] as const)('refuses %s', (_case, type, kind, column, table) => {
    const id = operation(type, { category: 'Кредит' });
    runStatement(
      db,
      `INSERT INTO loans (id, principal, annual_rate, interest_method, term_months, start_date, currency, created_at)
      VALUES ('l', 1000, 10, 'annuity', 12, '2026-01-01', 'UZS', '2026-01-01T00:00:00.000Z')`,
    );
    // The link sits in a column of the loan itself in one case and in a row of its own in the
    // other. SQL cannot bind a column name as a parameter, so the name comes from the literal
    // table above and is written into the statement, while the id is bound.
    if (table === 'loans') runStatement(db, `UPDATE loans SET ${column} = ?`, [id]);
    else
      runStatement(
        db,
        `INSERT INTO loan_extra_payments (id, loan_id, after_payment_number, amount, created_at, ${column})
        VALUES ('x', 'l', 0, 10, '2026-01-01T00:00:00.000Z', ?)`,
        [id],
      );
    expectRefused(
      () => convertTransactionToDebt(db, id, aziz, kind, now),
      'Эта операция записана кредитом. Измените её в карточке кредита.',
    );
  });

  test('an expense becomes a loan through the same account; the balance stays', () => {
    const id = operation('expense', { title: ' Обед с Азизом ', amount: 100_000 });
    // Read after the operation has taken its 100 000, so it is 400 000. Converting removes the
    // operation, which gives the money back, and the debt entry through the same card takes it
    // again. Dropping either half would shift the balance by 100 000.
    const before = balance(card);
    convertTransactionToDebt(db, id, aziz, 'debt', now);
    expect(balance(card)).toBe(before);
    expect(listTransactions(db)).toEqual([]);
    // The entry takes over the operation's time and not now, and its trimmed title as the note.
    expect(stored()).toEqual([
      {
        kind: 'debt',
        amount: 100_000,
        currency: 'UZS',
        note: 'Обед с Азизом',
        created_at: '2026-05-09T09:00:00',
        account_id: card,
      },
    ]);
  });

  test('an income becomes a borrowing from a new contact, and a title like the category gives no note', () => {
    const id = operation('income', { title: 'Доход', amount: 55 });
    convertTransactionToDebt(db, id, { name: ' Gʻayrat ' }, 'borrow', now);
    // In this ordering Latin letters come before Cyrillic ones, so the new contact stands ahead of
    // Азиз.
    expect(readContacts(db).map((c) => c.name)).toEqual(['Gʻayrat', 'Азиз']);
    expect(stored()[0]).toMatchObject({ kind: 'borrow', amount: 55, note: null, account_id: card });
  });

  test('a failure of the last step keeps the operation and creates neither contact nor entry', () => {
    const id = operation('expense');
    // Removing the operation comes after the contact and the entry have been written, so failing
    // here checks that both of those inserts are undone.
    failOn('DELETE', 'transactions');
    expectRefused(() => convertTransactionToDebt(db, id, { name: 'Новый' }, 'debt', now), 'injected');
  });
});

describe('linking an operation to an entry without account', () => {
  // Without changes this gives a pair that links: a debt and an expense, both 100 UZS, the entry
  // having no account. The cases below spoil that pair in one or more ways.
  const linkCase = (entryChanges: Partial<DebtEntryInput>, operationChanges = {}) => {
    const entryId = addDebtEntry(db, aziz, entry(entryChanges), now);
    const transactionId = operation('expense', operationChanges);
    return { entryId, transactionId };
  };

  // Each case sets up its rows and returns the call; only the call itself must write nothing.
  test.each<[string, () => () => unknown, string]>([
    [
      'missing operation',
      () => () => attachDebtEntryToTransaction(db, 'none', 'none'),
      'Операция не найдена.',
    ],
    [
      'missing entry',
      () => {
        const transactionId = operation('transfer');
        return () => attachDebtEntryToTransaction(db, transactionId, 'none');
      },
      'Запись не найдена.',
    ],
    [
      'a transfer',
      () => {
        // linkCase also creates an expense, which this case ignores in favour of the transfer. The
        // entry has an account already, so the message shows that transfers are refused before
        // existing links are looked at.
        const { entryId } = linkCase({ accountId: card });
        const transactionId = operation('transfer');
        return () => attachDebtEntryToTransaction(db, transactionId, entryId);
      },
      'Перевод между счетами нельзя превратить в долг.',
    ],
    [
      'an expense and a repayment to me',
      () => {
        // The entry is linked as well as of the wrong kind, so the kind has to be checked first
        // for this message to appear.
        const { entryId, transactionId } = linkCase({ kind: 'payment', accountId: card });
        return () => attachDebtEntryToTransaction(db, transactionId, entryId);
      },
      'Расход можно превратить только в «Дал в долг» или «Я вернул».',
    ],
    [
      'an entry already linked',
      () => {
        // The amounts differ too, 5 against 100, yet the existing link is reported first.
        const { entryId, transactionId } = linkCase({ accountId: card, currency: 'UZS', amount: 5 });
        return () => attachDebtEntryToTransaction(db, transactionId, entryId);
      },
      'Эта запись уже привязана к счёту.',
    ],
    [
      'another currency',
      () => {
        // Again 5 against 100, so the currency has to be compared before the amount.
        const { entryId, transactionId } = linkCase({ currency: 'USD', amount: 5 });
        return () => attachDebtEntryToTransaction(db, transactionId, entryId);
      },
      'Валюта записи (USD) не совпадает с валютой счёта операции (UZS).',
    ],
    [
      'amounts a cent apart',
      () => {
        // The gap is 0.01, more than half a cent, so these count as different sums.
        const { entryId, transactionId } = linkCase({ amount: 100.01 });
        return () => attachDebtEntryToTransaction(db, transactionId, entryId);
      },
      'Сумма записи не совпадает с суммой операции.',
    ],
  ])('refuses %s', (_name, setUp, message) => {
    // setUp() is evaluated as an argument, before expectRefused takes its snapshot, so the rows it
    // inserts are in both exports.
    expectRefused(setUp(), message);
  });

  test('amounts under half a cent apart link: the entry takes the account, the operation goes, the balance stays', () => {
    const { entryId, transactionId } = linkCase({ note: 'обед' });
    // Only a file brought in holds such an amount: entries are kept to the cent as they enter.
    runStatement(db, 'UPDATE debt_entries SET amount = 100.004 WHERE id = ?', [entryId]);
    // The expense has taken 100 from 500 000, so this is 499 900. After linking, the entry keeps
    // its own 100.004, note and time of 10:00; the extra 0.004 must not show in the balance.
    const before = balance(card);
    attachDebtEntryToTransaction(db, transactionId, entryId);
    expect(listTransactions(db)).toEqual([]);
    expect(balance(card)).toBe(before);
    expect(stored()).toEqual([
      {
        kind: 'debt',
        amount: 100.004,
        currency: 'UZS',
        note: 'обед',
        created_at: '2026-05-09T10:00:00',
        account_id: card,
      },
    ]);
  });

  test('a failure of the last step leaves the entry without account and keeps the operation', () => {
    const { entryId, transactionId } = linkCase({});
    // Unlike a conversion, linking changes a row that already existed, so undoing it means putting
    // the entry's account back to null and not just dropping new rows.
    failOn('DELETE', 'transactions');
    expectRefused(() => attachDebtEntryToTransaction(db, transactionId, entryId), 'injected');
  });
});
