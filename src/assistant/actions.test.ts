/*
 * Follows the assistant's calls from arguments to outcome: checkAction gives an action or an error
 * text, describeAction puts the action into words, carryOutAction runs it, and answerReadTool
 * answers the read-only tools. The data comes from fixture(), whose clock stands at 14:05 on 24
 * December 2026, so dates and month totals stay the same on any day. The check helper makes a new
 * working list unless it is handed one. Tests in which one call builds on another pass the same
 * list to both.
 */
import { describe, expect, it } from 'vitest';
import { localDateTime, utcInstant } from '../core/test-support';
import type { Account, Transaction } from '../db/records';
import type { Contact, DebtEntry } from '../debts/types';
import { readAmount, readDate } from './action-checks';
import type { ActionDeps } from './action-runner';
import { type AssistantData, workingListOf } from './assistant-data';
import { answerReadTool, carryOutAction, checkAction, describeAction } from './assistant-tools';
import { operationsOf } from './test-support';

/**
 * The opening balance and the balance are set to the same number and are not summed from the
 * operations, so adding an operation to the fixture leaves the balances alone.
 */
const account = (id: string, name: string, currency: string, balance = 0): Account => ({
  id,
  name,
  currency,
  openingBalance: balance,
  includeInTotal: true,
  archived: false,
  balance,
});

/**
 * Also the template for the other operations, which copy it and so share its account a1 and
 * currency UZS unless they override them. Its title differs from its category, which makes the
 * title show in descriptions.
 */
const taxi: Transaction = {
  id: 't1',
  title: 'Такси домой',
  type: 'expense',
  amount: 30000,
  currency: 'UZS',
  category: 'Такси',
  account: 'Карта',
  accountId: 'a1',
  createdAt: localDateTime('2026-12-20T18:30:00'),
};

const contact = (id: string, name: string, archived = false): Contact => ({
  id,
  name,
  createdAt: utcInstant('2026-01-01T00:00:00.000Z'),
  archived,
});

/**
 * Built anew on each call, so no test sees another's changes. December holds two expenses, 30000
 * and 45000.5, and November one income; they are not listed by date, which gives the sorting
 * something to do. "Old friend" is the archived contact. Date counts months from zero, so 11 in
 * `now` is December.
 */
function fixture(): AssistantData {
  return {
    accounts: [
      account('a1', 'Карта', 'UZS', 500000),
      account('a2', 'Доллары', 'USD', 100),
      account('a3', 'Наличные', 'UZS'),
    ],
    operations: operationsOf([
      taxi,
      {
        ...taxi,
        id: 't2',
        title: 'Зарплата',
        type: 'income',
        amount: 9000000,
        category: 'Зарплата',
        createdAt: localDateTime('2026-11-30T09:00:00'),
      },
      {
        ...taxi,
        id: 't3',
        title: 'Обед',
        amount: 45000.5,
        category: 'Еда',
        createdAt: localDateTime('2026-12-01T13:00:00'),
      },
    ]),
    categoryRecords: [
      { id: 'c1', type: 'expense', name: 'Такси' },
      { id: 'c2', type: 'expense', name: 'Еда' },
      { id: 'c3', type: 'income', name: 'Зарплата' },
    ],
    contacts: [contact('p1', 'Алишер'), contact('p2', 'Old friend', true)],
    debtEntries: [
      {
        id: 'd1',
        contactId: 'p1',
        kind: 'debt',
        amount: 200000,
        currency: 'UZS',
        createdAt: localDateTime('2026-12-02T10:00:00'),
      },
    ],
    splitGroups: [],
    splitMembers: [],
    splitExpenses: [],
    splitSettlements: [],
    currencyRates: { USD: 1, UZS: 12600 },
    budgets: [],
    budgetSpending: [],
    defaultAccountId: 'a1',
    now: new Date(2026, 11, 24, 14, 5),
  };
}

/**
 * Defaults are evaluated on each call and from left to right, so the working list is made from
 * whatever data was passed, not from a second fixture.
 */
function check(name: string, args: Record<string, unknown>, data = fixture(), working = workingListOf(data)) {
  return checkAction({ name, args }, data, working);
}

