/*
 * Checks the signs of the debt kinds and the sums built on them: one contact's balance, the
 * balances of a whole contact list with split groups, totals per kind and a net in one currency.
 * The main risk covered is a flipped sign, since direct entries count from the user's side while
 * group nets count from the member's side and are subtracted. Small builders supply entries and
 * contacts, so each test states just the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../core/currencies';
import { convertAmount } from '../core/money';
import type { SplitExpense, SplitMember, SplitSettlement } from '../split/types';
import { contactBalance, contactBalances, convertedDirectNet, debtTotals } from './debt-balances';
import { accountSign, balanceSign, debtKinds, isDebtKind } from './debt-kinds';
import type { Contact, DebtEntry, DebtKind } from './types';

/**
 * Shared by all tests in this module, so every built entry gets its own id; no expectation relies
 * on the number.
 */
let entryCount = 0;
function entry(
  contactId: string,
  kind: DebtKind,
  amount: number,
  currency = 'UZS',
  createdAt = '2026-05-10T10:00:00',
): DebtEntry {
  entryCount += 1;
  return { id: `e${entryCount}`, contactId, kind, amount, currency, createdAt };
}

const contact = (id: string, archived = false): Contact => ({
  id,
  name: id,
  createdAt: '2026-05-01T08:00:00.000Z',
  archived,
});

describe('debt kinds', () => {
  // Lending raises what the contact owes while the money leaves the account, so the two signs are
  // opposite in every row.
  it.each([
    ['debt', 1, -1],
    ['payment', -1, 1],
    ['borrow', -1, 1],
    ['repay', 1, -1],
  ] as const)('%s moves the balance by %i and the account by %i', (kind, balance, account) => {
    expect([balanceSign(kind), accountSign(kind)]).toEqual([balance, account]);
  });

  // ' debt' and 'Debt' show that nothing is trimmed or lowercased before the comparison; null and
  // 1 are rejected for not being strings.
  it('lists the four kinds in picker order and recognises only them', () => {
    expect(debtKinds).toEqual(['debt', 'payment', 'borrow', 'repay']);
    expect(debtKinds.every(isDebtKind)).toBe(true);
    expect([' debt', 'Debt', 'expense', '', null, 1].some(isDebtKind)).toBe(false);
  });
});

describe('contactBalance', () => {
  it('nets a loan of 100 and a repayment of 30 to 70', () => {
    expect(contactBalance('c', [entry('c', 'debt', 100), entry('c', 'payment', 30)], [])).toEqual({
      contactId: 'c',
      directNet: 70,
      splitNet: 0,
      totalNet: 70,
      lastActivityAt: '2026-05-10T10:00:00',
    });
  });

  // A member net of 50 means the group owes that member, so it enters the balance as −50. The
  // activity time comes from direct entries alone and stays null without them.
  it('owes a contact whom a group owes, without counting split activity', () => {
    expect(contactBalance('c', [], [50])).toEqual({
      contactId: 'c',
      directNet: 0,
      splitNet: -50,
      totalNet: -50,
      lastActivityAt: null,
    });
  });

  // 100 USD minus 100 UZS gives 0 because currencies are ignored here. The nets 0.1 and 0.2 add up
  // to slightly more than 0.3 in floating point, so the exact −0.3 depends on rounding.
  it('adds amounts of different currencies as plain numbers and takes the latest entry time', () => {
    const balance = contactBalance(
      'c',
      [
        entry('c', 'debt', 100, 'USD', '2026-05-09T08:00:00'),
        entry('c', 'payment', 100, 'UZS', '2026-05-11T07:00:00'),
      ],
      [0.1, 0.2],
    );
    expect(balance).toMatchObject({
      directNet: 0,
      splitNet: -0.3,
      totalNet: -0.3,
      lastActivityAt: '2026-05-11T07:00:00',
    });
  });
});

