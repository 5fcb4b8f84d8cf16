/*
 * Checks the charts of the reports, the overview and the loans against ledgers whose sums are
 * known. Most tests store an exported database, open the page on it in English and Tashkent time,
 * switch a chart to its table and turn the formatted amounts back into numbers. The rest follow
 * links from the charts to filtered transactions, scan for accessibility findings and record
 * layout shifts. The engine and the exported small ledger are made once for the file; tests that
 * need other data build a database of their own.
 */
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { exportDatabaseBytes } from '../src/db/database-file';
import { startEngine } from '../src/db/engine';
import { smallLedger } from '../src/db/test-support';
import { addLoanExtraPayment, createLoan } from '../src/loans/loan-operations';
import { openWithStoredFile } from './pages/ledger-seed';
import { seriousAccessibilityFindings } from './support/axe';
import { useBrowser } from './support/browser';
import { picture, screenshotDir, screenshotsEnabled } from './support/screenshots';
import { storedCopy } from './support/seeded-storage';
import { textSize } from './support/text-size';

const engine = await startEngine();
const english = { locale: 'en-GB', timezoneId: 'Asia/Tashkent', storage: { 'tallora.lang': 'en' } };
/**
 * Shared by the tests that only read; the first one compares the stored file with these bytes at
 * its end.
 */
const bytes = exportDatabaseBytes(smallLedger(engine));

/** The figure of a formatted amount: "UZS 1,448,000.00" or "−100,000.00 UZS" reads 1448000 and -100000. */
const amountOf = (text: string) => {
  // A sign anywhere in the text makes the figure negative, and both the hyphen and the true minus
  // count. Everything but digits and the dot is then dropped, so currency codes, spaces and
  // thousands commas vanish. Text without digits reads as 0.
  const negative = /[-−]/.test(text);
  const digits = Number(text.replace(/[^\d.]/g, ''));
  return negative ? -digits : digits;
};

