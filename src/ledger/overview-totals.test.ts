/*
 * Checks the figures of the overview: net debts per currency, the converted total of accounts and
 * debts, and the turnover of transfers. The accounts and contacts below are shared by the debt and
 * total suites, and each case supplies only its own debt entries. Their balances are chosen so
 * that wrongly counting an excluded account shows up in the result. Changing one of them shifts
 * the expected totals throughout.
 */
import { describe, expect, it } from 'vitest';
import { defaultRates } from '../core/currencies';
import { localDateTime, utcInstant } from '../core/test-support';
import type { Contact, DebtEntry, DebtKind } from '../debts/types';
import { netDebts, overviewTotals, transferTurnover } from './overview-totals';

const contact = (id: string, archived = false): Contact => ({
  id,
  name: id,
  createdAt: utcInstant('2026-01-01T00:00:00.000Z'),
  archived,
});

/**
 * Gives each entry its own id across the whole run; no expectation depends on the number.
 */
let entryCount = 0;
/**
 * Without accountId the key is left off entirely, which stands for a debt tied to no account.
 */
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
    createdAt: localDateTime('2026-05-01T10:00:00'),
    ...(accountId ? { accountId } : {}),
  };
};

const account = (id: string, balance: number, currency: string, includeInTotal = true, archived = false) => ({
  id,
  balance,
  currency,
  includeInTotal,
  archived,
});

/**
 * The included total is 1,000,000 + 100 × 12,600 = 2,260,000 UZS. The stash stays out by its flag,
 * and the KGS account has no rate, so its 1000 is reported beside the number.
 */
const accounts = [
  account('card', 1_000_000, 'UZS'),
  account('dollars', 100, 'USD'),
  account('stash', 5_000_000, 'UZS', false),
  account('som', 1000, 'KGS'),
  // Counted by its own flag, but archived: out of every total.
  account('old-card', 120_000, 'UZS', true, true),
  account('old-dollars', 7, 'USD', true, true),
];
const contacts = [contact('ali'), contact('vali'), contact('old', true)];

const uzs = (amount: number) => ({ currency: 'UZS', amount });
const usd = (amount: number) => ({ currency: 'USD', amount });
/**
 * The shape in which a used rate is reported: one USD is worth 12,600 UZS.
 */
const dollarRate = { unit: 'USD', value: 12_600, valueCurrency: 'UZS' };

describe('netDebts', () => {
  // Signs follow the user's side: lending adds and its return subtracts, 100,000 - 30,000 =
  // 70,000, while borrowing does the reverse, -50,000 + 20,000 = -30,000. Currencies never offset
  // each other, so a UZS payment against a dollar loan leaves -5000 UZS beside 10 USD. An entry is
  // dropped for its account only when that account is in the list and excluded; an unknown id
  // still counts.
  it.each([
    ['no entries', [], []],
    [
      'a loan given and part of it returned',
      [entry('ali', 'debt', 100_000), entry('ali', 'payment', 30_000)],
      [uzs(70_000)],
    ],
    [
      'borrowed money counts against the user',
      [entry('vali', 'borrow', 50_000), entry('vali', 'repay', 20_000)],
      [uzs(-30_000)],
    ],
    [
      'a dollar loan stays in dollars, beside the sums',
      [entry('ali', 'debt', 10, 'USD'), entry('ali', 'payment', 5000)],
      [uzs(-5000), usd(10)],
    ],
    [
      'an archived contact is left out',
      [entry('old', 'debt', 99_000), entry('ali', 'debt', 1000)],
      [uzs(1000)],
    ],
    ['a contact that no longer exists is left out', [entry('gone', 'debt', 99_000)], []],
    [
      'an entry tied to an account outside the total is left out',
      [entry('ali', 'debt', 40_000, 'UZS', 'stash'), entry('ali', 'debt', 1000, 'UZS', 'card')],
      [uzs(1000)],
    ],
    [
      'an entry tied to an archived account is left out',
      [entry('ali', 'debt', 40_000, 'UZS', 'old-card'), entry('ali', 'debt', 1000, 'UZS', 'card')],
      [uzs(1000)],
    ],
    [
      'an entry tied to a deleted account still counts',
      [entry('ali', 'debt', 7000, 'UZS', 'deleted')],
      [uzs(7000)],
    ],
  ])('%s', (_, entries, expected) => {
    expect(netDebts(entries, contacts, accounts)).toEqual(expected);
  });
});

