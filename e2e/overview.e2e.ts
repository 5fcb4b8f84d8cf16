/*
 * Checks the overview screen against figures computed separately from the same stored database,
 * then follows its links, scope setting and hints. One fixture supplies both the file bytes that
 * the first three tests open and the expected values, and it is removed after the last test.
 * Display preferences are put into storage as the page is opened, so the first drawing already
 * uses them. Texts are compared after their spaces are made uniform.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { overviewRates } from '../scripts/fixtures/make-overview-fixture';
import { monthTitle, toLocalDateText } from '../src/core/dates';
import { formatMoney } from '../src/core/money';
import { buildLedger, openWithLedger, openWithStoredFile } from './pages/ledger-seed';
import { OverviewScreen } from './pages/OverviewScreen';
import { TransactionsScreen } from './pages/TransactionsScreen';
import { appUrl, chooseDemo, openPage, useBrowser } from './support/browser';
import { announceNativeContainer } from './support/native-container';
import { negatedOf, overviewFixture, shownInSums, shownPerCurrency } from './support/overview-fixture';

/** Formatted sums, whatever spaces the locale or the line-breaking variant puts between the parts. */
const sums = (amount: number) => formatMoney(amount, 'UZS').replace(/\s/g, ' ');
/**
 * The \s class also matches the no-break spaces that number formatting inserts, so both sides of a
 * comparison end up with ordinary ones. A null text becomes an empty string and fails as a plain
 * mismatch.
 */
const spaced = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

/**
 * The change is spread last and wins over the defaults: prefs({ overviewScope: 'main' }) stores
 * the scope 'main' with empty overview and reports. The merge is shallow, so a given overview
 * object replaces the default one whole.
 */
const prefs = (change: object) => ({
  'tallora.display-prefs': JSON.stringify({ overviewScope: 'all', overview: {}, reports: {}, ...change }),
});