describe('contactBalances', () => {
  // Anna is a separate member in each group, under different names; only `contactId` ties both to
  // one contact. The owner's rows have no contact and so add to nobody's balance.
  const members: SplitMember[] = [
    { id: 'me', groupId: 'g', name: 'Я', isOwner: true },
    { id: 'anna-g', groupId: 'g', name: 'Анна', isOwner: false, contactId: 'anna' },
    { id: 'boris-g', groupId: 'g', name: 'Борис', isOwner: false, contactId: 'boris' },
    { id: 'me-h', groupId: 'h', name: 'Я', isOwner: true },
    { id: 'anna-h', groupId: 'h', name: 'Аня', isOwner: false, contactId: 'anna' },
  ];
  const expense = (
    id: string,
    groupId: string,
    amount: number,
    payer: string,
    shares: [string, number][],
  ): SplitExpense => ({
    id,
    groupId,
    title: id,
    amount,
    currency: 'UZS',
    paidByMemberId: payer,
    splitMethod: 'custom',
    createdAt: '2026-05-10T10:00:00',
    shares: shares.map(([memberId, owedAmount]) => ({ memberId, shareValue: owedAmount, owedAmount })),
  });
  // Anna paid 300 for dinner and her own share is 100, which leaves the group owing her 200. In
  // the taxi group she owes her share of 20.
  const expenses = [
    expense('dinner', 'g', 300, 'anna-g', [
      ['me', 100],
      ['anna-g', 100],
      ['boris-g', 100],
    ]),
    expense('taxi', 'h', 40, 'me-h', [
      ['me-h', 20],
      ['anna-h', 20],
    ]),
  ];
  // Boris hands Anna his 100 share, which brings his net from −100 to 0 and hers from 200 to 100.
  const settlements: SplitSettlement[] = [
    {
      id: 's',
      groupId: 'g',
      fromMemberId: 'boris-g',
      toMemberId: 'anna-g',
      amount: 100,
      currency: 'UZS',
      createdAt: '2026-05-10T11:00:00',
    },
  ];

  // Anna's nets of 100 and −20 are subtracted, giving −80, and the 10 lent to her makes −70. Boris
  // is archived but still listed, and Olga, who is in no group, gets a split net of 0. The result
  // keeps the order of the contacts.
  it('combines direct entries with the nets of every group member tied to the contact', () => {
    const contacts = [contact('anna'), contact('boris', true), contact('olga')];
    const result = contactBalances(contacts, [entry('anna', 'debt', 10), entry('olga', 'borrow', 5)], {
      members,
      expenses,
      settlements,
    });
    expect(
      result.map(({ contact: c, balance }) => [c.id, balance.directNet, balance.splitNet, balance.totalNet]),
    ).toEqual([
      // Anna is owed 100 in one group and owes 20 in the other; the user lent her 10.
      ['anna', 10, -80, -70],
      ['boris', 0, 0, 0],
      ['olga', -5, 0, -5],
    ]);
  });
});

describe('debtTotals', () => {
  // The difference is 10 + 5 − 3 − 2 = 10: loans and the user's own repayments count for the user,
  // the other two kinds against.
  it('sums each kind and nets them into what the contacts owe', () => {
    const entries = [
      entry('c', 'debt', 10),
      entry('c', 'repay', 5),
      entry('c', 'payment', 3),
      entry('c', 'borrow', 2),
    ];
    expect(debtTotals(entries)).toEqual({
      debtTotal: 10,
      paymentTotal: 3,
      borrowTotal: 2,
      repayTotal: 5,
      diff: 10,
    });
  });

  // The plain sum is 0.30000000000000004, which `toBe` would not accept as 0.3.
  it('rounds the sums to cents', () => {
    expect(debtTotals([entry('c', 'debt', 0.1), entry('c', 'debt', 0.2)]).debtTotal).toBe(0.3);
  });
});

describe('convertedDirectNet', () => {
  // The 100 USD become 1,260,000 UZS and the payment takes off 12,600, leaving 1,247,400. The XXX
  // entry adds nothing, yet the entries before it still count.
  it('converts every entry and counts one that cannot be converted as 0', () => {
    const entries = [
      entry('c', 'debt', 100, 'USD'),
      entry('c', 'payment', 12_600, 'UZS'),
      entry('c', 'debt', 5, 'XXX'),
    ];
    const toUzs = (amount: number, currency: string) => convertAmount(amount, currency, 'UZS', defaultRates);
    expect(convertedDirectNet(entries, toUzs)).toBe(1_260_000 - 12_600);
  });
});
