/*
 * Checks how stored operations are narrowed, searched, totalled, grouped by day and turned into
 * row texts. One factory builds the records, and a small newest-first list with ids 1 to 4 serves
 * several suites, so changing that list moves expectations in more than one of them. Results are
 * mostly compared as joined ids, which pins both the membership and the order. The last suite
 * swaps the interface dictionary for its own run and puts Russian back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatMoney } from '../../core/money';
import { localDateTime } from '../../core/test-support';
import type { Transaction } from '../../db/records';
import { installDictionary } from '../../i18n/translate';
import { filterOperations } from './test-support';
import {
  dayHeading,
  groupByDay,
  operationAccounts,
  operationAmountText,
  operationComment,
  operationNote,
  totalsByCurrency,
  totalsText,
} from './transaction-list';

/**
 * Fills in a 10 UZS groceries operation on the card account. The given fields are spread last, so
 * they win over these defaults; a case that names no currency is in UZS.
 */
function operation(
  fields: Partial<Transaction> & Pick<Transaction, 'id' | 'type' | 'createdAt'>,
): Transaction {
  return {
    title: '',
    amount: 10,
    currency: 'UZS',
    category: 'Продукты',
    account: 'Карта',
    accountId: 'card',
    ...fields,
  };
}

/**
 * Operation 3 sits exactly at midnight and operation 4 on the last day of April, so the May cases
 * test the edge of the month. Operation 2 moves UZS into a USD account, which makes it the
 * cross-currency example further down.
 */
const list = [
  operation({
    id: '1',
    type: 'expense',
    createdAt: localDateTime('2026-05-10T18:40:00'),
    title: 'Корзинка',
    category: 'Продукты',
  }),
  operation({
    id: '2',
    type: 'transfer',
    createdAt: localDateTime('2026-05-10T09:00:00'),
    category: 'Перевод',
    toAccountId: 'usd',
    toAccount: 'Доллары',
    toAmount: 1,
  }),
  operation({
    id: '3',
    type: 'income',
    createdAt: localDateTime('2026-05-02T00:00:00'),
    category: 'Зарплата',
    accountId: 'usd',
    account: 'Доллары',
    currency: 'USD',
  }),
  operation({ id: '4', type: 'expense', createdAt: localDateTime('2026-04-30T12:00:00'), category: 'Такси' }),
];

/**
 * May 2026 with nothing else narrowed (month index 4 is May). Each case spreads its change over
 * this, so it names only the field under test.
 */
const month = {
  periodKind: 'month' as const,
  reference: new Date(2026, 4, 10, 12),
  customRange: { start: '', end: '' },
  tab: 'all' as const,
  search: '',
};
/**
 * Joins the ids without a separator, so '123' means operations 1, 2 and 3 in that order. This
 * stays readable only while every id is a single character.
 */
const ids = (items: readonly { id: string }[]) => items.map((item) => item.id).join('');

describe('filterOperations', () => {
  // The account filter matches either side of an operation: 'usd' is the destination of 2 and the
  // source of 3, hence '23'. The search is trimmed and ignores case, so '  КОРЗ ' finds
  // 'Корзинка'. Filters add up: the salary is an income, so the expense tab leaves nothing.
  it.each([
    [{}, '123'],
    [{ account: 'usd' }, '23'],
    [{ account: 'nowhere' }, ''],
    [{ category: 'Зарплата' }, '3'],
    [{ tab: 'transfer' as const }, '2'],
    [{ search: '  КОРЗ ' }, '1'],
    [{ search: 'доллар' }, '23'],
    [{ search: 'зарплата', tab: 'expense' as const }, ''],
    [{ periodKind: 'all' as const }, '1234'],
  ])('%o keeps %s', (change, expected) => {
    expect(ids(filterOperations(list, { ...month, ...change }))).toBe(expected);
  });

  it('lists a stored operation of a broken date under the day it names, or in every period when it names none', () => {
    const odd = [
      operation({ id: 'a', type: 'expense', createdAt: localDateTime('2026-05-10T10:60:00') }),
      operation({ id: 'b', type: 'expense', createdAt: localDateTime('0000-00-00') }),
      operation({ id: 'c', type: 'expense', createdAt: localDateTime('garbage') }),
      operation({ id: 'd', type: 'income', createdAt: localDateTime('') }),
      operation({ id: 'e', type: 'expense', createdAt: localDateTime('2026-04-10T10:00:00') }),
    ];
    // Record a has an impossible minute but a readable day, so it counts in May. Records b, c and
    // d name no day and join every period, while e belongs to April and drops out.
    expect(ids(filterOperations(odd, month))).toBe('abcd');
    // Moving to 11 May loses a, which names the 10th, and keeps the three that name no day.
    expect(
      ids(filterOperations(odd, { ...month, periodKind: 'day', reference: new Date(2026, 4, 11) })),
    ).toBe('bcd');
    // Having no day only lifts the period condition; the type tab still applies, so the expenses b
    // and c go.
    expect(ids(filterOperations(odd, { ...month, tab: 'income' }))).toBe('d');
    // Where no day can be read, the raw text becomes the group's key, so each of these odd texts
    // gets a group of its own.
    expect(groupByDay(odd).map((group) => group.dayKey)).toEqual([
      '2026-05-10',
      '0000-00-00',
      'garbage',
      '',
      '2026-04-10',
    ]);
    // Only a blank key needs words of its own, as its heading would otherwise be empty.
    expect(['0000-00-00', 'garbage', ''].map(dayHeading)).toEqual(['0000-00-00', 'garbage', 'Без даты']);
  });
});

