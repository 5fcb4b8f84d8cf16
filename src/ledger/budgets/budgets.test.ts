/*
 * Checks budgets from the database functions up to the store. Most tests write operations and
 * plans into a new database, read the lists back and compare the figures worked out from them:
 * monthly spending, carried sums, refusals, deletion and due notices. The last one runs the whole
 * store on in-memory storage to see what recording a notice leaves unchanged. Dates are fixed in
 * the tests, and amounts are converted at the default rates, where 1 USD counts as 12,600 UZS.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { defaultRates } from '../../core/currencies';
import { createAccount } from '../../db/accounts';
import { deleteCategory, listCategoryRecords } from '../../db/category-records';
import { createEmptyDatabase, exportDatabaseBytes } from '../../db/database-file';
import { startEngine } from '../../db/engine';
import { type Database, queryRows, runStatement } from '../../db/sql';
import { openDatabaseFromBytes } from '../../db/test-support';
import { FinanceStore } from '../../store/finance-store';
import { MemoryStorage } from '../../store/memory-storage';
import { safetyRecord } from '../../store/safety-record';
import { localDatabaseStorage, startOnDemo } from '../../store/test-support';
import { type Budget, budgetMonths, budgetsOfMonth, dueNotices, type Month, shiftMonth } from './budgets';
import { readBudgetNotices, readBudgetSpending, readBudgets } from './budgets-lists';
import { deleteBudget, noteBudgetNotices, setBudget } from './budgets-operations';

/**
 * Started once and shared, since the tests need separate databases, not separate engines.
 */
const engine = await startEngine();

let db: Database;
/**
 * The ids of the UZS and the USD account, new for each test.
 */
let sums: string;
let dollars: string;

// Each test gets its own database, exported to bytes and opened again, so that it runs on a file
// as it would be loaded.
beforeEach(() => {
  db = openDatabaseFromBytes(engine, exportDatabaseBytes(createEmptyDatabase(engine)));
  sums = createAccount(db, { name: 'Карта', currency: 'UZS', openingBalance: 0 });
  dollars = createAccount(db, { name: 'Доллары', currency: 'USD', openingBalance: 0 });
});

/**
 * The type is part of the lookup because a budget may be set for an expense category but not for
 * an income one.
 */
const categoryId = (name: string, type = 'expense') =>
  listCategoryRecords(db).find((record) => record.name === name && record.type === type)?.id ?? '';

/**
 * Never reset, so the operation ids stay unique across the whole run.
 */
let counter = 0;
/**
 * Writes the row straight into the table, so the time is stored exactly as given, with or without
 * a zone. The currency follows the account, and a transfer goes to the other of the two accounts.
 */
