/*
 * Checks how the screens rearrange themselves between a phone and a wide window. Each test stores
 * a seeded ledger with a loan, opens one screen and compares boxes, column heads or counts of text
 * lines; most then resize the same page to a phone's width, so the switch of layout happens
 * without a reload. Edits made through the wide layout are confirmed in the stored database, not
 * just on screen. Pictures in three themes are requested along the way, and these loops leave the
 * page in the last theme and width they used.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { createLoan } from '../src/loans/loan-operations';
import { AccountsScreen } from './pages/AccountsScreen';
import { LoanDetailScreen } from './pages/LoansScreen';
import { buildLedger, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { OverviewScreen } from './pages/OverviewScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { type Box, boxOf } from './support/boxes';
import { appUrl, useBrowser } from './support/browser';
import { picture } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';

const engine = await startEngine();

/**
 * Each call fetches the stored file afresh and opens it as a separate database, so polling sees a
 * change once it has been saved. With no stored file the answer is an empty list.
 */
const storedRows = async (page: Page, sql: string) => {
  const copy = await storedCopy(page);
  return copy ? queryRows(openDatabaseFromBytes(engine, copy.bytes), sql) : [];
};

/**
 * Taken once for the file, so the operations and the loan's start share one date even if midnight
 * passes during the run.
 */
const today = toLocalDateText();

/** Two accounts, an expense with a comment, one without, an income and a transfer; and a loan. */
function seed() {
  // The operations come from a callback because they need the identifiers of the accounts in the
  // first list. Their times run from 09:15 down to 07:00 without a tie, which fixes the order in
  // which the tests address the rows.
  const ledger = buildLedger(
    [
      { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 2_000_000 },
      { key: 'card', name: 'Карта', currency: 'UZS', openingBalance: 5_000_000 },
    ],
    (ids) => [
      {
        title: 'Хлеб и молоко',
        type: 'expense',
        amount: 45_000,
        category: 'Продукты',
        accountId: ids.cash ?? '',
        createdAt: `${today}T09:15`,
      },
      {
        title: '',
        type: 'expense',
        amount: 30_000,
        category: 'Такси',
        accountId: ids.card ?? '',
        createdAt: `${today}T08:00`,
      },
      {
        title: '',
        type: 'income',
        amount: 3_000_000,
        category: 'Зарплата',
        accountId: ids.card ?? '',
        createdAt: `${today}T07:30`,
      },
      {
        title: '',
        type: 'transfer',
        amount: 500_000,
        category: 'Перевод',
        accountId: ids.card ?? '',
        toAccountId: ids.cash ?? '',
        createdAt: `${today}T07:00`,
      },
    ],
  );
  // The loan goes into the same database as the ledger, and its identifier is returned because the
  // tests build the loan's address from it.
  const loanId = createLoan(
    ledger.database,
    {
      title: 'Телефон',
      principal: 1_200_000,
      annualRate: 12,
      interestMethod: 'annuity',
      termMonths: 6,
      startDate: today,
    },
    new Date(),
  );
  // The loan's identifier is added to the ledger's own fields, so the result can still be passed
  // wherever a ledger is expected.
  return { ...ledger, loanId };
}

/** The second box stands to the right of the first, the two sharing some height. */
const sideBySide = (first: Box, second: Box) =>
  second.left >= first.right && second.top < first.bottom && first.top < second.bottom;
/** The second box stands under the first, across the same width. */
const stacked = (first: Box, second: Box) => second.top >= first.bottom && second.left === first.left;

/** The lines a text runs over. */
const linesOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // The distinct tops of the contents' rectangles are counted, rounded to whole pixels. A name
    // broken once gives two; an element without contents gives 0, so callers choose between
    // "exactly one" and "at most one".
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

const columnHeaders = (table: Locator) =>
  table.getByRole('columnheader').evaluateAll((cells) => cells.map((cell) => cell.textContent));

const themes = ['light', 'dark', 'emerald'] as const;

async function setTheme(page: Page, theme: string) {
  // The theme changes through an event the running application listens for, so the page needs no
  // reload but has to be loaded already. The wait that follows keeps pictures and measurements
  // from catching the old theme.
  await page.evaluate(
    (value) => window.dispatchEvent(new CustomEvent('tallora:set-theme', { detail: value })),
    theme,
  );
  await page.waitForFunction((value) => document.documentElement.dataset.theme === value, theme);
}

/** Pictures of the phone's layout, which the wide one must leave as it was, in every theme. */
async function phonePictures(page: Page, name: string) {
  // The page is left at 320 px in the last theme, so the tests call this after their other layout
  // checks.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 800 });
    for (const theme of themes) {
      await setTheme(page, theme);
      await picture(page, `${name}-${theme}-${width}`);
    }
  }
}

