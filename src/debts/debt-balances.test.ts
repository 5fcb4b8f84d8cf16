/*
 * Pins down the sign rules of debt entries and the balances built from them. The cases climb in
 * steps: the signs of each kind, one contact's balance, balances for a whole contact list with
 * split groups, then totals per kind. Positive figures mean that others owe the user. Currencies
 * are never netted against each other, and a currency that comes to zero disappears from the list
 * instead of staying as a zero figure.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, utcInstant } from '../core/test-support';
import type { SplitExpense, SplitMember, SplitSettlement } from '../split/types';
import { contactBalance, contactBalances, debtTotals } from './debt-balances';
import { accountSign, balanceSign, debtKinds, isDebtKind } from './debt-kinds';
import type { Contact, DebtEntry, DebtKind } from './types';

/**
 * Shared by the whole file, so that each entry gets its own id whichever test creates it.
 */
let entryCount = 0;
/**
 * Entries default to sums and to one fixed time, so a test spells out a currency or time only
 * where the result depends on it.
 */
function entry(
  contactId: string,
  kind: DebtKind,
  amount: number,
  currency = 'UZS',
  createdAt = '2026-05-10T10:00:00',
): DebtEntry {
  entryCount += 1;
  return { id: `e${entryCount}`, contactId, kind, amount, currency, createdAt: localDateTime(createdAt) };
}

const contact = (id: string, archived = false): Contact => ({
  id,
  name: id,
  createdAt: utcInstant('2026-05-01T08:00:00.000Z'),
  archived,
});

describe('debt kinds', () => {
  // The two signs are opposite in each row: lending takes money out of the account while it raises
  // what the contact owes, and a repayment received does the reverse.
  it.each([
    ['debt', 1, -1],
    ['payment', -1, 1],
    ['borrow', -1, 1],
    ['repay', 1, -1],
  ] as const)('%s moves the balance by %i and the account by %i', (kind, balance, account) => {
    expect([balanceSign(kind), accountSign(kind)]).toEqual([balance, account]);
  });

  // Recognition is exact: a leading space or a capital letter is enough to reject a value, and
  // values that are not strings are rejected without throwing.
  it('lists the four kinds in picker order and recognises only them', () => {
    expect(debtKinds).toEqual(['debt', 'payment', 'borrow', 'repay']);
    expect(debtKinds.every(isDebtKind)).toBe(true);
    expect([' debt', 'Debt', 'expense', '', null, 1].some(isDebtKind)).toBe(false);
  });
});

const uzs = (amount: number) => ({ currency: 'UZS', amount });
const usd = (amount: number) => ({ currency: 'USD', amount });

describe('contactBalance', () => {
  it('nets a loan of 100 and a repayment of 30 to 70', () => {
    expect(contactBalance('c', [entry('c', 'debt', 100), entry('c', 'payment', 30)], [])).toEqual({
      contactId: 'c',
      direct: [uzs(70)],
      split: [],
      total: [uzs(70)],
      lastActivityAt: '2026-05-10T10:00:00',
    });
  });

  // A positive member net means the group owes that member, so contactBalance flips 50 to -50. The
  // last activity comes from direct entries alone, hence null here.
  it('owes a contact whom a group owes, without counting split activity', () => {
    expect(contactBalance('c', [], [uzs(50)])).toEqual({
      contactId: 'c',
      direct: [],
      split: [uzs(-50)],
      total: [uzs(-50)],
      lastActivityAt: null,
    });
  });

  // These balances were once added as plain numbers: 100 $ less 100 UZS gave 0, and 500 000 UZS lent,
  // 200 000 UZS returned and 100 $ lent gave "300 100".
  it.each([
    [
      'a payment settles only a debt of its own currency',
      [entry('c', 'debt', 100, 'USD'), entry('c', 'payment', 100)],
      [uzs(-100), usd(100)],
    ],
    [
      'sums lent and partly returned, and dollars lent, stay two figures',
      [entry('c', 'debt', 500_000), entry('c', 'payment', 200_000), entry('c', 'debt', 100, 'USD')],
      [uzs(300_000), usd(100)],
    ],
    [
      'a dollar debt paid back in dollars is settled',
      [entry('c', 'debt', 12.5, 'USD'), entry('c', 'payment', 12.5, 'USD')],
      [],
    ],
  ])('%s', (_, entries, direct) => {
    // The expected lists put UZS before USD even where the dollar entry comes first, so the order
    // of the figures does not follow the order of the entries.
    expect(contactBalance('c', entries, []).direct).toEqual(direct);
  });

  // Direct figures are -100 UZS and 100 USD; the negated group nets add -0.1 and -0.2, which gives
  // -100.1 and 99.8.
  it('keeps each group net in its group currency and takes the latest entry time', () => {
    const balance = contactBalance(
      'c',
      [
        entry('c', 'debt', 100, 'USD', '2026-05-09T08:00:00'),
        entry('c', 'payment', 100, 'UZS', '2026-05-11T07:00:00'),
      ],
      [uzs(0.1), usd(0.2)],
    );
    expect(balance).toMatchObject({
      direct: [uzs(-100), usd(100)],
      split: [uzs(-0.1), usd(-0.2)],
      total: [uzs(-100.1), usd(99.8)],
      lastActivityAt: '2026-05-11T07:00:00',
    });
  });
});

