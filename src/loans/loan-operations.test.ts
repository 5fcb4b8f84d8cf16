/*
 * Runs the loan operations against a real database in memory and checks what they return, what the
 * lists then hold and how the account balance moves. Before each test a new database with one
 * account, `card`, replaces the shared `db`, and the helpers read both variables when they are
 * called. Refusals are checked by comparing the exported file before and after, and failures in
 * the middle of an operation are forced with a trigger. The expected local times assume that the
 * tests run in the Berlin time zone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createAccount, setAccountArchived } from '../db/accounts';
import { createEmptyDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { type Database, queryValue } from '../db/sql';
import { listAccounts, openDatabaseFromBytes } from '../db/test-support';
import { deleteTransaction, listTransactions } from '../db/transactions';
import { readLoanExtraPayments, readLoanPayments, readLoans } from './loan-lists';
import {
  addLoanExtraPayment,
  archiveLoan,
  createLoan,
  deleteLoan,
  deleteLoanExtraPayment,
  markLoanPaymentPaid,
  unmarkLoanPaymentPaid,
  updateLoan,
} from './loan-operations';
import type { LoanInput } from './types';

/**
 * Started once for the whole file; the tests stay apart because each opens its own database on it.
 */
const engine = await startEngine();
const now = new Date('2026-05-10T07:30:00.000Z');
/**
 * The same moment as `now`, as text: `now` dates the records and `paidAt` the payment, and both
 * come out as 09:30 local time.
 */
const paidAt = '2026-05-10T07:30:00.000Z';

let db: Database;
let card: string;

beforeEach(() => {
  // The empty database is exported and opened again from its bytes, so the tests work on one that
  // was loaded from a file.
  db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  card = createAccount(db, { name: 'Карта', currency: 'UZS', openingBalance: 1_000_000 });
});

/**
 * Has no account, receiving account or currency, so a loan made from it moves no money by itself
 * and counts as UZS. A test that expects an operation to be booked has to name an account.
 */
const input = (changes: Partial<LoanInput> = {}): LoanInput => ({
  title: 'Машина',
  party: 'Банк',
  principal: 1_200_000,
  annualRate: 24,
  interestMethod: 'annuity',
  termMonths: 24,
  startDate: '2026-05-10',
  ...changes,
});

/**
 * Creates the account at the moment of the call, so calling it is itself a write to the database.
 */
const usdCard = () => createAccount(db, { name: 'Доллары', currency: 'USD', openingBalance: 0 });
const balance = () => listAccounts(db).find((account) => account.id === card)?.balance;
/**
 * Pairs of instalment number and booked expense, with null for a mark that booked nothing.
 */
const marks = () => readLoanPayments(db).map((mark) => [mark.paymentNumber, mark.transactionId ?? null]);

/** The operation fails with the message and the file is byte for byte what it was. */
function expectRefused(run: () => unknown, message: string) {
  // Comparing the whole file also catches a leftover row in a table the test does not think of.
  // The bytes are taken after any setup, so `run` must contain nothing but the refused operation.
  const before = exportDatabaseBytes(db);
  expect(run).toThrow(message);
  expect(exportDatabaseBytes(db)).toEqual(before);
}

/** A step inside the operation's savepoint fails: the engine refuses the statement the trigger watches. */
function failOn(event: string, table: string) {
  // ABORT undoes just the statement that failed and keeps the earlier ones of the same
  // transaction, so the file is unchanged only if the operation rolls back its savepoint. The
  // trigger fires per row: a DELETE or UPDATE that finds no row would not fail, and the test needs
  // a matching row in place.
  db.run(
    `CREATE TRIGGER injected BEFORE ${event} ON ${table} BEGIN SELECT RAISE(ABORT, 'injected failure'); END`,
  );
}

