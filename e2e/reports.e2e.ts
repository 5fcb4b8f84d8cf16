/*
 * Opens the reports on a seeded ledger and compares the balance card, expense structure, calendar
 * and debt and loan sections with values from the fixture or written out here. The fixture is
 * built once and shared, while each test opens the screen anew through one helper that waits for
 * the database to be ready. Amounts and page texts have their whitespace made plain before they
 * are compared, because formatted money can contain no-break spaces. Labels are matched in
 * Russian, as no language is stored beforehand.
 */
import { afterAll, describe, expect, test } from 'vitest';
import { formatDayMonth, monthTitle } from '../src/core/dates';
import { formatMoney } from '../src/core/money';
import { formatDate } from '../src/i18n/formatDate';
import { openWithStoredFile } from './pages/ledger-seed';
import { ReportsScreen } from './pages/ReportsScreen';
import { useBrowser } from './support/browser';
import { negatedOf, overviewFixture, shownInSums, shownPerCurrency } from './support/overview-fixture';

/**
 * In a pattern \s also matches no-break spaces, so both sides of a comparison end up with ordinary
 * ones.
 */
const sums = (amount: number) => formatMoney(amount, 'UZS').replace(/\s/g, ' ');
const spaced = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

describe('the reports', () => {
  const browser = useBrowser();
  // Built while the suite is being collected, so the expected figures are there before any test
  // runs; it is removed once, after the last test.
  const fixture = overviewFixture();
  const { expected } = fixture;
  afterAll(fixture.remove);

  const open = async () => {
    const opened = await openWithStoredFile(browser(), fixture.bytes, '#/reports');
    await opened.page.getByRole('img', { name: 'База данных готова' }).waitFor();
    return { ...opened, screen: new ReportsScreen(opened.page) };
  };

  test('the balance card equals an SQL query of the stored file, and its switches reach another window', async () => {
    const { page, context, screen, errors } = await open();
    const line = async (label: string) => spaced(await screen.balanceLine(label).textContent());
    expect(await line('Счета')).toBe(shownInSums(expected.accountsIncluded));
    expect(await line('Долги (чистые)')).toBe(shownInSums(expected.netDebts));
    // The card shows what is left on loans as a negative amount, because it is taken off the
    // balance.
    expect(await line('Кредиты: осталось выплатить')).toBe(shownInSums(negatedOf(expected.loansInSums)));
    expect(await line('Обороты переводов')).toBe(shownInSums(expected.monthTransfersInSums));
    await screen.balanceCard.getByText(`за период: ${monthTitle(new Date())}`).waitFor();
    // All parts count at first, so loans are subtracted here. Once their switch is off, the same
    // line must equal the plain total.
    expect(await line('Общий баланс')).toBe(shownInSums(expected.totalLessLoans));
    await screen.balanceCard.getByText(/^По курсу из настроек: 1\s\$\s=\s/).waitFor();

    // The second window opens in the same context, sharing its storage, and is ready before the
    // switch is pressed, so the change has to reach a page already drawn.
    const other = await context.newPage();
    await other.goto(page.url());
    const otherScreen = new ReportsScreen(other);
    await otherScreen.balanceSwitch('Кредиты').waitFor();

    await screen.balanceSwitch('Кредиты').click();
    expect(await screen.balanceSwitch('Кредиты').getAttribute('aria-pressed')).toBe('false');
    expect(await line('Общий баланс')).toBe(shownInSums(expected.total));
    // The other window redraws from the stored preferences without a reload.
    await otherScreen.balanceCard.getByText('Кредиты: осталось выплатить').waitFor({ state: 'detached' });
    expect(await otherScreen.balanceSwitch('Кредиты').getAttribute('aria-pressed')).toBe('false');

    // Loans are off already, so these three presses turn off what is left, and a hint takes the
    // place of the lines.
    for (const name of ['Счета', 'Долги', 'Переводы'] as const) await screen.balanceSwitch(name).click();
    await screen.balanceCard.getByText('Включите хотя бы одну составляющую выше.').waitFor();
    expect(await screen.balanceCard.locator('.report-lines').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('choosing an account hides loans and counts that account even outside the total', async () => {
    const { screen, errors } = await open();
    await screen.filterToggle.click();
    await screen.filterPill('Счета', 'Копилка').click();
    await screen.balanceCard.getByText('Копилка').waitFor();
    expect(await screen.balanceSwitch('Кредиты').count()).toBe(0);
    // With one account chosen, the total is its money plus the net debts and nothing for loans:
    // 7,900,000 + 100,000 = 8,000,000.
    expect(spaced(await screen.balanceLine('Счета').textContent())).toBe(sums(7_900_000));
    expect(spaced(await screen.balanceLine('Долги (чистые)').textContent())).toBe(sums(100_000));
    expect(spaced(await screen.balanceLine('Общий баланс').textContent())).toBe(sums(8_000_000));

    // A category leaves no transfer among the filtered operations.
    await screen.filterPill('Счета', 'Все счета').click();
    await screen.filterPill('Категории', 'Такси').click();
    expect(spaced(await screen.balanceLine('Обороты переводов').textContent())).toBe(sums(0));
    expect(errors).toEqual([]);
  });

  test('ten expense categories fold into seven and "Прочее (3)", and unfold to ten', async () => {
    const { screen, errors } = await open();
    const structure = screen.structure('Структура расходов', 'UZS');
    await structure.waitFor();
    const names = () => structure.locator('.report-structure-name').allTextContents();
    expect(await names()).toEqual([
      'Продукты',
      'Еда вне дома',
      'Транспорт',
      'Такси',
      'Коммунальные',
      'Связь и интернет',
      'Здоровье',
      'Прочее (3)',
    ]);
    // The folded remainder is a single segment: seven categories and the rest make eight.
    expect(
      await structure.getByRole('img', { name: 'Структура расходов, UZS' }).locator('.share-segment').count(),
    ).toBe(8);
    await structure.getByRole('button', { name: 'Показать все категории (10)' }).click();
    expect(await names()).toHaveLength(10);
    // Unfolded, the list ends with a real category in place of the rest row.
    expect((await names()).at(-1)).toBe('Развлечения');
    // The unfolded group stays unfolded across a visit to another section.
    await screen.section('Долги').click();
    await screen.section('Финансы').click();
    expect(await names()).toHaveLength(10);
    await structure.getByRole('button', { name: 'Свернуть' }).click();
    expect(await names()).toHaveLength(8);
    // The dollar group has one category: no rest row, no fold button.
    const dollars = screen.structure('Структура расходов', 'USD');
    expect(await dollars.getByRole('button').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('two clicks on the 20th and the 5th pick the range from the 5th to the 20th', async () => {
    const { screen, errors } = await open();
    await screen.filterToggle.click();
    const calendar = screen.calendar;
    const month = new Date();
    // Days are taken from the current month, and the 5th, 11th and 20th exist in every month.
    const day = (n: number) => new Date(month.getFullYear(), month.getMonth(), n);
    // Names must match whole, so one day cannot be found inside the name of another.
    const dayButton = (n: number) =>
      calendar.getByRole('button', { name: formatDate(day(n), 'date'), exact: true });
    await dayButton(20).click();
    await calendar.getByText(`Начало: ${formatDayMonth(day(20))}. Выберите дату окончания.`).waitFor();
    expect(await screen.filterPill('Период', 'Период').getAttribute('aria-pressed')).toBe('true');
    // The second click lies before the first, so the ends change places instead of the range
    // starting over.
    await dayButton(5).click();
    await calendar
      .getByText(`Выбран период: ${formatDayMonth(day(5))} — ${formatDayMonth(day(20))}`)
      .waitFor();
    const pressed = await calendar.getByRole('button', { pressed: true }).count();
    // Both ends count: 20 - 5 + 1 = 16 days.
    expect(pressed).toBe(16);
    expect(await screen.filterToggle.textContent()).toContain(
      `${formatDayMonth(day(5))} — ${formatDayMonth(day(20))}`,
    );
    // With a range complete, a third click starts a new one and waits for its end.
    await dayButton(11).click();
    await calendar.getByText(`Начало: ${formatDayMonth(day(11))}. Выберите дату окончания.`).waitFor();
    expect(errors).toEqual([]);
  });

  test('the debt and loan sections sum the debt book and the open loans', async () => {
    const { screen, page, errors } = await open();
    await screen.section('Долги').click();
    const debts = page.getByRole('region', { name: 'Отчёт по долгам' });
    // The period is widened to all time, so debts from earlier months count as well.
    await debts.getByRole('button', { name: 'Всё время' }).click();
    // A label must fit one row only, since reading the text of several matches throws.
    const value = async (label: string) =>
      spaced(
        await debts.locator('.report-lines > div').filter({ hasText: label }).locator('dd').textContent(),
      );
    // Each currency keeps its own figure: the ten soms lent are not ten more sums.
    expect(await value('Дал в долг')).toBe(`${sums(1_400_000)} · ${spaced(formatMoney(10, 'KGS'))}`);
    expect(await value('Взял в долг')).toBe(spaced(formatMoney(200, 'USD')));
    await screen.section('Кредиты').click();
    const loans = page.getByRole('region', { name: 'Сводка по кредитам' });
    const loanValue = async (label: string) =>
      spaced(
        await loans.locator('.report-lines > div').filter({ hasText: label }).locator('dd').textContent(),
      );
    expect(await loanValue('Осталось выплатить')).toBe(shownPerCurrency(expected.loansOutstanding));
    expect(await loanValue('Активных кредитов')).toBe('2');
    expect(errors).toEqual([]);
  });
});