describe('the readers', () => {
  // A comma is always the decimal sign, so '12,345' is twelve and a third, rounded to 12.35, and
  // not twelve thousand. 0.004 is above zero but rounds to 0.00, hence null, and 1e13 is the first
  // number too large.
  it.each([
    [50000, 50000],
    ['50 000', 50000],
    ['1 234,56', 1234.56],
    ['12,345', 12.35],
    [0, null],
    [0.004, null],
    ['0,004', null],
    [-5, null],
    ['abc', null],
    [1e13, null],
    [Number.NaN, null],
    [true, null],
  ])('amount %j reads %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // 29 February exists in 2024 but not in 2026, so the pair shows that the calendar is checked and
  // not just the pattern. The number 20260101 fails because only strings are read.
  it.each([
    ['2026-02-28', '2026-02-28'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-13-01', null],
    ['26-01-01', null],
    [20260101, null],
  ])('date %j reads %j', (value, expected) => {
    expect(readDate(value)).toBe(expected);
  });
});

describe('checking action calls', () => {
  // Several rows break more than one rule and so fix the order of the checks: the 'gift' row has
  // no category either, yet the type is reported first, and so is the zero amount in the row after
  // the deletion's neighbour.
  it.each([
    [
      'update_transaction',
      { id: 'nope', amount: 1 },
      'Unknown operation id. Call query_transactions to get real ids.',
    ],
    ['delete_transaction', {}, 'Unknown operation id. Call query_transactions to get real ids.'],
    [
      'add_transaction',
      { type: 'gift', amount: 1, accountId: 'a1' },
      'type must be expense, income or transfer.',
    ],
    ['add_transaction', { type: 'expense', amount: 0, accountId: 'a1' }, 'amount must be a positive number.'],
    [
      'add_transaction',
      { type: 'expense', amount: '-3', accountId: 'a1' },
      'amount must be a positive number.',
    ],
    [
      'add_transaction',
      { type: 'expense', amount: 5, accountId: 'Wallet' },
      'Unknown account. Use an id or name from get_overview.',
    ],
    [
      'add_transaction',
      { type: 'expense', amount: 5, accountId: 'a1', category: 'Кино' },
      'Category "Кино" does not exist for expense. Use an existing one or propose add_category first.',
    ],
    [
      'add_transaction',
      { type: 'income', amount: 5, accountId: 'a1', category: 'Такси' },
      'Category "Такси" does not exist for income. Use an existing one or propose add_category first.',
    ],
    [
      'add_transaction',
      { type: 'transfer', amount: 5, accountId: 'a1', toAccountId: 'a1' },
      'A transfer needs a different destination account (toAccountId).',
    ],
    [
      'add_transaction',
      { type: 'transfer', amount: 5, accountId: 'a1' },
      'A transfer needs a different destination account (toAccountId).',
    ],
    [
      'add_transaction',
      { type: 'transfer', amount: 5, accountId: 'a1', toAccountId: 'a2' },
      'The accounts have different currencies: pass toAmount in the destination currency.',
    ],
    [
      'add_transaction',
      { type: 'expense', amount: 5, accountId: 'a1', category: 'Еда', date: '24.12.2026' },
      'date must be YYYY-MM-DD.',
    ],
    ['update_transaction', { id: 't1' }, 'Nothing to change: pass at least one field.'],
    ['add_account', { name: '  ', currency: 'USD' }, 'name is required.'],
    [
      'add_account',
      { name: 'Card', currency: 'BTC' },
      'Unsupported currency. Supported: UZS, USD, EUR, RUB, KZT, GBP, TRY, CNY, JPY, AED, CHF.',
    ],
    [
      'add_account',
      { name: 'Card', currency: 'usd', openingBalance: '10' },
      'openingBalance must be a number.',
    ],
    ['add_account', { name: ' карта ', currency: 'UZS' }, 'An account with this name already exists.'],
    ['add_category', { name: 'Кино' }, 'type (expense or income) and name are required.'],
    ['add_category', { type: 'expense', name: 'еда' }, 'This category already exists.'],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'gift', amount: 5 },
      'contactName, kind (debt, payment, borrow or repay), a positive amount and a valid date are required.',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'debt', amount: 5, date: '2026-02-30' },
      'contactName, kind (debt, payment, borrow or repay), a positive amount and a valid date are required.',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'debt', amount: 5, accountId: 'Wallet' },
      'Unknown account. Use an id or name from get_overview, or omit accountId for an entry without an account.',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'debt', amount: 5, accountId: 'a2', currency: 'UZS' },
      'The entry currency must match the account currency (USD); omit currency when accountId is given.',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'debt', amount: 5, currency: 'XYZ' },
      'Unsupported currency.',
    ],
    [
      'add_repeating_operation',
      { type: 'expense', amount: 5, accountId: 'a1', category: 'Такси', frequency: 'fortnight' },
      'frequency must be day, week, month or year.',
    ],
    [
      'add_repeating_operation',
      { type: 'expense', amount: 5, accountId: 'a1', category: 'Кино', frequency: 'month' },
      'Category "Кино" does not exist for expense. Use an existing one or propose add_category first.',
    ],
    [
      'add_repeating_operation',
      {
        type: 'expense',
        amount: 5,
        accountId: 'a1',
        category: 'Такси',
        frequency: 'month',
        date: '2026-12-05',
        endDate: '2026-12-04',
      },
      'endDate must be YYYY-MM-DD, not before the first day.',
    ],
    [
      'add_repeating_operation',
      { type: 'expense', amount: 5, accountId: 'a1', category: 'Такси', frequency: 'week', count: 2.5 },
      'count must be a whole number from 1 to 10000.',
    ],
    ['set_theme', { theme: 'blue' }, 'theme must be light, dark or emerald.'],
    ['set_language', { lang: 'de' }, 'lang must be ru, uz or en.'],
    ['launch_rocket', {}, 'Unknown tool.'],
    // Names every object has are no tool either.
    ['constructor', {}, 'Unknown tool.'],
    ['__proto__', {}, 'Unknown tool.'],
    ['get_overview', {}, 'Unknown tool.'],
  ])('%s %j fails with its text', (name, args, error) => {
    // The whole result is compared, so the texts must match to the letter and an action beside the
    // error would fail too. Rewording an error in the checks means changing its row.
    expect(check(name, args)).toEqual({ error });
  });

  // The two halves differ in `kept`: additions look accounts up without it, while an update passes
  // the account its operation already has.
  it('takes no archived account for a new record, and keeps it on an operation that already has it', () => {
    const data = fixture();
    // Copies the account list instead of changing it, so `data` itself keeps a1 active.
    const archived = {
      ...data,
      accounts: data.accounts.map((item) => (item.id === 'a1' ? { ...item, archived: true } : item)),
    };
    const unknown = 'Unknown account. Use an id or name from get_overview.';
    expect(
      check('add_transaction', { type: 'expense', amount: 5, accountId: 'a1', category: 'Такси' }, archived),
    ).toEqual({
      error: unknown,
    });
    // The same account by name: archiving has to close both ways of finding it.
    expect(
      check(
        'add_transaction',
        { type: 'expense', amount: 5, accountId: 'Карта', category: 'Такси' },
        archived,
      ),
    ).toEqual({
      error: unknown,
    });
    expect(
      check('add_debt_entry', { contactName: 'Алишер', kind: 'debt', amount: 5, accountId: 'a1' }, archived),
    ).toEqual({
      error:
        'Unknown account. Use an id or name from get_overview, or omit accountId for an entry without an account.',
    });
    // The call names no account, so a1 can only come from the stored operation t1.
    expect(check('update_transaction', { id: 't1', amount: 35000 }, archived)).toMatchObject({
      action: { draft: { accountId: 'a1', amount: 35000 } },
    });
  });

  it('builds drafts: names to ids, stored category names, today at the current minute, other days at 23:59', () => {
    // No title and no date are given, so the title comes from the category and the stamp from the
    // fixture's clock. The amount arrives as text with a space, and both names in lower case.
    expect(
      check('add_transaction', { type: 'expense', amount: '50 000', accountId: 'карта', category: 'такси' }),
    ).toEqual({
      action: {
        tool: 'add_transaction',
        draft: {
          title: 'Такси',
          type: 'expense',
          amount: 50000,
          category: 'Такси',
          accountId: 'a1',
          createdAt: localDateTime('2026-12-24T14:05'),
        },
      },
    });
    // Both accounts are in UZS, so the toAmount of 7 is dropped; the full comparison would fail if
    // the draft still had it.
    expect(
      check('add_transaction', {
        type: 'transfer',
        amount: 5,
        accountId: 'a1',
        toAccountId: 'Наличные',
        toAmount: 7,
        date: '2026-12-01',
      }),
    ).toEqual({
      action: {
        tool: 'add_transaction',
        draft: {
          title: 'Перевод',
          type: 'transfer',
          amount: 5,
          category: 'Перевод',
          accountId: 'a1',
          createdAt: localDateTime('2026-12-01T23:59'),
          toAccountId: 'a3',
        },
      },
    });
    // From UZS to USD the received amount is required. The 10 comes from the text '10' in the
    // call; the check does no conversion, although the fixture's rate would give the same number.
    expect(
      check('add_transaction', {
        type: 'transfer',
        amount: 126000,
        accountId: 'a1',
        toAccountId: 'a2',
        toAmount: '10',
      }),
    ).toMatchObject({
      action: { draft: { toAccountId: 'a2', toAmount: 10 } },
    });
  });

  it('an update keeps what the call did not give and names the fields it changed', () => {
    // A null date counts as not given: it is missing from changes and the operation keeps 18:30 on
    // its own day. The category and account come from t1 as well.
    expect(check('update_transaction', { id: 't1', amount: 35000, title: 'Такси', date: null })).toEqual({
      action: {
        tool: 'update_transaction',
        id: 't1',
        changes: ['amount', 'title'],
        draft: {
          title: 'Такси',
          type: 'expense',
          amount: 35000,
          category: 'Такси',
          accountId: 'a1',
          createdAt: localDateTime('2026-12-20T18:30'),
        },
      },
    });
  });

  it('an account and a category proposed in one reply can be used by its later calls', () => {
    const data = fixture();
    // One list for all the calls below: each accepted account or category is added to it, so their
    // order matters.
    const working = workingListOf(data);
    // The code is stored in capitals and the balance is rounded to cents, 12.345 to 12.35.
    expect(
      check('add_account', { name: 'Card', currency: 'usd', openingBalance: 12.345 }, data, working),
    ).toEqual({
      action: {
        tool: 'add_account',
        draft: { name: 'Card', currency: 'USD', openingBalance: 12.35, includeInTotal: true },
      },
    });
    expect(check('add_category', { type: 'expense', name: 'Кино' }, data, working)).toMatchObject({
      action: { tool: 'add_category' },
    });
    // The account does not exist yet, so the draft holds its name behind the prefix. Its category
    // was proposed one call earlier and is found like a stored one.
    expect(
      check(
        'add_transaction',
        { type: 'expense', amount: 3, accountId: 'Card', category: 'Кино' },
        data,
        working,
      ),
    ).toMatchObject({
      action: { draft: { accountId: 'new:Card', category: 'Кино' } },
    });
    // Proposed names are taken as well, and the comparison ignores case.
    expect(check('add_account', { name: 'card', currency: 'UZS' }, data, working)).toEqual({
      error: 'An account with this name already exists.',
    });
    // Only a literal false leaves an account out of the total, so 0 still counts it in.
    expect(
      check('add_account', { name: 'Off', currency: 'UZS', includeInTotal: 0 }, data, working),
    ).toMatchObject({
      action: { draft: { includeInTotal: true } },
    });
  });

  it('a debt entry finds its contact, takes the account currency, and records UZS without either', () => {
    // The stored name and id replace the typed "алишер", the currency comes from account a2, and a
    // note of blanks becomes null.
    expect(
      check('add_debt_entry', {
        contactName: 'алишер',
        kind: 'debt',
        amount: 100,
        accountId: 'a2',
        note: '  ',
      }),
    ).toEqual({
      action: {
        tool: 'add_debt_entry',
        contactName: 'Алишер',
        contactId: 'p1',
        draft: {
          kind: 'debt',
          amount: 100,
          currency: 'USD',
          note: null,
          createdAt: localDateTime('2026-12-24T14:05'),
          accountId: 'a2',
        },
      },
    });
    // This contact is archived in the fixture, so despite the equal name no id is found and the
    // entry is proposed for a new contact. With neither an account nor a currency, UZS applies.
    expect(
      check('add_debt_entry', { contactName: 'Old friend', kind: 'borrow', amount: 5, date: '2026-12-01' }),
    ).toMatchObject({
      action: {
        contactName: 'Old friend',
        contactId: null,
        draft: { currency: 'UZS', createdAt: localDateTime('2026-12-01T23:59'), accountId: null },
      },
    });
  });
});