describe('contactBalances', () => {
  // Anna has a member in each group, under different names; only contactId ties them together. The
  // owner's members carry no contactId, so they feed no contact's balance.
  const members: SplitMember[] = [
    { id: 'me', groupId: 'g', name: 'Я', isOwner: true },
    { id: 'anna-g', groupId: 'g', name: 'Анна', isOwner: false, contactId: 'anna' },
    { id: 'boris-g', groupId: 'g', name: 'Борис', isOwner: false, contactId: 'boris' },
    { id: 'me-h', groupId: 'h', name: 'Я', isOwner: true },
    { id: 'anna-h', groupId: 'h', name: 'Аня', isOwner: false, contactId: 'anna' },
  ];
  const groups = [
    { id: 'g', currency: 'UZS' },
    { id: 'h', currency: 'USD' },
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
    currency: groupId === 'h' ? 'USD' : 'UZS',
    paidByMemberId: payer,
    splitMethod: 'custom',
    createdAt: localDateTime('2026-05-10T10:00:00'),
    shares: shares.map(([memberId, owedAmount]) => ({ memberId, shareValue: owedAmount, owedAmount })),
  });
  // After dinner Anna has paid 300 against a share of 100, a net of 200, and Boris stands at -100.
  // For the taxi she paid nothing against a share of 20, a net of -20 in dollars.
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
  // Boris pays Anna 100, which brings his net to 0 and hers from 200 down to 100.
  const settlements: SplitSettlement[] = [
    {
      id: 's',
      groupId: 'g',
      fromMemberId: 'boris-g',
      toMemberId: 'anna-g',
      amount: 100,
      currency: 'UZS',
      createdAt: localDateTime('2026-05-10T11:00:00'),
    },
  ];

  // Archived Boris still gets a balance, empty because his group net is settled, and Olga, who
  // belongs to no group, gets an empty split. Anna's total in sums is 10 - 100 = -90, while her
  // dollars stay separate.
  it('combines direct entries with the nets of every group member tied to the contact', () => {
    const contacts = [contact('anna'), contact('boris', true), contact('olga')];
    const result = contactBalances(contacts, [entry('anna', 'debt', 10), entry('olga', 'borrow', 5)], {
      groups,
      members,
      expenses,
      settlements,
    });
    expect(
      result.map(({ contact: c, balance }) => [c.id, balance.direct, balance.split, balance.total]),
    ).toEqual([
      // Anna is owed 100 sums in one group and owes 20 $ in the other; the user lent her 10 sums.
      ['anna', [uzs(10)], [uzs(-100), usd(20)], [uzs(-90), usd(20)]],
      ['boris', [], [], []],
      ['olga', [uzs(-5)], [], [uzs(-5)]],
    ]);
  });
});

describe('debtTotals', () => {
  // The kind totals are plain sums without signs; only diff applies them: 10 + 5 - 3 - 2 = 10.
  it('sums each kind and nets them into what the contacts owe', () => {
    const entries = [
      entry('c', 'debt', 10),
      entry('c', 'repay', 5),
      entry('c', 'payment', 3),
      entry('c', 'borrow', 2),
    ];
    expect(debtTotals(entries)).toEqual({
      debtTotal: [uzs(10)],
      paymentTotal: [uzs(3)],
      borrowTotal: [uzs(2)],
      repayTotal: [uzs(5)],
      diff: [uzs(10)],
    });
  });

  // Amounts such as 0.1 and 0.2 have no exact binary form, so the expected 100.3 relies on
  // rounding. A kind without entries yields an empty list.
  it('keeps every total per currency and rounds each to cents', () => {
    const entries = [
      entry('c', 'debt', 500_000),
      entry('c', 'payment', 200_000),
      entry('c', 'debt', 100, 'USD'),
      entry('c', 'debt', 0.1, 'USD'),
      entry('c', 'debt', 0.2, 'USD'),
    ];
    expect(debtTotals(entries)).toMatchObject({
      debtTotal: [uzs(500_000), usd(100.3)],
      paymentTotal: [uzs(200_000)],
      borrowTotal: [],
      diff: [uzs(300_000), usd(100.3)],
    });
  });
});