describe('totals and groups', () => {
  it('sums one type per currency, UZS first', () => {
    const items = [
      operation({ id: 'a', type: 'expense', createdAt: localDateTime(''), currency: 'USD', amount: 2 }),
      operation({ id: 'b', type: 'expense', createdAt: localDateTime(''), amount: 5 }),
      operation({ id: 'c', type: 'expense', createdAt: localDateTime(''), currency: 'EUR', amount: 1 }),
      operation({ id: 'd', type: 'income', createdAt: localDateTime(''), amount: 100 }),
      operation({ id: 'e', type: 'expense', createdAt: localDateTime(''), currency: 'USD', amount: 3 }),
    ];
    // USD adds up to 2 + 3 = 5, and the income of 100 must not reach the UZS expense total of 5.
    // USD comes first in the input but last here, so the order comes from sorting and not from
    // first appearance.
    expect(totalsByCurrency(items, 'expense')).toEqual([
      { currency: 'UZS', total: 5 },
      { currency: 'EUR', total: 1 },
      { currency: 'USD', total: 5 },
    ]);
    // With no totals the line still shows a zero sum in UZS rather than an empty text.
    expect(totalsText([])).toBe(formatMoney(0, 'UZS'));
  });

  it('groups consecutive operations of one day', () => {
    expect(groupByDay(list).map((group) => [group.dayKey, ids(group.items)])).toEqual([
      ['2026-05-10', '12'],
      ['2026-05-02', '3'],
      ['2026-04-30', '4'],
    ]);
  });

  it('puts a time booked with a zone under its local day, once, even where the stored order sets it apart', () => {
    // 22:58 UTC on 9 May is 00:58 on 10 May in Berlin; by its text it sorts among the operations of 9 May.
    const zoned = operation({
      id: 'z',
      type: 'expense',
      createdAt: localDateTime('2026-05-09T22:58:00.000Z'),
    });
    const ninth = operation({ id: 'n', type: 'expense', createdAt: localDateTime('2026-05-09T21:00:00') });
    const early = operation({ id: 'e', type: 'expense', createdAt: localDateTime('2026-05-10T00:30:00') });
    // The input follows the stored text from newest to oldest: 10 May 00:30, then 9 May 22:58 UTC,
    // then 9 May 21:00. This expectation needs the tests to run in a local zone two hours ahead of
    // UTC in May.
    expect(
      groupByDay([...list.slice(0, 2), early, zoned, ninth]).map((group) => [group.dayKey, ids(group.items)]),
    ).toEqual([
      // Within its day it takes its local place: 00:58 before 00:30 in the newest-first list.
      ['2026-05-10', '12ze'],
      ['2026-05-09', 'n'],
    ]);
    // The time comes from the converted local text; cutting it from the stored one would give
    // 22:58.
    expect(operationNote(zoned)).toBe('Карта · 00:58');
  });
});