/** The money format separates digit groups and signs with narrow or non-breaking spaces. */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('a confirmed repeating proposal', () => {
  it('makes the rule from its first day through the operation the repeating list uses', async () => {
    const data = fixture();
    const result = check('add_repeating_operation', {
      type: 'expense',
      amount: 3_000_000,
      accountId: 'Карта',
      category: 'еда',
      date: '2027-01-05',
      frequency: 'month',
      endDate: '2027-06-05',
    });
    // Narrows the result to its action for TypeScript, and on a refusal fails with the check's own
    // text instead of a vague type error.
    if (!('action' in result)) throw new Error(result.error);
    const made: unknown[] = [];
    // The fake offers only the operation under test and records what it receives; push returns the
    // new length, which stands for the promise's unused result.
    const operations = { createRepeatingOperation: async (input: unknown) => made.push(input) };
    await carryOutAction(result.action, {
      operations: operations as unknown as ActionDeps['operations'],
      // No account was proposed in this plan: a1 has no prefix, so resolveAccount returns it
      // without reading data.
      readData: () => data,
      setTheme: () => undefined,
      setLanguage: () => undefined,
    });
    // Optional fields that were left out arrive as null, not undefined. The first day is not
    // today, so its stamp ends at 23:59, and startDate is the first ten characters of that stamp.
    // Without autoBook in the call, the rule does not book by itself.
    expect(made).toEqual([
      {
        title: 'Еда',
        type: 'expense',
        amount: 3_000_000,
        category: 'Еда',
        accountId: 'a1',
        toAccountId: null,
        toAmount: null,
        createdAt: '2027-01-05T23:59',
        startDate: '2027-01-05',
        frequency: 'month',
        endDate: '2027-06-05',
        count: null,
        autoBook: false,
      },
    ]);
  });
});