describe('loan checks, in their order', () => {
  // Each input also breaks every later check, so only the first check in order can give its message.
  test.each<[string, Partial<LoanInput>, string]>([
    [
      'principal 0',
      { principal: 0, annualRate: -1, termMonths: 0, startDate: '', interestMethod: 'x' },
      'Сумма кредита должна быть больше нуля.',
    ],
    ['principal not a number', { principal: Number.NaN }, 'Сумма кредита должна быть больше нуля.'],
    ['principal infinite', { principal: Number.POSITIVE_INFINITY }, 'Сумма кредита должна быть больше нуля.'],
    [
      'negative rate',
      { annualRate: -0.5, termMonths: 0, startDate: '', interestMethod: 'x' },
      'Ставка не может быть отрицательной.',
    ],
    ['rate not a number', { annualRate: Number.NaN }, 'Ставка не может быть отрицательной.'],
    [
      'term 0',
      { termMonths: 0, startDate: '', interestMethod: 'x' },
      'Срок кредита должен быть положительным числом месяцев.',
    ],
    ['fractional term', { termMonths: 12.5 }, 'Срок кредита должен быть положительным числом месяцев.'],
    [
      'term beyond a hundred years',
      { termMonths: 12_000_000, startDate: '', interestMethod: 'x' },
      'Срок кредита не может быть больше 1\u00a0200 месяцев',
    ],
    ['no start date', { startDate: '  ', interestMethod: 'x' }, 'Укажите дату начала кредита.'],
    ['a start that is no date', { startDate: 'завтра', interestMethod: 'x' }, 'Укажите дату начала кредита.'],
    ['unknown method', { interestMethod: 'balloon' }, 'Неизвестный метод начисления процентов.'],
  ])('create: %s', (_name, changes, message) => {
    expectRefused(() => createLoan(db, input(changes), now), message);
  });

  test('operations on a missing loan are refused before their other checks', () => {
    // The other arguments are wrong as well, such as principal 0, instalment 0 or a repayment
    // after -1, so the message shows that the loan is looked up first. `deleteLoanExtraPayment` is
    // absent because a missing id is no error there.
    for (const run of [
      () => updateLoan(db, 'missing', input({ principal: 0 }), now),
      () => archiveLoan(db, 'missing', true),
      () => deleteLoan(db, 'missing'),
      () => markLoanPaymentPaid(db, 'missing', 0, paidAt, 10, now),
      () => unmarkLoanPaymentPaid(db, 'missing', 1),
      () => addLoanExtraPayment(db, 'missing', -1, 0, now),
    ]) {
      expectRefused(run, 'Кредит не найден.');
    }
    // With the loan in place, an update goes through the same checks of its values as a creation.
    const id = createLoan(db, input(), now);
    expectRefused(
      () => updateLoan(db, id, input({ termMonths: 0 }), now),
      'Срок кредита должен быть положительным числом месяцев.',
    );
  });

  // The table is built before any loan exists, so each case is a function that reads `db` and
  // `loanId` only when it runs. 'extra after -1' also has the amount 0, which shows that the
  // number is checked before the amount.
  test.each<[string, () => unknown, string]>([
    [
      'mark number 0',
      () => markLoanPaymentPaid(db, loanId, 0, paidAt, 10, now),
      'Некорректный номер платежа.',
    ],
    [
      'mark number 1.5',
      () => markLoanPaymentPaid(db, loanId, 1.5, paidAt, 10, now),
      'Некорректный номер платежа.',
    ],
    ['extra after -1', () => addLoanExtraPayment(db, loanId, -1, 0, now), 'Некорректный номер платежа.'],
    ['extra after 2.5', () => addLoanExtraPayment(db, loanId, 2.5, 10, now), 'Некорректный номер платежа.'],
    [
      'extra of 0',
      () => addLoanExtraPayment(db, loanId, 0, 0, now),
      'Сумма досрочного платежа должна быть больше нуля.',
    ],
    [
      'extra not a number',
      () => addLoanExtraPayment(db, loanId, 1, Number.NaN, now),
      'Сумма досрочного платежа должна быть больше нуля.',
    ],
    [
      'marking with a booked amount of 0',
      () => markLoanPaymentPaid(db, loanId, 1, paidAt, 0, now),
      'Сумма должна быть больше нуля.',
    ],
  ])('%s', (_name, run, message) => {
    expectRefused(run, message);
  });

  let loanId: string;
  // Runs after the outer hook, which has created `card` by then. The loan needs an account because
  // marking with an amount books an expense only then, and the amount and account refusals come
  // from that booking.
  beforeEach(() => {
    loanId = createLoan(db, input({ accountId: card }), now);
  });

  test('marking from an account that no longer exists stores no mark', () => {
    // The row is deleted directly, which leaves the loan pointing at an account that is gone. The
    // second account shows that no other one is used in its place.
    db.run('DELETE FROM accounts WHERE id = ?', [card]);
    createAccount(db, { name: 'Другой', currency: 'UZS', openingBalance: 0 });
    expectRefused(() => markLoanPaymentPaid(db, loanId, 1, paidAt, 10, now), 'Выбранный счет не найден.');
  });

  test('an archived loan account takes no instalment: the mark is refused, one without an amount is kept', () => {
    createAccount(db, { name: 'Наличные', currency: 'UZS', openingBalance: 0 });
    setAccountArchived(db, card, true);
    expectRefused(
      () => markLoanPaymentPaid(db, loanId, 1, paidAt, 10, now),
      'Счёт кредита «Карта» в архиве: платёж на него не проводится. Верните счёт из архива или выберите в кредите другой счёт.',
    );
    // Without an amount there is nothing to book, so the archived account does not matter and the
    // mark alone is stored.
    expect(markLoanPaymentPaid(db, loanId, 1, paidAt, undefined, now)).toBeUndefined();
    expect(listTransactions(db)).toEqual([]);
  });
});