describe('row texts', () => {
  const accounts = [
    { id: 'card', currency: 'UZS' },
    { id: 'usd', currency: 'USD' },
  ];

  // A title equal to the category, apart from case and outer spaces, gives way to the account
  // name. Midnight and 23:59 count as no time, so those notes end without one.
  it.each([
    [
      operation({
        id: 'x',
        type: 'expense',
        createdAt: localDateTime('2026-05-10T18:40:00'),
        title: 'Корзинка',
      }),
      'Корзинка · 18:40',
    ],
    [
      operation({
        id: 'x',
        type: 'expense',
        createdAt: localDateTime('2026-05-10T18:40:00'),
        title: ' продукты ',
      }),
      'Карта · 18:40',
    ],
    [
      operation({
        id: 'x',
        type: 'expense',
        createdAt: localDateTime('2026-05-10T00:00:00'),
        title: 'ПРОДУКТЫ',
      }),
      'Карта',
    ],
    [operation({ id: 'x', type: 'income', createdAt: localDateTime('2026-05-10T23:59:00') }), 'Карта'],
    [list[1] as Transaction, 'Карта → Доллары · 09:00'],
  ])('a note reads %#', (item, expected) => {
    expect(operationNote(item)).toBe(expected);
  });

  // A transfer missing one name shows no accounts at all, rather than an arrow pointing at
  // nothing.
  it.each([
    ['a typed comment', { title: 'Корзинка' }, 'Корзинка', 'Карта'],
    ['a title that only repeats the category', { title: ' продукты ' }, '', 'Карта'],
    ['no title at all', { title: '   ' }, '', 'Карта'],
    [
      'a transfer with both names',
      { type: 'transfer', category: 'Перевод', title: 'Перевод', toAccount: 'Доллары' },
      '',
      'Карта → Доллары',
    ],
    [
      'a transfer whose destination has no name',
      { type: 'transfer', category: 'Перевод', toAccount: '' },
      '',
      '',
    ],
  ] as const)('a table row of %s has its comment and accounts', (_, fields, comment, accountsText) => {
    const item = operation({
      id: 'x',
      type: 'expense',
      createdAt: localDateTime('2026-05-10T18:40:00'),
      ...fields,
    });
    expect([operationComment(item), operationAccounts(item)]).toEqual([comment, accountsText]);
  });

  it('shows a cross-currency transfer with both amounts and others with their sign', () => {
    expect(operationAmountText(list[1] as Transaction, accounts)).toBe(
      `${formatMoney(10, 'UZS')} → ${formatMoney(1, 'USD')}`,
    );
    // Without the destination account its currency is unknown, so the received amount is left out
    // and only the 10 UZS sent are shown.
    expect(operationAmountText({ ...(list[1] as Transaction), toAccountId: 'gone' }, accounts)).toBe(
      formatMoney(10, 'UZS'),
    );
    expect(operationAmountText(list[0] as Transaction, accounts)).toBe(`-${formatMoney(10, 'UZS')}`);
    expect(operationAmountText(list[2] as Transaction, accounts)).toBe(`+${formatMoney(10, 'USD')}`);
  });
});

describe('built-in names in another language', () => {
  beforeAll(() =>
    installDictionary('en', {
      Наличные: 'Cash',
      Продукты: 'Groceries',
      'Продукты на неделю': 'Groceries for the week',
      'USD кошелек': 'USD wallet',
    }),
  );
  // The dictionary is shared state outside the records, so it must be restored for whatever runs
  // next.
  afterAll(() => installDictionary('ru', {}));
  // Fresh records: the search keeps each record's text once, so a record read in Russian would keep it.
  const demo = () => [
    operation({
      id: 'a',
      type: 'expense',
      createdAt: localDateTime('2026-05-11T08:10:00'),
      title: 'Продукты на неделю',
    }),
    operation({
      id: 'b',
      type: 'expense',
      createdAt: localDateTime('2026-05-07T15:30:00'),
      title: 'Кафе',
      category: 'Еда вне дома',
      account: 'Наличные',
    }),
    operation({
      id: 'c',
      type: 'transfer',
      createdAt: localDateTime('2026-05-09T12:25:00'),
      category: 'Перевод',
      account: 'Наличные',
      toAccountId: 'usd',
      toAccount: 'USD кошелек',
    }),
  ];

  // 'cash' matches only through the translated account name and 'наличные' only through the stored
  // one, yet both find b and c.
  it.each([
    ['cash', 'bc'],
    ['Groceries', 'a'],
    ['наличные', 'bc'],
    ['wallet', 'c'],
    ['неделю', 'a'],
  ])('the search %s finds %s', (search, expected) => {
    expect(ids(filterOperations(demo(), { ...month, search, periodKind: 'all' }))).toBe(expected);
  });

  it('shows built-in titles and account names translated in the notes', () => {
    const [groceries, , transfer] = demo() as [Transaction, Transaction, Transaction];
    expect(operationNote(groceries)).toBe('Groceries for the week · 08:10');
    expect(operationNote(transfer)).toBe('Cash → USD wallet · 12:25');
  });
});