function operation(type: string, category: string, amount: number, createdAt: string, account = sums) {
  counter += 1;
  const currency = account === dollars ? 'USD' : 'UZS';
  const target = type === 'transfer' ? (account === sums ? dollars : sums) : null;
  runStatement(
    db,
    `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, to_account_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [`op-${counter}`, category, type, amount, currency, category, account, target, createdAt],
  );
}

/** A plan set at a moment of the given month, as the sheet sets it then. */
const inMonth = (month: Month) => new Date(`${month}-15T12:00:00`);

/**
 * Finds a budget by its category's stored name, or the one for all expenses by null. It throws
 * when there is none, so a test fails here with a clear reason.
 */
const budgetOf = (category: string | null): Budget => {
  const found = readBudgets(db).find((budget) =>
    category === null ? budget.categoryId === undefined : budget.category === category,
  );
  if (!found) throw new Error(`no budget of ${category}`);
  return found;
};

/**
 * Runs the same path as the page, from stored plans and summed spending to monthly figures, and
 * keeps just the numbers the tests compare.
 */
const months = (category: string | null, until: Month, rates = defaultRates) =>
  budgetMonths(budgetOf(category), readBudgetSpending(db), rates, until).map((month) => ({
    month: month.month,
    planned: month.plan.amount,
    carried: month.carried,
    spent: month.spent.amount,
    left: month.left,
  }));

describe("a month's spending against its budget, counted as the reports count a month's expenses", () => {
  test('transfers and refunds are no spending; other currencies count at the stored rate and say so', () => {
    setBudget(
      db,
      { categoryId: categoryId('Еда вне дома'), amount: 1_000_000, currency: 'UZS', carryOver: false },
      inMonth('2026-03'),
    );
    // In March the category gets 300,000 UZS and 10 USD. At 12,600 the dollars make 126,000, so
    // the month's spending is 426,000.
    operation('expense', 'Еда вне дома', 300_000, '2026-03-02T12:00:00');
    operation('expense', 'Еда вне дома', 10, '2026-03-03T12:00:00', dollars);
    // A refund is an income in the same category: not spending, and no negative spending either.
    operation('income', 'Еда вне дома', 50_000, '2026-03-04T12:00:00');
    operation('transfer', 'Еда вне дома', 200_000, '2026-03-05T12:00:00');
    // Another category: it must not count in this budget, but does count in the one for all
    // expenses below.
    operation('expense', 'Продукты', 70_000, '2026-03-05T12:00:00');
    // The first moment of April, to pin down where March ends.
    operation('expense', 'Еда вне дома', 99_000, '2026-04-01T00:00:00');

    const [march] = budgetMonths(budgetOf('Еда вне дома'), readBudgetSpending(db), defaultRates, '2026-03');
    expect(march?.spent).toEqual({
      amount: 426_000,
      currency: 'UZS',
      rates: [{ unit: 'USD', value: 12_600, valueCurrency: 'UZS' }],
      unconverted: [],
    });
    // 1,000,000 less 426,000 leaves 574,000, and 426,000 is 42.6 % of the limit.
    expect(march).toMatchObject({ available: 1_000_000, left: 574_000, percent: 42.6 });

    // The same month in a dollar budget: 300,000 and 70,000 UZS make 370,000, or about 29.37 USD,
    // which with the 10 USD gives 39.37. The transfer and the refund stay out here as well.
    setBudget(db, { categoryId: null, amount: 500, currency: 'USD', carryOver: false }, inMonth('2026-03'));
    const [all] = budgetMonths(budgetOf(null), readBudgetSpending(db), defaultRates, '2026-03');
    expect(all?.spent.amount).toBe(roundTo(10 + 370_000 / 12_600));
  });

  test('a time stored with a zone counts in the local month it falls on', () => {
    setBudget(
      db,
      { categoryId: categoryId('Такси'), amount: 100, currency: 'UZS', carryOver: false },
      inMonth('2026-01'),
    );
    // 23:30 UTC on 31 January is 00:30 on 1 February in Berlin, where the tests run.
    operation('expense', 'Такси', 40, '2026-01-31T23:30:00.000Z');
    // The same clock time without a zone is taken as written, so it stays in January.
    operation('expense', 'Такси', 7, '2026-01-31T23:30:00');
    expect(months('Такси', '2026-02').map(({ month, spent }) => [month, spent])).toEqual([
      ['2026-01', 7],
      ['2026-02', 40],
    ]);
  });

  test('what is left or overspent carries into the next month, across a change of plan and currency', () => {
    const taxi = categoryId('Такси');
    // The id is kept because the change in March must reach this budget instead of adding a second
    // one.
    const { id } = setBudget(
      db,
      { categoryId: taxi, amount: 100_000, currency: 'UZS', carryOver: true },
      inMonth('2026-01'),
    );
    operation('expense', 'Такси', 60_000, '2026-01-10T10:00:00');
    operation('expense', 'Такси', 150_000, '2026-02-10T10:00:00');
    // March plans in dollars and stops carrying: February's overspend still moves into March, converted.
    setBudget(db, { id, amount: 20, currency: 'USD', carryOver: false }, inMonth('2026-03'));
    operation('expense', 'Такси', 5, '2026-03-10T10:00:00', dollars);
    operation('expense', 'Такси', 10, '2026-04-10T10:00:00', dollars);

    // January leaves 40,000, so February has 140,000 to spend and ends at -10,000. That is -0.79
    // USD at 12,600, and March has 20 - 0.79 - 5 = 14.21 left. Whether a remainder moves on is
    // decided by the plan of the month it comes from: February's still carries, March's doesn't,
    // so April starts at 0. February, April and May have no plan of their own and follow the
    // latest one before them.
    expect(months('Такси', '2026-05')).toEqual([
      { month: '2026-01', planned: 100_000, carried: 0, spent: 60_000, left: 40_000 },
      { month: '2026-02', planned: 100_000, carried: 40_000, spent: 150_000, left: -10_000 },
      { month: '2026-03', planned: 20, carried: -0.79, spent: 5, left: 14.21 },
      { month: '2026-04', planned: 20, carried: 0, spent: 10, left: 10 },
      { month: '2026-05', planned: 20, carried: 0, spent: 0, left: 20 },
    ]);
    // The change in March kept January and February as they were planned.
    expect(budgetOf('Такси').plans.map((plan) => [plan.month, plan.amount, plan.currency])).toEqual([
      ['2026-01', 100_000, 'UZS'],
      ['2026-03', 20, 'USD'],
    ]);
  });

  test('a carried overspend larger than the plan leaves nothing: the month is past its limit at once', () => {
    setBudget(
      db,
      { categoryId: categoryId('Такси'), amount: 100, currency: 'UZS', carryOver: true },
      inMonth('2026-01'),
    );
    // January ends at 100 - 250 = -150, so February starts with 100 - 150 = -50 before anything is
    // spent.
    operation('expense', 'Такси', 250, '2026-01-10T10:00:00');
    const [, february] = budgetMonths(budgetOf('Такси'), readBudgetSpending(db), defaultRates, '2026-02');
    // With nothing available there is no share to work out, so the percentage is infinite; code
    // that shows it has to allow for that, as the bar does by filling up.
    expect(february).toMatchObject({ available: -50, left: -50, percent: Number.POSITIVE_INFINITY });
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the whole module
 * has been evaluated.
 */
const roundTo = (value: number) => Math.round(value * 100) / 100;

describe('setting and removing budgets', () => {
  // Each row spoils one field of an otherwise valid input, so the message can come from that field
  // alone. With an id given, the category of the input isn't looked at, and the missing budget is
  // what gets reported.
  test.each([
    [{ amount: 0 }, 'Сумма должна быть больше нуля.'],
    [{ amount: Number.NaN }, 'Сумма должна быть больше нуля.'],
    [{ amount: 1e15 }, 'Сумма слишком большая.'],
    [{ currency: 'XYZ' }, 'Выберите валюту бюджета из списка.'],
    [{ categoryId: 'missing' }, 'Категория не найдена.'],
    [{ id: 'missing' }, 'Бюджет не найден.'],
  ])('%o is refused with "%s" and writes nothing', (change, message) => {
    // Comparing the exported bytes would reveal a write to any table, not just to the budget ones.
    const before = exportDatabaseBytes(db);
    expect(() =>
      setBudget(
        db,
        { categoryId: categoryId('Такси'), amount: 10, currency: 'UZS', carryOver: false, ...change },
        inMonth('2026-01'),
      ),
    ).toThrow(message);
    expect(exportDatabaseBytes(db)).toEqual(before);
  });

  test('an income category has no budget, and a category or all expenses has one budget only', () => {
    // The category exists, but the lookup accepts expense categories alone, so it is refused as
    // not found.
    expect(() =>
      setBudget(
        db,
        { categoryId: categoryId('Зарплата', 'income'), amount: 10, currency: 'UZS', carryOver: false },
        inMonth('2026-01'),
      ),
    ).toThrow('Категория не найдена.');
    const input = { categoryId: categoryId('Такси'), amount: 10, currency: 'UZS', carryOver: false };
    setBudget(db, input, inMonth('2026-01'));
    // A later month makes no difference: the limit is one budget per category, whatever months its
    // plans cover.
    expect(() => setBudget(db, input, inMonth('2026-02'))).toThrow('Бюджет для этой категории уже есть.');
    setBudget(db, { ...input, categoryId: null }, inMonth('2026-01'));
    // The check compares with `IS`, since in SQL `= NULL` matches no row and a second budget for
    // all expenses would get through.
    expect(() => setBudget(db, { ...input, categoryId: null }, inMonth('2026-01'))).toThrow(
      'Бюджет на все расходы уже есть.',
    );
  });

  test('a second change in the same month replaces that month plan; removing takes its plans and notices', () => {
    const { id } = setBudget(
      db,
      { categoryId: categoryId('Такси'), amount: 10, currency: 'UZS', carryOver: false },
      inMonth('2026-01'),
    );
    // The plan is unique per budget and month, so this overwrites amount, currency and carrying in
    // place. The lower-case code also shows that the currency is normalised before it is checked
    // and stored.
    setBudget(db, { id, amount: 20, currency: 'usd', carryOver: true }, inMonth('2026-01'));
    expect(budgetOf('Такси').plans).toEqual([
      { month: '2026-01', amount: 20, currency: 'USD', carryOver: true },
    ]);
    // Puts a row in the notices table; without it the check for leftovers below would pass there
    // in any case.
    noteBudgetNotices(db, [{ budgetId: id, month: '2026-01', level: 80 }], inMonth('2026-01'));
    // The stored category name comes back because the message is built after the budget is gone.
    expect(deleteBudget(db, id)).toBe('Такси');
    expect(readBudgets(db)).toEqual([]);
    for (const table of ['budget_plans', 'budget_notices'])
      expect(queryRows(db, `SELECT * FROM ${table}`), table).toEqual([]);
  });

  test('deleting a category moves its budget to the replacement, or drops it where the replacement has one', () => {
    const [taxi, transport, groceries] = ['Такси', 'Транспорт', 'Продукты'].map((name) => categoryId(name));
    setBudget(
      db,
      { categoryId: taxi ?? '', amount: 10, currency: 'UZS', carryOver: false },
      inMonth('2026-01'),
    );
    // The replacement has no budget yet, so the existing one moves over to it.
    deleteCategory(db, taxi ?? '', transport ?? '');
    expect(readBudgets(db).map((budget) => budget.category)).toEqual(['Транспорт']);
    setBudget(
      db,
      { categoryId: groceries ?? '', amount: 30, currency: 'UZS', carryOver: false },
      inMonth('2026-01'),
    );
    // Now both categories have a budget. The replacement keeps its own plan of 30, and the moved
    // budget of 10 is dropped.
    deleteCategory(db, transport ?? '', groceries ?? '');
    expect(readBudgets(db).map((budget) => [budget.category, budget.plans[0]?.amount])).toEqual([
      ['Продукты', 30],
    ]);
    // One plan is left, so the dropped budget didn't leave its plan behind.
    expect(queryRows(db, 'SELECT COUNT(*) AS plans FROM budget_plans')).toEqual([{ plans: 1 }]);
  });
});

describe('the notices at 80 % and 100 %, once per budget and month', () => {
  test('a notice noted by one window is neither shown again nor noted twice', () => {
    const { id } = setBudget(
      db,
      { categoryId: categoryId('Такси'), amount: 100, currency: 'UZS', carryOver: false },
      inMonth('2026-01'),
    );
    // Reads everything from the database again on each call, so it sees the operations and the
    // noted notices added since the last one.
    const due = (month: Month) =>
      dueNotices(
        budgetsOfMonth(readBudgets(db), readBudgetSpending(db), defaultRates, month),
        readBudgetNotices(db),
        month,
      );

    // 79 of 100 is one short of the first level; the next operation brings it to exactly 80, which
    // already counts as reached.
    operation('expense', 'Такси', 79, '2026-01-05T10:00:00');
    expect(due('2026-01').show).toEqual([]);
    operation('expense', 'Такси', 1, '2026-01-06T10:00:00');
    const at80 = due('2026-01');
    expect(at80.note).toEqual([{ budgetId: id, month: '2026-01', level: 80 }]);
    // The result counts rows really added: the first call inserts one, and the repeat is ignored
    // and gives 0.
    expect(noteBudgetNotices(db, at80.note, inMonth('2026-01'))).toBe(1);
    // Another window that saw the same crossing notes nothing new.
    expect(noteBudgetNotices(db, at80.note, inMonth('2026-01'))).toBe(0);
    expect(due('2026-01').show).toEqual([]);

    operation('expense', 'Такси', 25, '2026-01-07T10:00:00');
    // 80 + 25 makes 105 %. The 80 level is already noted, so just the 100 one is due.
    expect(due('2026-01').note).toEqual([{ budgetId: id, month: '2026-01', level: 100 }]);
    // A month that jumps past 100 % at once shows one notice and notes both levels.
    operation('expense', 'Такси', 300, '2026-02-01T10:00:00');
    // February follows January's plan of 100 without a carry, so 300 spent passes both levels at
    // once. Noting 80 as well keeps the lower notice from turning up after the higher one.
    const jumped = due('2026-02');
    expect(jumped.show.map((entry) => entry.figures.month)).toEqual(['2026-02']);
    expect(jumped.note.map((notice) => notice.level)).toEqual([80, 100]);
  });
});

// Covers a step forward over December, a step back over January and a whole year at once, which
// must keep the month.
test('months step across the year end', () => {
  expect([shiftMonth('2026-12', 1), shiftMonth('2026-01', -1), shiftMonth('2024-02', 12)]).toEqual([
    '2027-01',
    '2025-12',
    '2025-02',
  ]);
});

test('a notice recorded as shown is kept in the file but is no change of the person’s', async () => {
  // Both storages live outside the store, so a second store made by `open` finds what the first
  // one saved.
  const storage = new MemoryStorage();
  const safety = new MemoryStorage();
  let tick = 0;
  const open = () =>
    new FinanceStore({
      storage: localDatabaseStorage(() => storage),
      safety: safetyRecord(() => safety),
      startEngine: () => startEngine(),
      exportFile: async () => {},
      // Each call is one second later than the last, so a change time written again would differ;
      // with a fixed clock the comparisons below would prove nothing. The day falls in January
      // 2026, the month of the notice.
      now: () => {
        tick += 1;
        return new Date(Date.UTC(2026, 0, 20, 9, 0, tick));
      },
    });
  const store = open();
  await startOnDemo(store);
  await store.operations.setBudget({ categoryId: null, amount: 100, currency: 'USD', carryOver: false });
  // State and change time are taken after the budget is set, since setting it is a change of the
  // person's and may move both.
  const before = store.getState().snapshot;
  const changedAt = safety.getItem('tallora.safety.changedAt');
  // It has to be the id of an existing budget, because a notice for an unknown one is skipped.
  const budgetId = before.budgets[0]?.id ?? '';

  await store.operations.noteBudgetNotices([{ budgetId, month: '2026-01', level: 80 }]);
  const after = store.getState().snapshot;
  expect(after.budgetNotices).toHaveLength(1);
  // The notice is in the snapshot, yet the message and the time of the last change stay as the
  // budget left them.
  expect(after.statusMessage).toBe(before.statusMessage);
  expect(after.lastChangedAt).toBe(before.lastChangedAt);
  // The safety record, kept apart from the database, must not count the notice as a change either.
  expect(safety.getItem('tallora.safety.changedAt')).toBe(changedAt);
  // Saved all the same: a window opened next does not show the notice again.
  const next = open();
  // Starts from the stored file alone, so the notice can come only from what the first store
  // saved.
  await next.start();
  expect(next.getState().snapshot.budgetNotices).toEqual(after.budgetNotices);
});