describe('loan records', () => {
  test('a new loan keeps its normalised values and the list puts active and newest first', () => {
    const older = createLoan(
      db,
      input({ title: '  ', party: ' Ипотечный банк ', currency: ' usd', annualRate: 0 }),
      now,
    );
    const newer = createLoan(db, input({ accountId: '' }), new Date('2026-05-11T00:00:00.000Z'));
    const archived = createLoan(db, input(), new Date('2026-06-01T00:00:00.000Z'));
    archiveLoan(db, archived, true);
    // The archived loan was created last, on 1 June, and still comes after both active ones; once
    // it is taken out of the archive below, that same date puts it first.
    expect(readLoans(db).map((loan) => loan.id)).toEqual([newer, older, archived]);
    // A blank title and an empty account id are stored as absent, the party is trimmed, and ' usd'
    // becomes 'USD'.
    expect(readLoans(db)[1]).toEqual({
      id: older,
      party: 'Ипотечный банк',
      principal: 1_200_000,
      annualRate: 0,
      interestMethod: 'annuity',
      termMonths: 24,
      startDate: '2026-05-10',
      currency: 'USD',
      archived: false,
      createdAt: '2026-05-10T07:30:00.000Z',
    });
    archiveLoan(db, archived, false);
    expect(readLoans(db)[0]?.id).toBe(archived);
  });

  test('marking with an account books an expense "Кредит", and unmarking takes exactly it back', () => {
    const id = createLoan(db, input({ accountId: card }), now);
    expect(markLoanPaymentPaid(db, id, 1, paidAt, 63_455.67, now)).toBeDefined();
    expect(markLoanPaymentPaid(db, id, 2, paidAt, undefined, now)).toBeUndefined();
    // 1 000 000 less the 63 455.67 of instalment 1; instalment 2 was marked without an amount and
    // changes nothing.
    expect(balance()).toBe(936_544.33);
    expect(listTransactions(db)).toMatchObject([
      {
        title: 'Машина',
        type: 'expense',
        amount: 63_455.67,
        category: 'Кредит',
        accountId: card,
        // The moment's local time (Berlin, UTC+2 in May), as a typed operation stores it.
        createdAt: '2026-05-10T09:30:00',
      },
    ]);
    const booked = listTransactions(db)[0]?.id;
    expect(marks()).toEqual([
      [1, booked],
      [2, null],
    ]);
    // Returns the id of the expense it removed. The next two calls return undefined without an
    // error: instalment 2 has no expense, and instalment 7 was never marked.
    expect(unmarkLoanPaymentPaid(db, id, 1)).toBe(booked);
    expect(unmarkLoanPaymentPaid(db, id, 2)).toBeUndefined();
    expect(unmarkLoanPaymentPaid(db, id, 7)).toBeUndefined();
    expect(listTransactions(db)).toEqual([]);
    expect(balance()).toBe(1_000_000);
    expect(marks()).toEqual([]);
  });

  // A text without an offset is already local and just gains its seconds. The other two are the
  // same instant: 03:30 at +05:00 is 22:30 UTC on 31 May, which is 00:30 on 1 June in Berlin, so
  // cutting the date off the text would book the wrong day.
  test.each([
    ['a local minute', '2026-06-01T00:30', '2026-06-01T00:30:00'],
    ['an instant of the night after the 1st began here', '2026-05-31T22:30:00.000Z', '2026-06-01T00:30:00'],
    ['an instant with an offset', '2026-06-01T03:30:00+05:00', '2026-06-01T00:30:00'],
  ])('a payment marked with %s (%s) is booked and marked at its local time', (_case, given, local) => {
    const id = createLoan(db, input({ accountId: card }), now);
    markLoanPaymentPaid(db, id, 1, given, 100, now);
    expect(listTransactions(db)[0]?.createdAt).toBe(local);
    expect(readLoanPayments(db)[0]?.paidAt).toBe(local);
  });

  test('a loan without an account, or an expense deleted meanwhile, books and takes back nothing', () => {
    const plain = createLoan(db, input({ title: undefined, party: undefined }), now);
    // An amount alone books nothing: the loan has no account to take it from, so just the mark is
    // kept.
    expect(markLoanPaymentPaid(db, plain, 3, paidAt, 100, now)).toBeUndefined();
    expect(listTransactions(db)).toEqual([]);
    const paid = createLoan(db, input({ title: undefined, party: undefined, accountId: card }), now);
    const booked = markLoanPaymentPaid(db, paid, 1, paidAt, 100, now) ?? '';
    // With neither title nor party the expense is named after its category.
    expect(listTransactions(db)[0]?.title).toBe('Кредит');
    deleteTransaction(db, booked);
    // The expense is already gone, so there is no id to return, but the mark is still removed, as
    // the list below shows.
    expect(unmarkLoanPaymentPaid(db, paid, 1)).toBeUndefined();
    expect(readLoanPayments(db).map((mark) => mark.loanId)).toEqual([plain]);
  });

  test('shortening a loan drops the marks and extra repayments past the new term and keeps their expenses', () => {
    const id = createLoan(db, input({ accountId: card }), now);
    // The numbers lie around the new term of 12: 12 itself stays, 13 is the first to go. For the
    // extra repayments 0 is valid too and stays.
    for (const number of [11, 12, 13, 24]) markLoanPaymentPaid(db, id, number, paidAt, 10, now);
    for (const number of [0, 12, 13]) addLoanExtraPayment(db, id, number, 500, now);
    updateLoan(db, id, input({ termMonths: 12, title: ' Авто ', currency: 'eur', accountId: null }), now);
    expect(marks().map(([number]) => number)).toEqual([11, 12]);
    expect(readLoanExtraPayments(db).map((extra) => extra.afterPaymentNumber)).toEqual([0, 12]);
    // The four marks booked one expense each, and those of the dropped instalments 13 and 24
    // remain. The extra repayments named no account and booked none.
    expect(listTransactions(db)).toHaveLength(4);
    expect(readLoans(db)[0]).toMatchObject({
      title: 'Авто',
      termMonths: 12,
      currency: 'EUR',
      archived: false,
    });
    expect(readLoans(db)[0]?.accountId).toBeUndefined();
  });

  test('deleting a loan removes its marks and extra repayments, keeps its expenses and leaves other loans alone', () => {
    const id = createLoan(db, input({ accountId: card }), now);
    const other = createLoan(db, input(), now);
    markLoanPaymentPaid(db, id, 1, paidAt, 10, now);
    markLoanPaymentPaid(db, other, 1, paidAt, 10, now);
    addLoanExtraPayment(db, id, 1, 10, now);
    addLoanExtraPayment(db, other, 1, 10, now);
    deleteLoan(db, id);
    expect(readLoans(db).map((loan) => loan.id)).toEqual([other]);
    expect(readLoanPayments(db).map((mark) => mark.loanId)).toEqual([other]);
    expect(readLoanExtraPayments(db).map((extra) => extra.loanId)).toEqual([other]);
    // The one expense is that of the deleted loan; the other loan has no account, so its mark
    // booked nothing.
    expect(listTransactions(db)).toHaveLength(1);
  });

  test('extra repayments are listed by loan and number, and deleting a missing one succeeds', () => {
    const id = createLoan(db, input(), now);
    addLoanExtraPayment(db, id, 5, 100, now);
    addLoanExtraPayment(db, id, 0, 50, now);
    addLoanExtraPayment(db, id, 5, 25, now);
    // Entered as 5, 0, 5 and listed by number; the two after instalment 5 keep their order of
    // entry, not of amount.
    expect(readLoanExtraPayments(db).map((extra) => [extra.afterPaymentNumber, extra.amount])).toEqual([
      [0, 50],
      [5, 100],
      [5, 25],
    ]);
    deleteLoanExtraPayment(db, 'missing');
    deleteLoanExtraPayment(db, readLoanExtraPayments(db)[0]?.id ?? '');
    // One of three is gone: the call with the missing id neither throws nor removes anything.
    expect(readLoanExtraPayments(db)).toHaveLength(2);
  });
});

