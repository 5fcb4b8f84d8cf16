/*
 * Drives the budgets screens in a real browser and checks them from two sides: the text the page
 * shows, and the rows in the database file the page has stored. A test builds a ledger in memory,
 * plants its bytes as the page's stored file, then acts through the sheets as a person would.
 * Saving lags behind the click, so the stored side is polled, and a reload is made after the rows
 * it depends on have arrived. Months are worked out in Tashkent's time, the browser's own zone
 * here, so the fixtures fall in the month the app counts. The last test takes pictures and runs
 * when screenshots are on.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { queryRows } from '../src/db/sql';
import { openDatabaseFromBytes } from '../src/db/test-support';
import { buildLedger, openWithStoredFile } from './pages/ledger-seed';
import { seriousAccessibilityFindings } from './support/axe';
import { appUrl, useBrowser } from './support/browser';
import { picture, screenshotsEnabled } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';
import { textSize } from './support/text-size';

const engine = await startEngine();
/**
 * Controls are found by their English names, so the language is set before the page starts. The
 * time zone has to match the one used for the month below, or the expected month would differ
 * around midnight at a month's end.
 */
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', storage: { 'tallora.lang': 'en' } };
/** The current month in Tashkent, as the budgets count it. */
const month = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Tashkent' }).slice(0, 7);
/**
 * Formatted money can hold no-break spaces, which a plain space in a pattern does not match. Any
 * whitespace character becomes an ordinary space, and a null text becomes an empty string.
 */
const spaced = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

/**
 * Builds a new ledger on each call, so a test may change its database freely. The dollar account
 * is there to spend dollars against a budget kept in sums.
 */
function ledger() {
  return buildLedger([
    { key: 'card', name: 'Card', currency: 'UZS', openingBalance: 10_000_000 },
    { key: 'dollars', name: 'Dollars', currency: 'USD', openingBalance: 500 },
  ]);
}

/**
 * Opens a snapshot of what the page has stored at this moment. Later saves do not show in it, so a
 * caller waiting for a change has to call again.
 */
async function stored(page: Page) {
  const copy = await storedCopy(page);
  return openDatabaseFromBytes(engine, copy?.bytes ?? new Uint8Array());
}

/** Waits until the stored file answers the query with the rows expected. */
async function waitForStored(page: Page, sql: string, expected: unknown[]) {
  // Each poll opens a fresh copy, because a database opened once would go on answering with the
  // old rows. The rows are compared in order, so a query that can return several needs an ORDER
  // BY.
  await expect.poll(async () => queryRows(await stored(page), sql), { timeout: 10_000 }).toEqual(expected);
}

/**
 * Adds a budget through the sheet. The category is the label on screen, in English, not the name
 * the database holds. When the sheet has left the page the form was accepted, but the file may not
 * be saved yet, so callers follow with waitForStored.
 */
