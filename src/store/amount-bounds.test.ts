/*
 * Checks the upper bound of money at each write listed in the table, against a real in-memory
 * database. An entry first prepares the records it depends on and returns a function that writes a
 * given amount. The shared test calls that function twice: with the largest allowed amount, which
 * must survive an export and a reopening, and with a larger one, which must be refused without a
 * trace.
 */
import { expect, test } from 'vitest';
import { maxMoneyAmount } from '../core/money';
import { createAccount, updateAccount } from '../db/accounts';
import { createDemoDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import type { Database } from '../db/sql';
import { openDatabaseFromBytes } from '../db/test-support';
import { insertTransaction } from '../db/transactions';
import { addDebtEntry, createContact } from '../debts/debts-operations';
import { addLoanExtraPayment, createLoan } from '../loans/loan-operations';
import { readSplitMembers } from '../split/split-lists';
import { addSplitExpense, addSplitSettlement, createSplitGroup } from '../split/split-operations';

const engine = await startEngine();
/**
 * A fixed clock keeps the demo data and the created records independent of the day the tests run;
 * month 4 is May, as months count from zero.
 */
const now = new Date(2026, 4, 10, 12, 0);

/** Every way an amount is written: what it needs made first, and then the write of a given amount. */
const writes: Array<[string, (database: Database) => (amount: number) => unknown]> = [
  [
    'an operation',
    (database) => (amount) =>
      insertTransaction(database, {
        title: 'x',
        type: 'income',
        amount,
        category: 'Доход',
        accountId: 'cash-uzs',
        createdAt: '2026-05-10T12:00',
      }),
  ],
  [
    'a new opening balance',
    (database) => (amount) =>
      createAccount(database, { name: 'Сейф', currency: 'UZS', openingBalance: amount }),
  ],
  [
    'a changed opening balance',
    (database) => (amount) =>
      updateAccount(database, 'cash-uzs', { name: 'Наличные', openingBalance: -amount }),
  ],
  [
    'a debt entry',
    (database) => {
      // Created in the preparation step, outside the returned function, so both writes go to the
      // same contact and the refused one adds nothing but its own attempt.
      const contact = createContact(database, { name: 'Азиз' }, now);
      return (amount) =>
        addDebtEntry(database, contact, { kind: 'debt', amount, createdAt: '2026-05-10T12:00' }, now);
    },
  ],
  [
    'a loan',
    (database) => (amount) =>
      createLoan(
        database,
        {
          principal: amount,
          annualRate: 12,
          interestMethod: 'annuity',
          termMonths: 12,
          startDate: '2026-06-01',
        },
        now,
      ),
  ],
  [
    'an early repayment',
    (database) => {
      // The principal is only 1000, so the accepted repayment is far larger than the loan: the
      // bound tested is that of the amount itself.
      const loan = createLoan(
        database,
        {
          principal: 1000,
          annualRate: 12,
          interestMethod: 'annuity',
          termMonths: 12,
          startDate: '2026-06-01',
        },
        now,
      );
      return (amount) => addLoanExtraPayment(database, loan, 1, amount, now);
    },
  ],
  [
    'a split expense',
    (database) => {
      const group = createSplitGroup(
        database,
        { name: 'Поездка', currency: 'UZS', memberNames: ['Я', 'Аня'] },
        now,
      );
      // The members are read without naming a group, and the first two ids are taken as the pair
      // just created, in the order of memberNames.
      const [me, anya] = readSplitMembers(database).map((member) => member.id);
      return (amount) =>
        addSplitExpense(database, group, {
          title: 'Отель',
          amount,
          paidByMemberId: me ?? '',
          splitMethod: 'equal',
          participants: [
            { memberId: me ?? '', shareValue: 1 },
            { memberId: anya ?? '', shareValue: 1 },
          ],
          createdAt: '2026-05-10T12:00',
        });
    },
  ],
  [
    'a settlement',
    (database) => {
      const group = createSplitGroup(
        database,
        { name: 'Поездка', currency: 'UZS', memberNames: ['Я', 'Аня'] },
        now,
      );
      const [me, anya] = readSplitMembers(database).map((member) => member.id);
      return (amount) =>
        addSplitSettlement(database, group, {
          fromMemberId: anya ?? '',
          toMemberId: me ?? '',
          amount,
          createdAt: '2026-05-10T12:00',
        });
    },
  ],
];

test.each(writes)(
  '%s: the largest amount kept to the cent is written and the file opens again; more is refused',
  (_name, prepare) => {
    const database = createDemoDatabase(engine, now);
    const write = prepare(database);
    // The changed opening balance negates its argument, so for that entry this checks the lowest
    // allowed value.
    write(maxMoneyAmount);
    expect(() => openDatabaseFromBytes(engine, exportDatabaseBytes(database))).not.toThrow();
    // Taken after the accepted write, so the comparison below isolates what the refused one does.
    const before = exportDatabaseBytes(database);
    // 1e14 is 1e16 in cents, above 9007199254740991, the largest integer a number holds exactly.
    // The pattern accepts both gender endings of the Russian adjective, since the messages name
    // different nouns.
    expect(() => write(1e14)).toThrow(/слишком больш(ой|ая)\./);
    // Equal bytes show that the refusal left no partial record behind, such as an expense without
    // its shares.
    expect(exportDatabaseBytes(database)).toEqual(before);
  },
);
