/*
 * These cases pin how an account's history is built from plain records, without a database. Two
 * builders make operations and debt entries, mostly on the account `card`, which opens at 1000.
 * `accountMovements` merges them into signed lines, oldest first, and the running balances are
 * checked against sums worked out by hand. The summary cases feed those lines on to
 * `movementSummary`, while the filter cases use bare times and kinds, since the filters read
 * nothing else.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime } from '../../core/test-support';
import type { Transaction } from '../../db/records';
import type { DebtEntry, DebtKind } from '../../debts/types';
import { accountMovements, matchesMovementTab, movementSummary, movementsInRange } from './account-movements';

const account = { id: 'card', openingBalance: 1000 };

/**
 * Shared by both builders and never reset, so ids stay unique across the cases; expectations must
 * use an object's `id`, not a literal like `t3`.
 */
let counter = 0;
/**
 * The given fields are spread last, so a case can move the operation to another account or
 * currency by overriding the defaults.
 */
function operation(fields: Partial<Transaction> & Pick<Transaction, 'type' | 'amount' | 'createdAt'>) {
  counter += 1;
  return {
    id: `t${counter}`,
    title: '',
    currency: 'UZS',
    category: 'Продукты',
    account: 'Карта',
    accountId: 'card',
    ...fields,
  } satisfies Transaction;
}

/**
 * Passing null leaves `accountId` out of the entry altogether, which makes a debt tied to no
 * account; such an entry matches no account id and gets no line.
 */
function debt(kind: DebtKind, amount: number, createdAt: string, accountId: string | null = 'card') {
  counter += 1;
  const entry: DebtEntry = {
    id: `d${counter}`,
    contactId: 'c1',
    kind,
    amount,
    currency: 'UZS',
    createdAt: localDateTime(createdAt),
  };
  return accountId === null ? entry : { ...entry, accountId };
}

const keys = (lines: readonly { key: string }[]) => lines.map((line) => line.key);

