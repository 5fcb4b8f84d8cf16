/*
 * Holds a `FinanceStore` to one rule: what it keeps in memory after a change equals what a full
 * read of its saved database gives. The first test drives every catalogue operation and two
 * lifecycle calls through a store on demo data, comparing the snapshot and the results of its
 * queries with a separately opened copy of the bytes. The other tests fix narrower points: the
 * snapshot before any file is read, the PIN hash, unique operation names, balances over fractions
 * of a cent, and the place of newly added rows in a sorted list.
 */
import { createHash } from 'node:crypto';
import { expect, test, vi } from 'vitest';
import { defaultRates } from '../core/currencies';
import type { AreaRead } from '../db/catalogue';
import { createDemoDatabase, exportDatabaseBytes } from '../db/database-file';
import { startEngine } from '../db/engine';
import { queryRows } from '../db/sql';
import { openDatabaseFromBytes } from '../db/test-support';
import { insertTransaction, lastTransactionRow, listTransactions } from '../db/transactions';
import type { DebtKind } from '../debts/types';
import { accountOperations, accountUsed, earliestOperationDay } from '../ledger/accounts/account-reads';
import {
  categoryUses,
  listedOperations,
  type OperationsQuery,
  operationById,
  operationCount,
} from '../ledger/operations/operation-reads';
import { periodFigures, recentOperations } from '../ledger/overview/overview-reads';
import { monthCategoryTotalsRead, monthTotalsRead } from '../ledger/periods/trend-queries';
import { netWorthReads } from '../ledger/reports/net-worth-queries';
import { reportFigures } from '../ledger/reports/report-reads';
import { type CatalogueOperations, catalogue } from './catalogue';
import { blankSnapshot } from './finance-state';
import { FinanceStore } from './finance-store';
import { MemoryStorage } from './memory-storage';
import { hashPin } from './pin';
import { initialSnapshotData, readSnapshotData, type SnapshotData, withAddedTransactions } from './snapshot';
import { localDatabaseStorage, startOnDemo } from './test-support';

/**
 * Used by the tests themselves to build databases and to open copies of the store's bytes. The
 * stores below call `startEngine` on their own through their options.
 */
const engine = await startEngine();

/**
 * `as const` keeps each entry a literal type, so a key can index a snapshot without a cast and a
 * misspelt one fails to type-check.
 */
const listKeys = [
  'accounts',
  'transactions',
  'categories',
  'categoriesByType',
  'categoryRecords',
  'currencyRates',
  'contacts',
  'debtEntries',
  'splitGroups',
  'splitMembers',
  'splitExpenses',
  'splitSettlements',
  'loans',
  'loanPayments',
  'loanExtraPayments',
  'repeatingOperations',
  'repeatingOccurrences',
  'budgets',
  'budgetSpending',
  'budgetNotices',
] as const;

/**
 * The reference is noon on 10 May 2026, since month 4 counts from January as 0, and it matches the
 * clock given to the store. Operations the cases date 8 to 11 May fall inside this month, while
 * the one of 2020-01-01 is found only by the reads over all time. The other queries below are
 * built by spreading this one.
 */
const month: OperationsQuery = {
  periodKind: 'month',
  reference: new Date(2026, 4, 10, 12).getTime(),
  customRange: { start: '', end: '' },
  tab: 'all',
  search: '',
  language: 'ru',
  limit: 50,
};

/** Every read the screens ask for, with arguments whose results the changes below move. */
// biome-ignore lint/suspicious/noExplicitAny: reads of every argument list.
const askedReads = (newestId: string): Array<[AreaRead<any[], unknown>, unknown[]]> => [
  [listedOperations, [month]],
  [listedOperations, [{ ...month, periodKind: 'all', limit: null }]],
  [listedOperations, [{ ...month, account: 'cash-uzs', tab: 'expense', search: 'такси' }]],
  [categoryUses, []],
  [operationById, [newestId]],
  [accountOperations, ['cash-uzs']],
  [accountUsed, ['card-uzs']],
  [earliestOperationDay, []],
  [operationCount, []],
  [
    periodFigures,
    [
      {
        kind: 'month',
        reference: month.reference,
        customRange: month.customRange,
        accountId: null,
        language: 'ru',
      },
    ],
  ],
  [
    periodFigures,
    [
      {
        kind: 'year',
        reference: month.reference,
        customRange: month.customRange,
        accountId: 'cash-uzs',
        language: 'ru',
      },
    ],
  ],
  [recentOperations, [null]],
  [recentOperations, ['usd-pocket']],
  [monthTotalsRead, [{ from: '2026-01', to: '2026-06', account: 'all', category: 'all' }]],
  [
    monthCategoryTotalsRead,
    [{ from: '2026-01', to: '2026-06', account: 'cash-uzs', category: 'all', type: 'expense' }],
  ],
  [netWorthReads, []],
  [
    reportFigures,
    [
      {
        kind: 'all',
        reference: month.reference,
        customRange: month.customRange,
        account: 'all',
        category: 'all',
        language: 'ru',
      },
    ],
  ],
];

