/*
 * Checks how balanceBreakdown adds up accounts, debts, loans and transfers in sums. A shared base
 * input holds one example of each special case, and a table of cases overrides a few of its fields
 * and compares five amounts. A last test looks at what the amounts leave out: the rates used and
 * the figures that had no rate.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../../core/currencies';
import { localDateTime, utcInstant } from '../../core/test-support';
import type { Contact, DebtEntry } from '../../debts/types';
import { type BalanceBreakdown, type BalanceBreakdownInput, balanceBreakdown } from './balance-breakdown';

/**
 * Every debt built below belongs to this contact, so entries differ just by account, amount and
 * currency.
 */
const contacts: Contact[] = [
  { id: 'ali', name: 'Али', createdAt: utcInstant('2026-01-01T00:00:00.000Z'), archived: false },
];
/**
 * Without an account the accountId key is absent altogether, and not present as undefined.
 */
const debt = (id: string, amount: number, accountId?: string, currency = 'UZS'): DebtEntry => ({
  id,
  contactId: 'ali',
  kind: 'debt',
  amount,
  currency,
  createdAt: localDateTime('2026-05-01T10:00:00'),
  ...(accountId ? { accountId } : {}),
});

/**
 * With all accounts, card gives 1 000 000 and usd 50 × 12 600 = 630 000, together 1 630 000; stash
 * is outside the total, old is archived and kgs has no rate. Debts keep d1 and d3, 21 000, since
 * d2 and d5 follow their excluded accounts and d4 has no rate. Transfers are 100 000 + 12 600 =
 * 112 600.
 */
const base: BalanceBreakdownInput = {
  accounts: [
    { id: 'card', balance: 1_000_000, currency: 'UZS', includeInTotal: true, archived: false },
    { id: 'usd', balance: 50, currency: 'USD', includeInTotal: true, archived: false },
    { id: 'stash', balance: 3_000_000, currency: 'UZS', includeInTotal: false, archived: false },
    { id: 'kgs', balance: 700, currency: 'KGS', includeInTotal: true, archived: false },
    { id: 'old', balance: 800_000, currency: 'UZS', includeInTotal: true, archived: true },
  ],
  accountFilter: 'all',
  debtEntries: [
    debt('d1', 20_000),
    debt('d2', 5000, 'stash'),
    debt('d3', 1000, 'card'),
    debt('d4', 9, undefined, 'XAU'),
    debt('d5', 3000, 'old'),
  ],
  contacts,
  rates: defaultRates,
  flags: { accounts: true, debts: true, loans: true },
  transfers: [
    { currency: 'UZS', amount: 100_000 },
    { currency: 'USD', amount: 1 },
  ],
  loansOutstanding: [{ currency: 'UZS', amount: 400_000 }],
};

describe('balanceBreakdown', () => {
  // Reduces the breakdown to bare numbers, so the table need not repeat rates and unconverted
  // lists in each case.
  const amounts = (breakdown: BalanceBreakdown) => ({
    accounts: breakdown.accounts.amount,
    debts: breakdown.debts.amount,
    loans: breakdown.loans.amount,
    transfers: breakdown.transfers.amount,
    total: breakdown.total.amount,
  });

  // The total is accounts plus debts minus loans, for the parts switched on: 1 630 000 + 21 000 −
  // 400 000 = 1 251 000. Choosing an account by id lifts the exclusion of archived accounts and
  // those outside the total. In the dollar loan case 10 × 12 600 = 126 000 raises loans to 526 000
  // and lowers the total to 1 125 000.
  it.each<[string, Partial<BalanceBreakdownInput>, ReturnType<typeof amounts>]>([
    [
      'all accounts: included accounts, debts outside the total or archived left out, loans subtracted',
      {},
      { accounts: 1_630_000, debts: 21_000, loans: 400_000, transfers: 112_600, total: 1_251_000 },
    ],
    [
      'an account outside the total shows its balance and the entries tied to it, without loans',
      { accountFilter: 'stash' },
      { accounts: 3_000_000, debts: 5000, loans: 0, transfers: 112_600, total: 3_005_000 },
    ],
    [
      'an archived account chosen shows its balance and its entries, as its history stays',
      { accountFilter: 'old' },
      { accounts: 800_000, debts: 3000, loans: 0, transfers: 112_600, total: 803_000 },
    ],
    [
      'an account whose currency has no rate counts 0 in the number',
      { accountFilter: 'kgs' },
      { accounts: 0, debts: 0, loans: 0, transfers: 112_600, total: 0 },
    ],
    [
      'an account id that names no account counts 0',
      { accountFilter: 'gone' },
      { accounts: 0, debts: 0, loans: 0, transfers: 112_600, total: 0 },
    ],
    [
      'switched-off parts stay visible but leave the total; transfers never count',
      { flags: { accounts: false, debts: true, loans: false } },
      { accounts: 1_630_000, debts: 21_000, loans: 400_000, transfers: 112_600, total: 21_000 },
    ],
    [
      'with every part off the total is 0',
      { flags: { accounts: false, debts: false, loans: false } },
      { accounts: 1_630_000, debts: 21_000, loans: 400_000, transfers: 112_600, total: 0 },
    ],
    [
      'a chosen account ignores loans even with their flag on',
      { accountFilter: 'card', flags: { accounts: true, debts: true, loans: true } },
      { accounts: 1_000_000, debts: 1000, loans: 0, transfers: 112_600, total: 1_001_000 },
    ],
    [
      'a loan in dollars is converted before it is subtracted',
      {
        loansOutstanding: [
          { currency: 'UZS', amount: 400_000 },
          { currency: 'USD', amount: 10 },
        ],
      },
      { accounts: 1_630_000, debts: 21_000, loans: 526_000, transfers: 112_600, total: 1_125_000 },
    ],
  ])('%s', (_, change, expected) => {
    // The merge is shallow: a case that changes flags or loansOutstanding replaces the whole value
    // and has to spell out every entry it needs.
    expect(amounts(balanceBreakdown({ ...base, ...change }))).toEqual(expected);
  });

  it('names the rates it converted at and keeps figures without a rate beside the number', () => {
    const { accounts, debts, total } = balanceBreakdown(base);
    // The dollar rate alone is listed: sums need no conversion, and the som balance found no rate
    // to use.
    expect(accounts.rates).toEqual([{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }]);
    // The same 700 adds 0 to the amount, so this list is where the balance remains visible.
    expect(accounts.unconverted).toEqual([{ currency: 'KGS', amount: 700 }]);
    expect(debts.unconverted).toEqual([{ currency: 'XAU', amount: 9 }]);
    // The total gathers the leftovers of its parts, accounts before debts; toEqual checks that
    // order too.
    expect(total.unconverted).toEqual([
      { currency: 'KGS', amount: 700 },
      { currency: 'XAU', amount: 9 },
    ]);
  });
});