describe('money the loan moves', () => {
  // 07:30 UTC is 09:30 in Berlin in May.
  const rows = () =>
    listTransactions(db).map((operation) => [
      operation.type,
      operation.amount,
      operation.title,
      operation.createdAt,
    ]);

  test('a receiving account gets the principal as an income at the minute of creation; none is off by default', () => {
    const id = createLoan(db, input({ receiptAccountId: card }), now);
    // Has no receiving account, so the single income below proves that the principal is booked
    // only on request.
    createLoan(db, input({ title: 'Без зачисления' }), now);
    expect(rows()).toEqual([['income', 1_200_000, 'Машина', '2026-05-10T09:30:00']]);
    // The opening 1 000 000 plus the principal of 1 200 000.
    expect(balance()).toBe(2_200_000);
    expect(readLoans(db).find((loan) => loan.id === id)).toMatchObject({
      receiptAccountId: card,
      receiptTransactionId: listTransactions(db)[0]?.id,
    });
  });

  // The last case creates its loan and the USD account inside the call, and those writes are meant
  // to stay. The file therefore changes, and the test looks at the operations and extra repayments
  // instead of using `expectRefused`.
  test.each<[string, () => unknown, string]>([
    [
      'a loan received into another currency',
      () => createLoan(db, input({ currency: 'USD', receiptAccountId: card }), now),
      'Выберите счёт в валюте кредита (USD).',
    ],
    [
      'a loan received into a missing account',
      () => createLoan(db, input({ receiptAccountId: 'gone' }), now),
      'Выбранный счет не найден.',
    ],
    [
      'an early repayment from another currency',
      () => addLoanExtraPayment(db, createLoan(db, input(), now), 0, 10, now, usdCard()),
      'Выберите счёт в валюте кредита (UZS).',
    ],
  ])('%s is refused and writes nothing', (_case, run, message) => {
    expect(run).toThrow(message);
    expect(listTransactions(db)).toEqual([]);
    expect(readLoanExtraPayments(db)).toEqual([]);
  });

  test('editing follows the receipt: the income takes the new principal, leaves when turned off, comes back when turned on', () => {
    const id = createLoan(db, input({ receiptAccountId: card }), now);
    const first = listTransactions(db)[0]?.id;
    // True tells the caller that money moved. The income is rewritten in place: it keeps its id,
    // while amount and title follow the loan.
    expect(
      updateLoan(db, id, input({ principal: 1_000_000, title: 'Авто', receiptAccountId: card }), now),
    ).toBe(true);
    expect(
      listTransactions(db).map((operation) => [operation.id, operation.amount, operation.title]),
    ).toEqual([[first, 1_000_000, 'Авто']]);
    // Turning the receipt off deletes the income, which brings the balance back to the opening 1
    // 000 000.
    expect(updateLoan(db, id, input({ receiptAccountId: null }), now)).toBe(true);
    expect(listTransactions(db)).toEqual([]);
    expect(balance()).toBe(1_000_000);
    const later = new Date('2026-05-12T06:00:00.000Z');
    // A new income is booked and dated by the update, not by the loan's creation: 06:00 UTC is
    // 08:00 in Berlin. The principal is 1 200 000 again because `input` fills in its default.
    expect(updateLoan(db, id, input({ receiptAccountId: card }), later)).toBe(true);
    expect(rows()).toEqual([['income', 1_200_000, 'Машина', '2026-05-12T08:00:00']]);
  });

  test('an income the person deleted is not booked again while the receiving account stays', () => {
    const id = createLoan(db, input({ receiptAccountId: card }), now);
    deleteTransaction(db, listTransactions(db)[0]?.id ?? '');
    // False although the title changed: the result speaks of moved money, not of a changed loan.
    // With the same receiving account the deletion is respected; choosing another account below
    // books the income there.
    expect(updateLoan(db, id, input({ title: 'Авто', receiptAccountId: card }), now)).toBe(false);
    expect(listTransactions(db)).toEqual([]);
    const other = createAccount(db, { name: 'Вторая карта', currency: 'UZS', openingBalance: 0 });
    expect(updateLoan(db, id, input({ receiptAccountId: other }), now)).toBe(true);
    expect(listTransactions(db).map((operation) => operation.accountId)).toEqual([other]);
  });

  test('an early repayment from an account is an expense there, and deleting the repayment takes it back', () => {
    const id = createLoan(db, input(), now);
    // The loan has no account of its own; the one passed here pays for this repayment alone. The
    // next call names none and books nothing.
    const booked = addLoanExtraPayment(db, id, 0, 300_000, now, card);
    expect(addLoanExtraPayment(db, id, 0, 50_000, now)).toBeUndefined();
    expect(rows()).toEqual([['expense', 300_000, 'Машина', '2026-05-10T09:30:00']]);
    // 1 000 000 less 300 000; the repayment of 50 000 without an account lowers the debt but not
    // the balance.
    expect(balance()).toBe(700_000);
    const [paid, plain] = readLoanExtraPayments(db);
    expect(paid).toMatchObject({ accountId: card, transactionId: booked });
    expect(deleteLoanExtraPayment(db, paid?.id ?? '')).toBe(booked);
    expect(balance()).toBe(1_000_000);
    expect(deleteLoanExtraPayment(db, plain?.id ?? '')).toBeUndefined();
    const again = addLoanExtraPayment(db, id, 0, 10, now, card) ?? '';
    // With its expense deleted beforehand the repayment is still removed, and undefined says that
    // no money came back.
    deleteTransaction(db, again);
    expect(deleteLoanExtraPayment(db, readLoanExtraPayments(db)[0]?.id ?? '')).toBeUndefined();
    expect(readLoanExtraPayments(db)).toEqual([]);
  });

  test('deleting the loan keeps the operations it booked as ordinary ones', () => {
    const id = createLoan(db, input({ receiptAccountId: card }), now);
    addLoanExtraPayment(db, id, 0, 300_000, now, card);
    deleteLoan(db, id);
    // Both survive the loan: the income of its principal and the expense of the early repayment.
    expect(rows().map(([type]) => type)).toEqual(['expense', 'income']);
  });
});

