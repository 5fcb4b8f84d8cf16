/*
 * Measures the rendered page in a real browser: boxes, scroll widths and line breaks, at phone and
 * desktop sizes. The tests seed a ledger, open a screen, wait for its content and hand locators to
 * the helpers above them. Those helpers run inside the page and return plain numbers or the names
 * of offending elements, so a failed comparison with an empty list tells what was wrong. Several
 * of them scroll to the end first, and boxes are relative to the window, so positions must be read
 * after the scrolling. The pictures taken on the way decide nothing; the expectations do.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { toLocalDateText } from '../src/core/dates';
import { setAccountArchived } from '../src/db/accounts';
import { exportDatabaseBytes } from '../src/db/database-file';
import { addDebtEntry, createContact } from '../src/debts/debts-operations';
import { addLoanExtraPayment, createLoan } from '../src/loans/loan-operations';
import { AccountsScreen } from './pages/AccountsScreen';
import { GuidePage } from './pages/GuidePage';
import { LoanCalculatorScreen, LoanDetailScreen, LoansScreen } from './pages/LoansScreen';
import { buildLedger, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { MorePage } from './pages/MorePage';
import { OverviewScreen } from './pages/OverviewScreen';
import { ReportsScreen } from './pages/ReportsScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { type Box, boxOf } from './support/boxes';
import { appUrl, useBrowser } from './support/browser';
import { overviewFixture } from './support/overview-fixture';
import { picture } from './support/screenshots';
import { textSize } from './support/text-size';

const narrowPhone = { width: 320, height: 640 };

/**
 * Each call builds a new ledger, so a test may change its data freely. It has long names, large
 * fractional amounts, 14 expenses and a transfer: 15 rows in the operations list.
 */
const seed = () =>
  buildLedger(
    [
      { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 12_284_000 },
      { key: 'card', name: 'Карта Uzcard зарплатная', currency: 'UZS', openingBalance: 123_456_789.5 },
      { key: 'usd', name: 'USD кошелек', currency: 'USD', openingBalance: 12_420.75 },
      { key: 'jar', name: 'Копилка на отпуск', currency: 'EUR', openingBalance: 300, includeInTotal: false },
    ],
    (ids) => {
      const categories = ['Коммунальные', 'Продукты', 'Такси', 'Еда вне дома'];
      const today = toLocalDateText();
      // Dividing by the position gives amounts of different lengths, from 12 345 678.9 down to
      // about 881 834.21. The times differ too: index 0 is at 08:00, index 11 at 19:11, and index
      // 12 starts again at 08:12. All come after the transfer at 07:00.
      const expenses = Array.from({ length: 14 }, (_, index) => ({
        title: index % 3 === 0 ? 'Оплата за квартиру и интернет за прошлый месяц' : '',
        type: 'expense' as const,
        amount: 12_345_678.9 / (index + 1),
        category: categories[index % categories.length] ?? 'Продукты',
        accountId: (index % 2 === 0 ? ids.cash : ids.card) ?? '',
        createdAt: `${today}T${String(8 + (index % 12)).padStart(2, '0')}:${String(index).padStart(2, '0')}`,
      }));
      return [
        ...expenses,
        {
          title: '',
          type: 'transfer',
          amount: 1_260_000,
          category: 'Перевод',
          accountId: ids.cash ?? '',
          toAccountId: ids.usd ?? '',
          toAmount: 100,
          createdAt: `${today}T07:00`,
        },
      ];
    },
  );

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at 600 and
 * another starting at 600 are clear of each other.
 */
const overlap = (a: Box, b: Box) =>
  a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

/**
 * Above zero when the content is wider than the window. clientWidth leaves out a vertical
 * scrollbar, so the bar's width is taken into account.
 */
const horizontalOverflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** Words of the text that run over two lines; an amount keeps its parts joined, so it counts as one word. */
const wordsBrokenAcrossLines = (locator: Locator) =>
  locator.evaluate((element) => {
    const broken: string[] = [];
    // Lines are measured on text nodes, because a range needs offsets within one node.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let start = 0;
      // The split is at ordinary spaces alone. A non-breaking space stays inside the word, so an
      // amount joined by such spaces must sit on one line as a whole.
      for (const word of (node.textContent ?? '').split(' ')) {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        // A range gives a rectangle for each line its text stands on, so more than one means the
        // word was broken.
        if (range.getClientRects().length > 1) broken.push(word);
        // The extra 1 steps over the space. In 'USD кошелек' the first word covers offsets 0 to 3
        // and the second starts at 4.
        start += word.length + 1;
      }
    }
    return broken;
  });