describe('describing actions', () => {
  // The underscore keeps vitest's describe usable inside this block. The list used for the check
  // also goes to the description, because accounts proposed in the call exist only there.
  const describe_ = (name: string, args: Record<string, unknown>) => {
    const data = fixture();
    const working = workingListOf(data);
    const result = checkAction({ name, args }, data, working);
    if (!('action' in result)) throw new Error(result.error);
    return plain(describeAction(result.action, data, working));
  };

  // Rows without a date show the fixture's today, 2026-12-24. The first two rows differ only in
  // the title: left out, it equals the category and is not shown; given as "В аэропорт", it
  // follows in brackets. The update row gives only an amount, so its date and title come from t1.
  it.each([
    [
      'add_transaction',
      { type: 'expense', amount: 50000, accountId: 'a1', category: 'Такси' },
      'Расход 50 000 UZS — Такси, счёт «Карта», 2026-12-24',
    ],
    [
      'add_transaction',
      { type: 'expense', amount: 50000, accountId: 'a1', category: 'Такси', title: 'В аэропорт' },
      'Расход 50 000 UZS — Такси, счёт «Карта», 2026-12-24 (В аэропорт)',
    ],
    [
      'add_transaction',
      { type: 'income', amount: 12.5, accountId: 'a2', category: 'Зарплата', date: '2026-12-01' },
      'Доход 12,50 $ — Зарплата, счёт «Доллары», 2026-12-01',
    ],
    [
      'add_transaction',
      { type: 'transfer', amount: 1000, accountId: 'a1', toAccountId: 'a3' },
      'Перевод 1 000 UZS: «Карта» → «Наличные», 2026-12-24',
    ],
    [
      'update_transaction',
      { id: 't1', amount: 35000 },
      'Изменить операцию: Расход 35 000 UZS — Такси, счёт «Карта», 2026-12-20 (Такси домой)',
    ],
    ['delete_transaction', { id: 't1' }, 'Удалить операцию «Такси домой» (30 000 UZS, 2026-12-20)'],
    ['add_account', { name: 'Card', currency: 'USD' }, 'Создать счёт «Card» (USD), начальный остаток 0,00 $'],
    ['add_category', { type: 'expense', name: 'Кино' }, 'Создать категорию расходов «Кино»'],
    ['add_category', { type: 'income', name: 'Кэшбэк' }, 'Создать категорию доходов «Кэшбэк»'],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'debt', amount: 100000 },
      'Записать долг: Алишер должен вам 100 000 UZS',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'payment', amount: 5, accountId: 'a2' },
      'Записать возврат: Алишер вернул(а) вам 5,00 $, счёт «Доллары»',
    ],
    [
      'add_debt_entry',
      { contactName: 'Бобур', kind: 'borrow', amount: 7000 },
      'Записать: вы взяли в долг у Бобур 7 000 UZS (новый контакт)',
    ],
    [
      'add_debt_entry',
      { contactName: 'Алишер', kind: 'repay', amount: 7000 },
      'Записать: вы вернули долг Алишер — 7 000 UZS',
    ],
    [
      'add_repeating_operation',
      {
        type: 'expense',
        amount: 3_000_000,
        accountId: 'a1',
        category: 'Еда',
        title: 'Аренда',
        date: '2027-01-05',
        frequency: 'month',
      },
      'Повторять: Расход 3 000 000 UZS — Еда, счёт «Карта», 2027-01-05 (Аренда), каждый месяц, без конца',
    ],
    [
      'add_repeating_operation',
      {
        type: 'income',
        amount: 9_000_000,
        accountId: 'a1',
        category: 'Зарплата',
        frequency: 'month',
        count: 12,
        autoBook: true,
      },
      'Повторять: Доход 9 000 000 UZS — Зарплата, счёт «Карта», 2026-12-24, каждый месяц, раз: 12, проводится сама',
    ],
    ['set_theme', { theme: 'emerald' }, 'Сменить тему: изумруд'],
    ['set_language', { lang: 'uz' }, "Сменить язык: O'zbekcha"],
  ])('%s %j reads %j', (name, args, text) => {
    expect(describe_(name, args)).toBe(text);
  });

  // Such a plan once read "Расход 13 UZS — Еда, счёт «new:Card»" for what was stored as 12.50 $.
  it('an account proposed earlier in the plan shows by its name and in its currency', () => {
    const data = fixture();
    // Shared by the three calls; with a list for each call, the later two would not find "Card".
    const working = workingListOf(data);
    // The map runs in order, so the account is checked, and thereby added to the list, before the
    // two calls that name it.
    const texts = [
      { name: 'add_account', args: { name: 'Card', currency: 'USD' } },
      {
        name: 'add_transaction',
        args: { type: 'expense', amount: 12.5, accountId: 'Card', category: 'Еда' },
      },
      { name: 'add_debt_entry', args: { contactName: 'Алишер', kind: 'debt', amount: 3, accountId: 'Card' } },
    ].map((call) => {
      const result = checkAction(call, data, working);
      if (!('action' in result)) throw new Error(result.error);
      // Described right after its own check, so the list holds just what was proposed up to this
      // point.
      return plain(describeAction(result.action, data, working));
    });
    // The first text, the account's own, has a row in the table above. Here the name must replace
    // "new:Card", and 12.5 must show as dollars with cents.
    expect(texts.slice(1)).toEqual([
      'Расход 12,50 $ — Еда, счёт «Card», 2026-12-24',
      'Записать долг: Алишер должен вам 3,00 $, счёт «Card»',
    ]);
  });

  it('a deleted operation shows without details', () => {
    const data = fixture();
    // The action is written by hand because the check would refuse an unknown id. It stands for an
    // operation deleted between the proposal and its description.
    expect(describeAction({ tool: 'delete_transaction', id: 'gone' }, data, workingListOf(data))).toBe(
      'Удалить операцию',
    );
  });

  // These amounts are all above zero but round to 0.00. In the transfer row the amount of 1 is
  // valid and toAmount is what fails.
  it.each([
    ['add_transaction', { type: 'expense', amount: 0.004, accountId: 'a2', category: 'Еда' }],
    [
      'add_transaction',
      { type: 'transfer', amount: 1, accountId: 'a2', toAccountId: 'a1', toAmount: '0,001' },
    ],
    ['add_debt_entry', { contactName: 'Алишер', kind: 'debt', amount: '0,004', accountId: 'a2' }],
  ])('%s with an amount that rounds to no cent is refused at the check: %j', (name, args) => {
    // Only the presence of an error is tested, since the three rows end in different texts.
    expect(check(name, args)).toHaveProperty('error');
  });
});