describe('the trends of the reports', () => {
  const browser = useBrowser();

  const open = async (theme = 'light', viewport = { width: 1280, height: 900 }) => {
    // The later storage key replaces the whole object that comes with the shared options, so the
    // language has to be spread in again beside the theme.
    const opened = await openWithStoredFile(browser(), bytes, '#/reports', {
      ...english,
      viewport,
      storage: { ...english.storage, 'tallora.theme': theme },
    });
    await opened.page.getByRole('img', { name: 'Database ready' }).waitFor();
    return opened;
  };

  test('the month chart shows the months of the file in its table, and a month opens its transactions', async () => {
    const { page, errors } = await open();
    const card = page.getByRole('region', { name: 'Income and expenses by month' });
    await card.getByRole('button', { name: /^March 2026: income/ }).waitFor();
    await picture(page, 'reports-trends-light-1280');
    // The transactions screen is drawn before going back, or the reports would stay as they were.
    const opensTransactions = async (url: RegExp) => {
      await page.waitForURL(url);
      await page.getByRole('heading', { level: 1, name: 'Transactions' }).waitFor();
    };
    // A month on the chart opens its transactions, by a tap or by Enter.
    await card.getByRole('button', { name: /^May 2026: income/ }).click();
    await opensTransactions(/#\/transactions\?from=2026-05-01&to=2026-05-31$/);
    await page.goBack();
    // The press focuses the bar first, so this covers the keyboard's way to the same address a
    // click gives.
    await card.getByRole('button', { name: /^March 2026: income/ }).press('Enter');
    await opensTransactions(/#\/transactions\?from=2026-03-01&to=2026-03-31$/);
    await page.goBack();

    await card.getByRole('button', { name: 'Table' }).click();
    const table = card.getByRole('table', { name: 'Income and expenses by month' });
    // Yields three numbers for a month: income, expenses and the difference. The month's own name
    // is not among the cells.
    const figures = async (month: string) =>
      (await table.getByRole('row').filter({ hasText: month }).getByRole('cell').allTextContents()).map(
        amountOf,
      );
    // The dollar expense at 12 600, the expense stored with a zone in May (00:30 on 1 May in Tashkent).
    expect(await figures('March 2026')).toEqual([2_000_000, 552_000, 1_448_000]);
    // The third figure is income less expenses: 0 − 100,000 gives −100,000 in April, and 630,000 −
    // 60,000 gives 570,000 in May.
    expect(await figures('April 2026')).toEqual([0, 100_000, -100_000]);
    expect(await figures('May 2026')).toEqual([630_000, 60_000, 570_000]);
    await card.getByText(/^Amounts in UZS\. At the rates in the settings: /).waitFor();
    await card.getByRole('button', { name: 'Transactions in April 2026' }).click();
    await opensTransactions(/#\/transactions\?from=2026-04-01&to=2026-04-30$/);
    await page.getByText('Groceries').first().waitFor();
    expect(errors).toEqual([]);
    // Reading changes nothing: the stored file is the one the page was opened with.
    expect((await storedCopy(page))?.bytes).toEqual(bytes);
  });

  test('the category and net worth charts carry their figures in their tables', async () => {
    const { page, errors } = await open();
    const categories = page.getByRole('region', { name: 'Expenses by category and month' });
    await categories
      .getByRole('button', { name: /^Transactions in the category “Groceries”, March 2026/ })
      .waitFor();
    await categories.getByRole('button', { name: 'Table' }).click();
    const categoryTable = categories.getByRole('table');
    expect(await categoryTable.getByRole('columnheader').allTextContents()).toEqual([
      'Month',
      'Groceries',
      'Café',
      'Loan',
    ]);
    const row = (table: typeof categoryTable, month: string) =>
      table.getByRole('row').filter({ hasText: month }).getByRole('cell').allTextContents();
    // The categories add up to the expenses of the month chart: 300,000 + 252,000 = 552,000 in
    // March, and 10,000 + 50,000 = 60,000 in May.
    expect((await row(categoryTable, 'March 2026')).map(amountOf)).toEqual([300_000, 252_000, 0]);
    expect((await row(categoryTable, 'May 2026')).map(amountOf)).toEqual([10_000, 0, 50_000]);

    const worth = page.getByRole('region', { name: 'Net worth by month' });
    await worth.getByRole('button', { name: 'Table' }).click();
    const worthTable = worth.getByRole('table');
    // No loan in this file: accounts, debts, loans and the total at each month's end.
    expect((await row(worthTable, 'March 2026')).map(amountOf)).toEqual([3_708_000, 200_000, 0, 3_908_000]);
    // The last column is the sum of the others: 3,986,000 − 178,000 = 3,808,000. That is 100,000
    // below March, the same amount by which April's expenses exceed its income.
    expect((await row(worthTable, 'April 2026')).map(amountOf)).toEqual([3_986_000, -178_000, 0, 3_808_000]);
    expect((await row(worthTable, 'May 2026')).map(amountOf)).toEqual([4_490_000, -228_000, 0, 4_262_000]);
    await worth.getByRole('button', { name: 'USD' }).click();
    // The May row again, divided by the rate of 12,600: 4,490,000 becomes 356.35, −228,000 becomes
    // −18.10, and the total 4,262,000 becomes 338.25.
    expect((await row(worthTable, 'May 2026')).map(amountOf)).toEqual([356.35, -18.1, 0, 338.25]);

    // A category's month opens that category's expenses of the month.
    await categories
      .getByRole('button', { name: /^Transactions in the category “Groceries”, April 2026/ })
      .click();
    // The category's value is left open in the pattern; the type and both ends of the month are
    // fixed.
    await page.waitForURL(/#\/transactions\?category=.+&type=expense&from=2026-04-01&to=2026-04-30$/);
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark', 'emerald'])(
    'axe finds nothing serious on the reports in the %s theme',
    async (theme) => {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 1280, height: 900 },
      ]) {
        const { page, context } = await open(theme, viewport);
        // The scan has to wait for the chart's buttons, or it would judge a page without them.
        await page.getByRole('button', { name: /^March 2026: income/ }).waitFor();
        await picture(page, `reports-trends-${theme}-${viewport.width}`);
        expect(await seriousAccessibilityFindings(page)).toEqual([]);
        await context.close();
      }
    },
  );

  test('the overview shows six months of expenses, an operation at 00:30 on the 1st in its month, and opens the reports', async () => {
    // The month and the one before as Tashkent has them now; the earlier one's expense is stored as the instant.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tashkent' }).format(new Date());
    // The en-CA format writes 2026-05-01, so splitting at the hyphens gives year, month and day;
    // the day is not used.
    const [year, month] = today.split('-').map(Number) as [number, number];
    // Month 0 stands for December of the year before: key(2026, 0) gives 2025-12. This covers one
    // step back from January, which is as far as the test goes.
    const key = (y: number, m: number) =>
      `${m === 0 ? y - 1 : y}-${String(m === 0 ? 12 : m).padStart(2, '0')}`;
    const current = key(year, month);
    const previous = key(year, month - 1);
    const db = smallLedger(engine);
    const expense = (id: string, amount: number, at: string) =>
      db.run(
        `INSERT INTO transactions (id, title, type, amount, currency, category, account_id, created_at)
         VALUES (?, 'Продукты', 'expense', ?, 'UZS', 'Продукты', 'card', ?)`,
        [id, amount, at],
      );
    // Stored as local time without a zone, so the text itself already names the current month.
    expense('now', 70_000, `${current}-01T00:30:00`);
    // Day 0 of a month is the last day of the one before. For a current month of 2026-03 the call
    // is Date.UTC(2026, 2, 0), which is 28 February, so the result is 28.
    const lastDay = new Date(
      Date.UTC(Number(current.slice(0, 4)), Number(current.slice(5)) - 1, 0),
    ).getUTCDate();
    expense('before', 40_000, `${previous}-${String(lastDay).padStart(2, '0')}T19:30:00.000Z`);
    const opened = await openWithStoredFile(browser(), exportDatabaseBytes(db), '', {
      ...english,
      viewport: { width: 390, height: 844 },
    });
    const { page, errors } = opened;
    const spark = page.getByRole('button', { name: /^Expenses over 6 months: / });
    await spark.waitFor();
    // The pictures set the theme on the document directly and change the window's size. Both are
    // put back afterwards, so the checks below meet the same page whether or not pictures are
    // taken.
    if (screenshotsEnabled) {
      for (const theme of ['light', 'dark', 'emerald']) {
        for (const width of [390, 1280]) {
          await page.setViewportSize({ width, height: 900 });
          await page.evaluate((chosen) => {
            document.documentElement.dataset.theme = chosen;
          }, theme);
          await picture(page, `overview-sparkline-${theme}-${width}`);
        }
      }
      await page.evaluate(() => {
        document.documentElement.dataset.theme = 'light';
      });
      await page.setViewportSize({ width: 390, height: 844 });
    }
    const name = (await spark.getAttribute('aria-label')) ?? '';
    // The middle of the month, read and formatted in UTC, keeps the machine's own time zone from
    // moving the date into a neighbouring month.
    const monthName = (text: string) =>
      new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
        new Date(`${text}-15T00:00:00Z`),
      );
    // Takes what follows the month's name in the label, up to the next comma or full stop with a
    // space after it. From "May 2026 UZS 110,000.00, …" that leaves "UZS 110,000.00", because the
    // thousands comma has no space behind it. A month the label does not name reads as 0.
    const figure = (text: string) => amountOf(name.split(`${monthName(text)} `)[1]?.split(/, |\. /)[0] ?? '');
    // The instant stored on the last day at 19:30 UTC is 00:30 on the 1st in Tashkent: this month's.
    expect(figure(current)).toBe(110_000);
    // Both inserted expenses fall in the current month, 70,000 + 40,000 = 110,000, so neither may
    // show up here.
    expect(figure(previous)).toBe(0);
    await spark.click();
    await page.waitForURL(/#\/reports$/);
    expect(errors).toEqual([]);
  });

  test('the loan card draws the principal left, marks the early repayment, and lists it in its table', async () => {
    const db = smallLedger(engine);
    // A fixed moment, handed to each loan operation below, keeps the schedule independent of the
    // day the test runs.
    const now = new Date('2026-05-01T09:00:00.000Z');
    const base = {
      principal: 1_200_000,
      annualRate: 0,
      interestMethod: 'annuity',
      termMonths: 12,
      currency: 'UZS',
    };
    // With no interest, 1,200,000 over twelve months makes equal instalments of 100,000, so the
    // expected table can be worked out by hand.
    const car = createLoan(db, { ...base, title: 'Car', startDate: '2026-05-10' }, now);
    addLoanExtraPayment(db, car, 1, 300_000, now);
    // The second loan does not enter the first one's card; it gives the strategies chart at the
    // end two debts to put in order.
    createLoan(
      db,
      { ...base, title: 'Phone', principal: 600_000, annualRate: 24, startDate: '2026-06-10' },
      now,
    );
    for (const theme of ['light', 'dark', 'emerald']) {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 1280, height: 900 },
      ]) {
        const opened = await openWithStoredFile(browser(), exportDatabaseBytes(db), `#/loans/${car}`, {
          ...english,
          viewport,
          storage: { ...english.storage, 'tallora.theme': theme },
        });
        const chart = opened.page.getByRole('region', { name: 'Remaining debt per schedule' });
        await chart.getByRole('img', { name: /^Remaining debt per schedule: from / }).waitFor();
        await picture(opened.page, `loan-card-${theme}-${viewport.width}`);
        // The figures, the scans and the strategies chart are checked once, in the light theme at
        // 1280 px. The other five combinations get a picture and the check for page errors.
        if (theme === 'light' && viewport.width === 1280) {
          expect(await seriousAccessibilityFindings(opened.page)).toEqual([]);
          await chart.getByRole('button', { name: 'Table' }).click();
          // A dash becomes null, so "no figure here" stays distinct from a balance of 0.
          const cells = async (head: RegExp) =>
            (await chart.getByRole('row').filter({ hasText: head }).getByRole('cell').allTextContents()).map(
              (text) => (text === '—' ? null : amountOf(text)),
            );
          // 100 000 a month at no interest; 300 000 more after the first brings the end three months nearer.
          expect(await cells(/^Taken/)).toEqual([1_200_000, 1_200_000, null]);
          // The columns are the balance with the early repayment, the balance by the original
          // schedule, and the repayment itself. After the first instalment the schedule leaves
          // 1,200,000 − 100,000 = 1,100,000, and taking off another 300,000 leaves 800,000.
          expect(await cells(/^No\. 1 /)).toEqual([800_000, 1_100_000, 300_000]);
          // Seven more instalments bring 800,000 down to 100,000, while the original schedule
          // still stands at 400,000.
          expect(await cells(/^No\. 8 /)).toEqual([100_000, 400_000, null]);
          expect(await cells(/^No\. 9 /)).toEqual([0, 300_000, null]);
          // The repaid loan ended at No. 9, so its column is empty here rather than 0; the
          // original schedule reaches 0 only now.
          expect(await cells(/^No\. 12 /)).toEqual([null, 0, null]);
          // Only the part after the hash changes, so the page moves to the list of loans on the
          // same stored database.
          await opened.page.goto(`${opened.page.url().split('#')[0]}#/loans`);
          const strategies = opened.page.getByRole('region', { name: 'Remaining debt by strategy' });
          await strategies.getByRole('img', { name: /the snowball clears everything in \d+ mo\./ }).waitFor();
          await picture(opened.page, 'loans-strategies-light-1280');
          expect(await seriousAccessibilityFindings(opened.page)).toEqual([]);
        }
        expect(opened.errors).toEqual([]);
        await opened.context.close();
      }
    }
  });

  test('the charts keep the room they take from the first frame, from 320 px at twice the text size to 1280 px', async () => {
    // The second value is the text size in percent: the narrowest phone is tried at double size,
    // the wide window at the normal one.
    for (const [viewport, size] of [
      [{ width: 320, height: 640 }, 200],
      [{ width: 1280, height: 900 }, 100],
    ] as const) {
      const opened = await openWithStoredFile(browser(), bytes, '', {
        ...english,
        viewport,
        ...textSize(size),
      });
      const { page } = opened;
      // From the settled overview on: what moves is the reports' doing.
      await page.getByRole('button', { name: /^Expenses over 6 months: / }).waitFor();
      // Gives late movements of the overview time to finish before recording starts.
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        // The observer fills this array, and the window holds a reference to the same one, so a
        // later call into the page can read what was collected.
        const shifts: number[] = [];
        (window as unknown as { shifts: number[] }).shifts = shifts;
        // Entries from before this moment are not asked for. A source's node can be null once its
        // element is gone, hence the instanceof test; an entry counts as soon as one of its
        // sources lies inside the reports page.
        new PerformanceObserver((list) => {
          // The frame's floating button moves with a change of screen; the reports' own content must not.
          for (const entry of list.getEntries() as Array<
            PerformanceEntry & { value: number; sources: Array<{ node: Node | null }> }
          >)
            if (entry.sources.some(({ node }) => node instanceof Element && node.closest('.reports-page')))
              shifts.push(entry.value);
        }).observe({ type: 'layout-shift' });
      });
      // The link changes the screen within the same document. A reload would lose the observer and
      // its array.
      await page.getByRole('link', { name: 'Reports' }).first().click();
      await page.getByRole('button', { name: /^March 2026: income/ }).waitFor();
      // Leaves time for shifts that come after the first bars are drawn.
      await page.waitForTimeout(300);
      await picture(page, `reports-trends-light-${viewport.width}-text-${size}`);
      if (screenshotsEnabled)
        await page
          .getByRole('region', { name: 'Income and expenses by month' })
          .screenshot({ path: path.join(screenshotDir, `month-chart-${viewport.width}-text-${size}.png`) });
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
      // The page may not be wider than the window, which would let it scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        viewport.width,
      );
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    }
  });
});