describe('a step failing inside an operation leaves the file as it was', () => {
  let id: string;
  // Prepares rows for the triggers to catch: a mark to repeat or remove, and an extra repayment
  // after instalment 20 that a term of 12 has to delete. The two marks book two expenses; the
  // extra repayment names no account and books none.
  beforeEach(() => {
    id = createLoan(db, input({ accountId: card }), now);
    markLoanPaymentPaid(db, id, 1, paidAt, 10, now);
    markLoanPaymentPaid(db, id, 20, paidAt, 10, now);
    addLoanExtraPayment(db, id, 20, 10, now);
  });

  // Each case names the statement that is to fail. Instalment 1 is already marked, so marking it
  // again updates its row, while instalment 2 is new and inserts one; the two ways are tested
  // separately.
  test.each<[string, string, string, () => unknown]>([
    [
      'marking, after the expense is booked',
      'UPDATE',
      'loan_payments',
      () => markLoanPaymentPaid(db, id, 1, paidAt, 5, now),
    ],
    [
      'marking a new instalment',
      'INSERT',
      'loan_payments',
      () => markLoanPaymentPaid(db, id, 2, paidAt, 5, now),
    ],
    ['unmarking, after the mark is gone', 'DELETE', 'transactions', () => unmarkLoanPaymentPaid(db, id, 1)],
    [
      'updating, after the loan is rewritten',
      'DELETE',
      'loan_extra_payments',
      () => updateLoan(db, id, input({ termMonths: 12 }), now),
    ],
    ['deleting, after the marks are gone', 'DELETE', 'loans', () => deleteLoan(db, id)],
    [
      'creating, after the principal is booked',
      'INSERT',
      'loans',
      () => createLoan(db, input({ receiptAccountId: card }), now),
    ],
    [
      'repaying early, after the expense is booked',
      'INSERT',
      'loan_extra_payments',
      () => addLoanExtraPayment(db, id, 0, 10, now, card),
    ],
  ])('%s', (_name, event, table, run) => {
    // The trigger has to exist before `expectRefused` takes its first copy of the file, otherwise
    // the trigger itself would count as a change.
    failOn(event, table);
    expectRefused(run, 'injected failure');
    // The two expenses of the setup: a third would be a booking that was not rolled back, a single
    // one a deletion that was kept.
    expect(queryValue(db, 'SELECT COUNT(*) FROM transactions')).toBe(2);
  });
});