describe('the read-only tools', () => {
  it('get_overview gives balances, month totals per currency and the number of operations', () => {
    // December's expense is 30000 + 45000.5 = 75000.5, and the salary falls in November. The empty
    // objects match any account, so only the first is compared in full while the number of
    // accounts still counts.
    const result = answerReadTool('get_overview', {}, fixture());
    expect(result).toMatchObject({
      today: '2026-12-24',
      accounts: [{ id: 'a1', name: 'Карта', currency: 'UZS', balance: 500000, countedInTotal: true }, {}, {}],
      categories: { expense: ['Такси', 'Еда'], income: ['Зарплата'] },
      thisMonth: { month: '2026-12', totals: { UZS: { income: 0, expense: 75000.5 } } },
      previousMonth: { month: '2026-11', totals: { UZS: { income: 9000000, expense: 0 } } },
      operationsTotal: 3,
    });
    // In January the previous month lies in another year: simply taking one from the month number
    // would give month 0 of 2027.
    const january = { ...fixture(), now: new Date(2027, 0, 3) };
    expect(answerReadTool('get_overview', {}, january)).toMatchObject({
      previousMonth: { month: '2026-12' },
    });
  });

  it('get_overview does not offer an archived account, though its operations still count', () => {
    const data = fixture();
    // Only the account changes; the three operations booked on it stay, which is why the total is
    // still 3.
    const archived = {
      ...data,
      accounts: data.accounts.map((item) => (item.id === 'a1' ? { ...item, archived: true } : item)),
    };
    expect(answerReadTool('get_overview', {}, archived)).toMatchObject({
      accounts: [{ id: 'a2' }, { id: 'a3' }],
      operationsTotal: 3,
    });
  });

  it('query_transactions filters, sorts newest first, sums by type and currency, and holds the limit', () => {
    // Both December expenses match, since the `from` day itself is included. The limit cuts the
    // list to the newest, the taxi of the 20th, but the sums still cover both.
    expect(
      answerReadTool('query_transactions', { from: '2026-12-01', type: 'expense', limit: 1 }, fixture()),
    ).toEqual({
      matched: 2,
      shown: 1,
      sumsByTypeCurrencyCategory: { 'expense:UZS': { Такси: 30000, Еда: 45000.5 } },
      operations: [
        {
          id: 't1',
          date: '2026-12-20',
          type: 'expense',
          amount: 30000,
          currency: 'UZS',
          category: 'Такси',
          account: 'Карта',
          title: 'Такси домой',
        },
      ],
    });
    // The search ignores case and the account is found by its name. The unreadable `from` is
    // passed over, not reported as an error.
    expect(
      answerReadTool('query_transactions', { search: 'ОБЕД', accountId: 'карта', from: 'bad' }, fixture()),
    ).toMatchObject({
      matched: 1,
    });
    // There are only three operations, so this shows that a limit of 500 is accepted, not where it
    // is capped.
    expect(answerReadTool('query_transactions', { limit: 500 }, fixture())).toMatchObject({ shown: 3 });
  });

  it('get_debts lists active contacts with activity and their nets, each currency apart', () => {
    const data = fixture();
    // The cast is for TypeScript, which may type an indexed element as possibly undefined; the
    // fixture always has this entry.
    const first = data.debtEntries[0] as DebtEntry;
    const dollars: DebtEntry = { ...first, id: 'd2', amount: 100, currency: 'USD' };
    const payment: DebtEntry = { ...first, id: 'd3', kind: 'payment', amount: 50_000 };
    // The payment lowers the debt: 200000 - 50000 = 150000 UZS, and the 100 USD stay apart. The
    // copies keep the first entry's date, so the last activity is 2 December. The archived contact
    // has no entries and is not listed.
    expect(
      answerReadTool('get_debts', {}, { ...data, debtEntries: [...data.debtEntries, dollars, payment] }),
    ).toEqual({
      note: 'amounts per currency code; positive: the contact owes the user; negative: the user owes the contact; each currency is a debt of its own and is never added to another',
      contacts: [
        {
          name: 'Алишер',
          net: { UZS: 150_000, USD: 100 },
          direct: { UZS: 150_000, USD: 100 },
          fromSharedExpenses: {},
          lastActivity: '2026-12-02',
        },
      ],
    });
  });

  it('get_budgets answers what is left of each budget this month, in its own currency', () => {
    // The plan starts in November and still applies in December, as no later one replaces it. The
    // dollar spending is there to be converted, and the taxi row must not count towards the food
    // budget.
    const data: AssistantData = {
      ...fixture(),
      budgets: [
        {
          id: 'b1',
          categoryId: 'c2',
          category: 'Еда',
          plans: [{ month: '2026-11', amount: 500_000, currency: 'UZS', carryOver: false }],
          createdAt: '2026-11-01T00:00:00.000Z',
          updatedAt: '2026-11-01T00:00:00.000Z',
        },
      ],
      budgetSpending: [
        { month: '2026-12', category: 'Еда', currency: 'UZS', amount: 45_000.5 },
        { month: '2026-12', category: 'Еда', currency: 'USD', amount: 10 },
        { month: '2026-12', category: 'Такси', currency: 'UZS', amount: 30_000 },
      ],
    };
    // 10 USD at 12600 are 126000 UZS, and with 45000.5 that makes 171000.5 spent and 328999.5 left
    // of 500000. The share of 34.2 percent shows as 34, and without carry-over nothing comes from
    // November.
    expect(answerReadTool('get_budgets', {}, data)).toEqual({
      month: '2026-12',
      budgets: [
        {
          category: 'Еда',
          currency: 'UZS',
          planned: 500_000,
          carriedOver: 0,
          available: 500_000,
          spent: 171_000.5,
          left: 328_999.5,
          percentSpent: 34,
          notConverted: [],
        },
      ],
    });
  });
});