describe('accountMovements', () => {
  // From 1000 the income gives 3000 and the expense then 1500. The other way round the balance
  // would pass through -500.
  it('puts money coming in first at one moment, so the balance never dips', () => {
    const expense = operation({
      type: 'expense',
      amount: 1500,
      createdAt: localDateTime('2026-05-10T10:00:00'),
    });
    const income = operation({
      type: 'income',
      amount: 2000,
      createdAt: localDateTime('2026-05-10T10:00:00'),
    });
    // Newest first, as the snapshot lists them: the expense was inserted later.
    const lines = accountMovements(account, [expense, income], [], []);
    expect(lines.map((line) => [line.kind, line.balanceAfter])).toEqual([
      ['income', 3000],
      ['expense', 1500],
    ]);
  });

  it('puts operations before debt entries at one moment, and earlier inserts first', () => {
    const at = localDateTime('2026-05-10T10:00:00');
    const olderIncome = operation({ type: 'income', amount: 1, createdAt: at });
    const newerIncome = operation({ type: 'income', amount: 1, createdAt: at });
    const borrowed = debt('borrow', 5, at);
    const gave = debt('debt', 5, at);
    const spent = operation({ type: 'expense', amount: 1, createdAt: at });
    // Ties are settled by sign, then operation before debt, then `order`, which is the list length
    // minus the index. The lists run newest first, so `olderIncome` gets 1 and `newerIncome` 2.
    // Sign is compared before the debt flag, which is why `borrowed` still comes ahead of `spent`.
    const lines = accountMovements(account, [spent, newerIncome, olderIncome], [gave, borrowed], []);
    expect(keys(lines)).toEqual([
      `tx:${olderIncome.id}`,
      `tx:${newerIncome.id}`,
      `debt:${borrowed.id}`,
      `tx:${spent.id}`,
      `debt:${gave.id}`,
    ]);
  });

  // Ten records go in and seven lines come out: the expense and the borrowing on `cash`, and the
  // debt without an account, are dropped. An incoming transfer counts `toAmount` (88200) when it
  // has one and falls back to `amount` (50); an outgoing one takes `amount` (100), whatever the
  // other side received.
  it('orders by time first and ends on the balance of the account', () => {
    const transactions = [
      operation({
        type: 'transfer',
        amount: 100,
        createdAt: localDateTime('2026-05-12T09:00:00'),
        toAccountId: 'usd',
        toAccount: 'Доллары',
        toAmount: 0.01,
      }),
      operation({
        type: 'transfer',
        amount: 50,
        createdAt: localDateTime('2026-05-11T09:00:00'),
        accountId: 'cash',
        account: 'Наличные',
        toAccountId: 'card',
        toAccount: 'Карта',
      }),
      operation({
        type: 'transfer',
        amount: 7,
        currency: 'USD',
        createdAt: localDateTime('2026-05-10T12:00:00'),
        accountId: 'usd',
        account: 'Доллары',
        toAccountId: 'card',
        toAccount: 'Карта',
        toAmount: 88200,
      }),
      operation({ type: 'expense', amount: 0.1, createdAt: localDateTime('2026-05-10T09:00:00') }),
      operation({ type: 'income', amount: 0.2, createdAt: localDateTime('2026-05-09T09:00:00') }),
      operation({
        type: 'expense',
        amount: 999,
        createdAt: localDateTime('2026-05-09T09:00:00'),
        accountId: 'cash',
      }),
    ];
    const entries = [
      debt('repay', 30.5, '2026-05-11T08:00:00'),
      debt('payment', 20, '2026-05-08T08:00:00'),
      debt('debt', 10, '2026-05-09T08:00:00', null),
      debt('borrow', 10, '2026-05-09T08:00:00', 'cash'),
    ];
    const lines = accountMovements(account, transactions, entries, [{ id: 'c1', name: 'Аня' }]);
    expect(lines.map((line) => [line.kind, line.amount, line.balanceAfter])).toEqual([
      ['debt', 20, 1020],
      ['income', 0.2, 1020.2],
      ['expense', -0.1, 1020.1],
      ['transfer_in', 88200, 89220.1],
      ['debt', -30.5, 89189.6],
      ['transfer_in', 50, 89239.6],
      ['transfer_out', -100, 89139.6],
    ]);
    // The history rounds after each line, while this sum is rounded once at the end; both must
    // come to 89139.6.
    const balance = 1000 + 0.2 - 0.1 + 88200 + 50 - 100 + 20 - 30.5;
    expect(lines.at(-1)?.balanceAfter).toBe(Math.round(balance * 100) / 100);
    // The `payment` entry of 8 May is the oldest. It has no note, so its title is empty, and debt
    // lines carry no category.
    expect(lines[0]).toMatchObject({ contactName: 'Аня', title: '' });
    expect(lines[0]?.category).toBeUndefined();
    // The counter account is the source for money coming in and the target for money going out, so
    // both lines name the same account.
    expect(lines[3]?.counterAccountName).toBe('Доллары');
    expect(lines[6]?.counterAccountName).toBe('Доллары');
  });

  // The case relies on the process running in Berlin time. Sorted by the raw text, the balances
  // would run 400, 600, 100.
  it('places a time stored with a zone by its local time (Berlin, UTC+2 in May)', () => {
    const lines = accountMovements(
      account,
      [
        // 21:30 UTC on 9 May is 23:30 local: after the expense of 22:00, though its text sorts before.
        operation({ type: 'expense', amount: 600, createdAt: localDateTime('2026-05-09T21:30:00.000Z') }),
        operation({ type: 'expense', amount: 500, createdAt: localDateTime('2026-05-09T22:00:00') }),
        operation({ type: 'income', amount: 200, createdAt: localDateTime('2026-05-09T21:45:00') }),
      ],
      [],
      [],
    );
    expect(lines.map((line) => [line.amount, line.balanceAfter])).toEqual([
      [200, 1200],
      [-500, 700],
      [-600, 100],
    ]);
  });

  // The two lines share time, order and operation, so only the sign separates them: 1000 + 10 =
  // 1010, then back to 1000.
  it('gives both lines for a transfer with both ends on the account', () => {
    const loop = operation({
      type: 'transfer',
      amount: 10,
      createdAt: localDateTime('2026-05-10T10:00:00'),
      toAccountId: 'card',
      toAccount: 'Карта',
    });
    const lines = accountMovements(account, [loop], [], []);
    expect(lines.map((line) => [line.kind, line.balanceAfter])).toEqual([
      ['transfer_in', 1010],
      ['transfer_out', 1000],
    ]);
  });

  // The debt's note serves as the line's title, whether or not the contact is found.
  it('leaves the contact name out when no contact has the id', () => {
    const [line] = accountMovements(
      account,
      [],
      [{ ...debt('payment', 5, '2026-05-10T10:00:00'), note: 'за обед' }],
      [],
    );
    expect(line?.contactName).toBeUndefined();
    expect(line?.title).toBe('за обед');
  });
});