async function setBudget(page: Page, category: string, amount: string) {
  await page.goto(appUrl('#/budgets'));
  await page.getByRole('heading', { name: 'Budgets', level: 1 }).waitFor();
  await page.getByRole('button', { name: 'New budget' }).click();
  const sheet = page.getByRole('dialog', { name: 'New budget' });
  await sheet.getByRole('combobox', { name: 'Category' }).selectOption({ label: category });
  // Typed key by key, so the field handles each character as it does for a person, rather than
  // receiving the finished text at once.
  await sheet.getByRole('textbox', { name: 'Amount per month' }).pressSequentially(amount);
  await sheet.getByRole('button', { name: 'Add' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Adds an expense through the transaction sheet, from the card unless another account is given.
 * The account is a pattern because an option's text goes on after the account's name.
 */
async function addExpense(page: Page, amount: string, category: string, account = /^Card /) {
  await page.goto(appUrl('#/transactions'));
  await page.getByRole('button', { name: 'Add transaction' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'New transaction' });
  await sheet.getByRole('textbox', { name: 'Amount' }).pressSequentially(amount);
  const choice = sheet.getByRole('radio', { name: category, exact: true });
  // A category the sheet does not offer at first is reached through “More”. The count is taken at
  // once, without waiting, which works because typing the amount has already waited for the sheet.
  if ((await choice.count()) === 0) await sheet.getByRole('button', { name: 'More' }).click();
  await choice.click();
  const source = sheet.getByRole('combobox', { name: 'Account' });
  // Selecting by label takes an exact text, so the option is found by the pattern first and then
  // selected by its value.
  const value = await source.getByRole('option', { name: account }).getAttribute('value');
  await source.selectOption(value ?? '');
  await sheet.getByRole('button', { name: 'Add', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

const notice = (page: Page) => page.getByRole('region', { name: 'Budget notice' });
/**
 * The region's name is a parameter because it is translated: the pictures in Russian and Uzbek
 * pass their own.
 */
const budgetCard = (page: Page, name = 'Budgets') => page.getByRole('region', { name });

describe('monthly budgets', () => {
  // This gives a function, called inside the tests, where the browser is ready.
  const browser = useBrowser();

  test('bars and notices at 80 % and past 100 %, each shown once: not again after a reload nor in a second window', async () => {
    const { page, context, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(ledger().database),
      '#/',
      english,
    );
    await page.setViewportSize({ width: 390, height: 844 });
    // With no budgets yet the card shows an invitation instead of bars. Seeing it proves that the
    // test starts from an empty state.
    await budgetCard(page).getByText('Set a monthly limit for cafés', { exact: false }).waitFor();

    await setBudget(page, 'Eating out', '1000000');
    await waitForStored(page, 'SELECT month, amount, currency, carry_over FROM budget_plans', [
      { month, amount: 1_000_000, currency: 'UZS', carry_over: 0 },
    ]);

    // 810,000 of 1,000,000 is 81%: past the 80% mark and short of 100%, so a single notice is due.
    await addExpense(page, '810000', 'Eating out');
    await page.goto(appUrl('#/'));
    const card = budgetCard(page);
    await card.getByText('81%').waitFor();
    expect(spaced(await card.locator('.budget-figures').textContent())).toMatch(
      /^UZS 810,000 of UZS 1,000,000/,
    );
    await notice(page).getByText("“Eating out”: 81% of this month's budget spent.").waitFor();
    // The row keeps the mark that was crossed, 80, not the 81% reached. It must be in the file
    // before the reload below, which otherwise could start from a file that does not know the
    // notice was shown.
    await waitForStored(page, 'SELECT month, level FROM budget_notices', [{ month, level: 80 }]);

    await page.reload();
    await card.getByText('81%').waitFor();
    // Counting does not wait, so the card's 81% is awaited first: it shows that the budgets have
    // been worked out, and a missing notice then means it was withheld.
    expect(await notice(page).count()).toBe(0);

    // Twenty dollars at the settings' rate of 12,600 take the month past its budget, and the card says so.
    await addExpense(page, '20', 'Eating out', /^Dollars /);
    await page.goto(appUrl('#/'));
    await notice(page).getByText("“Eating out”: this month's budget is used up — 106% spent.").waitFor();
    // 810,000 plus 20 × 12,600 is 1,062,000, which is 106.2% of the budget and shown as 106%; the
    // excess is 62,000. The ≈ sign marks a sum that includes converted money.
    expect(spaced(await card.locator('.budget-figures').textContent())).toMatch(
      /^≈ UZS 1,062,000 of UZS 1,000,000 ?Over by UZS 62,000$/,
    );
    await card.getByText(/^At the rates in the settings: US\$1\s=\sUZS\s12,600$/).waitFor();
    // Passing 100% adds a second row and leaves the one for 80 in place, so both marks stay
    // recorded for the month.
    await waitForStored(page, 'SELECT level FROM budget_notices ORDER BY level', [
      { level: 80 },
      { level: 100 },
    ]);
    await picture(page, 'budgets-overview-notice-light-en-390');
    expect(await seriousAccessibilityFindings(page)).toEqual([]);

    // A page of the same context shares the first one's storage, so it finds both notices already
    // recorded.
    const second = await context.newPage();
    await second.goto(appUrl('#/'));
    await budgetCard(second).getByText('106%').waitFor();
    expect(await notice(second).count()).toBe(0);
    await page.reload();
    await card.getByText('106%').waitFor();
    expect(await notice(page).count()).toBe(0);
    // The category row of the month carries its budget too.
    await page.getByText('Budget: 106% of UZS 1,000,000').waitFor();
    expect(errors).toEqual([]);
  });

  test("a change of plan keeps last month's plan; the budget screen lists the months before", async () => {
    const seed = ledger();
    // The middle of the month at noon is a starting point from which stepping back is sure to land
    // in the month before. From 31 March, the same step would overflow the shorter February and
    // end in March again. January goes back to December of the year before.
    const previous = new Date(`${month}-15T12:00:00`);
    previous.setMonth(previous.getMonth() - 1);
    // The Swedish format writes a date as YYYY-MM-DD, so its first seven characters are the month
    // in the form the plans store.
    const before = previous.toLocaleDateString('sv-SE').slice(0, 7);
    // The seeded categories have Russian names, which the page shows in English: this one appears
    // as “Taxi” below.
    const [row] = queryRows(
      seed.database,
      "SELECT id FROM categories WHERE type = 'expense' AND name = 'Такси'",
    );
    const at = '2026-01-01T00:00:00.000Z';
    seed.database.run('INSERT INTO budgets (id, category_id, created_at, updated_at) VALUES (?, ?, ?, ?)', [
      'taxi',
      String(row?.id),
      at,
      at,
    ]);
    // The only plan belongs to last month and carries its remainder over. With none for this month
    // it still applies, so the limit becomes 200,000 plus the 50,000 left of it, 250,000.
    seed.database.run(
      "INSERT INTO budget_plans (id, budget_id, month, amount, currency, carry_over) VALUES ('p1', 'taxi', ?, 200000, 'UZS', 1)",
      [before],
    );
    // A transaction names its category by text, while a budget refers to it by id. The 150,000
    // spent here is what leaves 50,000 of last month's plan.
    seed.database.run(
      `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
       VALUES ('t1', 'Taxi', 'expense', 150000, 'UZS', 'Такси', ?, ?)`,
      [seed.accounts.card ?? '', `${before}-10T10:00:00`],
    );
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(seed.database),
      '#/budgets',
      english,
    );
    // Found by the four digits its name ends in, so the test does not depend on the month it runs
    // in.
    const list = page.getByRole('region', { name: /\d{4}$/ });
    // 50,000 left last month carried into this one.
    await list.getByText('UZS 0 of UZS 250,000').waitFor();
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Edit budget “Taxi”' }).click();
    const sheet = page.getByRole('dialog', { name: 'Edit budget' });
    await sheet.waitFor();
    // A sheet still sliding in is partly transparent, which would skew the contrast figures.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    expect(await seriousAccessibilityFindings(page)).toEqual([]);
    const amount = sheet.getByRole('textbox', { name: 'Amount per month' });
    // The field opens with the present amount, so it is emptied first; otherwise the new digits
    // would join the old ones.
    await amount.fill('');
    await amount.pressSequentially('300000');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The edit writes a plan for this month and leaves last month's row at 200,000. Months as
    // YYYY-MM sort by date, so last month comes first.
    await waitForStored(page, 'SELECT month, amount FROM budget_plans ORDER BY month', [
      { month: before, amount: 200_000 },
      { month, amount: 300_000 },
    ]);
    await list.getByText('Earlier months').click();
    const earlier = list.locator('.budget-history li');
    expect(spaced(await earlier.first().textContent())).toContain('Planned UZS 200,000');
    expect(spaced(await earlier.first().textContent())).toContain('Spent UZS 150,000');
    // 300,000 plus the same 50,000 is 350,000: the edit kept the carry-over, and the remainder is
    // still counted from last month's own plan.
    await list.getByText('UZS 0 of UZS 350,000').waitFor();
    expect(errors).toEqual([]);
  });

  test("a file of the previous version's layout is upgraded in the browser and read back by Python's SQLite", async () => {
    const { database } = ledger();
    // Without these three tables the file has the older layout. The page has to create them before
    // the budget below can be stored.
    database.run('DROP TABLE budget_notices; DROP TABLE budget_plans; DROP TABLE budgets;');
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(database),
      '#/',
      english,
    );
    await setBudget(page, 'All expenses', '5000000');
    // The copy written to disk below is taken once, without polling, so the budget has to be in
    // the stored file by now.
    await waitForStored(page, 'SELECT amount FROM budget_plans', [{ amount: 5_000_000 }]);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallora-budgets-'));
    try {
      const file = path.join(dir, 'upgraded.db');
      fs.writeFileSync(file, (await storedCopy(page))?.bytes ?? new Uint8Array());
      // Python's sqlite3 module reads the file independently of the engine the app uses. A budget
      // for all expenses has no category, so “IS NULL” gives 1, and JSON turns the row's tuple
      // into an array.
      const script = `
import json, sqlite3, sys
db = sqlite3.connect(sys.argv[1])
print(json.dumps({
  "integrity": db.execute("PRAGMA integrity_check").fetchone()[0],
  "tables": [r[0] for r in db.execute("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'budget%' ORDER BY name")],
  "budgets": db.execute("SELECT b.category_id IS NULL, p.month, p.amount, p.currency FROM budgets b JOIN budget_plans p ON p.budget_id = b.id").fetchall(),
}))`;
      // The path goes in as an argument, so it needs no quoting inside the script. A script that
      // fails makes this call throw, which fails the test.
      const read = JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
      expect(read).toEqual({
        integrity: 'ok',
        tables: ['budget_notices', 'budget_plans', 'budgets'],
        budgets: [[1, month, 5_000_000, 'UZS']],
      });
    } finally {
      // Runs after a failed expectation too, so no temporary directory is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
    expect(errors).toEqual([]);
  });

  /** Budgets in each state of the month: calm, near the limit, past it, converted from dollars, carried over. */
  function budgetsLedger(): Uint8Array {
    const seed = ledger();
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Tashkent' });
    // A wall-clock time without a zone, on today's date in Tashkent, so the spending counts in the
    // current month even on its first day.
    const day = `${today}T09:00:00`;
    const category = (name: string) =>
      String(
        queryRows(seed.database, "SELECT id FROM categories WHERE type = 'expense' AND name = ?", [name])[0]
          ?.id,
      );
    const previous = new Date(`${month}-15T12:00:00`);
    previous.setMonth(previous.getMonth() - 1);
    const before = previous.toLocaleDateString('sv-SE').slice(0, 7);
    // The plans start last month and still apply now. Eating out reaches 850,000 of 1,000,000, or
    // 85%. Taxi has 300,000 plus 50,000 carried over, against 280,000 and ten dollars, 406,000 at
    // a rate of 12,600. Groceries stand at 30%, and last month's overspending is not carried
    // because the flag is 0. The last plan has no category and is kept in dollars.
    const plans: Array<[string, string | null, number, string, number]> = [
      ['food', category('Еда вне дома'), 1_000_000, 'UZS', 0],
      ['taxi', category('Такси'), 300_000, 'UZS', 1],
      ['groceries', category('Продукты'), 3_000_000, 'UZS', 0],
      ['all', null, 1_000, 'USD', 0],
    ];
    for (const [id, categoryId, amount, currency, carry] of plans) {
      seed.database.run('INSERT INTO budgets (id, category_id, created_at, updated_at) VALUES (?, ?, ?, ?)', [
        id,
        categoryId,
        '2026-01-01T00:00:00.000Z',
        '2026-01-01T00:00:00.000Z',
      ]);
      seed.database.run(
        'INSERT INTO budget_plans (id, budget_id, month, amount, currency, carry_over) VALUES (?, ?, ?, ?, ?, ?)',
        [`${id}-plan`, id, before, amount, currency, carry],
      );
    }
    const spend: Array<[string, number, string, string]> = [
      ['Еда вне дома', 850_000, 'card', day],
      ['Такси', 280_000, 'card', day],
      ['Такси', 10, 'dollars', day],
      ['Продукты', 900_000, 'card', day],
      ['Такси', 250_000, 'card', `${before}-12T09:00:00`],
      ['Продукты', 3_200_000, 'card', `${before}-12T09:00:00`],
    ];
    // The index makes the ids unique, since a category occurs more than once. The currency follows
    // the account, so the one dollar expense needs no column of its own.
    for (const [index, [name, amount, account, at]] of spend.entries())
      seed.database.run(
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
         VALUES (?, ?, 'expense', ?, ?, ?, ?, ?)`,
        [
          `s${index}`,
          name,
          amount,
          account === 'dollars' ? 'USD' : 'UZS',
          name,
          seed.accounts[account] ?? '',
          at,
        ],
      );
    return exportDatabaseBytes(seed.database);
  }

  test.skipIf(!screenshotsEnabled)(
    'pictures of the overview with budgets and the budget screen',
    async () => {
      // The bytes are built once and opened in a new context for each picture set, so no set sees
      // what another changed.
      const bytes = budgetsLedger();
      for (const theme of ['light', 'dark', 'emerald'])
        for (const [width, size] of [
          [320, 100],
          [390, 100],
          [390, 200],
          [1280, 100],
        ] as const) {
          const name = `${theme}-en-${width}${size === 100 ? '' : '-large'}`;
          // The viewport and the storage come after the spreads and so win over them. The storage
          // is merged by hand, because a plain replacement would lose the language and with it the
          // English names used below.
          const { page, context } = await openWithStoredFile(browser(), bytes, '#/', {
            ...english,
            ...textSize(size),
            viewport: { width, height: 900 },
            storage: { ...english.storage, 'tallora.theme': theme },
          });
          await budgetCard(page).getByText('85%').waitFor();
          await picture(page, `budgets-overview-${name}`);
          await page.goto(appUrl('#/budgets'));
          await page.getByRole('heading', { name: 'Budgets', level: 1 }).waitFor();
          await page.getByRole('button', { name: 'Edit budget “Taxi”' }).click();
          await page.getByRole('dialog', { name: 'Edit budget' }).waitFor();
          // Pictured once it has slid in: while it does, it is partly transparent.
          await page.waitForFunction(() => {
            const sheet = document.querySelector('.sheet');
            return (
              sheet !== null && sheet.getAnimations().length === 0 && getComputedStyle(sheet).opacity === '1'
            );
          });
          await picture(page, `budgets-sheet-${name}`, false);
          // Closes the sheet, which would otherwise lie over the summaries clicked next.
          await page.keyboard.press('Escape');
          for (const summary of await page.getByText('Earlier months').all()) await summary.click();
          // From the top, as a person arrives: the clicks above scrolled the page under its sticky bar.
          await page.evaluate(() => window.scrollTo(0, 0));
          await picture(page, `budgets-screen-${name}`);
          await context.close();
        }
      // The other two languages' words at a phone's width, where a long one would show first.
      for (const [language, locale, cardName] of [
        ['ru', 'ru-RU', 'Бюджеты'],
        ['uz', 'uz-UZ', 'Byudjetlar'],
      ] as const) {
        const { page, context } = await openWithStoredFile(browser(), bytes, '#/', {
          locale,
          timezoneId: 'Asia/Tashkent',
          viewport: { width: 390, height: 900 },
          storage: { 'tallora.lang': language },
        });
        await budgetCard(page, cardName).getByText('85%').waitFor();
        await picture(page, `budgets-overview-light-${language}-390`);
        await page.goto(appUrl('#/budgets'));
        // Found by its class, because the screen's words differ between the two languages.
        await page.locator('.budget-item').first().waitFor();
        await picture(page, `budgets-screen-light-${language}-390`);
        await context.close();
      }
    },
  );
});