/**
 * Resolves in a later timer task, after waiting promise callbacks and timers of no delay that were
 * set before it. Awaiting it lets deferred reads finish without a real pause.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// One round per change: ask for every read, apply the change, ask again, then compare with a copy
// opened from the saved bytes. All rounds share one store, so an error left behind by one change
// can also show up in a later round, under that later change's name.
test('after every kind of change the snapshot and every kept read equal a full re-read, and changed lists are new arrays', async () => {
  const storage = new MemoryStorage();
  // The storage object is made outside the factory, so each call of the factory returns the same
  // one and what was saved stays available.
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => storage),
    startEngine: () => startEngine(),
    exportFile: async () => {},
    // Half a minute past noon on purpose: the first case adds an operation at 12:00, which is then
    // in the current minute and not in the future. A real clock would make the month, the due days
    // and the expected order depend on the day of the run.
    now: () => new Date(2026, 4, 10, 12, 0, 30),
  });
  // The cases name accounts such as 'cash-uzs' and categories such as 'Такси' that come with the
  // demo, so it has to be in place before any of them runs.
  await startOnDemo(store);
  // A function and not a value, because the state moves on with every change. The lookups below
  // call it when a case runs, and so find rows that earlier cases have created under ids not known
  // beforehand.
  const snapshot = () => store.getState().snapshot;
  // Takes the first operation with this title, so the cases use titles that do not repeat. Without
  // a match it gives an empty id instead of throwing, and the operation under test then receives
  // that empty id.
  const idOf = (title: string) => snapshot().transactions.find((t) => t.title === title)?.id ?? '';
  const categoryId = (type: string, name: string) =>
    snapshot().categoryRecords.find((c) => c.type === type && c.name === name)?.id ?? '';
  // An expense of 1000 from the cash account unless `changes` says otherwise; the spread stands
  // last so that it wins. The transfer case, for example, replaces the type, empties the category
  // and adds `toAccountId`.
  const operation = (title: string, createdAt: string, changes = {}) => ({
    title,
    type: 'expense' as const,
    amount: 1000,
    category: 'Такси',
    accountId: 'cash-uzs',
    createdAt,
    ...changes,
  });

  const contactId = (name: string) => snapshot().contacts.find((c) => c.name === name)?.id ?? '';
  // Entries tied to an account are passed over. `entryId(1000)` therefore finds the loan made
  // without an account, which is what the later case needs to link it to an expense.
  const entryId = (amount: number) =>
    snapshot().debtEntries.find((e) => e.amount === amount && !e.accountId)?.id ?? '';
  // Keeps three inputs apart: a missing argument leaves the `accountId` key out, null passes it as
  // an explicit null, and an id names the account. A plain `accountId` field would turn the first
  // form into a key holding undefined. The spaces around the note are part of the input.
  const entry = (kind: DebtKind, amount: number, accountId?: string | null) => ({
    kind,
    amount,
    createdAt: '2026-05-10T12:00',
    note: ' долг ',
    ...(accountId === undefined ? {} : { accountId }),
  });
  const groupId = (name: string) => snapshot().splitGroups.find((g) => g.name === name)?.id ?? '';
  // Searches the members of all groups by name. Both groups made below have a 'Я'; 'Дача' is
  // created first, so its member comes before the one of 'Поход'.
  const memberId = (name: string) => snapshot().splitMembers.find((m) => m.name === name)?.id ?? '';
  const expenseId = (title: string) => snapshot().splitExpenses.find((e) => e.title === title)?.id ?? '';
  // The same three values serve each split method because they add up to 100. As percentages of 90
  // they make 45, 27 and 18, whereas an equal split makes 30 each, so changing 'Дрова' from equal
  // to percent has to change its shares and not just its method.
  const splitExpense = (title: string, splitMethod: 'equal' | 'shares' | 'percent') => ({
    title,
    amount: 90,
    paidByMemberId: memberId('Я'),
    splitMethod,
    participants: [
      { memberId: memberId('Я'), shareValue: 50 },
      { memberId: memberId('Аня'), shareValue: 30 },
      { memberId: memberId('Боря'), shareValue: 20 },
    ],
    createdAt: '2026-05-10T11:00',
  });
  // A term of 24 months leaves room for the extra repayment after instalment 20. The later update
  // cuts the term to 12, so that repayment then lies beyond the end of the schedule.
  const loan = (changes = {}) => ({
    title: 'Машина',
    principal: 12_000,
    annualRate: 12,
    interestMethod: 'annuity',
    termMonths: 24,
    startDate: '2026-05-10',
    ...changes,
  });
  // Defaults to the loan that most cases work on; 'Телефон' is the second one, made without an
  // account.
  const loanId = (title = 'Машина') => snapshot().loans.find((l) => l.title === title)?.id ?? '';
  const paidAt = '2026-05-10T07:00:00.000Z';
  const repeatingId = (title = 'Аренда') =>
    snapshot().repeatingOperations.find((r) => r.title === title)?.id ?? '';

  // The order of the rows below is the order of the run, and later cases build on earlier ones.
  // 'Новая' is added, moved to the card, and finally turned into a debt; the 'Евро' account is
  // added and then deleted; 'usd-pocket' becomes primary, is archived and is restored. Moving a
  // row can leave a lookup with an empty id. The operations are wrapped in functions so that ids
  // are looked up when a case runs, not while this object is built.
  const { operations, lifecycle } = store;
  // Every catalogue row needs its cases here: a new operation without one fails to type-check and fails below.
  const cases: Record<keyof CatalogueOperations, Array<[string, () => Promise<unknown>]>> = {
    addTransaction: [
      [
        'insert at the top, in this minute',
        () => operations.addTransaction(operation('Новая', '2026-05-10T12:00')),
      ],
      ['insert in the middle', () => operations.addTransaction(operation('Средняя', '2026-05-09T12:25:00'))],
      ['insert at the bottom', () => operations.addTransaction(operation('Старая', '2020-01-01T00:00'))],
      [
        'insert a transfer across currencies',
        () =>
          operations.addTransaction(
            operation('В доллары', '2026-05-08T10:00', {
              type: 'transfer',
              category: '',
              toAccountId: 'usd-pocket',
            }),
          ),
      ],
    ],
    updateTransaction: [
      [
        'move an operation in time',
        () => operations.updateTransaction(idOf('Старая'), operation('Старая', '2026-05-11T08:10:00')),
      ],
      [
        'turn a transfer into an income',
        () =>
          operations.updateTransaction(
            idOf('В доллары'),
            operation('В доллары', '2026-05-08T10:00', { type: 'income', category: 'Бонус' }),
          ),
      ],
      [
        'move an operation to another account, with a cent amount',
        () =>
          operations.updateTransaction(
            idOf('Новая'),
            operation('Новая', '2026-05-10T12:00', { accountId: 'card-uzs', amount: 0.1 }),
          ),
      ],
    ],
    deleteTransaction: [['delete an operation', () => operations.deleteTransaction(idOf('Средняя'))]],
    // Set before the operations below change, so their sums are followed too; the category's deletion moves it.
    setBudget: [
      [
        'set a budget of a category',
        () =>
          operations.setBudget({
            categoryId: categoryId('expense', 'Такси'),
            amount: 5000,
            currency: 'UZS',
            carryOver: true,
          }),
      ],
      [
        'set the budget of all expenses',
        () => operations.setBudget({ categoryId: null, amount: 100, currency: 'USD', carryOver: false }),
      ],
    ],
    noteBudgetNotices: [
      [
        'note the notices shown',
        () =>
          operations.noteBudgetNotices(
            snapshot().budgets.map((budget) => ({
              budgetId: budget.id,
              month: '2026-05',
              level: 80 as const,
            })),
          ),
      ],
    ],
    addCategory: [['add a category', () => operations.addCategory({ type: 'expense', name: 'Кофе' })]],
    deleteCategory: [
      [
        'delete a category with its operations moved',
        () => operations.deleteCategory(categoryId('expense', 'Такси'), categoryId('expense', 'Кофе')),
      ],
    ],
    addAccount: [
      ['add an account', () => operations.addAccount({ name: 'Евро', currency: 'EUR', openingBalance: 10 })],
    ],
    updateAccount: [
      [
        'rename an account',
        () => operations.updateAccount('cash-uzs', { name: 'Кошелёк', openingBalance: 860000 }),
      ],
      [
        'change an account without a rename',
        () =>
          operations.updateAccount('card-uzs', {
            name: 'Карта Uzcard',
            openingBalance: 5,
            includeInTotal: false,
          }),
      ],
    ],
    setDefaultAccount: [['choose the primary account', () => operations.setDefaultAccount('usd-pocket')]],
    archiveAccount: [['archive the primary account', () => operations.archiveAccount('usd-pocket')]],
    restoreAccount: [['restore an archived account', () => operations.restoreAccount('usd-pocket')]],
    deleteAccount: [
      [
        'delete an account',
        () => operations.deleteAccount(snapshot().accounts.find((a) => a.name === 'Евро')?.id ?? ''),
      ],
    ],
    createContact: [
      ['add a contact', () => operations.createContact({ name: ' Азиз ', phone: '+998 90' })],
      ['create a contact', () => operations.createContact({ name: ' Гена ' })],
    ],
    createContacts: [
      [
        'add contacts, skipping a blank one',
        () => operations.createContacts([{ name: 'Bobur' }, { name: ' ' }]),
      ],
      ['add only blank names', () => operations.createContacts([{ name: '' }])],
    ],
    updateContact: [
      [
        'rename a contact',
        () => operations.updateContact(contactId('Азиз'), { name: 'Азиз', notes: 'сосед' }),
      ],
    ],
    restoreContact: [['restore a contact', () => operations.restoreContact(contactId('Bobur'))]],
    addDebtEntry: [
      [
        'lend through a card',
        () => operations.addDebtEntry(contactId('Азиз'), entry('debt', 100000, 'card-uzs')),
      ],
      [
        'lend without an account',
        () => operations.addDebtEntry(contactId('Азиз'), entry('debt', 1000, null)),
      ],
    ],
    addDebtEntryForNewContact: [
      [
        'record a repayment from a new contact',
        () => operations.addDebtEntryForNewContact({ name: 'Гайрат' }, entry('payment', 5000, null)),
      ],
    ],
    updateDebtEntry: [
      [
        'change an entry through an account',
        () =>
          operations.updateDebtEntry(snapshot().debtEntries.find((e) => e.amount === 100000)?.id ?? '', {
            ...entry('debt', 90000),
            accountId: undefined,
          }),
      ],
    ],
    deleteDebtEntry: [['delete an entry', () => operations.deleteDebtEntry(entryId(5000))]],
    convertTransactionToDebt: [
      [
        'turn an expense into a loan to a new contact',
        () => operations.convertTransactionToDebt(idOf('Новая'), { name: 'Dilshod' }, 'debt'),
      ],
    ],
    attachDebtEntryToTransaction: [
      [
        'link an expense to an entry without account',
        () => operations.attachDebtEntryToTransaction(idOf('Старая'), entryId(1000)),
      ],
    ],
    deleteContact: [
      ['delete a contact with its history', () => operations.deleteContact(contactId('Гайрат'))],
    ],
    updateCurrencyRates: [['save rates', () => operations.updateCurrencyRates({ USD: 1, UZS: 13000 })]],
    setPin: [['set a PIN', () => operations.setPin('2468')]],
    removePin: [['remove the PIN', () => operations.removePin()]],
    setLoanRemindersEnabled: [['switch reminders on', () => operations.setLoanRemindersEnabled(true)]],
    createSplitGroup: [
      [
        'create a split group',
        () =>
          operations.createSplitGroup({ name: 'Дача', currency: 'usd', memberNames: ['Я', 'Аня', 'Боря'] }),
      ],
      [
        'create a second split group',
        () => operations.createSplitGroup({ name: 'Поход', currency: '', memberNames: ['Я', 'Вова'] }),
      ],
    ],
    addSplitMember: [['add a member', () => operations.addSplitMember(groupId('Дача'), ' Гена ')]],
    renameSplitMember: [
      ['rename a member', () => operations.renameSplitMember(memberId('Гена'), 'Геннадий')],
    ],
    linkSplitMemberToContact: [
      ['untie a member', () => operations.linkSplitMemberToContact(memberId('Аня'), null)],
    ],
    addSplitExpense: [
      ['add an expense', () => operations.addSplitExpense(groupId('Дача'), splitExpense('Дрова', 'equal'))],
      [
        'add a second expense',
        () => operations.addSplitExpense(groupId('Дача'), splitExpense('Свет', 'shares')),
      ],
    ],
    updateSplitExpense: [
      [
        'change an expense and its shares',
        () =>
          operations.updateSplitExpense(
            expenseId('Дрова'),
            groupId('Дача'),
            splitExpense('Дрова', 'percent'),
          ),
      ],
    ],
    deleteSplitExpense: [['delete an expense', () => operations.deleteSplitExpense(expenseId('Свет'))]],
    addSplitSettlement: [
      [
        'record a settlement',
        () =>
          operations.addSplitSettlement(groupId('Дача'), {
            fromMemberId: memberId('Боря'),
            toMemberId: memberId('Я'),
            amount: 10,
            createdAt: '2026-05-10T12:00',
            note: 'Отмечено как оплачено',
          }),
      ],
    ],
    deleteSplitMember: [
      ['delete a member without records', () => operations.deleteSplitMember(memberId('Геннадий'))],
    ],
    deleteSplitGroup: [['delete a group', () => operations.deleteSplitGroup(groupId('Поход'))]],
    createLoan: [
      ['create a loan paid from an account', () => operations.createLoan(loan({ accountId: 'cash-uzs' }))],
      ['create a loan without an account', () => operations.createLoan(loan({ title: 'Телефон' }))],
    ],
    markLoanPaymentPaid: [
      ['mark an instalment and book it', () => operations.markLoanPaymentPaid(loanId(), 1, paidAt, 564.88)],
      ['mark an instalment without an amount', () => operations.markLoanPaymentPaid(loanId(), 2, paidAt)],
      ['mark an instalment and book it again', () => operations.markLoanPaymentPaid(loanId(), 3, paidAt, 5)],
    ],
    addLoanExtraPayment: [
      ['add an extra repayment', () => operations.addLoanExtraPayment(loanId(), 3, 1000)],
      ['add one past the later term', () => operations.addLoanExtraPayment(loanId(), 20, 10)],
    ],
    updateLoan: [['shorten a loan', () => operations.updateLoan(loanId(), loan({ termMonths: 12 }))]],
    unmarkLoanPaymentPaid: [
      ['unmark and take the expense back', () => operations.unmarkLoanPaymentPaid(loanId(), 1)],
      ['unmark with nothing booked', () => operations.unmarkLoanPaymentPaid(loanId(), 2)],
    ],
    deleteLoanExtraPayment: [
      [
        'delete an extra repayment',
        () => operations.deleteLoanExtraPayment(snapshot().loanExtraPayments[0]?.id ?? ''),
      ],
    ],
    archiveLoan: [['archive a loan', () => operations.archiveLoan(loanId(), true)]],
    deleteLoan: [['delete a loan with its marks', () => operations.deleteLoan(loanId())]],
    addRepeatingFromOperation: [
      [
        'save an operation that repeats monthly',
        () =>
          operations.addRepeatingFromOperation(operation('Аренда', '2026-04-10T09:00'), {
            frequency: 'month',
            autoBook: false,
          }),
      ],
    ],
    createRepeatingOperation: [
      [
        'make a weekly operation that books itself',
        () =>
          operations.createRepeatingOperation({
            ...operation('Спортзал', '2026-05-01T09:00'),
            frequency: 'week',
            startDate: '2026-04-26',
            count: 5,
            autoBook: true,
          }),
      ],
    ],
    bookRepeatingDay: [
      [
        'book a due day with another amount',
        () => operations.bookRepeatingDay(repeatingId(), '2026-05-10', 1200),
      ],
    ],
    skipRepeatingDay: [
      ['skip a due day', () => operations.skipRepeatingDay(repeatingId('Спортзал'), '2026-04-26')],
    ],
    bookDueAutomatically: [['book the days that book themselves', () => operations.bookDueAutomatically()]],
    updateRepeatingOperation: [
      [
        'make it yearly',
        () =>
          operations.updateRepeatingOperation(repeatingId(), {
            ...operation('Аренда', '2026-04-10T09:00'),
            frequency: 'year',
            startDate: '2026-04-10',
            autoBook: false,
          }),
      ],
    ],
    stopRepeatingOperation: [['stop it', () => operations.stopRepeatingOperation(repeatingId())]],
    deleteRepeatingOperation: [
      ['delete it with its days', () => operations.deleteRepeatingOperation(repeatingId('Спортзал'))],
    ],
    deleteBudget: [['delete a budget', () => operations.deleteBudget(snapshot().budgets[0]?.id ?? '')]],
  };
  // Both sides are sorted because the cases stand in the order they must run, which need not be
  // the order of the catalogue. The type covers the names known to the compiler; this compares
  // with the rows present at run time, and also fails on a name listed twice there.
  expect(Object.keys(cases).sort()).toEqual(catalogue.map((row) => row.name).sort());
  // `Object.values` keeps the order in which the keys were written, and `flat` lines up the cases
  // of each. The two calls that make a whole new database come last, since the rows the cases
  // depend on would be gone after them.
  const changes: Array<[string, () => Promise<unknown>]> = [
    ...Object.values(cases).flat(),
    ['create a fresh database', () => lifecycle.createFreshDatabase()],
    ['create the demo again', () => lifecycle.createDemoData()],
  ];

  for (const [name, run] of changes) {
    const before = snapshot();
    // Asks for operations of all time to get the id of the first row, which `operationById` is
    // then asked for. While the result is not ready, or with no rows at all, the id is empty and
    // that read is checked for an unknown operation.
    const newest = lifecycle.query(listedOperations, { ...month, periodKind: 'all' });
    const reads = askedReads(newest.status === 'ready' ? (newest.value.rows[0]?.id ?? '') : '');
    // Asked before the change so that the store already holds results when it comes. Without this
    // the queries after the change would all run for the first time, and a result wrongly kept
    // would go unnoticed.
    for (const [read, args] of reads) lifecycle.query(read, ...args);
    // The deferred reads run in a task of their own.
    await tick();
    await run();
    // Taken right after the change and before any further query, so the lists compared below are
    // those the change itself produced.
    const after = snapshot();
    // Opened from the bytes the store hands out, apart from its live database. It therefore shows
    // what was really written, and a change held in memory but missing from the file makes the
    // comparison fail.
    const database = openDatabaseFromBytes(engine, lifecycle.getDatabaseBytes() ?? new Uint8Array());
    // A result kept through the change, or read again after it, equals a fresh run of its read.
    for (const [read, args] of reads) lifecycle.query(read, ...args);
    // Gives reads that the change made stale, and that were just asked for again, a task in which
    // to run.
    await tick();
    for (const [read, args] of reads) {
      // Compares with the read run directly on the copy, past anything the store keeps. The
      // expected status is part of the comparison, so a read that is still pending or has failed
      // does not pass. The message names the change and the read, as hundreds of these checks
      // share one test.
      expect(lifecycle.query(read, ...args), `${name}: ${read.name}`).toEqual({
        status: 'ready',
        value: read.run(database, ...args),
      });
    }
    const reread: SnapshotData = readSnapshotData(database);
    // These two fields belong to the result of a read but are left out of the comparison. All the
    // others stay in.
    const { storedDefaultAccountId: _stored, unevenBalances: _uneven, ...lists } = reread;
    // The keys come from the re-read, so a list newly added to `SnapshotData` is compared without
    // an edit here. Fields that the snapshot has beyond those of a read are ignored.
    const kept = Object.fromEntries(Object.keys(lists).map((key) => [key, after[key as keyof typeof lists]]));
    expect(kept, name).toEqual(lists);
    for (const key of listKeys) {
      if (JSON.stringify(after[key]) !== JSON.stringify(before[key]))
        expect(after[key], `${name}: ${key}`).not.toBe(before[key]);
    }
  }
  // A case above switched the reminders on, and then two new databases were made. Off at the end
  // means that the setting did not carry over from the earlier database.
  expect(snapshot().loanRemindersEnabled).toBe(false);
});

test('before any file is read, the snapshot holds every list a read fills, empty or at its default', () => {
  const initial = initialSnapshotData();
  // Compares field names only, sorted because their order has no meaning. A list added to
  // `readSnapshotData` but forgotten in `initialSnapshotData` fails here.
  expect(Object.keys(initial).sort()).toEqual(
    Object.keys(readSnapshotData(createDemoDatabase(engine))).sort(),
  );
  const { dataSafety: _safety, ...blank } = blankSnapshot(new Date(2026, 4, 10));
  // `toMatchObject` allows further fields, but an expected empty array matches only an empty one.
  // The transfer category is there from the start, before any file supplies categories, and the
  // rates begin at their defaults.
  expect(blank).toMatchObject({
    accounts: [],
    transactions: [],
    categories: [],
    categoriesByType: { expense: [], income: [], transfer: ['Перевод'] },
    categoryRecords: [],
    currencyRates: defaultRates,
    pinHash: undefined,
    defaultAccountId: '',
    splitGroups: [],
    splitMembers: [],
    splitExpenses: [],
    splitSettlements: [],
    contacts: [],
    debtEntries: [],
    loans: [],
    loanPayments: [],
    loanExtraPayments: [],
    loanRemindersEnabled: false,
    contactBalances: [],
    isReady: false,
  });
  // `in` tells a missing key from one that holds undefined, so this asks for the field to be
  // absent altogether. The snapshot offers `defaultAccountId` instead, which is empty at this
  // point.
  expect('storedDefaultAccountId' in blank).toBe(false);
});

test('the PIN hash is SHA-256 of the PIN, a colon and the salt, also on a page without crypto.subtle', async () => {
  // Worked out by `node:crypto` and not by the store's own code, so both calls below are held to
  // the same outside value.
  const expected = createHash('sha256').update('1234:bruxo-fejiv-tamqu', 'utf8').digest('hex');
  expect(await hashPin('1234')).toBe(expected);
  // Replaces the global with an empty object, so `crypto.subtle` is undefined and `hashPin` has to
  // reach the same hash without it.
  vi.stubGlobal('crypto', {});
  try {
    expect(await hashPin('1234')).toBe(expected);
  } finally {
    // In `finally`, so that a failed expectation does not leave the tests after it with an empty
    // `crypto`.
    vi.unstubAllGlobals();
  }
});

test('a catalogue that gives one name twice stops the store from being made', () => {
  const options = {
    storage: localDatabaseStorage(() => new MemoryStorage()),
    startEngine: () => startEngine(),
    exportFile: async () => {},
  };
  // The first row is appended once more, so its name occurs twice. The constructor itself throws,
  // before anything is started, and the arrow function lets `expect` catch that.
  expect(() => new FinanceStore(options, [...catalogue, catalogue[0]])).toThrow(
    'Operation "addTransaction" is listed twice in the catalogue',
  );
});

test('with a file holding fractions of a cent, the balances after each change equal a reload', async () => {
  const file = createDemoDatabase(engine, new Date(2026, 4, 10, 12, 0));
  // Writes rows straight into the file, because amounts saved through the operations are rounded
  // to cents and could not produce these fractions. The id doubles as the title, which lets the
  // cases below name 'a', 'b' and 'half' directly. Without `to` both target columns are NULL.
  const row = (id: string, type: string, amount: number, account: string, to?: [string, number]) =>
    file.run(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, to_amount, created_at)
       VALUES (?, ?, ?, ?, 'USD', 'Кафе', ?, ?, ?, '2026-05-09T10:00:00')`,
      [id, id, type, amount, account, to?.[0] ?? null, to?.[1] ?? null],
    );
  // Two amounts of 0.006 make 0.012. Rounding that sum gives 0.01, while rounding each amount
  // first gives 0.02, so a balance adjusted by rounded amounts would part from one that is read
  // again.
  row('a', 'expense', 0.006, 'usd-pocket');
  row('b', 'expense', 0.006, 'usd-pocket');
  row('half', 'expense', 0.005, 'card-uzs');
  // Takes 1 from the card and brings 0.333 to the cash account, so the fraction sits in
  // `to_amount` and not in `amount`.
  row('in', 'transfer', 1, 'card-uzs', ['cash-uzs', 0.333]);
  // The opening balance has a fraction too: together with the 0.333 received, it contributes
  // 860000.337 to the cash account.
  file.run("UPDATE accounts SET opening_balance = 860000.004 WHERE id = 'cash-uzs'");
  const store = new FinanceStore({
    storage: localDatabaseStorage(() => new MemoryStorage()),
    startEngine: () => startEngine(),
    exportFile: async () => {},
    now: () => new Date(2026, 4, 10, 12, 0, 30),
  });
  await startOnDemo(store);
  // The prepared file takes the place of the demo before the first change, so the store works out
  // its balances from the fractions.
  await store.lifecycle.replaceDatabaseFromBytes(exportDatabaseBytes(file), 'drive');
  const { operations, lifecycle } = store;
  const snapshot = () => store.getState().snapshot;
  // Opens the current bytes anew on each call, so each comparison sees the state after the latest
  // change.
  const stored = () => openDatabaseFromBytes(engine, lifecycle.getDatabaseBytes() ?? new Uint8Array());
  const expense = (title: string, amount: number, accountId = 'usd-pocket') => ({
    title,
    type: 'expense' as const,
    amount,
    category: 'Кафе',
    accountId,
    createdAt: '2026-05-10T11:00',
  });
  const idOf = (title: string) => snapshot().transactions.find((t) => t.title === title)?.id ?? '';

  // The steps depend on their order. Their spending from 'usd-pocket', by the amounts stored, goes
  // from 0.012 to 0.006 when 'a' is deleted, to 0.01 when 'b' is saved again, then to 0.02, 0.03
  // and 1.28, and back to 0.03. The last three steps touch the accounts with the half cent and the
  // fractional transfer. As 'half' is deleted, the final query finds no row for it.
  const changes: Array<[string, () => Promise<unknown>]> = [
    ['delete a fraction', () => operations.deleteTransaction('a')],
    ['save a fraction again', () => operations.updateTransaction('b', expense('b', 0.006))],
    ['add a fraction', () => operations.addTransaction(expense('new', 0.006))],
    ['add another', () => operations.addTransaction(expense('new', 0.006))],
    ['add whole cents', () => operations.addTransaction(expense('cents', 1.25))],
    ['delete whole cents', () => operations.deleteTransaction(idOf('cents'))],
    ['add beside a half cent', () => operations.addTransaction(expense('c', 0.01, 'card-uzs'))],
    ['delete the half cent', () => operations.deleteTransaction('half')],
    ['add to a fractional transfer target', () => operations.addTransaction(expense('d', 2, 'cash-uzs'))],
  ];
  for (const [name, run] of changes) {
    await run();
    // Checked after each step and not just at the end, since a later change could cancel out an
    // earlier difference. The step's name is the message.
    expect(snapshot().accounts, name).toEqual(readSnapshotData(stored()).accounts);
  }
  // Saved by the person, the fractions are kept as the cents they round to; the others stay as the file had them.
  expect(
    queryRows(
      stored(),
      "SELECT title, amount FROM transactions WHERE title IN ('b', 'new', 'half') ORDER BY rowid",
    ),
  ).toEqual([
    { title: 'b', amount: 0.01 },
    { title: 'new', amount: 0.01 },
    { title: 'new', amount: 0.01 },
  ]);
});

// `withAddedTransactions` takes a list read earlier and the last row known then, and must arrive
// at the list a full read gives.
test('operations added after a row join the list as a whole read orders them, ties and all', async () => {
  const database = createDemoDatabase(engine);
  const listed = listTransactions(database);
  // Taken before the inserts: it marks where the rows already listed end. Read later, it would
  // cover the new rows too, and there would be nothing left to add.
  const since = lastTransactionRow(database);
  const [newest, oldest] = [listed[0], listed.at(-1)];
  const accountId = newest?.accountId ?? '';
  // Times equal to the newest and the oldest listed, one between, and two equal among themselves.
  const times = [
    newest?.createdAt,
    oldest?.createdAt,
    '2020-01-01T00:00:00',
    '2031-05-05T10:00:00',
    '2031-05-05T10:00:00',
  ];
  // The inserts do not follow the order of their times, so appending or prepending the new rows is
  // not enough. The index goes into both title and amount, which makes the two operations of the
  // same second distinguishable: if they swapped places, the comparison would fail.
  for (const [index, createdAt] of times.entries()) {
    insertTransaction(database, {
      title: `Новая ${index}`,
      type: 'expense',
      amount: index + 1,
      category: 'Продукты',
      accountId,
      createdAt: createdAt ?? '',
    });
  }
  // The expected list is read after the inserts from the same database, so it takes its order from
  // `listTransactions` and not from one written out here.
  expect(await withAddedTransactions(database, listed, since)).toEqual(listTransactions(database));
});