describe('overviewTotals', () => {
  // Reduces the result to its three numbers, leaving rates and unconverted sums to the tests
  // below.
  const amounts = (entries: DebtEntry[]) => {
    const totals = overviewTotals(accounts, entries, contacts, defaultRates);
    return { accounts: totals.accounts.amount, debts: totals.debts.amount, total: totals.total.amount };
  };

  // A debt of 10 USD adds 10 × 12,600 = 126,000, giving 2,386,000. Entries tied to the stash or
  // the archived card change nothing, because those balances are not in the total either.
  it.each([
    ['accounts only: included accounts converted', [], { accounts: 2_260_000, debts: 0, total: 2_260_000 }],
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
      'a dollar debt is converted at the stored rate',
      [entry('ali', 'debt', 10, 'USD')],
      { accounts: 2_260_000, debts: 126_000, total: 2_386_000 },
    ],
    [
      'entries through an account outside the total leave it unchanged',
      [entry('ali', 'debt', 40_000, 'UZS', 'stash')],
      { accounts: 2_260_000, debts: 0, total: 2_260_000 },
    ],
    [
      'entries through an archived account leave it unchanged',
      [entry('ali', 'borrow', 9_000, 'UZS', 'old-card')],
      { accounts: 2_260_000, debts: 0, total: 2_260_000 },
    ],
  ])('%s', (_, entries, expected) => {
    expect(amounts(entries)).toEqual(expected);
  });

  it('says which rate it converted at and keeps a currency without a rate beside the number', () => {
    const totals = overviewTotals(accounts, [entry('ali', 'debt', 10, 'USD')], contacts, defaultRates);
    expect(totals.total).toEqual({
      amount: 2_386_000,
      currency: 'UZS',
      rates: [dollarRate],
      unconverted: [{ currency: 'KGS', amount: 1000 }],
    });
    // Only UZS is involved, so nothing was converted and no rate may be listed.
    expect(overviewTotals([account('card', 500, 'UZS')], [], [], defaultRates).total.rates).toEqual([]);
  });

  it('keeps an account whose currency has no rate out of the number, with a broken rate map too', () => {
    // Even with a zero UZS rate, the 500 UZS count as they are, since they need no conversion. The
    // dollar can no longer be converted and is listed apart.
    const rates = { ...defaultRates, UZS: 0 };
    const totals = overviewTotals([account('card', 500, 'UZS'), account('usd', 1, 'USD')], [], [], rates);
    expect(totals.accounts).toMatchObject({ amount: 500, unconverted: [usd(1)] });
  });
});

describe('transferTurnover', () => {
  const op = (type: string, amount: number, currency = 'UZS') => ({ type, amount, currency });
  // The order of the result is fixed: USD comes first in the input, yet UZS leads. In floating
  // point 0.1 + 0.2 gives 0.30000000000000004, so the last case fails without rounding.
  it.each([
    ['no operations', [], []],
    ['only transfers count', [op('transfer', 1000), op('expense', 5000), op('income', 7000)], [uzs(1000)]],
    [
      'each source currency keeps its figure',
      [op('transfer', 2, 'USD'), op('transfer', 100)],
      [uzs(100), usd(2)],
    ],
    ['the sum is rounded to cents', [op('transfer', 0.1, 'USD'), op('transfer', 0.2, 'USD')], [usd(0.3)]],
  ])('%s', (_, operations, expected) => {
    expect(transferTurnover(operations)).toEqual(expected);
  });
});