describe('wide screens', () => {
  const browser = useBrowser();

  test('from 1024 px the overview sets its cards side by side; a phone keeps them one under another', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/');
    const overview = new OverviewScreen(page);
    await overview.waitForData();
    const summary = page.getByRole('region', { name: 'Сводка', exact: true });
    const accounts = page.getByRole('region', { name: 'Счета', exact: true });
    const period = page.getByRole('region', { name: 'Операции за период', exact: true });
    const recent = page.getByRole('region', { name: 'Последние операции', exact: true });
    // Searched over the whole page and looked up anew at each use, so the same locator finds the
    // card's button on a wide screen and the floating one on a phone. Reading its style fails if
    // two such buttons exist at once.
    const add = page.getByRole('button', { name: 'Добавить операцию' });
    for (const width of [1024, 1280, 1600]) {
      await page.setViewportSize({ width, height: 900 });
      await recent.waitFor();
      // The width goes along as the message, so a failure tells which pass of the loop it came
      // from.
      expect(sideBySide(await boxOf(summary), await boxOf(accounts)), `${width}`).toBe(true);
      // Equal left edges put the recent operations in the same column as the accounts, and the
      // next check puts that column to the right of the period card.
      expect((await boxOf(recent)).left).toBe((await boxOf(accounts)).left);
      expect((await boxOf(recent)).left).toBeGreaterThanOrEqual((await boxOf(period)).right);
      // The add button is the period card's own, not a floating one over the cards.
      expect(await period.getByRole('button', { name: 'Добавить операцию' }).count()).toBe(1);
      expect(await add.evaluate((element) => getComputedStyle(element).position)).not.toBe('fixed');
      // The narrower column still holds each account's name and balance on a line of its own.
      for (const line of await accounts.locator('.overview-account > span').all())
        expect(await linesOf(line), `${width}: ${await line.textContent()}`).toBe(1);
      for (const theme of themes) {
        await setTheme(page, theme);
        await picture(page, `wide-overview-${theme}-${width}`);
      }
    }
    // The order on a phone is summary, period, accounts, recent operations. The accounts therefore
    // move from beside the summary to below the period card.
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 800 });
      expect(stacked(await boxOf(summary), await boxOf(period)), `${width}`).toBe(true);
      expect((await boxOf(accounts)).top).toBeGreaterThanOrEqual((await boxOf(period)).bottom);
      expect((await boxOf(recent)).top).toBeGreaterThanOrEqual((await boxOf(accounts)).bottom);
      expect(await add.evaluate((element) => getComputedStyle(element).position)).toBe('fixed');
      // The button must have left the card altogether: one hidden by style alone would not be
      // found by its role, but one shown twice would be counted here.
      expect(await period.getByRole('button', { name: 'Добавить операцию' }).count()).toBe(0);
      for (const theme of themes) {
        await setTheme(page, theme);
        await picture(page, `wide-overview-${theme}-${width}`);
      }
    }
    expect(errors).toEqual([]);
  });

  test('at 1280 px the transactions are a table; a press on a row edits it and the change is stored', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/transactions');
    const screen = new TransactionsScreen(page);
    const table = page.getByRole('table', { name: 'История операций' });
    await table.waitFor();
    expect(await columnHeaders(table)).toEqual(['Дата', 'Комментарий', 'Категория', 'Счёт', 'Сумма']);
    const rows = table.getByRole('row');
    // The header row and one row per operation, newest first.
    expect(await rows.count()).toBe(5);
    // Index 0 is the row of column heads, so 1 is the newest operation, the bread at 09:15, 2 the
    // taxi at 08:00 and 4 the transfer at 07:00.
    const cells = (index: number) =>
      rows
        .nth(index)
        .getByRole('cell')
        .evaluateAll((found) => found.map((cell) => cell.textContent));
    const first = await cells(1);
    expect(first.slice(1, 4)).toEqual(['Хлеб и молоко', 'Продукты', 'Наличные']);
    // Only the time is fixed, since the date in front of it changes with the day of the run.
    expect(first[0]).toMatch(/ 09:15$/);
    // The pattern's \s also accepts the no-break spaces that number formatting may put between the
    // groups of digits.
    expect(first[4]).toMatch(/^-45\s000\sUZS$/);
    // A comment that only repeats the category is left out; a transfer names both of its accounts.
    expect((await cells(2)).slice(1, 4)).toEqual(['', 'Такси', 'Карта']);
    expect((await cells(4)).slice(1, 4)).toEqual(['', 'Перевод', 'Карта → Наличные']);
    // The page object's rows leave out the column heads: four operations here against five table
    // rows.
    expect(await screen.rows.count()).toBe(4);

    // The add button heads the page instead of floating over the table's last row.
    const add = page.locator('.page-header').getByRole('button', { name: 'Добавить операцию' });
    expect(await add.count()).toBe(1);
    expect(await page.locator('.fab').count()).toBe(0);

    for (const theme of themes) {
      await setTheme(page, theme);
      for (const width of [1024, 1280, 1600]) {
        await page.setViewportSize({ width, height: 800 });
        // A positive difference would mean that the page scrolls sideways.
        expect(
          await page.evaluate(() => document.documentElement.scrollWidth - innerWidth),
          `${theme} ${width}`,
        ).toBeLessThanOrEqual(0);
        await picture(page, `wide-transactions-${theme}-${width}`);
      }
    }
    // The loop ended in the last theme at 1600 px; the click below depends on where things stand,
    // so a known size comes first.
    await setTheme(page, 'light');
    await page.setViewportSize({ width: 1280, height: 800 });

    // A press on the row's comment, away from its button, opens the operation.
    const away = await boxOf(rows.nth(2).getByText('Карта', { exact: true }));
    // The press goes to the middle of the account's name by coordinates, so it lands on whatever
    // lies at that point and does not depend on the row's button.
    await page.mouse.click((away.left + away.right) / 2, (away.top + away.bottom) / 2);
    const sheet = page.getByRole('dialog', { name: 'Изменение операции' });
    await sheet.getByRole('textbox', { name: 'Комментарий' }).fill('До вокзала');
    await sheet.getByRole('button', { name: 'Сохранить изменения' }).click();
    await sheet.waitFor({ state: 'detached' });
    // A closed dialog does not show that the file has been written, so the stored copy is read
    // again until the new title is there.
    await expect
      .poll(() => storedRows(page, "SELECT title FROM transactions WHERE category = 'Такси'"))
      .toEqual([{ title: 'До вокзала' }]);
    // The time of the operation did not change, so it keeps its place as the second data row.
    expect((await cells(2)).slice(1, 3)).toEqual(['До вокзала', 'Такси']);

    // A phone keeps the list grouped by day, with its floating button.
    await page.setViewportSize({ width: 390, height: 800 });
    // The table has to be gone from the document, not merely hidden, or both layouts would exist
    // side by side.
    await table.waitFor({ state: 'detached' });
    // The heading's wording depends on the date, so it is read from the page and handed back to
    // the page object to find its group.
    await screen.dayGroup(await page.locator('.day-group h3').first().innerText()).waitFor();
    expect(await screen.rows.count()).toBe(4);
    expect(await page.locator('.fab').count()).toBe(1);
    await phonePictures(page, 'wide-transactions');
    expect(errors).toEqual([]);
  });

  test('at 1280 px the loan schedule is a table whose paid box marks the instalment in the stored file', async () => {
    const data = seed();
    const { page, errors } = await openWithLedger(browser(), data, `#/loans/${data.loanId}`);
    const card = new LoanDetailScreen(page);
    await card.heading('Телефон').waitFor();
    const table = page.getByRole('region', { name: 'График платежей', exact: true }).getByRole('table');
    await table.waitFor();
    expect(await columnHeaders(table)).toEqual([
      'Платёж',
      'Дата',
      'Тело',
      'Проценты',
      'Итого',
      'Остаток',
      'Оплачено',
    ]);
    // One row for each of the loan's six months; the same page object must count the same number
    // on a phone below.
    expect(await card.schedule.rows.count()).toBe(6);
    await card.schedule.paidBox(1).click();
    await expect.poll(() => card.schedule.paidBox(1).isChecked()).toBe(true);
    // The whole table is compared, so a press that marked a second instalment would fail too.
    await expect
      .poll(() => storedRows(page, 'SELECT payment_number FROM loan_payments'))
      .toEqual([{ payment_number: 1 }]);
    for (const theme of themes) {
      await setTheme(page, theme);
      for (const width of [1024, 1280, 1600]) {
        await page.setViewportSize({ width, height: 900 });
        await picture(page, `wide-loan-${theme}-${width}`);
      }
    }
    await page.setViewportSize({ width: 390, height: 800 });
    await table.waitFor({ state: 'detached' });
    expect(await card.schedule.rows.count()).toBe(6);
    // The mark has to survive the change from table to list, which both show the same instalment.
    expect(await card.schedule.paidBox(1).isChecked()).toBe(true);
    await phonePictures(page, 'wide-loan');
    expect(errors).toEqual([]);
  });

  test('at 1280 px the accounts screen has its add button in the page head; a phone keeps it floating', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/accounts');
    const add = page.getByRole('button', { name: 'Добавить счёт' });
    await add.waitFor();
    expect(await page.locator('.page-header').getByRole('button', { name: 'Добавить счёт' }).count()).toBe(1);
    expect(await add.evaluate((element) => getComputedStyle(element).position)).not.toBe('fixed');
    for (const theme of themes) {
      await setTheme(page, theme);
      for (const width of [1024, 1280, 1600]) {
        await page.setViewportSize({ width, height: 800 });
        await picture(page, `wide-accounts-${theme}-${width}`);
      }
    }
    await page.setViewportSize({ width: 390, height: 800 });
    // The resize and the button's move from the head do not finish in one step for certain, so the
    // style is polled.
    await expect.poll(() => add.evaluate((element) => getComputedStyle(element).position)).toBe('fixed');
    expect(await page.locator('.page-header').getByRole('button', { name: 'Добавить счёт' }).count()).toBe(0);
    // A new account from the head's button reaches the stored file.
    await page.setViewportSize({ width: 1280, height: 800 });
    const sheet = await new AccountsScreen(page).openNew();
    await sheet.name.fill('Копилка');
    await sheet.submit.click();
    // The query filters by the new name, so the seeded accounts do not matter, and a second copy
    // of the new one would fail the comparison.
    await expect
      .poll(() => storedRows(page, "SELECT name FROM accounts WHERE name = 'Копилка'"))
      .toEqual([{ name: 'Копилка' }]);
    await phonePictures(page, 'wide-accounts');
    expect(errors).toEqual([]);
  });

  test.each(['en', 'uz'] as const)(
    '%s: at 1024 px the tables keep every column head and amount on one line',
    async (language) => {
      const data = seed();
      // The export already contains the loan, so the identifier returned by the seed also holds in
      // the opened page.
      const bytes = exportDatabaseBytes(data.database);
      const { page, errors } = await openWithStoredFile(browser(), bytes, '#/transactions', {
        viewport: { width: 1024, height: 800 },
        storage: { 'tallora.lang': language },
      });
      // The two locators read alike, but each is resolved when used and so finds the table of the
      // screen then open.
      for (const [hash, table] of [
        ['#/transactions', page.getByRole('main').getByRole('table')],
        [`#/loans/${data.loanId}`, page.getByRole('main').getByRole('table')],
      ] as const) {
        await page.goto(appUrl(hash));
        // Row 0 holds the column heads; waiting for row 1 makes sure there are figures to measure.
        await table.getByRole('row').nth(1).waitFor();
        // The list names cells of both tables, and a selector foreign to the current screen simply
        // matches nothing.
        const texts = table.locator(
          'th, .transactions-table-amount, .schedule-figure, .transactions-table-date',
        );
        // At most one line rather than exactly one, because an empty cell counts as 0.
        for (const cell of await texts.all())
          expect(await linesOf(cell), `${hash}: ${await cell.textContent()}`).toBeLessThanOrEqual(1);
        for (const theme of themes) {
          await setTheme(page, theme);
          // Characters 2 to 6 of the address name the picture: "#/transactions" gives "trans" and
          // "#/loans/…" gives "loans", which keeps the loan's identifier out of the file name.
          await picture(page, `wide-${hash.slice(2, 7)}-${language}-${theme}-1024`);
        }
      }
      expect(errors).toEqual([]);
    },
  );

  test('at 1280 px the reports stand in two columns under the filters', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/reports');
    const income = page.getByRole('region', { name: 'Структура доходов', exact: true });
    const expense = page.getByRole('region', { name: 'Структура расходов', exact: true });
    const balance = page.getByRole('region', { name: 'Общий баланс', exact: true });
    const totals = page.getByRole('region', { name: 'Итоги периода', exact: true });
    await expense.waitFor();
    // Two separate pairs share a row: the balance with the totals, and the income structure with
    // the expense structure.
    expect(sideBySide(await boxOf(balance), await boxOf(totals))).toBe(true);
    expect(sideBySide(await boxOf(income), await boxOf(expense))).toBe(true);
    for (const theme of themes) {
      await setTheme(page, theme);
      for (const width of [1024, 1280, 1600]) {
        await page.setViewportSize({ width, height: 900 });
        await picture(page, `wide-reports-${theme}-${width}`);
      }
    }
    await page.setViewportSize({ width: 390, height: 800 });
    // On a phone the same income and expense cards must share their left edge, with the expenses
    // starting no higher than the income card's bottom.
    expect(stacked(await boxOf(income), await boxOf(expense))).toBe(true);
    await phonePictures(page, 'wide-reports');
    expect(errors).toEqual([]);
  });
});