describe('the overview', () => {
  const browser = useBrowser();
  const fixture = overviewFixture();
  const { expected } = fixture;
  afterAll(fixture.remove);

  test('every figure of the summary slab and its tiles equals an SQL query of the stored file', async () => {
    // The preferences ask for the loan and transfer tiles, both of which are read further down.
    const { page, errors } = await openWithStoredFile(browser(), fixture.bytes, '#/', {
      storage: prefs({ overview: { loans: true, transfers: true } }),
    });
    const screen = new OverviewScreen(page);
    await screen.waitForData();

    expect(spaced(await screen.mainFigure.textContent())).toBe(shownInSums(expected.total));
    // The debt book nets to what the user owes here, so the parts line subtracts its magnitude.
    expect(expected.netDebts.sums).toBeLessThan(0);
    expect(spaced(await screen.parts.textContent())).toBe(
      `Счета ${shownInSums(expected.accountsIncluded)} − долги ${shownInSums(negatedOf(expected.netDebts))}`,
    );
    // Both rates are counted per dollar, so the price of a euro is their quotient. With rates of
    // 12000 for UZS and 0.8 for EUR, one euro would be 12000 / 0.8 = 15000 and one dollar 12000.
    expect(spaced(await screen.summary.locator('.overview-figure-note').textContent())).toBe(
      `По курсу из настроек: 1 € = ${sums(overviewRates.UZS / overviewRates.EUR)}, 1 $ = ${sums(overviewRates.UZS)}`,
    );
    expect((await screen.tileTexts('Всего на всех счетах')).map(spaced)).toEqual([
      'Всего на всех счетах',
      shownInSums(expected.allAccounts),
    ]);
    // A contact's debts are added up per currency, never converted into one figure.
    expect((await screen.tileTexts('Вам должны')).map(spaced)).toEqual([
      'Вам должны',
      shownPerCurrency(expected.owedToUser),
      `Человек: ${expected.debtorCount}`,
      `Вы должны: ${shownPerCurrency(expected.owedByUser)}`,
    ]);
    expect((await screen.tileTexts('Кредиты: осталось выплатить')).map(spaced)).toEqual([
      'Кредиты: осталось выплатить',
      shownPerCurrency(expected.loansOutstanding),
    ]);
    // Transfers are also listed per currency, and the tile must name the current month, taken from
    // the clock at the time of the run.
    expect((await screen.tileTexts('Переводы за период')).map(spaced)).toEqual([
      'Переводы за период',
      shownPerCurrency(expected.monthTransfers),
      monthTitle(new Date()),
    ]);
    const notice = page.getByRole('region', { name: 'Подсказка об итоге' });
    expect(spaced(await notice.textContent())).toContain(`из книжки (${shownInSums(expected.netDebts)})`);

    // Ten categories, all listed, and one bar segment each; the dollar expense has its own group.
    expect(await screen.categoryRows.count()).toBe(11);
    // One bar belongs to each currency group, hence two bars for the eleven rows: ten categories
    // in the first group and one in the dollar group.
    const bars = screen.periodCard.getByRole('img');
    expect(await bars.count()).toBe(2);
    expect(await bars.first().locator('.share-segment').count()).toBe(10);
    // The accessible name lists just three shares, in falling order, although the bar is drawn
    // with ten segments.
    expect(await bars.first().getAttribute('aria-label')).toBe(
      'Продукты 18%, Еда вне дома 16%, Транспорт 15%',
    );

    const accounts = screen.accountsPanel;
    await accounts.getByText('7 активных').waitFor();
    expect(
      await accounts.getByRole('region', { name: 'Вне итога' }).getByRole('button').allTextContents(),
    ).toEqual([expect.stringContaining('Копилка'), expect.stringContaining('Евро')]);
    // Empty accounts are behind a counter line; the old card is looked for after the line is
    // clicked.
    const emptyGroup = accounts.getByText('Пустые счета: 1');
    await emptyGroup.click();
    await accounts.getByRole('button', { name: /^Старая карта / }).waitFor();
    expect(await screen.recent.getByRole('listitem').count()).toBe(6);

    await screen.summary.getByRole('button', { name: /^Переводы за период/ }).click();
    // The app keeps its route in the hash, so the URL's own search part is empty. For a hash like
    // "#/transactions?type=transfer" the split leaves "type=transfer" to be parsed.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    expect(query.get('type')).toBe('transfer');
    expect(errors).toEqual([]);
  });

  test('a category row opens the transactions of that category and period', async () => {
    const { page, errors } = await openWithStoredFile(browser(), fixture.bytes, '#/');
    const screen = new OverviewScreen(page);
    await screen.categoryRow('Такси').click();
    const transactions = new TransactionsScreen(page);
    await transactions.heading.waitFor();
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1]);
    // Day 0 of the next month is the last day of this one, whatever its length: new Date(2024, 2,
    // 0) is 29 February 2024. In December the month index 12 rolls over to January, and day 0
    // gives 31 December.
    const now = new Date();
    expect(Object.fromEntries(query)).toEqual({
      category: 'Такси',
      type: 'expense',
      from: toLocalDateText(new Date(now.getFullYear(), now.getMonth(), 1)),
      to: toLocalDateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
    });
    await transactions.chip('Категория: Такси').waitFor();
    // The list is counted after the category chip has appeared, because count() reads the page at
    // once and doesn't wait for the filter.
    expect(await transactions.rows.count()).toBe(1);
    expect(await transactions.rows.first().getAttribute('aria-label')).toMatch(
      /^Изменить операцию: Такси, -/,
    );

    // Going back must bring the overview up again in a state where the other tab of the shares can
    // still be chosen.
    await page.goBack();
    await screen.shareTab('Доходы').click();
    await screen.categoryRow('Зарплата').waitFor();
    expect(await screen.categoryRows.count()).toBe(2);
    expect(errors).toEqual([]);
  });

  test('"only the primary account" shows that account alone, and the other window follows at once', async () => {
    const { page, context, errors } = await openWithStoredFile(browser(), fixture.bytes, '#/', {
      storage: prefs({ overviewScope: 'main' }),
    });
    const screen = new OverviewScreen(page);
    await screen.waitForData();
    await screen.summary.getByText('Основной счёт: Карта Uzcard').waitFor();
    expect(spaced(await screen.mainFigure.textContent())).toBe(sums(expected.primaryBalance));
    // These absences are checked after the scope label and the main figure have been read; on a
    // page still loading, a count of 0 would prove nothing.
    expect(await screen.summary.locator('.overview-tile').count()).toBe(0);
    expect(await screen.accountsPanel.count()).toBe(0);
    expect(await page.getByRole('region', { name: 'Подсказка об итоге' }).count()).toBe(0);
    // Categories and last operations are those of the primary account only.
    expect(await screen.categoryRow('Еда вне дома').count()).toBe(0);
    await screen.categoryRow('Продукты').waitFor();
    const routes = await screen.recent.locator('.recent-operation-route').allTextContents();
    // every() is true for an empty array, so without this check the next line would pass even if
    // no operation were listed.
    expect(routes.length).toBeGreaterThan(0);
    expect(routes.every((route) => route.includes('Карта Uzcard'))).toBe(true);

    // Another window of the application switches the scope back: this one redraws without a reload.
    const other = await context.newPage();
    await other.goto(page.url());
    // Both pages share one context and therefore one localStorage. Browsers report a storage
    // change to the other windows of the same origin, not to the one that wrote it, so the write
    // has to come from the second page.
    await other.evaluate(() => {
      localStorage.setItem(
        'tallora.display-prefs',
        JSON.stringify({ overviewScope: 'all', overview: {}, reports: {} }),
      );
    });
    // The first page is neither reloaded nor clicked; these waits succeed only if it redraws by
    // itself.
    await screen.summary.getByText('В итоге').waitFor();
    await screen.accountsPanel.waitFor();
    expect(errors).toEqual([]);
  });

  test('only the Android app offers to move the data of a former version, until the hint is closed', async () => {
    const transferHint = 'Подсказка о переносе данных';
    const web = await openPage(browser());
    // Waits for the drawn overview first, so that the missing hint in the web build is a result
    // and not just an early look.
    await new OverviewScreen(web.page).waitForData();
    expect(await web.page.getByRole('region', { name: transferHint }).count()).toBe(0);

    const { context, page, errors } = await openPage(browser(), { goto: false });
    // Must come before the page is loaded, so that the app sees the container from its first
    // start.
    await announceNativeContainer(context);
    await page.goto(appUrl('#/'));
    await chooseDemo(page);
    const hint = page.getByRole('region', { name: transferHint });
    await hint.getByRole('link', { name: 'Войти в аккаунт или загрузить с сервера' }).waitFor();
    await hint.getByRole('button', { name: 'Скрыть подсказку' }).click();
    await hint.waitFor({ state: 'detached' });
    // Closing the hint has to leave a mark in storage, not merely take the region off the screen.
    expect(await page.evaluate(() => localStorage.getItem('tallora.transfer-hint-dismissed'))).toBe('1');
    expect(errors).toEqual([]);
  });

  test('a new user with no account sees the first-account card and can close the guide for good', async () => {
    // A ledger built from an empty list gives a database without accounts, the state in which the
    // first-account card appears.
    const { page, errors } = await openWithLedger(browser(), buildLedger([]), '#/');
    await page.getByRole('heading', { name: 'Начните с первого счёта' }).waitFor();
    const guide = page.getByRole('region', { name: 'Подсказка для новых пользователей' });
    await guide.getByRole('button', { name: 'Скрыть подсказку' }).click();
    await guide.waitFor({ state: 'detached' });
    // The reload drops everything held in memory, so the guide can stay away only if its dismissal
    // was stored. The heading is awaited again before counting, since count() doesn't wait.
    await page.reload();
    await page.getByRole('heading', { name: 'Начните с первого счёта' }).waitFor();
    expect(await guide.count()).toBe(0);
    await page.getByRole('button', { name: '+ Создать счёт' }).click();
    expect(new URL(page.url()).hash).toBe('#/accounts');
    expect(errors).toEqual([]);
  });
});