describe('movementSummary', () => {
  // Plain addition makes 0.1 + 0.2 come to 0.30000000000000004, so `earned` equals 0.3 only after
  // rounding. Expenses arrive as negative lines and are summed by absolute value; debt lines pick
  // their field by the kind of the entry, not by their sign.
  it('sums magnitudes by kind and rounds to cents', () => {
    const transactions = [
      operation({ type: 'income', amount: 0.1, createdAt: localDateTime('2026-05-10T10:00:00') }),
      operation({ type: 'income', amount: 0.2, createdAt: localDateTime('2026-05-10T11:00:00') }),
      operation({ type: 'expense', amount: 5, createdAt: localDateTime('2026-05-10T12:00:00') }),
      operation({
        type: 'transfer',
        amount: 3,
        createdAt: localDateTime('2026-05-10T12:00:00'),
        toAccountId: 'x',
        toAccount: 'X',
      }),
    ];
    const entries = [
      debt('debt', 1, '2026-05-10T10:00:00'),
      debt('payment', 2, '2026-05-10T10:00:00'),
      debt('borrow', 4, '2026-05-10T10:00:00'),
      debt('repay', 8, '2026-05-10T10:00:00'),
    ];
    expect(movementSummary(accountMovements(account, transactions, entries, []))).toEqual({
      earned: 0.3,
      spent: 5,
      transferIn: 0,
      transferOut: 3,
      debtGave: 1,
      debtReturnedToMe: 2,
      debtBorrowed: 4,
      debtRepaid: 8,
    });
  });
});

describe('history filters', () => {
  // Only the day is compared, so 23:59:59 on the last day still counts, and the first second of
  // the next day does not.
  it('keeps the lines whose day lies in the range, both ends included', () => {
    const lines = [
      '2026-04-30T23:59:59',
      '2026-05-01T00:00:00',
      '2026-05-31T23:59:59',
      '2026-06-01T00:00:00',
    ].map((createdAt) => ({ createdAt }));
    expect(movementsInRange(lines, { start: '2026-05-01', end: '2026-05-31' })).toHaveLength(2);
  });

  it('keeps a line of a broken time under the day it names, and one that names no day in every range', () => {
    const lines = ['2026-05-10T24:99', '2026-02-30T10:00:00', '0000-00-00', 'garbage', ''].map(
      (createdAt) => ({
        createdAt,
      }),
    );
    const kept = (start: string, end: string) =>
      movementsInRange(lines, { start, end }).map((line) => line.createdAt);
    expect(kept('2026-05-01', '2026-05-31')).toEqual(['2026-05-10T24:99', '0000-00-00', 'garbage', '']);
    // 30 February is compared as text, so it falls after the 28th and out of this range, yet a
    // range naming that very day finds it.
    expect(kept('2026-02-01', '2026-02-28')).toEqual(['0000-00-00', 'garbage', '']);
    expect(kept('2026-02-30', '2026-02-30')).toEqual(['2026-02-30T10:00:00', '0000-00-00', 'garbage', '']);
  });

  // `as const` keeps the literal types, so the kinds and tabs fit the parameters of
  // `matchesMovementTab`.
  it.each([
    ['transfer_in', 'transfer', true],
    ['transfer_out', 'transfer', true],
    ['income', 'transfer', false],
    ['debt', 'debt', true],
    ['expense', 'all', true],
    ['expense', 'income', false],
  ] as const)('%s under the tab %s: %s', (kind, tab, expected) => {
    expect(matchesMovementTab(kind, tab)).toBe(expected);
  });
});