/** Scrolls the page to its end and names the floating controls that cover its last list row. */
async function coversOfLastRow(page: Page, floating: Record<string, Locator>): Promise<string[]> {
  // The end of the page is where a fixed control can hide content for good: anywhere else the
  // reader could scroll it clear.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const last = await boxOf(page.getByRole('main').getByRole('listitem').last());
  const covers: string[] = [];
  for (const [name, control] of Object.entries(floating)) {
    if (overlap(last, await boxOf(control))) covers.push(name);
  }
  return covers;
}

/**
 * Scrolls the page to its end and names what a floating control (the bottom navigation, the add button,
 * the assistant's bubble) covers there: any text of the content, and any control of it.
 */
async function contentUnderFloating(page: Page, floating: Locator[]): Promise<string[]> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  const covers: Box[] = [];
  // A control floats only where it is fixed to the window: on a wide screen the add button stands in the page.
  const floats = (control: Locator) =>
    control.evaluate((element) => getComputedStyle(element).position === 'fixed');
  // isVisible answers at once, also for a control the screen does not have. It has to come first,
  // as evaluate would wait for a missing element to appear.
  for (const control of floating)
    if ((await control.isVisible()) && (await floats(control))) covers.push(await boxOf(control));
  // This function runs in the page and cannot see variables of the test, so the boxes are passed
  // in and the overlap comparison is written out again.
  return page.getByRole('main').evaluate((main, boxes) => {
    // Some floating controls may stand inside main. Their own text and buttons lie within their
    // own boxes and would otherwise be reported as covered.
    const floatingControls = [...document.querySelectorAll('.fab, .assistant-fab, .bottom-nav')];
    // Boxes without width or height belong to nothing drawn, so they are passed over.
    const covered = (rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      boxes.some(
        (box) =>
          rect.top < box.bottom && box.top < rect.bottom && rect.left < box.right && box.left < rect.right,
      );
    const found: string[] = [];
    const walker = document.createTreeWalker(main, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || floatingControls.some((control) => control.contains(node))) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Wrapped text is checked line by line, so a control beside a short last line does not count
      // as covering it.
      if ([...range.getClientRects()].some(covered)) found.push(text);
    }
    // Controls get a check of their own, because a field may hold no text node and a button can be
    // covered at its edge while its text is clear.
    for (const control of main.querySelectorAll<HTMLElement>('button, a, input, select, textarea')) {
      if (floatingControls.some((floatingControl) => floatingControl.contains(control))) continue;
      if (covered(control.getBoundingClientRect()))
        found.push(control.getAttribute('aria-label') || control.textContent || control.tagName);
    }
    // A button is often found twice, by its text and as a control; the set leaves one entry where
    // both names are equal.
    return [...new Set(found)];
  }, covers);
}

interface SheetLayout {
  horizontalOverflow: number;
  /** How far the submit bar sits above the sheet's lower edge before scrolling. */
  barGap: number;
  /** Controls covered by the submit bar once the sheet is scrolled to its end. */
  covered: string[];
}

/** The sheet's controls other than the bar's own, against the bar that holds the submit button. */
const sheetLayout = (submit: Locator): Promise<SheetLayout> =>
  submit.evaluate((button) => {
    // The bar is taken to be the submit button's direct parent. If the button were wrapped in
    // another element, every measure here would be of the wrapper.
    const bar = button.parentElement as HTMLElement;
    const sheet = button.closest('[role="dialog"]') as HTMLElement;
    // "|| 0" folds the -0 of a sub-pixel overlap into 0.
    const barGap = Math.round(sheet.getBoundingClientRect().bottom - bar.getBoundingClientRect().bottom) || 0;
    // The gap is measured above, before this line moves the content; the covered controls are
    // measured below, with the sheet at its end. The sheet stays scrolled after the call.
    sheet.scrollTop = sheet.scrollHeight;
    const barBox = bar.getBoundingClientRect();
    // The bar's own controls naturally lie within its box, and controls marked aria-hidden are
    // left out as well.
    const covered = [...sheet.querySelectorAll<HTMLElement>('input, select, textarea, button')]
      .filter((control) => !bar.contains(control) && control.getAttribute('aria-hidden') !== 'true')
      .filter((control) => {
        const box = control.getBoundingClientRect();
        // Only the vertical positions are compared, so a control level with the bar counts
        // wherever it stands across the width.
        return box.top < barBox.bottom && barBox.top < box.bottom;
      })
      .map((control) => control.getAttribute('aria-label') || control.textContent || control.tagName);
    // Expected to equal zeros and an empty list: no sideways scrolling, the bar on the sheet's
    // lower edge, and nothing behind it.
    return { horizontalOverflow: sheet.scrollWidth - sheet.clientWidth, barGap, covered };
  });

