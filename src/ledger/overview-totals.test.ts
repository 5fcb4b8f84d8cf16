import { describe, expect, it } from 'vitest';
import { defaultRates } from '../core/currencies';
import type { Contact, ContactWithBalance, DebtEntry, DebtKind } from '../debts/types';
import { contactDebtSummary, netDebtsInBase, overviewTotals, transferTurnover } from './overview-totals';

const contact = (id: string, archived = false): Contact => ({
  id,
  name: id,
  createdAt: '2026-01-01T00:00:00.000Z',
  archived,
});

let entryCount = 0;
const entry = (
  contactId: string,
  kind: DebtKind,
  amount: number,
  currency = 'UZS',
  accountId?: string,
): DebtEntry => {
  entryCount += 1;
  return {
    id: `e${entryCount}`,
    contactId,
    kind,
    amount,
    currency,
    createdAt: '2026-05-01T10:00:00',
    ...(accountId ? { accountId } : {}),
  };
};

const account = (id: string, balance: number, currency: string, includeInTotal = true) => ({
  id,
  balance,
  currency,
  includeInTotal,
});

const accounts = [
  account('card', 1_000_000, 'UZS'),
  account('dollars', 100, 'USD'),
  account('stash', 5_000_000, 'UZS', false),
  account('som', 1000, 'KGS'),
];
const contacts = [contact('ali'), contact('vali'), contact('old', true)];

describe('netDebtsInBase', () => {
  it.each([
    ['no entries', [], 0],
    [
      'a loan given and part of it returned',
      [entry('ali', 'debt', 100_000), entry('ali', 'payment', 30_000)],
      70_000,
    ],
    [
      'borrowed money counts against the user',
      [entry('vali', 'borrow', 50_000), entry('vali', 'repay', 20_000)],
      -30_000,
    ],
    ['a dollar loan converts at the stored rate', [entry('ali', 'debt', 10, 'USD')], 126_000],
    [
      'a currency without a rate counts 0',
      [entry('ali', 'debt', 10, 'XAU'), entry('ali', 'debt', 5000)],
      5000,
    ],
    ['an archived contact is left out', [entry('old', 'debt', 99_000), entry('ali', 'debt', 1000)], 1000],
    ['a contact that no longer exists is left out', [entry('gone', 'debt', 99_000)], 0],
    [
      'an entry tied to an account outside the total is left out',
      [entry('ali', 'debt', 40_000, 'UZS', 'stash'), entry('ali', 'debt', 1000, 'UZS', 'card')],
      1000,
    ],
    ['an entry tied to a deleted account still counts', [entry('ali', 'debt', 7000, 'UZS', 'deleted')], 7000],
  ])('%s', (_, entries, expected) => {
    expect(netDebtsInBase(entries, contacts, defaultRates, 'UZS', accounts)).toBe(expected);
  });
});

describe('overviewTotals', () => {
  it.each([
    [
      'accounts only: included accounts, a currency without a rate adds 0',
      [],
      { accounts: 2_260_000, debts: 0, total: 2_260_000 },
    ],
    [
      'debts add to the accounts',
      [entry('ali', 'debt', 40_000)],
      { accounts: 2_260_000, debts: 40_000, total: 2_300_000 },
    ],
    [
      'debts the user owes lower the total',
      [entry('vali', 'borrow', 60_000)],
      { accounts: 2_260_000, debts: -60_000, total: 2_200_000 },
    ],
    [
      'entries through an account outside the total leave it unchanged',
      [entry('ali', 'debt', 40_000, 'UZS', 'stash')],
      { accounts: 2_260_000, debts: 0, total: 2_260_000 },
    ],
  ])('%s', (_, entries, expected) => {
    expect(overviewTotals(accounts, entries, contacts, defaultRates)).toEqual(expected);
  });

  it('counts nothing of an account whose currency has no rate, with a broken rate map too', () => {
    const rates = { ...defaultRates, UZS: 0 };
    expect(overviewTotals([account('card', 500, 'UZS'), account('usd', 1, 'USD')], [], [], rates)).toEqual({
      accounts: 500,
      debts: 0,
      total: 500,
    });
  });
});

describe('transferTurnover', () => {
  const op = (type: string, amount: number, currency = 'UZS') => ({ type, amount, currency });
  it.each([
    ['no operations', [], 0],
    ['only transfers count', [op('transfer', 1000), op('expense', 5000), op('income', 7000)], 1000],
    ['source currencies convert to sums', [op('transfer', 2, 'USD'), op('transfer', 100)], 25_300],
    ['a currency without a rate counts 0', [op('transfer', 2, 'XAU'), op('transfer', 100)], 100],
    ['the sum is rounded to cents', [op('transfer', 0.1, 'USD'), op('transfer', 0.2, 'USD')], 3780],
  ])('%s', (_, operations, expected) => {
    expect(transferTurnover(operations, defaultRates)).toBe(expected);
  });
});

describe('contactDebtSummary', () => {
  const balance = (
    id: string,
    directNet: number,
    splitNet: number,
    archived = false,
  ): ContactWithBalance => ({
    contact: contact(id, archived),
    balance: { contactId: id, directNet, splitNet, totalNet: directNet + splitNet, lastActivityAt: null },
  });

  it('sums what others owe and what the user owes, with split nets and accounts outside the total', () => {
    const entries = [
      entry('ali', 'debt', 10, 'USD', 'stash'),
      entry('vali', 'borrow', 20_000),
      entry('old', 'debt', 1_000_000),
      entry('tiny', 'debt', 0.004),
      entry('xau', 'debt', 3, 'XAU'),
    ];
    const summary = contactDebtSummary(
      entries,
      [
        balance('ali', 10, 0),
        balance('vali', -20_000, 5000),
        balance('old', 1_000_000, 0, true),
        balance('tiny', 0.004, 0),
        balance('xau', 3, 0),
      ],
      defaultRates,
    );
    expect(summary).toEqual({ owedToUser: 126_000, owedByUser: 15_000, debtorCount: 1 });
  });
});