describe('proposing a budget', () => {
  // A string passes toMatch when it occurs anywhere in the text. The last row uses a pattern so
  // that it need not repeat the whole list of currencies.
  it.each([
    [{ amount: 0, category: 'Еда' }, 'amount must be a positive number.'],
    [
      { amount: 100, category: 'Зарплата' },
      'Category "Зарплата" does not exist for expense. Use an existing one or propose add_category first.',
    ],
    [{ amount: 100, currency: 'XYZ' }, /^Unsupported currency. Supported: UZS, USD/],
  ])('%o is refused', (args, error) => {
    const result = check('set_budget', args);
    // If the call were accepted, the left side would be false, which toMatch rejects, so the test
    // cannot pass by accident.
    expect('error' in result && result.error).toMatch(error);
  });

  it('a budget of a category proposed in the same reply passes, and describes itself', () => {
    const data = fixture();
    const working = workingListOf(data);
    // Has to come first: it puts "Кафе" on the working list, where the budget's check then finds
    // it.
    expect(check('add_category', { type: 'expense', name: 'Кафе' }, data, working)).toHaveProperty('action');
    const result = check(
      'set_budget',
      { category: 'кафе', amount: '1 500 000', carryOver: true },
      data,
      working,
    );
    // The stored spelling replaces "кафе", the spaced text becomes 1500000, and UZS fills in for
    // the missing currency. The id is null because the fixture has no budgets, which makes this a
    // new one.
    expect(result).toEqual({
      action: {
        tool: 'set_budget',
        budgetId: null,
        category: 'Кафе',
        draft: { amount: 1_500_000, currency: 'UZS', carryOver: true },
      },
    });
    // The condition only narrows the type; an error would already have failed the comparison
    // above, so the description is never silently skipped. \s also matches the non-breaking spaces
    // of the money format.
    if ('action' in result)
      expect(describeAction(result.action, data, working).replace(/\s/g, ' ')).toBe(
        'Задать бюджет «Кафе»: 1 500 000 UZS в месяц, с переносом остатка',
      );
  });
});