describe('layout on a 320 px phone', () => {
  const browser = useBrowser();

  test('screens do not scroll sideways, names break between words and last rows clear the floating controls', async () => {
    const data = seed();
    const { page, errors } = await openWithLedger(browser(), data, '#/transactions');
    await page.setViewportSize(narrowPhone);
    // Replaces just the part after #, so the app moves between screens on the same loaded data.
    const goTo = (hash: string) => page.goto(page.url().replace(/#.*$/, hash));
    const bottomNav = page.locator('nav.bottom-nav');

    const transactions = new TransactionsScreen(page);
    await transactions.row('Коммунальные').first().waitFor();
    // The 14 expenses and the transfer. The count also makes sure that the loop over the rows
    // below has something to check.
    expect(await transactions.rows.count()).toBe(15);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    for (const row of await transactions.rows.all()) expect(await wordsBrokenAcrossLines(row)).toEqual([]);
    const addOperation = page.getByRole('button', { name: 'Добавить операцию' });
    expect(await coversOfLastRow(page, { fab: addOperation, navigation: bottomNav })).toEqual([]);

    await goTo('#/accounts');
    const accounts = new AccountsScreen(page);
    await accounts.historyButton('Копилка на отпуск').waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    for (const name of ['Наличные', 'Карта Uzcard зарплатная', 'USD кошелек', 'Копилка на отпуск']) {
      expect(await wordsBrokenAcrossLines(accounts.historyButton(name))).toEqual([]);
    }
    const addAccount = page.getByRole('button', { name: 'Добавить счёт' });
    expect(await coversOfLastRow(page, { fab: addAccount, navigation: bottomNav })).toEqual([]);

    // The history's address needs the account's id, which the seeded ledger keeps under its key.
    await goTo(`#/accounts/${data.accounts.cash}`);
    await page
      .getByRole('button', { name: /, Остаток: / })
      .first()
      .waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    // Just the bottom navigation is checked on this and the next screens; the two lists above also
    // have an add button.
    expect(await coversOfLastRow(page, { navigation: bottomNav })).toEqual([]);

    await goTo('#/more');
    await new MorePage(page).waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await coversOfLastRow(page, { navigation: bottomNav })).toEqual([]);

    await goTo('#/guide');
    await new GuidePage(page).waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await coversOfLastRow(page, { navigation: bottomNav })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the overview and the reports do not scroll sideways and keep amounts whole', async () => {
    const fixture = overviewFixture();
    // English puts the currency code before the number, where no line may break: the tiles still hold it.
    const english = await openWithStoredFile(browser(), fixture.bytes, '#/', {
      // Two tiles side by side, as on most phones.
      viewport: { width: 390, height: 844 },
      storage: {
        'tallora.lang': 'en',
        'tallora.display-prefs': JSON.stringify({ overview: { loans: true, transfers: true } }),
      },
    });
    await english.page.locator('.status-dot.ready').waitFor();
    const englishTiles = english.page.locator('.overview-tile');
    await englishTiles.first().waitFor();
    // Without this count a page with no tiles would pass, as the loop would check nothing.
    expect(await englishTiles.count()).toBe(4);
    for (const tile of await englishTiles.all()) {
      // Content too wide for its tile need not make the page scroll, so each tile is measured by
      // itself.
      expect(await tile.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(
        0,
      );
    }
    const { page, errors } = await openWithStoredFile(browser(), fixture.bytes, '#/', {
      viewport: narrowPhone,
      storage: {
        'tallora.display-prefs': JSON.stringify({ overview: { loans: true, transfers: true } }),
      },
    });
    // Both pages have been opened from the bytes by now, so the fixture is no longer needed.
    fixture.remove();
    const bottomNav = page.locator('nav.bottom-nav');
    const overview = new OverviewScreen(page);
    await overview.waitForData();
    await overview.recent.getByRole('listitem').first().waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    for (const tile of await overview.summary.locator('.overview-tile').all()) {
      // Whole words and no overflow are two demands: an amount kept on one line could still stick
      // out of its tile.
      expect(await wordsBrokenAcrossLines(tile)).toEqual([]);
      expect(await tile.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeLessThanOrEqual(
        0,
      );
    }
    for (const row of await overview.categoryRows.all())
      expect(await wordsBrokenAcrossLines(row)).toEqual([]);
    const addOperation = page.getByRole('button', { name: 'Добавить операцию' });
    expect(await coversOfLastRow(page, { fab: addOperation, navigation: bottomNav })).toEqual([]);

    await page.goto(page.url().replace(/#.*$/, '#/reports'));
    const reports = new ReportsScreen(page);
    await reports.filterToggle.click();
    await reports.structure('Структура расходов', 'UZS').waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await wordsBrokenAcrossLines(reports.balanceCard)).toEqual([]);
    expect(await coversOfLastRow(page, { navigation: bottomNav })).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('sheets do not scroll sideways and every field scrolls clear of the submit bar', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/transactions');
    await page.setViewportSize(narrowPhone);

    const transactions = new TransactionsScreen(page);
    await transactions.row('Коммунальные').first().waitFor();
    const operation = await transactions.openAddSheet();
    await operation.amount.waitFor();
    expect(await sheetLayout(operation.submit)).toEqual({ horizontalOverflow: 0, barGap: 0, covered: [] });
    await operation.dialog.getByRole('button', { name: 'Ещё' }).click();
    // The earlier call left the sheet scrolled to its end, so the gap before scrolling can no
    // longer be read; with more fields showing, it is the covered list that matters.
    expect((await sheetLayout(operation.submit)).covered).toEqual([]);
    await page.keyboard.press('Escape');

    await page.goto(page.url().replace(/#.*$/, '#/accounts'));
    const account = await new AccountsScreen(page).openEdit('Карта Uzcard зарплатная');
    await account.name.waitFor();
    expect(await sheetLayout(account.submit)).toEqual({ horizontalOverflow: 0, barGap: 0, covered: [] });
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
  });

  test('at twice the text size account names, the archive’s too, break between words and balances stay whole', async () => {
    // This ledger has its own accounts, with one meant for the archive. Its single expense belongs
    // to that account, so the archived one has a history.
    const data = buildLedger(
      [
        { key: 'usd', name: 'Долларовый', currency: 'USD', openingBalance: 12_420.75 },
        { key: 'card', name: 'Карта Uzcard зарплатная', currency: 'UZS', openingBalance: 123_456_789.5 },
        { key: 'cash', name: 'Наличные', currency: 'UZS', openingBalance: 120_000 },
        { key: 'old', name: 'Старая карта Humo', currency: 'UZS', openingBalance: 9_870_000 },
      ],
      (ids) => [
        {
          title: '',
          type: 'expense',
          amount: 5000,
          category: 'Такси',
          accountId: ids.old ?? '',
          createdAt: `${toLocalDateText()}T09:00`,
        },
      ],
    );
    // Archiving has to come before the export below, since the page gets the database as the bytes
    // stand at that moment.
    setAccountArchived(data.database, data.accounts.old ?? '', true);
    const { page, errors } = await openWithStoredFile(
      browser(),
      exportDatabaseBytes(data.database),
      '#/accounts',
      {
        viewport: narrowPhone,
        ...textSize(200),
      },
    );
    const accounts = new AccountsScreen(page);
    await accounts.historyButton('Наличные').waitFor();
    // The archived account is looked for with the others below, so the archive's section is opened
    // first; the 1 in its heading is the one account put there.
    await page.getByText(/^Архив\s*1$/).click();
    await picture(page, 'accounts-320-text-200');
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    for (const name of ['Долларовый', 'Карта Uzcard зарплатная', 'Наличные', 'Старая карта Humo']) {
      // The name is part of both sides, so a failure says which account broke and not just which
      // word.
      expect({ name, broken: await wordsBrokenAcrossLines(accounts.historyButton(name)) }).toEqual({
        name,
        broken: [],
      });
    }
    expect(errors).toEqual([]);
  });

  test('the loan screens do not scroll sideways and long names break between words', async () => {
    const data = seed();
    // A long title, a long lender's name, an amount of nine digits with a fraction and 240 months
    // put the most strain on the width. The id returned leads to the loan's own screen later.
    const id = createLoan(
      data.database,
      {
        title: 'Ипотека на квартиру в новостройке',
        party: 'Ипотечный банк Узбекистана',
        principal: 987_654_321.99,
        annualRate: 22.5,
        interestMethod: 'annuity',
        termMonths: 240,
        startDate: '2025-01-31',
        accountId: data.accounts.card ?? null,
      },
      new Date('2025-01-01T00:00:00.000Z'),
    );
    // A second loan, so that the list holds two when the test waits for its comparison. It has
    // neither a lender nor an account, and its rate is zero.
    createLoan(
      data.database,
      {
        title: 'Телефон',
        principal: 12_000_000,
        annualRate: 0,
        interestMethod: 'simple',
        termMonths: 12,
        startDate: '2026-01-15',
      },
      new Date('2025-02-01T00:00:00.000Z'),
    );
    addLoanExtraPayment(data.database, id, 0, 1_000_000, new Date());
    const { page, errors } = await openWithLedger(browser(), data, '#/loans');
    await page.setViewportSize(narrowPhone);
    const loans = new LoansScreen(page);
    await loans.comparison.waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await wordsBrokenAcrossLines(loans.card('Ипотека на квартиру'))).toEqual([]);
    await loans.newLoan.click();
    await loans.form.principal.waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

    await page.goto(page.url().replace(/#.*$/, `#/loans/${id}`));
    const card = new LoanDetailScreen(page);
    await card.heading('Ипотека на квартиру в новостройке').waitFor();
    // The whole schedule has to be unfolded first: the width is then measured with all its rows,
    // and the last row checked is the last one of the schedule.
    await card.schedule.showAll.click();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(await coversOfLastRow(page, { navigation: page.locator('nav.bottom-nav') })).toEqual([]);

    await page.goto(page.url().replace(/#.*$/, '#/loans/calculator'));
    const calculator = new LoanCalculatorScreen(page);
    await calculator.fields.principal.fill('987654321.99');
    await calculator.fields.term.fill('240');
    // The rows appear once the amount and the term are filled in; measuring sooner would miss the
    // widest part of the screen.
    await calculator.schedule.rows.first().waitFor();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
  });
});

describe('recent operations on the overview at 320 px', () => {
  const browser = useBrowser();

  // The panel's name has to match the language exactly, as the region is found by it. The
  // operations' titles stay Russian in all three runs.
  test.each([
    { language: 'ru', panel: 'Последние операции' },
    { language: 'en', panel: 'Recent transactions' },
    { language: 'uz', panel: 'Soʻnggi amaliyotlar' },
  ])('$language: titles keep whole words and amounts go under them', async ({ language, panel }) => {
    const data = buildLedger(
      [
        { key: 'card', name: 'Карта Uzcard зарплатная', currency: 'UZS', openingBalance: 500_000_000 },
        { key: 'usd', name: 'Долларовый вклад', currency: 'USD', openingBalance: 50_000 },
      ],
      (ids) => {
        // The text stops after the hour and each operation adds its minutes: '01' gives 09:01
        // today. The four times differ, so the operations have a definite order.
        const at = `${toLocalDateText()}T09:`;
        const expense = (title: string, amount: number, category: string, minute: string) => ({
          title,
          amount,
          category,
          type: 'expense' as const,
          accountId: ids.card ?? '',
          createdAt: `${at}${minute}`,
        });
        return [
          expense('Продукты на неделю', 12_345_678.9, 'Продукты', '01'),
          expense('Коммунальные услуги', 1_234_567.89, 'Коммунальные', '02'),
          expense('Такси', 45_000, 'Такси', '03'),
          {
            title: 'Зарплата за декабрь',
            amount: 12_345.67,
            category: 'Зарплата',
            type: 'income',
            accountId: ids.usd ?? '',
            createdAt: `${at}04`,
          },
        ];
      },
    );
    const { page, errors } = await openWithStoredFile(browser(), exportDatabaseBytes(data.database), '#/', {
      viewport: narrowPhone,
      storage: { 'tallora.lang': language },
    });
    await page.locator('.status-dot.ready').waitFor();
    const rows = page.getByRole('region', { name: panel }).getByRole('listitem');
    await rows.first().waitFor();
    // All four seeded operations must be in the panel, or the word check below would cover fewer
    // titles than intended.
    expect(await rows.count()).toBe(4);
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    for (const row of await rows.all()) expect(await wordsBrokenAcrossLines(row)).toEqual([]);
    await rows.first().scrollIntoViewIfNeeded();
    await picture(page, `overview-recent-${language}-320`, false);
    expect(errors).toEqual([]);
  });
});

describe('nothing stays under a floating control at the end of a screen', () => {
  const browser = useBrowser();

  // The contact's address needs an id that exists once the ledger is seeded, so the list is made
  // by a function.
  const screens = (contact: string) => [
    '#/',
    '#/transactions',
    '#/accounts',
    '#/contacts',
    `#/contacts/${contact}`,
    '#/reports',
    '#/split',
    '#/loans',
    '#/settings',
    '#/guide',
    '#/more',
  ];

  test.each([
    { width: 320, height: 640, text: 100 },
    { width: 390, height: 844, text: 100 },
    { width: 390, height: 844, text: 200 },
    { width: 1280, height: 720, text: 100 },
  ])('at $width px and $text % text', async ({ width, height, text }) => {
    const data = seed();
    const now = new Date();
    // The contact comes first because the debt entry is added under its id. The entry gives the
    // contact's screen something to list.
    const contact = createContact(data.database, { name: 'Азиз Каримов' }, now);
    addDebtEntry(
      data.database,
      contact,
      { kind: 'debt', amount: 8_000_000, createdAt: toLocalDateText() },
      now,
    );
    const { page, errors } = await openWithStoredFile(browser(), exportDatabaseBytes(data.database), '', {
      viewport: { width, height },
      ...textSize(text),
    });
    await page.locator('.status-dot.ready').waitFor();
    // The add button has a different name on the operations and accounts screens, and one locator
    // takes either. Where a screen has no such button, contentUnderFloating passes over it.
    const floating = [
      page.locator('nav.bottom-nav'),
      page.getByRole('button', { name: /^(Добавить операцию|Добавить счёт)$/ }),
      page.getByRole('link', { name: 'Войдите, чтобы пользоваться ассистентом' }),
    ];
    // contentUnderFloating asks for visibility without waiting, so an assistant link that had not
    // appeared yet would silently be left out of the check.
    await floating[2]?.waitFor();
    for (const hash of screens(contact)) {
      await page.goto(appUrl(hash));
      await page.getByRole('heading', { level: 1 }).first().waitFor();
      // Content arriving after the heading would lengthen the page, and what was measured as its
      // end would not be the end.
      await page.waitForLoadState('networkidle');
      // The address stands on both sides so that a failure names the screen along with the covered
      // texts.
      expect({ hash, covered: await contentUnderFloating(page, floating) }).toEqual({ hash, covered: [] });
      if (text === 100 && width !== 390)
        await picture(page, `screen-end-${hash.replace(/[#/]/g, '') || 'overview'}-${width}`, false);
    }
    expect(errors).toEqual([]);
  });

  test('at 1280 px the add buttons stand in the page header beside the title', async () => {
    const { page, errors } = await openWithLedger(browser(), seed(), '#/transactions');
    await page.setViewportSize({ width: 1280, height: 720 });
    for (const [hash, name] of [
      ['#/transactions', 'Добавить операцию'],
      ['#/accounts', 'Добавить счёт'],
    ] as const) {
      await page.goto(appUrl(hash));
      const title = page.getByRole('heading', { level: 1 });
      const add = page.getByRole('button', { name });
      await add.waitFor();
      const [titleBox, addBox] = [await boxOf(title), await boxOf(add)];
      // Sharing a row means overlapping vertically; the heights need not be equal, and the order
      // from left to right is not checked.
      expect({ hash, sameRow: titleBox.top < addBox.bottom && addBox.top < titleBox.bottom }).toEqual({
        hash,
        sameRow: true,
      });
      // A static button takes its place in the page's flow, and contentUnderFloating does not
      // treat it as floating.
      expect(await add.evaluate((element) => getComputedStyle(element).position)).toBe('static');
      await picture(page, `page-header-add-${hash.replace(/[#/]/g, '')}-1280`, false);
    }
    expect(errors).toEqual([]);
  });
});

describe('a focused field and the submit bar', () => {
  const browser = useBrowser();

  test.each([
    { width: 320, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ])(
    'at $width × $height every field of the operation sheet is scrolled clear of the bar when focused',
    async (viewport) => {
      const { page, errors } = await openWithLedger(browser(), seed(), '#/transactions');
      await page.setViewportSize(viewport);
      const transactions = new TransactionsScreen(page);
      await transactions.row('Коммунальные').first().waitFor();
      const operation = await transactions.openAddSheet();
      await operation.amount.waitFor();
      // The submit button's parent, the same element sheetLayout takes for the bar.
      const bar = operation.submit.locator('..');
      // The comment is the last field before the bar: first reached from the top, then again from below.
      for (const field of [operation.comment, operation.amount, operation.comment]) {
        // Focusing makes the browser scroll the field into view. By itself that could leave the
        // field behind the bar, which lies over the sheet's lower part.
        await field.focus();
        const box = await boxOf(field);
        // Both boxes are read again after each focus, as the scrolling may have moved them.
        const barBox = await boxOf(bar);
        expect(box.bottom).toBeLessThanOrEqual(barBox.top);
        // Together with the line above this keeps the field's whole height between the window's
        // top and the bar.
        expect(box.top).toBeGreaterThanOrEqual(0);
      }
      await picture(page, `operation-sheet-comment-focused-${viewport.width}`, false);
      expect(errors).toEqual([]);
    },
  );
});

describe('balances and the save notice', () => {
  const browser = useBrowser();

  test.each([320, 390, 1280])(
    'at %i px balances form a right-aligned column and the notice stays on one line clear of the new row',
    async (width) => {
      const { page, errors } = await openWithLedger(browser(), seed(), '#/accounts');
      await page.setViewportSize({ width, height: 800 });
      const accounts = new AccountsScreen(page);
      await accounts.historyButton('Копилка на отпуск').waitFor();
      const balances = page.locator('.account-line .row-amount');
      // The right edges are rounded, so differences below a pixel do not count: 351.6 and 352.3
      // both become 352.
      const edges = await balances.evaluateAll((elements) =>
        elements.map((element) => ({
          right: Math.round(element.getBoundingClientRect().right),
          figures: getComputedStyle(element).fontVariantNumeric,
        })),
      );
      expect(edges).toHaveLength(4);
      // Four equal edges leave one value in the set, which is what makes the balances a column.
      expect(new Set(edges.map((edge) => edge.right)).size).toBe(1);
      // Tabular figures are equally wide, so digits of the same place stand under each other once
      // the right edges agree.
      for (const edge of edges) expect(edge.figures).toContain('tabular-nums');
      await picture(page, `accounts-balances-${width}`, false);

      await page.goto(page.url().replace(/#.*$/, '#/transactions'));
      const transactions = new TransactionsScreen(page);
      const sheet = await transactions.openAddSheet();
      await sheet.amount.pressSequentially('5000');
      // No seeded operation has this category, so the first row found by it further down is the
      // new one.
      await sheet.category('Аптека').click();
      await sheet.comment.fill('Длинный комментарий к новой покупке');
      await sheet.submit.click();
      const toast = transactions.toast;
      await toast.waitFor();
      // One line of text can give several rectangles, one for each piece of it, so the different
      // top edges are counted and not the rectangles.
      const lines = await toast.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines).toBe(1);
      const row = transactions.row('Аптека').first();
      // Both boxes are taken while the notice is still showing, and then compared with the strict
      // overlap: touching the row is allowed, lying over it is not.
      const toastBox = await boxOf(toast);
      const rowBox = await boxOf(row);
      expect(overlap(toastBox, rowBox)).toBe(false);
      await picture(page, `transactions-toast-${width}`, false);
      expect(errors).toEqual([]);
    },
  );
});
